/**
 * The HTTP client, over fetch. Like the phone's own client it resolves with
 * whatever the server answered, status included, and rejects only when no
 * answer arrived (no network, refused connection, time-out).
 */
import { networkTimeout } from '@/config/app'
import { earlyReplyKey, takeEarlyReply, type EarlyReply } from './earlyReplies'
import { keepLocalFile } from './localFiles'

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

/** The reply index.html already asked for, within the time-out; a failed one is asked for again. A GET has no body ("" in the key). */
function sendOrTakeEarly(url: string, init: RequestInit & { body?: string }, timeout: number): Promise<HttpResponse> {
  const headers = init.headers as Record<string, string>
  const token = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? ''
  const early = takeEarlyReply(earlyReplyKey(String(init.method), url, init.body ?? '', token))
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
    return sendOrTakeEarly(withQuery(options.url, options.data), { method, headers: header }, timeout)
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

export interface UploadProgress {
  /** whole percent, 0 to 100 */
  progress: number
  /** bytes sent so far */
  sent: number
  /** bytes to send in all (the whole multipart body) */
  total: number
}

export interface UploadRequest {
  url: string
  file: Blob
  /** file name sent with the part; "file" when absent */
  fileName?: string
  /** field name of the file part; "file" when absent */
  name?: string
  /** further form fields sent beside the file */
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the app's network time-out when absent */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
  /** aborting rejects the upload with an HttpTransportError */
  signal?: AbortSignal
}

export interface UploadResponse extends HttpResponse {
  /** the body exactly as the server wrote it (upload replies are read from their text) */
  text: string
}

function xhrHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const record: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':')
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return record
}

/**
 * A multipart POST of one file with progress. fetch cannot report upload
 * progress, so this one call goes through XMLHttpRequest.
 */
export function upload(options: UploadRequest): Promise<UploadResponse> {
  const timeout = options.timeout ?? networkTimeout
  const body = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined) body.append(key, fieldText(value))
  }
  body.append(options.name ?? 'file', options.file, options.fileName ?? 'file')
  return new Promise<UploadResponse>((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(new HttpTransportError('network', `upload aborted: ${options.url}`))
      return
    }
    const xhr = new XMLHttpRequest()
    let settled = false
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      options.signal?.removeEventListener('abort', onAbort)
      outcome()
    }
    const fail = (reason: TransportFailure, message: string) =>
      finish(() => {
        xhr.abort()
        reject(new HttpTransportError(reason, message))
      })
    const onAbort = () => fail('network', `upload aborted: ${options.url}`)
    const timer = setTimeout(() => fail('timeout', `upload timed out after ${timeout} ms: ${options.url}`), timeout)
    options.signal?.addEventListener('abort', onAbort)
    xhr.upload.addEventListener('progress', (event) => {
      if (!event.lengthComputable || event.total <= 0) return
      options.onProgress?.({
        progress: Math.min(100, Math.floor((event.loaded / event.total) * 100)),
        sent: event.loaded,
        total: event.total,
      })
    })
    xhr.addEventListener('load', () =>
      finish(() => {
        const text = xhr.responseText
        resolve({ statusCode: xhr.status, header: xhrHeaders(xhr), data: parseBody(text), text })
      }),
    )
    xhr.addEventListener('error', () => fail('network', `upload failed: ${options.url}`))
    xhr.open('POST', options.url)
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value)
    xhr.send(body)
  })
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  /** ms; the app's network time-out when absent */
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /**
   * the local address of the downloaded file (see localFiles.ts) when the
   * status is 2xx; "" otherwise, so that an error page is never taken for the file
   */
  tempFilePath: string
}

/**
 * Downloads a file (a CORS request, so that a picture drawn from it never
 * taints a canvas). Resolves with the status whatever it is; rejects with
 * HttpTransportError only when no answer arrived.
 */
export function download(options: DownloadRequest): Promise<DownloadResult> {
  const timeout = options.timeout ?? networkTimeout
  const controller = new AbortController()
  return new Promise<DownloadResult>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort()
      reject(new HttpTransportError('timeout', `download timed out after ${timeout} ms: ${options.url}`))
    }, timeout)
    const fetched = async (): Promise<DownloadResult> => {
      const response = await globalThis.fetch(options.url, { headers: { ...(options.header ?? {}) }, mode: 'cors', signal: controller.signal })
      const blob = await response.blob()
      const ok = response.status >= 200 && response.status < 300
      return { statusCode: response.status, tempFilePath: ok ? keepLocalFile(blob) : '' }
    }
    fetched().then(
      (result) => {
        clearTimeout(timer)
        resolve(result)
      },
      (error: unknown) => {
        clearTimeout(timer)
        const detail = error instanceof Error ? error.message : String(error)
        reject(new HttpTransportError('network', `download failed: ${options.url}: ${detail}`))
      },
    )
  })
}

/**
 * The stored path in an upload reply: the JSON text of one string beginning
 * with "/" (reading the JSON already undoes escaped slashes). A text that is
 * not JSON is tried once more without its backslashes; anything else gives
 * undefined.
 */
export function uploadedPath(text: string): string | undefined {
  const read = (candidate: string): string | undefined => {
    try {
      const value: unknown = JSON.parse(candidate)
      return typeof value === 'string' && value.startsWith('/') ? value : undefined
    } catch {
      return undefined
    }
  }
  return read(text.trim()) ?? read(text.trim().replace(/\\/g, ''))
}

/** The full address of an uploaded file on `host`, from the upload reply's text; undefined when it names no stored file. */
export function uploadedAddress(host: string, text: string): string | undefined {
  const path = uploadedPath(text)
  return path === undefined ? undefined : host + path
}
