// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_KIND, seededRequestId } from '../fixtures/approval'
import { browserSession, useStandIn } from '../testing'

/**
 * origin is a function, called only when a member signs in, by which time the server has an
 * address.
 */
const { origin } = useStandIn()

/**
 * One category's row. json is itself a JSON string holding the icon, so it needs a second parse.
 */
interface Row {
  type: string
  typeName: string
  title: string
  sendDate: string
  count: number
  json: string
}
/**
 * time and workflowEntryId come only with a notification that is tied to a request; others lack
 * both.
 */
interface Item {
  type: string
  title: string
  sendDate: string
  time?: string
  workflowEntryId?: string
  properties: Record<string, unknown>
}
type Envelope<T> = { code: number; description?: string; result: T }

/**
 * Without an account, signIn falls back to its default member, whose seeded notifications most
 * tests here count.
 */
async function member(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

/**
 * The firm's clock, UTC+8, moved one minute ahead, in the form the server compares: 01:00:00 UTC
 * gives 09:01:00. The list returns only what is earlier than the cursor, so the extra minute keeps
 * a notification sent this very second in view.
 */
const NOW = () => new Date(Date.now() + 8 * 3_600_000 + 60_000).toISOString().slice(0, 19).replace('T', ' ')
const list = (s: Awaited<ReturnType<typeof member>>, type: string, sendDate: string, size = 5) =>
  s.json<Envelope<{ content: Item[]; total: number }>>(`/backend/notification/read/list?${new URLSearchParams({ sendDate, size: String(size), type, at: 'false' })}`)
const rows = async (s: Awaited<ReturnType<typeof member>>) => (await s.json<Envelope<Row[]>>('/backend/notification/statistics/type?at=false')).result
/**
 * This endpoint answers a bare number, not the code and result envelope the others use.
 */
const badge = (s: Awaited<ReturnType<typeof member>>) => s.json<number>('/backend/service/rest/tk.Notification/collection/unReadCount')

describe('the message centre', () => {
  it('counts the unread notifications of each category, latest category first, and the badge adds them up', async () => {
    const s = await member()
    const all = await rows(s)
    expect(all.map((r) => r.type)).toEqual(expect.arrayContaining(['MEETING_SCHEDULE', 'APPROVAL', 'UNDERTAKE', 'MALL', 'SYSTEM']))
    const dates = all.map((r) => r.sendDate)
    // Sorting as text equals sorting by time because the dates have a fixed width. The copy is
    // needed since sort works in place and would otherwise change the array it is compared with.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(all.find((r) => r.type === 'MEETING_SCHEDULE')).toMatchObject({ typeName: '会议管理', count: 3, title: '会议邀请：客户来访接待' })
    expect(JSON.parse(all[0].json)).toHaveProperty('icon')
    expect(await badge(s)).toBe(all.reduce((sum, r) => sum + r.count, 0))
  })

  it('marks one category read, then all; the badge follows', async () => {
    const s = await member()
    const before = await badge(s)
    expect(await s.postJson('/backend/notification/read', { type: 'MEETING_SCHEDULE' })).toMatchObject({ code: 1 })
    expect((await rows(s)).find((r) => r.type === 'MEETING_SCHEDULE')?.count).toBe(0)
    // The three are the unread meeting notifications counted in the test above, so a change to
    // that seed affects both.
    expect(await badge(s)).toBe(before - 3)
    await s.postJson('/backend/notification/read', { all: true })
    expect((await rows(s)).every((r) => r.count === 0)).toBe(true)
    expect(await badge(s)).toBe(0)
    expect(await s.postJson('/backend/notification/read', {})).toMatchObject({ code: 0 })
  })

  it("keeps each member's notifications to that member", async () => {
    const li = await member('13900000001')
    expect((await rows(li)).map((r) => r.type).sort()).toEqual(['APPROVAL', 'CASE_COLLABORATE'])
  })
})

describe('a category list', () => {
  it('pages newest first by the send time of the last one shown', async () => {
    const s = await member()
    const first = await list(s, 'MEETING_SCHEDULE', NOW())
    // total counts the whole category whatever the cursor is, so seven split into a page of five
    // and a page of two.
    expect(first.result.total).toBe(7)
    expect(first.result.content).toHaveLength(5)
    // The last send time shown becomes the next cursor. The comparison is strict, so that row is
    // not repeated.
    const second = await list(s, 'MEETING_SCHEDULE', first.result.content[4].sendDate)
    expect(second.result.content).toHaveLength(2)
    const shown = [...first.result.content, ...second.result.content].map((n) => n.sendDate)
    expect(shown).toEqual([...shown].sort().reverse())
    expect((await list(s, 'MEETING_SCHEDULE', second.result.content[1].sendDate)).result.content).toEqual([])
  })

  // Each case spoils one parameter. The first cursor lacks its time of day, and a cursor has to
  // match the full pattern.
  it.each([
    { why: 'a cursor that is no send time', query: { sendDate: '2026-03-01', size: '5' } },
    { why: 'no size', query: { sendDate: '2026-03-01 09:00:00', size: '' } },
  ])('refuses $why', async ({ query }) => {
    const s = await member()
    const answer = await s.json<Envelope<unknown>>(`/backend/notification/read/list?${new URLSearchParams({ ...query, type: 'APPROVAL', at: 'false' })}`)
    expect(answer.code).toBe(0)
  })

  it('an approval notice shows the decisions until the member decides, then the decision taken', async () => {
    const s = await member()
    // Fetches again on each call, so the same notice can be compared before and after the
    // decision. 100 is the largest size the server accepts.
    const find = async () => (await list(s, 'APPROVAL', NOW(), 100)).result.content.find((n) => n.properties.sourceId === seededRequestId(SEED_KIND.pending, 1))
    const asked = await find()
    expect(asked?.properties).toMatchObject({ approvalNotificationType: 'APPROVAL', operatedName: '', processStatus: 'APPROVING' })
    expect((asked?.properties.actionList as { name: string }[]).map((a) => a.name)).toEqual(['同意', '拒绝'])
    expect(asked?.time).toMatch(/前$/)
    // The decision goes to the request's workflow, not to the notice; the notice changes because
    // it is built from the request at each read.
    await s.postJson('/backend/workflow/do-action', { actionId: '6', inputs: { actionName: '同意', advice: '', tag: 'BLUE' }, workflowEntryId: asked?.workflowEntryId })
    const decided = await find()
    expect(decided?.properties).toMatchObject({ actionList: [], operatedName: '同意' })
  })

  it('a copy notice carries no decisions at all', async () => {
    const s = await member()
    const copy = (await list(s, 'APPROVAL', NOW(), 100)).result.content.find((n) => n.type === 'CIRCULATION')
    // The key must be absent, not an empty list: an empty list is what a notice carries once its
    // decision has been taken.
    expect(copy?.properties).not.toHaveProperty('actionList')
  })
})
