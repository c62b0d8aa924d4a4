import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startStandIn } from '../../../server/standIn'

// E2E_DIST serves another build (several developers testing side by side, each in a network namespace of their own).
const dist = process.env.E2E_DIST ?? fileURLToPath(new URL('../../../dist', import.meta.url))

/** One stand-in for the whole run, serving the app that was built before the tests. */
export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error('dist/index.html is missing: build the app ("npx vite build") before the end-to-end tests')
  }
  const standIn = await startStandIn({ appDir: dist, quiet: true })
  return () => standIn.close()
}
