/**
 * A tap whose request did not get through while the phone is offline says
 * so with the same words as an offline list, as a toast.
 */
import { currentNetworkType } from '@/platform/network'
import { toast } from '@/platform/ui'
import { loadStateTexts } from './loadState'

/** Shows the offline notice when the phone has no network; returns whether it did. */
export function toastIfOffline(): boolean {
  if (currentNetworkType() !== 'none') return false
  toast(loadStateTexts.offline)
  return true
}
