/*
 * Follows an outside service's page from its query to the address it shows, with the authorisation
 * call mocked and storage, toasts and device id coming from the fake platform. Every show asks for
 * a grant, which is turned into the address or, if unusable, into the failed state. The member
 * "u-1" and a working grant are set before each test, so a case overrides only what it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const api = vi.hoisted(() => ({ getAuthorizeInfo: vi.fn() }))
vi.mock('@/api/associationApi', () => api)

const { serviceAddress, useThirdparty } = await import('./useThirdparty')

/**
 * The token holds "+", "/" and "=", which encoding changes, and the app id holds a "/", so a test
 * can tell encoded values from those passed on as they are.
 */
const grant = (code: string) => ({ code: 1, result: { redirectUri: 'https://svc.example.org/entry', code, token: 'a+b/c==', appId: 'qh/app' } })

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  useAppStore().setUserInfo({ anonymous: false, userId: 'u-1' })
  api.getAuthorizeInfo.mockReset().mockResolvedValue(grant('c-1'))
  navigation.reset()
})

function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useThirdparty>
  const Probe = defineComponent({
    setup() {
      page = useThirdparty()
      return () => h('div')
    },
  })
  const harness = mountInPage(Probe, fakePageEntry({ path: 'pages/thirdparty/thirdparty', query }))
  return { harness, page: () => page }
}

describe('the outside-service page', () => {
  it('encodes only the token of the service address', () => {
    // "a+b/c==" becomes "a%2Bb%2Fc%3D%3D", while the slashes in "c/1" and "qh/app" stay.
    expect(serviceAddress(grant('c/1').result, 'u-1')).toBe('https://svc.example.org/entry?code=c/1&access-token=a%2Bb%2Fc%3D%3D&appId=qh/app&owner=u-1')
  })

  it('asks for a fresh authorisation for the service and this device on every show, and logs none of it', async () => {
    const log = vi.spyOn(console, 'log')
    const { harness, page } = open({ id: 'svc-1', titleText: '律协服务' })
    await harness.show()
    expect(api.getAuthorizeInfo).toHaveBeenCalledWith({ serviceId: 'svc-1', deviceId: 'fake-device' })
    expect(page().titleText.value).toBe('律协服务')
    expect(page().address.value).toContain('code=c-1&')
    // The trailing "&" in the expected text closes the code, so only a complete "c-2" from the
    // second show matches.
    api.getAuthorizeInfo.mockResolvedValue(grant('c-2'))
    await harness.show()
    expect(page().address.value).toContain('code=c-2&')
    expect(log).not.toHaveBeenCalled()
  })

  it('keeps the device id it was given, and uses the one kept', async () => {
    const { harness } = open({ id: 'svc-1' })
    await harness.show()
    expect(fake.storage.getItem('deviceId')).toBe('fake-device')
    // The stored id now differs from the platform's, so the next call shows which of the two wins.
    fake.storage.setItem('deviceId', 'kept-device')
    await harness.show()
    expect(api.getAuthorizeInfo).toHaveBeenLastCalledWith({ serviceId: 'svc-1', deviceId: 'kept-device' })
  })

  // The second case has code 1 but lacks the address, token and app id, so it is no grant. It and
  // the lost call carry no description, and the page adds no toast of its own.
  it.each([
    { name: 'a refusal', answer: async () => ({ code: 0, description: '该服务暂未开放' }), toasts: ['该服务暂未开放'] },
    { name: 'an answer without its grant', answer: async () => ({ code: 1, result: { code: 'x' } }), toasts: [] },
    { name: 'no answer', answer: async () => Promise.reject(new Error('offline')), toasts: [] },
  ])('$name opens nothing and offers to try again', async ({ answer, toasts }) => {
    // The bad answer serves one call only; the retry falls back to the "c-1" grant set before each
    // test.
    api.getAuthorizeInfo.mockImplementationOnce(answer)
    const { harness, page } = open({ id: 'svc-1' })
    await harness.show()
    expect([page().address.value, page().failed.value]).toEqual([null, true])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    await page().retry()
    expect(page().address.value).toContain('code=c-1&')
  })

  it.each([
    { back: 'index', replaced: true },
    { back: undefined, replaced: false },
  ])('closes to the home screen only when opened with back "$back"', async ({ back, replaced }) => {
    // Without a value the key is left out of the query altogether, as on a page opened without it.
    const { harness, page } = open(back ? { id: 'svc-1', back } : { id: 'svc-1' })
    await harness.show()
    await page().close()
    // Both router calls are checked, so closing must do one and not the other.
    expect(navigation.router.replace.mock.calls.length > 0).toBe(replaced)
    expect(navigation.router.back.mock.calls.length > 0).toBe(!replaced)
  })
})
