import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

export interface StubReply {
  status?: number
  body?: string
  headers?: Record<string, string>
}

type Responder = (sent: SentRequest) => StubReply | Promise<StubReply> | 'fail' | 'hang'

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  // happy-dom keeps the sender's letter case; a browser sends names case-insensitively.
  return Object.fromEntries([...new Headers(headers).entries()].map(([name, value]) => [name.toLowerCase(), value]))
}

/**
 * Replaces fetch with a responder and records every request. "fail" rejects as
 * fetch does without a network; "hang" never answers until aborted.
 */
export function stubFetch(responder: Responder = () => ({ body: '{}' })) {
  const sent: SentRequest[] = []
  const fetchStub = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: headerRecord(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
    }
    sent.push(request)
    const reply = responder(request)
    if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    return Promise.resolve(reply).then(
      (r) => new Response(r.body ?? '', { status: r.status ?? 200, headers: r.headers ?? {} }),
    )
  })
  vi.stubGlobal('fetch', fetchStub)
  return { sent, fetchStub }
}
