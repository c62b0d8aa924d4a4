/*
 * Runs each listed poster painter with its canvas and picture helpers mocked to fail, and looks at
 * how the painter ends. The failure has to reach the user as a toast, the promise has to resolve
 * rather than reject, and the `done` callback must stay uncalled, since there is no file to hand
 * over.
 */
import { describe, expect, it, vi } from 'vitest'

const canvas = vi.hoisted(() => ({
  getImageInfo: vi.fn(() => Promise.reject(new Error('not a readable image'))),
  loadPicture: vi.fn(() => Promise.reject(new Error('not a readable image'))),
  canvasInShownPage: vi.fn(() => undefined),
  queryElementSize: vi.fn(() => Promise.resolve(null)),
  exportCanvas: vi.fn(() => Promise.reject(new Error('no canvas'))),
}))
vi.mock('@/platform/canvas', () => canvas)
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { oneWordPoster, PosterOnesentence, PosterVocTest, funTest, funTestTxt } = await import('@/posters')

describe('a painter that fails', () => {
  it.each([
    ['oneWordPoster', (done: (file: string) => void) => oneWordPoster(['blob:text'], 3, 7, 'w', 'm', done), '无法获取图片信息'],
    ['PosterOnesentence', (done: (file: string) => void) => PosterOnesentence(['blob:text'], '03', '07', 't', done), '无法获取图片信息'],
    ['PosterVocTest', (done: (file: string) => void) => PosterVocTest(['blob:text'], '书', 'Book', 1, done), '无法获取图片信息'],
    ['funTestTxt', (done: (file: string) => void) => funTestTxt(['blob:text'], 'nick', 'text', done), '无法获取图片信息'],
    // No gate: the canvas is missing, so its export fails.
    ['funTest', (done: (file: string) => void) => funTest(['blob:text'], 'nick', done), '生成失败'],
  ])('%s settles its promise once it has reported the failure, and never calls back', async (_name, paint, message) => {
    // The rows share one `toast` mock, so a message left from the previous row could satisfy this
    // one.
    ui.toast.mockClear()
    const done = vi.fn()
    // A rejection, or a promise left pending, would fail here; callers can await a painter without
    // a catch.
    await expect(paint(done)).resolves.toBeUndefined()
    expect(ui.toast).toHaveBeenCalledWith(message, { icon: 'none' })
    expect(done).not.toHaveBeenCalled()
  })
})
