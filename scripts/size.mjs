// Gzip size of every chunk of the build, and of what the first opening of
// each page downloads (the entry, the page's chunk and their static imports,
// JS and CSS). A returning learner and every shared link open the home tab
// first: its figure may not exceed the budget.
// `npm run size` (`-- --out-dir /tmp/dist` reads another build than dist/).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { firstPageFiles, pageKeys, routeOf } from './lib/firstPages.mjs'
import { root } from './lib/run.mjs'

/** The home tab's first page, JS and CSS, gzipped. */
const homeBudgetKb = 80
const homePage = 'src/pages/index/index.vue'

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
  return { key, route: routeOf(key), js, css }
})

console.log('\nfirst opening of each page (entry, page chunk, static imports), gzip:')
console.log(`  ${'JS'.padStart(9)}  ${'CSS'.padStart(9)}  ${'total'.padStart(9)}  page`)
for (const figure of figures) {
  console.log(`  ${kb(figure.js).padStart(9)}  ${kb(figure.css).padStart(9)}  ${kb(figure.js + figure.css).padStart(9)}  ${figure.route}`)
}

const home = figures.find((figure) => figure.key === homePage)
if (!home) {
  console.error(`The build has no ${homePage}.`)
  process.exit(1)
}
const homeTotal = home.js + home.css
console.log(`\nhome tab's first page: ${kb(homeTotal)} gzip (JS ${kb(home.js)} + CSS ${kb(home.css)}), budget ${homeBudgetKb} KB`)
if (homeTotal > homeBudgetKb) {
  console.error(`✖ the home tab's first page is over its budget by ${kb(homeTotal - homeBudgetKb)}`)
  process.exit(1)
}
