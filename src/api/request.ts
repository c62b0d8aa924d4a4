/**
 * The request wrapper every catalogue call goes through: picks the host,
 * adds the JSON content type and the signed-in user's token, and hands back
 * the whole response whatever its status. Only a request that never
 * completes rejects, with the text "请求失败" (callers compare the text).
 */
import { textOf } from '@/common/fields'
import { request, type HttpMethod, type HttpResponse } from '@/platform/http'
import { appStore } from '@/store'
import { baseFor, type HostSelector } from './baseUrl'

export const requestFailed = '请求失败'

export type RequestData = Record<string, unknown>
export type MethodCall = (path: string, data: RequestData | undefined, selector: HostSelector) => Promise<HttpResponse>

function tokenNow(): string {
  return textOf(appStore().userinfo?.token)
}

/** Built for each call, so that a sign-in or log-out counts from the very next request. */
function headers(): Record<string, string> {
  const header: Record<string, string> = { 'content-type': 'application/json' }
  const token = tokenNow()
  // Signed out there is no token: leave the header out rather than send an empty or "undefined" one.
  if (token !== '') header.Authorization = token
  return header
}

function call(method: HttpMethod): MethodCall {
  return (path, data = {}, selector) => {
    const base = baseFor(selector)
    // The rejection is the bare text, not an Error: callers compare it with "请求失败".
    if (base === undefined) return Promise.reject(requestFailed)
    return request({ url: base + path, method, data: data ?? {}, header: headers() }).catch(() =>
      Promise.reject(requestFailed),
    )
  }
}

export const apiRequest = {
  options: call('OPTIONS'),
  get: call('GET'),
  post: call('POST'),
  put: call('PUT'),
  head: call('HEAD'),
  delete: call('DELETE'),
  trace: call('TRACE'),
  connect: call('CONNECT'),
} as const
