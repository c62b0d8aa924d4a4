import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A JSON sample file of `server/data`, read once when a module registers. */
export function readDataJson(dataDir: string, file: string): unknown {
  return JSON.parse(readFileSync(join(dataDir, file), 'utf8')) as unknown
}

export function readDataText(dataDir: string, file: string): string {
  return readFileSync(join(dataDir, file), 'utf8')
}
