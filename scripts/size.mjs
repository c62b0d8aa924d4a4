// Gzip size of every chunk of the build, and of what the first opening of
// each page downloads (the entry, the page's chunk and their static imports,
// JS and CSS). A returning learner opens the home tab, a shared link or a
// notification any other page: every first opening has its budget, the home
// tab's the tighter one, and the report fails naming each page over its own.
// `npm run size` (`-- --out-dir /tmp/dist` reads another build than dist/).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { budgetOf, firstPageBudgets, firstPageFiles, homePageKey, overBudget, pageKeys, routeOf } from './lib/firstPages.mjs'
import { root } from './lib/run.mjs'

const { values: args } = parseArgs({ options: { 'out-dir': { type: 'string', default: 'dist' } } })
const dist = isAbsolute(args['out-dir']) ? args['out-dir'] : join(root, args['out-dir'])
const assets = join(dist, 'assets')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(assets) || !existsSync(manifestPath)) {
  console.error(`No build with a manifest in ${dist}: run "vite build" first.`)
  process.exit(1)
}

const sizes = new Map()
const gzipKb = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length / 1024)
  return sizes.get(file)
}
const kb = (value) => `${value.toFixed(1)} KB`

const chunks = readdirSync(assets)
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => ({ file: `assets/${name}`, size: gzipKb(`assets/${name}`) }))
  .sort((a, b) => b.size - a.size)
console.log('gzip size of each chunk:')
for (const chunk of chunks) console.log(`  ${kb(chunk.size).padStart(9)}  ${chunk.file}`)

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const figures = pageKeys(manifest).map((key) => {
  const files = firstPageFiles(manifest, key)
  const js = files.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipKb(file), 0)
  const css = files.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + gzipKb(file), 0)
  return { key, route: routeOf(key), js, css, total: js + css }
})

console.log(`\nfirst opening of each page (entry, page chunk, static imports), gzip; budget ${firstPageBudgets.page} KB, the home tab ${firstPageBudgets.home} KB:`)
console.log(`  ${'JS'.padStart(9)}  ${'CSS'.padStart(9)}  ${'total'.padStart(9)}  ${'budget'.padStart(9)}  page`)
for (const figure of figures) {
  const mark = figure.total > budgetOf(figure.key) ? '  ✖ over' : ''
  console.log(`  ${kb(figure.js).padStart(9)}  ${kb(figure.css).padStart(9)}  ${kb(figure.total).padStart(9)}  ${kb(budgetOf(figure.key)).padStart(9)}  ${figure.route}${mark}`)
}

const home = figures.find((figure) => figure.key === homePageKey)
if (!home) {
  console.error(`The build has no ${homePageKey}.`)
  process.exit(1)
}
console.log(`\nhome tab's first page: ${kb(home.total)} gzip (JS ${kb(home.js)} + CSS ${kb(home.css)}), budget ${firstPageBudgets.home} KB`)
const largest = figures.filter((figure) => figure !== home).reduce((top, figure) => (figure.total > top.total ? figure : top))
console.log(`largest other first page: ${kb(largest.total)} gzip (${largest.route}), budget ${firstPageBudgets.page} KB`)
const over = overBudget(figures)
for (const figure of over) console.error(`✖ ${routeOf(figure.key)}'s first page is over its budget of ${figure.budget} KB by ${kb(figure.excess)}`)
if (over.length > 0) process.exit(1)
