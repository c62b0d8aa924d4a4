import { getCurrentPages } from './navigation'

/**
 * A read-only view of the page stack for end-to-end tests and the developer
 * console. Builds with the simulated native services carry it; a plain web
 * build (VITE_NATIVE=web) does not.
 */
export function exposeDebugView(): void {
  if (import.meta.env.VITE_NATIVE === 'web') return
  Object.defineProperty(window, '__pages', { value: () => getCurrentPages(), configurable: true })
}
