// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACTIVITY_ID } from '../fixtures/activities'
import { INVITATION_MEETING_ID } from '../fixtures/meetings'
import { PEOPLE } from '../fixtures/organisation'
import { timestamp } from '../entities'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

/**
 * The helper hands back a function, not a string, so the address is asked for inside each test or
 * helper call and not once while the module loads.
 */
const { origin } = useStandIn()

/**
 * In these tests code 1 means the act was done and 0 that it was refused, with the reason in
 * `description`. The paged lists come without this wrapper, as `items` and `total` or `content`
 * and `totalElements`.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}

/**
 * This account signs in as PEOPLE.li, so what it does is checked against that user's participant
 * record.
 */
const ASSISTANT = '13900000001'
/**
 * Both meetings are over, this one starting later than the next. It has minutes to sign, while
 * OWN_SUMMARY has none, and the signing test depends on that difference.
 */
const PAST_TRAINING = 'b7c10000000000000000000000000006'
const OWN_SUMMARY = 'b7c10000000000000000000000000007'

/**
 * Every call opens a session of its own, so two members can act side by side in one test. Without
 * an account it signs in PEOPLE.wang, who is also the default organiser in `meeting`.
 */
async function member(account = '13800000000'): Promise<BrowserSession> {
  const b = browserSession(origin())
  await b.signIn(account)
  return b
}

/** The firm's clock `minutes` from now, "yyyy-MM-dd hh:mm". */
const inMinutes = (minutes: number) => timestamp(new Date(Date.now() + minutes * 60_000)).slice(0, 16)

/** A meeting of the demo member's, with 李助理 and 陈静 invited. */
async function meeting(over: Record<string, unknown> = {}): Promise<string> {
  // `over` is spread last and replaces whole fields: a given `participants` list takes the place
  // of both invitations and is not merged with them. The organiser is not listed here because the
  // control route adds them, with state YES.
  const answer = (await control(origin(), 'meetings/meeting', {
    title: '项目复盘会',
    organizer: PEOPLE.wang.userId,
    startTime: inMinutes(60),
    endTime: inMinutes(120),
    participants: [
      { userId: PEOPLE.li.userId, state: 'PENDING' },
      { userId: PEOPLE.chenJing.userId, state: 'PENDING' },
    ],
    ...over,
  })) as { id: string }
  return answer.id
}

/**
 * This reads the stored record through the control route, so a test can check what a request
 * really changed and not only what it answered. It needs no signed-in member.
 */
const part = async (meetingId: string, userId: string) => (await control(origin(), `meetings/participant?meetingId=${meetingId}&userId=${userId}`)) as Record<string, unknown>

describe('answering an invitation', () => {
  it('accepts, declines and asks leave, each as the participant', async () => {
    const id = await meeting()
    const li = await member(ASSISTANT)
    expect(await li.form<Envelope>('/backend/meeting-participant/accept', { meetingScheduleId: id })).toMatchObject({ code: 1 })
    expect(await part(id, PEOPLE.li.userId)).toMatchObject({ state: 'YES' })
    // The same person may change their answer, here from YES to NO. It works because the meeting
    // does not require leave; with `enabledLeave` set this post would be refused.
    expect(await li.form<Envelope>('/backend/meeting-participant/reject', { meetingScheduleId: id })).toMatchObject({ code: 1 })
    expect(await part(id, PEOPLE.li.userId)).toMatchObject({ state: 'NO' })

    // The picture has to be uploaded first, since a leave request naming a file id the store lacks
    // is refused.
    const picture = await li.json<{ fileId: string }>('/backend/service/rest/tk.File/collection/upload', { method: 'POST', body: upload('病假条.png') })
    // With a single `fileIds` pair the server receives a plain text and not an array, which is the
    // case `fileIdsOf` has to wrap.
    const leave = new URLSearchParams([['meetingScheduleId', id], ['reason', '出差'], ['fileIds', picture.fileId]])
    // The body is passed as a string, which does not announce itself as a form, so the content
    // type is set by hand.
    const answer = await li.json<Envelope>('/backend/meeting-participant/leave', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: leave.toString() })
    expect(answer).toMatchObject({ code: 1 })
    expect(await part(id, PEOPLE.li.userId)).toMatchObject({ state: 'LEAVE', leave: { reason: '出差', images: [picture.fileId] } })
  })

  // Each row breaks one rule only. The unknown picture comes with a valid reason because the
  // reason is checked first and would otherwise give the answer.
  it.each<{ why: string; path: string; fields: Record<string, string>; says: string; enabledLeave?: boolean }>([
    { why: 'a leave without a reason', path: 'leave', fields: { reason: ' ' }, says: '请输入请假事由' },
    { why: 'a picture the store does not hold', path: 'leave', fields: { reason: '出差', fileIds: 'nowhere' }, says: '附件不存在' },
    { why: 'a decline where leave is required', path: 'reject', fields: {}, says: '本次会议不参加须请假，请填写请假事由', enabledLeave: true },
  ])('refuses $why', async ({ path, fields, says, enabledLeave }) => {
    // Rows that leave `enabledLeave` out give undefined, which the comparison turns into a plain
    // false.
    const id = await meeting({ enabledLeave: enabledLeave === true })
    const answer = await (await member(ASSISTANT)).form<Envelope>(`/backend/meeting-participant/${path}`, { meetingScheduleId: id, ...fields })
    expect(answer).toMatchObject({ code: 0, description: says })
    // A refusal must leave the record untouched, so the state is still the PENDING it was created
    // with.
    expect(await part(id, PEOPLE.li.userId)).toMatchObject({ state: 'PENDING' })
  })

  it('refuses a member who is not invited, and a meeting that has started', async () => {
    // Replacing the list leaves the assistant out, so the request is refused before the accept
    // step itself runs.
    const notInvited = await meeting({ participants: [{ userId: PEOPLE.chenJing.userId, state: 'PENDING' }] })
    expect(await (await member(ASSISTANT)).form<Envelope>('/backend/meeting-participant/accept', { meetingScheduleId: notInvited })).toMatchObject({ code: 0, description: '您不是本次会议的参会人员' })
    // Only the start is moved, to ten minutes ago; the end stays two hours ahead, so the meeting
    // is running and not over. The request below still gives a reason, as a missing one would be
    // reported first.
    const running = await meeting({ startTime: inMinutes(-10), enabledLeave: true })
    expect(await (await member(ASSISTANT)).form<Envelope>('/backend/meeting-participant/leave', { meetingScheduleId: running, reason: '出差' })).toMatchObject({ description: '会议已开始，无法请假' })
  })
})

/**
 * The name goes in as the third argument of `append`; without it a Blob would be sent under the
 * file name "blob".
 */
function upload(name: string): FormData {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), name)
  return form
}

describe('the organiser', () => {
  it('alone sees the check-in code, as a picture', async () => {
    const id = await meeting()
    const answer = await (await member()).json<Envelope<{ base64: string }>>(`/backend/meeting-schedule/check-in-qr-code?meetingScheduleId=${id}`)
    expect(answer.result.base64).toMatch(/^data:image\/png;base64,/)
    // The assistant is invited to this meeting and is refused all the same: being the organiser
    // counts, not taking part.
    expect(await (await member(ASSISTANT)).json<Envelope>(`/backend/meeting-schedule/check-in-qr-code?meetingScheduleId=${id}`)).toMatchObject({ code: 0 })
  })

  it('alone cancels, and a cancelled meeting leaves the lists', async () => {
    const id = await meeting()
    const li = await member(ASSISTANT)
    // Cancelling takes the meeting's id as `entityId`, unlike the participant posts, which send
    // `meetingScheduleId`.
    expect(await li.form<Envelope>('/backend/meeting-schedule/cancel', { entityId: id })).toMatchObject({ code: 0, description: '只有会议组织者可以进行此操作' })
    // Finding the meeting here first shows that the refused attempt changed nothing, and that its
    // later absence comes from the cancellation. The check needs the meeting to be within the
    // first 15 of the list, which runs soonest first.
    expect((await li.json<{ items: { id: string }[] }>('/backend/meeting-schedule/processing?page=0&size=15')).items.map((m) => m.id)).toContain(id)
    expect(await (await member()).form<Envelope>('/backend/meeting-schedule/cancel', { entityId: id })).toMatchObject({ code: 1 })
    expect((await li.json<{ items: { id: string }[] }>('/backend/meeting-schedule/processing?page=0&size=15')).items.map((m) => m.id)).not.toContain(id)
  })
})

describe('checking in', () => {
  it('records the time once and answers the title', async () => {
    // The meeting starts in ten minutes, so this also shows that checking in is open before the
    // start.
    const id = await meeting({ startTime: inMinutes(10) })
    const li = await member(ASSISTANT)
    const first = await li.form<Envelope<{ checkInTime: string; title: string }>>('/backend/meeting-participant/check-in', { meetingScheduleId: id })
    expect(first).toMatchObject({ code: 1, result: { title: '项目复盘会' } })
    // The time in the answer must be the very one stored, so it is compared with the record and
    // not with the clock.
    expect(await part(id, PEOPLE.li.userId)).toMatchObject({ state: 'CHECKED_IN', checkInTime: first.result.checkInTime })
    expect(await li.form<Envelope>('/backend/meeting-participant/check-in', { meetingScheduleId: id })).toMatchObject({ code: 0, description: '您已签到，请勿重复签到' })
    const own = await li.json<Envelope>(`/backend/meeting-participant/current-user-detail?meetingScheduleId=${id}`)
    // `toEqual` allows no further fields. The stored record has no `signRead` yet, and the handler
    // gives that as false.
    expect(own.result).toEqual({ state: 'CHECKED_IN', checkIn: true, signRead: false })
  })
})

describe('the lists and counts', () => {
  it("sorts the member's meetings into current and past, latest first, with the own record", async () => {
    const b = await member()
    const current = await b.json<{ items: { id: string }[] }>('/backend/meeting-schedule/processing?page=0&size=15')
    expect(current.items.map((m) => m.id)).toContain(INVITATION_MEETING_ID)
    const past = await b.json<{ items: { id: string; properties: { meetingParticipant: { properties: Record<string, unknown> } } }[] }>(
      '/backend/meeting-schedule/historical?page=0&pageSize=15',
    )
    // today's meetings may be over too, by the hour the test runs at
    const ids = past.items.map((m) => m.id).filter((id) => id === PAST_TRAINING || id === OWN_SUMMARY)
    // Filtering keeps the order of the answer, so this still proves latest first for the two known
    // meetings, whatever else is in the list.
    expect(ids).toEqual([PAST_TRAINING, OWN_SUMMARY])
    expect(past.items.find((m) => m.id === PAST_TRAINING)?.properties.meetingParticipant.properties).toEqual({ state: 'CHECKED_IN', signRead: false, user: PEOPLE.wang.userId })
    // The past list reads its page length from `pageSize`, the current list from `size`.
    const one = await b.json<{ total: number; items: unknown[] }>('/backend/meeting-schedule/historical?page=0&pageSize=1')
    expect(one.items).toHaveLength(1)
    // `total` counts the whole list and not the page. Comparing it with the earlier answer holds
    // as long as the past meetings fit into that page of 15.
    expect(one.total).toBe(past.items.length)
  })

  it('lists the participants by state, and counts them', async () => {
    const b = await member()
    const stats = await b.json<Envelope>(`/backend/meeting-participant/statistics?meetingScheduleId=${INVITATION_MEETING_ID}`)
    // The meeting has five participants, and each is counted twice: once by state, 0 + 2 + 2 + 1 +
    // 0 = 5, and once by reading, 0 + 5 = 5.
    expect(stats.result).toEqual({ checkedInCount: 0, acceptedCount: 2, pendingCount: 2, rejectedCount: 1, leaveCount: 0, signReadCount: 0, nonSignReadCount: 5 })
    // A page of one out of two shows that `totalElements` is counted before the page is cut.
    const accepted = await b.json<{ content: { name: string }[]; totalElements: number }>(`/backend/meeting-participant/accepted?meetingScheduleId=${INVITATION_MEETING_ID}&page=0&size=1`)
    expect(accepted).toMatchObject({ content: [{ name: '张伟' }], totalElements: 2 })
  })

  it('signs the minutes once, after the meeting, and lists the signers', async () => {
    const b = await member()
    // This meeting is over but has no minutes, so there is nothing to sign.
    expect(await b.form<Envelope>('/backend/meeting-participant/sign-read', { meetingScheduleId: OWN_SUMMARY })).toMatchObject({ code: 0, description: '会议纪要尚未提交' })
    expect(await b.form<Envelope>('/backend/meeting-participant/sign-read', { meetingScheduleId: PAST_TRAINING })).toMatchObject({ code: 1 })
    expect(await b.form<Envelope>('/backend/meeting-participant/sign-read', { meetingScheduleId: PAST_TRAINING })).toMatchObject({ code: 0 })
    const signers = await b.json<{ content: { name: string }[] }>(`/backend/meeting-participant/sign-read?meetingScheduleId=${PAST_TRAINING}&page=0&size=10`)
    // The member has only just signed and still stands second: the list keeps the order of the
    // participants, not that of signing.
    expect(signers.content.map((p) => p.name)).toEqual(['赵敏', '王律师', '李助理'])
  })

  it('shows a leave request to its author and the organiser only', async () => {
    const seeded = 'b7c10000000000000000000000000001'
    const path = `/backend/meeting-participant/leave-detail?meetingScheduleId=${seeded}&userId=${PEOPLE.li.userId}`
    expect(await (await member()).json<Envelope>(path)).toMatchObject({ code: 1, result: { meetingSchedule: '诉讼部周例会', user: '李助理', reason: '当天上午在外地开庭', images: [] } })
    // The default member is neither organiser nor author here, so the same account that could read
    // the seeded request is refused for this one.
    const other = await meeting({ participants: [{ userId: PEOPLE.li.userId, state: 'PENDING' }], organizer: PEOPLE.zhangWei.userId, enabledLeave: true })
    const li = await member(ASSISTANT)
    // The answer is not checked on this line; the last expectation of the test would fail if the
    // leave had not been recorded.
    await li.form('/backend/meeting-participant/leave', { meetingScheduleId: other, reason: '出差' })
    expect(await (await member()).json<Envelope>(`/backend/meeting-participant/leave-detail?meetingScheduleId=${other}&userId=${PEOPLE.li.userId}`)).toMatchObject({ code: 0 })
    expect(await li.json<Envelope>(`/backend/meeting-participant/leave-detail?meetingScheduleId=${other}&userId=${PEOPLE.li.userId}`)).toMatchObject({ code: 1 })
  })

  it('exports the participants with their answers', async () => {
    // `call` gives the response itself, needed here because the body is CSV and not JSON.
    const res = await (await member()).call(`/backend/meeting-participant/export?meetingScheduleId=${INVITATION_MEETING_ID}`)
    expect(res.status).toBe(200)
    const text = await res.text()
    // The cells are name, post, mobile number and answer; a PENDING participant appears as 未接受.
    expect(text).toContain('"王律师","合伙人","13800000000","未接受"')
    expect(text).toContain('"赵敏","高级律师","13900000004","已拒绝"')
  })
})

describe("an activity's check-in", () => {
  it("checks in a member who signed up, once, with the sponsor's code", async () => {
    // The default member is the activity's sponsor and may show the code. They have not signed up,
    // though, so their own check-in at the end of this test is refused.
    expect(await (await member()).json<Envelope<{ base64: string }>>(`/backend/activity/check-in-qr-code?id=${ACTIVITY_ID.meeting}`)).toMatchObject({ code: 1 })
    const li = await member(ASSISTANT)
    expect(await li.json<Envelope>(`/backend/activity/check-in-qr-code?id=${ACTIVITY_ID.meeting}`)).toMatchObject({ code: 0 })
    expect(await li.form<Envelope>('/backend/activity-participant/check-in', { activityId: ACTIVITY_ID.meeting })).toMatchObject({ code: 1, result: { title: '月度所务会' } })
    expect(await li.form<Envelope>('/backend/activity-participant/check-in', { activityId: ACTIVITY_ID.meeting })).toMatchObject({ code: 0, description: '您已签到，请勿重复签到' })
    expect(await (await member()).form<Envelope>('/backend/activity-participant/check-in', { activityId: ACTIVITY_ID.meeting })).toMatchObject({ code: 0, description: '您未报名该活动，无法签到' })
  })
})
