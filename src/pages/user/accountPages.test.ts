/*
 * Drives the phone change, the two password changes and the new-number confirmation through their
 * page composables, with platform, router and backend faked. A test resets the navigation double
 * to a page's path and query, builds the page, types into its form and calls submit, then reads
 * three records: the toasts, the requests kept per path and the router's calls. Replies are looked
 * up by path when a request arrives, so a test must set its own before the tap that should meet
 * it. Platform, store and backend are rebuilt before each test, so neither toasts nor replies
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { fakeBackend, json, noAnswer } from './accountTesting'

// Vitest hoists this above the imports, so the composables loaded below get the double whenever
// they reach for '@/navigation'. The factory returns the same module that navigation was imported
// from, which is why a reset or unload here is seen by the page.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { usePhoneVerification } = await import('./usePhoneVerification')
const { useChangePassword } = await import('./useChangePassword')
const { useModifyPhone } = await import('./useModifyPhone')

/**
 * No reply is registered for this path; it serves only to check that nothing was sent there.
 */
const KEY_PATH = '/service/rest/fw.System/collection/key'
const PASSWORD_PATH = '/service/rest/us.Password/collection/updateUserPassword'
/**
 * The p-1 is the personId given to the store in beforeEach, not the userId u-1. Change both
 * together, or the reply and the counts miss the request.
 */
const MOBILE_PATH = '/service/rest/us.User/p-1/updateMobile'

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
/**
 * Reads fake at call time, because beforeEach replaces it. The list grows through a test, so
 * expectations name the toasts so far, not just the latest.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * A code of 1 means the change was taken. A refusal in these tests is also HTTP status 200, with
 * code 0 and a description.
 */
const ok = () => json({ code: 1, description: '' })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // Needs the Pinia activated on the line before, since the store is used here outside a
  // component.
  useAppStore().AsetUserInfo({ anonymous: false, csrfToken: 'c', userId: 'u-1', personId: 'p-1', nickname: '王律师', avatar: '' })
  backend = fakeBackend(fake)
  // Defaults for the tests that expect success. An override lasts for one test only, because
  // fakeBackend starts with an empty replies record; a path with no reply answers 404.
  backend.replies[PASSWORD_PATH] = ok
  backend.replies[MOBILE_PATH] = ok
  backend.replies['/logout'] = ok
})

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot reach the next one, where vi.waitFor
  // and awaited steps expect real time.
  vi.useRealTimers()
})

/**
 * The page is set up before load() fires, because a handler registered during set-up would miss an
 * earlier event. An undefined type leaves the key out of the query altogether, which is the case
 * of a link without it.
 */
function open(type: string | undefined) {
  navigation.reset({ path: 'pages/user/phone-verification', aliasPath: '/phone-verification', query: type === undefined ? {} : { type } })
  const page = usePhoneVerification()
  navigation.load()
  return page
}

describe('the verification page\'s mode', () => {
  // A missing type and an unknown one end alike: no mode, the password title as fallback, and one
  // toast.
  it.each([
    { type: 'phone', mode: 'phone', title: '修改手机号', says: [] },
    { type: 'password', mode: 'password', title: '修改密码', says: [] },
    { type: undefined, mode: null, title: '修改密码', says: ['暂无该类型修改'] },
    { type: 'email', mode: null, title: '修改密码', says: ['暂无该类型修改'] },
  ])('type $type: $mode, titled $title', async ({ type, mode, title, says }) => {
    const page = open(type)
    expect([page.mode, page.title]).toEqual([mode, title])
    // Checked before submit(), because an empty form in a valid mode adds a refusal toast of its
    // own.
    expect(toasts()).toEqual(says)
    await page.submit()
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('the phone number changed with the password', () => {
  it('sends the number and the password under the member\'s person id, then goes back a second later', async () => {
    // Faked before the page is built, so that the one-second delay is set on the clock that the
    // test advances.
    vi.useFakeTimers()
    const page = open('phone')
    Object.assign(page.phone, { password: 'Qinghe@2026', mobile: '13912345678' })
    expect(page.filled.value).toBe(true)
    await page.submit()
    expect(backend.sent(MOBILE_PATH)).toHaveLength(1)
    expect(toasts()).toEqual(['手机号修改成功'])
    // The toast must be readable first: at 0 ms the page is still open, at 1000 ms it has gone
    // back exactly once.
    expect(navigation.router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  // The order of the checks shows in the rows: with both fields empty only the password is named.
  // 17912345678 has 11 digits but starts with 179, outside the accepted 170 to 178, so it fails on
  // its range and not on its length.
  it.each([
    { form: { password: '', mobile: '' }, says: '请输入密码不能为空' },
    { form: { password: 'x', mobile: '' }, says: '请输入手机号' },
    { form: { password: 'x', mobile: '17912345678' }, says: '手机格式错误，请检查后重输' },
  ])('refuses $form before any call: "$says"', async ({ form, says }) => {
    const page = open('phone')
    Object.assign(page.phone, form)
    await page.submit()
    expect(toasts()).toEqual([says])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('a refusal shows the backend\'s word and keeps the entries; the next tap sends again', async () => {
    backend.replies[MOBILE_PATH] = () => json({ code: 0, description: '密码错误' })
    const page = open('phone')
    Object.assign(page.phone, { password: 'Wrong#1', mobile: '13912345678' })
    await page.submit()
    expect(toasts()).toEqual(['密码错误'])
    expect(page.phone).toEqual({ password: 'Wrong#1', mobile: '13912345678' })
    // Sending again proves that the refusal released the page; a busy flag left set would keep the
    // count at one.
    await page.submit()
    expect(backend.sent(MOBILE_PATH)).toHaveLength(2)
  })

  it('a second tap while the change is out sends nothing', async () => {
    // Assigned only when the backend is asked, hence the definite assignment mark. Calling
    // answer() before the request has arrived would fail, so the test waits for the request first.
    let answer!: () => void
    backend.replies[MOBILE_PATH] = () => new Promise((resolve) => (answer = () => resolve(json({ code: 1 }))))
    const page = open('phone')
    Object.assign(page.phone, { password: 'Qinghe@2026', mobile: '13912345678' })
    const first = page.submit()
    await vi.waitFor(() => expect(backend.sent(MOBILE_PATH)).toHaveLength(1))
    expect(page.busy.value).toBe(true)
    // This await returns while the first reply is still held back, so the second tap is dropped
    // rather than queued behind the first.
    await page.submit()
    answer()
    await first
    // After a success the page stays closed to further taps: this third submit comes when the
    // answer is in, and the count is still one.
    await page.submit()
    expect(backend.sent(MOBILE_PATH)).toHaveLength(1)
  })

})

describe('the password changed with the old one', () => {
  // confirmPwd defaults to whatever newPwd is, so fill(page) gives a matching pair and fill(page,
  // a, b) a pair of the test's choice. Fresh#2027 holds all four kinds of character and passes the
  // password rule.
  const fill = (page: ReturnType<typeof open>, newPwd = 'Fresh#2027', confirmPwd = newPwd) => Object.assign(page.password, { oldPwd: 'Qinghe@2026', newPwd, confirmPwd })

  it('says so, and a second later ends the session and opens the log-in page alone', async () => {
    vi.useFakeTimers()
    // Stored first, so that the later check for an empty token shows it was removed and does not
    // pass on storage that never held one.
    fake.storage.setItem('tokenId', 't-1')
    const page = open('password')
    fill(page)
    await page.submit()
    expect(backend.sent(PASSWORD_PATH)).toHaveLength(1)
    expect(toasts()).toEqual(['密码修改成功，请重新登录'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.router.replaceAll).toHaveBeenCalledWith({ name: 'login' })
    expect(fake.storage.getItem('tokenId')).toBe('')
    expect(useAppStore().userInfo).toBeNull()
  })

  // Each row stops at a different check. abcd1234 matches its confirmation but has two kinds of
  // character, lower-case and digits, where three are needed. abcd1234X has three and gets as far
  // as the comparison, where the trailing space makes the texts differ.
  it.each([
    { newPwd: 'abcd1234', confirmPwd: 'abcd1234', says: '密码需同时包含字母、大写字母、数字、符号中的任意三种，请重试' },
    { newPwd: 'abcd1234X', confirmPwd: 'abcd1234X ', says: '新密码两次输入不一致' },
  ])('refuses $newPwd / "$confirmPwd": $says', async ({ newPwd, confirmPwd, says }) => {
    const page = open('password')
    fill(page, newPwd, confirmPwd)
    await page.submit()
    expect(toasts()).toEqual([says])
    expect(backend.sent(PASSWORD_PATH)).toHaveLength(0)
  })

  it('a page closed before the second is up opens nothing', async () => {
    vi.useFakeTimers()
    const page = open('password')
    fill(page)
    await page.submit()
    // The password is already changed at this point; closing the page cancels only the move to the
    // log-in page that was due a second later.
    navigation.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.router.replaceAll).not.toHaveBeenCalled()
  })

  it('no answer says the change failed and keeps the entries', async () => {
    // The request rejects, so there is no description to show and the page falls back on its own
    // text. Busy must be false again, or the kept entries could not be sent a second time.
    backend.replies[PASSWORD_PATH] = noAnswer
    const page = open('password')
    fill(page)
    await page.submit()
    expect(toasts()).toEqual(['修改失败，请稍后重试'])
    expect(page.password.newPwd).toBe('Fresh#2027')
    expect(page.busy.value).toBe(false)
  })
})

describe('the password set with a verification code', () => {
  const PATH = '/user/info/update-password'

  // Unlike open(), this fires no load event, yet the code still reaches the request body, so the
  // page must get it from the query without one. An empty code is left out of the query like a
  // missing one.
  function openSet(code?: string) {
    navigation.reset({ path: 'pages/user/change-password', aliasPath: '/change-password', query: code ? { code } : {} })
    return useChangePassword()
  }

  it('opens the account page once the backend takes the password', async () => {
    backend.replies[PATH] = ok
    const page = openSet('482913')
    Object.assign(page.form, { password: 'Coded#2027', confirm: 'Coded#2027' })
    await page.submit()
    expect(backend.sent(PATH)).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功'])
    // No clock is advanced here: this page moves on as soon as submit() resolves, without the
    // one-second pause of the other two forms.
    expect(navigation.router.push).toHaveBeenCalledWith('/account-security')
  })

  it.each([
    { password: '', confirm: '', says: '请输入密码' },
    { password: 'Coded#2027', confirm: '', says: '请再次确认密码' },
    { password: 'Coded#2027', confirm: 'Coded#2027 ', says: '请确认两次密码是否相同' },
  ])('refuses "$password" / "$confirm": $says', async ({ password, confirm, says }) => {
    const page = openSet('1')
    Object.assign(page.form, { password, confirm })
    await page.submit()
    expect(toasts()).toEqual([says])
    expect(backend.sent(PATH)).toHaveLength(0)
  })

  it('a refusal in the form body shows its description', async () => {
    // Arrives with status 200, so the page has to look at the code in the body to tell it from a
    // success.
    backend.replies[PATH] = () => json({ code: 0, description: '验证码无效或已使用' })
    const page = openSet('1')
    Object.assign(page.form, { password: 'Coded#2027', confirm: 'Coded#2027' })
    await page.submit()
    expect(toasts()).toEqual(['验证码无效或已使用'])
    expect(navigation.router.push).not.toHaveBeenCalled()
  })
})

describe('the new phone number confirmed with a texted code', () => {
  const SEND = '/user/info/send-update-new-mobile-verification-code'
  const CONFIRM = '/user/info/update-mobile'

  function openModify() {
    // The phone in the query is the new number. The page sends it as mobile both when asking for a
    // code and when confirming.
    navigation.reset({ path: 'pages/user/modify-phone', aliasPath: '/modify-phone', query: { phone: '13712345678' } })
    return useModifyPhone()
  }

  it('a sent code empties the entry and counts down 60 seconds, during which a tap only says to wait', async () => {
    vi.useFakeTimers()
    backend.replies[SEND] = ok
    const page = openModify()
    // Typed beforehand so that the emptying can be seen; an entry that was blank all along would
    // prove nothing.
    page.code.value = '123'
    expect(page.linkText.value).toBe('发送验证码')
    await page.sendCode()
    expect(backend.formOf(backend.sent(SEND)[0])).toEqual({ mobile: '13712345678' })
    expect([page.code.value, page.linkText.value]).toEqual(['', '60秒后重发'])
    expect(toasts()).toEqual(['验证码已发送'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.linkText.value).toBe('59秒后重发')
    await page.sendCode()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    // 1 second and 59 more make the full 60. The link then has a third text, different from both
    // the first offer and the count-down.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.linkText.value).toBe('重新发送')
    await page.sendCode()
    // Three taps, two requests: the one at 59 seconds left produced only a toast.
    expect(backend.sent(SEND)).toHaveLength(2)
  })

  it('a refused send starts no count-down, so the link works again at once', async () => {
    backend.replies[SEND] = () => json({ code: 0, description: '该手机号已被其他账号使用' })
    const page = openModify()
    await page.sendCode()
    expect(toasts()).toEqual(['该手机号已被其他账号使用'])
    // The count-down belongs to a code that was really sent. Starting it on a refusal would lock
    // the member out for a minute with nothing to enter.
    expect(page.counting.value).toBe(false)
    await page.sendCode()
    expect(backend.sent(SEND)).toHaveLength(2)
  })

  it('the count-down stops when the page closes', async () => {
    vi.useFakeTimers()
    backend.replies[SEND] = ok
    const page = openModify()
    await page.sendCode()
    // The count-down holds one timer, and unload must clear it; otherwise it would go on ticking
    // for a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    navigation.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"确认" sends the code as entered, an empty one too, and opens the account page on success', async () => {
    backend.replies[CONFIRM] = () => json({ code: 0, description: '请输入验证码' })
    const page = openModify()
    // The page does not check for an empty code itself; the message shown is the backend's
    // description.
    await page.confirm()
    expect(backend.formOf(backend.sent(CONFIRM)[0])).toEqual({ mobile: '13712345678', code: '' })
    expect(toasts()).toEqual(['请输入验证码'])
    // Takes effect for the next request on the same page, since the handler looks the reply up
    // each time.
    backend.replies[CONFIRM] = ok
    page.code.value = '604812'
    await page.confirm()
    expect(toasts()).toEqual(['请输入验证码', '修改成功'])
    expect(navigation.router.push).toHaveBeenCalledWith('/account-security')
  })
})

// Only the log-in seals its password field; these calls carry the passwords exactly as typed, spaces
// and all, and ask for no key.
describe('what the account pages send', () => {
  // start builds and fills a page and returns its submit function, so start()() in the test first
  // prepares and then sends. The confirmation is missing from the expected bodies: it is compared
  // on the page and not sent.
  it.each([
    {
      page: 'phone change',
      path: MOBILE_PATH,
      start: () => {
        const page = open('phone')
        Object.assign(page.phone, { password: ' Qinghe@2026', mobile: '13912345678' })
        return page.submit
      },
      body: { mobile: '13912345678', password: ' Qinghe@2026' },
    },
    {
      page: 'password change',
      path: PASSWORD_PATH,
      start: () => {
        const page = open('password')
        Object.assign(page.password, { oldPwd: 'Qinghe@2026 ', newPwd: 'Fresh#2027 ', confirmPwd: 'Fresh#2027 ' })
        return page.submit
      },
      body: { oldPwd: 'Qinghe@2026 ', newPwd: 'Fresh#2027 ' },
    },
    {
      page: 'password set with a code',
      path: '/user/info/update-password',
      start: () => {
        navigation.reset({ path: 'pages/user/change-password', aliasPath: '/change-password', query: { code: '482913' } })
        const page = useChangePassword()
        Object.assign(page.form, { password: 'Coded#2027', confirm: 'Coded#2027' })
        return page.submit
      },
      body: { newPassword: 'Coded#2027', code: '482913' },
    },
  ])('the $page sends $body', async ({ path, start, body }) => {
    backend.replies[path] = ok
    await start()()
    // Destructured so that an empty rest proves exactly one request went out.
    const [sent, ...more] = backend.sent(path)
    expect(more).toEqual([])
    // The change made with a code goes out form-encoded, the other two as JSON, so each body needs
    // its own reader.
    const fields = path === '/user/info/update-password' ? backend.formOf(sent) : backend.bodyOf(sent)
    expect(fields).toEqual(body)
    expect(backend.sent(KEY_PATH)).toHaveLength(0)
  })
})
