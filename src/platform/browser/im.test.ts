/*
 * Runs the messaging service against a fake HTTP handler that plays the server, with fake timers
 * so that poll intervals pass at once. Each test builds its own service and server, tries a
 * log-in, then checks the recorded requests or what the listeners collected. The handler reads the
 * shared state object at request time, so replacing its list or messages between two clock
 * advances is how a test makes the server's answer change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fakes'
import type { ImConversation } from '../types'
import { createBrowserIm } from './im'

const conversation = (id: string, unreadCount: number): ImConversation => ({
  conversationID: id,
  type: 'C2C',
  showName: `会话 ${id}`,
  avatar: '',
  unreadCount,
  lastMessage: { text: '你好', time: 1700000000000 },
})

function standIn() {
  const { http } = createFakePlatform()
  const state = { list: [conversation('C2Cu2', 0)], signature: 'sig-ok', messages: [{ ID: 'm1', from: 'u2', nick: '李助理', text: '在吗', time: 1 }] }
  http.handler = async (req) => {
    if (req.url.endsWith('/login')) {
      const body: unknown = JSON.parse(req.body ?? '{}')
      const ok = typeof body === 'object' && body !== null && Reflect.get(body, 'userSig') === state.signature
      return { status: ok ? 200 : 401, text: ok ? JSON.stringify({ token: 'tok-1' }) : '', headers: {} }
    }
    // Past the log-in branch, a request without the issued token gets 401, so a later call passes
    // only if the service sends the header.
    if (req.headers['x-im-token'] !== 'tok-1') return { status: 401, text: '', headers: {} }
    if (req.url.includes('/messages?')) return { status: 200, text: JSON.stringify({ conversation: state.list[0], messages: state.messages }), headers: {} }
    return { status: 200, text: JSON.stringify(state.list), headers: {} }
  }
  const im = createBrowserIm(http, () => 'http://app.test/im')
  return { http, im, state }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('browser messaging service', () => {
  it('refuses a log-in with a wrong signature and gives no list before a log-in', async () => {
    const { im, http } = standIn()
    await expect(im.login({ appId: 'a1', userID: 'u1', userSig: 'forged' })).rejects.toThrow('401')
    await expect(im.getConversationList()).rejects.toThrow()
    expect(im.currentUser()).toBe('')
    // Only the log-in reached the server: without a token the list call throws before it makes a
    // request.
    expect(http.requests.map((r) => r.url)).toEqual(['http://app.test/im/login'])
  })

  it('carries the session token, never the firm\'s cookies, and polls every 5 s only while subscribed', async () => {
    const { im, http, state } = standIn()
    await im.login({ appId: 'a1', userID: 'u 1', userSig: 'sig-ok' })
    expect(im.currentUser()).toBe('u 1')
    expect(await im.getConversationList()).toEqual(state.list)
    expect(http.requests.at(-1)).toMatchObject({ url: 'http://app.test/im/conversations', withCredentials: false, headers: { 'x-im-token': 'tok-1' } })
    const seen: ImConversation[][] = []
    const stop = im.onConversationListUpdated((list) => seen.push(list))

    await vi.advanceTimersByTimeAsync(5000)
    // The direct read above already recorded this list as seen, so the first poll brings the same
    // JSON and calls nobody.
    expect(seen).toEqual([])
    state.list = [conversation('C2Cu2', 3)]
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual([state.list])

    stop()
    // Counted after stop(), so the four rounds that 20 s would hold must all be absent.
    const asked = http.requests.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(http.requests.length).toBe(asked)
  })

  it('stops every poll on log-out', async () => {
    const { im, http } = standIn()
    await im.login({ appId: 'a1', userID: 'u1', userSig: 'sig-ok' })
    im.onConversationListUpdated(() => {})
    im.onMessagesUpdated('C2Cu2', () => {})
    await vi.advanceTimersByTimeAsync(5000)
    await im.logout()
    const asked = http.requests.length
    // Had the timers survived, the time from 5 s to 25 s would bring four list rounds and seven
    // room rounds.
    await vi.advanceTimersByTimeAsync(20000)
    expect(http.requests.length).toBe(asked)
    await expect(im.getMessages('C2Cu2')).rejects.toThrow()
  })

  it('tells a room of new messages and drops entries without an id', async () => {
    const { im, state } = standIn()
    await im.login({ appId: 'a1', userID: 'u1', userSig: 'sig-ok' })
    const seen: string[][] = []
    im.onMessagesUpdated('C2Cu2', (messages) => seen.push(messages.map((m) => m.text)))
    await vi.advanceTimersByTimeAsync(3000)
    // Nothing was read for this room before, so the first round at 3 s counts as a change.
    expect(seen).toEqual([['在吗']])
    // The entry with the empty ID sits between two good ones, to show that it alone is dropped.
    state.messages = [...state.messages, { ID: '', from: 'u2', nick: '', text: 'lost', time: 2 }, { ID: 'm2', from: 'u2', nick: '李助理', text: '回电', time: 3 }]
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen.at(-1)).toEqual(['在吗', '回电'])
  })
})
