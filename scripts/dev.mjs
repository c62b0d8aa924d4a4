// Development: the stand-in service and Vite's dev server side by side.
import { spawn } from 'node:child_process'
import { ensurePackages, fail, root, tool } from './lib/run.mjs'
import { spawnStandIn, stopTogether } from './lib/standIn.mjs'

await ensurePackages()
const standIn = spawnStandIn()
try {
  await standIn.ready
} catch (error) {
  fail(error.message)
}
const [node, ...viteArgs] = tool('vite', ...process.argv.slice(2))
const vite = spawn(node, viteArgs, { cwd: root, stdio: 'inherit' })
stopTogether([standIn.child, vite])
