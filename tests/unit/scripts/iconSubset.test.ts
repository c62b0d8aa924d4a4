/*
 * Tests the trimming of the vant icon font against the stylesheet of the installed package. One
 * part reads icon names and glyphs from the CSS and swaps the inline font for a file reference;
 * the other finds which icon names a piece of code can use.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { iconGlyphs, usedIconNames, withoutInlineFont } from '../../../vite/iconSubset'

/**
 * An ES module has no require of its own, so one is created here to resolve the package path.
 */
const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe("the UI kit's icon font, cut down", () => {
  it("reads every icon of the kit's stylesheet with its glyph", () => {
    const glyphs = iconGlyphs(kitCss)
    expect(glyphs.size).toBeGreaterThan(200)
    // The glyph is kept as the character itself; icon fonts use the private use area, which starts
    // at U+E000.
    expect(glyphs.get('success')?.codePointAt(0)).toBeGreaterThan(0xe000)
  })

  it('keeps every rule but the inline font, which becomes a reference to a file', () => {
    const css = withoutInlineFont(kitCss, '/assets/vant-icon.woff2')
    expect(css).not.toContain('base64')
    expect(css).toContain('src:url(/assets/vant-icon.woff2) format("woff2")')
    expect(css.length).toBeLessThan(kitCss.length / 3)
    expect(iconGlyphs(css)).toEqual(iconGlyphs(kitCss))
  })

  // A name completed at run time keeps every icon with that prefix: "arrow-" yields arrow-down and
  // arrow-left, while plain arrow needs its own literal.
  it.each([
    ['a name given to an icon', 'h(Icon,{name:"arrow-left"})', ['arrow-left']],
    ['a name the kit picks at run time', 'const icon = type === "success" ? "success" : `fail`', ['fail', 'success']],
    ['a class the kit builds', 'class:"van-icon-cross"', ['cross']],
    ['a word that is no icon', 'title:"arrow-left-x"', []],
    ['every name the kit completes at run time', 'name:e&&e!=="right"?`arrow-${e}`:"arrow"', ['arrow', 'arrow-down', 'arrow-left']],
    ['every name a concatenation completes', 'name:"arrow-"+e', ['arrow-down', 'arrow-left']],
    ['no icon for a class built from another word', 'class:`van-theme-${t}`,id:"popup-"+n', []],
  ])('finds %s', (_case, code, used) => {
    expect([...usedIconNames(code, ['arrow', 'arrow-down', 'arrow-left', 'success', 'fail', 'cross'])].sort()).toEqual(used)
  })
})
