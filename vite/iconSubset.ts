import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The UI kit's icon stylesheet carries its whole icon font inline as base64
 * (about 30 KB gzip), and the toast, popup, checkbox and button styles all
 * import it. In a build that stylesheet is replaced by the same rules with
 * the font as a file of its own, cut down to the glyphs whose names the
 * built code uses, so no page downloads the whole font and pages that show
 * no icon download no font at all (a browser fetches a font only to draw it).
 */
const require = createRequire(import.meta.url)
const virtualId = '\0vant-icon-subset.css'
const fontPlaceholder = '__VANT_ICON_SUBSET_FONT__'

/** The kit's icon rules: each icon name and the code point of its glyph. */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const match of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) {
    glyphs.set(match[1], String.fromCodePoint(Number.parseInt(match[2], 16)))
  }
  return glyphs
}

/** The kit's stylesheet with its inline font replaced by a reference to `url`. */
export function withoutInlineFont(css: string, url: string): string {
  return css.replace(/@font-face\{[^}]*font-family:vant-icon[^}]*\}/, `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2")}`)
}

/**
 * The icon names that occur as string literals in `code` (an icon's `name`, or
 * a class name the kit builds), and every name that begins with a literal the
 * code completes at run time (the kit's cell arrow is `arrow-${direction}`).
 */
export function usedIconNames(code: string, names: Iterable<string>): Set<string> {
  const literals = new Set<string>()
  for (const match of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) literals.add(match[1])
  for (const match of code.matchAll(/van-icon-([a-z0-9-]+)/g)) literals.add(match[1])
  const prefixes = new Set<string>()
  for (const match of code.matchAll(/`([a-z0-9-]*[a-z0-9]-)\$\{|["']([a-z0-9-]*[a-z0-9]-)["']\s*\+/g)) prefixes.add(match[1] ?? match[2])
  const used = new Set<string>()
  for (const name of names) if (literals.has(name) || [...prefixes].some((prefix) => name.startsWith(prefix))) used.add(name)
  return used
}

export function vantIconSubset(): Plugin {
  const cssFile = require.resolve('vant/es/icon/index.css')
  const original = readFileSync(cssFile, 'utf8')
  const glyphs = iconGlyphs(original)
  let base = '/'
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    resolveId(source, importer) {
      if (source === 'vant/es/icon/index.css') return virtualId
      // the kit's own imports of it are relative ("../../icon/index.css", "../index.css")
      if (importer && source.startsWith('.') && /[\\/]vant[\\/]es[\\/]/.test(importer) && resolve(dirname(importer.split('?')[0]), source) === cssFile) return virtualId
      return null
    },
    load(id) {
      return id === virtualId ? withoutInlineFont(original, fontPlaceholder) : null
    },
    async generateBundle(_options, bundle) {
      const cssAssets = Object.values(bundle).filter(
        (output) => output.type === 'asset' && output.fileName.endsWith('.css') && String(output.source).includes(fontPlaceholder),
      )
      if (cssAssets.length === 0) return
      const code = Object.values(bundle)
        .map((output) => (output.type === 'chunk' ? output.code : ''))
        .join('\n')
      const used = usedIconNames(code, glyphs.keys())
      const text = [...used].map((name) => glyphs.get(name)).join('')
      // The package ships no types: its one call used here.
      const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>
      const fontData = Buffer.from(/base64,([^)]+)\)/.exec(original)?.[1] ?? '', 'base64')
      const subset = await subsetFont(fontData, text || ' ', { targetFormat: 'woff2' })
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset })
      const url = base + this.getFileName(reference)
      for (const asset of cssAssets) {
        if (asset.type === 'asset') asset.source = String(asset.source).split(fontPlaceholder).join(url)
      }
      this.info(`icon font cut to ${used.size} of ${glyphs.size} glyphs (${(subset.length / 1024).toFixed(1)} KB): ${[...used].join(', ')}`)
    },
  }
}
