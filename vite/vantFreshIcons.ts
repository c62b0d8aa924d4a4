import type { Plugin } from 'vite'

/**
 * The UI kit's loading spinner builds its icons once, as VNodes at module
 * level. Vue writes the element it mounts into a VNode's `el` and copies a
 * VNode only once it has been mounted, so the first spinner ever shown stays
 * referenced from the module for the app's whole run: once its section or
 * page is gone, its elements and their detached parents never go away. In a
 * build the icons become factories, so every render mounts VNodes of its own.
 */
const loadingModule = /[\\/]vant[\\/]es[\\/]loading[\\/]Loading\.mjs$/

const rewrites: ReadonlyArray<readonly [string, string]> = [
  ['const SpinIcon = Array(12)', 'const SpinIcon = () => Array(12)'],
  ['const CircularIcon = _createVNode(', 'const CircularIcon = () => _createVNode('],
  ['props.type === "spinner" ? SpinIcon : CircularIcon', 'props.type === "spinner" ? SpinIcon() : CircularIcon()'],
]

/** The spinner module with fresh icons per render; throws when the kit's code no longer reads as expected. */
export function withFreshLoadingIcons(code: string): string {
  let rewritten = code
  for (const [from, to] of rewrites) {
    if (rewritten.split(from).length !== 2) throw new Error(`vant's Loading no longer holds "${from}" once: check vite/vantFreshIcons.ts against the installed vant`)
    rewritten = rewritten.replace(from, to)
  }
  return rewritten
}

export function vantFreshIcons(): Plugin {
  return {
    name: 'vant-fresh-icons',
    apply: 'build',
    transform(code, id) {
      if (!loadingModule.test(id.split('?')[0])) return null
      return { code: withFreshLoadingIcons(code), map: null }
    },
  }
}
