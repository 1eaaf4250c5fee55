// What a scanned QR code leads to: a web page, a desktop log-in, a check-in, or just its text.
// The text is read literally: codes from the desktop and the check-in screens are not URL-encoded.
import { platform } from '@/platform'
import { appRouter } from '@/navigation'

export type ScanAction =
  | { kind: 'open'; url: string }
  | { kind: 'push'; path: '/scan-login' | '/check-in'; query: Record<string, string | undefined> }
  | { kind: 'toast'; title: string }
  | { kind: 'none' }

export const UNKNOWN_LOGIN_TYPE = '暂无该类型登录，请确认类型是否无误'
export const BAD_ADDRESS = '该链接无法打开'
const TOAST_MS = 2000

function looksLikeWebAddress(text: string): boolean {
  return text.slice(0, 7).toLowerCase() === 'http://' || text.slice(0, 8).toLowerCase() === 'https://'
}

/** Only an address that parses as http or https is handed to the browser. */
function isOpenable(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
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
    return isOpenable(text) ? { kind: 'open', url: text } : { kind: 'toast', title: BAD_ADDRESS }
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

/** Carries out what a scanned text asks for. */
export async function dispatchScan(text: string): Promise<void> {
  // an empty read would only show an empty toast
  if (!text) return
  const action = readScan(text)
  switch (action.kind) {
    case 'open':
      platform.browser.openUrl(action.url)
      return
    case 'push':
      await appRouter.push({ path: action.path, query: action.query })
      return
    case 'toast':
      platform.ui.toast({ title: action.title, icon: 'none', duration: TOAST_MS })
      return
    case 'none':
      return
  }
}

/** Opens the code scanner and handles what it read; a cancelled or failed scan does nothing. */
export async function scanAndDispatch(): Promise<void> {
  let text: string
  try {
    text = (await platform.scanner.scanCode()).result
  } catch {
    return
  }
  await dispatchScan(text)
}
