/*
 * Applies `withFreshLoadingIcons` to the source of the installed Vant spinner, not to a copied
 * sample, so a kit update that changes that source shows up here. It checks the rewritten text and
 * the refusal of unfamiliar code.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withFreshLoadingIcons } from '../../../vite/vantFreshIcons'

const loadingCode = readFileSync(createRequire(import.meta.url).resolve('vant/es/loading/Loading.mjs'), 'utf8')

describe("the UI kit's spinner icons, made per render", () => {
  it('turn the installed kit\'s module-level icons into factories that each render calls', () => {
    const code = withFreshLoadingIcons(loadingCode)
    expect(code).toContain('const CircularIcon = () => _createVNode(')
    expect(code).toContain('const SpinIcon = () => Array(12)')
    expect(code).toContain('SpinIcon() : CircularIcon()')
    // No use of an icon is left that would hand out the shared VNode itself.
    expect(code.match(/\b(SpinIcon|CircularIcon)\b(?!\s*(=|\())/g)).toBeNull()
  })

  it('refuse a kit whose spinner reads otherwise, rather than build with the leak back', () => {
    // One changed declaration is enough to be refused, and the error names the icon.
    expect(() => withFreshLoadingIcons(loadingCode.replace('const CircularIcon = _createVNode(', 'const CircularIcon = h('))).toThrow(/CircularIcon/)
  })
})
