/**
 * What the first opening of a page downloads, read from Vite's build
 * manifest: the entry, the page's own chunk, every chunk they import
 * statically, and the stylesheets of them all. Chunks imported dynamically
 * (loaded later, when the page asks for them) are not counted.
 */

/** Manifest keys of the page modules: src/pages/<area>/<page>.vue. */
export function pageKeys(manifest) {
  return Object.keys(manifest)
    .filter((key) => /^src\/pages\/[^/]+\/[^/]+\.vue$/.test(key))
    .sort()
}

/** The files (JS and CSS) that opening `pageKey` first downloads, the entry's included, each once. */
export function firstPageFiles(manifest, pageKey) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    const item = manifest[key]
    if (!item || seen.has(key)) return
    seen.add(key)
    files.add(item.file)
    for (const css of item.css ?? []) files.add(css)
    for (const imported of item.imports ?? []) visit(imported)
  }
  if (entryKey) visit(entryKey)
  visit(pageKey)
  return [...files]
}

/** The route of a page module key: src/pages/index/index.vue → pages/index/index. */
export function routeOf(pageKey) {
  return pageKey.replace(/^src\//, '').replace(/\.vue$/, '')
}

/** Gzipped KB that a first opening may download: the home tab, which a returning learner opens, and any other page. */
export const firstPageBudgets = { home: 80, page: 85 }

/** The home tab's page module. */
export const homePageKey = 'src/pages/index/index.vue'

/** The budget of one page's first opening, in gzipped KB. */
export function budgetOf(pageKey, budgets = firstPageBudgets) {
  return pageKey === homePageKey ? budgets.home : budgets.page
}

/**
 * The pages whose first opening (`total`, gzipped KB of JS and CSS) is over
 * its budget, each with its budget and its excess, in the order given.
 */
export function overBudget(figures, budgets = firstPageBudgets) {
  return figures
    .map((figure) => ({ key: figure.key, total: figure.total, budget: budgetOf(figure.key, budgets) }))
    .filter((figure) => figure.total > figure.budget)
    .map((figure) => ({ ...figure, excess: figure.total - figure.budget }))
}
