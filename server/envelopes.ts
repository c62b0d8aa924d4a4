/**
 * Reply envelopes of the mp and api hosts: `code` 200 means success, any
 * other code carries the reason in `msg`.
 */
export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 200, msg, data }
}

/** A refusal; `data` is "" as the service sends it unless a caller needs another shape. */
export function fail<T = string>(code: number, msg: string, data?: T): Envelope<T | string> {
  return { code, msg, data: data === undefined ? '' : data }
}
