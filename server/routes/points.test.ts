// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firmYear, seedPointEntries } from '../fixtures/points'
import { browserSession, useStandIn, type BrowserSession } from '../testing'

/**
 * origin is a function, and the tests call it when they open a session rather than while the
 * module loads.
 */
const { origin } = useStandIn()
/**
 * Taken from the clock, so the expectations below hold in any year only because the seeded entries
 * move along with it.
 */
const YEAR = firmYear()

type Entry = { id: string; properties: { projectName: string; event: string; score: number } }
type Envelope<T> = { code: number; description?: string; result: T }

/**
 * Without an account the default member signs in; each call opens a session of its own.
 */
async function member(account?: string): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

const records = (me: BrowserSession, query: string) => me.json<Envelope<{ content: Entry[]; totalElements: number }>>(`/backend/integral/record?${query}`)

describe('the points stand-in', () => {
  it('sums the year per event kind, every kind listed', async () => {
    const { result } = await (await member()).json<Envelope<{ total: number; records: { label: string; eventTotal: number }[] }>>(`/backend/integral/chart?year=${YEAR}`)
    // toEqual fixes the order of the kinds as well as the sums; 25 + 40 + 14 + 27 makes the 106
    // checked below.
    expect(result.records).toEqual([
      { label: '参加活动', eventTotal: 25 },
      { label: '发表文章', eventTotal: 40 },
      { label: '参加培训', eventTotal: 14 },
      { label: '所务贡献', eventTotal: 27 },
    ])
    expect(result.total).toBe(106)
  })

  it('pages the year’s entries from page 0, for all kinds or one', async () => {
    const me = await member()
    const first = await records(me, `page=0&size=6&event=&year=${YEAR}`)
    expect(first.result.totalElements).toBe(9)
    expect(first.result.content).toHaveLength(6)
    const second = await records(me, `page=1&size=6&event=&year=${YEAR}`)
    expect(second.result.content).toHaveLength(3)
    // Six and three entries with nine different ids show that the pages neither overlap nor leave
    // one out.
    expect(new Set([...first.result.content, ...second.result.content].map((e) => e.id)).size).toBe(9)
    const articles = await records(me, `page=0&size=6&event=ARTICLE&year=${YEAR - 1}`)
    expect(articles.result).toMatchObject({ totalElements: 1, content: [{ properties: { projectName: '《并购交易中的对赌条款》', score: 20 } }] })
    // A year without entries is a success with an empty page, not a refusal.
    expect((await records(me, `page=0&size=6&event=&year=${YEAR - 2}`)).result).toEqual({ content: [], totalElements: 0 })
  })

  it('answers each member their own points', async () => {
    expect((await records(await member('13900000001'), `page=0&size=6&event=&year=${YEAR}`)).result.totalElements).toBe(1)
  })

  // An empty event means all kinds, so the word ALL counts as an unknown kind and is refused.
  it.each([
    ['year=26', 'a year of two digits'],
    [`year=${YEAR}&event=ALL`, 'the all-kinds entry as a kind'],
    [`year=${YEAR}&size=0`, 'a page size of 0'],
  ])('refuses %s (%s)', async (query) => {
    expect(await records(await member(), query)).toMatchObject({ code: 0 })
  })

  it('needs a session', async () => {
    expect((await browserSession(origin()).call(`/backend/integral/chart?year=${YEAR}`)).status).toBe(302)
  })

  it('counts the year in the firm\'s time zone', () => {
    // In a zone eight hours ahead of UTC, 16:30Z is 00:30 on 1 January, while 15:30Z is still
    // 23:30 on 31 December.
    expect(firmYear(new Date('2026-12-31T16:30:00Z'))).toBe(2027)
    expect(firmYear(new Date('2026-12-31T15:30:00Z'))).toBe(2026)
  })

  it('seeds ids of 32 hexadecimal digits, each once', () => {
    const ids = seedPointEntries().map((e) => e.id)
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
