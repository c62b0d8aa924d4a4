import type { AnalyticsSettings } from '@/platform/analytics'
import { hosts } from './hosts'

export const analyticsSettings: AnalyticsSettings & { startDelay: number } = {
  /** ms from start-up to the client's start, so the first screen is not slowed by sends */
  startDelay: 6000,
  serverUrl: `${hosts.mp}/api/receiveShenceData`,
  showLog: true,
  autoTrack: {
    appLaunch: true,
    appShow: true,
    appHide: true,
    pageShow: true,
    pageShare: true,
    mpClick: false,
    pageLeave: false,
  },
  flushInterval: 15000,
  flushBulkSize: 100,
  maxCacheSize: 10000,
  // Not over 2G. A browser without the Network Information API reports "unknown"; it may well be fast.
  sendOver: ['3g', '4g', '5g', 'wifi', 'ethernet', 'unknown'],
}
