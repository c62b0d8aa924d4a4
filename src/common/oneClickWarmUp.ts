/**
 * Whether a tab's initialisation warms up the carrier one-click sign-in: on
 * an iOS phone only while signed out, never on an iPad, always elsewhere.
 * The home tab, the course detail and the personal centre share the rule.
 */
import type { Platform } from '@/platform/systemInfo'

export function warmsUpOneClick(platform: Platform, signedIn: boolean): boolean {
  if (platform === 'ipad') return false
  return platform !== 'ios' || !signedIn
}
