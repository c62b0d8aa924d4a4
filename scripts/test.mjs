// The whole check, as CI runs it: stops at the first failing step.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium } from './lib/chromium.mjs'
import { ensurePackages, fail, root, step, tool } from './lib/run.mjs'

const started = Date.now()
await ensurePackages()
const chromium = await ensureChromium()
// Settled before the slow steps, so a machine without a browser is told at once; the path itself
// is used by the last step.
if (!chromium) fail('no Chromium for the end-to-end tests')

await step('lint (eslint)', tool('eslint', '.'))
await step('type check (vue-tsc)', tool('vue-tsc', '--noEmit', '-p', 'tsconfig.json'))
await step('unit tests (vitest)', tool('vitest', 'run'))
await step('build (vite)', tool('vite', 'build'))
// Must follow the build, since it reads dist and its manifest. It exits with 1 when the home tab
// is over budget.
if (existsSync(join(root, 'scripts/size.mjs'))) await step('size report', [process.execPath, 'scripts/size.mjs'])
await step('end-to-end tests', tool('vitest', 'run', '-c', 'vitest.e2e.config.ts'), {
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`)
