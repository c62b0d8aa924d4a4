// Gzip size of every chunk of the build, and of what the first screen must load.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './lib/run.mjs'

/**
 * What the first page needs (the entry script, everything it imports
 * statically, and the entry page's own chunk with its imports) may not
 * exceed this, gzipped.
 */
const entryBudgetKb = 80
/** the page the app opens on */
const entryPageModule = 'src/pages/home/home.vue'

const dist = join(root, 'dist')
const assets = join(dist, 'assets')
if (!existsSync(assets)) {
  console.error('No dist/assets: run "vite build" first.')
  process.exit(1)
}

const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
const kb = (value) => `${value.toFixed(1)} KB`

const chunks = readdirSync(assets)
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => ({ file: `assets/${name}`, size: gzipKb(`assets/${name}`) }))
  .sort((a, b) => b.size - a.size)

console.log('gzip size of each chunk:')
for (const chunk of chunks) console.log(`  ${kb(chunk.size).padStart(9)}  ${chunk.file}`)

/** Entry file, the entry page's chunk and their static imports, from Vite's manifest. */
function entryFilesFromManifest(manifest) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) return []
  const files = new Set()
  const visit = (key) => {
    const item = manifest[key]
    if (!item || files.has(item.file)) return
    files.add(item.file)
    for (const imported of item.imports ?? []) visit(imported)
  }
  visit(entryKey)
  visit(entryPageModule)
  return [...files]
}

/** Without a manifest: the module script and modulepreload links of index.html say the same. */
function entryFilesFromHtml(html) {
  const pattern = /<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g
  return [...html.matchAll(pattern)].map((match) => match[1])
}

const manifestPath = join(dist, '.vite', 'manifest.json')
const entryFiles = existsSync(manifestPath)
  ? entryFilesFromManifest(JSON.parse(readFileSync(manifestPath, 'utf8')))
  : entryFilesFromHtml(readFileSync(join(dist, 'index.html'), 'utf8'))
if (!existsSync(manifestPath)) console.log('(no dist/.vite/manifest.json: entry read from index.html)')
if (entryFiles.length === 0) {
  console.error('Could not find the entry script of the build.')
  process.exit(1)
}

const entryTotal = entryFiles.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipKb(file), 0)
console.log(`first page JS (entry, entry page and their static imports): ${kb(entryTotal)} gzip, budget ${entryBudgetKb} KB`)
if (entryTotal > entryBudgetKb) {
  console.error(`✖ the first page's JS is over its budget by ${kb(entryTotal - entryBudgetKb)}`)
  process.exit(1)
}
