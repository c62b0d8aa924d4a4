/**
 * The launch keys of the self-test pages: a scanned link `q`, an `id`, and a
 * `scene` text of parts joined by "_" (second part the channel tag, third the
 * test id).
 */
import { getQueryString } from '@/common/queryString'
import type { Query } from '@/framework'

/** Part `n` (from 1) of a scene text; undefined when the scene has no such part or it is empty. */
export function scenePart(scene: unknown, n: number): string | undefined {
  if (typeof scene !== 'string' || scene === '') return undefined
  const part = scene.split('_')[n - 1]
  return part === undefined || part === '' ? undefined : part
}

/** The `id` parameter of a scanned link; undefined when `q` is empty, not valid percent-encoding or has none. */
function testIdOfScannedLink(q: unknown): string | undefined {
  if (typeof q !== 'string' || q === '') return undefined
  let address: string
  try {
    address = decodeURIComponent(q)
  } catch {
    return undefined
  }
  return getQueryString(address, 'id') ?? undefined
}

export interface FunTestLaunch {
  /** "" when no key names a test */
  testId: string
  /** the scene's channel tag, to be stored; undefined when there is none */
  tags?: string
}

/** `scene` wins over `id`, and `id` over `q`. */
export function funTestLaunch(query: Query | undefined): FunTestLaunch {
  const keys = query ?? {}
  let testId = testIdOfScannedLink(keys.q) ?? ''
  if (typeof keys.id === 'string' && keys.id !== '') testId = keys.id
  testId = scenePart(keys.scene, 3) ?? testId
  return { testId, tags: scenePart(keys.scene, 2) }
}
