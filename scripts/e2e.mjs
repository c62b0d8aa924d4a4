// End-to-end tests alone: build the app, then run the e2e suite against the stand-in.
import { ensureChromium } from './lib/chromium.mjs'
import { ensurePackages, fail, step, tool } from './lib/run.mjs'

await ensurePackages()
const chromium = await ensureChromium()
if (!chromium) fail('no Chromium for the end-to-end tests')
await step('vite build', tool('vite', 'build'))
await step('end-to-end tests', tool('vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)), {
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
