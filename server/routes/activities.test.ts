// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACTIVITY_ID } from '../fixtures/activities'
import { LIVE_EVENT_ID } from '../fixtures/liveEvents'
import { SEED_KIND, seededRequestId } from '../fixtures/approval'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, useStandIn } from '../testing'

/**
 * The address is read by calling origin() each time a client is made, not while the module loads.
 */
const { origin } = useStandIn()

const ME = '13800000000'
const LI = '13900000001'
/**
 * The op suffix completes the operation name, so "Approving" asks for queryMySubmittedApproving.
 * The suffixes must match the keys of STATUS_OF in activities.ts, because register builds one
 * operation from each key.
 */
const REQUESTS = (op: string) => `/backend/service/rest/dm.DataService/imm.ActivityRequest@queryMySubmitted${op}/invoke`

/**
 * A code of 1 means done and 0 means refused, with the reason in description. The refusals below
 * are therefore told apart by their text.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}
interface Row {
  id: string
  subject: string
  participantNumber: number
  enrolmentLimit: number
  state: string
}
interface Page<T> {
  content: T[]
  totalElements: number
}
/**
 * Raw values sit under properties, while $displays holds the labels a reader sees, such as the
 * status 审批中.
 */
interface ListItem {
  id: string
  properties: Record<string, unknown>
  $displays: Record<string, string>
}

/**
 * Each call opens its own browser session, so two members can act in one test against the same
 * server. Without an account nobody is signed in, which is how the tests for a missing session get
 * their client.
 */
async function client(account?: string) {
  const session = browserSession(origin())
  if (account) await session.signIn(account)
  const get = <T>(path: string, query: Record<string, string> = {}) => session.json<T>(`/backend${path}?${new URLSearchParams(query)}`)
  const page = (path: string, page = 0, size = 10) => get<Envelope<Page<Row>>>(path, { page: String(page), size: String(size) })
  return {
    session,
    get,
    page,
    // The id is encoded because it is one path segment here. The other calls pass theirs as a
    // query or form field.
    detail: (id: string) => get<Envelope<{ id: string; creator: string; properties: Record<string, unknown> }>>(`/activity/detail/${encodeURIComponent(id)}`),
    // A null result means the member never signed up. After a withdrawal there is still a record,
    // with the state CANCELED.
    mine: (id: string) => get<Envelope<{ properties: { state: string } } | null>>('/activity-participant/current-user-detail', { activityId: id }),
    join: (id: string) => session.form<Envelope>('/backend/activity-participant/participate', { activityId: id }),
    withdraw: (id: string) => session.form<Envelope>('/backend/activity-participant/cancel', { activityId: id }),
    cancel: (id: string) => session.form<Envelope>('/backend/activity/cancel', { activityId: id }),
    // On success this route sends the bare page without an envelope, but a refusal is an envelope
    // without a page. The intersection with Partial lets a test read either shape.
    signUps: (id: string, page: number) =>
      get<Page<{ personId: string; name: string; mobile: string }> & Partial<Envelope>>('/activity-participant/list', { activityId: id, page: String(page), size: '10' }),
    // These lists also come without an envelope: total counts the whole match and items holds one
    // page.
    requests: (op: string) => session.json<{ total: number; items: ListItem[] }>(`${REQUESTS(op)}?page=0&size=10`),
    publish: (fields: Record<string, string>) => session.form<Envelope>('/backend/activity-request/create-activity', fields),
  }
}

/**
 * The count is read through the detail, where it is computed from the sign-ups at each request. It
 * is typed unknown there, so callers convert it before doing arithmetic.
 */
const participants = async (me: Awaited<ReturnType<typeof client>>, id: string) => (await me.detail(id)).result.properties.participantNumber

describe('the activity lists', () => {
  it('the square pages the activities open for sign-up, soonest first, four at a time', async () => {
    const me = await client(ME)
    const first = await me.page('/activity/in-preparation', 0, 4)
    // Six open activities at four a page give pages of 4 and 2, while totalElements stays 6
    // whatever the page size.
    expect(first.result.totalElements).toBe(6)
    expect(first.result.content).toHaveLength(4)
    const second = await me.page('/activity/in-preparation', 1, 4)
    // These two start last of the six. The reading activity is listed although its places are
    // taken (see the refusals below), so a full activity stays in the square.
    expect(second.result.content.map((r) => r.id)).toEqual([ACTIVITY_ID.induction, ACTIVITY_ID.reading])
    const all = [...first.result.content, ...second.result.content]
    expect(all.every((r) => r.state === 'IN_PREPARATION')).toBe(true)
    expect(all.map((r) => r.id)).not.toContain(ACTIVITY_ID.canceled)
  })

  // In each row, has is an activity the list must hold and lacks is one that belongs to the member
  // in another way or not at all. A list that ignored its filter would fail on lacks.
  it.each([
    { path: '/activity/attended', total: 6, has: ACTIVITY_ID.ipSalon, lacks: ACTIVITY_ID.induction },
    { path: '/activity/organized', total: 5, has: ACTIVITY_ID.meeting, lacks: ACTIVITY_ID.salon },
  ])('$path lists the demo member\'s own activities', async ({ path, total, has, lacks }) => {
    const me = await client(ME)
    // A size of 20 is above both totals, so the ids checked below come from the complete list and
    // not from a first page.
    const { result } = await me.page(path, 0, 20)
    expect(result.totalElements).toBe(total)
    const ids = result.content.map((r) => r.id)
    expect(ids).toContain(has)
    expect(ids).not.toContain(lacks)
  })

  it('the history gives the ended activities as records, newest first', async () => {
    const me = await client(ME)
    const { result } = await me.get<Envelope<Page<{ id: string; properties: { state: string; subject: string } }>>>('/activity/histories', { page: '0', size: '8' })
    // The ten ended activities exceed the size of 8, so total and page length differ and the cut
    // is really tested.
    expect(result.totalElements).toBe(10)
    expect(result.content).toHaveLength(8)
    expect(result.content[0]).toMatchObject({ id: ACTIVITY_ID.firstEnded, properties: { state: 'END_OF_THE_ACTIVITY' } })
  })

  it('the search finds by subject and answers at most the size asked for', async () => {
    const me = await client(ME)
    const hits = await me.get<Envelope<Page<Row>>>('/activity/search', { keyword: '沙龙', size: '7' })
    // toEqual also fixes the order: hits come with the latest start first.
    expect(hits.result.content.map((r) => r.subject)).toEqual(['知识产权实务沙龙', '青年律师沙龙：诉讼证据的收集与运用'])
    // An empty keyword finds nothing. Without that rule it would match everything, since every
    // text includes the empty one.
    expect((await me.get<Envelope<Page<Row>>>('/activity/search', { keyword: '', size: '7' })).result.content).toEqual([])
    expect((await me.get<Envelope<Page<Row>>>('/activity/search', { keyword: '律', size: '2' })).result.content).toHaveLength(2)
  })

  it('asks for a session', async () => {
    const anonymous = await client()
    // The raw call is used because a missing session is answered with a redirect status, not with
    // an envelope of code 0.
    expect((await anonymous.session.call('/backend/activity/in-preparation?page=0&size=4')).status).toBe(302)
  })
})

describe('one activity and its sign-ups', () => {
  it('is read without a session, but the member\'s own sign-up needs one', async () => {
    const anonymous = await client()
    expect((await anonymous.detail(ACTIVITY_ID.salon)).result).toMatchObject({ id: ACTIVITY_ID.salon, properties: { subject: '青年律师沙龙：诉讼证据的收集与运用' } })
    expect((await anonymous.session.call(`/backend/activity-participant/current-user-detail?activityId=${ACTIVITY_ID.salon}`)).status).toBe(302)
    expect(await anonymous.detail('nope')).toMatchObject({ code: 0, description: '该活动不存在' })
  })

  it('signing up and withdrawing move the member\'s state and the count', async () => {
    const me = await client(ME)
    expect((await me.mine(ACTIVITY_ID.salon)).result).toBeNull()
    // The starting count is remembered instead of written down, so the test holds whatever number
    // of sign-ups the seed has.
    const before = await participants(me, ACTIVITY_ID.salon)
    expect((await me.join(ACTIVITY_ID.salon)).code).toBe(1)
    expect((await me.mine(ACTIVITY_ID.salon)).result?.properties.state).toBe('ATTENDED')
    expect(await participants(me, ACTIVITY_ID.salon)).toBe(Number(before) + 1)
    // The refusal of a second sign-up is what keeps one member from being counted twice.
    expect(await me.join(ACTIVITY_ID.salon)).toMatchObject({ code: 0, description: '您已报名该活动' })
    expect((await me.withdraw(ACTIVITY_ID.salon)).code).toBe(1)
    // Withdrawing keeps the record and changes its state, so the answer is CANCELED here and not
    // null as at the start. The count drops back because only ATTENDED records are counted.
    expect((await me.mine(ACTIVITY_ID.salon)).result?.properties.state).toBe('CANCELED')
    expect(await participants(me, ACTIVITY_ID.salon)).toBe(before)
    expect(await me.withdraw(ACTIVITY_ID.salon)).toMatchObject({ code: 0, description: '您未报名该活动' })
    // a withdrawn member may sign up again
    expect((await me.join(ACTIVITY_ID.salon)).code).toBe(1)
  })

  // Each row reaches a different check in participate. The checks run in order (existence,
  // sponsor, deadline, places), so a seed must pass the earlier ones to get the text expected
  // here.
  it.each([
    { why: 'a closed enrolment', id: ACTIVITY_ID.forum, description: '报名已截止' },
    { why: 'a full activity', id: ACTIVITY_ID.reading, description: '报名人数已满' },
    { why: 'the sponsor', id: ACTIVITY_ID.badminton, description: '发起人无需报名' },
    { why: 'an unknown activity', id: 'nope', description: '该活动不存在' },
  ])('refuses a sign-up for $why', async ({ id, description }) => {
    const me = await client(ME)
    expect(await me.join(id)).toMatchObject({ code: 0, description })
  })

  it('only the sponsor cancels an activity, which then leaves the lists', async () => {
    const li = await client(LI)
    // The stranger tries first. Had that call cancelled the activity, the sponsor's own call would
    // be refused as already cancelled and the code of 1 below would fail.
    expect(await li.cancel(ACTIVITY_ID.badminton)).toMatchObject({ code: 0, description: '只有发起人可以取消活动' })
    const me = await client(ME)
    expect((await me.cancel(ACTIVITY_ID.badminton)).code).toBe(1)
    const open = await me.page('/activity/in-preparation', 0, 20)
    expect(open.result.content.map((r) => r.id)).not.toContain(ACTIVITY_ID.badminton)
    // A cancelled activity is flagged, not removed: the lists skip it, but its detail still
    // answers, with CANCELED in place of the state derived from the clock.
    expect((await me.detail(ACTIVITY_ID.badminton)).result.properties.state).toBe('CANCELED')
  })

  it('the sponsor pages the sign-ups by ten and exports them; nobody else sees them', async () => {
    const me = await client(ME)
    const pages = await Promise.all([0, 1, 2, 3].map((n) => me.signUps(ACTIVITY_ID.badminton, n)))
    // 23 sign-ups by ten give 10, 10 and 3. The fourth page lies past the end and is empty, not an
    // error.
    expect(pages.map((p) => p.content.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].totalElements).toBe(23)
    const csv = await me.session.call(`/backend/activity-participant/export?activityId=${ACTIVITY_ID.badminton}`)
    expect(csv.headers.get('content-type')).toContain('text/csv')
    // The header and 23 sign-ups make 24 lines. The trim removes the line end after the last row,
    // which would otherwise count as an empty 25th.
    expect((await csv.text()).trim().split('\r\n')).toHaveLength(24)

    const li = await client(LI)
    expect(await li.signUps(ACTIVITY_ID.badminton, 0)).toMatchObject({ code: 0, description: '只有发起人可以查看报名详情' })
    // The list refuses with a code in its JSON, while the export must refuse with the HTTP status.
    expect((await li.session.call(`/backend/activity-participant/export?activityId=${ACTIVITY_ID.badminton}`)).status).toBe(403)
  })
})

describe('activity requests and publishing', () => {
  // The seeded request that is approved and not yet published. The refusal cases and the
  // publishing test both build on it.
  const approved = seededRequestId(SEED_KIND.assistants, 1)

  // n is the number of a seeded request in that state. Number 1 stands under both Approved and
  // ApprovedUnpublished, because an approved request belongs to both until it is published.
  it.each([
    { op: 'Approving', n: 4, status: '审批中' },
    { op: 'Approved', n: 1, status: '审批通过' },
    { op: 'Rejected', n: 5, status: '已驳回' },
    { op: 'Canceled', n: 6, status: '已撤销' },
    { op: 'ApprovedUnpublished', n: 1, status: '审批通过' },
  ])('"$op" holds the member\'s own activity requests of that state', async ({ op, n, status }) => {
    const li = await client(LI)
    const answer = await li.requests(op)
    // This check also gives the two below their force: every() passes on an empty list, so at
    // least one item has to be proved first.
    expect(answer.items.map((i) => i.id)).toContain(seededRequestId(SEED_KIND.assistants, n))
    expect(answer.items.every((i) => i.properties.user === PEOPLE.li.userId && i.$displays.processStatus === status)).toBe(true)
    expect(answer.items.every((i) => ['所务活动', '活动申请', '线上活动'].includes(i.$displays.relationType))).toBe(true)
    // The same operation gives the other member nothing, which shows that the list is limited to
    // the requests one started oneself.
    expect((await (await client(ME)).requests(op)).total).toBe(0)
  })

  it.each([
    { why: 'no deadline', fields: { enrolmentDeadline: '' }, description: '请选择报名截至时间' },
    { why: 'a deadline after the start', fields: { enrolmentDeadline: '2099-01-01 09:00' }, description: '报名截止时间不能晚于活动开始时间' },
    { why: 'a request that is no activity', fields: { activityRequestId: seededRequestId(SEED_KIND.assistants, 2) }, description: '该活动申请不存在' },
    { why: 'a request still running', fields: { activityRequestId: seededRequestId(SEED_KIND.assistants, 4) }, description: '活动申请审批通过后才能发布' },
  ])('refuses to publish with $why', async ({ fields, description }) => {
    const li = await client(LI)
    // fields is spread last, so each case spoils one value of an otherwise acceptable form and the
    // refusal can only come from that value.
    expect(await li.publish({ activityRequestId: approved, enrolmentDeadline: '2026-03-20 18:00', dueMinuteReminder: '15', ...fields })).toMatchObject({ code: 0, description })
  })

  it('publishes an approved request once, as an activity of its sponsor', async () => {
    const me = await client(ME)
    // The request is approved and the form is valid, so only the ownership check can refuse here.
    // It must also leave the request unpublished, or Li's call below would fail.
    expect(await me.publish({ activityRequestId: approved, enrolmentDeadline: '2026-03-20 18:00', dueMinuteReminder: '15' })).toMatchObject({ code: 0, description: '只有申请人可以发布活动' })
    const li = await client(LI)
    expect((await li.publish({ activityRequestId: approved, enrolmentDeadline: '2026-03-20 18:00', dueMinuteReminder: '30' })).code).toBe(1)
    expect((await li.requests('ApprovedUnpublished')).items.map((i) => i.id)).not.toContain(approved)
    // Publishing takes the request out of ApprovedUnpublished only. Its approval state is
    // unchanged, so Approved still lists it.
    expect((await li.requests('Approved')).items.map((i) => i.id)).toContain(approved)
    const record = await li.get<Envelope<{ properties: { isPublished: boolean } }>>('/workflow/form-data', { simpleProjectId: approved })
    expect(record.result.properties.isPublished).toBe(true)
    const organized = await li.page('/activity/organized', 0, 20)
    // The publish call returns no id, so the new activity is found by the subject it takes from
    // the request.
    const published = organized.result.content.find((r) => r.subject === '春季团建第1期')
    expect(published).toMatchObject({ enrolmentLimit: 40, participantNumber: 0 })
    // The deadline was sent as 18:00 and comes back as 18:00:00, because publish parses it and
    // writes it out again with seconds.
    expect((await li.detail(published?.id ?? '')).result.properties).toMatchObject({ enrolmentDeadline: '2026-03-20 18:00:00', introduction: expect.stringContaining('活动安排') })
    expect(await li.publish({ activityRequestId: approved, enrolmentDeadline: '2026-03-20 18:00', dueMinuteReminder: '15' })).toMatchObject({ code: 0, description: '该活动已发布' })
  })
})

describe('live events', () => {
  it('answers the event with its stream address as a JSON text, and the member\'s minutes', async () => {
    const me = await client(ME)
    const { result } = await me.get<Envelope<{ subject: string; minViewingMinutes: number; playAddress: string }>>(`/live-event/detail/${LIVE_EVENT_ID.companyLaw}`)
    expect(result).toMatchObject({ subject: '新《公司法》实务解读直播', minViewingMinutes: 30 })
    // playAddress is itself JSON inside a text field, so it needs a second parse after the
    // response has been parsed.
    expect(JSON.parse(result.playAddress).hls).toMatch(/^http:\/\/.+\.m3u8$/)
    expect((await me.get<Envelope<number>>('/live-viewing-history/total-viewing-time', { liveEventId: LIVE_EVENT_ID.companyLaw })).result).toBe(12)
    // An event the member has not watched answers 0 minutes, not null or a refusal.
    expect((await me.get<Envelope<number>>('/live-viewing-history/total-viewing-time', { liveEventId: LIVE_EVENT_ID.annual })).result).toBe(0)
    expect(await me.get(`/live-event/detail/nope`)).toMatchObject({ code: 0, description: '该直播不存在' })
  })

  it('books a coming event\'s reminder through the sign-up call, which the coming list then shows', async () => {
    const me = await client(ME)
    // The id of a live event goes to the activity sign-up route, where participate hands it on
    // before looking among the activities.
    expect((await me.join(LIVE_EVENT_ID.dataCompliance)).code).toBe(1)
    const coming = (await me.get<Envelope<{ content: { id: string; attended: boolean }[] }>>('/live-event/preview')).result.content
    expect(coming.find((e) => e.id === LIVE_EVENT_ID.dataCompliance)?.attended).toBe(true)
    expect(await me.join(LIVE_EVENT_ID.annual)).toMatchObject({ code: 0, description: '该直播不存在或已开播' })
  })
})
