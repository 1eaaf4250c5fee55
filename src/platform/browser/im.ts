import type { HttpService, ImConversation, ImService } from '../types'
import { isRecord } from '@/utils/isRecord'
import { browserHttp } from './http'

// The instant-messaging service as our own small HTTP service offers it: a log-in checked by
// the signature, and the conversation list, polled while anyone listens for changes.

const POLL_MS = 5000
const TIMEOUT_MS = 60000

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** One entry of the answer, or null when it has no conversation id; missing fields read as empty. */
export function toConversation(item: unknown): ImConversation | null {
  if (!isRecord(item) || typeof item.conversationID !== 'string' || !item.conversationID) return null
  const last = isRecord(item.lastMessage) ? item.lastMessage : null
  return {
    conversationID: item.conversationID,
    showName: text(item.showName),
    avatar: text(item.avatar),
    unreadCount: typeof item.unreadCount === 'number' && item.unreadCount > 0 ? item.unreadCount : 0,
    lastMessage: last ? { text: text(last.text), time: typeof last.time === 'number' ? last.time : 0 } : null,
  }
}

function parseList(body: string): ImConversation[] {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    throw new Error('conversation list unreadable')
  }
  if (!Array.isArray(value)) throw new Error('conversation list unreadable')
  return value.map(toConversation).filter((c): c is ImConversation => c !== null)
}

export function imBase(): string {
  const configured = import.meta.env?.VITE_IM_BASE ?? ''
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return (configured || `${origin}/im`).replace(/\/+$/, '')
}

export function createBrowserIm(http: HttpService, base: () => string = imBase): ImService {
  let userID = ''
  let lastSeen: string | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let polling = false
  const listeners = new Set<(list: ImConversation[]) => void>()

  async function fetchList(): Promise<ImConversation[]> {
    const asked = userID
    if (!asked) throw new Error('not logged in to the messaging service')
    const answer = await http.request({
      url: `${base()}/conversations?userID=${encodeURIComponent(asked)}`,
      method: 'GET',
      headers: {},
      timeout: TIMEOUT_MS,
    })
    if (answer.status !== 200) throw new Error(`conversation list refused (${answer.status})`)
    const list = parseList(answer.text)
    // an answer for a member who has logged out since is nobody's news
    if (asked !== userID) return list
    const seen = JSON.stringify(list)
    const changed = seen !== lastSeen
    lastSeen = seen
    if (changed && timer !== null) for (const listener of listeners) listener(list)
    return list
  }

  async function poll(): Promise<void> {
    if (polling) return
    polling = true
    try {
      await fetchList()
    } catch {
      // a missed round is made up by the next one five seconds later
    } finally {
      polling = false
    }
  }

  function startPolling(): void {
    if (timer === null && userID && listeners.size) timer = setInterval(() => void poll(), POLL_MS)
  }

  function stopPolling(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  return {
    async login({ appId, userID: id, userSig }) {
      const answer = await http.request({
        url: `${base()}/login`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId, userID: id, userSig }),
        timeout: TIMEOUT_MS,
      })
      if (answer.status !== 200) throw new Error(`messaging log-in refused (${answer.status})`)
      if (id !== userID) lastSeen = null
      userID = id
      startPolling()
    },
    async logout() {
      stopPolling()
      userID = ''
      lastSeen = null
    },
    getConversationList: fetchList,
    onConversationListUpdated(handler) {
      listeners.add(handler)
      startPolling()
      return () => {
        listeners.delete(handler)
        if (!listeners.size) stopPolling()
      }
    },
  }
}

export const browserIm: ImService = createBrowserIm(browserHttp)
