// What a scanned QR code asks for: a web page, a desktop log-in, a check-in, or just its text.
// The text is read literally: codes from the desktop and the check-in screens are not URL-encoded.
import { isWebAddress } from './webAddress'

export type ScanAction =
  | { kind: 'open'; url: string }
  | { kind: 'push'; path: '/scan-login' | '/check-in'; query: Record<string, string | undefined> }
  | { kind: 'toast'; title: string }
  | { kind: 'none' }

export const UNKNOWN_LOGIN_TYPE = '暂无该类型登录，请确认类型是否无误'
export const BAD_ADDRESS = '该链接无法打开'

function looksLikeWebAddress(text: string): boolean {
  return text.slice(0, 7).toLowerCase() === 'http://' || text.slice(0, 8).toLowerCase() === 'https://'
}


/** The value runs from the first "=" to the second one or the end; a piece without "=" has none. */
function pairValue(piece: string): string | undefined {
  const at = piece.indexOf('=')
  return at < 0 ? undefined : piece.slice(at + 1).split('=')[0]
}

function pairName(piece: string): string {
  const at = piece.indexOf('=')
  return at < 0 ? piece : piece.slice(0, at)
}

/** Every "name=value" piece between the "&"s; a later pair of the same name wins. */
export function scanPairs(text: string): Map<string, string | undefined> {
  const pairs = new Map<string, string | undefined>()
  for (const piece of text.split('&')) pairs.set(pairName(piece), pairValue(piece))
  return pairs
}

/** What a scanned text asks for, without doing it. */
export function readScan(text: string): ScanAction {
  if (looksLikeWebAddress(text)) {
    return isWebAddress(text) ? { kind: 'open', url: text } : { kind: 'toast', title: BAD_ADDRESS }
  }
  const shown: ScanAction = { kind: 'toast', title: text }
  if (pairName(text) !== 'route') return shown
  const first = text.split('&')[0]
  const route = pairValue(first)
  const pairs = scanPairs(text)
  const type = pairs.get('type')
  if (route === 'login') {
    if (type === 'qinghe') return { kind: 'push', path: '/scan-login', query: { tokenId: pairs.get('tokenId') } }
    return { kind: 'toast', title: UNKNOWN_LOGIN_TYPE }
  }
  if (route === 'check-in') {
    if (type === 'check-in' || type === 'activity-check-in') {
      return { kind: 'push', path: '/check-in', query: { id: pairs.get('id'), type } }
    }
    return { kind: 'none' }
  }
  return shown
}
