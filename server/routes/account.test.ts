// @vitest-environment jsdom
// (jsencrypt wants a window; jsdom leaves Node's own fetch in place for the calls to the stand-in)
import { describe, expect, it } from 'vitest'
import { encrypt } from '@/utils/passwordCipher'
import { seedMembers } from '../fixtures/members'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

/**
 * The tests change the same member's password and number, while later ones start again from the
 * seeded values, so they depend on the state being fresh for each test.
 */
const { origin } = useStandIn()
const [demo, assistant] = seedMembers()

/**
 * In these envelopes 1 is success and 0 a refusal; the log-in answers differently, with 200 for
 * success.
 */
type Envelope<T = unknown> = { code: number; description?: string; result: T }

/**
 * A signed-in session plus `seal`, which encrypts with the public key the log-in page uses. The
 * tests use `seal` to show that the account endpoints refuse such text and want the plain
 * password.
 */
async function member(account = demo.account): Promise<BrowserSession & { seal(password: string): Promise<string> }> {
  const session = browserSession(origin())
  await session.signIn(account)
  const key = (await session.json<Envelope<string>>('/backend/service/rest/fw.System/collection/key')).result
  return { ...session, seal: async (password) => encrypt(password, key) }
}

/**
 * Logs in through a session of its own, so checking a password neither needs nor disturbs the
 * session under test. The password is encrypted here because the log-in, unlike the account
 * endpoints, expects it that way.
 */
async function logIn(account: string, password: string): Promise<number> {
  const session = browserSession(origin())
  const key = (await session.json<Envelope<string>>('/backend/service/rest/fw.System/collection/key')).result
  const answer = await session.form('/backend/login', { username: account, password: encrypt(password, key), responseType: 'json', code: '' })
  return answer.code as number
}

const profileMobile = async (session: BrowserSession) => (await session.json<Envelope<{ mobile: string }>>('/backend/staff/profile')).result.mobile

describe('the password changed with the old one', () => {
  const change = async (session: Awaited<ReturnType<typeof member>>, oldPwd: string, newPwd: string) =>
    session.postJson<Envelope>('/backend/service/rest/us.Password/collection/updateUserPassword', { oldPwd, newPwd })

  it('takes the new password, ends the session, and the member logs in with it', async () => {
    const me = await member()
    expect(await change(me, demo.password, 'Fresh#2027x')).toMatchObject({ code: 1 })
    // The same session that made the change is now anonymous, which shows that success signs the
    // member out.
    expect(await me.json('/backend/api/user/info')).toMatchObject({ anonymous: true })
    expect(await logIn(demo.account, demo.password)).not.toBe(200)
    expect(await logIn(demo.account, 'Fresh#2027x')).toBe(200)
  })

  it.each([
    { why: 'a wrong old password', oldPwd: 'Wrong#2026', newPwd: 'Fresh#2027x', says: '旧密码错误' },
    { why: 'a new password under eight characters', oldPwd: demo.password, newPwd: 'aB1#', says: '密码长度必须为 8 位以上' },
  ])('refuses $why and keeps the session', async ({ oldPwd, newPwd, says }) => {
    const me = await member()
    expect(await change(me, oldPwd, newPwd)).toEqual({ code: 0, description: says })
    // A refusal must leave the member signed in, the opposite of what a successful change does.
    expect(await me.json('/backend/api/user/info')).toMatchObject({ anonymous: false })
  })

  it('refuses passwords sealed like the log-in\'s, so the sealed text never becomes the password', async () => {
    const me = await member()
    const answer = await me.postJson('/backend/service/rest/us.Password/collection/updateUserPassword', {
      oldPwd: await me.seal(demo.password),
      newPwd: await me.seal('Fresh#2027x'),
    })
    expect(answer).toMatchObject({ code: 0 })
    // The first request could fail on its sealed old password alone. Here the old password is
    // plain and right, so only the sealed new one can cause the refusal.
    expect(await me.postJson('/backend/service/rest/us.Password/collection/updateUserPassword', { oldPwd: demo.password, newPwd: await me.seal('Fresh#2027x') })).toMatchObject({ code: 0 })
    expect(await logIn(demo.account, demo.password)).toBe(200)
  })

  it('needs a session', async () => {
    // Uses `call` to see the raw status, since a lost session is answered with a redirect and not
    // with an envelope.
    const res = await browserSession(origin()).call('/backend/service/rest/us.Password/collection/updateUserPassword', { method: 'POST' })
    expect(res.status).toBe(302)
  })
})

describe('the password set with a verification code', () => {
  it('takes a code issued to the member once', async () => {
    const me = await member()
    // The test control hands the code over directly, in place of the message a member would
    // receive.
    const { code } = (await control(origin(), 'account/password-code', { account: demo.account })) as { code: string }
    // The code is valid here, so the refusal comes from the sealed password. It must not use the
    // code up, because the same code has to succeed two requests later.
    expect(await me.form('/backend/user/info/update-password', { newPassword: await me.seal('Coded#2027x'), code })).toMatchObject({ code: 0 })
    const newPassword = 'Coded#2027x'
    // The wrong code is picked to differ from the issued one: if that happens to be 000000, 111111
    // is sent instead. A wrong guess leaves the issued code usable.
    expect(await me.form('/backend/user/info/update-password', { newPassword, code: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: 0 })
    expect(await me.form('/backend/user/info/update-password', { newPassword, code })).toMatchObject({ code: 1 })
    // The request is identical to the one that just succeeded, so only the spent code can explain
    // the refusal.
    expect(await me.form('/backend/user/info/update-password', { newPassword, code })).toMatchObject({ code: 0, description: '验证码无效或已使用' })
    expect(await logIn(demo.account, 'Coded#2027x')).toBe(200)
  })
})

describe('the phone number changed with the password', () => {
  const path = (personId: string) => `/backend/service/rest/us.User/${personId}/updateMobile`

  it('moves the log-in account and the profile to the new number', async () => {
    const me = await member()
    // Everything but the sealing matches the next request, which succeeds, so the sealed password
    // is what gets refused.
    expect(await me.postJson<Envelope>(path(demo.personId), { mobile: '13912345678', password: await me.seal(demo.password) })).toMatchObject({ code: 0 })
    const answer = await me.postJson<Envelope>(path(demo.personId), { mobile: '13912345678', password: demo.password })
    expect(answer).toMatchObject({ code: 1 })
    // The session opened under the old number still reads the profile: changing the number does
    // not sign the member out as changing the password does.
    expect(await profileMobile(me)).toBe('13912345678')
    expect(await logIn('13912345678', demo.password)).toBe(200)
  })

  // Each row breaks one rule and keeps the other values good; 1391234567, for example, has ten
  // digits instead of eleven. `own: false` puts the assistant's id in the path while the demo
  // member stays signed in.
  it.each([
    { why: 'a wrong password', mobile: '13912345678', password: 'Wrong#2026', own: true, says: '密码错误' },
    { why: 'a number that is no phone number', mobile: '1391234567', password: demo.password, own: true, says: '手机号格式不正确' },
    { why: 'another member’s number', mobile: assistant.account, password: demo.password, own: true, says: '该手机号已被其他账号使用' },
    { why: 'another person’s id', mobile: '13912345678', password: demo.password, own: false, says: '只能修改本人的手机号' },
  ])('refuses $why', async ({ mobile, password, own, says }) => {
    const me = await member()
    const answer = await me.postJson(path(own ? demo.personId : assistant.personId), { mobile, password })
    expect(answer).toEqual({ code: 0, description: says })
    // The seeded mobile equals the log-in account, so this shows that the number was left alone.
    expect(await profileMobile(me)).toBe(demo.account)
  })
})

describe('the phone number changed with a code texted to it', () => {
  const send = (me: BrowserSession, mobile: string) => me.form('/backend/user/info/send-update-new-mobile-verification-code', { mobile })
  // Reads back the code last sent to a number through a test control; the type allows null for a
  // number without one.
  const codeFor = async (mobile: string) => ((await control(origin(), `account/mobile-code?mobile=${mobile}`)) as { code: string | null }).code

  it('texts a code to the new number and takes it once', async () => {
    const me = await member()
    expect(await send(me, '13712345678')).toMatchObject({ code: 1 })
    const code = await codeFor('13712345678')
    expect(code).toMatch(/^\d{6}$/)
    // A wrong code is refused without spending the real one, which the next request uses.
    expect(await me.form('/backend/user/info/update-mobile', { mobile: '13712345678', code: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 0, description: '验证码错误' })
    expect(await me.form('/backend/user/info/update-mobile', { mobile: '13712345678', code: code! })).toMatchObject({ code: 1 })
    expect(await profileMobile(me)).toBe('13712345678')
    // Once used, the code is gone, so the answer asks for a new one instead of calling this one
    // wrong.
    expect(await me.form('/backend/user/info/update-mobile', { mobile: '13712345678', code: code! })).toMatchObject({ code: 0, description: '请先获取验证码' })
  })

  // The word "sent" in a row is a marker, swapped below for the code really issued to `sendTo`.
  // The second row then offers a genuine code for a number that differs in its last digit, so
  // codes must be tied to their number.
  it.each([
    { why: 'an empty code', mobile: '13712345678', sendTo: '13712345678', code: '', says: '请输入验证码' },
    { why: 'a code sent to another number', mobile: '13712345679', sendTo: '13712345678', code: 'sent', says: '请先获取验证码' },
  ])('refuses $why', async ({ mobile, sendTo, code, says }) => {
    const me = await member()
    await send(me, sendTo)
    const given = code === 'sent' ? ((await codeFor(sendTo)) ?? '') : code
    expect(await me.form('/backend/user/info/update-mobile', { mobile, code: given })).toEqual({ code: 0, description: says })
  })

  // These numbers are turned down when the code is requested, before any code could be entered;
  // the last one belongs to another member.
  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号格式不正确'],
    [assistant.account, '该手机号已被其他账号使用'],
  ])('sends no code to "%s"', async (mobile, says) => {
    expect(await send(await member(), mobile)).toEqual({ code: 0, description: says })
  })
})

describe('the lawyers-association accounts of a device', () => {
  // The tests append "@", an operation name and "/invoke" to this prefix.
  const DS = '/backend/service/rest/dm.DataService/aas.AuthorizeInfo'
  type Account = { id: string; applicationName: string; bind: boolean; login: boolean }
  const list = async (me: BrowserSession, deviceId: string) => (await me.json<Envelope<Account[]>>(`${DS}@getAuthorizeInfoList/invoke?deviceId=${deviceId}`)).result

  it('gives a new device the seeded accounts, and logs out and deletes per account', async () => {
    const me = await member()
    const accounts = await list(me, 'device-a')
    // The pairs are bind and login. Only the first account is logged in, which makes it the one to
    // log out below.
    expect(accounts.map((a) => [a.bind, a.login])).toEqual([[true, true], [true, false], [false, false]])
    expect(await me.json(`${DS}@logout/invoke?id=${accounts[0].id}`)).toMatchObject({ code: 1 })
    // Logging out twice is an error, not a silent success.
    expect(await me.json(`${DS}@logout/invoke?id=${accounts[0].id}`)).toMatchObject({ code: 0, description: '该账号未登录' })
    expect(await me.json(`${DS}@delete/invoke?id=${accounts[1].id}`)).toMatchObject({ code: 1 })
    expect((await list(me, 'device-a')).map((a) => [a.applicationName, a.login])).toEqual([
      ['北京市律师协会', false],
      ['律协培训平台', false],
    ])
    // another device keeps its own
    expect(await list(me, 'device-b')).toHaveLength(3)
    // The request names an account and no device. The id deleted under device-a stays unknown even
    // though device-b has just received its own three accounts.
    expect(await me.json(`${DS}@delete/invoke?id=${accounts[1].id}`)).toMatchObject({ code: 0, description: '该账号不存在或已删除' })
  })

  it('needs a device id and a session', async () => {
    // An empty device id is refused inside a normal envelope, while a missing session gets the
    // redirect even when a device id is given.
    expect(await (await member()).json(`${DS}@getAuthorizeInfoList/invoke?deviceId=`)).toMatchObject({ code: 0 })
    expect((await browserSession(origin()).call(`${DS}@getAuthorizeInfoList/invoke?deviceId=d`)).status).toBe(302)
  })
})
