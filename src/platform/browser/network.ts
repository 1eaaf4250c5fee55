import type { NetworkService, NetworkType } from '../types'

/** The part of the Network Information API we read; not every browser has it. */
interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

function connectionOf(nav: Navigator): ConnectionInfo | null {
  const connection: unknown = Reflect.get(nav, 'connection')
  return typeof connection === 'object' && connection !== null ? (connection as ConnectionInfo) : null // narrowed to the two optional fields read below
}

const EFFECTIVE: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

/** What the browser tells of the connection; a browser that tells nothing is "unknown", never "none". */
export function readNetworkType(nav: Navigator): NetworkType {
  if (nav.onLine === false) return 'none'
  const connection = connectionOf(nav)
  if (!connection) return 'unknown'
  if (connection.type === 'wifi') return 'wifi'
  if (connection.type === 'ethernet') return 'ethernet'
  if (connection.type === 'none') return 'none'
  return EFFECTIVE[connection.effectiveType ?? ''] ?? 'unknown'
}

let override: NetworkType | null = null

/** Makes every answer `type` until called with null. */
export function setNetworkOverride(type: NetworkType | null): void {
  override = type
}

export const browserNetwork: NetworkService = {
  async getNetworkType() {
    if (override) return override
    return typeof navigator === 'undefined' ? 'unknown' : readNetworkType(navigator)
  },
}
