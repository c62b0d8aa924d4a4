/*
 * Covers fetching a file into a local blob address and what is built on that: poster slots that
 * keep such addresses in a plain array, and the lookup of an element in the page being shown.
 * Answers come from stubFetch, and localFile tells whether the file behind an address is still
 * held. Globals, timers and the document body are shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { download, HttpTransportError } from '@/platform/http'
import { localFile } from '@/platform/localFiles'
import { elementInShownPage } from '@/platform/canvas'
import { downloadIntoSlot, releasePosterSlots } from '@/posters/slots'
import { stubFetch } from './fetchStub'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('file downloads', () => {
  it('keeps a 200 answer as a local file and hands back its address and status', async () => {
    const { fetchStub } = stubFetch(() => ({ body: 'JPEGDATA', headers: { 'content-type': 'image/jpeg' } }))
    const result = await download({ url: 'http://img.test/a.jpg' })
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^blob:/)
    const file = localFile(result.tempFilePath)
    expect(file?.type).toBe('image/jpeg')
    expect(await file?.text()).toBe('JPEGDATA')
    expect(fetchStub.mock.calls[0][1]).toMatchObject({ mode: 'cors' })
  })

  // An HTTP error status is not a rejection: the promise resolves, and the empty path tells the
  // caller that nothing was stored.
  it.each([404, 500])('keeps no file for an answer with status %i', async (status) => {
    stubFetch(() => ({ status, body: '<html>not found</html>' }))
    expect(await download({ url: 'http://img.test/missing.jpg' })).toEqual({ statusCode: status, tempFilePath: '' })
  })

  it.each([
    ['no network', 'fail' as const, 'network'],
    ['a stalled server', 'hang' as const, 'timeout'],
  ])('rejects on %s', async (_name, behaviour, reason) => {
    stubFetch(() => behaviour)
    vi.useFakeTimers()
    const pending = download({ url: 'http://img.test/a.jpg', timeout: 1000 })
    // The rejection is expected before the clock moves; a promise that rejects while nobody
    // listens would be reported as unhandled.
    const settled = expect(pending).rejects.toMatchObject({ reason })
    await vi.advanceTimersByTimeAsync(1000)
    await settled
    await expect(pending).rejects.toBeInstanceOf(HttpTransportError)
  })
})

describe('poster image slots', () => {
  it('take a file only from a 200 answer; anything else leaves the slot as it was', async () => {
    // Consumed one per fetch: 200 fills slot 0, then 404 and a network failure must both leave
    // that first address in place.
    const answers: Array<number | 'fail'> = [200, 404, 'fail']
    stubFetch(() => {
      const next = answers.shift()
      return next === 'fail' ? 'fail' : { status: next, body: 'x' }
    })
    const slots: string[] = []
    expect(await downloadIntoSlot(slots, 0, 'http://img.test/5-min.jpg')).toBe(true)
    const first = slots[0]
    expect(first).toMatch(/^blob:/)
    expect(await downloadIntoSlot(slots, 0, 'http://img.test/missing.jpg')).toBe(false)
    expect(await downloadIntoSlot(slots, 0, 'http://img.test/offline.jpg')).toBe(false)
    expect(slots).toEqual([first])
    // A refill frees the file it replaces.
    answers.push(200)
    expect(await downloadIntoSlot(slots, 0, 'http://img.test/6-min.jpg')).toBe(true)
    expect(slots[0]).not.toBe(first)
    expect(localFile(first)).toBeUndefined()
    // The queue is empty by now and an undefined status would count as 200, so false here is due
    // to the empty address.
    expect(await downloadIntoSlot(slots, 1, '')).toBe(false)
    expect(slots).toHaveLength(1)
  })

  it('free every file they hold when the page lets them go, skipping slots never filled', async () => {
    stubFetch(() => ({ body: 'x' }))
    const slots: string[] = []
    await downloadIntoSlot(slots, 0, 'http://img.test/a.jpg')
    await downloadIntoSlot(slots, 2, 'http://img.test/b.jpg')
    // Copied first, because the release empties the array. Index 1 was never assigned and is a
    // hole between the two files.
    const files = [slots[0], slots[2]]
    releasePosterSlots(slots)
    expect(slots).toEqual([])
    expect(files.map((file) => localFile(file))).toEqual([undefined, undefined])
  })
})

describe('elements of the page shown', () => {
  it('finds the canvas of the shown page, not the one of a hidden page below it', () => {
    // Both canvases share one id and the hidden one comes first in the document, so a plain lookup
    // by id would return the wrong one.
    document.body.innerHTML = `
      <div data-page="pages/daily/onedaySentens" style="display: none"><canvas id="myCanvas1" data-which="below"></canvas></div>
      <div data-page="pages/everyday/word"><canvas id="myCanvas1" data-which="shown"></canvas></div>`
    expect(elementInShownPage('myCanvas1')?.dataset.which).toBe('shown')
    expect(elementInShownPage('nothing')).toBeUndefined()
    expect(elementInShownPage('')).toBeUndefined()
  })
})
