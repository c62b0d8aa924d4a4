/*
 * Pins the route table, the tab bar and the privacy prompt as configuration data, so that an
 * accidental edit to a path, title, colour or flag shows up here. Several checks name routes by
 * their position, which makes the order of the table part of what is tested: a route inserted in
 * the middle shifts the numbers after it. The tab routes are compared with the tab bar itself,
 * tying the two lists together.
 */
import { describe, expect, it } from 'vitest'
import { privacyPrompt } from '@/config/app'
import { entryPagePath, findRoute, routes, windowDefaults } from '@/config/routes'
import { tabBar } from '@/config/tabBar'

/** Numbers of the route table, counted from 1. */
const numbered = (numbers: number[]) => numbers.map((n) => routes[n - 1].path)

describe('route table', () => {
  it('lists 42 routes, every path once, from the splash to the fun test', () => {
    expect(routes).toHaveLength(42)
    // A set drops repeats, so a duplicate path would make it smaller than 42.
    expect(new Set(routes.map((route) => route.path)).size).toBe(42)
    expect([routes[0].path, routes[41].path]).toEqual(['pages/home/home', 'pages/tool/funTest'])
    expect(entryPagePath).toBe('pages/home/home')
  })

  it('pages 1, 2, 4, 19, 23, 25, 27, 31, 32, 33, 37 and 42, and only they, draw their own navigation bar', () => {
    const custom = routes.filter((route) => route.bar.custom).map((route) => route.path)
    // Compares the whole filtered list in table order, so one custom bar too many fails just as a
    // missing one does.
    expect(custom).toEqual(numbered([1, 2, 4, 19, 23, 25, 27, 31, 32, 33, 37, 42]))
  })

  it('the splash and the two tabs quit on a second back press; the tabs are the tab bar in its order', () => {
    expect(routes.filter((route) => route.quit).map((route) => route.path)).toEqual(numbered([1, 2, 4]))
    // The tab paths are not written out: adding or moving a tab in one of the two configurations
    // without the other breaks this.
    expect(routes.filter((route) => route.tab).map((route) => route.path)).toEqual(tabBar.list.map((item) => item.pagePath))
  })

  // The row of `pages/open/open` takes its colours from `windowDefaults`, so it follows a change
  // of the defaults, while the other rows are fixed values.
  it.each([
    ['pages/mine/mine', '个人中心', '#5D2EA5', 'white'],
    ['pages/everyday/speakFollowRead', '跟读', '#f25d50', 'white'],
    ['pages/everyday/listen', '', '#FA5240', 'black'],
    ['pages/everyday/listenRanking', '磨耳朵排行榜', '#f25d50', 'white'],
    ['pages/vocabularyTest/vocabularyHome', '词汇量评估', '#f25d50', 'white'],
    ['pages/tool/funTest', '趣味测试', '#FFFFFF', 'black'],
    ['pages/open/open', '每日好课', windowDefaults.background, windowDefaults.color],
    ['pages/login/login', '', '#fff', 'black'],
  ])('%s: title "%s", bar %s with %s text', (path, title, background, color) => {
    expect(findRoute(`/${path}`)).toMatchObject({ title, bar: { background, color } })
  })

  it('knows no route outside the table', () => {
    expect(findRoute('/pages/nowhere/nowhere')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
  })
})

describe('tab bar and privacy prompt', () => {
  it('has the colours, height and labels of the configuration', () => {
    expect(tabBar).toMatchObject({ color: '#888888', selectedColor: '#FF7220', borderColor: 'rgba(0, 0, 0, 0.4)', height: 50 })
    expect(tabBar.list.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/mine/mine', '我的'],
    ])
  })

  it('links the agreement and the privacy policy on the agreement page host', () => {
    expect(privacyPrompt.version).toBe('123')
    // The trailing slash after 5991 belongs to the query value and not to the path, so it has to
    // survive as written.
    expect(new URL(privacyPrompt.agreementLink.url).pathname + new URL(privacyPrompt.agreementLink.url).search).toBe(
      '/e/action/ShowInfo.php?classid=27&id=5991/',
    )
    expect(new URL(privacyPrompt.privacyLink.url).search).toBe('?classid=27&id=5992/')
  })
})
