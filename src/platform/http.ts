/**
 * The HTTP client, over fetch. Like the phone's own client it resolves with
 * whatever the server answered, status included, and rejects only when no
 * answer arrived (no network, refused connection, time-out).
 */
import { networkTimeout } from '@/config/app'
import { earlyReplyKey, takeEarlyReply, type EarlyReply } from './earlyReplies'

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpResponse {
  statusCode: number
  /** reply headers, names in lower case */
  header: Record<string, string>
  /** the body: parsed JSON when it is JSON, the text otherwise */
  data: unknown
}

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the app's network time-out when absent */
  timeout?: number
}

export interface FormPost {
  url: string
  fields: Record<string, unknown>
  timeout?: number
}

export type TransportFailure = 'network' | 'timeout' | 'method'

/** The request did not complete; `reason` tells why. */
export class HttpTransportError extends Error {
  readonly reason: TransportFailure

  constructor(reason: TransportFailure, message: string) {
    super(message)
    this.name = 'HttpTransportError'
    this.reason = reason
  }
}

// fetch throws on these before anything is sent; the phone client would fail the same call at the transport.
const refusedMethods: ReadonlySet<HttpMethod> = new Set(['TRACE', 'CONNECT'])
const queryMethods: ReadonlySet<HttpMethod> = new Set(['GET', 'HEAD'])

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `url` with the fields appended as a percent-encoded query string. */
export function withQuery(url: string, fields: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(fields ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  if (pairs.length === 0) return url
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return url + joiner + pairs.join('&')
}

/** Form fields as application/x-www-form-urlencoded text. */
export function formBody(fields: Record<string, unknown>): string {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) body.append(key, fieldText(value))
  }
  return body.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // An HTML error page or a bare path stays as the server wrote it.
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => {
    record[key.toLowerCase()] = value
  })
  return record
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

async function exchange(url: string, init: RequestInit): Promise<HttpResponse> {
  const response = await globalThis.fetch(url, init)
  const text = await response.text()
  return { statusCode: response.status, header: headerRecord(response.headers), data: parseBody(text) }
}

function fromEarlyReply(reply: EarlyReply): HttpResponse {
  return { statusCode: reply.status, header: { ...reply.headers }, data: parseBody(reply.text) }
}

/** The reply index.html already asked for, within the time-out; a failed one is asked for again. */
function sendOrTakeEarly(url: string, init: RequestInit & { body: string }, timeout: number): Promise<HttpResponse> {
  const headers = init.headers as Record<string, string>
  const token = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? ''
  const early = takeEarlyReply(earlyReplyKey(String(init.method), url, init.body, token))
  if (!early) return send(url, init, timeout)
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTransportError('timeout', `request timed out after ${timeout} ms: ${url}`)), timeout)
    early.then(
      (reply) => {
        clearTimeout(timer)
        resolve(fromEarlyReply(reply))
      },
      () => {
        clearTimeout(timer)
        send(url, init, timeout).then(resolve, reject)
      },
    )
  })
}

function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  return new Promise<HttpResponse>((resolve, reject) => {
    // The time-out covers the body too: a server that stalls mid-reply is a failed request.
    const timer = setTimeout(() => {
      controller.abort()
      reject(new HttpTransportError('timeout', `request timed out after ${timeout} ms: ${url}`))
    }, timeout)
    exchange(url, { ...init, signal: controller.signal }).then(
      (response) => {
        clearTimeout(timer)
        resolve(response)
      },
      (error: unknown) => {
        clearTimeout(timer)
        const detail = error instanceof Error ? error.message : String(error)
        reject(new HttpTransportError('network', `request failed: ${url}: ${detail}`))
      },
    )
  })
}

/**
 * One request. GET and HEAD carry `data` in the query string; other methods
 * send it as JSON (content type application/json unless `header` names one).
 */
export function request(options: HttpRequest): Promise<HttpResponse> {
  const method = options.method ?? 'GET'
  if (refusedMethods.has(method)) {
    return Promise.reject(new HttpTransportError('method', `method ${method} cannot be sent`))
  }
  const header = { ...(options.header ?? {}) }
  const timeout = options.timeout ?? networkTimeout
  if (queryMethods.has(method)) {
    return send(withQuery(options.url, options.data), { method, headers: header }, timeout)
  }
  if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  return sendOrTakeEarly(options.url, { method, headers: header, body: JSON.stringify(options.data ?? {}) }, timeout)
}

/** A form post, without the Authorization header the API calls carry. */
export function postForm(options: FormPost): Promise<HttpResponse> {
  return send(
    options.url,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formBody(options.fields),
    },
    options.timeout ?? networkTimeout,
  )
}
