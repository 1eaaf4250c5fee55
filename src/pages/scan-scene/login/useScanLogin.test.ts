/*
 * Checks that confirming a desktop log-in binds only the token id the scanner handed over, and
 * what the member sees for each kind of answer. The setup before each test puts T1 both in the
 * page's query and in the hand-over, so a plain useScanLogin() counts as scanned. Tests then
 * choose the HTTP answer, call confirm() and read the requests, toasts and router calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResponse } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { handOverScan } from '@/app/scannedCode'
import { LOGIN_DONE, LOGIN_FAILED, SCAN_DESKTOP_CODE, useScanLogin } from './useScanLogin'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let fake: FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset({ path: '/pages/scan-scene/login/login', aliasPath: '/scan-login', query: { tokenId: 'T1' } })
  handOverScan('/scan-login', { tokenId: 'T1' })
})

const answer = (body: unknown): Promise<HttpResponse> => Promise.resolve({ status: 200, text: JSON.stringify(body), headers: {} })
const bindCalls = () => fake.http.requests.filter((r) => r.url.endsWith('/qr-code-login/bind-qr-code'))
const toastTitles = () => fake.ui.toasts.map((t) => t.title)

describe('desktop log-in confirmation', () => {
  it.each([
    { name: 'opened from an address', handed: null },
    { name: 'opened with another token id than the one scanned', handed: 'T2' },
  ])('$name binds nothing and asks for a scan', async ({ handed }) => {
    // Once this call has used up T1, the null case has no hand-over left, and the other case has
    // T2 against the T1 in the query.
    useScanLogin() // takes the hand-over of the beforeEach
    if (handed) handOverScan('/scan-login', { tokenId: handed })
    // The backend would accept a binding, so the empty list of calls can only come from the page
    // holding back.
    fake.http.handler = () => answer({ code: 1 })
    const page = useScanLogin()
    await page.confirm()
    expect([page.scanned, bindCalls()]).toEqual([false, []])
    expect(toastTitles()).toEqual([SCAN_DESKTOP_CODE])
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('binds the scanned token id, lands on the home frame and says so', async () => {
    fake.http.handler = () => answer({ code: 1, description: '' })
    await useScanLogin().confirm()
    expect(bindCalls().map((r) => r.body)).toEqual(['tokenId=T1'])
    expect(navigation.router.push).toHaveBeenCalledWith('/')
    expect(fake.ui.toasts).toEqual([{ title: LOGIN_DONE, icon: 'none', duration: 2000 }])
  })

  // The empty body fails the code check as well, since undefined is not 1, and its absent
  // description falls through to LOGIN_FAILED.
  it.each([
    { name: "the backend's text", body: { code: 0, description: '二维码已失效' }, shown: '二维码已失效' },
    { name: 'a text of its own when the backend gives none', body: {}, shown: LOGIN_FAILED },
  ])('a refusal keeps the page and shows $name', async ({ body, shown }) => {
    fake.http.handler = () => answer(body)
    await useScanLogin().confirm()
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([shown])
  })

  it('a second tap while the call is out sends nothing', async () => {
    // `release` does nothing until the handler has received the request and stored its resolver;
    // from then on the call stays out until the test lets it go.
    let release: (r: HttpResponse) => void = () => {}
    fake.http.handler = (_req: HttpRequest) => new Promise((resolve) => (release = resolve))
    const page = useScanLogin()
    const first = page.confirm()
    // This resolves while the first call is still pending, because the latch drops the tap instead
    // of queueing it.
    await page.confirm()
    expect(page.busy.value).toBe(true)
    release({ status: 200, text: '{"code":1}', headers: {} })
    await first
    expect(bindCalls()).toHaveLength(1)
    expect(page.busy.value).toBe(false)
  })

  it('without an answer the member may tap again', async () => {
    // confirm() must resolve despite the rejection; if it threw, the await below would fail the
    // test.
    fake.http.handler = () => Promise.reject(new Error('offline'))
    const page = useScanLogin()
    await page.confirm()
    expect(page.busy.value).toBe(false)
    expect(navigation.router.push).not.toHaveBeenCalled()
    fake.http.handler = () => answer({ code: 1 })
    await page.confirm()
    // One call is the failed one and one the retry, which shows that the latch was freed after the
    // failure.
    expect(bindCalls()).toHaveLength(2)
    expect(navigation.router.push).toHaveBeenCalledWith('/')
  })
})
