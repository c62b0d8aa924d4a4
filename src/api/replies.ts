/**
 * Reply envelopes of the service and safe readers for them. A reply is read
 * at this boundary only: a body that is not what the call promises reads as
 * empty, never as a crash.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import type { HttpResponse } from '@/platform/http'

export { isRecord }

/** Most mp-host calls: `code` 200 (number or text) means success. */
export interface MpReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

/** Sign-in and several main-host calls: `status` "0" (text or number) means success. */
export interface StatusReply<T = unknown> {
  status?: number | string
  msg?: string
  data?: T
}

/** A server code compared loosely with `expected`: 200, "200" and " 200 " all match 200. */
export function sameCode(code: unknown, expected: number): boolean {
  return numberOf(code) === expected
}

export function isOk(code: unknown): boolean {
  return sameCode(code, 200)
}

/**
 * The reply body as a record of the given envelope, or {} when the body is
 * not a record (an HTML error page, a bare text, a list, nothing). The fields
 * of `T` must all be optional: nothing here checks them.
 */
export function bodyOf<T extends object = MpReply>(response: HttpResponse | undefined): Partial<T> {
  const body = response?.data
  return isRecord(body) ? (body as Partial<T>) : {}
}

/** A value that should be a list (bare-list replies, `data` lists), or [] when it is not. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A server message fit for a toast: "" when absent or not text. */
export function messageOf(reply: { msg?: unknown } | undefined): string {
  return textOf(reply?.msg)
}

/** The transport answered, and with a success status: an HTML error page of a gateway is no reply of the service. */
export function isHttpSuccess(response: { statusCode: number } | undefined): boolean {
  return response !== undefined && response.statusCode >= 200 && response.statusCode < 300
}

/**
 * The body of a reply the service itself gave, or undefined when it gave
 * none: an HTTP failure, or a body that is no record (a gateway's page, a
 * cut-off JSON). A load that reads undefined has failed, not come back empty.
 */
export function serviceBodyOf(response: HttpResponse | undefined): Record<string, unknown> | undefined {
  return isHttpSuccess(response) && isRecord(response?.data) ? response.data : undefined
}
