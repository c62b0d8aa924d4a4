/**
 * Which picture an avatar shows: its own address, then the page's default
 * when that one is missing or fails to load, then the app's bundled avatar
 * when the default fails too (a default on a content host can be out of
 * reach as well). Each address is tried once, so a failing picture never
 * loops.
 */
import bundledAvatar from './default-avatar.svg'

export { bundledAvatar }

/** The addresses to try in order, without blanks or repeats. */
export function avatarCandidates(src: string | undefined, fallback: string | undefined): string[] {
  const candidates = [src, fallback, bundledAvatar].map((address) => (address ?? '').trim()).filter((address) => address !== '')
  return [...new Set(candidates)]
}
