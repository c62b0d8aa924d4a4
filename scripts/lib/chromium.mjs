import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { run } from './run.mjs'

const names = ['chromium', 'chromium-browser']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return executable(configured) ? configured : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return candidate
    }
  }
  return undefined
}

const isRoot = () => process.getuid?.() === 0
const isDebian = () => existsSync('/etc/debian_version')

/** Finds Chromium, installing Debian's package when running as root; undefined with advice printed otherwise. */
export async function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
    return undefined
  }
  if (isRoot() && isDebian()) {
    console.log('\n▶ installing Chromium (apt-get install chromium)')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if ((await run(['apt-get', 'update'], { env })) === 0 && (await run(['apt-get', 'install', '-y', 'chromium'], { env })) === 0) {
      return findChromium()
    }
  }
  console.error(
    [
      'Chromium is needed for the end-to-end tests and was not found.',
      'Install it, e.g. on Debian/Ubuntu: sudo apt-get install -y chromium',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    ].join('\n'),
  )
  return undefined
}
