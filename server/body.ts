/** Reading request bodies defensively: whatever arrives, a handler gets a record. */
export type BodyRecord = Record<string, unknown>

export function bodyRecord(body: unknown): BodyRecord {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as BodyRecord) : {}
}

/** A field as text: strings as they are, numbers written out, anything else "". */
export function textField(body: BodyRecord, name: string): string {
  const value = body[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
