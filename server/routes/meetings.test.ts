// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { MEETING_TYPE, ROOM_IDS } from '../fixtures/meetings'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, useStandIn, type BrowserSession } from '../testing'
import { firmDay } from './meetings'

/**
 * origin is a function and is called inside the helpers and tests, so the address is asked for
 * when a request is made and not while the module loads.
 */
const { origin } = useStandIn()
const UPDATE = '/backend/service/rest/dm.DataService/oa.MeetingSchedule@updateMeetingSchedule/invoke'

/**
 * The envelope these tests expect has code 1 with a result for success, and code 0 with a
 * description for a refusal. The room and participant lists answer bare objects, so they are typed
 * inline instead.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}
interface Line {
  room: string
  meetingSchedule: { startTime: string; endTime: string; $display: { organizer: string } }[]
}

/**
 * The default account is the one the tests treat as organiser: bookings it creates carry its user
 * as organizer. Each call makes a separate session, so two members can act in one test.
 */
async function member(account = '13800000000'): Promise<BrowserSession> {
  const b = browserSession(origin())
  await b.signIn(account)
  return b
}

/**
 * Thirty days ahead keeps the bookings clear of today's seeded meetings and leaves their state at
 * NOT_STARTED whatever the hour of the run.
 */
const future = firmDay(30)

/**
 * A body that passes the checks as it stands. The overrides are spread last, so a test changes
 * just the field it is about; overriding startTime alone keeps the 11:00 end.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    title: '项目启动会',
    startTime: `${future} 10:00`,
    endTime: `${future} 11:00`,
    attachments: [],
    meetingRoom: ROOM_IDS.lanting,
    participants: [PEOPLE.wang.userId, PEOPLE.zhangWei.userId],
    dueMinuteReminder: 15,
    summary: '',
    enabledLeave: false,
    isCustomerReserved: false,
    customerName: '',
    customerMobile: '',
    customerSpecialHabit: '',
    customerOtherRemarks: '',
    ...overrides,
  }
}

const lineOf = async (b: BrowserSession, date: string) => (await b.json<Envelope<Line[]>>(`/backend/meeting-schedule/time-line?date=${date}`)).result
/**
 * A room without meetings that day is missing from the answer, not present with an empty list. The
 * fallback turns both cases into [], so a test can compare against an empty array either way.
 */
const times = (line: Line[], room: string) => line.find((e) => e.room === room)?.meetingSchedule.map((m) => `${m.startTime}-${m.endTime}`) ?? []

const opened: WebSocket[] = []
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test does not
  // terminate them a second time.
  for (const ws of opened.splice(0)) ws.terminate()
})

/** A door display's socket: the messages it hears. */
async function listen(): Promise<string[]> {
  // The token comes from a session that never signed in, as a door display has no member behind
  // it.
  const jwt = await browserSession(origin()).json<Envelope<string>>('/backend/service/rest/fw.System/collection/jwt')
  const ws = new WebSocket(`${origin().replace('http', 'ws')}/backend/service/ws/meetingScheduleChange?token=${jwt.result}`)
  opened.push(ws)
  const heard: string[] = []
  // The message handler is attached before the wait for the open event, so a message arriving
  // straight after the connection opens is still recorded.
  ws.on('message', (data) => heard.push(data.toString()))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  return heard
}

describe('rooms and the day time line', () => {
  it('lists the rooms for a member only, the tags as one text', async () => {
    // Without a session the list answers a redirect, not an envelope with code 0, so the status is
    // what gets checked.
    expect((await browserSession(origin()).call('/backend/meeting-room/list')).status).toBe(302)
    const { items } = await (await member()).json<{ items: { id: string; properties: Record<string, unknown>; $displays: { tags: string } }[] }>('/backend/meeting-room/list')
    expect(items.map((room) => room.properties.name)).toEqual(['18F 松风厅', '16F 竹韵厅', '20F 兰亭厅', '腾讯会议'])
    expect(items[0].$displays.tags).toBe('投影仪,白板,视频会议')
    expect(items[2].$displays.tags).toBe('')
    expect(items[3].properties.isCloudMeetingRoom).toBe(true)
  })

  it("answers the day's meetings per room, in order, with the organiser's name", async () => {
    const b = await member()
    // The first two expectations rest on the meetings seeded for the current day, which is why the
    // day is asked for again here and not written out.
    const line = await lineOf(b, firmDay())
    expect(times(line, ROOM_IDS.songfeng)).toEqual(['09:00-10:30', '14:00-15:30'])
    expect(line.find((e) => e.room === ROOM_IDS.songfeng)?.meetingSchedule[0].$display.organizer).toBe('王律师')
    expect(times(line, ROOM_IDS.lanting)).toEqual([])
    expect(await lineOf(b, future)).toEqual([])
  })

  // The first value has the right shape but names no real day: it would roll over to 2 March. The
  // other two fail on the shape itself.
  it.each(['2026-02-30', '20260301', ''])('refuses the day %j', async (date) => {
    const answer = await (await member()).json<Envelope>(`/backend/meeting-schedule/time-line?date=${date}`)
    expect(answer).toMatchObject({ code: 0, description: '日期格式不正确' })
  })
})

describe('booking a meeting', () => {
  it('books the slot, puts it on the line and tells the meeting-change socket', async () => {
    // Listening starts before the booking is made; a change told before the socket is open would
    // not be heard.
    const heard = await listen()
    const b = await member()
    const answer = await b.postJson<Envelope<{ id: string }>>('/backend/meeting-schedule/create', booking())
    expect(answer.code).toBe(1)
    expect(times(await lineOf(b, future), ROOM_IDS.lanting)).toEqual(['10:00-11:00'])
    // The socket message and the HTTP answer travel separately, so the list is polled. Comparing
    // the whole list also proves that one booking tells one change.
    await expect.poll(() => heard.map((m) => JSON.parse(m) as unknown)).toEqual([{ meetingRoom: ROOM_IDS.lanting, meetingSchedule: answer.result.id }])

    const record = await b.json<{ properties: Record<string, unknown>; $displays: Record<string, string> }>(
      `/backend/service/rest/dm.Entity/${answer.result.id}/compose?typeId=${MEETING_TYPE}`,
    )
    // The body gave times without seconds; the record shows them filled up to the stored form,
    // 10:00 becoming 10:00:00.
    expect(record.properties).toMatchObject({ title: '项目启动会', startTime: `${future} 10:00:00`, endTime: `${future} 11:00:00`, state: 'NOT_STARTED' })
    expect(record.$displays).toMatchObject({ meetingRoom: '20F 兰亭厅', organizer: '王律师' })
    const people = await b.json<{ content: { user: string; name: string; personId: string; state: string }[] }>(
      `/backend/meeting-participant/list?meetingScheduleId=${answer.result.id}`,
    )
    expect(people.content.map((p) => [p.name, p.state])).toEqual([['王律师', 'YES'], ['张伟', 'PENDING']])
  })

  // Each row spoils one thing in a valid body. The overlap row asks for 10:30 to 11:30 against
  // 10:00 to 11:00; the other rows are refused by the body checks, before any clash is looked for.
  it.each([
    { why: 'a slot that overlaps a booking', body: { startTime: `${future} 10:30`, endTime: `${future} 11:30` }, says: '该时段会议室已被预约，请重新选择' },
    { why: 'an end before the start', body: { startTime: `${future} 12:00`, endTime: `${future} 11:30` }, says: '结束时间须晚于开始时间' },
    { why: 'a time that is no time', body: { startTime: `${future} 25:00` }, says: '会议时间格式不正确' },
    { why: 'an unknown participant', body: { participants: ['nobody'] }, says: '参会人员不存在' },
    { why: 'an empty title', body: { title: ' ' }, says: '会议标题不能为空' },
    { why: 'an unknown room', body: { meetingRoom: 'nowhere' }, says: '会议室不存在' },
    { why: 'a cloud link that is no web address', body: { meetingRoom: ROOM_IDS.cloud, videoMeetingLink: 'javascript:alert(1)' }, says: '会议链接须以 http:// 或 https:// 开头' },
  ])('refuses $why', async ({ body, says }) => {
    const b = await member()
    expect((await b.postJson<Envelope>('/backend/meeting-schedule/create', booking())).code).toBe(1)
    const answer = await b.postJson<Envelope>('/backend/meeting-schedule/create', booking(body))
    expect(answer).toMatchObject({ code: 0, description: says })
  })

  it('lets online meetings overlap and puts the organiser among the participants', async () => {
    const b = await member()
    // The participants leave the organiser out on purpose; the list read at the end must show the
    // organiser added in front.
    const cloud = booking({ meetingRoom: ROOM_IDS.cloud, videoMeetingLink: 'https://meeting.example.com/x', videoMeetingNumber: '1', participants: [PEOPLE.zhaoMin.userId] })
    expect((await b.postJson<Envelope>('/backend/meeting-schedule/create', cloud)).code).toBe(1)
    const second = await b.postJson<Envelope<{ id: string }>>('/backend/meeting-schedule/create', cloud)
    expect(second.code).toBe(1)
    const people = await b.json<{ content: { name: string }[] }>(`/backend/meeting-participant/list?meetingScheduleId=${second.result.id}`)
    expect(people.content.map((p) => p.name)).toEqual(['王律师', '赵敏'])
  })
})

describe('changing a meeting', () => {
  it('moves it, frees the old slot, keeps the answers of those who stay and tells the socket', async () => {
    const b = await member()
    const { result } = await b.postJson<Envelope<{ id: string }>>('/backend/meeting-schedule/create', booking())
    // The socket is opened after the meeting was created, so the one message counted at the end
    // can come from the update alone.
    const heard = await listen()
    // The new slot, 10:30 to 12:00, overlaps the meeting's own old slot, 10:00 to 11:00. It is
    // accepted because a meeting does not clash with itself.
    const moved = booking({ id: result.id, needNotification: true, startTime: `${future} 10:30`, endTime: `${future} 12:00`, participants: [PEOPLE.wang.userId, PEOPLE.chenJing.userId] })
    expect((await b.postJson<Envelope>(UPDATE, moved)).code).toBe(1)
    expect(times(await lineOf(b, future), ROOM_IDS.lanting)).toEqual(['10:30-12:00'])
    const people = await b.json<{ content: { name: string; state: string }[] }>(`/backend/meeting-participant/list?meetingScheduleId=${result.id}`)
    expect(people.content.map((p) => [p.name, p.state])).toEqual([['王律师', 'YES'], ['陈静', 'PENDING']])
    // The room stays the same, so one message is expected; a move to another room would tell two.
    await expect.poll(() => heard.length).toBe(1)
  })

  it('refuses anyone but the organiser, and a clash with another meeting', async () => {
    const b = await member()
    const { result } = await b.postJson<Envelope<{ id: string }>>('/backend/meeting-schedule/create', booking())
    await b.postJson('/backend/meeting-schedule/create', booking({ startTime: `${future} 13:00`, endTime: `${future} 14:00` }))
    const other = await member('13900000001')
    expect(await other.postJson<Envelope>(UPDATE, booking({ id: result.id }))).toMatchObject({ code: 0, description: '只有会议组织者可以修改会议' })
    // Stretching the first meeting to 13:30 runs into the second, which starts at 13:00.
    expect(await b.postJson<Envelope>(UPDATE, booking({ id: result.id, endTime: `${future} 13:30` }))).toMatchObject({ code: 0, description: '该时段会议室已被预约，请重新选择' })
    expect(await b.postJson<Envelope>(UPDATE, booking({ id: 'gone' }))).toMatchObject({ code: 0, description: '会议不存在或已取消' })
  })
})

describe("a room's door", () => {
  it('names the next meeting to anyone, with its title and times only', async () => {
    const door = browserSession(origin())
    const empty = await door.json<Envelope<null>>(`/backend/meeting-schedule/${ROOM_IDS.lanting}/lately/time-line`)
    expect(empty).toMatchObject({ code: 1, result: null })
    const b = await member()
    // The later meeting is booked first, so the door can name the right one only by start time,
    // not by order of creation.
    await b.postJson('/backend/meeting-schedule/create', booking({ startTime: `${firmDay(40)} 09:00`, endTime: `${firmDay(40)} 10:00`, title: '更晚的会' }))
    await b.postJson('/backend/meeting-schedule/create', booking({ isCustomerReserved: true, customerMobile: '13712345678' }))
    const next = await door.json<Envelope<{ properties: Record<string, unknown> }>>(`/backend/meeting-schedule/${ROOM_IDS.lanting}/lately/time-line`)
    // toEqual on the properties fails on an extra key, so the customer's details given in the
    // booking must not show up here.
    expect(next.result.properties).toEqual({ title: '项目启动会', startTime: `${future} 10:00:00`, endTime: `${future} 11:00:00` })
    expect(await door.json<Envelope>('/backend/meeting-schedule/nowhere/lately/time-line')).toMatchObject({ code: 0, description: '会议室不存在' })
  })
})
