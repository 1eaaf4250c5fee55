/*
 * Mounts the pending-work page against a fake platform and a navigation double, then checks the
 * queries it sends, the rows it draws and how late answers are treated. Each test sets the answers
 * table, keyed by path; the HTTP handler looks it up at request time, so an answer can be swapped
 * while the page is open. The fake records the requests, and small helpers read them back. Table,
 * store and platform are renewed before each test. A second group calls typeOptions directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { PendingTask } from '@/api/types'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'
import { typeOptions } from './useMyPending'
import { DECIDED_HOLD_MS } from '@/components/pendingTasks/useTaskActions'

// Hoisted above the imports, so the page and its composables get the double; the import below
// yields the same module, which lets beforeEach reset the state they share.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { navigation } = await import('@/navigation/navigationDouble')

let page: Component
beforeAll(async () => {
  page = (await import('./my-pending.vue')).default
}, 30_000)

const QUERY = '/service/rest/dm.DataService/imm.Task@queryList/invoke'
const STATUS = '/service/rest/fw.System/com.brenvik.lexivane.collaborative.platform.modules.imm.enums.TaskStatus/enums'
const TYPES = '/service/rest/tk.Category/b590a7a0a2dd471a8a0ed9f3a644ac4c/childNodes'

let fake: FakePlatform
/**
 * A plain value is answered as it stands; a function gets the request and may return a promise,
 * which is how a test holds an answer back.
 */
let answers: Record<string, unknown | ((req: HttpRequest) => unknown)>
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path)
const asked = () => sent(QUERY).map((r) => Object.fromEntries(new URL(r.url).searchParams))

const approval = (id: string, extra: Partial<PendingTask> = {}): PendingTask => ({
  id,
  type: 'APPROVAL',
  status: 'PLANE',
  title: `审批${id}`,
  subTitle: '李助理 · 用印',
  sourceId: `s-${id}`,
  workflowDefinition: 'wd',
  actionList: [
    { id: '16', name: '拒绝', properties: { operatedName: '驳回', tag: 'RED' } },
    { id: '15', name: '同意', properties: { operatedName: '通过', tag: 'BLUE' } },
  ],
  ...extra,
})
/**
 * Answers the page the request asks for, ten rows at most: with a total of 21, page 3 gives
 * min(10, 21 - 20) = 1 row with id 21, and page 4 would give max(0, -9) = 0 rows.
 */
const tasks = (total: number) => (req: HttpRequest) => {
  const p = Number(new URL(req.url).searchParams.get('page'))
  const content = Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => approval(`${(p - 1) * 10 + i + 1}`))
  return { code: 1, result: { content, total } }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().setUserInfo({ anonymous: false, csrfToken: 'c', userId: 'u-me', personId: 'p', nickname: '王律师', avatar: '' })
  fake = installFakePlatform()
  navigation.reset()
  answers = {
    [STATUS]: [
      { name: 'PLANE', local: '待办' },
      { name: 'COMPLETED', local: '已完成' },
    ],
    [TYPES]: [
      { id: 'c1', code: 'APPROVAL', name: '审批' },
      { id: 'c2', code: 'UNDERTAKE', name: '承办' },
    ],
    [QUERY]: tasks(3),
    '/workflow/form-data': { code: 1, result: { id: 's', properties: { workflowEntryId: 'we1' } } },
    '/workflow/do-action': { code: 1 },
  }
  fake.http.handler = async (req: HttpRequest): Promise<HttpResponse> => {
    const answer = answers[pathOf(req)]
    const body = typeof answer === 'function' ? await (answer as (r: HttpRequest) => unknown)(req) : answer
    // A path without an entry is answered with a bare code 1, so requests a test does not care
    // about do not fail.
    return { status: 200, text: JSON.stringify(body ?? { code: 1 }), headers: {} }
  }
})

async function open() {
  const harness = mountInPage(page, fakePageEntry({ path: '/pages/home/my-pending', aliasPath: '/my-pending' }))
  // The pager is made with immediate: false and asks only from onShow, so this call sends the
  // first query.
  await harness.show()
  return harness
}

/**
 * Header 0 is the status filter and header 1 the type filter. The first flush lets the opened menu
 * draw its options before they are searched by their exact text.
 */
async function pickFilter(harness: Awaited<ReturnType<typeof open>>, header: number, option: string) {
  await harness.wrapper.findAll('.van-dropdown-menu__item')[header].trigger('click')
  await flushPromises()
  const hit = harness.wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === option)
  if (!hit) throw new Error(`no option ${option}`)
  await hit.trigger('click')
  await flushPromises()
}

describe('the pending work', () => {
  it('asks for the options and the first ten open tasks of every type, and draws their rows', async () => {
    answers[QUERY] = {
      code: 1,
      result: {
        total: 4,
        content: [
          approval('1', { status: 'COMPLETED', processStates: 'REJECTED' }),
          { id: 'u1', type: 'UNDERTAKE', status: 'COMPLETED', title: '收文', sourceId: 'd1', assignorName: '赵敏' },
          { id: 'm1', type: 'MEETING_SCHEDULE_INVITATION', status: 'PLANE', title: '例会', sourceId: 'm1', enabledLeave: true },
          { id: 'm2', type: 'MEETING_SCHEDULE_INVITATION', status: 'COMPLETED', title: '周会', sourceId: 'm2' },
        ],
      },
    }
    const harness = await open()
    expect(asked()).toEqual([{ page: '1', size: '10', type: 'ALL', status: 'PLANE' }])
    expect(sent(STATUS)).toHaveLength(1)
    expect(sent(TYPES)).toHaveLength(1)
    const rows = harness.wrapper.findAll('.pending-task')
    // A row without a state element gives false here, so only the refused approval may carry one.
    expect(rows.map((r) => r.find('.pending-task__state').exists() && r.find('.pending-task__state').text())).toEqual(['审批拒绝', false, false, false])
    expect(rows.map((r) => r.findAll('.task-buttons__button').map((b) => b.text()))).toEqual([[], ['提交进度', '办结'], ['请假', '同意'], []])
  })

  // Two pages bring 20 rows, so a total of 20 stops the second reach, while 21 leaves one row for
  // page 3.
  it.each([
    { total: 20, pages: ['1', '2'] },
    { total: 21, pages: ['1', '2', '3'] },
  ])('with $total tasks two bottom reaches ask for pages $pages', async ({ total, pages }) => {
    answers[QUERY] = tasks(total)
    const harness = await open()
    await harness.reachBottom()
    await harness.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(pages)
    if (total === 20) expect(harness.wrapper.text()).toContain('没有更多了...')
  })

  it('a bottom reach while a page is loading asks for nothing more', async () => {
    let release!: () => void
    answers[QUERY] = (req: HttpRequest) =>
      new URL(req.url).searchParams.get('page') === '1' ? tasks(30)(req) : new Promise((resolve) => (release = () => resolve(tasks(30)(req))))
    const harness = await open()
    // Not awaited: both reaches have to fall while page 2 is still out.
    void harness.reachBottom()
    void harness.reachBottom()
    await flushPromises()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    release()
    await flushPromises()
    expect(harness.wrapper.findAll('.pending-task')).toHaveLength(20)
  })

  it('a filter change starts again from page 1 and drops the answer asked before it', async () => {
    let late!: () => void
    answers[QUERY] = (req: HttpRequest) => new Promise((resolve) => (late = () => resolve(tasks(3)(req))))
    const harness = await open()
    // Keeps the release of the query sent on opening, to be let go after the filtered answer has
    // landed.
    const stale = late
    answers[QUERY] = { code: 1, result: { total: 1, content: [{ id: 'u1', type: 'UNDERTAKE', status: 'PLANE', title: '收文', sourceId: 'd1' }] } }
    await pickFilter(harness, 1, '承办')
    stale()
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: '1', size: '10', type: 'UNDERTAKE', status: 'PLANE' })
    expect(harness.wrapper.findAll('.pending-task').map((r) => r.find('.pending-task__title').text())).toEqual(['收文'])
    // The status header keeps its initial name although the server calls PLANE 待办, since a header
    // changes only on a choice.
    expect(harness.wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['待处理', '承办'])
  })

  it('coming back shows the first page again under the filters chosen', async () => {
    const harness = await open()
    await pickFilter(harness, 0, '已完成')
    await harness.hide()
    await harness.show()
    // The filters live in the composable and a show does not reset them, so the third query still
    // carries COMPLETED.
    expect(asked().map((q) => [q.page, q.status])).toEqual([['1', 'PLANE'], ['1', 'COMPLETED'], ['1', 'COMPLETED']])
  })

  it('a quick agree posts the task\'s own "同意" action, keeps the row marked in place, then loads the first page again', async () => {
    const harness = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const row = harness.wrapper.findAll('.pending-task')[0]
    await row.findAll('.task-buttons__button')[1].trigger('click')
    // Turns of the microtask queue let the form-data and do-action requests finish without moving
    // the faked clock, so the hold is still running when the row is checked.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await harness.wrapper.vm.$nextTick()
    // actionName is the action's operatedName, not its name, and the entry id comes from the
    // form-data answer.
    expect(JSON.parse(sent('/workflow/do-action')[0].body ?? '')).toEqual({ actionId: '15', inputs: { actionName: '通过', advice: '', tag: 'BLUE' }, workflowEntryId: 'we1' })
    expect(fake.ui.toasts.map((t) => t.title)).toContain('已同意')
    // where the buttons were, the result: a second tap there lands on it
    expect(harness.wrapper.findAll('.pending-task')[0].find('.task-buttons__decided').text()).toBe('已同意')
    expect(harness.wrapper.findAll('.pending-task')[0].findAll('.task-buttons__button')).toHaveLength(0)
    expect(asked().map((q) => q.page)).toEqual(['1'])
    vi.advanceTimersByTime(DECIDED_HOLD_MS)
    vi.useRealTimers()
    await flushPromises()
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
  })
})

describe('the type options', () => {
  it('lead with "全部" unless the category has an option for every type', () => {
    expect(typeOptions([{ code: 'APPROVAL', name: '审批' }])).toEqual([
      { name: '全部', type: 'ALL' },
      { name: '审批', type: 'APPROVAL' },
    ])
    // The check goes by code, so an ALL option keeps the server's name and no second one is added.
    expect(typeOptions([{ code: 'ALL', name: '所有' }])).toEqual([{ name: '所有', type: 'ALL' }])
  })
})
