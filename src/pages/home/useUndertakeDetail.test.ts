/*
 * Runs the undertaking page's composable inside a mounted probe component, with the backend
 * functions, navigation and platform replaced by doubles. Showing the page is what loads the
 * document and the task's notes; from there the tests write into one of two pop-ups, `note` or
 * `conclusion`, and submit it. A successful send leads to a reload of the notes, from which the
 * progress and the buttons are read again. Since submit does not wait for that reload, tests flush
 * pending promises before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { LocalFile, UploadResponse } from '@/platform'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * Hoisted so that the mock factories below, which are moved above the imports, can already reach
 * these functions.
 */
const api = vi.hoisted(() => ({ getFormData: vi.fn(), getQueryTaskFeedbackByParentId: vi.fn(), handling: vi.fn(), concludeReceived: vi.fn() }))
vi.mock('@/api/applicationApi', () => ({ getFormData: api.getFormData }))
vi.mock('@/api/homeApi', () => ({
  getQueryTaskFeedbackByParentId: api.getQueryTaskFeedbackByParentId,
  handling: api.handling,
  concludeReceived: api.concludeReceived,
}))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { useUndertakeDetail } = await import('./useUndertakeDetail')

/**
 * The page's query in the usual case. Query values are strings, so the owner flag is the text
 * 'isOwner', and an empty string or a missing key means the member is not an owner.
 */
const OWNER = { entityId: 'doc-1', taskId: 'task-1', isOwner: 'isOwner', assignorName: '赵敏' }
const ok = (result: unknown = null) => ({ code: 1, description: '', result })
const refused = (description: string) => ({ code: 0, description })
const document = { id: 'doc-1', properties: { title: '关于年度执业考核工作的通知' }, $displays: { emergencyLevel: '紧急' } }
const row = (description: string) => ({ original: { properties: { description, attachments: [] }, $displays: { owner: '王律师', createDate: '2026-03-18 10:00:00' } } })
/**
 * Unlike the answers built by `ok`, a feedback answer carries no code: `isDone` and the rows sit
 * at its top level. That is why a refusal with a code and no rows can stand for a failed load.
 */
const feedback = (isDone: boolean, ...descriptions: string[]) => ({ isDone, feedback: { rows: descriptions.map(row) } })
const picture = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/png' })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * Mounts the page without showing it, so a test can decide when and how often it shows; `shown` is
 * the shortcut for a single show. The composable's result is caught in setup, which runs during
 * the mount.
 */
function open(query: Record<string, string> = OWNER) {
  const entry = fakePageEntry({ path: '/pages/home/undertake-detail', aliasPath: '/undertake-detail', title: '审批详情', query })
  let page!: ReturnType<typeof useUndertakeDetail>
  const Probe = defineComponent({ setup: () => { page = useUndertakeDetail(); return () => h('div') } })
  const { show } = mountInPage(Probe, entry)
  return { page: () => page, show }
}

async function shown(query?: Record<string, string>) {
  const p = open(query)
  await p.show()
  return p.page()
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  // The default answers describe an open task on which everything succeeds. Tests override only
  // what they need, and a one-time override gives way to these defaults on the next call.
  api.getFormData.mockResolvedValue(ok(document))
  api.getQueryTaskFeedbackByParentId.mockResolvedValue(feedback(false))
  api.handling.mockResolvedValue(ok())
  api.concludeReceived.mockResolvedValue(ok())
})
afterEach(() => vi.useRealTimers())

describe('opening the page', () => {
  it('loads the document and the notes of the task every time it shows', async () => {
    const p = open()
    await p.show()
    expect(api.getFormData).toHaveBeenLastCalledWith({ simpleProjectId: 'doc-1' })
    expect(api.getQueryTaskFeedbackByParentId).toHaveBeenLastCalledWith({ parentId: 'task-1' })
    expect([p.page().document.record.value?.id, p.page().document.state.value]).toEqual(['doc-1', 'done'])
    await p.show()
    // Exactly two calls for two shows: mounting alone asks for nothing, and the second show does
    // not reuse the first answer.
    expect(api.getFormData).toHaveBeenCalledTimes(2)
    expect(api.getQueryTaskFeedbackByParentId).toHaveBeenCalledTimes(2)
  })

  // The buttons need both conditions, the owner flag in the query and a task that is not done. The
  // first row meets both, and each of the others breaks one of them.
  it.each([
    { who: 'an owner of an open task', query: OWNER, answer: feedback(false, '一'), buttons: true },
    { who: 'an owner of a concluded task', query: OWNER, answer: feedback(true, '办结', '一'), buttons: false },
    { who: 'a member who is not an owner', query: { ...OWNER, isOwner: '' }, answer: feedback(false), buttons: false },
    { who: 'a page opened without the owner flag', query: { entityId: 'doc-1', taskId: 'task-1' }, answer: feedback(false), buttons: false },
  ])('the buttons show for $who: $buttons', async ({ query, answer, buttons }) => {
    api.getQueryTaskFeedbackByParentId.mockResolvedValue(answer)
    const page = await shown(query)
    expect(page.canOperate.value).toBe(buttons)
  })

  it('titles the pop-ups with who assigned the task', async () => {
    expect((await shown()).popupTitle.value).toBe('赵敏指派的承办待你办结')
  })

  it.each([
    { why: 'a refusal', answer: refused('该申请不存在或已被删除'), toast: '该申请不存在或已被删除' },
    { why: 'a body that was not JSON', answer: {}, toast: '审批详情加载失败' },
    { why: 'success without a record', answer: ok(null), toast: '审批详情加载失败' },
  ])('after $why of the record it says so and offers a retry', async ({ answer, toast }) => {
    // Only the first load gets the bad answer, so the reload at the end meets the default document
    // and can reach 'done'. Success without a record counts as a failure too, as the page would
    // have nothing to show.
    api.getFormData.mockResolvedValueOnce(answer)
    const page = await shown()
    expect(toasts()).toEqual([toast])
    expect([page.document.record.value, page.document.state.value]).toEqual([null, 'error'])
    await page.document.reload()
    expect(page.document.state.value).toBe('done')
  })

  it('a failed reload of the notes leaves them as they were, without a word', async () => {
    api.getQueryTaskFeedbackByParentId.mockResolvedValueOnce(feedback(false, '一'))
    const p = open()
    await p.show()
    // The first show loads one note, the second is refused and the third is rejected. Both
    // failures must leave the note '一' in place, and the absence of toasts sets this load apart
    // from the document's, which does report its failures.
    api.getQueryTaskFeedbackByParentId.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    await p.show()
    api.getQueryTaskFeedbackByParentId.mockRejectedValueOnce(undefined)
    await p.show()
    expect(p.page().progress.value.notes.map((n) => n.description)).toEqual(['一'])
    expect(toasts()).toEqual([])
  })

  it('keeps the answer of the latest show when an earlier one comes late', async () => {
    const early = deferred<unknown>()
    // The first show's notes stay out while the second show's are answered at once. Awaiting the
    // first show does not hang, so showing the page does not wait for the notes.
    api.getQueryTaskFeedbackByParentId.mockReturnValueOnce(early.promise).mockResolvedValueOnce(feedback(false, '新'))
    const p = open()
    await p.show()
    await p.show()
    early.resolve(feedback(false, '旧'))
    await flushPromises()
    expect(p.page().progress.value.notes.map((n) => n.description)).toEqual(['新'])
  })
})

describe('sending a progress note', () => {
  it.each([
    { why: 'no text', text: '' },
    { why: 'only spaces', text: '   ' },
  ])('with $why says "请填写办理情况" and sends nothing, even with files', async ({ text }) => {
    fake.files.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ name: 'a.png', fileId: 'f-a' }) })
    const page = await shown()
    // The file is fully uploaded, so the missing text is the only reason left to refuse. The check
    // trims the text, which is why three spaces count as none.
    await page.note.uploads.add([picture('a.png')])
    page.note.text.value = text
    await page.note.submit()
    expect(toasts()).toEqual(['请填写办理情况'])
    expect(api.handling).not.toHaveBeenCalled()
  })

  it('sends the text and the file ids to the task, closes, empties and reloads the notes, without a toast', async () => {
    fake.files.uploadHandler = async (req) => ({ statusCode: 200, data: JSON.stringify({ name: req.file.name, fileId: `id-${req.file.name}` }) })
    const page = await shown()
    page.note.open()
    await page.note.uploads.add([picture('a.png'), picture('b.png')])
    page.note.text.value = '已转交诉讼部'
    // Set after the page has loaded its empty notes, so the new note can only appear through the
    // reload that follows the send.
    api.getQueryTaskFeedbackByParentId.mockResolvedValue(feedback(false, '已转交诉讼部'))
    await page.note.submit()
    await flushPromises()
    // The ids keep the order in which the files were added, and the body is matched whole.
    expect(api.handling).toHaveBeenCalledWith({ parentId: 'task-1', attachments: ['id-a.png', 'id-b.png'], description: '已转交诉讼部', needNotifyWorkflowRelated: true })
    expect([page.note.show.value, page.note.text.value, page.note.uploads.tiles.value]).toEqual([false, '', []])
    expect(page.progress.value.notes.map((n) => n.description)).toEqual(['已转交诉讼部'])
    expect(toasts()).toEqual([])
  })

  it('a double tap records one note', async () => {
    const answer = deferred<unknown>()
    api.handling.mockReturnValue(answer.promise)
    const page = await shown()
    page.note.text.value = '进度'
    const first = page.note.submit()
    // The first submit runs up to its request without a pause, so the second already finds the
    // latch busy and returns before any check. It is dropped silently, hence no toast in the last
    // line.
    const second = page.note.submit()
    expect(page.note.busy.value).toBe(true)
    answer.resolve(ok())
    await Promise.all([first, second])
    expect(api.handling).toHaveBeenCalledTimes(1)
    expect([page.note.busy.value, toasts()]).toEqual([false, []])
  })

  it('waits for a file still uploading, and sends once it is up', async () => {
    const upload = deferred<UploadResponse>()
    fake.files.uploadHandler = () => upload.promise
    const page = await shown()
    // Not awaited, because this upload stays unanswered until the test resolves it and waiting
    // here would never end.
    void page.note.uploads.add([picture('a.png')])
    page.note.text.value = '进度'
    await page.note.submit()
    expect(toasts()).toEqual(['图片还未上传完成哦~'])
    upload.resolve({ statusCode: 200, data: JSON.stringify({ name: 'a.png', fileId: 'f-a' }) })
    // Flushing lets the answer be handled but does not sit out the 1000 ms for which the tile goes
    // on showing "上传中". The next submit must therefore go through as soon as the file id is known.
    await flushPromises()
    await page.note.submit()
    expect(api.handling).toHaveBeenCalledWith(expect.objectContaining({ attachments: ['f-a'] }))
  })

  it('refuses to drop a file whose upload failed until it is sent again or deleted', async () => {
    fake.files.uploadHandler = async () => ({ statusCode: 500, data: '' })
    const page = await shown()
    await page.note.uploads.add([picture('a.png')])
    page.note.text.value = '进度'
    await page.note.submit()
    expect(toasts()).toEqual(['有图片上传失败，请重新上传或删除'])
    // Deleting the failed tile lifts the refusal. The text survived the first attempt, so the same
    // note goes out now, with an empty attachment list.
    page.note.uploads.remove(page.note.uploads.tiles.value[0].key)
    await page.note.submit()
    expect(api.handling).toHaveBeenCalledWith(expect.objectContaining({ attachments: [] }))
  })

  // Three ways to fail, two sources for the words. A refusal shows its own description, `{}` has
  // none and falls back to the general text, and a rejected call counts as no answer, which while
  // online gives that same text.
  it.each([
    { why: 'a refusal', send: () => Promise.resolve(refused('该承办任务已办结')), toast: '该承办任务已办结' },
    { why: 'a body that was not JSON', send: () => Promise.resolve({}), toast: '提交失败，请稍后重试' },
    { why: 'no answer while online', send: () => Promise.reject(), toast: '提交失败，请稍后重试' },
  ])('after $why it says so and keeps the pop-up with its text and files', async ({ send, toast }) => {
    fake.files.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ name: 'a.png', fileId: 'f-a' }) })
    api.handling.mockImplementation(send)
    const page = await shown()
    page.note.open()
    await page.note.uploads.add([picture('a.png')])
    page.note.text.value = '进度'
    await page.note.submit()
    expect(toasts()).toEqual([toast])
    // `busy` being false matters as much as the kept text and file: a latch left closed would drop
    // each later tap, and the member could not try again.
    expect([page.note.show.value, page.note.text.value, page.note.uploads.fileIds.value, page.note.busy.value]).toEqual([true, '进度', ['f-a'], false])
  })
})

describe('concluding the task', () => {
  it('says "办结成功", closes the pop-up and the buttons go', async () => {
    const page = await shown()
    page.conclusion.open()
    page.conclusion.text.value = '已按期报送'
    // From here the backend reports the task as done, and its single row is what the page shows as
    // the conclusion. Unlike a progress note, concluding is confirmed with a toast.
    api.getQueryTaskFeedbackByParentId.mockResolvedValue(feedback(true, '已按期报送'))
    await page.conclusion.submit()
    await flushPromises()
    expect(api.concludeReceived).toHaveBeenCalledWith({ parentId: 'task-1', attachments: [], description: '已按期报送', needNotifyWorkflowRelated: true })
    expect(api.handling).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['办结成功'])
    expect([page.conclusion.show.value, page.canOperate.value, page.progress.value.conclusion?.description]).toEqual([false, false, '已按期报送'])
  })

  it('hides the buttons even when the reload after it fails', async () => {
    const page = await shown()
    page.conclusion.text.value = '已按期报送'
    // The last feedback the page loaded still says the task is open, so the buttons can only go
    // because the successful send itself marks it as concluded. Relying on the reload would offer
    // a second conclusion here.
    api.getQueryTaskFeedbackByParentId.mockRejectedValue(undefined)
    await page.conclusion.submit()
    await flushPromises()
    expect(page.canOperate.value).toBe(false)
  })

  it('keeps its own text and files apart from the progress pop-up', async () => {
    const page = await shown()
    page.note.text.value = '进度'
    // The progress pop-up has text but the conclusion has none. Shared text would let this submit
    // through and conclude the task with words meant as a progress note.
    await page.conclusion.submit()
    expect(toasts()).toEqual(['请填写办理情况'])
    expect(api.concludeReceived).not.toHaveBeenCalled()
  })
})
