import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { standInHostName, standInPorts, type StandInHost } from '../src/config/standIn'
import { createAppHost, createHosts, serviceHostNames, type LogLine, type StandInHosts } from './hosts'
import { modules } from './modules'
import type { ModuleContext } from './module'
import { createState, type StandInState } from './state'

export const defaultDataDir = fileURLToPath(new URL('./data', import.meta.url))

export interface StandInOptions {
  /** the built app to serve on the app port (with SPA fallback); none when absent */
  appDir?: string
  /** no request log */
  quiet?: boolean
  /** where log lines go (console by default) */
  log?: LogLine
  /** where handler failures go (stderr by default, also when quiet) */
  logError?: LogLine
  dataDir?: string
  /** ports other than the standard ones; 0 picks a free port */
  ports?: Partial<Record<StandInHost, number>>
}

export interface StandIn {
  hosts: StandInHosts
  /** the app host, when `appDir` was given */
  app?: FastifyInstance
  state: StandInState
  close(): Promise<void>
}

export interface RunningStandIn extends StandIn {
  /** address of each listening host, e.g. urls.mp = "http://localhost:8802" */
  urls: Partial<Record<StandInHost, string>>
}

function logger(options: StandInOptions): LogLine {
  if (options.quiet) return () => {}
  return options.log ?? ((line) => console.log(line))
}

/** Every host with its routes, ready for `inject`, not yet listening. */
export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = logger(options)
  const logError = options.logError ?? ((line: string) => console.error(line))
  const context: ModuleContext = { log, logError, dataDir: options.dataDir ?? defaultDataDir }
  const state = createState()
  const hosts = createHosts(context)
  for (const module of modules) module.register(hosts, state, context)

  let app: FastifyInstance | undefined
  if (options.appDir !== undefined) {
    const distDir = resolve(options.appDir)
    if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`no built app in ${distDir} (run "vite build" first)`)
    app = createAppHost(distDir, context)
  }

  const all = [...Object.values(hosts), ...(app ? [app] : [])]
  await Promise.all(all.map((instance) => instance.ready()))
  return {
    hosts,
    app,
    state,
    close: async () => {
      await Promise.all(all.map((instance) => instance.close()))
    },
  }
}

async function listen(instance: FastifyInstance, name: StandInHost, port: number): Promise<string> {
  try {
    await instance.listen({ port, host: standInHostName })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'EADDRINUSE') throw new Error(`port ${port} (${name}) is in use: is another stand-in or dev server running?`)
    throw error
  }
  const address = instance.server.address()
  const actual = address && typeof address === 'object' ? address.port : port
  return `http://${standInHostName}:${actual}`
}

/** The stand-in listening on its ports, one origin per host as in production. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const standIn = await buildStandIn(options)
  const portOf = (name: StandInHost) => options.ports?.[name] ?? standInPorts[name]
  const urls: RunningStandIn['urls'] = {}
  try {
    for (const name of serviceHostNames) urls[name] = await listen(standIn.hosts[name], name, portOf(name))
    if (standIn.app) urls.app = await listen(standIn.app, 'app', portOf('app'))
  } catch (error) {
    await standIn.close()
    throw error
  }
  return { ...standIn, urls }
}
