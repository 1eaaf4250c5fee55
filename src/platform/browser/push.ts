import type { PushMessage, PushService } from '../types'

// A browser page cannot receive the app platform's push messages; local notifications and the
// test build's hook are what reach the handler here.
let handler: ((message: PushMessage) => void) | null = null

/** Hands a message to the registered handler, if any. */
export function deliverPush(message: PushMessage): void {
  handler?.(message)
}

export const browserPush: PushService = {
  onMessage(next) {
    handler = next
  },
  async createLocalNotification({ title, content, icon, payload }) {
    // asking for permission here would pop up out of nowhere; only an earlier grant is used
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    try {
      const note = new Notification(title, { body: content, icon })
      note.onclick = () => {
        window.focus()
        note.close()
        deliverPush({ type: 'click', data: { title, content, payload } })
      }
    } catch {
      // some phone browsers allow notifications only from a service worker: then none is shown
    }
  },
}
