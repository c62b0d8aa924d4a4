// One command on a fresh machine: install, build, serve the app with the stand-in service.
import { ensurePackages, fail, step, tool } from './lib/run.mjs'
import { spawnStandIn, stopTogether } from './lib/standIn.mjs'

await ensurePackages()
await step('vite build', tool('vite', 'build'))

const { child, ready } = spawnStandIn(['--app', 'dist'])
stopTogether([child])
try {
  const urls = await ready
  console.log(`\nOpen ${urls.app}/ in a browser (phone-sized window)`)
} catch (error) {
  fail(error.message)
}
