// Where an address from the backend opens: a web address in the in-app web view (or the system
// browser, where asked), a phone number in the dialler. Nothing here ever moves the app's own window.
import { appRouter } from '@/navigation'
import { platform } from '@/platform'

export type OpenIn = 'webView' | 'browser'

/** Opens `url`; false when it is no address that may be opened (another scheme, an unreadable text). */
export function openAddress(url: string, openIn: OpenIn = 'webView', titleText = ''): boolean {
  const text = url.trim()
  if (/^tel:/i.test(text)) {
    platform.phone.call(decodeURIComponent(text.slice(4)))
    return true
  }
  const address = platform.webView.embeddable(text)
  if (!address) return false
  if (openIn === 'browser') platform.browser.openUrl(address)
  else void appRouter.push({ path: '/web-view', query: titleText ? { urls: address, titleText } : { urls: address } })
  return true
}
