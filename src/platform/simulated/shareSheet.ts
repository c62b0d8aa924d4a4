/**
 * The messaging app's share sheet, simulated for dev and test builds: shows
 * what would be sent (the card's title and picture) and reports whether the
 * learner sent it or cancelled; the back gesture cancels it.
 */
import { h } from 'vue'
import type { ShareSheetContent } from '../share'
import { showCover } from './cover'
import ShareSheet from './ShareSheet.vue'

export function openSimulatedShareSheet(content: ShareSheetContent): Promise<'shared' | 'cancelled'> {
  return showCover<'shared' | 'cancelled'>('sim-share-sheet', 'cancelled', (finish) =>
    h(ShareSheet, { content, onSend: () => finish('shared'), onCancel: () => finish('cancelled') }),
  )
}
