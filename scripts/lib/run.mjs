import { spawn } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** A local tool's command line, run with this node so PATH needs no node_modules/.bin. */
export function tool(name, ...args) {
  const bins = {
    eslint: 'node_modules/eslint/bin/eslint.js',
    'vue-tsc': 'node_modules/vue-tsc/bin/vue-tsc.js',
    vitest: 'node_modules/vitest/vitest.mjs',
    vite: 'node_modules/vite/bin/vite.js',
  }
  return [process.execPath, join(root, bins[name]), ...args]
}

/** The stand-in's command line (TypeScript through tsx's loader, no watcher process). */
export function standInCommand(...args) {
  return [process.execPath, '--import', 'tsx', join(root, 'server/main.ts'), ...args]
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, options = {}) {
  const [file, ...args] = command
  return new Promise((resolvePromise, reject) => {
    const child = spawn(file, args, { cwd: root, stdio: 'inherit', ...options })
    child.on('error', reject)
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)))
  })
}

export function fail(message) {
  console.error(`\n✖ ${message}`)
  process.exit(1)
}

/** Like `run`, but stops the script with a clear message when the command fails. */
export async function step(title, command, options) {
  console.log(`\n▶ ${title}`)
  const started = Date.now()
  const code = await run(command, options)
  if (code !== 0) fail(`${title} failed (exit code ${code})`)
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

/**
 * npm packages are (re)installed when node_modules is missing or older than
 * the lock file; npm stamps node_modules/.package-lock.json on every install.
 */
export async function ensurePackages() {
  const lock = join(root, 'package-lock.json')
  const stamp = join(root, 'node_modules', '.package-lock.json')
  const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs
  if (!stale) return
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  await step('npm ci', [npm, 'ci', '--no-audit', '--no-fund'])
}
