// The member's points of one year: the total and the sum per event kind, and the entries page by page
// (pages from 0), narrowed to one kind or all of them.
import { integralEvents, seedPointEntries, type PointEntrySeed } from '../fixtures/points'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'

declare module '../state' {
  interface StateSlices {
    points: PointEntrySeed[]
  }
}

const YEAR = /^\d{4}$/
const MAX_SIZE = 100

/**
 * Absent or empty text gives the fallback, and null marks text that is not plain digits. '-1',
 * '1.5' and '1e2' are thus refused, although Number would accept them.
 */
function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback
  return /^\d+$/.test(text) ? Number(text) : null
}

/** The signed-in member's entries of the asked year, or the answer that refuses the request. */
function entriesOfYear(ctx: HandlerContext): PointEntrySeed[] | HandlerResult {
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  const year = textField(ctx.query, 'year') ?? ''
  // A missing year has become the empty string by now and fails here too.
  if (!YEAR.test(year)) return fail('year 应为四位年份')
  return ctx.state.data.points.filter((e) => e.owner === member.userId && e.year === Number(year))
}

export function register(r: Router): void {
  r.slice('points', () => seedPointEntries())

  r.route('GET', '/integral/chart', (ctx) => {
    const entries = entriesOfYear(ctx)
    // An array, even an empty one, is the entries; anything else is a refusal to pass on
    // unchanged.
    if (!Array.isArray(entries)) return entries
    // Goes through the kinds, not the entries, so a kind without entries is still listed, with the
    // sum 0.
    const records = integralEvents().map(({ name, local }) => ({
      label: local,
      eventTotal: entries.filter((e) => e.event === name).reduce((sum, e) => sum + e.score, 0),
    }))
    return ok({ total: entries.reduce((sum, e) => sum + e.score, 0), records })
  })

  r.route('GET', '/integral/record', (ctx) => {
    const entries = entriesOfYear(ctx)
    if (!Array.isArray(entries)) return entries
    const page = wholeNumber(textField(ctx.query, 'page'), 0)
    const size = wholeNumber(textField(ctx.query, 'size'), 10)
    if (page === null || size === null || size < 1 || size > MAX_SIZE) return fail(`page 应为从 0 起的页码，size 应为 1 到 ${MAX_SIZE}`)
    const event = textField(ctx.query, 'event') ?? ''
    if (event && !integralEvents().some((e) => e.name === event)) return fail(`没有积分类型 ${event}`)
    const hits = entries.filter((e) => !event || e.event === event)
    // With 9 hits, page 1 of size 6 takes slice(6, 12) and gives the last 3; a page past the end
    // is empty.
    const content = hits.slice(page * size, page * size + size).map((e) => ({
      id: e.id,
      properties: { projectName: e.projectName, event: e.event, score: e.score },
    }))
    // Counts the hits of the chosen kind before the cut into pages, so the caller can tell whether
    // more follow.
    return ok({ content, totalElements: hits.length })
  })
}
