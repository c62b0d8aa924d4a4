/*
 * Checks the rules behind the account pages: feedback and log-off bodies, data packs, the profile
 * editor and its save, and the album permission. Most tests feed literal values to a function and
 * compare the result. The profile save is the one with state: its tests replace the request, the
 * toast, the timer and the navigation with doubles, and run the delayed tasks by hand to see when
 * the busy guard opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { iosBlocksPicker, showsPermissionOverlay, type RequestAnswer } from '@/pages/mine/albumPermission'
import { dataPackAddress, dataPackRecords } from '@/pages/mine/dataPacks'
import {
  feedbackBody,
  feedbackError,
  feedbackFailureText,
  feedbackSucceeded,
  logoffBody,
  logoffDialogContent,
  picturesLeft,
} from '@/pages/mine/feedbackForm'
import { editableProfileOf, saveMemberBody } from '@/pages/mine/profileEditor'
import { createProfileSaver, type ProfileSaveDeps } from '@/pages/mine/profileSave'
import { albumPermissions } from '@/platform/permissions'
import { uploadedAddress, type HttpResponse } from '@/platform/http'
import type { UserInfo } from '@/store'

/**
 * Without a closing slash, because the upload and avatar paths below begin with one.
 */
const mp = 'http://mp.example.com'
/**
 * The HTTP status defaults to 200, so a case usually states only the body, whose own code or
 * status field is a separate matter.
 */
const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })

describe('the feedback checks', () => {
  // The question is checked before the contact, so two empty fields give one message. undefined
  // means there is nothing to complain about, and a text of blanks is not empty.
  it.each([
    ['both empty: only the question', '', '', '问题描述不可为空'],
    ['no contact', 'abc', '', '联系方式不可为空'],
    ['blanks pass: only emptiness counts', '   ', ' ', undefined],
    ['short texts pass', 'abc', 'a@b.cn', undefined],
  ])('%s', (_name, question, contact, message) => {
    expect(feedbackError(question, contact)).toBe(message)
  })

  // The limit is three pictures and the result stops at zero: 2 picked leave 1, while 5 picked
  // give 0 and not -2.
  it.each([
    [0, 3],
    [2, 1],
    [3, 0],
    [5, 0],
  ])('with %d pictures the picker offers %d more', (picked, left) => {
    expect(picturesLeft(picked)).toBe(left)
  })

  it('sends the text after "平台118", the contact as mobile and the uploaded addresses in the order picked', () => {
    // picArr is a JSON text, not an array. The contact goes into mobile, while username keeps the
    // account's own value, so the two must not be swapped.
    expect(feedbackBody({ userid: '100001', username: '13800000000' }, 'abc', 'a@b.cn', ['http://mp/u/1.jpg', 'http://mp/u/2.jpg'])).toEqual({
      userid: '100001',
      username: '13800000000',
      picArr: '["http://mp/u/1.jpg","http://mp/u/2.jpg"]',
      feed_text: '平台118abc',
      mobile: 'a@b.cn',
      type_from: 1,
    })
  })

  it('signed out: an empty userid, no username, "[]" without pictures', () => {
    // toEqual treats a field set to undefined like a missing one, so this accepts either form for
    // username.
    expect(feedbackBody({}, 'abc', '1', [])).toEqual({ userid: '', picArr: '[]', feed_text: '平台118abc', mobile: '1', type_from: 1 })
  })
})

describe('the account log-off', () => {
  const fixed = '。岚川教育将在14天内处理你的申请，并注销账号信息。再次登录将会创建一个新账号。'
  it.each<[string, UserInfo, string, Record<string, unknown>]>([
    ['with a phone', { userid: '1', username: 'u', phone: '13800000000' }, `账号:13800000000${fixed}`, { userid: '1', username: 'u', picArr: '', feed_text: '用户注销-塔沃商务英语APP', mobile: '13800000000', type_from: 1 }],
    ['without a phone', { userid: '1' }, `账号:${fixed}`, { userid: '1', picArr: '', feed_text: '用户注销-塔沃商务英语APP', type_from: 1 }],
  ])('%s', (_name, user, content, body) => {
    // Without a phone the label stays and the fixed sentence follows it directly. The body then
    // has no mobile, and its picArr is an empty text, unlike the "[]" of a feedback without
    // pictures.
    expect(logoffDialogContent(user.phone)).toBe(content)
    expect(logoffBody(user)).toEqual(body)
  })
})

describe('what counts as a sent feedback', () => {
  // Both levels count. With HTTP 200 a missing status or an empty body still passes, and a status
  // of 1 refuses; with HTTP 500 even a status of 0 fails.
  it.each<[number, unknown, boolean]>([
    [200, { status: '0', msg: '提交成功' }, true],
    [200, { status: 0 }, true],
    [200, { msg: 'ok' }, true],
    [200, '', true],
    [200, { status: 1, msg: '反馈内容不能为空' }, false],
    [200, { status: '1' }, false],
    [500, { status: 0 }, false],
    [404, '<html>404</html>', false],
  ])('HTTP %d with %j: %s', (statusCode, body, ok) => {
    expect(feedbackSucceeded(statusCode, body)).toBe(ok)
  })

  it('tells the reply message, or a failure text', () => {
    expect(feedbackFailureText({ status: 1, msg: '反馈内容不能为空' })).toBe('反馈内容不能为空')
    expect(feedbackFailureText('<html>')).toBe('提交失败，请稍后重试')
  })
})

describe('the data packs', () => {
  it('downloads the file host address followed directly by the url', () => {
    // Nothing is put between the two parts, so the slash has to come from the host address.
    expect(dataPackAddress('http://file.example.com/', { url: 'docs/a.pdf' })).toBe('http://file.example.com/docs/a.pdf')
  })

  // Only records inside a list become rows: 'x' is dropped, leaving 2 of 3, and a single record is
  // not wrapped into a list.
  it.each([
    ['a list', [{ main_title: 'a' }, 'x', { main_title: 'b' }], 2],
    ['a record', { main_title: 'a' }, 0],
    ['an empty text', '', 0],
  ])('%s of data gives its rows', (_name, data, rows) => {
    expect(dataPackRecords(data)).toHaveLength(rows)
  })
})

describe('the profile editor', () => {
  it.each([
    ['escaped slashes', '"\\/uploads\\/img\\/a.png"', `${mp}/uploads/img/a.png`],
    ['plain', '"/img/a.png"', `${mp}/img/a.png`],
    ['surrounding white space', ' "/img/a.png"\n', `${mp}/img/a.png`],
    ['an escape besides the slashes stays right', '"\\/img\\/a\\u0062.png"', `${mp}/img/ab.png`],
    ['not JSON', '<html>500</html>', undefined],
    ['JSON but no path', '{"code":500}', undefined],
  ])('an upload reply with %s', (_name, text, address) => {
    expect(uploadedAddress(mp, text)).toBe(address)
  })

  // The code is accepted as a number or a text. An empty picture path must stay empty, since
  // joining it to the host would give an address without a picture and hide the default avatar.
  it.each([
    ['a profile', { code: 200, data: { addnickname: '小塔', wechat_img: '/member/avatar/a.jpg' } }, { name: '小塔', avatarUrl: `${mp}/member/avatar/a.jpg` }],
    ['a profile without a picture keeps the default avatar', { code: '200', data: { addnickname: '小塔', wechat_img: '' } }, { name: '小塔', avatarUrl: '' }],
    ['no profile', { code: 0, msg: '暂无会员信息' }, { name: '', avatarUrl: '' }],
  ])('starts from %s', (_name, body, profile) => {
    expect(editableProfileOf(reply(body), mp)).toEqual(profile)
  })

  it('sends an empty nickname and avatar as they are', () => {
    expect(saveMemberBody('', '100001', '')).toEqual({ wechat_nickname: '', userid: '100001', avatar: '', activity: 1 })
  })
})

describe('the profile save', () => {
  // Builds a saver on doubles. Delayed tasks are collected instead of timed, so a test ends the
  // wait itself by running the later list.
  function saver(answer: () => Promise<HttpResponse>) {
    const later: (() => void)[] = []
    const deps: ProfileSaveDeps = {
      saveMember: vi.fn(answer),
      toast: vi.fn(),
      later: (_ms, task) => later.push(task),
      goBack: vi.fn(),
    }
    return { deps, later, saver: createProfileSaver(deps) }
  }

  it('two quick taps send one save; it goes back after the wait and opens the guard then', async () => {
    const { deps, later, saver: s } = saver(async () => reply({ code: 200 }))
    const first = s.save({}, () => true)
    // Called before the first save is awaited, so it meets a request still under way and must be
    // dropped by the guard.
    void s.save({}, () => true)
    await first
    expect(deps.saveMember).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('保存成功 正在返回~')
    // The guard stays closed after the reply, until the delayed task runs; otherwise a tap during
    // the success message would save again.
    expect(s.busy).toBe(true)
    later.forEach((task) => task())
    expect(deps.goBack).toHaveBeenCalledTimes(1)
    expect(s.busy).toBe(false)
  })

  it('does not go back when the editor closed during the wait', async () => {
    const { deps, later, saver: s } = saver(async () => reply({ code: 200 }))
    // The second argument tells whether the editor is still open. With false the delayed task
    // skips goBack but must still open the guard.
    await s.save({}, () => false)
    later.forEach((task) => task())
    expect(deps.goBack).not.toHaveBeenCalled()
    expect(s.busy).toBe(false)
  })

  it('shows the loading indicator while the save is out, and hides it before the reply is told', async () => {
    // The indicator and the toast write to one list, which makes their order relative to each
    // other testable.
    const shown: string[] = []
    const { deps, saver: s } = saver(async () => reply({ code: 202, msg: '昵称含敏感词' }))
    // Assigned after the saver was created, so this works only while the saver reads waiting from
    // the deps object at the time of saving.
    deps.waiting = (on) => shown.push(on ? 'loading' : 'loaded')
    vi.mocked(deps.toast).mockImplementation((message) => void shown.push(message))
    await s.save({}, () => true)
    expect(shown).toEqual(['loading', 'loaded', '昵称含敏感词'])
  })

  it.each([
    ['a refusal shows its message and opens the guard at once', async () => reply({ code: 202, msg: '昵称含敏感词' }), ['昵称含敏感词']],
    ['a transport failure shows nothing and opens the guard', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_name, answer, toasts) => {
    const { deps, saver: s } = saver(answer as () => Promise<HttpResponse>)
    // save has to absorb a rejected request: if it passed the error on, this await would throw and
    // fail the transport case.
    await s.save({}, () => true)
    expect(vi.mocked(deps.toast).mock.calls.map(([message]) => message)).toEqual(toasts)
    expect(s.busy).toBe(false)
    expect(deps.goBack).not.toHaveBeenCalled()
  })
})

describe('the album permission rules', () => {
  // The overlay needs both an undetermined state and an answer of '' or 0. Once the answer is 1 or
  // -1, or the state is another one, it stays hidden.
  it.each<[string, RequestAnswer, boolean]>([
    ['undetermined', '', true],
    ['undetermined', 0, true],
    ['undetermined', 1, false],
    ['undetermined', -1, false],
    ['authorized', '', false],
    ['denied', 0, false],
  ])('Android state %j, request answer %j: overlay %s', (state, answer, shown) => {
    expect(showsPermissionOverlay(state, answer)).toBe(shown)
  })

  // A 2 on either side is enough to block the picker, whichever of the two it is; the pairs 1, 1
  // and 3, 3 let it open.
  it.each([
    [2, 1, true],
    [1, 2, true],
    [1, 1, false],
    [3, 3, false],
  ])('iOS camera %d, photo library %d: the settings dialog instead of the picker %s', (camera, library, blocked) => {
    expect(iosBlocksPicker(camera, library)).toBe(blocked)
  })

  it('a browser answers granted, so neither the overlay nor the dialog shows', async () => {
    expect(iosBlocksPicker(albumPermissions.iosState('camera'), albumPermissions.iosState('photoLibrary'))).toBe(false)
    // Both Android calls return promises, so they are awaited first; a pending promise would match
    // no state and the check would pass for the wrong reason.
    expect(showsPermissionOverlay(await albumPermissions.androidState('WRITE_EXTERNAL_STORAGE'), await albumPermissions.requestAndroid('x'))).toBe(false)
  })
})
