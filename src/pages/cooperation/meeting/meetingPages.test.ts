/*
 * Mounts the composables of four meeting pages in a small probe component and checks the HTTP
 * requests they cause, the state they expose and where they navigate. Replies come from the
 * answers table, keyed by path and read at the moment of each request, so a test may change one
 * between two showings. A path without an entry answers { code: 1 }. The participants load on
 * mounting, whereas the tests of the other loading pages call show() first, because those load
 * when the page is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import type { MeetingRowView } from '@/api/meetingAnswers'
import { useAppStore } from '@/store'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { navigation } = await import('@/navigation/navigationDouble')
const { entryOf, useMeetingMy, MEETING_PAGE_SIZE } = await import('./useMeetingMy')
const { useMeetingPersonnel } = await import('./useMeetingPersonnel')
const { useMeetingSummary, BACK_AFTER_SIGN_MS } = await import('./useMeetingSummary')
const { useMeetingLeaveDetail } = await import('./useMeetingLeaveDetail')

let fake: FakePlatform
let answers: Record<string, unknown>
/**
 * Cuts the leading '/backend' off, so '/backend/meeting-schedule/processing' is matched as
 * '/meeting-schedule/processing'.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
const sent = (p: string) => fake.http.requests.filter((r) => path(r) === p)
/**
 * Search parameters are text, which is why the expected pages and sizes below are strings such as
 * '0'.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  // Needs the active pinia from the line before. The user id and the person id differ on purpose
  // in value: rows of participants carry both, and the tests can tell which one a page used.
  useAppStore().setUserInfo({ anonymous: false, userId: 'u-me', personId: 'p-me', nickname: '王律师' })
  fake = installFakePlatform()
  navigation.reset()
  answers = {}
  fake.http.handler = async (req) => {
    const p = path(req)
    const answer = typeof answers[p] === 'function' ? (answers[p] as (r: HttpRequest) => unknown)(req) : (answers[p] ?? { code: 1 })
    // The status is 200 throughout, so a refusal is expressed only by the code in the body.
    return { status: 200, text: JSON.stringify(answer), headers: {} }
  }
})
afterEach(() => vi.useRealTimers())

/**
 * The composable has to run inside a component's setup for its lifecycle hooks to attach. Setup
 * runs during mounting, so page is already assigned when the harness is returned.
 */
function mountPage<T>(use: () => T, query: Record<string, string>) {
  const entry = fakePageEntry({ path: '/pages/test/test', query })
  let page!: T
  const Probe = defineComponent({ setup: () => { page = use(); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  return { page, ...harness }
}

/**
 * One raw list row as the backend nests it: the member's own state sits inside the participant,
 * and the room's name comes from $displays.
 */
const entry = (id: string, state = 'YES') => ({ id, typeId: 'mt', properties: { title: id, startTime: '2031-06-10 09:00:00', endTime: '2031-06-10 10:30:00', meetingParticipant: { properties: { state, user: 'u-me' } } }, $displays: { meetingRoom: '松风厅' } })

describe('my meetings', () => {
  it('writes when and where, and tells a meeting of today', () => {
    const row = { startTime: '2031-06-10 09:00:00', endTime: '2031-06-10 10:30:00', roomName: '18F 松风厅', ownState: 'PENDING' } as MeetingRowView
    // Months count from 0 in Date, so 5 is June and this is one hour before the start. The row is
    // still pending, but the label for today takes the place of the one for an unanswered
    // invitation.
    expect(entryOf(row, 'processing', new Date(2031, 5, 10, 8))).toMatchObject({ timePlace: '06-10 09:00-10:30 18F 松风厅', isToday: true, icon: 'today', labels: [{ text: '今日会议' }] })
    expect(entryOf(row, 'processing', new Date(2031, 5, 9, 8))).toMatchObject({ isToday: false, icon: 'coming', labels: [{ text: '待接受', warn: true }] })
    // The same day and hour as the first case: in the historical list the icon is 'past' even for
    // a meeting of today.
    expect(entryOf(row, 'historical', new Date(2031, 5, 10, 8)).icon).toBe('past')
  })

  it('starts again on every showing, and names the page length of each list its own way', async () => {
    // The total is one above the rows handed out, so the pager still has a page to ask for when
    // loadMore() is called.
    answers['/meeting-schedule/processing'] = { total: 16, items: Array.from({ length: 15 }, (_, i) => entry(`m${i}`)) }
    answers['/meeting-schedule/historical'] = { total: 1, items: [entry('old')] }
    const { page, show } = mountPage(useMeetingMy, {})
    expect(sent('/meeting-schedule/processing')).toHaveLength(0)
    await show()
    expect(page.pager.rows).toHaveLength(15)
    expect(queryOf(sent('/meeting-schedule/processing')[0])).toEqual({ page: '0', size: String(MEETING_PAGE_SIZE) })
    await page.pager.loadMore()
    expect(queryOf(sent('/meeting-schedule/processing')[1]).page).toBe('1')

    page.changeTabs(1)
    await flushPromises()
    // Paging starts at 0 again although the other list had reached page 1. This list names its
    // length pageSize, the processing one size.
    expect(queryOf(sent('/meeting-schedule/historical')[0])).toEqual({ page: '0', pageSize: String(MEETING_PAGE_SIZE) })
    // The new list replaces the 15 rows of the former tab and is not appended to them.
    expect(page.pager.rows.map((e) => e.row.id)).toEqual(['old'])
    await show()
    // A second showing reloads the tab that is open, not the first one.
    expect(sent('/meeting-schedule/historical')).toHaveLength(2)
  })

  it('opens a meeting by its id and type', async () => {
    const { page } = mountPage(useMeetingMy, {})
    page.goDetails({ id: 'm1', typeId: 'mt' } as MeetingRowView)
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/meeting-details', query: { entityId: 'm1', typeId: 'mt' } })
  })
})

describe('the participants', () => {
  const person = (personId: string) => ({ user: `u-${personId}`, personId, name: personId, mobile: '139' })

  // The signed-in member is p-me. When the page's personId names someone else, only the member's
  // own row opens; when it is p-me, every row does.
  it.each([
    ['a participant', 'p-org', ['p-me']],
    ['the organiser', 'p-me', ['p-me', 'p-x']],
  ])('on the leave tab %s may open the leave requests of %j', async (_who, organizer, openable) => {
    answers['/meeting-participant/leave-list'] = { content: [person('p-me'), person('p-x')], totalElements: 2 }
    const { page } = mountPage(useMeetingPersonnel, { entityId: 'm1', personId: organizer })
    page.changeTabs(4)
    await flushPromises()
    expect(page.onLeaveTab.value).toBe(true)
    expect(page.pager.rows.filter(page.mayOpenLeave).map((r) => r.personId)).toEqual(openable)
    // The first row is p-me, yet the link carries 'u-p-me': the leave page is opened by user id,
    // not by person id.
    page.goLeaveDetail(page.pager.rows[0])
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/meeting-leave-detail', query: { id: 'u-p-me', entityId: 'm1' } })
  })

  it('lists by signature when opened with a type, with the counts on the tabs', async () => {
    answers['/meeting-participant/statistics'] = { code: 1, result: { signReadCount: 3, nonSignReadCount: 0 } }
    answers['/meeting-participant/sign-read'] = { content: [person('p1')], totalElements: 1 }
    const { page } = mountPage(useMeetingPersonnel, { entityId: 'm1', type: 'summary' })
    await flushPromises()
    // A count of 0 stays on the tab as a badge.
    expect(page.tabItems.value).toEqual([{ label: '已签阅', badge: 3 }, { label: '未签阅', badge: 0 }])
    expect(queryOf(sent('/meeting-participant/sign-read')[0])).toEqual({ meetingScheduleId: 'm1', page: '0', size: '10' })
    expect(page.pager.rows.map((r) => r.personId)).toEqual(['p1'])
  })

  it('downloads the list by the meeting id, encoded', async () => {
    // The id holds a slash and a question mark; both must arrive escaped as %2F and %3F within the
    // one parameter.
    const { page } = mountPage(useMeetingPersonnel, { entityId: 'm/1?x' })
    page.rightClick()
    await flushPromises()
    expect(fake.files.downloads.map((d) => d.url)).toEqual([expect.stringMatching(/\/meeting-participant\/export\?meetingScheduleId=m%2F1%3Fx$/)])
  })
})

describe('the minutes', () => {
  // Runs after the outer beforeEach and so replaces its handler. Entity requests are matched by
  // prefix and get the minutes; all other paths still go through answers.
  beforeEach(() => {
    fake.http.handler = async (req) => {
      const p = path(req)
      const answer = p.startsWith('/service/rest/dm.Entity/')
        ? { id: 'm1', properties: { minutes: '<p>纪要</p>', minutesFiles: ['f1'] }, $displays: { minutesFiles: '纪要.DOCX' } }
        : (answers[p] ?? { code: 1 })
      return { status: 200, text: JSON.stringify(answer), headers: {} }
    }
  })

  it('signs once, then goes back', async () => {
    answers['/meeting-participant/current-user-detail'] = { code: 1, result: { signRead: false } }
    const { page, show } = mountPage(useMeetingSummary, { entityId: 'm1', typeId: 'mt' })
    await show()
    expect(page.signed.value).toBe(false)
    // The id comes from the properties and the file name from $displays; the page joins them into
    // one entry.
    expect(page.minutes.record.value?.minutesFiles).toEqual([{ name: '纪要.DOCX', fileId: 'f1' }])
    vi.useFakeTimers()
    await page.signReadMeetingSchedule()
    // Sends nothing, because the first signature went through: a single body, a single toast and
    // later a single step back. The signing path has no entry in answers, so the default code 1
    // counts as success.
    await page.signReadMeetingSchedule()
    expect(sent('/meeting-participant/sign-read').map((r) => r.body)).toEqual(['meetingScheduleId=m1'])
    expect(toasts()).toEqual(['签阅成功'])
    vi.advanceTimersByTime(BACK_AFTER_SIGN_MS)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('a refused signature says why and can be tried again', async () => {
    answers['/meeting-participant/sign-read'] = { code: 0, description: '会议纪要尚未提交' }
    const { page, show } = mountPage(useMeetingSummary, { entityId: 'm1', typeId: 'mt' })
    await show()
    await page.signReadMeetingSchedule()
    // The second attempt gets its own toast, which shows that the refused one neither marked the
    // minutes as signed nor left the page busy.
    await page.signReadMeetingSchedule()
    expect(toasts()).toEqual(['会议纪要尚未提交', '会议纪要尚未提交'])
    expect(page.busy.value).toBe(false)
  })

  it('shows no button to a member who signed before', async () => {
    answers['/meeting-participant/current-user-detail'] = { code: 1, result: { signRead: true } }
    const { page, show } = mountPage(useMeetingSummary, { entityId: 'm1', typeId: 'mt' })
    await show()
    // Whether the member has signed is taken from the backend's detail on showing, not only from a
    // signature made on this page.
    expect(page.signed.value).toBe(true)
  })
})

describe('a leave request', () => {
  it('is asked for the person and the meeting on every showing; a refusal says why', async () => {
    answers['/meeting-participant/leave-detail'] = { code: 0, description: '无权查看该请假详情' }
    const { page, show } = mountPage(useMeetingLeaveDetail, { id: 'u2', entityId: 'm1' })
    await show()
    // The page's own id is the user's and its entityId the meeting's; the request renames both.
    expect(queryOf(sent('/meeting-participant/leave-detail')[0])).toEqual({ meetingScheduleId: 'm1', userId: 'u2' })
    expect(page.detail.state.value).toBe('error')
    expect(toasts()).toEqual(['无权查看该请假详情'])
    // Put in place after the refusal, so the next showing must ask again and turn the error into a
    // record, with meetingSchedule read as meeting and user as person.
    answers['/meeting-participant/leave-detail'] = { code: 1, result: { meetingSchedule: '周会', user: '李助理', reason: '出差', images: ['f1', 'f2'] } }
    await show()
    expect(page.detail.record.value).toEqual({ meeting: '周会', person: '李助理', reason: '出差', images: ['f1', 'f2'] })
  })
})
