// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REQUEST_TYPE, WORKFLOW } from '../fixtures/approval'
import { addDays, firmDay, isRestDay, seedArticleBookings } from '../fixtures/articleBookings'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

const { origin, standIn } = useStandIn()

interface Envelope<T = unknown> {
  code: number
  description?: string
  result?: T
}
type Day = { date: string; reserves: { id: string; title: string; isTop: number }[] }

async function member(account?: string): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

const PREVIEW = '/backend/service/rest/dm.DataService/cwm.WorkflowStepConfig@preapproval/invoke'

/** Saves and starts an article submission for `releaseDate`, as the new-request page does. */
async function submitArticle(me: BrowserSession, releaseDate: string, isTop = false): Promise<string> {
  const steps = await me.json<Envelope<{ stepList: { stepId: string; title: string }[] }>>(`${PREVIEW}?workflowDefinitionId=${WORKFLOW.article}`)
  const head = steps.result?.stepList.find((s) => s.title === '部门负责人审批')
  const saved = await me.postJson<Envelope<{ id: string }>>('/backend/workflow-step/config/save', {
    entityId: '',
    properties: { title: '股权激励税务筹划', type: 'PROFESSIONAL', releaseDate, isTop, authors: [], authorDepartments: [], postRequirement: '配图', attachments: [] },
    relationTypeId: REQUEST_TYPE.article,
    stepApproverList: [{ stepId: head?.stepId, approverPersonIds: [PEOPLE.li.personId] }],
    stepCcList: [],
    workflowDefinitionId: WORKFLOW.article,
  })
  const id = saved.result?.id ?? ''
  const started = await me.postJson<Envelope>('/backend/workflow/init', { entityId: id, relationTypeId: REQUEST_TYPE.article, workflowDefinitionId: WORKFLOW.article })
  expect(started.code).toBe(1)
  return id
}

describe('the booking window', () => {
  const today = firmDay()
  const window = `startDate=${addDays(today, 2)}&endDate=${addDays(today, 61)}`

  it('answers every day of the window with its bookings: working days ahead are full, one has its headline taken', async () => {
    const me = await member()
    const answer = await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?${window}`)
    expect(answer.code).toBe(1)
    const days = answer.result ?? []
    expect(days).toHaveLength(60)
    expect(days[0].date).toBe(addDays(today, 2))
    const full = days.filter((d) => d.reserves.length >= 2)
    expect(full).toHaveLength(2)
    expect(full.every((d) => !isRestDay(d.date))).toBe(true)
    const headline = days.find((d) => d.reserves.length === 1 && d.reserves[0].isTop === 1)
    expect(headline).toBeDefined()
    const list = await me.json<Envelope<Day['reserves']>>(`/backend/article-review/reserve-list?releaseDate=${headline?.date}`)
    expect(list.result?.map((b) => b.isTop)).toEqual([1])
  })

  it('names the rest days of a range as a bare list', async () => {
    const me = await member()
    const rest = await me.json<string[]>(`/backend/calendar/between-work-date?${window}`)
    // 60 days hold 8 or 9 weekends
    expect(rest.length).toBeGreaterThanOrEqual(16)
    expect(rest.every(isRestDay)).toBe(true)
  })

  it.each([
    { why: 'a day that does not exist', query: 'startDate=2026-02-30&endDate=2026-03-10' },
    { why: 'an upside-down range', query: 'startDate=2026-03-10&endDate=2026-03-01' },
    { why: 'more than a year', query: 'startDate=2026-01-01&endDate=2027-06-01' },
    { why: 'no dates', query: '' },
  ])('refuses $why', async ({ query }) => {
    const me = await member()
    expect(await me.json(`/backend/article-review/reserve-state?${query}`)).toMatchObject({ code: 0 })
    expect((await me.call(`/backend/calendar/between-work-date?${query}`)).status).toBe(400)
  })

  it('sends an anonymous caller to the log-in page', async () => {
    const res = await fetch(`${origin()}/backend/article-review/reserve-limit-config`, { redirect: 'manual' })
    expect(res.status).toBe(302)
  })
})

describe('bookings made by starting an article submission', () => {
  it('book the release day, fill it, count against the member\'s daily limit, and stop counting once withdrawn', async () => {
    const me = await member()
    const day = (await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?startDate=${addDays(firmDay(), 10)}&endDate=${addDays(firmDay(), 30)}`)).result?.find(
      (d) => d.reserves.length === 0 && !isRestDay(d.date),
    )?.date as string
    expect(await me.json('/backend/article-review/personal-reserve-number')).toMatchObject({ code: 1, result: 0 })

    const first = await submitArticle(me, day, true)
    await submitArticle(me, day)
    const state = await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?startDate=${day}&endDate=${day}`)
    expect(state.result?.[0].reserves.map((r) => r.isTop)).toEqual([1, 0])
    expect(await me.json('/backend/article-review/personal-reserve-number')).toMatchObject({ code: 1, result: 2 })
    // someone else's bookings are not the member's
    expect(await (await member('13900000001')).json('/backend/article-review/personal-reserve-number')).toMatchObject({ result: 0 })

    const request = standIn().state.data.approval.requests.find((r) => r.id === first)
    if (request) request.processStatus = 'CANCELED'
    const list = await me.json<Envelope<Day['reserves']>>(`/backend/article-review/reserve-list?releaseDate=${day}`)
    expect(list.result?.map((r) => r.isTop)).toEqual([0])
  })

  it('answers the daily limit a test sets', async () => {
    const me = await member()
    expect(await me.json('/backend/article-review/reserve-limit-config')).toMatchObject({ code: 1, result: { personalArticleReserveNumberLimit: 4 } })
    await control(origin(), 'article-bookings', { personalLimit: 1 })
    expect(await me.json('/backend/article-review/reserve-limit-config')).toMatchObject({ result: { personalArticleReserveNumberLimit: 1 } })
  })
})

describe('the seed', () => {
  it.each([
    { today: '2026-03-02', full: '2026-03-05' }, // a Monday: Thursday is three days ahead
    { today: '2026-03-06', full: '2026-03-09' }, // a Friday: the weekend is skipped
  ])('lays its first full day on the first working day three days after $today', ({ today, full }) => {
    const seed = seedArticleBookings(today)
    expect(seed.bookings.filter((b) => b.releaseDate === full)).toHaveLength(2)
  })
})
