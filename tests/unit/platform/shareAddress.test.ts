/*
 * Checks how a page's share path becomes a full web address: an app route is used with its query,
 * while other paths fall back to the current page plus selected query keys. isAppRoute makes that
 * distinction and is tested separately.
 */
import { describe, expect, it } from 'vitest'
import { browserShareAddress, isAppRoute } from '@/platform/shareAddress'

const root = 'https://app.example/'
const current = { path: 'pages/everyday/question', query: { day: '2024-05-01' } }

describe('the address the browser shares', () => {
  // An empty attribution value such as "way=" is kept, while "secret" is left out because it is
  // not among the attribution keys.
  it.each([
    [
      'a path outside the app: the current page with the payload’s attribution keys',
      '/pagesB/questionBank/questionBankOneday?way=&tags=t1&main_userid=100001&tagsid=9',
      'https://app.example/pages/everyday/question?day=2024-05-01&way=&tags=t1&main_userid=100001&tagsid=9',
    ],
    ['a route of the app: that route with its query', '/pages/mine/mine?tags=&main_userid=5', 'https://app.example/pages/mine/mine?tags=&main_userid=5'],
    ['no path: the current page as it is', undefined, 'https://app.example/pages/everyday/question?day=2024-05-01'],
    ['keys other than attribution stay out', '/elsewhere?way=a&secret=1', 'https://app.example/pages/everyday/question?day=2024-05-01&way=a'],
  ])('%s', (_case, path, expected) => {
    expect(browserShareAddress(path, current, root)).toBe(expected)
  })

  it('encodes what it appends and adds the missing slash to the root', () => {
    // A space becomes %20, and %26 has to come out as %26; written as a bare ampersand it would
    // split the query.
    expect(browserShareAddress('/x?tags=a b&tagsid=%26', { path: 'pages/index/index', query: {} }, 'https://app.example/base')).toBe(
      'https://app.example/base/pages/index/index?tags=a%20b&tagsid=%26',
    )
  })

  // A leading slash and a query do not affect the match.
  it.each([
    ['/pages/everyday/question?x=1', true],
    ['pages/index/index', true],
    ['/pagesB/questionBank/questionBankOneday', false],
    ['', false],
    [undefined, false],
  ])('%s is a route of the app: %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected)
  })
})
