// Where an address from the backend opens: a web address in the in-app web view (or the system
// browser, where asked), a phone number in the dialler. Nothing here ever moves the app's own window.
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { linkAddress } from '@/utils/addressRule'

export type OpenIn = 'webView' | 'browser'

/** The number of a "tel:" link; one that is badly encoded ("%E0%A4%A") is dialled from its dial characters. */
export function dialledNumber(encoded: string): string {
  try {
    return decodeURIComponent(encoded)
  } catch {
    return encoded.replace(/%[0-9a-f]{2}/gi, '').replace(/[^0-9+*#,;]/g, '')
  }
}

/** Opens `url`; false when it is no address that may be opened (another scheme, an unreadable text). */
export function openAddress(url: string, openIn: OpenIn = 'webView', titleText = ''): boolean {
  const text = url.trim()
  if (/^tel:/i.test(text)) {
    platform.phone.call(dialledNumber(text.slice(4)))
    return true
  }
  const address = platform.webView.embeddable(text)
  // of the app's own origin and the backend's, only stored files open: any other address there is a call
  if (!address || !linkAddress(address)) return false
  if (openIn === 'browser') platform.browser.openUrl(address)
  else void appRouter.push({ path: '/web-view', query: titleText ? { urls: address, titleText } : { urls: address } })
  return true
}
