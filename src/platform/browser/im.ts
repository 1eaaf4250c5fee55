/*
 * Turns HTTP answers into checked conversations and messages, and keeps one polling watch for the
 * list and one for each conversation listened to. Login stores the user and the token in a
 * closure; calls that need a session go through call(), which rejects if the token changed while
 * the answer was under way. Direct reads and timed rounds feed the same tell(), which compares
 * each answer with the last one before listeners hear of it. Handlers may subscribe before the
 * log-in: their watch waits and login starts its timer.
 */
import type { HttpService, ImContact, ImConversation, ImMessage, ImService } from '../types'
import { isRecord } from '@/utils/isRecord'
import { browserHttp } from './http'
import { onlyText } from '@/utils/text'

// The instant-messaging service as our own small HTTP service offers it: a log-in checked by the
// signature, which answers a session token that every later call carries; the conversation list and a
// conversation's messages, each polled while anyone listens for changes. A browser build has no audio
// and video calling plug-in.

const LIST_POLL_MS = 5000
const ROOM_POLL_MS = 3000
const TIMEOUT_MS = 60000
const TOKEN_HEADER = 'x-im-token'

/**
 * A time sent as text, such as "1700000000000", is not converted; it reads as 0, like a missing
 * one.
 */
const time = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** One entry of the answer, or null when it has no conversation id; missing fields read as empty. */
export function toConversation(item: unknown): ImConversation | null {
  if (!isRecord(item) || typeof item.conversationID !== 'string' || !item.conversationID) return null
  const last = isRecord(item.lastMessage) ? item.lastMessage : null
  // An explicit GROUP or C2C wins; otherwise the id's prefix decides. Without a type, "GROUP42"
  // becomes GROUP and "C2Cu2" becomes C2C.
  const type = item.type === 'GROUP' || (item.type !== 'C2C' && item.conversationID.startsWith('GROUP')) ? 'GROUP' : 'C2C'
  return {
    conversationID: item.conversationID,
    type,
    showName: onlyText(item.showName),
    avatar: onlyText(item.avatar),
    unreadCount: typeof item.unreadCount === 'number' && item.unreadCount > 0 ? item.unreadCount : 0,
    lastMessage: last ? { text: onlyText(last.text), time: time(last.time) } : null,
  }
}

function toMessage(item: unknown): ImMessage | null {
  if (!isRecord(item) || typeof item.ID !== 'string' || !item.ID) return null
  return { ID: item.ID, from: onlyText(item.from), nick: onlyText(item.nick), text: onlyText(item.text), time: time(item.time) }
}

/**
 * Replaces the parser's own error with one that names which answer was bad.
 */
function parse(body: string, what: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    throw new Error(`${what} unreadable`)
  }
}

function parseList(body: string): ImConversation[] {
  const value = parse(body, 'conversation list')
  // A wrong shape throws rather than reading as an empty list, while a single bad entry is merely
  // dropped below.
  if (!Array.isArray(value)) throw new Error('conversation list unreadable')
  return value.map(toConversation).filter((c): c is ImConversation => c !== null)
}

function parseRoom(body: string, conversationID: string): { conversation: ImConversation; messages: ImMessage[] } {
  const value = parse(body, 'messages')
  if (!isRecord(value) || !Array.isArray(value.messages)) throw new Error('messages unreadable')
  // When the answer lacks a usable conversation, one is built from the requested id alone: empty
  // name and avatar, no unread messages, no last message. Only an empty requested id then leaves
  // null.
  const conversation = toConversation(value.conversation) ?? toConversation({ conversationID })
  if (!conversation) throw new Error('messages unreadable')
  return { conversation, messages: value.messages.map(toMessage).filter((m): m is ImMessage => m !== null) }
}

export function imBase(): string {
  const configured = import.meta.env?.VITE_IM_BASE ?? ''
  // A page with an opaque origin, such as one opened from a file, reports the text "null"; that
  // gives the relative base "/im".
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return (configured || `${origin}/im`).replace(/\/+$/, '')
}

/** Asks on a timer while anyone listens, one round at a time, and calls back only when the answer changed. */
function createWatch<T>(ask: () => Promise<T>, everyMs: number) {
  const listeners = new Set<(value: T) => void>()
  let timer: ReturnType<typeof setInterval> | null = null
  let asking = false
  let lastSeen: string | null = null

  // Remembers the value even while the timer is off, so a list read before anyone subscribes is
  // not announced as new by the first poll. The comparison is on JSON text, so a different order
  // of entries counts as a change. Listeners are called only while the timer runs, which keeps a
  // round that ends after stop() silent.
  function tell(value: T): void {
    const seen = JSON.stringify(value)
    const changed = seen !== lastSeen
    lastSeen = seen
    if (changed && timer !== null) for (const listener of listeners) listener(value)
  }

  async function round(): Promise<void> {
    // A request may take up to 60 s while ticks come every 3 or 5 s; ticks that fall into a
    // running round return here instead of piling up requests.
    if (asking) return
    asking = true
    try {
      tell(await ask())
    } catch {
      // a missed round is made up by the next one
    } finally {
      asking = false
    }
  }

  return {
    tell,
    get size() { return listeners.size },
    start(): void {
      // Calling start() twice keeps the one timer, and a watch without listeners stays idle. The
      // first round comes a full interval after the start, not at once.
      if (timer === null && listeners.size) timer = setInterval(() => void round(), everyMs)
    },
    stop(): void {
      if (timer !== null) clearInterval(timer)
      timer = null
    },
    forget(): void {
      lastSeen = null
    },
    add(listener: (value: T) => void): () => void {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
        // The last listener to leave stops the timer, so an unwatched list costs no requests.
        if (!listeners.size && timer !== null) {
          clearInterval(timer)
          timer = null
        }
      }
    },
  }
}

export function createBrowserIm(http: HttpService, base: () => string = imBase): ImService {
  let userID = ''
  let token = ''

  async function call(path: string, init: { method?: 'GET' | 'POST'; body?: unknown } = {}): Promise<string> {
    // Copied before the request, because login or logout may replace the token during the wait;
    // the copy is compared again once the answer is in.
    const asked = token
    if (!asked) throw new Error('not logged in to the messaging service')
    const method = init.method ?? 'GET'
    const headers: Record<string, string> = { [TOKEN_HEADER]: asked }
    if (method === 'POST') headers['content-type'] = 'application/json'
    const answer = await http.request({
      url: `${base()}${path}`,
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      timeout: TIMEOUT_MS,
      // an outside service: the firm's session cookies are none of its business
      withCredentials: false,
    })
    if (answer.status !== 200) throw new Error(`messaging service refused (${answer.status})`)
    // an answer for a member who has logged out since is nobody's news
    if (asked !== token) throw new Error('logged out meanwhile')
    return answer.text
  }

  const conversations = createWatch(async () => parseList(await call('/conversations')), LIST_POLL_MS)
  const rooms = new Map<string, ReturnType<typeof createWatch<ImMessage[]>>>()

  const roomPath = (conversationID: string) => `/messages?conversationID=${encodeURIComponent(conversationID)}`

  async function fetchRoom(conversationID: string) {
    return parseRoom(await call(roomPath(conversationID)), conversationID)
  }

  // Gives the conversation's watch, made on the first subscription. It compares the messages
  // alone, so a change in the conversation's name or unread count does not call the handlers.
  function roomWatch(conversationID: string) {
    let watch = rooms.get(conversationID)
    if (!watch) {
      watch = createWatch(async () => (await fetchRoom(conversationID)).messages, ROOM_POLL_MS)
      rooms.set(conversationID, watch)
    }
    return watch
  }

  // Stops the timers but keeps the listeners and room entries, so subscriptions outlive a log-out
  // and resume at the next log-in. Forgetting the last answer makes the next one count as new.
  function stopAll(): void {
    conversations.stop()
    conversations.forget()
    for (const watch of rooms.values()) {
      watch.stop()
      watch.forget()
    }
  }

  return {
    async login({ appId, userID: id, userSig }) {
      const answer = await http.request({
        url: `${base()}/login`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId, userID: id, userSig }),
        timeout: TIMEOUT_MS,
        withCredentials: false,
      })
      if (answer.status !== 200) throw new Error(`messaging log-in refused (${answer.status})`)
      let given: unknown
      try {
        given = JSON.parse(answer.text)
      } catch {
        // Falls through to the check below, so a body that is not JSON and one without a token
        // fail alike.
        given = null
      }
      if (!isRecord(given) || typeof given.token !== 'string' || !given.token) throw new Error('messaging log-in unreadable')
      // Nothing was changed before this point, so a failed log-in leaves an earlier session as it
      // was. The same user logging in again keeps running timers and remembered answers; another
      // user starts afresh.
      if (id !== userID) stopAll()
      userID = id
      token = given.token
      conversations.start()
      for (const watch of rooms.values()) watch.start()
    },
    async logout() {
      // The log-out is local: no request goes to the server.
      stopAll()
      userID = ''
      token = ''
    },
    currentUser: () => (token ? userID : ''),
    async getConversationList() {
      const list = parseList(await call('/conversations'))
      // Listeners hear of a fresh list at once, and the next poll stays quiet if nothing changed
      // since.
      conversations.tell(list)
      return list
    },
    onConversationListUpdated(handler) {
      const stop = conversations.add(handler)
      if (token) conversations.start()
      return stop
    },
    async getMessages(conversationID) {
      const room = await fetchRoom(conversationID)
      // Reading a room creates no watch; the answer is passed on only if someone already
      // subscribed to it.
      rooms.get(conversationID)?.tell(room.messages)
      return room
    },
    onMessagesUpdated(conversationID, handler) {
      const watch = roomWatch(conversationID)
      const stop = watch.add(handler)
      if (token) watch.start()
      return () => {
        stop()
        if (!watch.size) rooms.delete(conversationID)
      }
    },
    async sendText(conversationID, words) {
      // The sent message goes back to the caller alone; the room's listeners learn of it from a
      // later answer that contains it.
      const message = toMessage(parse(await call('/messages', { method: 'POST', body: { conversationID, text: words } }), 'message'))
      if (!message) throw new Error('message unreadable')
      return message
    },
    async getContacts() {
      const value = parse(await call('/contacts'), 'contacts')
      if (!Array.isArray(value)) throw new Error('contacts unreadable')
      return value.filter((c): c is ImContact => isRecord(c) && typeof c.userID === 'string' && !!c.userID).map((c) => ({ userID: c.userID, nick: onlyText(c.nick) }))
    },
    async createGroup(options) {
      return conversationOf(parse(await call('/groups', { method: 'POST', body: options }), 'group'))
    },
    async joinGroup(groupID) {
      return conversationOf(parse(await call('/groups/join', { method: 'POST', body: { groupID } }), 'group'))
    },
    callingPlugin: () => null,
    // Goes round call(), so it carries no token and also works before a log-in. It returns without
    // waiting for the answer.
    report(event, detail) {
      http
        .request({
          url: `${base()}/report`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ event, ...detail }),
          timeout: TIMEOUT_MS,
          withCredentials: false,
        })
        .catch(() => {
          // the usage count misses one event; the member loses nothing
        })
    },
  }
}

function conversationOf(value: unknown): { conversationID: string } {
  if (!isRecord(value) || typeof value.conversationID !== 'string' || !value.conversationID) throw new Error('group unreadable')
  return { conversationID: value.conversationID }
}

/**
 * Creating it sends nothing; the base address is worked out anew for each request.
 */
export const browserIm: ImService = createBrowserIm(browserHttp)
