/**
 * The home tab's decisions that depend only on what it is given: the launch
 * keys it stores, whether the one-click sign-in is warmed up, whether the
 * floating listen player shows, and the colour of its navigation bar.
 */
import { isRecord } from '@/api/replies'
import { navBarSolidAfter } from '@/config/home'
import { storageKeys } from '@/platform/storageKeys'

/** Storage keys a launch query sets, in the order they are written; `raiseGift`: the gift popup goes up at once. */
export interface LaunchKeys {
  writes: [key: string, value: string][]
  raiseGift: boolean
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * `activity` is a campaign id; `scene` is the referrer's user id, the tag id
 * and the campaign joined by "_". With both, the scene's parts are written
 * last and stay. A part the scene lacks is written as empty.
 */
export function launchKeysOf(query: Record<string, unknown>): LaunchKeys {
  const writes: LaunchKeys['writes'] = []
  if (filled(query.activity)) writes.push([storageKeys.activity, query.activity])
  if (filled(query.scene)) {
    const [mainUserid = '', tagsid = '', activity = ''] = query.scene.split('_')
    writes.push([storageKeys.mainUserid, mainUserid], [storageKeys.tagsid, tagsid], [storageKeys.activity, activity])
  }
  return { writes, raiseGift: writes.length > 0 }
}

// The rule is shared with the personal centre and the course detail.
export { warmsUpOneClick } from '@/common/oneClickWarmUp'

/** The last walkman article when the player is to show: a record is stored and the background audio plays. */
export function listenRecordOf(stored: unknown, playing: boolean): Record<string, unknown> | undefined {
  return playing && isRecord(stored) && Object.keys(stored).length > 0 ? stored : undefined
}

export function navBarBackground(scrollTop: number): string {
  return scrollTop > navBarSolidAfter ? '#FFFFFF' : 'transparent'
}
