/*
 * Checks the menu grids' opening rule in two layers. The first calls `applicationStep` directly
 * and compares the step it returns, with nothing fetched or opened. The second runs
 * `goApplication` and looks at the effects: pushes on the navigation double, addresses opened by
 * the fake browser, toasts and mini programs. Token and signature links need one check more,
 * because their address travels outside the route query: the tests redeem the `sealed` value from
 * the push through `takeSealedAddress`, which also shows whether an address is still held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { MenuNodeProperties } from '@/api/types'
import { applicationStep, backOf, goApplication, type ActionHost } from './applicationAction'
import { takeSealedAddress } from './sealedAddress'

// `goApplication` pushes through `appRouter` from this module, so the double put in its place
// records where each entry would lead.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Vitest lifts `vi.mock` calls above the imports; `vi.hoisted` lifts these two mocks as well, so
 * they exist when the factory below hands them out.
 */
const api = vi.hoisted(() => ({ getJwt: vi.fn(), getDiz: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

/**
 * The cast lets a row pass an undefined action despite the declared string, which exercises the
 * `typeof` check that turns it into ''.
 */
const entry = (action: string | undefined, properties: MenuNodeProperties | null = null) =>
  ({ name: '法规检索', action, properties }) as { name: string; action: string; properties: MenuNodeProperties | null }

const HOSTS: ActionHost[] = ['home', 'cooperation', 'knowledge', 'association']

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  navigation.reset()
  // Resetting drops the prepared answers along with the recorded calls, so a token set in one test
  // cannot serve the next.
  api.getJwt.mockReset()
  api.getDiz.mockReset()
})

describe('the application-action rule', () => {
  it.each([
    // a route, with the host's own query
    { host: 'home', action: '/meeting-room', step: { kind: 'route', path: '/meeting-room', query: {} } },
    { host: 'cooperation', action: '/meeting-room', step: { kind: 'route', path: '/meeting-room', query: { titleText: '法规检索', back: 'index' } } },
    { host: 'knowledge', action: '/meeting-room', step: { kind: 'route', path: '/meeting-room', query: {} } },
    { host: 'association', action: '/thirdparty', step: { kind: 'route', path: '/thirdparty', query: { titleText: '法规检索' } } },
    // a web address without a query: the web view, the address as it stands
    { host: 'home', action: 'https://wenshu.court.gov.cn', step: { kind: 'webView', query: { urls: 'https://wenshu.court.gov.cn', back: 'index', titleText: '法规检索' } } },
    { host: 'cooperation', action: 'www.example.com/law', step: { kind: 'webView', query: { urls: 'www.example.com/law', back: 'index', titleText: '法规检索' } } },
    // with a query: the system browser, without it
    { host: 'home', action: 'https://www.gsxt.gov.cn/index.html?from=qh&t=1', step: { kind: 'browser', url: 'https://www.gsxt.gov.cn/index.html' } },
    { host: 'knowledge', action: 'https://x.example.com/a?b', step: { kind: 'browser', url: 'https://x.example.com/a' } },
    // anything else is a mini program id, including an address that fails the link test
    { host: 'home', action: 'gh_5b8e2c1d9a7f', step: { kind: 'miniProgram', id: 'gh_5b8e2c1d9a7f' } },
    { host: 'association', action: 'https://www.example.com/%E4%B8%AD', step: { kind: 'miniProgram', id: 'https://www.example.com/%E4%B8%AD' } },
    // nothing to open
    { host: 'home', action: '', step: { kind: 'toast', title: '当前沟通资源中' } },
    { host: 'knowledge', action: undefined, step: { kind: 'toast', title: '当前沟通资源中' } },
    { host: 'association', action: '', step: { kind: 'toast', title: '功能建设中，敬请期待' } },
  ] as const)('$host: "$action" → $step.kind', ({ host, action, step }) => {
    // The association host gets a `back` of its own, yet its route row expects `titleText` alone,
    // because `routeBack` is false there.
    const back = host === 'association' ? 'association-resources' : 'index'
    expect(applicationStep(entry(action), { host, back: host === 'cooperation' ? 'index' : back })).toEqual(step)
  })

  // A flag counts as set both as a boolean and as the text 'true', while the text 'false' falls
  // through to the browser. `isRequestToken` is tested before `isDiz`, so the row with both gives
  // a token link.
  it.each([
    { props: { isRequestToken: true }, kind: 'tokenLink' },
    { props: { isRequestToken: 'true', isDiz: 'true' }, kind: 'tokenLink' },
    { props: { isDiz: true }, kind: 'signedLink' },
    { props: { isRequestToken: 'false' }, kind: 'browser' },
    { props: {}, kind: 'browser' },
  ])('the knowledge pane opens a flagged link with a query as a $kind', ({ props, kind }) => {
    expect(applicationStep(entry('https://law.example.com/s?x=1&', props), { host: 'knowledge', back: 'index' }).kind).toBe(kind)
  })

  it.each(HOSTS.filter((h) => h !== 'knowledge'))('the %s host ignores the flags and opens the browser', (host) => {
    expect(applicationStep(entry('https://law.example.com/s?x=1', { isRequestToken: true, isDiz: true }), { host, back: 'index' })).toEqual({
      kind: 'browser',
      url: 'https://law.example.com/s',
    })
  })

  // Flags are read inside the branch for addresses with a "?", so here `isRequestToken` has no
  // effect.
  it('a flagged address without a query opens the bare address in the web view', () => {
    expect(applicationStep(entry('https://law.example.com/s', { isRequestToken: true }), { host: 'knowledge', back: 'index' })).toMatchObject({
      kind: 'webView',
      query: { urls: 'https://law.example.com/s' },
    })
  })

  it('takes the last part of the host path as back', () => {
    expect(backOf('/pages/home/index')).toBe('index')
    expect(backOf('/pages/home/association-resources')).toBe('association-resources')
  })
})

describe('opening an entry', () => {
  // The first argument of each push so far, in call order.
  const webView = () => navigation.router.push.mock.calls.map((c) => (c as unknown[])[0])

  /** The address the web view was handed, taken as the web view takes it. */
  function handedOver(): string | null {
    // Takes the first push, so a test using this helper should open one entry.
    const [target] = webView() as { path: string; query: Record<string, string> }[]
    expect(target.path).toBe('/web-view')
    expect(target.query.urls).toBeUndefined()
    // Taking also removes the address; a second call in the same test would give null.
    return takeSealedAddress(target.query.sealed)
  }

  it('appends the token as it comes to a token link, hands it over outside the query, and logs nothing of it', async () => {
    const log = vi.spyOn(console, 'log')
    // The token holds "+", "/" and "=", characters that URL encoding would change, so the address
    // expected below proves it was appended untouched.
    api.getJwt.mockResolvedValue({ code: 1, result: 'eyJ.a+b/c=' })
    await goApplication(entry('https://law.example.com/s?token=', { isRequestToken: true }), { host: 'knowledge', back: 'index' })
    expect(webView()).toEqual([{ path: '/web-view', query: { sealed: expect.any(String), back: 'index', titleText: '法规检索' } }])
    expect(JSON.stringify(webView())).not.toContain('eyJ')
    expect(handedOver()).toBe('https://law.example.com/s?token=eyJ.a+b/c=')
    expect(log).not.toHaveBeenCalled()
  })

  it('appends the three signed values in order to a signed link, handed over once', async () => {
    api.getDiz.mockResolvedValue({ code: 1, result: { appId: 'A1', signature: 's/ig=', encryptedkey: 'k+1' } })
    await goApplication(entry('https://diz.example.com/p?', { isDiz: 'true' }), { host: 'knowledge', back: 'index' })
    const [target] = webView() as { query: Record<string, string> }[]
    expect(takeSealedAddress(target.query.sealed)).toBe('https://diz.example.com/p?appid=A1&signature=s/ig=&encryptedkey=k+1')
    // taken once: a reload of the web view finds nothing
    expect(takeSealedAddress(target.query.sealed)).toBeNull()
  })

  it('keeps nothing of a token link whose web view did not open', async () => {
    api.getJwt.mockResolvedValue({ code: 1, result: 'eyJ.t' })
    // A push that resolves to false stands for a web view that did not open; `goApplication` then
    // takes the sealed address back itself, which is why the test finds null.
    navigation.router.push.mockResolvedValueOnce(false)
    await goApplication(entry('https://law.example.com/s?token=', { isRequestToken: true }), { host: 'knowledge', back: 'index' })
    const [target] = webView() as { query: Record<string, string> }[]
    expect(takeSealedAddress(target.query.sealed)).toBeNull()
  })

  // Both rows make `fetchLink` return null, the first through a code other than 1, the second
  // through the missing `encryptedkey`, and `goApplication` returns before it seals or pushes.
  it.each([
    { name: 'a refused token', jwt: { code: 0, description: 'x' }, diz: null },
    { name: 'a signature without its key', jwt: null, diz: { code: 1, result: { appId: 'A1', signature: 's' } } },
  ])('opens nothing for $name', async ({ jwt, diz }) => {
    api.getJwt.mockResolvedValue(jwt)
    api.getDiz.mockResolvedValue(diz)
    // The flag follows the row, so just one of the two requests is made and the null answer of the
    // other is not read.
    await goApplication(entry('https://law.example.com/s?', jwt ? { isRequestToken: true } : { isDiz: true }), { host: 'knowledge', back: 'index' })
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('opens a link with a query in the system browser, and says so when no mini program can open', async () => {
    await goApplication(entry('https://www.gsxt.gov.cn/index.html?from=qh'), { host: 'home', back: 'index' })
    expect(fake.browser.opened).toEqual(['https://www.gsxt.gov.cn/index.html'])
    // The fake device reports no mini program support unless told otherwise, so `checkWechat` ends
    // at its toast.
    await goApplication(entry('gh_5b8e2c1d9a7f'), { host: 'home', back: 'index' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['当前设备暂不支持打开小程序'])
  })

  it('opens a mini program through WeChat where the device has it', async () => {
    // With support switched on, the same id passes the check and reaches the fake's list as it
    // stood in the action.
    fake.share.miniProgramAvailable = true
    await goApplication(entry('gh_5b8e2c1d9a7f'), { host: 'cooperation', back: 'index' })
    expect(fake.share.miniPrograms).toEqual([{ id: 'gh_5b8e2c1d9a7f' }])
  })
})
