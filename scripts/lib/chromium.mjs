/*
 * Finds a Chromium to run and, on Debian as root, installs what is missing. The lookup has no side
 * effects and can be used alone; `ensureChromium` adds the font check, the apt installation and
 * the advice printed when something is still lacking.
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { run } from './run.mjs'

const names = ['chromium', 'chromium-browser']

/**
 * `accessSync` reports failure by throwing, so a missing file and one without execute permission
 * both become false.
 */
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
  // A configured path is final: when it isn't executable, PATH is not searched. An empty value
  // counts as unset.
  const configured = process.env.CHROMIUM_PATH
  if (configured) return executable(configured) ? configured : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: chromium-browser in an earlier PATH directory beats
    // chromium in a later one.
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return candidate
    }
  }
  return undefined
}

/**
 * Windows has no `getuid`; the optional call then gives undefined, which counts as not root.
 */
const isRoot = () => process.getuid?.() === 0
const isDebian = () => existsSync('/etc/debian_version')

/** Whether a font that draws Chinese is installed (Chromium draws boxes without one). */
export function hasCjkFont() {
  // When fc-list can't be started the status is null, and the known font files decide instead.
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (list.status === 0) return list.stdout.trim() !== ''
  return cjkFontFiles.some((file) => existsSync(file))
}

const cjkFontFiles = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/truetype/noto/NotoSansCJK-Regular.ttc']

async function aptInstall(packages) {
  console.log(`\n▶ installing ${packages.join(' ')} (apt-get install)`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  return (await run(['apt-get', 'update'], { env })) === 0 && (await run(['apt-get', 'install', '-y', ...packages], { env })) === 0
}

/**
 * Finds Chromium and makes sure Chinese renders in it: Debian's chromium and
 * fonts-noto-cjk are installed when missing and running as root; otherwise
 * it says how. Undefined when there is no Chromium.
 */
export async function ensureChromium() {
  let found = findChromium()
  const fontMissing = !hasCjkFont()
  if (found && !fontMissing) return found
  // Stops before installing, because `findChromium` would still look only at the configured path
  // afterwards.
  if (!found && process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
    return undefined
  }
  const missing = [...(found ? [] : ['chromium']), ...(fontMissing ? ['fonts-noto-cjk'] : [])]
  if (isRoot() && isDebian()) {
    // Searches again only after a successful installation. If just the font was missing and apt
    // fails, `found` keeps its path and is still returned below.
    if (await aptInstall(missing)) found = findChromium()
  } else if (fontMissing) {
    console.warn(
      [
        'No Chinese font is installed: Chromium will draw Chinese text as boxes in screenshots and canvas posters.',
        'Install one, e.g. on Debian/Ubuntu: sudo apt-get install -y fonts-noto-cjk',
      ].join('\n'),
    )
  }
  if (found) return found
  console.error(
    [
      'Chromium is needed for the end-to-end tests and was not found.',
      'Install it, e.g. on Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    ].join('\n'),
  )
  return undefined
}
