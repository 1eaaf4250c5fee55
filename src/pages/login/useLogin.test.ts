/*
 * Exercises the log-in page's logic from page load to the opening of "/", with no component
 * mounted. The real store and API calls run on a fake platform whose HTTP handler looks up a reply
 * by path, so a request goes through the same code as in the app and only the far end is scripted.
 * Before each test the platform, store, replies and recorded log-ins are made anew; a test then
 * swaps single replies, acts through what useLogin returns, and reads the effects from toasts,
 * storage, the store, sent requests and the navigation double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useAppStore, type AppStore } from '@/store'
import { navigation } from '@/navigation/navigationDouble'
import { createLoginKeys } from '../../../server/passwordField'
import { useLogin } from './useLogin'

// Vitest hoists this call above the imports, so useLogin already receives the double. The factory
// imports it dynamically because it cannot use the file's own imports, and gets the same module
// instance whose `navigation` the tests drive.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * One pair serves the whole file: the page encrypts with the public text served below, and the
 * fake log-in must decrypt with the matching private half.
 */
const keys = createLoginKeys(1024)
/**
 * Its csrfToken differs from the one the log-in answers carry, so a test can tell which of the two
 * was stored. storeLogin takes the answer's own token first and this one only when that is missing
 * or empty.
 */
const member = { anonymous: false, csrfToken: 'csrf-from-user', userId: 'u1', personId: 'p1', nickname: '王律师', avatar: 'f1' }

/**
 * A reply may be a plain value, a promise held open by the test, or a rejection; the async handler
 * that calls it treats them alike.
 */
type Reply = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse
/**
 * The HTTP status and the body's `code` are separate: json({ code: 0 }) is a refusal sent with
 * status 200, while json({ code: 500 }, 500) fails on both levels.
 */
const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body), headers: {} })
/**
 * A rejection means that no response came at all, which the page handles apart from an error
 * status.
 */
const noAnswer: Reply = () => Promise.reject(new Error('no answer'))

let fake: FakePlatform
let store: AppStore
/**
 * Keyed by path without the "/backend" prefix and read at the moment of the request, so a reply
 * swapped after the page has opened applies from the next call on.
 */
let replies: Record<string, Reply>
/** What the fake backend read from each log-in: the password it decrypted, the captcha sent. */
let logins: { username: string; password: string | null; code: string }[]

/**
 * A request without a body reads as an empty form, so a missing field gives null instead of
 * throwing.
 */
function formOf(req: HttpRequest): URLSearchParams {
  return new URLSearchParams(req.body ?? '')
}

beforeEach(() => {
  fake = installFakePlatform()
  // A Pinia store can only be taken once a Pinia is active, so this comes before useAppStore().
  // The new instance also drops the user and token of the previous test.
  setActivePinia(createPinia())
  store = useAppStore()
  // The double is a module shared by the whole file, so its calls and hooks would otherwise carry
  // over from one test to the next.
  navigation.reset()
  logins = []
  replies = {
    '/service/rest/fw.System/collection/key': () => json({ code: 1, result: keys.publicKeyText }),
    '/service/rest/fw.System/collection/csrf': () => json({ code: 1, result: 'csrf-of-page' }),
    '/login': (req) => {
      const form = formOf(req)
      // Decrypting here lets a test compare the typed password itself, which shows that the
      // backend can read the field, whatever the encrypted text looks like.
      logins.push({ username: form.get('username') ?? '', password: keys.decryptPasswordField(form.get('password') ?? ''), code: form.get('code') ?? '' })
      return json({ code: 200, csrfToken: 'csrf-after-login', user: member })
    },
    '/token/get': () => json({ code: 1, result: 'token-id-1' }),
    '/jwt/get': () => json({ code: 1, result: 'h.p.s' }),
    '/api/user/info': () => json(member),
  }
  fake.http.handler = async (req) => {
    // "/backend/token/get?x=1" becomes "/token/get": pathname drops the query and the replace
    // drops the prefix. A path without a reply answers 404, so a call nobody planned for does not
    // pass as a success.
    const path = new URL(req.url).pathname.replace(/^\/backend/, '')
    const reply = replies[path]
    return reply ? reply(req) : json({ code: 404 }, 404)
  }
})

afterEach(() => {
  // Restored here and not at the end of a test, so that a failing SMS test cannot leave the clock
  // frozen for the next openPage, which waits on a real setTimeout.
  vi.useRealTimers()
})

const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * Matches by the end of the path, so callers can leave out the service prefix. Note that "/login"
 * also matches "/mobile/login".
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith(path))
/**
 * Downloads go through the platform's files, not its HTTP client, so `sent` does not see them.
 */
const captchaDownloads = () => fake.files.downloads.filter((d) => d.url.includes('/captchacircle?v='))

/** The page as opened: its load hook has run and the first calls have been answered. */
async function openPage() {
  // Some tests open the page twice on one fake. Counting from the number already sent, the second
  // opening waits for request 2 and is not satisfied by request 1.
  const before = sent('/collection/key').length
  const page = useLogin()
  navigation.load()
  await vi.waitFor(() => expect(sent('/collection/key')).toHaveLength(before + 1))
  // The wait above only proves that the key request went out. One macrotask lets the pending
  // promise callbacks run, so the answers have been taken in before the test goes on.
  await new Promise((r) => setTimeout(r, 0))
  return page
}

/**
 * Leaves the captcha alone. A test that submits again after a success has to call this again,
 * because the success empties the password.
 */
function fillPassword(page: ReturnType<typeof useLogin>, account = '13800000000', password = 'Qinghe@2026') {
  page.passwordForm.account = account
  page.passwordForm.password = password
}

describe('opening the page', () => {
  it('shows the consent pop-up until "policy" is stored, and fetches a captcha picture, the key and a CSRF token', async () => {
    const page = await openPage()
    expect(page.consent.shown.value).toBe(true)
    expect(captchaDownloads()).toHaveLength(1)
    // The picture is requested with an address and a timeout only.
    expect(captchaDownloads()[0].headers).toBeUndefined()
    expect(page.captcha.picture.value).toMatch(/^blob:/)
    expect(fake.storage.getItem('csrf')).toBe('csrf-of-page')

    page.consent.agree()
    expect(fake.storage.getItem('policy')).toBe('agree')
    expect(page.consent.shown.value).toBe(false)
    // The second page shares the first one's storage, so its check finds "agree" and keeps the
    // pop-up down.
    const again = await openPage()
    expect(again.consent.shown.value).toBe(false)
  })

  it('"不同意" sends the app to the background and leaves the pop-up up', async () => {
    const page = await openPage()
    page.consent.disagree()
    expect(fake.app.backgroundCalls).toBe(1)
    expect(page.consent.shown.value).toBe(true)
    // The fake storage reads an absent key as '', so this says that refusing stored nothing.
    expect(fake.storage.getItem('policy')).toBe('')
  })

  // The windows row pins the fallback: a system that is not Android is reported as IOS, even when
  // it is not iOS either.
  it.each([
    { os: 'android', driveType: 'ANDROID' },
    { os: 'ios', driveType: 'IOS' },
    { os: 'windows', driveType: 'IOS' },
  ])('the privacy policy opens in the browser for $os as $driveType', async ({ os, driveType }) => {
    fake.system.info.osName = os
    const page = await openPage()
    page.consent.openAgreement()
    page.consent.openPrivacyPolicy()
    // Only path and query are compared, which leaves the host of the base address free to change.
    expect(fake.browser.opened.map((u) => new URL(u).pathname + new URL(u).search)).toEqual([
      '/backend/app/userAgreement',
      `/backend/app/privacyPolicy?driveType=${driveType}`,
    ])
  })

  it('an empty or missing CSRF answer leaves the stored "csrf" as it was', async () => {
    fake.storage.setItem('csrf', 'kept')
    // Two kinds of useless answer follow each other: valid JSON with an empty token, then HTML
    // that is no JSON. A single check at the end is enough, since nothing would put "kept" back
    // once it was overwritten.
    replies['/service/rest/fw.System/collection/csrf'] = () => json({ code: 1, result: '' })
    await openPage()
    replies['/service/rest/fw.System/collection/csrf'] = () => ({ status: 200, text: '<html>', headers: {} })
    await openPage()
    expect(fake.storage.getItem('csrf')).toBe('kept')
  })

  it('swallows the back key', async () => {
    await openPage()
    expect(navigation.backPress()).toBe(true)
  })
})

describe('password log-in', () => {
  // Each row breaks one rule only, so the exact toast list also shows that no second message
  // follows. The row of spaces shows that the account is trimmed before it is tested.
  it.each([
    { name: 'an empty account', account: '', password: 'x', message: '手机号不能为空' },
    { name: 'an account of spaces', account: '  ', password: 'x', message: '手机号不能为空' },
    { name: 'an empty password', account: '13800000000', password: '', message: '密码不能为空' },
  ])('$name toasts "$message" and sends nothing', async ({ account, password, message }) => {
    const page = await openPage()
    fillPassword(page, account, password)
    await page.submit()
    expect(toasts()).toEqual([message])
    expect(sent('/login')).toHaveLength(0)
  })

  it('tests the captcha only while its row is shown, and sends it only then', async () => {
    const page = await openPage()
    fillPassword(page)
    page.passwordForm.captcha = 'AB12'
    await page.submit()
    // AB12 was typed, but the row is hidden, so the code goes out empty.
    expect(logins[0].code).toBe('')

    fillPassword(page) // a success forgets the password
    // Stands in for an earlier failure that made the page show the row.
    page.captchaShown.value = true
    page.passwordForm.captcha = ''
    await page.submit()
    expect(toasts().at(-1)).toBe('验证码不能为空')
    // Still the one log-in from before: the second submit ended at the captcha rule.
    expect(logins).toHaveLength(1)
  })

  it('a field rule applies when the field loses focus or changes', async () => {
    const page = await openPage()
    // Of three checks only this one speaks. The captcha is skipped while hidden, and the account
    // "1" passes because the rule asks only for some text, not for a valid number.
    page.checkField('password')
    page.checkField('captcha') // its row is hidden
    page.passwordForm.account = '1'
    page.checkField('account')
    expect(toasts()).toEqual(['密码不能为空'])
  })

  it('stores the session in order, forgets the typed password and opens "/" alone once; the token id and JWT follow', async () => {
    const page = await openPage()
    // Storage writes and store actions go into one list, since two separate lists could not show
    // their order. It starts after openPage, so the CSRF token stored on opening is not in it.
    const writes: string[] = []
    const setItem = fake.storage.setItem
    fake.storage.setItem = (key, value) => {
      writes.push(`${key}=${value}`)
      setItem(key, value)
    }
    // $onAction calls back before the action's body runs, so an action is listed ahead of the
    // storage writes it makes. Twenty characters are enough to recognise the argument.
    store.$onAction(({ name, args }) => void writes.push(`${name}:${JSON.stringify(args[0]).slice(0, 20)}`))
    fillPassword(page)
    await page.submit()
    expect(logins).toEqual([{ username: '13800000000', password: 'Qinghe@2026', code: '' }])
    // Only the first two entries are pinned. The token id and the JWT come from requests nobody
    // waits for, so their place in the list is not fixed.
    expect(writes.slice(0, 2)).toEqual(['csrf=csrf-after-login', `AsetUserInfo:${JSON.stringify(member).slice(0, 20)}`])
    expect(toasts()).toEqual(['登录成功'])
    expect(navigation.router.replaceAll.mock.calls).toEqual([['/']])
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(page.passwordForm.password).toBe('')
    // submit has resolved by now, but the JWT may still be on its way, hence the polling.
    await vi.waitFor(() => expect(store.token).toBe('h.p.s'))
    expect(fake.storage.getItem('tokenId')).toBe('token-id-1')
    expect(store.userInfo).toEqual(member)
  })

  // The first row has good codes with empty texts, the second a JWT text under a failing code.
  // Together they show that a JWT is kept only when the code is good and the text is not empty.
  it.each([
    { name: 'empty texts', token: { code: 1, result: '' }, jwt: { code: 1, result: '' } },
    { name: 'failures', token: { code: 0, description: 'x' }, jwt: { code: 0, result: 'not-ok' } },
  ])('token and JWT answers with $name leave "tokenId" and the token as they were', async ({ token, jwt }) => {
    fake.storage.setItem('tokenId', 'old-token-id')
    replies['/token/get'] = () => json(token)
    replies['/jwt/get'] = () => json(jwt)
    const page = await openPage()
    fillPassword(page)
    await page.submit()
    await vi.waitFor(() => expect(sent('/jwt/get')).toHaveLength(1))
    // Gives the answer's callback time to run. Without it the checks below would pass merely
    // because nothing had been handled yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.storage.getItem('tokenId')).toBe('old-token-id')
    expect(store.token).toBe('')
  })

  it('a double tap sends one log-in and opens "/" once', async () => {
    const page = await openPage()
    fillPassword(page)
    // A promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Taken before the reply is replaced; looking it up inside the new reply would make that reply
    // call itself.
    const answer = replies['/login']
    replies['/login'] = async (req) => {
      await held
      return answer(req)
    }
    // The three taps fall in one synchronous stretch, so the page has to mark itself busy before
    // its first await. A flag set after fetching the key would let the second tap through.
    const taps = [page.submit(), page.submit(), page.submit()]
    expect(page.busy.value).toBe(true)
    release()
    await Promise.all(taps)
    expect(sent('/login')).toHaveLength(1)
    expect(navigation.router.replaceAll).toHaveBeenCalledTimes(1)
    expect(page.busy.value).toBe(false)
  })

  it('a tap before the key has arrived fetches it again and then logs in with a field the backend reads', async () => {
    replies['/service/rest/fw.System/collection/key'] = noAnswer
    const page = await openPage()
    replies['/service/rest/fw.System/collection/key'] = () => json({ code: 1, result: keys.publicKeyText })
    fillPassword(page)
    await page.submit()
    // One request from opening the page, which got no answer, and one from the tap.
    expect(sent('/collection/key')).toHaveLength(2)
    expect(logins.map((l) => l.password)).toEqual(['Qinghe@2026'])
  })

  it('a tap while the first key request is still out waits for it instead of asking twice', async () => {
    let answerKey!: () => void
    // The reply stays open until the test calls answerKey, which exists only once the request has
    // reached the fake; hence the wait for a function below.
    replies['/service/rest/fw.System/collection/key'] = () =>
      new Promise((resolve) => (answerKey = () => resolve(json({ code: 1, result: keys.publicKeyText }))))
    const page = useLogin()
    navigation.load()
    fillPassword(page)
    const tap = page.submit()
    await vi.waitFor(() => expect(answerKey).toBeTypeOf('function'))
    answerKey()
    await tap
    expect(sent('/collection/key')).toHaveLength(1)
    expect(logins.map((l) => l.password)).toEqual(['Qinghe@2026'])
  })

  // Opening the page and tapping meet the same reply, yet the member is told once. The last two
  // rows arrive as successes with code 1, so a good code alone does not make the key usable.
  it.each([
    { name: 'no answer', reply: noAnswer },
    { name: 'a server error', reply: () => json({ code: 500, description: '服务器错误' }, 500) },
    { name: 'an empty key', reply: () => json({ code: 1, result: '' }) },
    { name: 'a key that is no key', reply: () => json({ code: 1, result: 'not-a-key' }) },
  ])('without a usable key ($name) nothing is sent and the member hears why', async ({ reply }) => {
    replies['/service/rest/fw.System/collection/key'] = reply
    const page = await openPage()
    fillPassword(page)
    await page.submit()
    expect(sent('/login')).toHaveLength(0)
    expect(toasts()).toEqual(['登录服务暂不可用，请稍后重试'])
    expect(page.busy.value).toBe(false)
    // Only a success empties the field, so the member can tap again without retyping.
    expect(page.passwordForm.password).toBe('Qinghe@2026')
  })

  // The rows follow the branches of readPasswordAnswer. With status 200 and showCode, a used-up
  // captcha brings a new picture and codeError decides the row: "验证码错误：请重试" without codeError
  // hides it yet still downloads. Without showCode no new picture comes, even for "请输入验证码". With
  // another status, codeError and a used-up captcha are both needed for a new picture. Errors are
  // matched by their beginning, so "Bad credentials: user …" counts as the wrong password.
  it.each([
    {
      row: 'status 200, showCode, "Bad credentials"',
      status: 200, body: { code: 401, error: 'Bad credentials', showCode: true, codeError: true },
      toast: '账号或密码错误', shown: true, newPicture: true,
    },
    {
      row: 'status 200, showCode, "验证码错误", no codeError',
      status: 200, body: { code: 400, error: '验证码错误：请重试', showCode: true, codeError: false },
      toast: '验证码错误：请重试', shown: false, newPicture: true,
    },
    {
      row: 'status 200, showCode, another error',
      status: 200, body: { code: 423, error: '账号已锁定', showCode: true, codeError: false },
      toast: '账号已锁定', shown: true, newPicture: false,
    },
    {
      row: 'status 200, no showCode, no codeError',
      status: 200, body: { code: 401, error: 'Bad credentials', showCode: false, codeError: false },
      toast: '账号或密码错误', shown: false, newPicture: false,
    },
    {
      row: 'status 200, no showCode, codeError',
      status: 200, body: { code: 401, error: '请输入验证码', showCode: false, codeError: true },
      toast: '请输入验证码', shown: true, newPicture: false,
    },
    {
      row: 'another status, codeError, "请输入验证码"',
      status: 401, body: { error: '请输入验证码', codeError: true },
      toast: '请输入验证码', shown: true, newPicture: true,
    },
    {
      row: 'another status, codeError, "Bad credentials…" (the rule keys on the English text)',
      status: 401, body: { error: 'Bad credentials: user 13800000000', codeError: true },
      toast: '账号或密码错误', shown: true, newPicture: true,
    },
    {
      row: 'status 200, no showCode, an English text that is not the wrong-password one, as it comes',
      status: 200, body: { code: 401, error: 'Account locked', showCode: false, codeError: false },
      toast: 'Account locked', shown: false, newPicture: false,
    },
    {
      row: 'another status, otherwise',
      status: 500, body: { code: 500, description: '服务器错误' },
      toast: '服务器错误', shown: false, newPicture: false,
    },
    {
      row: 'status 200 with no log-in answer (malformed)',
      status: 200, body: '<html>oops',
      toast: '登录失败，请稍后重试', shown: true, newPicture: false,
    },
    {
      row: 'status 200, error missing',
      status: 200, body: { code: 401, showCode: false },
      toast: '登录失败，请稍后重试', shown: false, newPicture: false,
    },
  ])('$row', async ({ status, body, toast, shown, newPicture }) => {
    const page = await openPage()
    // Shown from the start, so that hiding and keeping the row give different results: the HTML
    // answer keeps it, a plain failure hides it. The captcha must then be filled in, or the page's
    // own rule would stop the submit.
    page.captchaShown.value = true
    fillPassword(page)
    page.passwordForm.captcha = 'AB12'
    replies['/login'] = () => (typeof body === 'string' ? { status, text: body, headers: {} } : json(body, status))
    await page.submit()
    expect(toasts()).toEqual([toast])
    expect(page.captchaShown.value).toBe(shown)
    // Leaves time for a download to start, wanted or not. The count is 1 from opening the page,
    // and 2 when the answer called for a new picture.
    await new Promise((r) => setTimeout(r, 0))
    expect(captchaDownloads()).toHaveLength(newPicture ? 2 : 1)
    // what the member typed stays
    expect({ ...page.passwordForm }).toEqual({ account: '13800000000', password: 'Qinghe@2026', captcha: 'AB12' })
    expect(navigation.router.replaceAll).not.toHaveBeenCalled()
    expect(page.busy.value).toBe(false)
  })

  // `as const` keeps "wifi" and "none" as literal types that fit the fake's network type. The
  // expected texts are renamed on the way in, because `toasts` would hide the helper of that name.
  it.each([
    { network: 'wifi' as const, toasts: ['登录失败，请稍后重试'] },
    { network: 'none' as const, toasts: ['网络不可用，请检查重试'] },
  ])('a log-in without an answer on $network says so once and frees the button', async ({ network, toasts: expected }) => {
    const page = await openPage()
    fake.network.type = network
    replies['/login'] = noAnswer
    fillPassword(page)
    await page.submit()
    // Polled because the message need not be there yet when submit resolves.
    await vi.waitFor(() => expect(toasts()).toEqual(expected))
    expect(page.busy.value).toBe(false)
  })

  it('a 302 answer leaves the notice to the access layer', async () => {
    const page = await openPage()
    // For 302 readPasswordAnswer gives a null toast, so the page adds nothing and the single
    // notice comes from the request layer.
    replies['/login'] = () => ({ status: 302, text: '', headers: {} })
    fillPassword(page)
    await page.submit()
    await vi.waitFor(() => expect(toasts()).toEqual(['抱歉，出现了一些问题，请重新尝试']))
  })

  it('a success without a member record asks the session, and stays when the session is anonymous', async () => {
    // Without `user` in the answer, storeLogin asks /api/user/info, which at first returns the
    // member.
    replies['/login'] = () => json({ code: 200, csrfToken: 'c' })
    const page = await openPage()
    fillPassword(page)
    await page.submit()
    expect(navigation.router.replaceAll).toHaveBeenCalledTimes(1)
    expect(store.userInfo).toEqual(member)

    // Forgets the first log-in's call, so that the check at the end speaks of the second one
    // alone.
    navigation.router.replaceAll.mockClear()
    fillPassword(page)
    // An anonymous session yields no member, so storeLogin resolves false: code 200 by itself does
    // not sign anyone in.
    replies['/api/user/info'] = () => json({ anonymous: true, csrfToken: 'x' })
    await page.submit()
    expect(toasts().at(-1)).toBe('登录失败，请稍后重试')
    expect(navigation.router.replaceAll).not.toHaveBeenCalled()
  })

  it('waits for a navigation under way before opening "/"', async () => {
    // The first attempt reports false, as when another navigation is still running. The page then
    // waits for whenIdle and tries again, which makes two calls; only the first is overridden.
    navigation.router.replaceAll.mockResolvedValueOnce(false)
    const page = await openPage()
    fillPassword(page)
    await page.submit()
    expect(navigation.router.whenIdle).toHaveBeenCalledTimes(1)
    expect(navigation.router.replaceAll).toHaveBeenCalledTimes(2)
  })
})

describe('SMS code', () => {
  // Runs after the outer beforeEach, which has just rebuilt `replies`, so the entry is not lost.
  beforeEach(() => {
    replies['/mobile/send/code'] = () => json({ code: 1, description: '发送成功' })
  })

  it('counts down from 60 after a send, sends nothing meanwhile, and offers a new code at 0', async () => {
    // Switched on before the page exists, so that its count-down runs on the fake clock. openPage
    // is not used, since its setTimeout would wait for a clock that nobody moves.
    vi.useFakeTimers()
    const page = useLogin()
    page.smsForm.phone = '13800000000'
    await page.sendSmsCode()
    expect(sent('/mobile/send/code')).toHaveLength(1)
    expect(formOf(sent('/mobile/send/code')[0]).get('mobile')).toBe('13800000000')
    // The clock moves 1 s to 59, then 58 s to 1, then 1 s to 0. The taps at 59 and at 1 send
    // nothing; the one after 0 sends the second request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sms.linkText.value).toBe('59秒后重发')
    await page.sendSmsCode()
    await vi.advanceTimersByTimeAsync(58_000)
    expect(page.sms.linkText.value).toBe('1秒后重发')
    await page.sendSmsCode()
    expect(sent('/mobile/send/code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sms.linkText.value).toBe('获取验证码')
    // At 0 the timer itself is gone, not just its text.
    expect(vi.getTimerCount()).toBe(0)
    await page.sendSmsCode()
    expect(sent('/mobile/send/code')).toHaveLength(2)
  })

  it('the count-down stops when the page closes', async () => {
    vi.useFakeTimers()
    const page = useLogin()
    await page.sendSmsCode()
    // The one timer is the count-down, so the 0 after unload shows that closing the page cleared
    // it.
    expect(vi.getTimerCount()).toBe(1)
    navigation.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The backend's description is shown where there is one, and a fixed text otherwise. The link
  // keeps its first wording, so no count-down began and the second tap sends at once.
  it.each([
    { name: 'a refusal', reply: () => json({ code: 0, description: '该手机号未注册' }), toast: '该手机号未注册' },
    { name: 'a server error', reply: () => json({ code: 500, description: '服务器错误' }, 500), toast: '服务器错误' },
    { name: 'a malformed answer', reply: () => ({ status: 200, text: '<html>', headers: {} }), toast: '验证码发送失败，请稍后重试' },
    { name: 'no answer', reply: noAnswer, toast: '验证码发送失败，请稍后重试' },
  ])('$name shows "$toast" and leaves the link usable', async ({ reply, toast }) => {
    replies['/mobile/send/code'] = reply
    const page = useLogin()
    await page.sendSmsCode()
    expect(toasts()).toEqual([toast])
    expect(page.sms.linkText.value).toBe('发送验证码')
    await page.sendSmsCode()
    expect(sent('/mobile/send/code')).toHaveLength(2)
  })

  it('a double tap while the send is out texts the member once', async () => {
    const page = useLogin()
    // Both taps come before any answer, when no count-down runs yet, so a send under way has to
    // block the next one by itself.
    await Promise.all([page.sendSmsCode(), page.sendSmsCode()])
    expect(sent('/mobile/send/code')).toHaveLength(1)
  })

  it('logs in by code: "csrf", member, token id and the two flags, no JWT; then "/"', async () => {
    // The reply depends on the code sent, so one page can fail first and then succeed, which shows
    // that a failure leaves it usable.
    replies['/mobile/login'] = (req) =>
      formOf(req).get('code') === '123456' ? json({ code: 200, csrfToken: 'csrf-sms', user: member }) : json({ code: 400, description: '验证码错误' })
    const page = useLogin()
    page.mode.value = 'sms'
    page.smsForm.phone = '13800000000'
    page.smsForm.code = '000000'
    await page.submit()
    expect(toasts()).toEqual(['验证码错误'])
    page.smsForm.code = '123456'
    await page.submit()
    expect(toasts().at(-1)).toBe('登录成功')
    expect(fake.storage.getItem('csrf')).toBe('csrf-sms')
    expect(fake.storage.getItem('isLogin')).toBe('isLogin')
    // Read from the raw data because getItem gives '' for an absent key too; only this way does
    // the check prove that the flag was written as empty.
    expect(fake.storage.data.get('isBeingTakenOffline')).toBe('')
    expect(store.userInfo).toEqual(member)
    expect(navigation.router.replaceAll.mock.calls).toEqual([['/']])
    await vi.waitFor(() => expect(fake.storage.getItem('tokenId')).toBe('token-id-1'))
    // storeLogin would start the JWT request in the same step as the token id request. As the
    // token id has arrived, a JWT request would be on the list by now.
    expect(sent('/jwt/get')).toHaveLength(0)
    expect(store.token).toBe('')
  })

  it.each([
    { mode: 'sms' as const, phone: '', code: '1', message: '手机号不能为空' },
    { mode: 'sms' as const, phone: '13800000000', code: '', message: '验证码不能为空' },
  ])('in SMS mode, "$message" stops the log-in', async ({ phone, code, message }) => {
    const page = useLogin()
    page.mode.value = 'sms'
    Object.assign(page.smsForm, { phone, code })
    fillPassword(page, '', '') // the other mode's empty fields do not count
    await page.submit()
    expect(toasts()).toEqual([message])
    expect(sent('/mobile/login')).toHaveLength(0)
  })
})

describe('secrets', () => {
  it('the password, the field, the token id and the JWT never reach the console', async () => {
    const lines: string[] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    // Captured as sent, because the encrypted text is made by the page and cannot be written down
    // beforehand.
    let field = ''
    const answer = replies['/login']
    replies['/login'] = (req) => {
      field = formOf(req).get('password') ?? ''
      return answer(req)
    }
    const page = await openPage()
    fillPassword(page)
    await page.submit()
    await vi.waitFor(() => expect(store.token).toBe('h.p.s'))
    // and a failure on the way
    replies['/login'] = () => json({ error: 'Bad credentials', showCode: true, codeError: true })
    await page.submit()
    const log = lines.join('\n')
    // The part before ":::" is also looked for alone, since a line could hold that piece without
    // the rest of the field.
    for (const secret of ['Qinghe@2026', field, field.split(':::')[0], 'token-id-1', 'h.p.s']) expect(log).not.toContain(secret)
  })
})
