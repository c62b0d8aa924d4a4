/*
 * Checks how page addresses are read into a path and a query and written back, including that a
 * formatted value is parsed to the same value again.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress, parseAddress } from '@/framework/url'

describe('page addresses', () => {
  // `empty=` and a bare `flag` both read as empty text, a broken escape is kept as written instead
  // of throwing, and the fragment is dropped.
  it.each([
    ['/pages/a/b?x=1&y=2', { path: 'pages/a/b', query: { x: '1', y: '2' } }],
    ['pages/a/b', { path: 'pages/a/b', query: {} }],
    ['/pages/a/b?name=%E5%BC%A0&empty=&flag', { path: 'pages/a/b', query: { name: '张', empty: '', flag: '' } }],
    ['/pages/a/b?bad=%E5%ZZ&ok=1', { path: 'pages/a/b', query: { bad: '%E5%ZZ', ok: '1' } }],
    ['/pages/a/b?q=https%3A%2F%2Fx.cn%2F%3Ftags%3Dabc#frag', { path: 'pages/a/b', query: { q: 'https://x.cn/?tags=abc' } }],
  ])('reads %s', (url, expected) => {
    expect(parseAddress(url)).toEqual(expected)
  })

  it('encodes query values so that a value cannot add a key of its own', () => {
    // Without encoding, the `&` would split the value and the address would carry `main_userid=9`
    // as a second key.
    const url = formatAddress({ path: 'pages/a/b', query: { tags: 'x&main_userid=9' } })
    expect(url).toBe('/pages/a/b?tags=x%26main_userid%3D9')
    expect(parseAddress(url).query).toEqual({ tags: 'x&main_userid=9' })
  })
})
