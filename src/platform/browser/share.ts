/*
 * Offers sharing through the browser's own share dialog where there is one, and answers the chat
 * and mini program calls with a fixed refusal.
 */
import type { ShareService } from '../types'

const notAvailable = (): Promise<never> => Promise.reject(new Error('not available'))

function systemShare(): ((data: ShareData) => Promise<void>) | null {
  // Bound to navigator because the browser's method throws when called detached from it.
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null
}

// Chats and mini programs belong to the messaging app, which a browser page cannot reach.
export const browserShare: ShareService = {
  canShareToChat: () => false,
  shareToChat: notAvailable,
  canShareWithSystem: () => systemShare() !== null,
  async shareWithSystem(link) {
    // Looked up per call, so a caller that skipped canShareWithSystem() gets a rejection.
    const share = systemShare()
    if (!share) throw new Error('not available')
    await share({ title: link.title, text: link.summary, url: link.href })
  },
  canOpenMiniProgram: () => false,
  openMiniProgram: notAvailable,
}
