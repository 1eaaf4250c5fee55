/*
 * Runs useMeetingDetails in a mounted probe page against a fake platform, then checks which
 * requests left, which toasts and dialogs showed and where navigation went. The fake HTTP handler
 * looks up `meeting` and `answers` when a request arrives, so a test changes them before open() to
 * shape the first load, or after it to shape later requests. open() also runs the first showing,
 * which is what starts the loading. The isOrganizer cases call the function directly and need no
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'
import { dateFormat } from '@/utils/dateFormat'

// Vitest lifts this above the imports. The modules under test are still imported dynamically below
// it, so they get the double, and `navigation` is the same object they call.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { navigation } = await import('@/navigation/navigationDouble')
const { useMeetingDetails, isOrganizer } = await import('./useMeetingDetails')
const { BACK_AFTER_MS, BAD_CLOUD_LINK } = await import('./meetingDetailActions')

const ME = { anonymous: false, userId: 'u-me', personId: 'p-me', nickname: '王律师' }
/**
 * Times are relative to the real clock, so the default meeting stays an hour ahead whenever the
 * tests run; a negative n gives a time in the past.
 */
const inMinutes = (n: number) => dateFormat(Date.now() + n * 60_000, 'yyyy-MM-dd hh:mm:ss')

let fake: FakePlatform
let answers: Record<string, unknown>
let meeting: Record<string, unknown>
/**
 * Drops the leading /backend, so '/backend/meeting-participant/list' is looked up in `answers` as
 * '/meeting-participant/list'.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
const sent = (p: string) => fake.http.requests.filter((r) => path(r) === p)
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * By default the organiser is p-org, someone other than ME, so the member is a mere participant.
 * `props` is spread last and so overrides the default properties.
 */
function record(props: Record<string, unknown> = {}, organizer = { personId: 'p-org', name: '张伟' }) {
  return {
    id: 'm1',
    typeId: 'mt',
    properties: { title: '周例会', meetingRoom: 'r1', startTime: inMinutes(60), endTime: inMinutes(120), state: 'NOT_STARTED', ...props },
    $displays: { organizer: organizer.name, meetingRoom: '18F 松风厅' },
    $relations: { organizer: { personId: organizer.personId } },
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().setUserInfo(ME)
  fake = installFakePlatform()
  navigation.reset()
  meeting = record()
  // The member starts with an open invitation: PENDING both in the list and in the own detail.
  // These two must be changed separately when a test needs them to agree.
  answers = {
    '/meeting-participant/list': { content: [{ user: 'u-me', state: 'PENDING' }, { user: 'u2', state: 'YES' }], totalElements: 2 },
    '/meeting-participant/current-user-detail': { code: 1, result: { state: 'PENDING', checkIn: false, signRead: false } },
    '/meeting-participant/statistics': { code: 1, result: { acceptedCount: 1, pendingCount: 1 } },
    '/meeting-participant/accept': { code: 1 },
    '/meeting-participant/reject': { code: 1 },
    '/meeting-schedule/cancel': { code: 1 },
    '/meeting-room/list': { items: [{ id: 'r1', properties: { name: '腾讯会议', isCloudMeetingRoom: true } }] },
  }
  // An entity request gets `meeting` whatever id it asks for, and a path without an entry gets a
  // bare success. The status is 200 throughout, so a refusal is expressed by the body's code, not
  // by HTTP.
  fake.http.handler = async (req) => {
    const p = path(req)
    const answer = p.startsWith('/service/rest/dm.Entity/') ? meeting : (answers[p] ?? { code: 1 })
    return { status: 200, text: JSON.stringify(answer), headers: {} }
  }
})
// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * `page` is assigned while the probe's setup runs during mounting, hence the definite assignment.
 * Calling the composable outside a component would leave its page hooks without a page.
 */
async function open() {
  const entry = fakePageEntry({ path: '/pages/cooperation/meeting/meeting-details', query: { entityId: 'm1', typeId: 'mt' } })
  let page!: ReturnType<typeof useMeetingDetails>
  const Probe = defineComponent({ setup: () => { page = useMeetingDetails(); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  await harness.show()
  return { page, ...harness }
}

describe('answering an invitation', () => {
  it('a double tap on "同意" sends once, then the participants and the own answer come again', async () => {
    const { page } = await open()
    expect(page.controls.value.answerPair).toBe('拒绝')
    // Set after the first load, so only the reload that follows the answer sees YES.
    answers['/meeting-participant/current-user-detail'] = { code: 1, result: { state: 'YES' } }
    // Neither call is awaited, so the second one starts while the first is still in flight.
    void page.acceptMeetingSchedule()
    void page.acceptMeetingSchedule()
    await flushPromises()
    expect(sent('/meeting-participant/accept').map((r) => r.body)).toEqual(['meetingScheduleId=m1'])
    expect(toasts()).toContain('已同意')
    // One request comes from opening the page and one from the reload after the answer.
    expect(sent('/meeting-participant/list')).toHaveLength(2)
    expect(page.controls.value).toMatchObject({ answerPair: null, ownAnswer: 'YES' })
  })

  it('a refused answer shows the backend\'s reason and keeps the page', async () => {
    answers['/meeting-participant/accept'] = { code: 0, description: '会议已结束' }
    const { page } = await open()
    await page.acceptMeetingSchedule()
    // The exact list matters: the refusal must be the only toast, with no "已同意" beside it.
    expect(toasts()).toEqual(['会议已结束'])
    expect(page.controls.value.answerPair).toBe('拒绝')
  })

  it('declining leaves the page half a second after "已拒绝"', async () => {
    const { page } = await open()
    // Switched on after open(), so loading runs on real timers and only the delayed step back
    // waits for the fake clock.
    vi.useFakeTimers()
    await page.rejectMeetingSchedule()
    expect(toasts()).toContain('已拒绝')
    // Checked before the clock moves, which proves that the page waits instead of leaving at once.
    expect(navigation.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('where leave is required, declining opens the leave pop-up and sends nothing', async () => {
    meeting = record({ enabledLeave: true })
    const { page } = await open()
    expect(page.controls.value.answerPair).toBe('请假')
    // The same call that declines elsewhere only opens the form here; the request leaves with
    // leave.send().
    await page.rejectMeetingSchedule()
    expect(sent('/meeting-participant/reject')).toHaveLength(0)
    expect(page.leave.form).toMatchObject({ show: true, meetingId: 'm1' })
    page.leave.form.reason = '出差'
    expect(await page.leave.send()).toBe(true)
    // The body is form-encoded, so it is parsed before the reason is compared as plain text.
    expect(new URLSearchParams(sent('/meeting-participant/leave')[0].body).get('reason')).toBe('出差')
  })
})

describe('the organiser', () => {
  it('asks before cancelling a meeting with others in it, and cancels at once when alone', async () => {
    meeting = record({}, { personId: 'p-me', name: '王律师' })
    const { page } = await open()
    // Makes the fake dialog answer "no", so the question shows but no cancel request may follow.
    fake.ui.modalConfirm = false
    await page.showCancelFn()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['您确定取消会议吗？'])
    expect(sent('/meeting-schedule/cancel')).toHaveLength(0)

    // With the member as the only participant and a total of 1, there is nobody else to warn.
    answers['/meeting-participant/list'] = { content: [{ user: 'u-me', state: 'YES' }], totalElements: 1 }
    const again = await open()
    await again.page.showCancelFn()
    // The fake platform is shared by both pages, so a count still at 1 means the second page asked
    // nothing.
    expect(fake.ui.modals).toHaveLength(1)
    expect(sent('/meeting-schedule/cancel').map((r) => r.body)).toEqual(['entityId=m1'])
    expect(toasts()).toContain('取消会议成功')
  })

  it('changes the meeting in the booking form of its kind of room', async () => {
    // Fixed times let the expected query be spelled out: '2031-06-10 14:00:00' must arrive as the
    // day '2031-06-10' and the time '14:00'. Room r1 is a cloud room in `answers`, which matches
    // the expected roomType.
    meeting = record({ startTime: '2031-06-10 14:00:00', endTime: '2031-06-10 15:30:00' }, { personId: 'p-me', name: '王律师' })
    const { page } = await open()
    page.chooseOrganizerEntry('修改会议')
    await flushPromises()
    expect(navigation.router.push).toHaveBeenCalledWith({
      path: '/meeting-room-details',
      query: { roomId: 'r1', roomType: 'cloudMeetingRoom', time: '2031-06-10', typeId: 'mt', parentId: 'm1', startTime: '14:00', endTime: '15:30' },
    })
  })

  // In the second case both person ids are present and differ, so the equal name must not count.
  // In the third the person id and user id are empty, which leaves the name to decide.
  it.each([
    ['the person id', { personId: 'p-me' }, true],
    ['the person id of a namesake', { personId: 'p-other', nickname: '王律师' }, false],
    ['the name, where the record names no one', { personId: '' }, true],
  ])('is told by %s', (_why, organizer, yes) => {
    const m = { organizerPersonId: organizer.personId, organizerUserId: '', organizerName: '王律师' }
    expect(isOrganizer(m as Parameters<typeof isOrganizer>[0], ME)).toBe(yes)
  })
})

describe('a cloud meeting', () => {
  it.each([
    ['https://meeting.example.com/j/1', true],
    ['javascript:alert(1)', false],
    ['tencentmeeting://join?id=1', false],
  ])('%s opens: %s', async (link, opens) => {
    meeting = record({ videoMeetingLink: link })
    answers['/meeting-participant/current-user-detail'] = { code: 1, result: { state: 'YES' } }
    const { page } = await open()
    // Holds for all three links: having a link makes it a cloud meeting, and whether the link may
    // open is decided only on the tap.
    expect(page.controls.value.cloud).toBe(true)
    page.goCloudMeeting()
    expect(fake.browser.opened).toEqual(opens ? [link] : [])
    expect(toasts()).toEqual(opens ? [] : [BAD_CLOUD_LINK])
  })
})

describe('the minutes block', () => {
  it('tells the member to hand them in on the computer while there are none', async () => {
    meeting = record({ state: 'COMPLETED', startTime: inMinutes(-120), endTime: inMinutes(-60) })
    const { page } = await open()
    page.goSummary()
    expect(toasts()).toEqual(['请在电脑端填写并提交会议纪要'])
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('opens the minutes, and the signers by their count', async () => {
    meeting = record({ state: 'COMPLETED', minutes: '<p>纪要</p>' })
    const { page } = await open()
    page.goSummary()
    // `true` adds type 'summary' to the query, and the personnel page lists by signature when a
    // type is present.
    page.goPersonnel(true)
    expect(navigation.router.push.mock.calls.map((c) => c[0])).toEqual([
      { path: '/meeting-summary', query: { typeId: 'mt', entityId: 'm1' } },
      { path: '/meeting-personnel', query: { entityId: 'm1', type: 'summary' } },
    ])
  })
})

describe('loading', () => {
  it('reloads everything on every showing, and keeps the counts when they are refused', async () => {
    const { page, show } = await open()
    expect(page.line.value).toBe('1人已接受、1人未接受')
    // Changed between the two showings, so the first load supplies the counts that the refused
    // second one must leave standing.
    answers['/meeting-participant/statistics'] = { code: 0, description: '系统繁忙' }
    await show()
    expect(sent('/meeting-participant/statistics')).toHaveLength(2)
    expect(sent('/meeting-participant/current-user-detail')).toHaveLength(2)
    expect(page.line.value).toBe('1人已接受、1人未接受')
  })
})
