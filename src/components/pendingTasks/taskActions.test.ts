/*
 * Checks the pure task rules and the in-place answers to pending tasks against a fake platform,
 * with no component mounted. A test builds a task, calls an action, then reads what came out: the
 * requests the fake recorded, the toasts, the router double's pushes and the reload spy. State
 * shared between tests is rebuilt before each one: the Pinia store, the platform, the router
 * double and the table of backend answers. A test that needs a refusal overwrites its entry in
 * that table before it acts. Quick decisions reload only after a hold, so tests that expect that
 * reload fake the timers and move the clock themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest } from '@/platform'
import type { PendingTask } from '@/api/types'
import { useAppStore } from '@/store'
import { boxButtons, boxCount, summaryRows, taskLine, taskTarget } from './taskRules'
import { DECIDED_HOLD_MS, useTaskActions } from './useTaskActions'
import { navigation } from '@/navigation/navigationDouble'

// Vitest hoists this call above the imports, so the factory loads the double with a dynamic import
// instead of using the imported binding. The composable's `appRouter` then comes from the double,
// and its pushes can be asserted.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const nav = navigation.router

/**
 * The reject action stands first, so an agree that took the first entry instead of looking it up
 * by name would post 16 rather than 15. Passing an empty list gives an approval with no quick
 * decision.
 */
const approvalTask = (actionList: PendingTask['actionList'] = [
  { id: '16', name: '拒绝', properties: { operatedName: '驳回', tag: 'RED' } },
  { id: '15', name: '同意', properties: { operatedName: '通过', tag: 'BLUE' } },
]): PendingTask => ({ id: 't1', type: 'APPROVAL', title: '用印申请', sourceId: 's1', sourceTypeId: 'type1', workflowDefinition: 'wd1', actionList })

/**
 * `enabledLeave` picks the way to decline: true leads to the leave pop-up, false to a direct
 * reject post.
 */
const meeting = (enabledLeave: boolean): PendingTask => ({
  id: 't2', type: 'MEETING_SCHEDULE_INVITATION', title: '周例会', sourceId: 'm1', sourceTypeId: 'mt', meetingRoomName: '18F 松风厅',
  meetingScheduleStartTime: '2026-03-18 09:30:00', meetingScheduleEndTime: '2026-03-18 11:00:00', enabledLeave,
})

const undertaking: PendingTask = { id: 't3', type: 'UNDERTAKE', title: '收文', sourceId: 'd1', assignorName: '赵敏', owners: ['u1'] }

let fake: FakePlatform
let answers: Record<string, unknown>
/**
 * Drops the leading "/backend", so the answer table and the assertions share the same bare paths.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
const sent = (p: string) => fake.http.requests.filter((r) => path(r) === p)
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // Built anew for each test, so a refusal written by one does not reach the next.
  answers = {
    '/workflow/form-data': { code: 1, result: { id: 's1', properties: { workflowEntryId: 'we1', title: '关于年度考核的通知' }, $displays: { receivedDate: '2026-03-01' } } },
    '/workflow/do-action': { code: 1 },
    '/meeting-participant/accept': { code: 1 },
    '/meeting-participant/reject': { code: 1 },
    '/meeting-participant/leave': { code: 1 },
  }
  // The table is read when a request arrives, so an entry replaced inside a test still counts. A
  // path that is not listed is answered with code 1, which is how the undertaking posts succeed.
  fake.http.handler = async (req) => ({ status: 200, text: JSON.stringify(answers[path(req)] ?? { code: 1 }), headers: {} })
})

/**
 * Each call has its own latch, pop-up state and decided marks. No effect scope is active here, so
 * the composable registers no disposal, and a hold ends only when its timer fires.
 */
function actions() {
  const reload = vi.fn()
  return { reload, a: useTaskActions({ reload }) }
}

describe('the task rows', () => {
  it.each([
    { task: meeting(true), line: '18F 松风厅 03月18日 09:30-11:00', buttons: ['leave', 'agree'] },
    { task: meeting(false), line: '18F 松风厅 03月18日 09:30-11:00', buttons: ['reject', 'agree'] },
    { task: { ...approvalTask(), subTitle: '李助理 · 用印', status: 'COMPLETED' }, line: '李助理 · 用印', buttons: ['rejectApproval', 'fixApproval'] },
    { task: undertaking, line: '指派人:赵敏', buttons: ['comment', 'conclude'] },
  ])('$task.type reads "$line" with $buttons', ({ task, line, buttons }) => {
    // The date is written once: the start gives "03月18日 09:30", the end only "11:00", and the room
    // goes in front. The approval row is COMPLETED and still has both buttons, because the box
    // goes by type alone.
    expect(taskLine(task)).toBe(line)
    expect(boxButtons(task)).toEqual(buttons)
  })

  it.each([[0, ''], [1, ''], [2, '2'], [5, '5']])('%i tasks put "%s" beside "待处理"', (n, text) => {
    expect(boxCount(n)).toBe(text)
  })

  it('opens an undertaking as its owner or not', () => {
    expect(taskTarget(undertaking, 'u1')?.query).toEqual({ entityId: 'd1', taskId: 't3', isOwner: 'isOwner', assignorName: '赵敏' })
    // Missing owners count as not owning: the flag is an empty text, and the query key is still
    // there.
    expect(taskTarget({ ...undertaking, owners: undefined }, 'u1')?.query.isOwner).toBe('')
  })

  it('leaves the optional summary rows out while they are empty', () => {
    const rows = summaryRows({ id: 'd', properties: { title: '通知', summary: '' }, $displays: { receivedDate: '2026-03-01' } })
    // Eight labels stay although the record fills only the title and the received date; the empty
    // summary gets no row.
    expect(rows.map((r) => r.label)).toEqual(['发文标题', '收文日期', '紧急程度', '来文单位', '保密等级', '收文部门', '办理方式', '拟办意见'])
    expect(rows[0].value).toBe('通知')
  })
})

describe('the quick decisions', () => {
  it('"同意" posts the task\'s own agree action on its workflow entry and reloads', async () => {
    // Only the two timer functions are faked, so the awaited requests still settle by themselves
    // while the hold waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { a, reload } = actions()
    await a.fixApproval(approvalTask())
    // The entry id "we1" comes from the form-data answer, not from the task, so that request has
    // to succeed first. The action name sent is the action's `operatedName`, "通过", not its button
    // name "同意".
    expect(JSON.parse(sent('/workflow/do-action')[0].body ?? '')).toEqual({ actionId: '15', inputs: { actionName: '通过', advice: '', tag: 'BLUE' }, workflowEntryId: 'we1' })
    expect(toasts()).toContain('已同意')
    vi.advanceTimersByTime(DECIDED_HOLD_MS)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  // a member who taps twice meant the row under the finger both times: the next row must not slide there
  it.each([
    { name: 'an approval agreed', task: approvalTask(), decide: 'fixApproval' as const, path: '/workflow/do-action', mark: '已同意' },
    { name: 'an invitation accepted', task: meeting(false), decide: 'agree' as const, path: '/meeting-participant/accept', mark: '已同意' },
    { name: 'an invitation declined', task: meeting(false), decide: 'reject' as const, path: '/meeting-participant/reject', mark: '已拒绝' },
  ])('$name stays in place marked "$mark" until the hold is over, and a second tap decides nothing', async ({ task, decide, path: p, mark }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { a, reload } = actions()
    // The taps go through `press` because the check for a decided row is made there; the decision
    // methods called directly do not look at the mark.
    await a.press(decide, task)
    expect(a.decidedOf(task)).toBe(mark)
    await a.press(decide, task)
    // The mark belongs to the row, not to one button, so a tap on a different button is dropped
    // too.
    await a.press('agree', task)
    // One millisecond short of the hold, at 1999 of 2000, the list has not reloaded; the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(DECIDED_HOLD_MS - 1)
    expect([sent(p).length, reload.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    // the reloaded list brings its own rows, with the buttons the backend gives them
    expect(a.decidedOf({ ...task })).toBeNull()
    vi.useRealTimers()
  })

  it('a second tap while the first is out sends once', async () => {
    const { a } = actions()
    // Neither call is awaited, and both bypass `press`, so the latch alone has to drop the second
    // one while the first waits for its answer.
    void a.fixApproval(approvalTask())
    void a.fixApproval(approvalTask())
    await flushPromises()
    expect(sent('/workflow/do-action')).toHaveLength(1)
  })

  it('without a "同意" entry nothing is posted and the details page opens', async () => {
    const { a } = actions()
    // The missing action is noticed before the latch is taken. `goDetails` takes the latch itself,
    // so calling it from inside a latched run would have it dropped.
    await a.fixApproval(approvalTask([]))
    expect(sent('/workflow/do-action')).toHaveLength(0)
    expect(nav.push).toHaveBeenCalledWith({ path: '/approvalDetails', query: expect.objectContaining({ entityId: 's1', type: 'pending-approval', workflowEntryId: 'we1' }) })
  })

  it('"拒绝" opens the decision page with the task\'s own reject action', async () => {
    const { a } = actions()
    await a.rejectApproval(approvalTask())
    // The action id is already in the task, so the page opens without asking for the record.
    expect(nav.push).toHaveBeenCalledWith({ path: '/agree', query: { entityId: 's1', workflowDefinitionId: 'wd1', id: '16' } })
  })

  it('a record the backend refuses shows its reason and opens nothing', async () => {
    answers['/workflow/form-data'] = { code: 0, description: '该事项已处理' }
    const { a } = actions()
    // Awaited one after the other, since an overlapping second call would be dropped by the latch.
    // Both fetch the record first, so the same reason is shown twice.
    await a.goDetails(approvalTask())
    await a.fixApproval(approvalTask())
    expect(nav.push).not.toHaveBeenCalled()
    expect(sent('/workflow/do-action')).toHaveLength(0)
    expect(toasts()).toEqual(['该事项已处理', '该事项已处理'])
  })

  it('clears the approval type before opening the details', async () => {
    // The type is set beforehand because the store starts fresh, and an untouched value would
    // prove nothing. The action sees this store through the Pinia instance made active before the
    // test.
    useAppStore().AsetApprovalType('approved')
    const { a } = actions()
    await a.goDetails(approvalTask())
    expect(useAppStore().approvalType).toBe('')
  })
})

describe('meeting invitations', () => {
  it('accepts, and declines where the meeting takes no leave', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { a, reload } = actions()
    await a.acceptMeeting(meeting(false))
    await a.rejectMeeting(meeting(false))
    expect(sent('/meeting-participant/accept')[0].body).toBe('meetingScheduleId=m1')
    expect(sent('/meeting-participant/reject')).toHaveLength(1)
    expect(toasts()).toEqual(['已同意', '已拒绝'])
    vi.advanceTimersByTime(DECIDED_HOLD_MS)
    // Each decision starts its own hold, and the fake clock stands still between them, so one
    // advance ends both and the list reloads twice.
    expect(reload).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('asks leave through the pop-up, which needs a reason and opens empty once a request went through', async () => {
    const { a, reload } = actions()
    await a.rejectMeeting(meeting(true))
    expect(sent('/meeting-participant/reject')).toHaveLength(0)
    expect(a.leave).toMatchObject({ show: true, meetingId: 'm1' })
    // The reason is still empty here: the submit ends in a toast and the pop-up stays open for the
    // next try.
    await a.sendLeave()
    expect(toasts()).toEqual(['请输入请假事由'])
    a.leave.reason = '出差'
    await a.sendLeave()
    // The body is form-encoded, so it is parsed before the Chinese text is compared.
    expect(new URLSearchParams(sent('/meeting-participant/leave')[0].body).get('reason')).toBe('出差')
    expect(a.leave).toMatchObject({ show: false, reason: '' })
    // A leave request marks no row and has no hold, so the reload is expected at once, on real
    // timers.
    expect(reload).toHaveBeenCalledTimes(1)
    // the next invitation's pop-up does not carry this meeting's words
    await a.rejectMeeting(meeting(true))
    expect(a.leave).toMatchObject({ show: true, reason: '' })
  })

  it('keeps the pop-up open with its reason when the backend refuses', async () => {
    answers['/meeting-participant/leave'] = { code: 0, description: '会议已开始，无法请假' }
    const { a } = actions()
    await a.rejectMeeting(meeting(true))
    a.leave.reason = '出差'
    await a.sendLeave()
    expect(toasts()).toEqual(['会议已开始，无法请假'])
    expect(a.leave.show).toBe(true)
  })
})

describe('undertakings', () => {
  it('opens the pop-up at once and fills the summary when the record comes', async () => {
    const { a } = actions()
    a.openUndertake(undertaking, 'conclude')
    // Checked before any promise settles: the pop-up must not wait for the record, which is
    // requested only after `show` is set.
    expect(a.undertake).toMatchObject({ show: true, mode: 'conclude', taskId: 't3', assignorName: '赵敏' })
    await flushPromises()
    expect(a.document.value?.properties.title).toBe('关于年度考核的通知')
  })

  it.each([
    { mode: 'comment', path: '/service/rest/dm.DataService/imm.TaskLog@submitFeedback/invoke', empty: '请填写该承办的评论', done: '评论进度成功，请继续跟进事项的办结' },
    { mode: 'conclude', path: '/service/rest/dm.DataService/imm.TaskLog@completeReceivedDocumentTask/invoke', empty: '请填写办理情况', done: '办结成功' },
  ] as const)('$mode needs its text, then posts it and starts empty next time', async ({ mode, path: p, empty, done }) => {
    const { a, reload } = actions()
    a.openUndertake(undertaking, mode)
    // The text is checked before the latch and the uploads, so an empty submit sends nothing and
    // leaves one toast.
    await a.sendUndertake()
    expect(toasts()).toEqual([empty])
    // Each mode has its own text field, and the submit reads, and later clears, only the one its
    // mode names.
    if (mode === 'comment') a.undertake.comment = '已转交'
    else a.undertake.conclusion = '已办结'
    await a.sendUndertake()
    // `parentId` is the task's own id "t3", while the document summary is fetched by the source id
    // "d1".
    expect(JSON.parse(sent(p)[0].body ?? '')).toEqual({ parentId: 't3', attachments: [], description: mode === 'comment' ? '已转交' : '已办结', needNotifyWorkflowRelated: true })
    expect(toasts()).toContain(done)
    expect(a.undertake.show).toBe(false)
    expect(mode === 'comment' ? a.undertake.comment : a.undertake.conclusion).toBe('')
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('attachments of the pop-ups', () => {
  const file = (name: string) => ({ path: `blob:${name}`, name, size: 1, type: 'image/png' })

  it('a submit while a file uploads waits for it and sends its id; taps meanwhile send nothing more', async () => {
    let answer!: (fileId: string) => void
    // The upload stays open until the test calls `answer`, which is assigned only once the handler
    // runs; hence the flush after adding the file.
    fake.files.uploadHandler = () => new Promise((resolve) => (answer = (fileId) => resolve({ statusCode: 200, data: JSON.stringify({ name: 'a.png', fileId }) })))
    const { a } = actions()
    await a.rejectMeeting(meeting(true))
    a.leave.reason = '出差'
    void a.leaveFiles.add([file('a.png')])
    await flushPromises()
    void a.sendLeave()
    void a.sendLeave()
    await flushPromises()
    // The latch is held while the submit waits for the upload, so the buttons read busy before any
    // leave request exists, and the second tap is dropped.
    expect(a.busy.value).toBe(true)
    expect(sent('/meeting-participant/leave')).toHaveLength(0)
    answer('f-1')
    await flushPromises()
    expect(sent('/meeting-participant/leave')).toHaveLength(1)
    expect(new URLSearchParams(sent('/meeting-participant/leave')[0].body).getAll('fileIds')).toEqual(['f-1'])
  })

  it('a file that failed holds the submit back with a word, until it is sent again or deleted', async () => {
    fake.files.uploadHandler = async () => ({ statusCode: 500, data: '' })
    const { a } = actions()
    a.openUndertake(undertaking, 'comment')
    a.undertake.comment = '已转交'
    await a.commentFiles.add([file('a.png')])
    await a.sendUndertake()
    expect(toasts()).toContain('有图片上传失败，请重新上传或删除')
    expect(sent('/service/rest/dm.DataService/imm.TaskLog@submitFeedback/invoke')).toHaveLength(0)
    // Removing the failed tile lets the next submit through. The comment is not typed again,
    // because the text is cleared only after an accepted post.
    a.commentFiles.remove(a.commentFiles.tiles.value[0].key)
    await a.sendUndertake()
    expect(sent('/service/rest/dm.DataService/imm.TaskLog@submitFeedback/invoke')).toHaveLength(1)
  })

  it('deleting the second of three files removes the second id', async () => {
    let n = 0
    fake.files.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ name: 'x.png', fileId: `f-${++n}` }) })
    const { a } = actions()
    await a.concludeFiles.add([file('a.png'), file('b.png'), file('c.png')])
    a.concludeFiles.remove(a.concludeFiles.tiles.value[1].key)
    // Uploads are numbered in the order they arrive, f-1 to f-3. Tiles are removed by key, and the
    // ids must follow the remaining tiles: without the middle one, f-1 and f-3 are left in order.
    expect(a.concludeFiles.fileIds.value).toEqual(['f-1', 'f-3'])
  })
})

