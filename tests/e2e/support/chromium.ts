/*
 * Finds the Chromium binary for the browser tests: a configured path is returned as given,
 * otherwise the PATH directories are searched in order, and the first executable match wins.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system's Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. Never a download. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      // An empty PATH entry would join to a bare name, looked up in the working directory, so it
      // is skipped.
      if (dir && executable(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}
