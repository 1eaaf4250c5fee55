// The live event page's rules: the stream address, the viewer count a socket message carries, the
// broadcast times and the leave check.
import { dateFormat } from '@/utils/dateFormat'

/**
 * The player's source: the `hls` member of the event's `playAddress` JSON text, encoded as a whole
 * address (reserved characters and "#" stay, a space, Chinese or "%" are escaped). Only a web address
 * is given to the player; anything else leaves it without a source.
 */
export function streamAddress(playAddress: unknown): string {
  if (typeof playAddress !== 'string') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(playAddress)
  } catch {
    return ''
  }
  const hls = typeof parsed === 'object' && parsed !== null ? (parsed as { hls?: unknown }).hls : undefined
  if (typeof hls !== 'string' || !/^https?:\/\//i.test(hls.trim())) return ''
  try {
    return encodeURI(hls.trim())
  } catch {
    return '' // a broken character cannot be written in an address
  }
}

/** The count a message carries: a number other than 0, else null (the count on screen stays). */
export function viewerCountOf(message: string): number | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(message)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const raw = (parsed as { onlineUserNumber?: unknown }).onlineUserNumber
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : null
}

/** "MM-dd hh:mm" of a time in epoch milliseconds. */
export function showTime(ms: unknown): string {
  return typeof ms === 'number' ? dateFormat(ms, 'MM-dd hh:mm') : ''
}

/** Leaving before the minimum that earns the credit asks first; an event without a minimum never does. */
export function mustWarn(viewed: number, minViewingMinutes: unknown): boolean {
  return typeof minViewingMinutes === 'number' && viewed < minViewingMinutes
}

/** The viewing-count socket's address; it carries the JWT, so it is never written to the log. */
export function liveSocketUrl(wsUrl: string, liveEventId: string, token: string): string {
  return `${wsUrl}/service/ws/liveViewingCount?liveEventId=${encodeURIComponent(liveEventId)}&token=${encodeURIComponent(token)}`
}
