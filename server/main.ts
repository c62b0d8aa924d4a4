import { parseArgs } from 'node:util'
import { startStandIn } from './standIn'

/**
 * Command line: `tsx server/main.ts [--app dist] [--quiet]`.
 * Prints one line per host, then "stand-in ready" (scripts wait for it).
 */
const { values } = parseArgs({
  options: {
    app: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
})

try {
  const standIn = await startStandIn({ appDir: values.app, quiet: values.quiet })
  for (const [name, url] of Object.entries(standIn.urls)) console.log(`${name.padEnd(5)} ${url}`)
  console.log('stand-in ready')

  let closing = false
  const stop = () => {
    if (closing) return
    closing = true
    void standIn.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (error) {
  console.error(`stand-in failed to start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
