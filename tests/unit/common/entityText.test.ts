/*
 * Checks three layers of decoding: a quick decoder that either agrees with `decodeHTML` or answers
 * undefined, a reactive one that shows the raw text until the full table arrives, and the chunk
 * loader tested with its own fake fetch. The reactive test depends on state that outlives a call:
 * its first assertion holds only while nothing earlier has loaded the table.
 */
import { decodeHTML } from 'entities'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { decodeEntities, decodeEveryday } from '@/common/entityText'
import { lazyChunk } from '@/common/lazyChunk'

describe('everyday entities, decoded without the full table', () => {
  // Each text the quick decoder takes must come out exactly as the full HTML decoder gives it.
  it.each([
    ['no entity at all', '2027.06.30-2027.07.30'],
    ['a non-breaking space', '2027-06-30&nbsp;23:59'],
    ['the markup characters', 'A&amp;B &lt;b&gt; &quot;x&quot; &apos;y&apos;'],
    ['numbered, decimal and hexadecimal', '&#39;&#x27;&#X4E2D;&#20013;&#128512;'],
    ['a plain ampersand before a blank, a sign or the end', 'R & D &&amp; &'],
    ['an entity right after another', '&lt;&lt;&gt;&gt;'],
  ])('%s', (_case, text) => {
    expect(decodeEveryday(text)).toBe(decodeHTML(text))
  })

  // Each of these must give undefined rather than a partial result, since only the full table
  // follows HTML's odder rules, such as replacing `&#0;`.
  it.each([
    ['a named entity outside the few', '&copy; 2027'],
    ['an everyday name without its semicolon', '&nbsp23:59'],
    ['a longer name starting with an everyday one', '&ampersand;'],
    ['a numbered character the rules replace', '&#0; &#x80; &#xD800;'],
    ['a number without its semicolon', '&#39 x'],
    ['an empty number', '&#;'],
  ])('%s waits for the full table', (_case, text) => {
    expect(decodeEveryday(text)).toBeUndefined()
  })
})

describe('a text with a rarer entity', () => {
  it('shows as it came, then renders decoded once the full table has arrived', async () => {
    const seen: string[] = []
    // The effect runs once at once, recording the raw text, and again when what `decodeEntities`
    // read changes, so `seen` grows without another call from the test.
    const stop = watchEffect(() => seen.push(decodeEntities('&copy;&nbsp;2027')))
    expect(seen).toEqual(['&copy;&nbsp;2027'])
    await vi.waitFor(() => expect(seen.at(-1)).toBe('©\u00a02027'))
    await nextTick()
    // The table is loaded by now, so a different rare entity decodes on its first call.
    expect(decodeEntities('&hellip;')).toBe('…')
    stop()
  })
})

describe('a lazily fetched chunk', () => {
  afterEach(() => vi.useRealTimers())

  it('is fetched once for every caller, and a failed fetch is asked again at the next need', async () => {
    const fetchChunk = vi.fn<() => Promise<{ value: number }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 7 })
    const chunk = lazyChunk(fetchChunk)
    // Both calls start before the rejection lands, so they share one fetch and both fail with it.
    await expect(Promise.all([chunk.load(), chunk.load()])).rejects.toThrow('offline')
    expect(fetchChunk).toHaveBeenCalledTimes(1)
    expect(chunk.current).toBeUndefined()
    await expect(chunk.load()).resolves.toEqual({ value: 7 })
    expect(chunk.current).toEqual({ value: 7 })
    // The value is already held, so the count stays at two: one failed fetch and one successful
    // one.
    await chunk.load()
    expect(fetchChunk).toHaveBeenCalledTimes(2)
  })

  it('prefetches only after the paint, at idle, and swallows a failure', async () => {
    vi.useFakeTimers()
    const fetchChunk = vi.fn(() => Promise.reject(new Error('offline')))
    lazyChunk(fetchChunk).prefetch()
    expect(fetchChunk).not.toHaveBeenCalled()
    // Running the timers also lets the rejection settle; left unhandled, it would fail the test
    // run.
    await vi.runAllTimersAsync()
    expect(fetchChunk).toHaveBeenCalledTimes(1)
  })
})
