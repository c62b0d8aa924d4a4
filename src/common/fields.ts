/**
 * Readers for values whose form the app does not control: server replies,
 * stored records, page queries. The service sends many fields as a number
 * one time and as a text the next, so they are read by value here, once.
 */

/** A plain record: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field that may come as a number or a text, as a text; "" for anything else (NaN included). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field that may come as a number or a text, as a number; empty, missing or unreadable is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}
