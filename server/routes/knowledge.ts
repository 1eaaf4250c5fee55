// The knowledge pane's backend: the signed link's values, and the two outside pages its flagged entries
// open (a legal database that takes the member's token, a legal service that takes a signature). The
// live events on now and to come are the live events' own (liveEvents.ts), the recent courses the
// course server's (home.ts).
import { createHmac, randomBytes } from 'node:crypto'
import { lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import { courseMember } from './home'
import { outsidePage } from './outsidePage'

interface KnowledgeSlice {
  /** The member each signed link's key was issued for. */
  signedKeys: Record<string, string>
}

declare module '../state' {
  interface StateSlices {
    knowledge: KnowledgeSlice
  }
}

/** The app's id at the legal service platform. */
export const LEGAL_APP_ID = 'QH-LEGAL-2026'

/**
 * The query as the link wrote it: the app appends the signed values without encoding them, so a "+" in
 * them is a plus, not a blank as a form would read it.
 */
export function rawQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.split('&')) {
    const at = part.indexOf('=')
    if (at <= 0) continue
    const key = part.slice(0, at)
    let value = part.slice(at + 1)
    try {
      value = decodeURIComponent(value)
    } catch {
      // a stray "%" stays as it came
    }
    if (!(key in out)) out[key] = value
  }
  return out
}

function sign(secret: Buffer, appId: string, key: string): string {
  // standard Base64 on purpose: the link carries "+", "/" and "=" as they come
  return createHmac('sha256', secret).update(`${appId}:${key}`).digest('base64')
}

export function register(r: Router): void {
  const secret = randomBytes(32)
  r.slice('knowledge', () => ({ signedKeys: {} }))

  // a fresh signature on every tap; the key names the member to the legal service
  r.route('GET', '/diz/signature', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const encryptedkey = randomBytes(16).toString('base64')
    ctx.state.data.knowledge.signedKeys[encryptedkey] = member.userId
    return ok({ appId: LEGAL_APP_ID, signature: sign(secret, LEGAL_APP_ID, encryptedkey), encryptedkey })
  })

  r.routeAt('GET', '/association/legal', ({ search, state }) => {
    const query = rawQuery(search)
    const appId = query.appid ?? ''
    const key = query.encryptedkey ?? ''
    const signature = query.signature ?? ''
    const userId = Object.hasOwn(state.data.knowledge.signedKeys, key) ? state.data.knowledge.signedKeys[key] : undefined
    const member = userId && appId === LEGAL_APP_ID && signature === sign(secret, appId, key) ? state.memberById(userId) : undefined
    return outsidePage('法律服务平台', member ? member.nickname : null, '签名无效，请返回应用重新进入')
  })

  r.routeAt('GET', '/association/lawdb', ({ query, state }) => {
    const userId = courseMember(state, textField(query, 'token') ?? '')
    const member = userId ? state.memberById(userId) : undefined
    return outsidePage('法规数据库', member ? member.nickname : null, '登录凭证无效，请返回应用重新进入')
  })
}
