import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { Blob, Face } from 'harfbuzzjs'
import { describe, expect, it } from 'vitest'
import { iconGlyphs } from '../../vite/iconSubset'
import { appUrl, phonePerTest } from './support'

/**
 * The build cuts the UI kit's icon font down to the glyphs whose names its
 * code spells out; an icon the app shows under a name spelt otherwise would
 * draw as an empty box. These roads check the font the build serves against
 * what the app shows: the icons on a page, and every icon the source gives
 * the kit or the kit draws itself for the components the app uses.
 */
const require = createRequire(import.meta.url)
// The package ships no types: its one call used here.
const woff2ToTtf = require('wawoff2/decompress') as (font: Uint8Array) => Promise<Uint8Array>
const kitGlyphs = iconGlyphs(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'))

/** What each kit component the app may import draws with the icon font of its own accord. */
const kitComponentIcons: Record<string, string[]> = {
  showToast: ['success', 'fail'],
  showLoadingToast: [],
  Checkbox: ['success'],
  Radio: ['success'],
  Popup: ['cross'],
  ActionSheet: ['cross'],
  showImagePreview: ['clear', 'photo', 'photo-fail'],
  Image: ['photo', 'photo-fail'],
  NavBar: ['arrow-left'],
  Cell: ['arrow', 'arrow-up', 'arrow-down', 'arrow-left'],
  Field: ['clear'],
  Search: ['search', 'clear'],
  Rate: ['star', 'star-o'],
  NoticeBar: ['cross', 'arrow', 'volume-o'],
  Uploader: ['photograph', 'photo-fail', 'cross'],
  Step: ['checked'],
  Tag: ['cross'],
  CollapseItem: ['arrow'],
  BackTop: ['back-top'],
}

/** The app's toast icons and the kit's toast type each becomes (src/platform/ui.ts). */
const toastIcons: Record<string, string> = { success: 'success', error: 'fail' }

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(vue|ts)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** Every icon the app's source asks the kit for, each with where it is asked for. */
function iconsTheSourceNames(): Map<string, string> {
  const named = new Map<string, string>()
  const add = (name: string, where: string) => named.set(name, named.get(name) ?? where)
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8')
    for (const tag of text.matchAll(/<(?:Icon|van-icon)\b[^>]*>/g)) {
      for (const literal of tag[0].matchAll(/\bname="([a-z0-9-]+)"|'([a-z0-9-]+)'/g)) add(literal[1] ?? literal[2], `${file}: ${tag[0]}`)
    }
    for (const toast of text.matchAll(/\bicon: '(success|error)'/g)) add(toastIcons[toast[1]], `${file}: a toast of "${toast[1]}"`)
    for (const imported of text.matchAll(/import \{([^}]+)\} from 'vant'/g)) {
      for (const component of imported[1].split(',').map((part) => part.trim())) {
        for (const name of kitComponentIcons[component] ?? []) add(name, `${file}: the kit's ${component}`)
      }
    }
  }
  return named
}

/** The code points the served icon font draws. */
async function fontCodePoints(fontUrl: string): Promise<Set<number>> {
  const response = await fetch(fontUrl)
  expect(response.ok, fontUrl).toBe(true)
  const ttf = await woff2ToTtf(new Uint8Array(await response.arrayBuffer()))
  return new Set(new Face(new Blob(ttf)).collectUnicodes())
}

describe("the UI kit's cut-down icon font", () => {
  const phones = phonePerTest()

  it('draws every icon the sign-in page shows and every icon the app names', async () => {
    const { page, consoleErrors } = await phones.start({ platform: 'ipad' })
    await page.goto(appUrl('/pages/login/login'))
    // the consent box with its tick is drawn when a sign-in popup first opens
    await page.getByRole('button', { name: '手机号验证码登录' }).click()
    await page.locator('.van-checkbox .van-icon').first().waitFor({ state: 'attached' })
    const shown = await page.evaluate(() => {
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules])
      const face = rules.find((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('vant-icon'))
      const fontUrl = /url\("?([^")]+)"?\)/.exec(face?.style.getPropertyValue('src') ?? '')?.[1] ?? ''
      const icons = [...document.querySelectorAll('.van-icon')].map((icon) => ({
        className: icon.className,
        codePoint: getComputedStyle(icon, '::before').content.replace(/^"|"$/g, '').codePointAt(0) ?? 0,
      }))
      return { fontUrl: new URL(fontUrl, location.href).href, icons }
    })
    expect(shown.icons.length).toBeGreaterThan(0)
    const drawn = await fontCodePoints(shown.fontUrl)

    const blankOnPage = shown.icons.filter((icon) => !drawn.has(icon.codePoint)).map((icon) => icon.className)
    expect(blankOnPage).toEqual([])

    const named = iconsTheSourceNames()
    expect(named.size).toBeGreaterThan(3)
    const blankNamed = [...named].filter(([name]) => !drawn.has(kitGlyphs.get(name)?.codePointAt(0) ?? -1)).map(([name, where]) => `${name} (${where})`)
    expect(blankNamed).toEqual([])
    expect(consoleErrors).toEqual([])
  })
})
