/*
 * Checks sharing and mini-program jumps in two modes: simulated, where the app draws its own
 * sheets in the document, and web, where the browser's share sheet or clipboard is used. The
 * framework, the toast and the mode are mocked, and the share module is imported after those mocks
 * are in place. In the simulated tests a call is started, its sheet awaited, a button clicked and
 * only then the result awaited, since the promise stays open until the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SharePayload, ShareRequest } from '@/framework'

/**
 * The mock exposes nativeMode through a getter, so a test can switch the mode after the share
 * module has been imported.
 */
const mode = { value: 'simulated' as 'simulated' | 'web' }
vi.mock('@/platform/nativePlugins', () => ({
  get nativeMode() {
    return mode.value
  },
}))

/**
 * Vitest moves vi.mock calls to the top of the file, so state that their factories use is created
 * with vi.hoisted to exist by then.
 */
const framework = vi.hoisted(() => ({
  handler: undefined as undefined | ((payload: SharePayload, request: ShareRequest) => void),
  covered: 0,
  raised: [] as ShareRequest[],
}))
vi.mock('@/framework', () => ({
  setShareHandler: (handler: (payload: SharePayload, request: ShareRequest) => void) => {
    framework.handler = handler
  },
  // Stands in for the page's share hook: it records the request and passes a fixed payload
  // straight to the handler the share module registered. The tests below trace this path and its
  // query.
  requestShare: (request: ShareRequest) => {
    framework.raised.push(request)
    const payload = { title: '标题', path: '/pagesB/elsewhere?tags=t&main_userid=5', imageUrl: 'http://img/share.jpg' }
    framework.handler?.(payload, request)
    return payload
  },
  // Counts the tasks run while the app is covered and runs them unchanged, so a test can tell that
  // a sheet was shown under this guard.
  whileAppCovered: async <T,>(task: () => Promise<T>) => {
    framework.covered += 1
    return task()
  },
  getCurrentPages: () => [{ route: 'pages/everyday/question', options: { day: '2024-05-01' } }],
}))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/**
 * Imported here and not at the top, because the mocked getter reads mode, which has to be
 * initialised before the module asks for it.
 */
const { getShareServices, requestShare, shareImage, shareLinkCard } = await import('@/platform/share')
const { miniProgramTitles } = await import('@/platform/simulated/miniProgramTitles')

const card = { href: 'https://web.example/e/action/ShowInfo.php?classid=53&id=6041', title: '塔沃商务英语APP', summary: '英语每日练 效果看得见', imageUrl: 'http://qn/logo1.png' }

function sheet() {
  return document.querySelector('[data-test="share-sheet"]')
}

/**
 * The sheet appears some time after the share call returns its promise, so the tests have to wait
 * for it before they look for a button.
 */
async function sheetShown(): Promise<Element> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return sheet()!
}

beforeEach(() => {
  ui.toast.mockClear()
  framework.covered = 0
  framework.raised.length = 0
})
// Deleting works because the tests define these properties as configurable. A share function left
// on navigator would keep the clipboard test from ever reaching the clipboard.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
  document.body.innerHTML = ''
})

describe('the simulated messaging app', () => {
  beforeEach(() => {
    mode.value = 'simulated'
  })

  // The address travels in a data attribute only: the visible text must not contain http. After
  // the send button is clicked the result arrives and the sheet is gone.
  it('shows a link card with its title, summary and picture, carries its address unshown, and reports a send', async () => {
    const result = shareLinkCard(card)
    const shown = await sheetShown()
    expect(shown.querySelector('[data-test="share-sheet-title"]')?.textContent).toBe('塔沃商务英语APP')
    expect([...shown.querySelectorAll('[data-test="share-sheet-line"]')].map((line) => line.textContent)).toEqual([card.summary])
    expect(shown.querySelector('[data-test="share-sheet-card"]')?.getAttribute('data-share-address')).toBe(card.href)
    expect(shown.textContent).not.toContain('http')
    expect(shown.querySelector('[data-test="share-sheet-picture"]')?.getAttribute('src')).toBe(card.imageUrl)
    ;(shown.querySelector('[data-test="share-sheet-send"]') as HTMLButtonElement).click()
    expect(await result).toEqual({ outcome: 'shared', ok: true })
    expect(sheet()).toBeNull()
    expect(framework.covered).toBe(1)
  })

  it('reports a cancel of an image share', async () => {
    const result = shareImage({ imageUrl: 'http://qn/speak-share.png' })
    ;((await sheetShown()).querySelector('[data-test="share-sheet-cancel"]') as HTMLButtonElement).click()
    expect(await result).toEqual({ outcome: 'cancelled', ok: false })
  })

  // The payload's path goes to the sheet as it is, query included, though it differs from the
  // current page; the web build treats it differently.
  it('a share-kind button raises the page hook with its data type, and the sheet carries the path as the page gave it, unshown', async () => {
    requestShare('share')
    expect(framework.raised).toEqual([{ from: 'button', target: { type: 'share' } }])
    const shown = await sheetShown()
    expect(shown.querySelector('[data-test="share-sheet-card"]')?.getAttribute('data-share-address')).toBe('/pagesB/elsewhere?tags=t&main_userid=5')
    expect(shown.textContent).not.toContain('pagesB')
  })
})

describe('a mini-program jump', () => {
  // Names come from the program id and the page path without its query or leading slash. An empty
  // path means the home page, and unknown values get a general name instead of the raw id.
  it.each([
    ['the ability test', 'gh_5d2ea5b0c0de', 'pagesC/ability/abilityHome?id=1470', { program: '塔沃商务英语', page: '英语能力测评' }],
    ['a coupon course', 'gh_7a3c91e2f4b8', '/pagesA/package/package?id=102&classid=8', { program: '塔沃网校', page: '课程详情' }],
    ['a program home', 'gh_5d2ea5b0c0de', '', { program: '塔沃商务英语', page: '首页' }],
    ['a program and page the app does not know', 'gh_000000000000', 'pagesZ/x/y?a=1', { program: '小程序', page: '活动页面' }],
  ])('names %s in words', (_case, id, path, titles) => {
    expect(miniProgramTitles(id, path)).toEqual(titles)
  })

  // Two steps share one promise: opening replaces the sheet with a landing page, and only its back
  // button lets the launch finish. The sheet's text is read before the click, because it is
  // checked again together with the landing's.
  it('simulated: a sheet names the program and page, "打开" lands on a page saying what would open, and its back returns', async () => {
    mode.value = 'simulated'
    const [service] = await getShareServices()
    const done = service!.launchMiniProgram({ id: 'gh_5d2ea5b0c0de', path: 'pagesC/ability/abilityHome?id=1470', type: 0 })
    await vi.waitFor(() => expect(document.querySelector('[data-test="mini-program-sheet"]')).not.toBeNull())
    const sheetText = document.querySelector('[data-test="mini-program-sheet"]')!.textContent ?? ''
    expect(sheetText).toContain('塔沃商务英语')
    expect(sheetText).toContain('英语能力测评')
    ;(document.querySelector('[data-test="mini-program-open"]') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(document.querySelector('[data-test="mini-program-landing"]')).not.toBeNull())
    const landing = document.querySelector('[data-test="mini-program-landing"]')!.textContent ?? ''
    expect(landing).toContain('“塔沃商务英语”小程序的「英语能力测评」页面')
    // No raw id, path or release label may show on either screen.
    for (const raw of ['gh_', 'pagesC', 'abilityHome', '正式版']) expect(sheetText + landing).not.toContain(raw)
    ;(document.querySelector('[data-test="mini-program-back"]') as HTMLButtonElement).click()
    await done
    expect(document.querySelector('[data-test="mini-program-landing"]')).toBeNull()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('simulated: "取消" closes the sheet and opens nothing', async () => {
    mode.value = 'simulated'
    const [service] = await getShareServices()
    const done = service!.launchMiniProgram({ id: 'gh_5d2ea5b0c0de', path: '', type: 0 })
    await vi.waitFor(() => expect(document.querySelector('[data-test="mini-program-cancel"]')).not.toBeNull())
    ;(document.querySelector('[data-test="mini-program-cancel"]') as HTMLButtonElement).click()
    await done
    expect(document.querySelector('[data-test="mini-program-landing"]')).toBeNull()
  })

  // The launch settles without a click here, as this mode shows a toast and no sheet.
  it('a plain web build says in one line that it opens in the phone app', async () => {
    mode.value = 'web'
    const [service] = await getShareServices()
    await service!.launchMiniProgram({ id: 'gh_5d2ea5b0c0de', path: 'pagesC/ability/abilityHome?id=1470', type: 0 })
    expect(ui.toast).toHaveBeenCalledWith('此功能请在塔沃商务英语手机App中打开')
    expect(document.querySelector('[data-test="mini-program-sheet"]')).toBeNull()
  })
})

describe('a plain web build', () => {
  beforeEach(() => {
    mode.value = 'web'
  })

  it('hands a link card to the browser’s share sheet', async () => {
    const share = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'share', { configurable: true, value: share })
    expect(await shareLinkCard(card)).toEqual({ outcome: 'shared', ok: true })
    expect(share).toHaveBeenCalledWith({ title: card.title, text: card.summary, url: card.href })
  })

  // The error's name decides: AbortError means the learner closed the sheet, while NotAllowedError
  // counts as a failure.
  it.each([
    ['dismissed', 'cancelled', new DOMException('dismissed', 'AbortError')],
    ['refused', 'failed', new DOMException('no', 'NotAllowedError')],
  ])('a sheet the learner %s counts as %s', async (_case, outcome, error) => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(async () => Promise.reject(error)) })
    expect((await shareLinkCard(card)).outcome).toBe(outcome)
  })

  // No share function is defined here, so the address goes to the clipboard, and a successful copy
  // counts as shared. Setting clipboard to undefined then removes the last way out.
  it('copies the address where there is no share sheet, and fails where it cannot copy either', async () => {
    const writeText = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    expect((await shareLinkCard(card)).outcome).toBe('shared')
    expect(writeText).toHaveBeenCalledWith(card.href)
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
    expect((await shareLinkCard(card)).outcome).toBe('failed')
  })

  // The payload's own path, /pagesB/elsewhere, is dropped. The link uses the current route with
  // its option day=2024-05-01, and the payload's tags=t and main_userid=5 are added behind it.
  it('a page share outside the app shares the current page with the payload’s attribution keys', async () => {
    const share = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'share', { configurable: true, value: share })
    requestShare('share')
    await vi.waitFor(() => expect(share).toHaveBeenCalled())
    expect(share).toHaveBeenCalledWith({ title: '标题', url: `${location.origin}/pages/everyday/question?day=2024-05-01&tags=t&main_userid=5` })
  })
})
