/*
 * Covers the helpers shared by the pages: storing where a user came from, building share links,
 * opening advertisements, web pages and mini programs, and asking for permissions. The framework,
 * API, share and dialog modules are mocked, while storage, the store and the application helpers
 * are real, so tests read results back from storage and the store. Analytics events are collected
 * in one ordered list, which shows both what was reported and in which order. Many helpers start
 * work without returning a promise, so tests wait with flush before looking at its outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResponse } from '@/platform/http'

/**
 * vi.hoisted creates these before the hoisted vi.mock factories, which read them directly.
 */
const framework = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; options: Record<string, string> }>,
  navigateTo: vi.fn<(url: string) => Promise<void>>(),
  switchTab: vi.fn<(url: string) => Promise<void>>(),
}))
vi.mock('@/framework', () => ({
  navigateTo: framework.navigateTo,
  switchTab: framework.switchTab,
  // Reads the list at each call, because tests replace the whole array.
  getCurrentPages: () => framework.pages,
}))

const api = vi.hoisted(() => ({
  getTagid: vi.fn<(fields?: Record<string, unknown>) => Promise<HttpResponse>>(),
  clickAdvertisement: vi.fn<(fields?: Record<string, unknown>) => Promise<HttpResponse>>(),
}))
// The whole module is these two functions, which are typed to accept a call without fields.
vi.mock('@/api/api', () => api)

const share = vi.hoisted(() => ({ launch: vi.fn(), services: vi.fn() }))
vi.mock('@/platform/share', () => ({
  messagingAppServiceId: 'weixin',
  getShareServices: share.services,
}))

const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
// Just showModal is shared with the tests. The other three are there so that imports of them
// resolve.
vi.mock('@/platform/ui', () => ({ showModal: ui.showModal, toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getGroupid, getTagsid } from '@/application'
import {
  adJump,
  appIosPermisionPopText,
  comShare,
  getCurrentPagesPath,
  getNetworkType,
  getPlatform,
  JumpAppKefu,
  JumpMiniProgram,
  JumpWap,
  optionsDeal,
} from '@/common/common'
import { liveChatUrl, shareDefaults } from '@/config/links'
import { analytics } from '@/platform/analytics'
import { permissionHelper } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { appStore } from '@/store'

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })
/**
 * A timer runs after the promise callbacks already queued, so one flush lets a short chain of
 * awaits finish. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let events: Array<[string, unknown]>

beforeEach(() => {
  // Clears the recorded calls. The default answers are set again below because a rejection
  // installed by one test would otherwise stay in force for the next.
  vi.clearAllMocks()
  // Storage and the store are both renewed, so that tags, the user or a web address left by one
  // test cannot reach the next.
  localStorage.clear()
  setActivePinia(createPinia())
  framework.pages = [{ route: 'pages/mine/mine', options: {} }]
  framework.navigateTo.mockResolvedValue(undefined)
  framework.switchTab.mockResolvedValue(undefined)
  api.getTagid.mockResolvedValue(reply({ code: 200, data: { id: 42 } }))
  api.clickAdvertisement.mockResolvedValue(reply({ code: 200, msg: 'ok' }))
  share.services.mockResolvedValue([{ id: 'weixin', description: '微信', launchMiniProgram: share.launch }])
  share.launch.mockResolvedValue(undefined)
  events = []
  // Keeps each event with its properties in the order of the calls, and sends nothing.
  vi.spyOn(analytics, 'track').mockImplementation((event, properties) => {
    events.push([event, properties])
  })
})

describe('attribution from a launch query', () => {
  it('stores tags at once and tagsid from the query until the id look-up answers', async () => {
    let answer!: (response: HttpResponse) => void
    // Leaves the look-up open, so the test can see what is stored before the answer arrives.
    api.getTagid.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    optionsDeal({ tags: 'abc', tagsid: '7', main_userid: '1001' })
    expect(api.getTagid).toHaveBeenCalledWith({ tag: 'abc' })
    expect(storage.get('tags')).toBe('abc')
    // The query's own id serves as a stopgap, still as text. The answer then replaces it with the
    // number 9.
    expect(storage.get('tagsid')).toBe('7')
    expect(storage.get('main_userid')).toBe('1001')
    // The code arrives as text here and as a number in the default answer. Both count as success.
    answer(reply({ code: '200', data: { id: 9 } }))
    await flush()
    expect(storage.get('tagsid')).toBe(9)
  })

  // An answer that did arrive but brings no id empties tagsid, even though the query offered '7'.
  it.each([
    ['another code', reply({ code: 201, msg: '标签不存在', data: '' })],
    ['a body that is no record', reply('<html>bad gateway</html>')],
  ])('stores an empty tagsid on %s', async (_name, response) => {
    api.getTagid.mockResolvedValue(response)
    optionsDeal({ tags: 'nope', tagsid: '7' })
    await flush()
    expect(storage.get('tagsid')).toBe('')
  })

  it('keeps the earlier tagsid when the look-up fails in transport', async () => {
    storage.set('tagsid', 5)
    // Here no answer arrived at all, so nothing is known about the tag and the stored id 5 stays.
    api.getTagid.mockRejectedValue('请求失败')
    optionsDeal({ tags: 'abc' })
    await flush()
    expect(storage.get('tagsid')).toBe(5)
  })

  it('stores the tags of a scanned code without asking for its id', () => {
    // A scanned code passes a whole address, percent-encoded, in q. The tags parameter is taken
    // from inside it, and unlike tags given directly it starts no look-up.
    optionsDeal({ q: encodeURIComponent('https://m.example.com/app/?classid=3&tags=poster&id=7') })
    expect(storage.get('tags')).toBe('poster')
    expect(api.getTagid).not.toHaveBeenCalled()
  })

  // The first value ends in a cut-off escape, on which decodeURIComponent throws. The second
  // decodes well but is no address.
  it.each([
    ['bad percent-encoding', { q: '%E0%A4%A' }],
    ['a q that is no address', { q: 'hello world' }],
    ['an empty query', {}],
    ['no query at all', undefined],
  ])('ignores %s', (_name, query) => {
    // Stored beforehand, so the test also proves that a query which cannot be used does not
    // overwrite earlier tags.
    storage.set('tags', 'kept')
    expect(() => optionsDeal(query as Record<string, string> | undefined)).not.toThrow()
    expect(storage.get('tags')).toBe('kept')
  })
})

describe('application helpers', () => {
  // The four calls share storage and depend on their order. The last one has no number to store
  // and returns the 12 left by the call before it.
  it('getGroupid stores the integer value under way, or makes sure way exists', () => {
    expect(getGroupid()).toBe('')
    expect(storage.has('way')).toBe(true)
    expect(getGroupid(7)).toBe(7)
    // Reading stops at the first character that is no digit, so '12abc' counts as 12.
    expect(getGroupid('12abc')).toBe(12)
    expect(getGroupid('no number')).toBe(12)
  })

  it('getTagsid without a tag makes sure tags and tagsid exist and asks nothing', () => {
    expect(getTagsid()).toBe('')
    // has tells an empty stored value from an absent one. Both entries must exist, even though
    // they hold nothing.
    expect(storage.has('tags') && storage.has('tagsid')).toBe(true)
    expect(api.getTagid).not.toHaveBeenCalled()
  })
})

describe('share payload', () => {
  it('defaults everything on a signed-out page with empty storage', () => {
    // The path is that of the current page, with a slash put in front. The three parameters appear
    // even when they are empty.
    expect(comShare()).toEqual({
      title: shareDefaults.title,
      path: '/pages/mine/mine?tags=&main_userid=&tagsid=',
      imageUrl: shareDefaults.imageUrl,
    })
  })

  it('carries the stored values, the sharer and the extra text', () => {
    storage.set('tags', 'abc')
    storage.set('tagsid', 7)
    // The sharer's own id goes into the link as main_userid, so that whoever opens it is
    // attributed to this user.
    appStore().updateUserinfo({ userid: 1001, token: 't' })
    const payload = comShare('标题', 'pages/daily/dailyWalkman', 'https://img/x.png', 'way=3')
    // The extra text follows the three fixed parameters as it is, joined with "&".
    expect(payload).toEqual({
      title: '标题',
      path: '/pages/daily/dailyWalkman?tags=abc&main_userid=1001&tagsid=7&way=3',
      imageUrl: 'https://img/x.png',
    })
  })

  it('percent-encodes a crafted tag so it cannot inject another main_userid', () => {
    storage.set('tags', 'x&main_userid=666')
    const { path } = comShare()
    // & becomes %26 and = becomes %3D, so the stored text stays a single value. Parsing the link
    // again finds one main_userid, the empty one.
    expect(path).toBe('/pages/mine/mine?tags=x%26main_userid%3D666&main_userid=&tagsid=')
    expect(new URLSearchParams(path.split('?')[1]).getAll('main_userid')).toEqual([''])
  })
})

describe('advertisement jumps', () => {
  const ad = { ad_id: 31, direct_url: 'pages/everyday/word', title: '每日一词', ysid: 'gh_1' }

  // The type may come as a number or as text, with the same effect. The address in the record has
  // no leading slash, and the jump adds it.
  it.each([
    [1, 'navigateTo', '/pages/everyday/word'],
    ['1', 'navigateTo', '/pages/everyday/word'],
    [2, 'switchTab', '/pages/everyday/word'],
    ['2', 'switchTab', '/pages/everyday/word'],
  ] as const)('jump type %j opens with %s', (jumpType, how, url) => {
    adJump({ ...ad, jump_type: jumpType }, 'banner')
    expect(framework[how]).toHaveBeenCalledWith(url)
    // The event text joins the advertisement's id, the position passed as second argument and the
    // title with underscores.
    expect(events).toEqual([['click', { mainModule: '广告点击', subFun: '31_banner_每日一词' }]])
    expect(api.clickAdvertisement).toHaveBeenCalledWith({ id: 31 })
  })

  it('type 5 does nothing but still sends the event and the report', () => {
    adJump({ ...ad, jump_type: 5 })
    expect(framework.navigateTo).not.toHaveBeenCalled()
    expect(framework.switchTab).not.toHaveBeenCalled()
    // Without a position its part is empty, which leaves two underscores in a row.
    expect(events).toEqual([['click', { mainModule: '广告点击', subFun: '31__每日一词' }]])
    expect(api.clickAdvertisement).toHaveBeenCalledTimes(1)
  })

  // These values are none of 1, 2, 4 and 5, and each falls through to the web page. Unlike
  // JumpWap, this way adds no from=appweb to the address. The record has no title, so the event
  // text ends in an underscore.
  it.each([3, 6, '', undefined, 'x'])('type %j opens direct_url unchanged in the in-app web page', (jumpType) => {
    adJump({ ad_id: 8, jump_type: jumpType, direct_url: 'https://web.example.com/a?b=1' }, 'pop')
    expect(appStore().weburl).toBe('https://web.example.com/a?b=1')
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/webNew/wap')
    expect(events).toEqual([['click', { mainModule: '广告点击', subFun: '8_pop_' }]])
  })

  it('type 4 opens the mini program, its own event before the click event', async () => {
    adJump({ ...ad, jump_type: 4, direct_url: 'pagesC/ability/abilityHome?id=1470' }, 'banner')
    // The launch waits for the list of share services, so it is not visible until the promises
    // have run.
    await flush()
    expect(share.launch).toHaveBeenCalledWith({ id: 'gh_1', path: 'pagesC/ability/abilityHome?id=1470', type: 0 })
    // The jump reports itself before adJump reports the click. The record's ysid was used as the
    // program's id and its direct_url as the path.
    expect(events.map(([, props]) => (props as { mainModule: string }).mainModule)).toEqual(['跳转小程序', '广告点击'])
  })

  it('a refused navigation and a failed report still leave event and report sent, and nothing thrown', async () => {
    // Navigation and report both reject here, and adJump returns nothing to await. The rejections
    // have to be caught inside it, and neither may hold back the event or the report.
    framework.navigateTo.mockRejectedValue(new Error('page "pages/nope/nope" is not in the route table'))
    api.clickAdvertisement.mockRejectedValue('请求失败')
    expect(() => adJump({ ...ad, jump_type: 1, direct_url: 'pages/nope/nope' })).not.toThrow()
    await flush()
    expect(events).toHaveLength(1)
    expect(api.clickAdvertisement).toHaveBeenCalledTimes(1)
  })

  it('a missing record sends an event with empty parts and opens an empty web page', () => {
    adJump(undefined)
    // Three empty parts still leave their two separators. The record has no type either, so the
    // jump takes the web page way.
    expect(events).toEqual([['click', { mainModule: '广告点击', subFun: '__' }]])
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/webNew/wap')
  })
})

describe('web and mini-program jumps', () => {
  // The mark is joined with "?" or "&", depending on whether the address already has a query.
  it.each([
    ['https://w.example.com/p', 'https://w.example.com/p?from=appweb'],
    ['https://w.example.com/p?id=1', 'https://w.example.com/p?id=1&from=appweb'],
  ])('JumpWap marks %s as coming from the app', (url, expected) => {
    JumpWap(url)
    expect(appStore().weburl).toBe(expected)
    // The store also writes its state to storage as JSON under this key, so the address can be
    // read from there as well.
    expect(JSON.parse(storage.get('RODAVIRAZOVUDU') as string).weburl).toBe(expected)
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/webNew/wap')
    expect(events).toEqual([['click', { mainModule: '跳转h5页面', subFun: expected }]])
  })

  it('JumpAppKefu opens the live-chat page unchanged', () => {
    JumpAppKefu()
    // The address is the configured one, without the from=appweb that JumpWap would add.
    expect(appStore().weburl).toBe(liveChatUrl)
    expect(events).toEqual([['click', { mainModule: '跳转h5客服页面', subFun: liveChatUrl }]])
  })

  it('JumpMiniProgram without the messaging app opens nothing and has sent its event', async () => {
    share.services.mockResolvedValue([])
    JumpMiniProgram('gh_2', 'pages/a')
    // Checked before the flush: the event is sent at once, without waiting to learn whether the
    // app can be opened.
    expect(events).toEqual([['click', { mainModule: '跳转小程序', subFun: 'gh_2_pages/a' }]])
    await flush()
    expect(share.launch).not.toHaveBeenCalled()
  })

  it('JumpMiniProgram swallows a failed service query', async () => {
    // The jump returns nothing to await, so it has to catch this rejection itself.
    share.services.mockRejectedValue(new Error('no services'))
    JumpMiniProgram('gh_2', 'pages/a')
    await flush()
    expect(events).toHaveLength(1)
  })
})

describe('page and platform queries', () => {
  it('getCurrentPagesPath keeps tags and reads the page below for 2', () => {
    // The current page is the last entry. Counting from that end, 2 is the page below it, and
    // without a count the current page is used.
    framework.pages = [
      { route: 'pages/package/package', options: { id: '12', tags: 'abc' } },
      { route: 'pages/login/login', options: {} },
    ]
    expect(getCurrentPagesPath('', 2)).toBe('pages/package/package?id=12&tags=abc')
    // The first argument is added to the query as fromfunc.
    expect(getCurrentPagesPath('read')).toBe('pages/login/login?fromfunc=read')
  })

  it('getNetworkType answers the current type at the moment of the call', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get')
    onLine.mockReturnValue(false)
    expect(getNetworkType()).toBe('none')
    onLine.mockReturnValue(true)
    // Which type is reported while online depends on the browser, so the test asks just that it is
    // not 'none'. Changing onLine between the two calls shows that nothing is remembered.
    expect(getNetworkType()).not.toBe('none')
  })

  // An Android user agent names Linux as well, so Linux alone must not count as Android: the last
  // case is 'other'. The iPad text has no "iPhone" in it and still has to give 'ios'.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('getPlatform for %s is %s', (userAgent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect(getPlatform()).toBe(expected)
  })
})

describe('permission dialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirm %s opens the permission settings %i times', async (confirm, times) => {
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const helper = { gotoAppPermissionSetting: vi.fn().mockResolvedValue(undefined) }
    appIosPermisionPopText(helper, '照片')
    await flush()
    // The permission's name is put into the text twice, in the request and in the path through the
    // settings.
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '请开启照片权限以使用全部功能。设置-隐私-照片-允许。', confirmText: '去设置' }),
    )
    expect(helper.gotoAppPermissionSetting).toHaveBeenCalledTimes(times)
  })

  it('in a browser, "去设置" explains how to allow the permission, as settings cannot be opened', async () => {
    // Answers both dialogs, the question and the hint that follows it.
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    appIosPermisionPopText(permissionHelper, '相机照片')
    // The real helper is used here and the hint opens after further asynchronous steps, so the
    // test waits for the second call and not for a fixed number of turns.
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(2))
    const hint = ui.showModal.mock.calls[1][0] as { content: string; showCancel?: boolean }
    // The hint has nothing to choose, so it shows no cancel button.
    expect(hint.showCancel).toBe(false)
    expect(hint.content).toContain('“相机照片”权限设为“允许”')
  })

  it('a dialog that cannot be shown is no unhandled failure', async () => {
    // Keeps the expected message out of the test output and proves that the failure was caught and
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    ui.showModal.mockRejectedValue(new Error('UI kit chunk failed'))
    appIosPermisionPopText(permissionHelper, '照片')
    await flush()
    expect(logged).toHaveBeenCalled()
    // clearAllMocks resets the calls but does not undo a spy, so the console is put back by hand.
    logged.mockRestore()
  })
})
