import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import type { StandInHost } from '../src/config/standIn'

/** The hosts of the maker's service; the app host is separate (it is not part of the service). */
export type ServiceHostName = Exclude<StandInHost, 'app'>
export type StandInHosts = Record<ServiceHostName, FastifyInstance>

export const serviceHostNames: readonly ServiceHostName[] = ['main', 'mp', 'api', 'img', 'qn', 'file', 'web']

/** Hosts that serve files from `server/data/<name>` by path. */
export const contentHostNames = ['img', 'qn', 'file'] as const

/** Every route of the main API host lives under its front controller. */
export const frontController = '/index.php'

export type LogLine = (line: string) => void

export interface HostOptions {
  /** folder holding one sub-folder of sample files per content host */
  dataDir: string
  log: LogLine
  /** where handler failures go; kept apart from `log` so --quiet never hides them */
  logError: LogLine
}

export interface NotFoundReply {
  code: 404
  msg: string
  path: string
}

export interface ErrorReply {
  code: number
  msg: string
  error?: string
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]
}

function notFound(request: FastifyRequest, reply: FastifyReply): void {
  const body: NotFoundReply = { code: 404, msg: '未找到接口', path: pathOf(request) }
  void reply.status(404).send(body)
}

const clientErrorText: Record<number, string> = {
  400: '请求格式错误',
  413: '请求内容过大',
  415: '不支持的请求类型',
}

function installErrorHandler(app: FastifyInstance, name: string, logError: LogLine): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) logError(`[${name}] ${request.method} ${pathOf(request)} failed: ${error.stack ?? error.message}`)
    const body: ErrorReply =
      status >= 500
        ? { code: status, msg: '服务器内部错误' }
        : { code: status, msg: clientErrorText[status] ?? error.message, error: error.message }
    void reply.status(status).send(body)
  })
}

function installRequestLog(app: FastifyInstance, name: string, log: LogLine): void {
  app.addHook('onResponse', (request, reply, done) => {
    log(`[${name}] ${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    done()
  })
}

/**
 * Bodies as the app sends them: JSON from the request wrapper, url-encoded
 * forms from pages that post directly, and JSON sent as text/plain (beacons
 * cannot set a JSON content type). Multipart is registered by the upload
 * module on the hosts that take uploads.
 */
function installBodyParsers(app: FastifyInstance): void {
  void app.register(formbody)
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, text)
    }
  })
}

function createServiceHost(name: ServiceHostName, options: HostOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const isContent = (contentHostNames as readonly string[]).includes(name)
  void app.register(cors, {
    // Reflect the caller like a production server does; content hosts answer
    // any caller so their images can be drawn on a canvas.
    origin: isContent ? (origin, callback) => callback(null, origin ?? '*') : true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'],
    allowedHeaders: ['content-type', 'Authorization'],
    optionsSuccessStatus: 204,
    // Every JSON call is preflighted; let the browser keep the answer (Chromium caps it at two hours).
    maxAge: 7200,
  })
  // Production servers compress their text replies; images and audio are left as they are.
  void app.register(compress, { global: true, threshold: 1024 })
  installBodyParsers(app)
  app.setNotFoundHandler(notFound)
  installErrorHandler(app, name, options.logError)
  installRequestLog(app, name, options.log)
  if (isContent) {
    const root = join(options.dataDir, name)
    if (existsSync(root)) void app.register(fastifyStatic, { root, index: false })
  }
  return app
}

export function createHosts(options: HostOptions): StandInHosts {
  const entries = serviceHostNames.map((name) => [name, createServiceHost(name, options)] as const)
  return Object.fromEntries(entries) as StandInHosts
}

const longCache = 'public, max-age=31536000, immutable'

/**
 * The built app. Any GET that is not a file answers index.html, so a deep
 * link opens the app on its page; a missing hashed asset stays a 404, since
 * handing HTML to a script tag would only hide a stale build.
 */
export function createAppHost(distDir: string, options: Pick<HostOptions, 'log' | 'logError'>): FastifyInstance {
  const app = Fastify({ logger: false })
  void app.register(compress, { global: true, threshold: 1024 })
  void app.register(fastifyStatic, {
    root: distDir,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const inAssets = filePath.startsWith(join(distDir, 'assets'))
      reply.header('Cache-Control', inAssets ? longCache : 'no-cache')
    },
  })
  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    if (!isRead || pathOf(request).startsWith('/assets/')) return notFound(request, reply)
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
  })
  installErrorHandler(app, 'app', options.logError)
  installRequestLog(app, 'app', options.log)
  return app
}
