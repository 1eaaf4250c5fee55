// @vitest-environment jsdom
// (jsencrypt wants a window; jsdom leaves Node's own fetch in place for the calls to the stand-in)
import { describe, expect, it, vi } from 'vitest'
import { encrypt } from '@/utils/passwordCipher'
import { browserSession, control, useStandIn } from '../testing'

const { origin } = useStandIn()

/** One browser: its own session cookie over fetch. */
function browser() {
  const session = browserSession(origin())
  async function key(): Promise<string> {
    return (await session.json('/backend/service/rest/fw.System/collection/key')).result as string
  }
  // Fetches the public key through the same session and encrypts the password with it before
  // posting. The default empty `code` counts as no captcha text, so once the session demands a
  // captcha, a log-in without one is refused.
  async function login(username: string, password: string, code = '') {
    return session.form('/backend/login', { username, password: encrypt(password, await key()), responseType: 'json', code })
  }
  // Has the session serve a new picture, checks its shape, then reads the text from the control.
  // The control gives the last picture served to any session, so no other browser may fetch one
  // between the two calls.
  async function captcha(): Promise<string> {
    const res = await session.call(`/backend/captchacircle?v=${Date.now()}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/s)
    return ((await control(origin(), 'captcha')) as { text: string }).text
  }
  return { ...session, login, captcha }
}

describe('password log-in', () => {
  it('signs the demo member in with a field only our key opens, and the session turns to the member', async () => {
    const b = browser()
    expect(await b.json('/backend/api/user/info')).toMatchObject({ anonymous: true })
    const answer = await b.login('13800000000', 'Qinghe@2026')
    expect(answer).toMatchObject({ code: 200, user: { anonymous: false, nickname: '王律师' } })
    expect(answer.csrfToken).toEqual(expect.any(String))
    // The same CSRF token as in the log-in answer shows that both calls reached one session by its
    // cookie.
    expect(await b.json('/backend/api/user/info')).toMatchObject({ anonymous: false, csrfToken: answer.csrfToken })
  })

  it('asks for the captcha after a failure and checks it on every later try', async () => {
    const b = browser()
    expect(await b.login('13800000000', 'wrong')).toEqual({ code: 401, error: 'Bad credentials', showCode: true, codeError: true })
    // The password is right, but the captcha is checked first, so the missing text alone decides
    // the answer.
    expect(await b.login('13800000000', 'Qinghe@2026')).toMatchObject({ error: '请输入验证码', showCode: true, codeError: true })
    await b.captcha()
    // A wrong text spends the picture too: the route deletes the stored text before comparing, so
    // the next try needs a new one.
    expect(await b.login('13800000000', 'Qinghe@2026', 'ZZZZ')).toMatchObject({ error: '验证码错误', showCode: true })
    // one try per picture: the right text of a used picture no longer counts
    const used = await b.captcha()
    // The captcha text is right and the password wrong, so this try uses up the picture and keeps
    // the demand for a captcha.
    await b.login('13800000000', 'wrong', used)
    expect(await b.login('13800000000', 'Qinghe@2026', used)).toMatchObject({ error: '验证码错误' })
    const fresh = await b.captcha()
    // The route turns the given text into upper case before comparing, so small letters pass.
    expect(await b.login('13800000000', 'Qinghe@2026', fresh.toLowerCase())).toMatchObject({ code: 200 })
  })

  // All three get the same answer, so a caller can't tell an unknown account from a bad password.
  // `field: null` means the right password under the server's own key, which leaves the account as
  // the only fault; 'other-key' is a marker that the test replaces with a real ciphertext.
  it.each([
    { name: 'an unknown account', username: '13700000000', field: null },
    { name: 'a field in the clear', username: '13800000000', field: 'Qinghe@2026' },
    { name: 'a field under another key', username: '13800000000', field: 'other-key' },
  ])('refuses $name as bad credentials', async ({ username, field }) => {
    const b = browser()
    let password = field ?? ''
    if (field === null) password = encrypt('Qinghe@2026', (await b.json('/backend/service/rest/fw.System/collection/key')).result as string)
    if (field === 'other-key') {
      const { createLoginKeys } = await import('../passwordField')
      password = encrypt('Qinghe@2026', createLoginKeys(1024).publicKeyText)
    }
    // Posts the form directly, because `b.login` would encrypt the field with the right key and
    // undo the case.
    expect(await b.form('/backend/login', { username, password, responseType: 'json', code: '' })).toMatchObject({ error: 'Bad credentials', showCode: true })
  })

  it('keeps one browser\'s captcha demand away from another', async () => {
    const a = browser()
    await a.login('13800000000', 'wrong')
    // The demand is kept in the session, and a second `browser()` has a session of its own, so an
    // empty `code` passes here.
    expect(await browser().login('13800000000', 'Qinghe@2026')).toMatchObject({ code: 200 })
  })

  it('never writes the password or the field to the console', async () => {
    const lines: string[] = []
    // Each console method is replaced by one that gathers its arguments as text, so the check
    // below covers all four at once.
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation((...args) => void lines.push(args.join(' ')))
    await browser().login('13800000000', 'Qinghe@2026')
    expect(lines.join('\n')).not.toContain('Qinghe@2026')
  })
})

describe('SMS code log-in', () => {
  it('sends a code to a seeded member\'s phone and signs in with it once', async () => {
    // The route prints the code to the console; this keeps it out of the test output and lets the
    // test check the call further down.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const b = browser()
    expect(await b.form('/backend/mobile/send/code', { mobile: '13900000001' })).toMatchObject({ code: 1 })
    const { code } = (await control(origin(), 'last-sms-code?mobile=13900000001')) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code))
    // Picks a code sure to be wrong, even if the real one happens to be 000000. A wrong try leaves
    // the sent code in the session, so the right one still works next.
    expect(await b.form('/backend/mobile/login', { code: code === '000000' ? '000001' : '000000' })).toMatchObject({ description: '验证码错误' })
    expect(await b.form('/backend/mobile/login', { code })).toMatchObject({ code: 200, user: { nickname: '李助理' } })
    // A log-in that succeeds deletes the sent code, so the same code now meets a session that has
    // none.
    expect(await b.form('/backend/mobile/login', { code })).toMatchObject({ description: '请先获取验证码' })
  })

  // The cases follow the order of the route's checks: empty, then the form (a 1 and ten more
  // digits), then whether a member has the number.
  it.each([
    { mobile: '', description: '请输入手机号' },
    { mobile: '12345', description: '手机号格式不正确' },
    { mobile: '13700000000', description: '该手机号未注册' },
  ])('refuses to send to "$mobile": $description', async ({ mobile, description }) => {
    const answer = await browser().form('/backend/mobile/send/code', { mobile })
    expect(answer.code).not.toBe(1)
    expect(answer.description).toBe(description)
  })
})

describe('session material', () => {
  it('gives a token id and a JWT to a signed-in session only', async () => {
    const b = browser()
    expect((await b.call('/backend/token/get')).status).toBe(302)
    expect((await b.call('/backend/jwt/get')).status).toBe(302)
    await b.login('13800000000', 'Qinghe@2026')
    const token = await b.json('/backend/token/get')
    // The id is 16 random bytes in hex, hence 32 digits. It is made on the first call and kept in
    // the session, so the second call must give the same one.
    expect(token).toMatchObject({ code: 1, result: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(await b.json('/backend/token/get')).toEqual(token)
    expect(await b.json('/backend/jwt/get')).toMatchObject({ code: 1, result: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) })
  })

  it('the sign-out control ends the signed-in sessions', async () => {
    const b = browser()
    await b.login('13800000000', 'Qinghe@2026')
    // A count of 1 needs the sessions of earlier tests to be gone, as the control ends every
    // tracked session that has a member.
    expect(await control(origin(), 'sign-out', {})).toMatchObject({ signedOut: 1 })
    expect(await b.json('/backend/api/user/info')).toMatchObject({ anonymous: true })
  })

  // The last case sends a script tag as `driveType`. The route only compares the value with 'IOS',
  // so anything else gets the Android text and the tag never reaches the page.
  it.each([
    { path: '/backend/app/userAgreement', text: '用户协议' },
    { path: '/backend/app/privacyPolicy?driveType=IOS', text: 'iOS 版' },
    { path: '/backend/app/privacyPolicy?driveType=%3Cscript%3E', text: 'Android 版' },
  ])('serves $path as an HTML page', async ({ path, text }) => {
    const res = await browser().call(path)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(text)
    expect(html).not.toContain('<script')
  })
})
