import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { root, standInCommand } from './run.mjs'

/**
 * Starts the stand-in as a child process, echoing its log. `ready` resolves
 * with the address of each host (as the stand-in prints them) once every host
 * listens.
 */
export function spawnStandIn(args = []) {
  const [file, ...rest] = standInCommand(...args)
  const child = spawn(file, rest, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  const urls = {}
  const ready = new Promise((resolveReady, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(line)
      const address = /^(\w+)\s+(http:\/\/\S+)$/.exec(line)
      if (address) urls[address[1]] = address[2]
      if (line === 'stand-in ready') resolveReady(urls)
    })
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (exit code ${code})`)))
    child.on('error', reject)
  })
  return { child, ready }
}

/** Stops the children on Ctrl-C or a kill, and leaves when any of them ends. */
export function stopTogether(children) {
  const stopAll = (signal) => {
    for (const child of children) if (child.exitCode === null) child.kill(signal)
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal))
  for (const child of children) {
    child.on('exit', (code) => {
      stopAll('SIGTERM')
      process.exitCode = code ?? 0
    })
  }
}
