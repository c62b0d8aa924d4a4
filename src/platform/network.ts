/**
 * The network type, from what the browser knows at once: whether it is
 * online, and the Network Information API where the browser has one.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

/** The part of the Network Information API we read; most browsers lack it. */
export interface ConnectionInfo {
  type?: string
  effectiveType?: string
  addEventListener?: (type: 'change', listener: () => void) => void
  removeEventListener?: (type: 'change', listener: () => void) => void
}

export interface NetworkState {
  onLine: boolean
  connection?: ConnectionInfo
}

const byEffectiveType: Record<string, NetworkType> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
  '5g': '5g',
}

export function networkTypeOf(state: NetworkState): NetworkType {
  if (!state.onLine) return 'none'
  const connection = state.connection
  if (!connection) return 'unknown'
  // `type` tells the medium (only on some Android browsers); `effectiveType` the speed of any medium.
  if (connection.type === 'none') return 'none'
  if (connection.type === 'wifi') return 'wifi'
  if (connection.type === 'ethernet') return 'ethernet'
  return byEffectiveType[connection.effectiveType ?? ''] ?? 'unknown'
}

function connection(): ConnectionInfo | undefined {
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined
  return nav?.connection
}

export function currentNetworkType(): NetworkType {
  return networkTypeOf({ onLine: globalThis.navigator?.onLine ?? true, connection: connection() })
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(currentNetworkType())
}

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls `listener` on each change of connectivity or type; the result stops listening. */
export function onNetworkChange(listener: (change: NetworkChange) => void): () => void {
  const notify = () => {
    const networkType = currentNetworkType()
    listener({ isConnected: networkType !== 'none', networkType })
  }
  const win = globalThis.window
  const info = connection()
  win?.addEventListener('online', notify)
  win?.addEventListener('offline', notify)
  info?.addEventListener?.('change', notify)
  return () => {
    win?.removeEventListener('online', notify)
    win?.removeEventListener('offline', notify)
    info?.removeEventListener?.('change', notify)
  }
}
