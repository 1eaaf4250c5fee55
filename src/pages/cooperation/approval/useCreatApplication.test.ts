/*
 * Exercises the new-request page from its pure helpers up to the whole submit. The helpers are
 * called with plain data; everything else mounts the composable in a small probe page, fires its
 * show and unload by hand, and reads the outcome from the API stubs, the fake platform's toasts,
 * the store and the navigation double. A submit runs form check, save, start, then a delayed move
 * to the approval home, and the cases break that chain at each link to see what the member is told
 * and whether the button opens again. Stubs, store and navigation are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { WorkflowStep } from '@/api/types'
import type { RequestForm } from '@/components/form/requestForm'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import type { StepApproverEntry } from '@/store/types'

/**
 * Mock factories are lifted above the imports, so the stubs they close over have to be created in
 * a hoisted block too; a plain constant would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getPreapproval: vi.fn(), applicationSave: vi.fn(), applicationInit: vi.fn(), getPersonalReserveNumber: vi.fn() }))
vi.mock('@/api/applicationApi', () => ({ getPreapproval: api.getPreapproval, applicationSave: api.applicationSave, applicationInit: api.applicationInit }))
vi.mock('@/api/commonApi', () => ({ getPersonalReserveNumber: api.getPersonalReserveNumber, getChildNodes: async () => [] }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Imported only here, after the stubs and mocks stand, so the composable binds to the stubs
 * instead of the real API modules.
 */
const { mergeSteps, saveBodyOf, useCreatApplication } = await import('./useCreatApplication')
const { unsureText } = await import('@/composables/useUnsureCreate')

const WF = '0a1b2c3d4e5f40718293a4b5c6d7e802'
const SEAL = '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4'
/**
 * The answer envelope the page judges: code 1 carries a result, code 0 is a refusal whose
 * description ends up in the toast.
 */
const ok = (result: unknown) => ({ code: 1, description: '', result })
const refused = (description: string) => ({ code: 0, description })

/**
 * One step of each kind. The approval step starts with an empty people list and the copy step with
 * none at all, which is why an untouched step is expected as [] in one case and undefined in the
 * other.
 */
const steps: WorkflowStep[] = [
  { stepId: 's0', stepNodeType: 'START', title: '发起人' },
  { stepId: 's1', stepNodeType: 'APPROVAL', title: '部门负责人审批', approverSource: 'OPTIONAL', approverUsers: [] },
  { stepId: 's2', stepNodeType: 'CIRCULATION', title: '抄送人', ccSelectionScopes: ['OPTIONAL'] },
  { stepId: 's3', stepNodeType: 'END', title: '流程结束' },
]

/**
 * Turns each value into a required field f0, f1 and so on, and validate counts the blank ones:
 * ['x', ''] gives 1, ['', ''] gives 2, and [] is a form that passes at once. `extra` is spread
 * last, so it can add or replace members.
 */
function formWith(values: string[], extra: Partial<RequestForm> = {}): RequestForm {
  const rules = Object.fromEntries(values.map((value, i) => [`f${i}`, { value, message: `请填写第${i}项` }]))
  return { formData: { name: '合同盖章', attachments: ['f-1'] }, rules, validate: () => Object.values(rules).filter((r) => r.value === '').length, ...extra }
}

let fake: FakePlatform
let store: ReturnType<typeof useAppStore>
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * The composable registers page hooks, so it has to run inside the setup of a mounted page. Setup
 * runs during the mount, which is why `page` is filled by the time it is returned. Mounting alone
 * loads no steps; a test that needs them calls `show` itself.
 */
function open(form: RequestForm | null, query: Record<string, string> = { workflowDefinitionId: WF, itemType: SEAL, name: '用印申请' }) {
  const entry = fakePageEntry({ path: '/pages/cooperation/approval/creatApplication', title: '申请', query })
  let page!: ReturnType<typeof useCreatApplication>
  const Probe = defineComponent({ setup: () => { page = useCreatApplication(() => form); return () => h('div') } })
  const { wrapper, show, unload } = mountInPage(Probe, entry)
  // leaving closes the page and the stack drops it, at once: a test under fake timers calls this without awaiting
  const leave = () => { void unload(); wrapper.unmount() }
  return { page, show, unload: leave }
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  fake = installFakePlatform()
  // A full reset also drops one-time answers a test queued but never used, and it wipes the
  // defaults, so those are set again afterwards. The reserve number has no default; the booking
  // tests supply it.
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.reset()
  api.getPreapproval.mockResolvedValue(ok({ stepList: steps }))
  api.applicationSave.mockResolvedValue(ok({ id: 'req-1' }))
  api.applicationInit.mockResolvedValue(ok(null))
})
// Runs even when a test fails halfway, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('laying the picks over the steps', () => {
  const entry = (over: Partial<StepApproverEntry>): StepApproverEntry => ({ stepId: 's1', titles: ['张伟'], ...over })

  // For copies, undefined and [] mean different things: undefined is a step no pick touched, [] is
  // a pick confirmed with nobody. The last row has two picks for s1; they are applied in order, so
  // the second one's title replaces the first instead of joining it.
  it.each([
    { why: 'approvers on their approval step', entries: [entry({ approverPersonIds: ['p1'] })], approvers: ['张伟'], copies: undefined },
    { why: 'copies on their copy step', entries: [entry({ stepId: 's2', ccPersonIds: ['p1', 'p2'], titles: ['刘洋', '陈静'] })], approvers: [], copies: ['刘洋', '陈静'] },
    { why: 'a copy pick confirmed with nobody', entries: [entry({ stepId: 's2', ccPersonIds: [], titles: [] })], approvers: [], copies: [] },
    { why: 'a copy entry on an approval step, skipped', entries: [entry({ ccPersonIds: ['p1'] })], approvers: [], copies: undefined },
    { why: 'an entry whose step is gone, skipped', entries: [entry({ stepId: 'gone', approverPersonIds: ['p1'] })], approvers: [], copies: undefined },
    { why: 'a later pick of the same step', entries: [entry({ approverPersonIds: ['p1'] }), entry({ approverPersonIds: ['p2'], titles: ['赵敏'] })], approvers: ['赵敏'], copies: undefined },
  ])('$why', ({ entries, approvers, copies }) => {
    const merged = mergeSteps(steps, entries)
    expect(merged[1].approverUsers).toEqual(approvers)
    expect(merged[2].circulationUsers).toEqual(copies)
    // the answered steps stay as they came
    expect(steps[1].approverUsers).toEqual([])
  })
})

describe('the save body', () => {
  // The copy pick is listed first on purpose: the split must go by the presence of ccPersonIds,
  // not by position. Titles and node types serve only the display and must not reach the body.
  it('sends the form values as properties and the picks split by kind, in store order', () => {
    const body = saveBodyOf({
      formData: { name: 'x', attachments: ['f1'] },
      itemType: SEAL,
      workflowDefinitionId: WF,
      entries: [
        { stepId: 's2', ccPersonIds: ['p3'], titles: ['刘洋'], stepNodeType: 'CIRCULATION' },
        { stepId: 's1', approverPersonIds: ['p1', 'p2'], titles: ['张伟', '赵敏'], stepNodeType: 'APPROVAL' },
      ],
    })
    expect(body).toEqual({
      entityId: '',
      properties: { name: 'x', attachments: ['f1'] },
      relationTypeId: SEAL,
      stepApproverList: [{ approverPersonIds: ['p1', 'p2'], stepId: 's1' }],
      stepCcList: [{ ccPersonIds: ['p3'], stepId: 's2' }],
      workflowDefinitionId: WF,
    })
  })

  it('sends both lists empty when nothing was picked', () => {
    expect(saveBodyOf({ formData: {}, itemType: '', workflowDefinitionId: WF, entries: [] })).toMatchObject({ stepApproverList: [], stepCcList: [] })
  })
})

describe('the steps', () => {
  it('load on every show, are stored for the chooser and carry the picks made meanwhile', async () => {
    const { page, show } = open(formWith([]))
    await show()
    expect(api.getPreapproval).toHaveBeenCalledWith({ workflowDefinitionId: WF })
    expect(store.stepList.map((s) => s.stepId)).toEqual(['s0', 's1', 's2', 's3'])
    // Stands in for the chooser writing its result while this page is covered. The shown steps
    // change only with the next load, which lays the pick over the newly answered steps.
    store.setStepApproverList([{ stepId: 's1', approverPersonIds: ['p1'], titles: ['张伟'], stepNodeType: 'APPROVAL' }])
    await show()
    expect(api.getPreapproval).toHaveBeenCalledTimes(2)
    expect(page.stepList.value[1].approverUsers).toEqual(['张伟'])
  })

  it('a refused load shows its description and keeps the steps shown', async () => {
    const { page, show } = open(formWith([]))
    await show()
    // Refuses just the second load. That path returns before the store or the shown list is
    // written, so the four steps of the first load remain.
    api.getPreapproval.mockResolvedValueOnce(refused('流程已停用'))
    await show()
    expect(toasts()).toEqual(['流程已停用'])
    expect(page.stepList.value).toHaveLength(4)
  })

  it('the timeline\'s "+" opens the chooser for that step, which it names in the store', async () => {
    const { page, show } = open(formWith([]))
    await show()
    page.addStepApproverList('s2', 2)
    expect([store.stepId, store.stepIndex]).toEqual(['s2', 2])
    expect(navigation.router.push).toHaveBeenCalledWith({
      path: '/choosePersonnel',
      query: { workflowDefinitionId: WF, itemType: SEAL, isCreate: 'isCreate', customUserGroupId: '' },
    })
  })

  it('a "+" for a step the page no longer shows opens nothing', async () => {
    const { page, show } = open(formWith([]))
    await show()
    // Index 2 does exist but holds s2. The id and the index must agree before the chooser opens,
    // so a tap from an outdated timeline cannot pick people for another step.
    page.addStepApproverList('gone', 2)
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(store.stepId).toBe('')
  })
})

describe('submitting', () => {
  // Two blanks give the general text, a single one gives that field's own message; the blank in
  // ['x', ''] is f1, hence item 1. Each of these stops before the latch is taken, so the button
  // stays open.
  it.each([
    { why: 'two empty fields', form: formWith(['', '']), toast: '请填完必填项再提交' },
    { why: 'one empty field', form: formWith(['x', '']), toast: '请填写第1项' },
    { why: 'a picture still uploading', form: formWith(['x'], { uploading: true }), toast: '图片还未上传完成哦~' },
  ])('$why: "$toast", nothing sent', async ({ form, toast }) => {
    const { page } = open(form)
    await page.submit()
    expect(toasts()).toEqual([toast])
    expect(api.applicationSave).not.toHaveBeenCalled()
    expect(page.isSubmit.value).toBe(true)
  })

  it('saves with the picks, starts the workflow, shows "发起成功" and opens the approval home on "已发起" 1500 ms later', async () => {
    // Has to precede the submit, which sets the timer for the move home. The page is never shown
    // here, so the picks in the save body come straight from the store, not from the timeline.
    vi.useFakeTimers()
    store.setStepApproverList([
      { stepId: 's1', approverPersonIds: ['p1'], titles: ['张伟'], stepNodeType: 'APPROVAL' },
      { stepId: 's2', ccPersonIds: ['p2', 'p3'], titles: ['刘洋', '陈静'], stepNodeType: 'CIRCULATION' },
    ])
    const { page } = open(formWith(['x']))
    await page.submit()
    expect(api.applicationSave).toHaveBeenCalledWith({
      entityId: '',
      properties: { name: '合同盖章', attachments: ['f-1'] },
      relationTypeId: SEAL,
      stepApproverList: [{ approverPersonIds: ['p1'], stepId: 's1' }],
      stepCcList: [{ ccPersonIds: ['p2', 'p3'], stepId: 's2' }],
      workflowDefinitionId: WF,
    })
    expect(api.applicationInit).toHaveBeenCalledWith({ entityId: 'req-1', relationTypeId: SEAL, workflowDefinitionId: WF })
    expect(toasts()).toEqual(['发起成功'])
    expect(store.listApprovalTab).toEqual({ url: '/approval', tabIndex: 3, num: 1 })
    expect(page.isSubmit.value).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(navigation.router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.router.push).toHaveBeenCalledWith('/approval')
    // a tap after the start sends nothing more
    await page.submit()
    // A start that succeeded keeps the latch shut for good, unlike every failure below.
    expect(api.applicationSave).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the save is out saves once', async () => {
    let answer!: (v: unknown) => void
    api.applicationSave.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { page } = open(formWith([]))
    const first = page.submit()
    // The save is still pending here, so this call has to return without waiting for the first
    // one; otherwise the test would hang before the answer is given.
    await page.submit()
    answer(ok({ id: 'req-1' }))
    await first
    expect(api.applicationSave).toHaveBeenCalledTimes(1)
    expect(api.applicationInit).toHaveBeenCalledTimes(1)
  })

  // `under` is the entityId the second save carries. The id is kept as soon as a save returns one,
  // before the start is tried: the first three rows never get that far and save again as new,
  // while the last two reuse req-1.
  it.each([
    { why: 'a refused save', arrange: () => api.applicationSave.mockResolvedValueOnce(refused('请为“部门负责人审批”选择审批人')), toast: '请为“部门负责人审批”选择审批人', inits: 0, under: '' },
    { why: 'a save without an id', arrange: () => api.applicationSave.mockResolvedValueOnce(ok({})), toast: '提交失败，请稍后重试', inits: 0, under: '' },
    { why: 'a body that was not JSON', arrange: () => api.applicationSave.mockResolvedValueOnce({}), toast: '提交失败，请稍后重试', inits: 0, under: '' },
    { why: 'a refused start', arrange: () => api.applicationInit.mockResolvedValueOnce(refused('流程启动失败')), toast: '流程启动失败', inits: 1, under: 'req-1' },
    { why: 'a start without an answer', arrange: () => api.applicationInit.mockRejectedValueOnce(undefined), toast: unsureText('申请'), inits: 1, under: 'req-1' },
  ])('after $why the member hears of it and may submit again, which saves under the id a save gave: "$under"', async ({ arrange, toast, inits, under }) => {
    arrange()
    const { page } = open(formWith([]))
    await page.submit()
    expect(toasts()).toEqual([toast])
    expect(page.isSubmit.value).toBe(true)
    expect(api.applicationInit).toHaveBeenCalledTimes(inits)
    expect(navigation.router.push).not.toHaveBeenCalled()
    await page.submit()
    expect(api.applicationSave).toHaveBeenCalledTimes(2)
    expect(api.applicationSave.mock.calls[1][0].entityId).toBe(under)
    // Both starts name the same request, so a start that went through unheard is not followed by a
    // second request.
    if (under) expect(api.applicationInit.mock.calls.map(([body]) => body.entityId)).toEqual([under, under])
    expect(toasts().at(-1)).toBe('发起成功')
  })

  // The stubs replace the access layer, so its offline toast cannot appear here; an empty list
  // means the page itself added nothing.
  it.each([
    { call: 'applicationSave' as const, network: 'wifi' as const, toasts: ['提交失败，请稍后重试'] },
    { call: 'applicationInit' as const, network: 'wifi' as const, toasts: [unsureText('申请')] },
    { call: 'applicationInit' as const, network: 'none' as const, toasts: [] },
    // offline, the access layer's own toast is the one the member reads
    { call: 'applicationSave' as const, network: 'none' as const, toasts: [] },
  ])('a $call without an answer ($network) frees the button', async ({ call, network, toasts: expected }) => {
    fake.network.type = network
    api[call].mockRejectedValueOnce(undefined)
    const { page } = open(formWith([]))
    await page.submit()
    expect(page.isSubmit.value).toBe(true)
    expect(toasts()).toEqual(expected)
  })

  it('leaving the page before the 1500 ms are up opens nothing', async () => {
    vi.useFakeTimers()
    const { page, unload } = open(formWith([]))
    await page.submit()
    unload()
    // Well past the 1500 ms, so a timer that unloading had not cleared would have fired.
    vi.advanceTimersByTime(2000)
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  // Two separate guards: null is caught first and worded by the load state, then an object without
  // a validate function. Both return before anything is sent.
  it.each([
    { state: 'has not arrived yet', form: null, says: '表单加载中，请稍候' },
    // the failure view stands where the form would: no form to read, nothing thrown, nothing sent
    { state: 'could not be loaded', form: {} as RequestForm, says: '表单加载失败，请重新加载' },
  ])('tells the member when the form $state', async ({ form, says }) => {
    const { page } = open(form)
    await page.submit()
    expect(toasts()).toEqual([says])
    expect(api.applicationSave).not.toHaveBeenCalled()
  })
})

describe('the article booking', () => {
  // The two ids work independently: the workflow definition swaps the success toast for the
  // booking count check, the item type brings the right icon.
  const ARTICLE = { workflowDefinitionId: 'f7d79df3e93a4fb59dfaf4589cb9cfdb', itemType: 'b6df8e53fd4a4d7a9b35f2720eea48a0' }

  // The notice appears when today's count equals the limit: 3 against the default 4 is silent, 3
  // against a reported 3 and 4 against 4 are not.
  it.each([
    { today: 3, toasts: [] },
    { today: 3, limit: 3, toasts: ['您今天可投稿预约次数已满，如果还有预约请明天提交哦'] },
    { today: 4, toasts: ['您今天可投稿预约次数已满，如果还有预约请明天提交哦'] },
  ])('checks today\'s $today bookings against the limit in place of "发起成功"', async ({ today, limit, toasts: expected }) => {
    vi.useFakeTimers()
    api.getPersonalReserveNumber.mockResolvedValue(ok(today))
    const { page, show } = open(formWith([]), ARTICLE)
    await show()
    expect(page.rightIcon.value).toBe('icon-a-information-line2')
    // Without the check flag this only records the limit the form reports, so the count must not
    // have been asked for yet.
    if (limit !== undefined) await page.getPersonalReserveNumber(limit)
    expect(api.getPersonalReserveNumber).not.toHaveBeenCalled()
    await page.submit()
    // The submit does not wait for the count check it sets off, so its toast needs the pending
    // promises to settle first.
    await flushPromises()
    expect(toasts()).toEqual(expected)
    vi.advanceTimersByTime(1500)
    expect(navigation.router.push).toHaveBeenCalledWith('/approval')
  })

  it('other templates keep the limit at 4 and no right icon; the notes open only with the icon', async () => {
    const { page, show } = open(formWith([]))
    await show()
    expect([page.personalArticleReserveNumberLimit.value, page.rightIcon.value]).toEqual([4, ''])
    // With no icon set, the click must leave the notes closed.
    page.rightClick()
    expect(page.showExplain.value).toBe(false)
  })
})
