/*
 * Calls useFeedback directly, with no component, and plays the page's shows through the navigation
 * double. The fake backend answers by path from `replies` and keeps what was sent, so a test sets
 * a reply, opens the form, fills it, submits, and then reads the request body and the toasts.
 * Uploads go through the platform's own handler, which each picture test sets before it adds
 * pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { LocalFile, UploadResponse } from '@/platform'
import { fakeBackend, json, noAnswer } from './accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useFeedback } = await import('./useFeedback')

const CATEGORY = '/service/rest/fw.System/com.brenvik.lexivane.collaborative.platform.modules.app.enums.FeedbackCategory/enums'
const SUBMIT = '/service/rest/dm.DataService/app.Feedback@create/invoke'
const CATEGORIES = [
  { name: 'SUGGEST', local: '功能建议' },
  { name: 'BUG', local: '程序故障' },
]

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
/**
 * The titles in the order shown, so a test can tell a second message from the first.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)
const picture = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' })
/**
 * The data is JSON in a string, as an upload answers, and not an object already parsed.
 */
const uploaded = (fileId: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ name: 'a.png', fileId }) })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset({ path: 'pages/user/feedback', aliasPath: '/feedback' })
  backend = fakeBackend(fake)
  backend.replies[CATEGORY] = () => json(CATEGORIES)
  backend.replies[SUBMIT] = () => json({ code: 1, result: { id: 'fb-1' } })
  // These three come back in the sent body as driveId, driveType and officialVersion; "ios" is
  // sent as "IOS".
  fake.system.info.deviceId = 'device-1'
  fake.system.info.osName = 'ios'
  fake.system.info.appVersionCode = 103
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * A show does not wait for the categories, so this waits until both are in. A test that wants
 * another list sets it after opening, or this wait runs out.
 */
async function opened() {
  const page = useFeedback()
  navigation.show()
  await vi.waitFor(() => expect(page.category.value).toHaveLength(2))
  return page
}

/**
 * Looks at the first submission only; tests that send twice count with `backend.sent`.
 */
const sentBody = () => backend.bodyOf(backend.sent(SUBMIT)[0])

describe('the feedback form', () => {
  it('sends "SUGGEST" untouched, the description, no pictures, and the device it comes from; then goes back', async () => {
    // Only setTimeout is faked, which is enough to step over the wait before going back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await opened()
    page.content.value = '审批列表偶尔加载很慢'
    await page.submit()
    expect(sentBody()).toEqual({ content: '审批列表偶尔加载很慢', attachments: [], category: 'SUGGEST', driveId: 'device-1', driveType: 'IOS', officialVersion: 103 })
    // Nothing was stored before, so the id came from the platform and was kept for later.
    expect(fake.storage.getItem('deviceId')).toBe('device-1')
    expect(toasts()).toEqual(['意见反馈成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
    // the page is leaving: a further tap sends nothing
    await page.submit()
    // The form still holds its text, so this submit gets past the checks; it is the change made
    // with `once` that lets nothing more through.
    expect(backend.sent(SUBMIT)).toHaveLength(1)
  })

  it('a device id stored before is sent, and the platform is not asked', async () => {
    fake.storage.setItem('deviceId', 'kept-7')
    // Differs from the stored id, so the body shows which of the two was used.
    fake.system.info.deviceId = 'another'
    const page = await opened()
    page.content.value = 'x'
    await page.submit()
    expect(sentBody().driveId).toBe('kept-7')
  })

  it('every show reads the categories again and the chosen one stays', async () => {
    const page = await opened()
    page.actionType.value = 'BUG'
    // The new list no longer holds "BUG", and the choice has to stay all the same.
    backend.replies[CATEGORY] = () => json([{ name: 'OTHER', local: '其他' }])
    navigation.show()
    await vi.waitFor(() => expect(page.category.value).toEqual([{ name: 'OTHER', local: '其他' }]))
    expect(page.actionType.value).toBe('BUG')
    // a failed read keeps the list
    backend.replies[CATEGORY] = () => json({ code: 500, description: '服务器错误' }, 500)
    navigation.show()
    await vi.waitFor(() => expect(backend.sent(CATEGORY)).toHaveLength(3))
    expect(page.category.value).toEqual([{ name: 'OTHER', local: '其他' }])
  })

  // The second case is blanks only: the check is on the trimmed text, so it counts as empty.
  it.each([
    { content: '', says: '请输入详细描述' },
    { content: '   ', says: '请输入详细描述' },
  ])('refuses the description "$content"', async ({ content, says }) => {
    const page = await opened()
    page.content.value = content
    await page.submit()
    expect(toasts()).toEqual([says])
    expect(backend.sent(SUBMIT)).toHaveLength(0)
  })

  it('waits for a picture on its way and then sends its file id, while it still shows "上传中"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Set by the upload handler once it runs, which is why the test waits for the upload to be
    // recorded before calling it.
    let answer!: (response: UploadResponse) => void
    fake.files.uploadHandler = () => new Promise((resolve) => (answer = resolve))
    const page = await opened()
    page.content.value = '截图见附件'
    // Not awaited here, since the upload ends only when `answer` is called below.
    const adding = page.uploads.add([picture('a.png')])
    await vi.waitFor(() => expect(fake.files.uploads).toHaveLength(1))
    await page.submit()
    // This submit stops before the change is run, so it does not use up the one success that
    // `once` allows and the next one can go through.
    expect(toasts()).toEqual(['图片还未上传完成哦~'])
    answer(uploaded('f-1'))
    await adding
    // The fake clock has not moved since the answer, so the 1000 ms of UPLOAD_SETTLE_MS are still
    // running, yet the file id already counts.
    expect(page.uploads.tiles.value[0]).toMatchObject({ status: 'uploading', message: '上传中' })
    await page.submit()
    expect(sentBody().attachments).toEqual(['f-1'])
  })

  it('a picture whose upload failed shows as failed and the feedback goes without it', async () => {
    fake.files.uploadHandler = async (req) => (req.file.name === 'bad.png' ? { statusCode: 500, data: '' } : uploaded('f-good'))
    const page = await opened()
    page.content.value = '两张截图'
    await page.uploads.add([picture('bad.png'), picture('good.png')])
    // Timers are real here, so the good picture may still be within its settle time; either status
    // is right.
    expect(page.uploads.tiles.value.map((t) => t.status)).toEqual(['failed', expect.stringMatching(/success|uploading/)])
    await page.submit()
    expect(sentBody().attachments).toEqual(['f-good'])
  })

  it('a deleted picture takes its own file id with it', async () => {
    fake.files.uploadHandler = async (req) => uploaded(`id-${req.file.name}`)
    const page = await opened()
    page.content.value = 'x'
    await page.uploads.add([picture('a.png'), picture('b.png'), picture('c.png')])
    // The middle one of three is removed by its key, so an id list out of step with the tiles
    // would show in the ids left.
    page.uploads.remove(page.uploads.tiles.value[1].key)
    await page.submit()
    expect(sentBody().attachments).toEqual(['id-a.png', 'id-c.png'])
  })

  it('a refused feedback keeps the form and can be sent again', async () => {
    backend.replies[SUBMIT] = () => json({ code: 0, description: '详细描述不能超过 100 个字' })
    const page = await opened()
    page.content.value = '长描述'
    await page.submit()
    expect(toasts()).toEqual(['详细描述不能超过 100 个字'])
    expect(page.content.value).toBe('长描述')
    // A refusal brings the backend's own words, while no answer at all brings the form's failText.
    // Neither counts as the one success, so both submissions go out.
    backend.replies[SUBMIT] = noAnswer
    await page.submit()
    expect(toasts()).toEqual(['详细描述不能超过 100 个字', '提交失败，请稍后重试'])
    expect(backend.sent(SUBMIT)).toHaveLength(2)
  })

  it('without a hotline set, "在线客服" says so instead of dialling', async () => {
    const page = await opened()
    page.callService()
    expect(fake.phone.calls).toEqual([])
    expect(toasts()).toEqual(['客服电话暂未开通'])
  })
})
