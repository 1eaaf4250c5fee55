/*
 * Runs useHomeFrame without a component, against a fake platform whose HTTP handler answers from a
 * table keyed by path. One refresh starts all the loads together, so a test fills the table,
 * awaits shown, then reads the frame's state, the recorded requests, storage or toasts. Calling
 * shown again on the same frame stands for a return to the page; the tests use that to prove a bad
 * answer leaves the earlier data in place. The last group works on the pane state alone, with no
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useAppStore } from '@/store'
import { COURSE_TOKEN_HEADER, useHomeFrame } from './useHomeFrame'

type Answer = unknown | Error
let fake: FakePlatform
let answers: Record<string, Answer>

function path(req: HttpRequest): string {
  return new URL(req.url).pathname.replace(/^\/backend/, '')
}

beforeEach(() => {
  // useHomeFrame calls useAppStore straight away, so a Pinia has to be active before a frame is
  // made.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  answers = {}
  fake.http.handler = async (req): Promise<HttpResponse> => {
    const answer = answers[path(req)]
    if (answer instanceof Error) throw answer
    // A string is sent as the raw body, which lets a test answer HTML or a quoted "12"; a path
    // without an entry gets {}, which lacks the code 1 of a good answer.
    return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer ?? {}), headers: {} }
  }
})

const version = (officialVersion: unknown) => ({
  code: 1,
  result: { properties: { officialVersion, downloadUrl: 'https://dl.example.com/app.apk' } },
})

async function shown(frame: ReturnType<typeof useHomeFrame>): Promise<void> {
  // refresh does not wait for its loads, so their results can be read only after the flush.
  frame.refresh()
  await flushPromises()
}

describe('the version question on each show', () => {
  it('asks for 101, stays away once declined, and asks again for 102', async () => {
    const frame = useHomeFrame()
    answers['/version-upgrade/latest-version'] = version(101)
    await shown(frame)
    expect(frame.version.state.showUpdate).toBe(true)
    expect(frame.version.state.officialVersion).toBe(101)

    frame.version.decline()
    // The refusal is kept as the version's text: the next show finds 101 refused and stays quiet,
    // while 102 differs and asks again.
    expect(fake.storage.getItem('rejectUpdate')).toBe('101')
    await shown(frame)
    expect(frame.version.state.showUpdate).toBe(false)

    // Given as text this time: the version code may come as a number or a string.
    answers['/version-upgrade/latest-version'] = version('102')
    await shown(frame)
    expect(frame.version.state.showUpdate).toBe(true)
  })

  it('sends the installed version and system', async () => {
    fake.system.info.osName = 'ios'
    fake.system.info.appVersionCode = 104
    await shown(useHomeFrame())
    const sent = fake.http.requests.find((r) => path(r) === '/version-upgrade/latest-version')
    expect(Object.fromEntries(new URL(sent!.url).searchParams)).toEqual({ driveType: 'IOS', clientVersion: '104' })
  })

  it.each([
    { case: 'the same version', answer: version(100) },
    { case: 'a failed answer', answer: { code: 0, description: 'x' } },
    { case: 'no result', answer: { code: 1 } },
    { case: 'no version code', answer: version('') },
  ])('asks nothing for $case', async ({ answer }) => {
    const frame = useHomeFrame()
    answers['/version-upgrade/latest-version'] = answer
    await shown(frame)
    expect(frame.version.state.showUpdate).toBe(false)
  })

  it('"立即更新" opens the download and asks again on the next show', async () => {
    const frame = useHomeFrame()
    answers['/version-upgrade/latest-version'] = version(101)
    await shown(frame)
    // Accepting closes the question without recording a refusal, so the same 101 is asked again on
    // the next show.
    frame.version.accept()
    expect(fake.browser.opened).toEqual(['https://dl.example.com/app.apk'])
    expect(frame.version.state.showUpdate).toBe(false)
    await shown(frame)
    expect(frame.version.state.showUpdate).toBe(true)
  })

  it('refuses a download address that is not a web address', async () => {
    const frame = useHomeFrame()
    answers['/version-upgrade/latest-version'] = { code: 1, result: { properties: { officialVersion: 101, downloadUrl: 'javascript:alert(1)' } } }
    await shown(frame)
    // The address has a scheme but is no web address, so nothing is opened and the member gets a
    // toast instead.
    frame.version.accept()
    expect(fake.browser.opened).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['下载地址无效，请稍后重试'])
  })
})

describe('the shared data of each show', () => {
  it('takes the unread count, the pending tasks and the profile with its first job', async () => {
    const frame = useHomeFrame()
    // This answer is a bare number with no code or result around it; the state keeps the full 150.
    answers['/service/rest/tk.Notification/collection/unReadCount'] = 150
    answers['/index/pending-todo-task'] = { code: 1, result: { content: [{ id: 't1', type: 'APPROVAL', title: '用印申请', sourceId: 's1' }] } }
    answers['/staff/profile'] = { code: 1, result: { id: 'st1', personId: 'p1', name: '王律师', jobs: '合伙人,律师' } }
    await shown(frame)
    expect(frame.state.unReadCount).toBe(150)
    expect(frame.state.meetingList.map((t) => t.id)).toEqual(['t1'])
    expect(frame.state.userInfo).toMatchObject({ name: '王律师', jobs: '合伙人' })
  })

  // Three ways to bring nothing usable: an error code, a rejected request, and answers of the
  // wrong shape. In the last, the quoted "12" parses to a string, content is no array and result
  // is no record, so the checks in the loads turn them away.
  it.each([
    { case: 'fail', unread: { code: 0 }, pending: { code: 0, description: 'x' }, profile: { code: 0, description: '服务异常' } },
    { case: 'give no answer', unread: new Error('offline'), pending: new Error('offline'), profile: new Error('offline') },
    { case: 'answer nonsense', unread: '"12"', pending: { code: 1, result: { content: null } }, profile: { code: 1, result: null } },
  ])('keeps what it showed when the loads $case', async ({ unread, pending, profile }) => {
    const frame = useHomeFrame()
    answers['/service/rest/tk.Notification/collection/unReadCount'] = 5
    answers['/index/pending-todo-task'] = { code: 1, result: { content: [{ id: 't1' }] } }
    answers['/staff/profile'] = { code: 1, result: { id: 'st1', name: '王律师', jobs: '合伙人,律师' } }
    await shown(frame)
    answers['/service/rest/tk.Notification/collection/unReadCount'] = unread
    answers['/index/pending-todo-task'] = pending
    answers['/staff/profile'] = profile
    await shown(frame)
    expect(frame.state.unReadCount).toBe(5)
    expect(frame.state.meetingList.map((t) => t.id)).toEqual(['t1'])
    expect(frame.state.userInfo).toMatchObject({ name: '王律师', jobs: '合伙人' })
  })
})

describe('the recent courses', () => {
  const course = { code: 1, result: { items: [{ id: 'r1' }, { id: 'r2' }] } }

  it('asks the course server with the token in its header and keeps both in storage', async () => {
    const frame = useHomeFrame()
    answers['/jwt/get'] = { code: 1, result: 'jwt-abc' }
    answers['/course/api/student/queryRecentRecords'] = course
    await shown(frame)
    const sent = fake.http.requests.find((r) => path(r) === '/course/api/student/queryRecentRecords')!
    expect(sent.headers[COURSE_TOKEN_HEADER]).toBe('jwt-abc')
    expect(new URL(sent.url).search).toBe('?start=0&limit=100')
    expect(fake.storage.getItem('jwtToken_Davizuzov')).toBe('jwt-abc')
    // The stored base ends in /course, and the request goes to that base plus
    // /api/student/queryRecentRecords.
    expect(fake.storage.getItem('davizuzovUrl')).toMatch(/\/course$/)
    expect(frame.state.latelyList.map((r) => r.id)).toEqual(['r1', 'r2'])
  })

  // The failures leave the list alone by different ways out: a 401 body fails the check for code
  // 1, the offline request lands in the catch, and HTML makes parseJson return null, which is no
  // record.
  it.each([
    { case: 'the token is refused', jwt: { code: 0 }, records: course },
    { case: 'the course server fails', jwt: { code: 1, result: 'jwt-abc' }, records: { code: 401, description: '令牌无效' } },
    { case: 'the course server is away', jwt: { code: 1, result: 'jwt-abc' }, records: new Error('offline') },
    { case: 'the course server answers HTML', jwt: { code: 1, result: 'jwt-abc' }, records: '<html></html>' },
  ])('keeps the records it had when $case', async ({ jwt, records }) => {
    const frame = useHomeFrame()
    answers['/jwt/get'] = { code: 1, result: 'jwt-abc' }
    answers['/course/api/student/queryRecentRecords'] = course
    await shown(frame)
    answers['/jwt/get'] = jwt
    answers['/course/api/student/queryRecentRecords'] = records
    await shown(frame)
    expect(frame.state.latelyList.map((r) => r.id)).toEqual(['r1', 'r2'])
  })
})

describe('the pane on screen', () => {
  it('starts on the stored pane', () => {
    // Must come before useHomeFrame, which reads the stored pane once, when it builds its state.
    useAppStore().setListTab({ url: '/user', num: 3 })
    expect(useHomeFrame().state.show).toBe('/user')
  })

  it('shows the first three recent courses again after a switch to the knowledge pane', () => {
    const frame = useHomeFrame()
    frame.switchPane('/knowledge')
    frame.state.knowledgeSize = 9
    // The pane is already on screen, so the size stays 9; only an arrival from another pane sets
    // it back to 3.
    frame.switchPane('/knowledge')
    expect(frame.state.knowledgeSize).toBe(9)
    frame.switchPane('/user')
    frame.switchPane('/knowledge')
    expect(frame.state.knowledgeSize).toBe(3)
  })

  it("takes the panes' events into their own fields", () => {
    const { state, paneHandlers } = useHomeFrame()
    paneHandlers.setHomeType('list')
    // Not a string, so it is ignored and homeType stays 'list'.
    paneHandlers.setHomeType(3)
    paneHandlers.toggleMenu()
    expect([state.homeType, state.showMore]).toEqual(['list', true])
    // A boolean sets the menu instead of flipping it: showMore goes from false to true, true and
    // false over the three calls.
    paneHandlers.toggleMenu(true)
    expect(state.showMore).toBe(true)
    paneHandlers.toggleMenu()
    expect(state.showMore).toBe(false)
  })
})
