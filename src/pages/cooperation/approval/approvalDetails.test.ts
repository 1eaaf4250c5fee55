/*
 * Mounts the approval details page on a fake page entry, with the API modules, the router and the
 * platform replaced by doubles, and checks what it requests, draws and says. The setup before each
 * test gives the API good default answers; a test overrides the one it is about, before opening
 * the page or before showing it again. Assertions then read the recorded API calls, the rendered
 * markup, the toasts and files kept by the fake platform, and the router's spies. The groups
 * follow a visit: loading and reloading, the back key, printing, then publishing and uploading the
 * manuscript.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'

/**
 * Vitest moves vi.mock above the rest of the module, so the objects its factories return must
 * exist by then; vi.hoisted creates them early enough, where a plain const would still be
 * uninitialised.
 */
const api = vi.hoisted(() => ({
  getFormData: vi.fn(),
  getSteps: vi.fn(),
  getApprovalActions: vi.fn(),
  getApprovalConfig: vi.fn(),
  canComment: vi.fn(),
  circulationRead: vi.fn(),
  urge: vi.fn(),
  revoke: vi.fn(),
}))
const common = vi.hoisted(() => ({ uploadFinalization: vi.fn() }))
vi.mock('@/api/applicationApi', () => api)
vi.mock('@/api/commonApi', () => common)
// The factory hands the page the same module this test imports as `navigation`, so the router
// calls and the lock asserted below are the ones the page touches.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
/**
 * Loaded after the mocks are registered, so that the page's own imports of the API and navigation
 * resolve to the doubles.
 */
const { default: approvalDetails } = await import('./approvalDetails.vue')

const ME = 'u-me'
/**
 * The slash and the question mark are deliberate: in a URL they must become %2F and %3F, which the
 * printing test checks, while the API calls get the id as it stands.
 */
const ENTITY = 'req/1?x'

let fake: FakePlatform
beforeEach(() => {
  // The new store must be active before useAppStore() runs on the next line. It also keeps a list
  // type stored by one test from reaching the next.
  setActivePinia(createPinia())
  useAppStore().setUserInfo({ anonymous: false, userId: ME })
  fake = installFakePlatform()
  // Clears both the recorded calls and the answers of the previous test, so it has to run before
  // the defaults below are set. Mocks without a default, such as uploadFinalization, return
  // undefined until a test gives them an answer.
  for (const fn of [...Object.values(api), ...Object.values(common)]) fn.mockReset()
  navigation.reset()
  // Starts as true so that the back key tests can see the page turn it to false.
  navigation.lock.value = true
  // The submitter is not the signed-in member and the request is still running, so neither "发布"
  // nor "上传定稿附件" applies by default. The two display names make up the header the tests expect.
  api.getFormData.mockResolvedValue({ code: 1, result: { id: ENTITY, properties: { user: 'u-zhao', processStatus: 'APPROVING' }, $displays: { user: '赵敏', relationType: '用印申请' } } })
  // Exactly one step is CURRENT, so its entry 'e1' is the one the action bar must receive.
  api.getSteps.mockResolvedValue({
    code: 1,
    result: {
      steps: [
        { stepId: 's0', stepNodeType: 'START', status: 'COMPLETED', title: '发起人', stepEntryId: 'e0' },
        { stepId: 's1', stepNodeType: 'APPROVAL', status: 'CURRENT', title: '部门负责人审批', stepEntryId: 'e1' },
        { stepId: 's2', stepNodeType: 'END', status: 'NEXT', title: '流程结束', stepEntryId: 'e2' },
      ],
    },
  })
  api.getApprovalActions.mockResolvedValue({ code: 1, result: [{ id: '6', name: '同意', type: 'AGREE', properties: {} }] })
  api.getApprovalConfig.mockResolvedValue({ code: 1, result: { allowComment: true } })
  api.canComment.mockResolvedValue({ code: 1, result: true })
  api.circulationRead.mockResolvedValue({ statusCode: 200, data: { code: 1 } })
})
// Only the print test switches to fake timers; restoring them here also covers the case where that
// test fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Mounts the page and runs its first show, so a later show() in a test is already the second load.
 * The given query is spread last and can therefore replace the default ids as well as add to them.
 */
async function openPage(query: Record<string, string>) {
  const entry = fakePageEntry({ path: '/pages/cooperation/approval/approvalDetails', title: '审批详情', query: { entityId: ENTITY, workflowEntryId: 'we1', ...query } })
  const page = mountInPage(approvalDetails, entry)
  await page.show()
  return page
}

/**
 * Reads `fake` when called, because the setup puts a new platform there before each test.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the details page loads', () => {
  // `config` is the value expected as `type` in the approval config call, null when no such call
  // is due; `copy` marks the list type that asks for the comment right and reports the copy as
  // read.
  it.each([
    { type: 'initiated', config: 'submitted', copy: false },
    { type: 'pending-approval', config: 'waitApproval', copy: false },
    { type: 'approved', config: 'approved', copy: false },
    { type: 'cc', config: null, copy: true },
    { type: 'search', config: null, copy: false },
  ])('in "$type": the steps, the record, the decisions and its flags', async ({ type, config, copy }) => {
    const page = await openPage({ type })
    const project = { simpleProjectId: ENTITY }
    expect(api.getSteps).toHaveBeenCalledWith(project)
    expect(api.getApprovalActions).toHaveBeenCalledWith(project)
    // Comparing the whole call list checks the count and the arguments together: 'initiated' must
    // give one call with 'submitted', while 'cc' and 'search' must give none.
    expect(api.getApprovalConfig.mock.calls).toEqual(config ? [[{ ...project, type: config }]] : [])
    expect(api.canComment.mock.calls.length).toBe(copy ? 1 : 0)
    expect(api.circulationRead.mock.calls).toEqual(copy ? [[project]] : [])
    expect(page.wrapper.find('.approval-details__header').text()).toBe('赵敏提交的用印申请')
    expect(page.wrapper.find('.approval-steps').exists()).toBe(true)
    // A search result loads no flags, so it has no bar even though its decisions were requested
    // like the others.
    expect(page.wrapper.findComponent({ name: 'approvalBtn' }).exists()).toBe(type !== 'search')
  })

  it('takes the list type an action page left in the store over its query', async () => {
    // Stored before the page opens, since the stored type wins over the query when both are set:
    // 'approved' beats 'pending-approval'.
    useAppStore().setApprovalType('approved')
    const page = await openPage({ type: 'pending-approval' })
    expect(api.getApprovalConfig).toHaveBeenCalledWith({ simpleProjectId: ENTITY, type: 'approved' })
    expect(page.wrapper.findComponent({ name: 'approvalBtn' }).props('type')).toBe('approved')
  })

  it('reloads everything but the content block on every show, and marks a copy read each time', async () => {
    // Of the list types above, 'cc' is the one that reports a copy as read, so it lets one test
    // count that call along with the reloads.
    const page = await openPage({ type: 'cc' })
    await page.hide()
    await page.show()
    expect(api.getSteps).toHaveBeenCalledTimes(2)
    expect(api.circulationRead).toHaveBeenCalledTimes(2)
    // the page's own record twice, the content block's once
    expect(api.getFormData).toHaveBeenCalledTimes(3)
  })

  it('hands the bar the decisions, the flags and the entry of the current step', async () => {
    const page = await openPage({ type: 'pending-approval' })
    const bar = page.wrapper.findComponent({ name: 'approvalBtn' })
    // 'e1' is the stepEntryId of the CURRENT step in the default answer, not of the first or the
    // last step.
    expect(bar.props()).toMatchObject({ type: 'pending-approval', stepEntryId: 'e1', actionConfig: { allowComment: true } })
    expect(bar.props('btnList')).toHaveLength(1)
  })

  // Both rows leave the page without a single flag, one through an empty record and one through a
  // failed call. That is different from a flag that is present but false, as the next test shows.
  it.each([
    { why: 'flags without a key', answer: { code: 1, result: {} } },
    { why: 'flags that failed the first time', answer: { code: 0, description: '查询失败' } },
  ])('draws no bar for $why', async ({ answer }) => {
    api.getApprovalConfig.mockResolvedValue(answer)
    const page = await openPage({ type: 'initiated' })
    expect(page.wrapper.findComponent({ name: 'approvalBtn' }).exists()).toBe(false)
  })

  it('a copy the member may not comment on still gets its (empty) bar', async () => {
    api.canComment.mockResolvedValue({ code: 1, result: false })
    const page = await openPage({ type: 'cc' })
    // The comment right came back as false, which is still an answer, so the bar is drawn. The
    // default "同意" decision was answered too, yet no cell may appear for it.
    const bar = page.wrapper.findComponent({ name: 'approvalBtn' })
    expect(bar.exists()).toBe(true)
    expect(bar.findAll('.approval-btn__cell')).toHaveLength(0)
  })

  it('a failed reload says why and keeps the header, while the decisions wait for the record', async () => {
    const page = await openPage({ type: 'initiated' })
    // The answers change only after a good first load, so the second show has a header to keep and
    // a record to lose.
    api.getApprovalConfig.mockResolvedValue({ code: 0, description: '流程服务繁忙' })
    api.getFormData.mockResolvedValue({ code: 0, description: '申请读取失败' })
    await page.show()
    // The two failures come from separate calls, so the check does not depend on which toast comes
    // first.
    expect(toasts()).toEqual(expect.arrayContaining(['流程服务繁忙', '申请读取失败']))
    expect(page.wrapper.find('.approval-details__header').text()).toBe('赵敏提交的用印申请')
    expect(page.wrapper.findComponent({ name: 'approvalBtn' }).exists()).toBe(false)
    expect(page.wrapper.find('.approval-details__failed').text()).toBe('加载失败，点击重试')
  })

  // The answers are functions, so the rejected promise is created when the page asks for the
  // record; built in the table, it would be rejected with nobody handling it yet.
  it.each([
    { what: 'a record that failed', formData: () => Promise.resolve({}) },
    { what: 'a record that got no answer', formData: () => Promise.reject() },
  ])('with $what: the retry line in its place, no decisions, and a retry loads it', async ({ formData }) => {
    api.getFormData.mockImplementation(formData)
    const page = await openPage({ type: 'pending-approval' })
    await flushPromises()
    // the steps came: the retry line stands above them, where the record would
    const blocks = page.wrapper.findAll('.approval-details__block').map((b) => b.classes())
    expect(blocks[0]).toContain('approval-details__failed')
    expect(page.wrapper.findComponent({ name: 'approvalBtn' }).exists()).toBe(false)
    // The default decisions did arrive with "同意" among them, so its absence shows that they are
    // held back until the record is there.
    expect(page.wrapper.text()).not.toContain('同意')
    const retry = page.wrapper.find('.approval-details__failed .list-states__error')
    expect(retry.text()).toBe('加载失败，点击重试')
    // Must be set before the click, because the retry requests the record again. Empty properties
    // are enough here, as the header is built from the display names alone.
    api.getFormData.mockResolvedValue({ code: 1, result: { id: ENTITY, properties: {}, $displays: { user: '赵敏', relationType: '用印申请' } } })
    await retry.trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.approval-details__header').text()).toBe('赵敏提交的用印申请')
    expect(page.wrapper.find('.approval-content').exists()).toBe(true)
  })
})

describe('the back key', () => {
  // The first row names its origin in `form`, and its informationType comes back as `type`; the
  // second has no origin and falls back to the approval home.
  it.each<{ query: Record<string, string>; target: unknown }>([
    { query: { form: '/approval-list', informationType: 'APPROVAL', readType: 'UNREAD' }, target: { path: '/approval-list', query: expect.objectContaining({ type: 'APPROVAL', readType: 'UNREAD' }) } },
    { query: {}, target: { path: '/approval' } },
  ])('replaces the page with $target.path', async ({ query, target }) => {
    const page = await openPage({ type: 'pending-approval', ...query })
    // True is the page's answer that it handled the key itself; the lock must be released as well,
    // having started as true.
    expect(await page.backPress()).toBe(true)
    expect(navigation.lock.value).toBe(false)
    expect(navigation.router.replace).toHaveBeenCalledWith(target)
  })
})

describe('printing', () => {
  it('downloads the print with the id encoded, then opens it 1500 ms after saying so', async () => {
    // Switched on before the page opens, so that the delay it starts later runs on the fake clock.
    vi.useFakeTimers()
    const page = await openPage({ type: 'approved' })
    await page.wrapper.findComponent({ name: 'PageFrame' }).vm.$emit('rightClick')
    // Emitting the event does not return the handler's promise, so the download is only finished
    // after this flush.
    await flushPromises()
    expect(fake.files.downloads[0].url).toMatch(/\/workflow\/print-pdf\?simpleProjectId=req%2F1%3Fx$/)
    expect(fake.files.downloads[0].headers).toBeUndefined()
    expect(toasts()).toEqual(['审批打印成功，为您打开'])
    // The toast is already there but the file is not opened yet; moving the clock by 1500 ms is
    // what opens it.
    expect(fake.files.opened).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(fake.files.opened).toHaveLength(1)
  })

  // One download completes with status 500 and the other rejects; both have to end in the same
  // toast.
  it.each([
    { why: 'answered another status', handler: async () => ({ statusCode: 500, tempFilePath: '' }) },
    { why: 'did not arrive', handler: async () => Promise.reject(new Error('offline')) },
  ])('says so when the print $why, and opens nothing', async ({ handler }) => {
    fake.files.downloadHandler = handler
    const page = await openPage({ type: 'approved' })
    await page.wrapper.findComponent({ name: 'PageFrame' }).vm.$emit('rightClick')
    await flushPromises()
    expect(toasts()).toEqual(['审批打印失败，请稍后重试'])
    expect(fake.files.opened).toEqual([])
  })
})

describe('a print of another type', () => {
  it('is asked for as a PDF, and a page answered in its place is refused and never opened', async () => {
    // The status is 200, so only the content type tells this answer from a real print.
    fake.files.downloadHandler = async () => ({ statusCode: 200, tempFilePath: '', contentType: 'text/html' })
    const page = await openPage({ type: 'approved' })
    await page.wrapper.findComponent({ name: 'PageFrame' }).vm.$emit('rightClick')
    await flushPromises()
    expect(fake.files.downloads[0].accept).toEqual(['application/pdf'])
    expect(toasts()).toEqual(['文件打开失败'])
    expect(fake.files.opened).toEqual([])
  })
})

describe('publishing and the final manuscript', () => {
  // A record that meets the shared conditions of both buttons: approved, and submitted by the
  // signed-in member. `extra` is spread last, so it can add or replace properties.
  const mineApproved = (extra: Record<string, unknown> = {}) => ({
    code: 1,
    result: { id: ENTITY, properties: { user: ME, processStatus: 'APPROVED', ...extra }, $displays: {} },
  })

  it('"发布" opens the activity publishing page for the request', async () => {
    api.getFormData.mockResolvedValue(mineApproved())
    const page = await openPage({ type: 'initiated', itemType: 'af7fc245346f4b2eb26d4a4b380e64b7' })
    // If the button is missing, the optional call skips the click and the push assertion below
    // fails instead.
    await page.wrapper.findAll('button').find((b) => b.text() === '发布')?.trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/activity-create', query: { entityId: ENTITY } })
  })

  // Both answers arrive with HTTP status 200; the `code` in the body decides between the success
  // text and the server's description.
  it.each([
    { code: 1, description: '', toast: '上传定稿附件成功' },
    { code: 0, description: '投稿已归档', toast: '投稿已归档' },
  ])('"上传定稿附件" sends the picked file as the manuscript and says "$toast"', async ({ code, description, toast }) => {
    api.getFormData.mockResolvedValue(mineApproved({ attachments: [] }))
    fake.files.pickedImages = [{ path: 'blob:1', name: '定稿.png', size: 1, type: 'image/png' }]
    // The upload answers with a JSON string, and the fileId inside it, 'f9', is what must reach
    // uploadFinalization as `fileIds`.
    fake.files.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ name: '定稿.png', fileId: 'f9' }) })
    common.uploadFinalization.mockResolvedValue({ statusCode: 200, data: { code, description } })
    const page = await openPage({ type: 'initiated', itemType: 'b6df8e53fd4a4d7a9b35f2720eea48a0' })
    await page.wrapper.findAll('button').find((b) => b.text() === '上传定稿附件')?.trigger('click')
    await flushPromises()
    expect(common.uploadFinalization).toHaveBeenCalledWith({ fileIds: 'f9', articleReviewId: ENTITY })
    expect(toasts()).toEqual([toast])
  })

  it('a file that did not upload is not sent as the manuscript', async () => {
    api.getFormData.mockResolvedValue(mineApproved())
    fake.files.pickedImages = [{ path: 'blob:1', name: '定稿.png', size: 1, type: 'image/png' }]
    // The upload fails with a status of its own, so the manuscript call must not follow, and the
    // one toast carries that 500.
    fake.files.uploadHandler = async () => ({ statusCode: 500, data: '' })
    const page = await openPage({ type: 'initiated', itemType: 'b6df8e53fd4a4d7a9b35f2720eea48a0' })
    await page.wrapper.findAll('button').find((b) => b.text() === '上传定稿附件')?.trigger('click')
    await flushPromises()
    expect(common.uploadFinalization).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['文件上传失败（500）']) // the upload's own reason
  })
})
