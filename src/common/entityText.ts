/**
 * Server texts with their character entities decoded ("&nbsp;" becomes a
 * non-breaking space). Most texts hold none, or only the everyday few (a
 * non-breaking space, an ampersand, a numbered character): those are decoded
 * here at once. The full table of HTML entities is as large as a page, so it
 * is fetched only for a text that holds another one; that text shows as it
 * came until the table arrives, and renders again then (the decoder is
 * reactive).
 */
import { shallowRef } from 'vue'
import { lazyChunk } from './lazyChunk'

type Decode = (text: string) => string

const everydayEntities: Readonly<Record<string, string>> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** Numbered characters that the HTML rules hand over as they are (no replacement character, no legacy mapping). */
function plainCodePoint(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0x10ffff)
}

/**
 * `text` decoded as the HTML rules decode it, when every "&" in it is a
 * plain one or starts an everyday entity with its semicolon; undefined when
 * any other entity (or an unterminated one) needs the full table.
 */
export function decodeEveryday(text: string): string | undefined {
  let needsTable = false
  const decoded = text.replace(/&([A-Za-z0-9#]?)([A-Za-z0-9]*)(;?)/g, (whole: string, first: string, rest: string, semicolon: string) => {
    // An ampersand before anything but a letter, a digit or "#" starts no entity.
    if (first === '') return whole
    if (semicolon === ';') {
      if (first !== '#') {
        const named = everydayEntities[first + rest]
        if (named !== undefined) return named
      } else {
        const hex = /^[xX][0-9A-Fa-f]{1,6}$/.test(rest)
        const code = hex ? Number.parseInt(rest.slice(1), 16) : /^\d{1,7}$/.test(rest) ? Number(rest) : Number.NaN
        if (plainCodePoint(code)) return String.fromCodePoint(code)
      }
    }
    needsTable = true
    return whole
  })
  return needsTable ? undefined : decoded
}

const table = lazyChunk<Decode>(() => import('entities').then((module) => module.decodeHTML))
const fullDecoder = shallowRef<Decode | undefined>(undefined)

function fetchTable(): void {
  table.load().then(
    (decode) => (fullDecoder.value = decode),
    (error: unknown) => console.warn('[entityText] the entity table could not be loaded', error),
  )
}

/** `text` with its character entities decoded; read during a render, it renders again once the full table has come. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text
  const full = fullDecoder.value
  if (full) return full(text)
  const everyday = decodeEveryday(text)
  if (everyday !== undefined) return everyday
  fetchTable()
  return text
}
