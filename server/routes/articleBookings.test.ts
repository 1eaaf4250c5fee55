// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REQUEST_TYPE, WORKFLOW } from '../fixtures/approval'
import { ARTICLE_REVIEW_TYPE, OWN_BOOKING_IDS, addDays, firmDay, isRestDay, seedArticleBookings } from '../fixtures/articleBookings'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

/**
 * The expectations below count on the seeded bookings being back for each test: one test ends with
 * six bookings for the member, and the next ones expect five again.
 */
const { origin, standIn } = useStandIn()

/**
 * A refusal arrives as code 0 with a description, a success as code 1, so `result` is optional and
 * the tests reach into it with `?.`.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result?: T
}
/**
 * `isTop` is read back as 1 or 0, although the forms that make a booking send it as a boolean or
 * leave it out.
 */
type Day = { date: string; reserves: { id: string; title: string; isTop: number }[] }

/**
 * Each call opens a session of its own, so two members can be signed in side by side within one
 * test. Without an account it signs in the member who owns the seeded bookings.
 */
async function member(account?: string): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

const PREVIEW = '/backend/service/rest/dm.DataService/cwm.WorkflowStepConfig@preapproval/invoke'

/** Saves and starts an article submission for `releaseDate`, as the new-request page does. */
async function submitArticle(me: BrowserSession, releaseDate: string, isTop = false): Promise<string> {
  // The save below names approvers by step id, so the plan is fetched first and the department
  // head's step is picked out of it by title.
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
  // Checked inside the helper, so a submission that did not start fails here and not later as a
  // puzzling count of bookings.
  expect(started.code).toBe(1)
  return id
}

describe('the booking window', () => {
  const today = firmDay()
  // Both ends are included: from 2 to 61 days ahead is 61 - 2 + 1 = 60 days, the length the first
  // test expects.
  const window = `startDate=${addDays(today, 2)}&endDate=${addDays(today, 61)}`

  it('answers every day of the window with its bookings: working days ahead are full, one has its headline taken', async () => {
    const me = await member()
    const answer = await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?${window}`)
    expect(answer.code).toBe(1)
    const days = answer.result ?? []
    expect(days).toHaveLength(60)
    expect(days[0].date).toBe(addDays(today, 2))
    // Two bookings fill a day. The later test that books a free day twice relies on the same
    // number.
    const full = days.filter((d) => d.reserves.length >= 2)
    expect(full).toHaveLength(2)
    expect(full.every((d) => !isRestDay(d.date))).toBe(true)
    const headline = days.find((d) => d.reserves.length === 1 && d.reserves[0].isTop === 1)
    expect(headline).toBeDefined()
    // Asks for the same day through the other endpoint, so the single-day list and the range
    // answer have to agree on the headline.
    const list = await me.json<Envelope<Day['reserves']>>(`/backend/article-review/reserve-list?releaseDate=${headline?.date}`)
    expect(list.result?.map((b) => b.isTop)).toEqual([1])
  })

  it('names the rest days of a range as a bare list', async () => {
    const me = await member()
    const rest = await me.json<string[]>(`/backend/calendar/between-work-date?${window}`)
    // 60 days hold 8 or 9 weekends
    expect(rest.length).toBeGreaterThanOrEqual(16)
    // The lower bound alone would also pass if all sixty days came back; this makes sure that no
    // working day is among them.
    expect(rest.every(isRestDay)).toBe(true)
  })

  it.each([
    { why: 'a day that does not exist', query: 'startDate=2026-02-30&endDate=2026-03-10' },
    { why: 'an upside-down range', query: 'startDate=2026-03-10&endDate=2026-03-01' },
    { why: 'more than a year', query: 'startDate=2026-01-01&endDate=2027-06-01' },
    { why: 'no dates', query: '' },
  ])('refuses $why', async ({ query }) => {
    const me = await member()
    // One bad query, two forms of refusal: the range of bookings answers an envelope with code 0,
    // while the calendar, whose normal answer is a bare list without a code, has to refuse by HTTP
    // status.
    expect(await me.json(`/backend/article-review/reserve-state?${query}`)).toMatchObject({ code: 0 })
    expect((await me.call(`/backend/calendar/between-work-date?${query}`)).status).toBe(400)
  })

  it('sends an anonymous caller to the log-in page', async () => {
    // By default fetch follows redirects and would report the status of the page it lands on;
    // `manual` keeps the 302 itself visible.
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
    // The starting point for the total of 2 further down. The member already owns seeded bookings,
    // yet none of them counts towards today's number.
    expect(await me.json('/backend/article-review/personal-reserve-number')).toMatchObject({ code: 1, result: 0 })

    // The first submission takes the headline and the second does not, which is why the day reads
    // [1, 0] afterwards and the two can be told apart once one is withdrawn.
    const first = await submitArticle(me, day, true)
    await submitArticle(me, day)
    const state = await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?startDate=${day}&endDate=${day}`)
    expect(state.result?.[0].reserves.map((r) => r.isTop)).toEqual([1, 0])
    expect(await me.json('/backend/article-review/personal-reserve-number')).toMatchObject({ code: 1, result: 2 })
    // someone else's bookings are not the member's
    expect(await (await member('13900000001')).json('/backend/article-review/personal-reserve-number')).toMatchObject({ result: 0 })

    // Sets the status directly in the server's state instead of calling the cancel route, so the
    // test covers only how bookings follow the status of their request. Were the request not
    // found, the list would still read [1, 0] and the expectation below would fail.
    const request = standIn().state.data.approval.requests.find((r) => r.id === first)
    if (request) request.processStatus = 'CANCELED'
    const list = await me.json<Envelope<Day['reserves']>>(`/backend/article-review/reserve-list?releaseDate=${day}`)
    expect(list.result?.map((r) => r.isTop)).toEqual([0])
  })

  it('answers the daily limit a test sets', async () => {
    const me = await member()
    expect(await me.json('/backend/article-review/reserve-limit-config')).toMatchObject({ code: 1, result: { personalArticleReserveNumberLimit: 4 } })
    // The limit is changed on the running server and must show in the very next answer, going from
    // 4 to 1.
    await control(origin(), 'article-bookings', { personalLimit: 1 })
    expect(await me.json('/backend/article-review/reserve-limit-config')).toMatchObject({ result: { personalArticleReserveNumberLimit: 1 } })
  })
})

describe('the seed', () => {
  // Fixed dates give these cases the same weekdays whenever the suite runs, unlike the tests built
  // on `firmDay()`.
  it.each([
    { today: '2026-03-02', full: '2026-03-05' }, // a Monday: Thursday is three days ahead
    { today: '2026-03-06', full: '2026-03-09' }, // a Friday: the weekend is skipped
  ])('lays its first full day on the first working day three days after $today', ({ today, full }) => {
    const seed = seedArticleBookings(today)
    expect(seed.bookings.filter((b) => b.releaseDate === full)).toHaveLength(2)
  })
})

/**
 * The trailing underscore keeps the name apart from TypeScript's built-in `Record`.
 */
type Record_ = {
  id: string
  typeId: string
  dateCreated: string
  properties: { title: string; state: string; type: string; releaseDate: string; authors: string[] }
  $displays: { state: string; type: string; authors?: string; authorDepartments?: string }
}
/**
 * Lists come back bare, without the code and result envelope. `total` counts every match, not just
 * the rows of this page: page 2 of size 2 still reports 5.
 */
type Page = { total: number; items: Record_[] }

const LIST = '/backend/service/rest/dm.DataService/imm.ArticleReview@list/invoke'
const TRASH = '/backend/service/rest/dm.DataService/imm.ArticleReview@trash/invoke'
const compose = (id: string) => `/backend/service/rest/dm.Entity/${id}/compose?typeId=${ARTICLE_REVIEW_TYPE}`

/** The first working day from ten days ahead that nobody has booked. */
async function freeDay(me: BrowserSession): Promise<string> {
  // This only looks and reserves nothing: until something is booked, a second call finds the same
  // day. The cast on the result assumes that these 31 days hold at least one free working day.
  const range = `startDate=${addDays(firmDay(), 10)}&endDate=${addDays(firmDay(), 40)}`
  const days = (await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?${range}`)).result ?? []
  return days.find((d) => d.reserves.length === 0 && !isRestDay(d.date))?.date as string
}

/**
 * `extra` is spread last and so replaces a default. A refusal case overrides one field, for
 * example a blank title, and leaves the others valid, so the refusal can only be about that field.
 */
const booking = (releaseDate: string, extra: object = {}) => ({
  title: '股权激励的税务筹划',
  type: 'PROFESSIONAL',
  releaseDate,
  authors: [PEOPLE.zhaoMin.personId],
  authorDepartments: [],
  ...extra,
})

describe('a booking made on the booking page', () => {
  it('books the day, lists it first among the member\'s bookings with its names, and reads as one record', async () => {
    const me = await member()
    const day = await freeDay(me)
    const made = await me.postJson<Envelope<{ id: string }>>('/backend/article-review/create', booking(day))
    expect(made.code).toBe(1)
    const id = made.result?.id as string
    const state = await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?startDate=${day}&endDate=${day}`)
    expect(state.result?.[0].reserves).toHaveLength(1)

    // Empty `type` and `state` mean no filter: the five seeded bookings and the new one make 6.
    const page = await me.json<Page>(`${LIST}?page=1&size=10&type=&state=`)
    expect(page.total).toBe(6)
    expect(page.items[0]).toMatchObject({
      id,
      typeId: ARTICLE_REVIEW_TYPE,
      properties: { title: '股权激励的税务筹划', state: 'WAITING_SUBMISSION', releaseDate: day },
      $displays: { state: '待投稿', type: '专业文章', authors: '赵敏' },
    })
    // A strict comparison: the record read alone must equal its list row in every field, display
    // texts included.
    expect(await me.json(compose(id))).toEqual(page.items[0])
    // the colleague's bookings are not the member's
    expect(page.items.every((item) => item.properties.title !== '劳动争议仲裁时效实务')).toBe(true)
    expect((await (await member('13900000001')).json<Page>(`${LIST}?page=1&size=10`)).total).toBe(0)
  })

  // The case for today must get the same message on any weekday, so on a weekend the check for
  // bookable dates has to win over the one for rest days.
  it.each([
    { why: 'no title', body: { title: '  ' }, description: '请输入稿件名称' },
    { why: 'an unknown type', body: { type: 'POEM' }, description: '请选择文章类型' },
    { why: 'a day that does not exist', body: { releaseDate: '2026-02-30' }, description: '请选择发布日期' },
    { why: 'today', body: { releaseDate: firmDay() }, description: '当前日期不可预约，请选择可预约日期' },
    { why: 'authors that are no list of ids', body: { authors: 'someone' }, description: '作者和部门应为编号列表' },
  ])('refuses $why and books nothing', async ({ body, description }) => {
    const me = await member()
    const day = await freeDay(me)
    expect(await me.postJson('/backend/article-review/create', booking(day, body))).toMatchObject({ code: 0, description })
    // Still the five seeded bookings, so the refused attempt left nothing behind.
    expect((await me.json<Page>(`${LIST}?page=1&size=10`)).total).toBe(5)
  })

  it('refuses a full day, a rest day and a booking past the daily limit', async () => {
    const me = await member()
    const range = `startDate=${addDays(firmDay(), 3)}&endDate=${addDays(firmDay(), 40)}`
    const days = (await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?${range}`)).result ?? []
    const full = days.find((d) => d.reserves.length >= 2)?.date as string
    const rest = days.find((d) => isRestDay(d.date))?.date as string
    expect(await me.postJson('/backend/article-review/create', booking(full))).toMatchObject({ code: 0, description: '该日期预约已满，请另选日期' })
    expect(await me.postJson('/backend/article-review/create', booking(rest))).toMatchObject({ code: 0, description: '该日期为休息日，不发布文章' })
    // Lowered only now, so the two refusals above are about the day and not the limit. The next
    // booking succeeds as 1 of 1, which also shows that refused attempts use nothing up. The one
    // after it goes to the same day, which still has room for a second booking, so only the limit
    // can refuse it.
    await control(origin(), 'article-bookings', { personalLimit: 1 })
    const day = await freeDay(me)
    expect(await me.postJson('/backend/article-review/create', booking(day))).toMatchObject({ code: 1 })
    expect(await me.postJson('/backend/article-review/create', booking(day))).toMatchObject({ code: 0, description: '您今天可投稿预约次数已满，如果还有预约请明天提交哦' })
  })
})

describe('the member\'s bookings', () => {
  it('filter by state and type, page from 1 by the size asked, newest first', async () => {
    const me = await member()
    const all = await me.json<Page>(`${LIST}?page=1&size=10&type=&state=`)
    // `Object.values` keeps the order in which the ids are written in the fixture, so that object
    // has to list them newest first.
    expect(all.items.map((item) => item.id)).toEqual(Object.values(OWN_BOOKING_IDS))
    expect((await me.json<Page>(`${LIST}?page=1&size=10&state=EXPIRED`)).items.map((item) => item.id)).toEqual([OWN_BOOKING_IDS.expired])
    expect((await me.json<Page>(`${LIST}?page=1&size=10&type=NEWS`)).items.map((item) => item.id)).toEqual([OWN_BOOKING_IDS.submitted, OWN_BOOKING_IDS.failed])
    // Page 2 of size 2 skips two bookings and returns the third and fourth of the five.
    const second = await me.json<Page>(`${LIST}?page=2&size=2`)
    expect([second.total, second.items.map((item) => item.id)]).toEqual([5, [OWN_BOOKING_IDS.passed, OWN_BOOKING_IDS.expired]])
  })

  it.each([
    { state: 'waiting', withdrawn: true },
    { state: 'expired', withdrawn: true },
    { state: 'submitted', withdrawn: false },
    { state: 'passed', withdrawn: false },
    { state: 'failed', withdrawn: false },
  ] as const)('a $state booking can be withdrawn: $withdrawn', async ({ state, withdrawn }) => {
    const me = await member()
    const id = OWN_BOOKING_IDS[state]
    expect(await me.form(TRASH, { entityId: id })).toMatchObject(withdrawn ? { code: 1 } : { code: 0, description: '该预约已投稿或已审核，不能撤销' })
    const left = (await me.json<Page>(`${LIST}?page=1&size=10`)).items.map((item) => item.id)
    // Looks at the list as well as the answer: a refused withdrawal must leave the booking in
    // place, and an accepted one must remove it.
    expect(left.includes(id)).toBe(!withdrawn)
  })

  it('a withdrawal frees the day, and cannot be made twice nor by someone else', async () => {
    const me = await member()
    const day = await freeDay(me)
    const id = (await me.postJson<Envelope<{ id: string }>>('/backend/article-review/create', booking(day))).result?.id as string
    // The other member tries first, while the booking still exists; afterwards the refusal would
    // prove nothing about ownership. The message is the same as for a booking already withdrawn,
    // so it does not tell that the booking exists.
    expect(await (await member('13900000001')).form(TRASH, { entityId: id })).toMatchObject({ code: 0, description: '该预约不存在或已撤销' })
    expect(await me.form(TRASH, { entityId: id })).toMatchObject({ code: 1 })
    expect(await me.form(TRASH, { entityId: id })).toMatchObject({ code: 0, description: '该预约不存在或已撤销' })
    const state = await me.json<Envelope<Day[]>>(`/backend/article-review/reserve-state?startDate=${day}&endDate=${day}`)
    expect(state.result?.[0].reserves).toEqual([])
    expect((await me.call(compose(id))).status).toBe(404)
  })

  it.each([
    { path: `${LIST}?page=1&size=10`, init: undefined },
    { path: TRASH, init: { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `entityId=${OWN_BOOKING_IDS.waiting}` } },
  ])('sends an anonymous caller of $path to the log-in page', async ({ path, init }) => {
    // Spreading an undefined `init` adds nothing, so the list case goes out as a plain GET.
    const res = await fetch(`${origin()}${path}`, { ...init, redirect: 'manual' })
    expect(res.status).toBe(302)
  })
})
