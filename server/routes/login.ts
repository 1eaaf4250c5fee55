// Log-in: the RSA public key and CSRF token, the password log-in with its captcha, the SMS code
// log-in, the token id and JWT of a signed-in session, and the two legal pages.
import { createHmac, randomBytes, randomInt } from 'node:crypto'
import { captchaSvg, captchaText } from '../captcha'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import { standInLoginKeys } from '../passwordField'
import type { Router } from '../router'
import { loginUser, signIn, signOut, type Session } from '../session'
import type { HandlerContext, HandlerResult } from '../types'
import type { Member } from '../fixtures/members'

declare module '../session' {
  interface SessionExtras {
    /** The text of the last captcha picture served; one log-in try per picture. */
    captcha: string
    /** Set by a failed password log-in: from then on the captcha is checked. */
    captchaRequired: boolean
    sms: { account: string; code: string; expiresAt: number }
    tokenId: string
  }
}

const SMS_CODE_MS = 5 * 60 * 1000
const MOBILE = /^1\d{10}$/

interface SentCode {
  mobile: string
  code: string
}

/** A password log-in failure as the backend answers it: HTTP 200, the message and the captcha flags. */
function refused(code: number, error: string, showCode: boolean, codeError: boolean): HandlerResult {
  return { json: { code, error, showCode, codeError } }
}

function signedIn(ctx: HandlerContext, member: Member): HandlerResult {
  signIn(ctx.session, member)
  return { json: { code: 200, csrfToken: ctx.session.csrfToken, user: loginUser(ctx.session, ctx.state) } }
}

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url')

function legalPage(title: string, paragraphs: string[]): HandlerResult {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('')
  return {
    text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title><style>body{font:15px/1.7 sans-serif;margin:0 auto;max-width:720px;padding:16px 20px;color:#222}h1{font-size:20px}</style>` +
      `</head><body><h1>${title}</h1>${body}</body></html>`,
    contentType: 'text/html;charset=UTF-8',
  }
}

export function register(r: Router): void {
  // the private key never leaves the stand-in's process; the account's password changes read with it too
  const keys = standInLoginKeys()
  const jwtSecret = randomBytes(32)
  // sessions that came through the log-in routes, so a test can end them all at once
  const seen = new Set<Session>()
  let lastCaptcha = ''
  let lastSms: SentCode | null = null

  const track = (session: Session): Session => {
    seen.add(session)
    return session
  }

  r.onReset(() => {
    seen.clear()
    lastCaptcha = ''
    lastSms = null
  })

  r.route('GET', '/service/rest/fw.System/collection/key', ({ session }) => {
    track(session)
    return ok(keys.publicKeyText)
  })
    .route('GET', '/service/rest/fw.System/collection/csrf', ({ session }) => ok(track(session).csrfToken))
    .route('GET', '/captchacircle', ({ session }) => {
      const text = captchaText()
      track(session).extra.captcha = text
      lastCaptcha = text
      return { text: captchaSvg(text), contentType: 'image/svg+xml' }
    })
    .route('POST', '/login', (ctx) => {
      const { body, session, state } = ctx
      track(session)
      if (session.extra.captchaRequired) {
        const expected = session.extra.captcha
        delete session.extra.captcha
        const given = (textField(body, 'code') ?? '').trim()
        if (!given) return refused(400, '请输入验证码', true, true)
        if (!expected || given.toUpperCase() !== expected) return refused(400, '验证码错误', true, true)
      }
      const member = state.memberByAccount((textField(body, 'username') ?? '').trim())
      const password = keys.decryptPasswordField(textField(body, 'password') ?? '')
      if (!member || password === null || password !== member.password) {
        session.extra.captchaRequired = true
        return refused(401, 'Bad credentials', true, true)
      }
      delete session.extra.captchaRequired
      delete session.extra.captcha
      return signedIn(ctx, member)
    })
    .route('POST', '/mobile/send/code', ({ body, session, state }) => {
      track(session)
      const mobile = (textField(body, 'mobile') ?? '').trim()
      if (!mobile) return fail('请输入手机号')
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
      const member = state.memberByAccount(mobile)
      if (!member) return fail('该手机号未注册')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      session.extra.sms = { account: member.account, code, expiresAt: Date.now() + SMS_CODE_MS }
      lastSms = { mobile, code }
      // the stand-in's SMS gateway is its console
      console.log(`stand-in SMS to ${mobile}: 验证码 ${code}，5分钟内有效`)
      return ok(null, '发送成功')
    })
    .route('POST', '/mobile/login', (ctx) => {
      const { body, session, state } = ctx
      track(session)
      const sms = session.extra.sms
      const given = (textField(body, 'code') ?? '').trim()
      if (!sms) return fail('请先获取验证码', 400)
      if (Date.now() > sms.expiresAt) {
        delete session.extra.sms
        return fail('验证码已过期，请重新获取', 400)
      }
      if (given !== sms.code) return fail('验证码错误', 400)
      const member = state.memberByAccount(sms.account)
      delete session.extra.sms
      if (!member) return fail('该手机号未注册', 400)
      return signedIn(ctx, member)
    })
    .route('GET', '/token/get', (ctx) => {
      if (!signedInMember(ctx)) return lostSession()
      ctx.session.extra.tokenId ??= randomBytes(16).toString('hex')
      return ok(ctx.session.extra.tokenId)
    })
    .route('GET', '/jwt/get', (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const now = Math.floor(Date.now() / 1000)
      const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
      const claims = base64url(JSON.stringify({ sub: member.userId, pid: member.personId, iat: now, exp: now + 7200 }))
      const signature = createHmac('sha256', jwtSecret).update(`${head}.${claims}`).digest('base64url')
      return ok(`${head}.${claims}.${signature}`)
    })
    .route('GET', '/app/userAgreement', () =>
      legalPage('青禾伙伴用户协议', [
        '欢迎使用青禾伙伴。本应用仅供本所执业律师及工作人员在执业和办公中使用。',
        '使用者应妥善保管账号与密码，不得转借他人使用；因保管不善造成的损失由使用者自行承担。',
        '使用者应遵守法律法规和本所的保密规定，不得利用本应用传播违法或泄露客户秘密的信息。',
      ]),
    )
    .route('GET', '/app/privacyPolicy', ({ query }) => {
      // only our own two texts reach the page, never the query as it came
      const system = textField(query, 'driveType') === 'IOS' ? 'iOS' : 'Android'
      return legalPage('青禾伙伴隐私政策', [
        `本政策适用于青禾伙伴 ${system} 版。我们非常重视你的隐私。`,
        '1. 在你注册账号或使用服务时，我们会收集必要的联系方式和设备信息。',
        '2. 未经你的同意，我们不会出售或出租你的任何信息。',
        '3. 你可以查看、更正和删除你的个人信息。',
      ])
    })

  r.control('GET', 'captcha', () => ({ json: { text: lastCaptcha || null } }))
    .control('GET', 'last-sms-code', ({ query }) => {
      const mobile = textField(query, 'mobile')
      const sent = lastSms && (!mobile || lastSms.mobile === mobile) ? lastSms : null
      return { json: sent ?? { mobile: mobile ?? null, code: null } }
    })
    .control('POST', 'sign-out', ({ body, session, state }) => {
      // every session the log-in routes saw, and the caller's own; {account} narrows it to one member
      const account = isRecord(body) ? textField(body, 'account') : undefined
      let count = 0
      for (const s of new Set([...seen, session])) {
        const member = state.memberById(s.userId)
        if (!member || (account && member.account !== account)) continue
        signOut(s)
        count += 1
      }
      return { json: { ok: true, signedOut: count } }
    })
}
