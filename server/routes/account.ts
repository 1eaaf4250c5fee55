// Account security: the phone number changed with the password or with a code texted to the new
// number, the password changed with the old one or with a verification code, and the device's
// lawyers-association accounts. Passwords arrive as typed: only the log-in seals its password field, and
// a field sealed like the log-in's is refused, so a client that seals these is caught here.
import { randomInt } from 'node:crypto'
import { ASSOCIATION_ACCOUNTS, NEW_MOBILE_CODE_MS, PASSWORD_MIN_LENGTH } from '../fixtures/account'
import type { Member } from '../fixtures/members'
import { newId } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import { standInLoginKeys } from '../passwordField'
import type { Router } from '../router'
import { signOut } from '../session'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { registerOperation } from './dataService'

export interface AssociationAccount {
  id: string
  applicationName: string
  name: string
  bind: boolean
  login: boolean
}

interface AccountSlice {
  /** The association accounts by device id; a device seen for the first time gets the seeded set. */
  devices: Record<string, AssociationAccount[]>
  /** Verification codes that authorise a password change, by user id. */
  passwordCodes: Record<string, string>
}

declare module '../state' {
  interface StateSlices {
    account: AccountSlice
  }
}

declare module '../session' {
  interface SessionExtras {
    /** The code last texted to a new phone number, and the number. */
    newMobile: { mobile: string; code: string; expiresAt: number }
  }
}

const MOBILE = /^1\d{10}$/

const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** The member's phone number changes everywhere it is kept: the log-in account and the profile. */
function changeMobile(state: StandInState, member: Member, mobile: string): void {
  member.account = mobile
  const profile = state.data.home.profiles[member.userId]
  if (profile) profile.mobile = mobile
}

/** Why a new number cannot be taken ("" when it can). */
function mobileRefusal(state: StandInState, member: Member, mobile: string): string {
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  const holder = state.memberByAccount(mobile)
  if (holder && holder.userId !== member.userId) return '该手机号已被其他账号使用'
  return ''
}

function passwordRefusal(password: string): string {
  return password.length < PASSWORD_MIN_LENGTH ? `密码长度必须为 ${PASSWORD_MIN_LENGTH} 位以上` : ''
}

function withMember(ctx: HandlerContext, act: (member: Member) => HandlerResult): HandlerResult {
  const member = signedInMember(ctx)
  return member ? act(member) : lostSession()
}

function accountsOf(state: StandInState, deviceId: string): AssociationAccount[] {
  const devices = state.data.account.devices
  devices[deviceId] ??= ASSOCIATION_ACCOUNTS.map((seed) => ({ id: newId(), ...seed }))
  return devices[deviceId]
}

/** The device's account of that id, or null. */
function findAccount(state: StandInState, id: string): { list: AssociationAccount[]; at: number } | null {
  for (const list of Object.values(state.data.account.devices)) {
    const at = list.findIndex((a) => a.id === id)
    if (at >= 0) return { list, at }
  }
  return null
}

export function register(r: Router): void {
  r.slice('account', () => ({ devices: {}, passwordCodes: {} }))
  const keys = standInLoginKeys()
  let lastMobileCode: { mobile: string; code: string } | null = null
  r.onReset(() => {
    lastMobileCode = null
  })
  /** The password as typed, or null when the field is missing or sealed like the log-in's. */
  const typed = (field: string | undefined): string | null => (field === undefined || keys.openKeyMaterial(field) !== null ? null : field)

  r.route('POST', '/service/rest/us.User/:personId/updateMobile', (ctx) =>
    withMember(ctx, (member) => {
      if (ctx.params.personId !== member.personId) return fail('只能修改本人的手机号')
      const password = typed(textField(ctx.body, 'password'))
      if (password === null || password !== member.password) return fail('密码错误')
      const mobile = (textField(ctx.body, 'mobile') ?? '').trim()
      const refusal = mobileRefusal(ctx.state, member, mobile)
      if (refusal) return fail(refusal)
      changeMobile(ctx.state, member, mobile)
      return ok(null, '修改成功')
    }),
  )

  r.route('POST', '/service/rest/us.Password/collection/updateUserPassword', (ctx) =>
    withMember(ctx, (member) => {
      const oldPwd = typed(textField(ctx.body, 'oldPwd'))
      const newPwd = typed(textField(ctx.body, 'newPwd'))
      if (oldPwd === null || newPwd === null) return fail('密码无法识别，请重新输入')
      if (oldPwd !== member.password) return fail('旧密码错误')
      const refusal = passwordRefusal(newPwd)
      if (refusal) return fail(refusal)
      member.password = newPwd
      // a new password ends the session it was changed in: the member logs in again with it
      signOut(ctx.session)
      return ok(null, '修改成功')
    }),
  )

  r.route('POST', '/user/info/update-password', (ctx) =>
    withMember(ctx, (member) => {
      const codes = ctx.state.data.account.passwordCodes
      const code = (textField(ctx.body, 'code') ?? '').trim()
      if (!code || codes[member.userId] !== code) return fail('验证码无效或已使用')
      const password = typed(textField(ctx.body, 'newPassword'))
      if (password === null) return fail('密码无法识别，请重新输入')
      const refusal = passwordRefusal(password)
      if (refusal) return fail(refusal)
      delete codes[member.userId]
      member.password = password
      return ok(null, '修改成功')
    }),
  )

  r.route('POST', '/user/info/send-update-new-mobile-verification-code', (ctx) =>
    withMember(ctx, (member) => {
      const mobile = (textField(ctx.body, 'mobile') ?? '').trim()
      const refusal = mobileRefusal(ctx.state, member, mobile)
      if (refusal) return fail(refusal)
      const code = sixDigits()
      ctx.session.extra.newMobile = { mobile, code, expiresAt: Date.now() + NEW_MOBILE_CODE_MS }
      lastMobileCode = { mobile, code }
      // the stand-in's SMS gateway is its console
      console.log(`stand-in SMS to ${mobile}: 验证码 ${code}，10分钟内有效`)
      return ok(null, '发送成功')
    }),
  )

  r.route('POST', '/user/info/update-mobile', (ctx) =>
    withMember(ctx, (member) => {
      const sent = ctx.session.extra.newMobile
      const mobile = (textField(ctx.body, 'mobile') ?? '').trim()
      const code = (textField(ctx.body, 'code') ?? '').trim()
      if (!code) return fail('请输入验证码')
      if (!sent || sent.mobile !== mobile) return fail('请先获取验证码')
      if (Date.now() > sent.expiresAt) {
        delete ctx.session.extra.newMobile
        return fail('验证码已过期，请重新获取')
      }
      if (code !== sent.code) return fail('验证码错误')
      const refusal = mobileRefusal(ctx.state, member, mobile)
      if (refusal) return fail(refusal)
      delete ctx.session.extra.newMobile
      changeMobile(ctx.state, member, mobile)
      return ok(null, '修改成功')
    }),
  )

  registerOperation(
    r,
    'aas.AuthorizeInfo@getAuthorizeInfoList',
    (ctx) =>
      withMember(ctx, () => {
        const deviceId = typeof ctx.args.deviceId === 'string' ? ctx.args.deviceId.trim() : ''
        if (!deviceId) return fail('缺少设备标识')
        return ok(accountsOf(ctx.state, deviceId))
      }),
    { method: 'GET' },
  )
  // logging out and deleting change state over GET, as the backend does
  const onAccount = (target: string, act: (found: { list: AssociationAccount[]; at: number }) => HandlerResult) =>
    registerOperation(
      r,
      target,
      (ctx) =>
        withMember(ctx, () => {
          const found = findAccount(ctx.state, typeof ctx.args.id === 'string' ? ctx.args.id : '')
          return found ? act(found) : fail('该账号不存在或已删除')
        }),
      { method: 'GET' },
    )
  onAccount('aas.AuthorizeInfo@logout', ({ list, at }) => {
    if (!list[at].bind || !list[at].login) return fail('该账号未登录')
    list[at].login = false
    return ok(null, '退出成功')
  })
  onAccount('aas.AuthorizeInfo@delete', ({ list, at }) => {
    list.splice(at, 1)
    return ok(null, '删除成功')
  })

  // tests read the code texted to a new number ({mobile}) and issue a password code ({account})
  r.control('GET', 'account/mobile-code', ({ query }) => {
    const mobile = textField(query, 'mobile')
    const sent = lastMobileCode && (!mobile || lastMobileCode.mobile === mobile) ? lastMobileCode : null
    return { json: sent ?? { mobile: mobile ?? null, code: null } }
  })
  r.control('POST', 'account/password-code', ({ body, state }) => {
    const account = isRecord(body) ? textField(body, 'account') : undefined
    const member = account ? state.memberByAccount(account) : undefined
    if (!member) return { status: 404, json: { code: 404, description: `no member with account ${account ?? ''}` } }
    const code = sixDigits()
    state.data.account.passwordCodes[member.userId] = code
    console.log(`stand-in SMS to ${member.account}: 修改密码验证码 ${code}`)
    return { json: { account: member.account, code } }
  })
}
