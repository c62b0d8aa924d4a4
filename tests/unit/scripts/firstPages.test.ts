/*
 * Checks the helpers that work out what a page loads on its first opening and whether that total
 * fits its budget. A small hand-written manifest feeds `firstPageFiles` and `pageKeys`: static
 * imports are followed through shared chunks, while dynamic imports are left out. `overBudget` is
 * tested apart from the manifest, on ready-made totals.
 */
import { describe, expect, it } from 'vitest'
import { firstPageBudgets, firstPageFiles, overBudget, pageKeys, routeOf, type Manifest } from '../../../scripts/lib/firstPages.mjs'

/** A small build: the entry, two pages sharing a chunk and its stylesheet, one dynamic import of each kind. */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-entry.js',
    isEntry: true,
    imports: ['_vue.js'],
    dynamicImports: ['src/pages/index/index.vue', 'src/pages/login/login.vue'],
    css: ['assets/index-entry.css'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  '_kit.js': { file: 'assets/kit.js', imports: ['_vue.js'], css: ['assets/kit.css'] },
  '_captcha.js': { file: 'assets/captcha.js', css: ['assets/captcha.css'] },
  'src/pages/index/index.vue': {
    file: 'assets/index-page.js',
    isDynamicEntry: true,
    imports: ['index.html', '_kit.js'],
    dynamicImports: ['src/pages/index/components/HomePopup.vue'],
    css: ['assets/index-page.css'],
  },
  'src/pages/index/components/HomePopup.vue': { file: 'assets/HomePopup.js', isDynamicEntry: true, css: ['assets/HomePopup.css'] },
  'src/pages/login/login.vue': {
    file: 'assets/login.js',
    isDynamicEntry: true,
    imports: ['_kit.js'],
    dynamicImports: ['_captcha.js'],
  },
}

describe("a page's first opening", () => {
  it.each([
    [
      'the home tab: the entry, its page, the shared chunk and every stylesheet, without its popup',
      'src/pages/index/index.vue',
      ['assets/index-entry.js', 'assets/index-entry.css', 'assets/vue.js', 'assets/index-page.js', 'assets/index-page.css', 'assets/kit.js', 'assets/kit.css'],
    ],
    [
      'the sign-in page: the captcha it loads later is not counted',
      'src/pages/login/login.vue',
      ['assets/index-entry.js', 'assets/index-entry.css', 'assets/vue.js', 'assets/login.js', 'assets/kit.js', 'assets/kit.css'],
    ],
  ])('%s', (_case, page, files) => {
    // Both sides are sorted because the order of the files carries no meaning here.
    expect(firstPageFiles(manifest, page).sort()).toEqual([...files].sort())
  })

  it('counts a chunk two imports share once', () => {
    // `assets/vue.js` is reached twice from the home tab, through `index.html` and through
    // `_kit.js`, yet it is downloaded once.
    const files = firstPageFiles(manifest, 'src/pages/index/index.vue')
    expect(files.filter((file) => file === 'assets/vue.js')).toHaveLength(1)
  })

  it('lists the page modules only, as their routes', () => {
    // `HomePopup.vue` is a dynamic entry too, so that flag alone does not make a module a page.
    expect(pageKeys(manifest)).toEqual(['src/pages/index/index.vue', 'src/pages/login/login.vue'])
    expect(pageKeys(manifest).map(routeOf)).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('the first-opening budgets', () => {
  it('holds the home tab to its own tighter budget and every other page to the common one', () => {
    expect(firstPageBudgets).toEqual({ home: 80, page: 85 })
    const figures = [
      { key: 'src/pages/index/index.vue', total: 80.4 },
      { key: 'src/pages/login/login.vue', total: 84.9 },
      { key: 'src/pages/daily/onedaySentens.vue', total: 85.2 },
      { key: 'src/pages/mine/mine.vue', total: 85 },
    ]
    // Going over means strictly more than the budget: 85 against 85 passes, while 85.2 is reported
    // with an excess of 0.2. The home tab is held to 80, so 80.4 fails there although it would
    // pass as any other page. Rounding hides the floating-point remainder of the subtraction.
    expect(overBudget(figures).map(({ key, budget, excess }) => [key, budget, Number(excess.toFixed(1))])).toEqual([
      ['src/pages/index/index.vue', 80, 0.4],
      ['src/pages/daily/onedaySentens.vue', 85, 0.2],
    ])
  })

  it('passes a build with every page within its budget', () => {
    expect(overBudget([{ key: 'src/pages/index/index.vue', total: 79.9 }, { key: 'src/pages/everyday/read.vue', total: 84 }])).toEqual([])
  })
})
