/*
 * Runs the real signOut against a fake platform, a navigation double and a fresh Pinia store, and
 * looks at what it leaves behind. Before each test a logged-in member is written to storage and to
 * the store. A test then picks how the backend answers through fake.http.handler, awaits signOut,
 * and reads storage, store and router calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useAppStore } from '@/store'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { signOut } = await import('./signOut')

let fake: FakePlatform
let sentHeaders: Record<string, string>[]

beforeEach(() => {
  setActivePinia(createPinia())
  navigation.reset()
  fake = installFakePlatform()
  sentHeaders = []
  // The first three texts belong to the session and have to go; policy does not, and shows that
  // log-out doesn't simply empty the storage.
  for (const [key, value] of [['csrf', 'c-1'], ['tokenId', 't-1'], ['jwtToken_Davizuzov', 'jwt-1'], ['policy', 'agree']]) fake.storage.setItem(key, value)
  const store = useAppStore()
  store.AsetUserInfo({ anonymous: false, csrfToken: 'c-1', userId: 'u1', personId: 'p1', nickname: '王律师', avatar: '' })
  store.AsetToken('jwt-1')
})

/**
 * Keeps the headers of the request it answers, so a test can check what the backend was sent after
 * storage has been emptied.
 */
const answered = (status: number) => async (req: HttpRequest): Promise<HttpResponse> => {
  sentHeaders.push(req.headers)
  return { status, text: '{"code":1}', headers: {} }
}

describe('log-out', () => {
  it.each([
    { case: 'the backend answers', handler: answered(200) },
    { case: 'the backend fails', handler: answered(500) },
    { case: 'no answer comes', handler: async () => Promise.reject(new Error('offline')) },
  ])('$case: the session is gone here and the log-in page is alone on the stack', async ({ handler }) => {
    fake.http.handler = handler
    await signOut()
    expect(['csrf', 'tokenId', 'jwtToken_Davizuzov'].map((key) => fake.storage.getItem(key))).toEqual(['', '', ''])
    expect(fake.storage.getItem('policy')).toBe('agree')
    const store = useAppStore()
    expect([store.userInfo, store.token]).toEqual([null, ''])
    expect(navigation.router.replaceAll).toHaveBeenCalledWith({ name: 'login' })
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it("tells the backend with the session's own headers, which the backend needs to end it, and they are gone as the call leaves", async () => {
    let storedWhileOut: (string | null)[] = []
    fake.http.handler = async (req) => {
      // Giving way once lets signOut run on from logout() to forgetSession(), so the storage read
      // next is the one left while the answer is still out.
      await Promise.resolve() // the answer is on its way
      storedWhileOut = ['csrf', 'tokenId'].map((key) => fake.storage.getItem(key))
      return answered(200)(req)
    }
    await signOut()
    expect(new URL(fake.http.requests[0].url).pathname).toMatch(/\/logout$/)
    expect([sentHeaders[0]['X-CSRF-TOKEN'], sentHeaders[0].tokenId]).toEqual(['c-1', 't-1'])
    expect(storedWhileOut).toEqual(['', ''])
  })

  it('waits for a navigation under way instead of being dropped by it', async () => {
    fake.http.handler = answered(200)
    // The first replaceAll reports false, so restartAtLogin waits in whenIdle and tries again. The
    // second try succeeds, which makes two calls of the three its loop allows.
    navigation.router.replaceAll.mockResolvedValueOnce(false)
    await signOut()
    expect(navigation.router.whenIdle).toHaveBeenCalled()
    expect(navigation.router.replaceAll).toHaveBeenCalledTimes(2)
  })
})
