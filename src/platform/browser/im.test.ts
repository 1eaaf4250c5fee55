import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fakes'
import type { ImConversation } from '../types'
import { createBrowserIm } from './im'

const conversation = (id: string, unreadCount: number): ImConversation => ({
  conversationID: id,
  showName: `会话 ${id}`,
  avatar: '',
  unreadCount,
  lastMessage: { text: '你好', time: 1700000000 },
})

function standIn() {
  const { http } = createFakePlatform()
  const state = { list: [conversation('C2C_u2', 0)], signature: 'sig-ok' }
  http.handler = async (req) => {
    if (req.url.endsWith('/login')) {
      const body: unknown = JSON.parse(req.body ?? '{}')
      const ok = typeof body === 'object' && body !== null && Reflect.get(body, 'userSig') === state.signature
      return { status: ok ? 200 : 401, text: '', headers: {} }
    }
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
    expect(http.requests.map((r) => r.url)).toEqual(['http://app.test/im/login'])
  })

  it('polls every 5 s while subscribed and calls back only when the list changed', async () => {
    const { im, http, state } = standIn()
    await im.login({ appId: 'a1', userID: 'u 1', userSig: 'sig-ok' })
    expect(await im.getConversationList()).toEqual(state.list)
    const seen: ImConversation[][] = []
    im.onConversationListUpdated((list) => seen.push(list))

    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual([])
    state.list = [conversation('C2C_u2', 3)]
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual([state.list])
    expect(http.requests.at(-1)?.url).toBe('http://app.test/im/conversations?userID=u%201')

    await im.logout()
    const asked = http.requests.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(http.requests.length).toBe(asked)
  })

  it('stops polling when the last subscriber leaves', async () => {
    const { im, http } = standIn()
    await im.login({ appId: 'a1', userID: 'u1', userSig: 'sig-ok' })
    const stop = im.onConversationListUpdated(() => {})
    await vi.advanceTimersByTimeAsync(5000)
    stop()
    const asked = http.requests.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(http.requests.length).toBe(asked)
  })
})
