/** Reading request bodies defensively: whatever arrives, a handler gets a record. */
export type BodyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is BodyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function bodyRecord(body: unknown): BodyRecord {
  return isRecord(body) ? body : {}
}

/** A value as text: strings as they are, numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field as text: strings as they are, numbers written out, anything else "". */
export function textField(body: BodyRecord, name: string): string {
  return textOf(body[name])
}
