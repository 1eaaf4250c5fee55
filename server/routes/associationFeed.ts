// The lawyers association's public feed, a JSONP service on the association's own server: a list of
// notices by catalogue and page, and one notice. It needs no session, as the real feed does not.
import { NOTICE_CATALOG, seedAssociationNotices, type AssociationNoticeSeed } from '../fixtures/associationFeed'
import { textField } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'

declare module '../state' {
  interface StateSlices {
    associationFeed: AssociationNoticeSeed[]
  }
}

export const FEED_BASE = '/association/feed'

/** A callback name the feed echoes; anything else would let a caller write script into the answer. */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/

function jsonp(callback: string | undefined, data: unknown): HandlerResult {
  const name = callback && CALLBACK.test(callback) ? callback : 'jsonp'
  return { text: `${name}(${JSON.stringify(data)})`, contentType: 'application/javascript;charset=UTF-8' }
}

/**
 * The real feed lives on the association's server and never sees the firm's session; one that arrives
 * here with the session's cookie or headers is refused, so an app that leaks them finds out.
 */
export function carriesSession(ctx: Pick<HandlerContext, 'headers'>): boolean {
  const { headers } = ctx
  return headers.cookie !== undefined || headers['x-csrf-token'] !== undefined || headers.tokenid !== undefined
}

const SESSION_REFUSED: HandlerResult = { status: 400, text: 'session credentials are not accepted here', contentType: 'text/plain;charset=UTF-8' }

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

export function register(r: Router): void {
  r.slice('associationFeed', seedAssociationNotices)

  r.routeAt('GET', `${FEED_BASE}/plugins/app/getInformationList.jsp`, (ctx) => {
    if (carriesSession(ctx)) return SESSION_REFUSED
    const { query, state } = ctx
    const callback = textField(query, 'callback')
    const catalogs = (textField(query, 'catalogIds') ?? '').split(',')
    const pageSize = Math.min(positive(textField(query, 'pageSize'), 20), 100)
    const page = positive(textField(query, 'page'), 1)
    const all = catalogs.includes(NOTICE_CATALOG) ? state.data.associationFeed : []
    const informations = all.slice((page - 1) * pageSize, page * pageSize).map(({ id, title, browse, time }) => ({ id, title, browse, time }))
    return jsonp(callback, { informations, totalPage: Math.ceil(all.length / pageSize), page })
  })

  r.routeAt('GET', `${FEED_BASE}/plugins/app/getInformation.jsp`, (ctx) => {
    if (carriesSession(ctx)) return SESSION_REFUSED
    const { query, state } = ctx
    const id = textField(query, 'id')
    const notice = state.data.associationFeed.find((n) => n.id === id)
    if (!notice) return jsonp(textField(query, 'callback'), { title: '', datePublished: '', contentHtml: '' })
    return jsonp(textField(query, 'callback'), { title: notice.title, datePublished: notice.time, contentHtml: notice.contentHtml })
  })
}
