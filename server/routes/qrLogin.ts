// Desktop log-in by QR code: the desktop shows a token id, the phone binds it to the member's session.
import { randomBytes } from 'node:crypto'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'

export interface QrLoginToken {
  /** Epoch ms when the desktop showed it. */
  createdAt: number
  /** The member who confirmed it, or null while it waits. */
  boundTo: string | null
}

export interface QrLoginState {
  tokens: Map<string, QrLoginToken>
}

declare module '../state' {
  interface StateSlices {
    qrLogin: QrLoginState
  }
}

/** How long a desktop's code can be confirmed. */
export const QR_TOKEN_TTL_MS = 5 * 60_000

export const EXPIRED_CODE = '二维码已失效，请在电脑端刷新后重新扫码'
export const MISSING_CODE = '二维码信息不完整，请重新扫码'

const refused = (description: string) => ({ status: 400, json: { code: 400, description } })

export function register(r: Router): void {
  r.slice('qrLogin', () => ({ tokens: new Map() }))

  r.route('POST', '/qr-code-login/bind-qr-code', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const tokenId = textField(ctx.body, 'tokenId')
    if (!tokenId) return fail(MISSING_CODE)
    const token = ctx.state.data.qrLogin.tokens.get(tokenId)
    // a code is good for one confirmation only, and only while the desktop still shows it
    if (!token || token.boundTo !== null || Date.now() - token.createdAt > QR_TOKEN_TTL_MS) return fail(EXPIRED_CODE)
    token.boundTo = member.userId
    return ok(null)
  })

  // what the desktop does: show a new code (optionally with a chosen id), then ask whether it was confirmed
  r.control('POST', 'qr-login', ({ body, state }) => {
    const tokenId = (isRecord(body) ? textField(body, 'tokenId') : undefined) || randomBytes(12).toString('hex')
    state.data.qrLogin.tokens.set(tokenId, { createdAt: Date.now(), boundTo: null })
    return { json: { ok: true, tokenId } }
  })
  r.control('GET', 'qr-login', ({ query, state }) => {
    const tokenId = textField(query, 'tokenId')
    if (!tokenId) return refused('tokenId: the code the desktop shows')
    const token = state.data.qrLogin.tokens.get(tokenId)
    if (!token) return { status: 404, json: { tokenId, status: 'unknown' } }
    return { json: { tokenId, status: token.boundTo ? 'bound' : 'waiting', userId: token.boundTo } }
  })
}
