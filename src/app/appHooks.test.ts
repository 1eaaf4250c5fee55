import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore, type AppStore } from '@/store'
import { checkSession, launchApp } from './appHooks'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  store = useAppStore()
})

const member = { anonymous: false, csrfToken: 'c-new', userId: 'u1', personId: 'p1', nickname: '王律师', avatar: 'f1' }

function answerUserInfo(answer: { status?: number; text: string } | 'none') {
  fake.http.handler = async (req) => {
    if (!req.url.endsWith('/api/user/info')) throw new Error(`unexpected ${req.url}`)
    if (answer === 'none') throw new Error('no answer')
    return { status: answer.status ?? 200, text: answer.text, headers: {} }
  }
}

describe('launch', () => {
  it('frees the offline-toast latch and hands every push message to the handler', () => {
    fake.storage.setItem('isShowModal', '1')
    const seen: string[] = []
    launchApp({ onPushMessage: (m) => { seen.push(m.type); if (m.type === 'bad') throw new Error('boom') } })
    expect(fake.storage.getItem('isShowModal')).toBe('')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.push.deliver({ type: 'receive', data: {} })
    expect(() => fake.push.deliver({ type: 'bad', data: {} })).not.toThrow()
    expect(seen).toEqual(['receive', 'bad'])
  })
})

describe('the session check on return to the front', () => {
  it.each([
    { path: '/pages/home/index', opens: 1 },
    { path: '/pages/login/login', opens: 0 },
  ])('an anonymous session on $path opens the log-in page $opens time(s)', async ({ path, opens }) => {
    answerUserInfo({ text: JSON.stringify({ anonymous: true, csrfToken: 'x' }) })
    const openLoginPage = vi.fn()
    await checkSession({ store, currentPath: () => path, openLoginPage })
    expect(openLoginPage).toHaveBeenCalledTimes(opens)
    expect(store.userInfo).toBeNull()
  })

  it('stores a signed-in record and its CSRF token', async () => {
    answerUserInfo({ text: JSON.stringify(member) })
    const openLoginPage = vi.fn()
    await checkSession({ store, currentPath: () => '/pages/home/index', openLoginPage })
    expect(store.userInfo).toEqual(member)
    expect(fake.storage.getItem('csrf')).toBe('c-new')
    expect(openLoginPage).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'no answer', answer: 'none' as const },
    { name: 'a server error', answer: { status: 500, text: '{"code":500,"description":"服务器错误"}' } },
    { name: 'an HTML page', answer: { text: '<html>oops' } },
    { name: 'a record without anonymous', answer: { text: '{"userId":"u2"}' } },
    { name: 'anonymous as a text', answer: { text: '{"anonymous":"true"}' } },
  ])('$name keeps the stored record and "csrf" and opens nothing', async ({ answer }) => {
    store.AsetUserInfo(member)
    fake.storage.setItem('csrf', 'c-old')
    answerUserInfo(answer)
    const openLoginPage = vi.fn()
    await checkSession({ store, currentPath: () => '/pages/home/index', openLoginPage })
    expect(store.userInfo).toEqual(member)
    expect(fake.storage.getItem('csrf')).toBe('c-old')
    expect(openLoginPage).not.toHaveBeenCalled()
  })
})
