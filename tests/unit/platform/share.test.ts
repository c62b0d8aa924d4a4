/*
 * Checks sharing in two modes: a simulated messaging app that shows a sheet in the document, and a
 * plain web build that uses the browser's share sheet or the clipboard. The framework is faked, so
 * a share request passes straight to the handler it was given, with a fixed payload. Tests switch
 * mode before acting, then await the outcome or inspect the sheet and the browser calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SharePayload, ShareRequest } from '@/framework'

const mode = { value: 'simulated' as 'simulated' | 'web' }
// nativeMode is a getter so that a change to mode is seen by the module, although it is imported
// once.
vi.mock('@/platform/nativePlugins', () => ({
  get nativeMode() {
    return mode.value
  },
}))

/**
 * vi.hoisted creates this record ahead of the hoisted mocks, which write to it.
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
  requestShare: (request: ShareRequest) => {
    framework.raised.push(request)
    // The path is not a page of the app, so the web test can show that just its query keys are
    // carried over to the current page.
    const payload = { title: '标题', path: '/pagesB/elsewhere?tags=t&main_userid=5', imageUrl: 'http://img/share.jpg' }
    framework.handler?.(payload, request)
    return payload
  },
  // Runs the task at once and counts it, so a test can tell that the sheet was shown while the app
  // was marked as covered.
  whileAppCovered: async <T,>(task: () => Promise<T>) => {
    framework.covered += 1
    return task()
  },
  getCurrentPages: () => [{ route: 'pages/everyday/question', options: { day: '2024-05-01' } }],
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const { requestShare, shareImage, shareLinkCard } = await import('@/platform/share')

const card = { href: 'https://web.example/e/action/ShowInfo.php?classid=53&id=6041', title: '塔沃商务英语APP', summary: '英语每日练 效果看得见', imageUrl: 'http://qn/logo1.png' }

function sheet() {
  return document.querySelector('[data-test="share-sheet"]')
}

async function sheetShown(): Promise<Element> {
  // The sheet is awaited because it need not be in the document when the share call returns.
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return sheet()!
}

// handler is left alone: no test registers it again, so clearing it would cut requestShare off
// from the share code.
beforeEach(() => {
  framework.covered = 0
  framework.raised.length = 0
})
afterEach(() => {
  // The tests define these as own properties of navigator; left in place, a share function would
  // keep the clipboard test from reaching its fallback.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
  // The share-kind button test leaves its sheet open, and a later lookup would find that one.
  document.body.innerHTML = ''
})

describe('the simulated messaging app', () => {
  beforeEach(() => {
    mode.value = 'simulated'
  })

  it('shows a link card with its title, summary, address and picture, and reports a send', async () => {
    const result = shareLinkCard(card)
    const shown = await sheetShown()
    expect(shown.querySelector('[data-test="share-sheet-title"]')?.textContent).toBe('塔沃商务英语APP')
    // The order counts: the summary line comes first, then the address.
    expect([...shown.querySelectorAll('[data-test="share-sheet-line"]')].map((line) => line.textContent)).toEqual([card.summary, card.href])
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

  it('a share-kind button raises the page hook with its data type, and the sheet shows the path as the page gave it', async () => {
    requestShare('share')
    expect(framework.raised).toEqual([{ from: 'button', target: { type: 'share' } }])
    const shown = await sheetShown()
    // In the simulated app the path is shown unchanged, though it is not an app route; turning it
    // into a web address belongs to the web build.
    expect(shown.querySelector('[data-test="share-sheet-line"]')?.textContent).toBe('/pagesB/elsewhere?tags=t&main_userid=5')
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

  // Both cases reject, and the error's name tells them apart: AbortError means the learner closed
  // the sheet, while NotAllowedError counts as a failure.
  it.each([
    ['dismissed', 'cancelled', new DOMException('dismissed', 'AbortError')],
    ['refused', 'failed', new DOMException('no', 'NotAllowedError')],
  ])('a sheet the learner %s counts as %s', async (_case, outcome, error) => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(async () => Promise.reject(error)) })
    expect((await shareLinkCard(card)).outcome).toBe(outcome)
  })

  it('copies the address where there is no share sheet, and fails where it cannot copy either', async () => {
    const writeText = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    // A copied address counts as shared, the same outcome as a completed share sheet.
    expect((await shareLinkCard(card)).outcome).toBe('shared')
    expect(writeText).toHaveBeenCalledWith(card.href)
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
    expect((await shareLinkCard(card)).outcome).toBe('failed')
  })

  it('a page share outside the app shares the current page with the payload’s attribution keys', async () => {
    const share = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'share', { configurable: true, value: share })
    requestShare('share')
    // requestShare is not awaited, so the test waits for the browser call itself.
    await vi.waitFor(() => expect(share).toHaveBeenCalled())
    // The address is the current page with its own day option first, followed by tags and
    // main_userid from the payload's path.
    expect(share).toHaveBeenCalledWith({ title: '标题', url: `${location.origin}/pages/everyday/question?day=2024-05-01&tags=t&main_userid=5` })
  })
})
