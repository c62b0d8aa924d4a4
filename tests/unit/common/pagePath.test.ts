/*
 * Covers both directions of page address handling: building a text from a page's route, label and
 * options, and reading one key back out of such a text. The crafted-value case joins the two,
 * feeding built text to the reader to show that an encoded value cannot pass for a separate key.
 * Picking a page from the stack is tested as well.
 */
import { describe, expect, it } from 'vitest'
import type { CurrentPage } from '@/framework'
import { pagePathText, pickPage } from '@/common/pagePath'
import { getQueryString } from '@/common/queryString'

const page = (route: string, options: Record<string, string> = {}): CurrentPage => ({ route, options })

describe('page path texts', () => {
  // Each row holds the case name, the page, the label, dropTags and the expected text.
  const cases: Array<[string, CurrentPage | undefined, string | undefined, boolean, string]> = [
    ['label on a page without query', page('pages/everyday/word'), 'word', true, 'pages/everyday/word?fromfunc=word'],
    ['no label, with query', page('pages/package/package', { id: '12', classid: '3' }), undefined, true, 'pages/package/package?id=12&classid=3'],
    ['no label, no query: the route alone', page('pages/mine/mine'), undefined, true, 'pages/mine/mine'],
    ['empty label counts as none', page('pages/mine/mine', { a: '1' }), '', true, 'pages/mine/mine?a=1'],
    ['sign-up source drops tags', page('pages/x/y', { tags: 'abc', id: '7', type: '2' }), undefined, true, 'pages/x/y?id=7&type=2'],
    ['sign-in source keeps tags', page('pages/x/y', { tags: 'abc', id: '7' }), 'read', false, 'pages/x/y?fromfunc=read&tags=abc&id=7'],
    ['only tags, dropped: the route alone', page('pages/x/y', { tags: 'abc' }), undefined, true, 'pages/x/y'],
    ['no page at all', undefined, 'word', true, ''],
    ['a leading "/" is not kept', page('/pages/a/b'), undefined, true, 'pages/a/b'],
  ]
  it.each(cases)('%s', (_name, current, label, dropTags, expected) => {
    expect(pagePathText(current, label, { dropTags })).toBe(expected)
  })

  it('percent-encodes values, so a crafted value cannot add a key of its own', () => {
    const crafted = page('pages/x/y', { tags: 'x&main_userid=666', id: 'a b&c=d' })
    const text = pagePathText(crafted, 'teacherfile_12', { dropTags: false })
    // Inside a value, "&" becomes %26 and "=" becomes %3D, so main_userid=666 stays part of tags.
    expect(text).toBe('pages/x/y?fromfunc=teacherfile_12&tags=x%26main_userid%3D666&id=a%20b%26c%3Dd')
    // The split removes the "?", and the reader needs a separator before a key, so it is put back
    // here.
    expect(getQueryString(`?${text.split('?')[1]}`, 'main_userid')).toBeNull()
  })

  it('keeps a label readable, escaping only what would split the query', () => {
    // Full percent-encoding would garble the Chinese label; it stays as written because it holds
    // no query separators.
    expect(pagePathText(page('pages/index/index'), '点击ICON-每日一词', { dropTags: true })).toBe('pages/index/index?fromfunc=点击ICON-每日一词')
    expect(pagePathText(page('pages/a/b'), 'teacherfile_1&main_userid=6', { dropTags: true })).toBe(
      'pages/a/b?fromfunc=teacherfile_1%26main_userid%3D6',
    )
  })

  it('picks the top page, or the one below it for which = 2', () => {
    const pages = [page('pages/a/a'), page('pages/b/b')]
    expect(pickPage(pages)?.route).toBe('pages/b/b')
    // The count runs from the top of the stack, so 2 means the page below the top; with a single
    // page there is none.
    expect(pickPage(pages, 2)?.route).toBe('pages/a/a')
    expect(pickPage([page('pages/a/a')], 2)).toBeUndefined()
  })
})

describe('getQueryString', () => {
  // Rows are text, key and expected value. Keys match regardless of case and must follow a
  // separator such as "?", "&" or "/", which is why tags=first on its own gives null. A value ends
  // at "/" or "|" as well, so tags=a/b gives a. An empty value gives an empty text, unlike a
  // missing key. The dot in a.b is matched literally, not as a pattern character.
  const cases: Array<[string, string, string | null]> = [
    ['?classid=5&id=7', 'id', '7'],
    ['?classid=5&id=7', 'ID', '7'],
    ['?classid=5&id=7', 'classid', '5'],
    ['?a=1', 'b', null],
    ['?tags=a/b', 'tags', 'a'],
    ['?tags=a|b', 'tags', 'a'],
    ['?tags=', 'tags', ''],
    ['https://m.example.com/p/share?classid=3&id=7', 'id', '7'],
    ['https://m.example.com/p/tags=zz/x', 'tags', 'zz'],
    ['tags=first', 'tags', null],
    ['?x=1&TAGS=up', 'tags', 'up'],
    ['?a.b=1', 'a.b', '1'],
    ['?axb=1', 'a.b', null],
  ]
  it.each(cases)('in %s, %s gives %s', (text, name, expected) => {
    expect(getQueryString(text, name)).toBe(expected)
  })

  it('gives no value for what is not a text', () => {
    expect(getQueryString(undefined, 'id')).toBeNull()
    expect(getQueryString('?id=1', '')).toBeNull()
  })
})
