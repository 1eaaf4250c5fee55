import type { BrowserService, PhoneService, WebViewService } from '../types'

/** The address when it is an absolute http or https one, else null. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

export const browserBrowser: BrowserService = {
  openUrl(url) {
    // any other scheme (javascript:, file:, intent:) could act inside or outside the app; the caller says so
    const address = webAddress(url)
    if (address) window.open(address.href, '_blank', 'noopener,noreferrer')
  },
}

export const browserWebView: WebViewService = {
  embeddable: (url) => (webAddress(url) ? url : null),
}

export const browserPhone: PhoneService = {
  call(phoneNumber) {
    // only what a dial string may hold, so the number cannot turn into another kind of link
    const digits = phoneNumber.replace(/[^0-9+*#,;]/g, '')
    if (!digits) return
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.click()
  },
}
