/*
 * Runs the product feedback and the procurement feedback against a fake platform, a fake backend
 * and a navigation double, and checks what the member is told, what is sent and where the page
 * goes. Each test starts from a new platform, store, route and set of agreeable replies, and
 * overrides just the reply it is about. A product feedback page reads its order as soon as it is
 * created, so a changed order reply has to be in place before that. Submissions are then read back
 * from the requests the fake backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { LocalFile, UploadResponse } from '@/platform'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json } from '@/pages/user/accountTesting'

// The composables have to get the same navigation double that the tests import above; otherwise
// the route set by reset would not reach them and the router calls could not be checked.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useProductFeedback } = await import('./useProductFeedback')
const { failingLabels, useProcurementFeedback } = await import('./useProcurementFeedback')

const FEEDBACK = '/service/rest/dm.DataService/com.PickupOrder@submitFeedback/invoke'
const PROCUREMENT = '/service/rest/dm.DataService/com.ProcurementFeedback@submitFeedback/invoke'
const ORDER = '/pickup-order/o1/detail'

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
/**
 * Holds the titles of the whole test so far, so toEqual on it also proves that nothing else was
 * told, while at(-1) looks at the latest one alone.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)
const picture = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' })
/**
 * The body of an upload answer is a JSON string, not an object; its fileId is what a later
 * feedback carries under images.
 */
const uploaded = (fileId: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ name: 'a.png', fileId }) })

// The platform comes first because the backend is built on it, and a new Pinia keeps store state
// from passing between tests.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset({ path: '/pages/cooperation/shopping-mall/product-feedback', aliasPath: '/product-feedback', query: { id: 'o1' } })
  backend = fakeBackend(fake)
  backend.replies[ORDER] = () => json({ code: 1, result: { id: 'o1', properties: { commodity: '马克杯', images: [] } } })
  backend.replies[FEEDBACK] = () => json({ code: 1 })
  backend.replies[PROCUREMENT] = () => json({ code: 1 })
})

// Runs after a failed test too, so a faked setTimeout does not stay behind for the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('the product feedback', () => {
  it('asks for a text, waits for a picture going up, and sends each picture id once', async () => {
    // With setTimeout alone faked, delays stand still until the test advances them, while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = useProductFeedback()
    await flushPromises()
    expect(page.order.value?.properties.commodity).toBe('马克杯')
    await page.submit()
    expect(toasts()).toEqual(['请输入详细描述'])

    let answer: (r: UploadResponse) => void = () => {}
    // The upload stays pending until the test calls answer, which makes "still going up" a state
    // the test can hold as long as it needs.
    fake.files.uploadHandler = () => new Promise((done) => (answer = done))
    page.content.value = '好用'
    // Not awaited here: the submit below must run while the picture is still on its way.
    const adding = page.uploads.add([picture('a.png')])
    await page.submit()
    expect(toasts().at(-1)).toBe('图片还未上传完成哦~')
    answer(uploaded('f1'))
    await adding
    await vi.advanceTimersByTimeAsync(1000)

    // Both calls start before either has an answer, as in a double tap, and one request has to
    // come of them.
    await Promise.all([page.submit(), page.submit()])
    expect(backend.sent(FEEDBACK)).toHaveLength(1)
    // getAll returns each value sent under the repeated key, so a picture id sent twice would show
    // up as two entries.
    expect(new URLSearchParams(backend.sent(FEEDBACK)[0].body ?? '').getAll('images')).toEqual(['f1'])
    expect(backend.formOf(backend.sent(FEEDBACK)[0])).toMatchObject({ content: '好用', entityId: 'o1' })
    expect(toasts().at(-1)).toBe('反馈成功')
    // Going back waits on a timer, so the clock has to move before the router is looked at.
    await vi.advanceTimersByTimeAsync(500)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('an order that cannot be read leaves the default picture and the form working', async () => {
    // Code 0 stands for a refusal: the order stays null, yet the submit further down still goes
    // out.
    backend.replies[ORDER] = () => json({ code: 0, description: '订单不存在' })
    const page = useProductFeedback()
    await flushPromises()
    expect(page.order.value).toBeNull()
    expect(page.picture.value).toMatch(/product-default-image\.png$/)
    page.content.value = '好用'
    await page.submit()
    expect(backend.sent(FEEDBACK)).toHaveLength(1)
  })

  it('a failed picture holds the feedback back until it is deleted; blanks are no text, and the text goes trimmed', async () => {
    const page = useProductFeedback()
    await flushPromises()
    page.content.value = ' \n '
    await page.submit()
    expect(toasts()).toEqual(['请输入详细描述'])
    // The rejected upload does not make add reject; it leaves a failed tile behind, and that tile
    // is what blocks the submit.
    fake.files.uploadHandler = () => Promise.reject(new Error('no answer'))
    await page.uploads.add([picture('a.png')])
    page.content.value = '  杯口有缺 '
    await page.submit()
    expect(toasts().at(-1)).toBe('有图片上传失败，请重新上传或删除')
    expect(backend.sent(FEEDBACK)).toHaveLength(0)
    // Once the failed tile is gone the same text goes out, without the blanks around it.
    page.uploads.remove(page.uploads.tiles.value[0].key)
    await page.submit()
    expect(backend.formOf(backend.sent(FEEDBACK)[0])).toMatchObject({ content: '杯口有缺' })
  })

  // given says when the order starts to report a feedback: true from the first read, 'after' once
  // the lost request has reached the backend, false not at all. sends counts the requests of the
  // whole test, the lost one included.
  it.each([
    { what: 'an order whose feedback was given', given: true, lost: false, says: '已接收到你的反馈，不用重复发起', sends: 0 },
    { what: 'a feedback whose answer was lost and that arrived', given: 'after', lost: true, says: '反馈成功', sends: 1 },
    { what: 'a feedback whose answer was lost and that did not arrive', given: false, lost: true, says: '反馈成功', sends: 2 },
  ])('$what: "$says", sent $sends times', async ({ given, lost, says, sends }) => {
    let arrived = given === true
    // The reply reads arrived at each call, so an order read again after the lost submit shows
    // what became of it.
    backend.replies[ORDER] = () => json({ code: 1, result: { id: 'o1', properties: { commodity: '马克杯', images: [], hasProvidedFeedback: arrived } } })
    const page = useProductFeedback()
    await flushPromises()
    page.content.value = '好用'
    if (lost) {
      backend.replies[FEEDBACK] = () => {
        if (given === 'after') arrived = true
        return Promise.reject(new Error('no answer'))
      }
      await page.submit()
      expect(toasts()).toEqual(['未收到答复，反馈可能已提交成功，请查看后再操作'])
      backend.replies[FEEDBACK] = () => json({ code: 1 })
    }
    // For 'after' this submit reports success with the total still at 1, so it relies on the
    // order's flag; with the flag still false it sends again and the total is 2.
    await page.submit()
    expect(toasts().at(-1)).toBe(says)
    expect(backend.sent(FEEDBACK)).toHaveLength(sends)
  })
})

describe('the procurement feedback', () => {
  // The casts give number one column type that allows both a quantity and the emptied field. The
  // last row passes with link and description empty, so neither of them is required.
  it.each([
    { name: '', number: 1 as number | '', says: ['商品名称'] },
    { name: '', number: '' as number | '', says: ['商品名称', '商品数量'] },
    { name: '投影仪', number: '' as number | '', says: ['商品数量'] },
    { name: '投影仪', number: 2 as number | '', says: [] },
  ])('"$name" with quantity "$number" fails $says', ({ name, number, says }) => {
    expect(failingLabels({ commodityName: name, number, link: '', description: '' })).toEqual(says)
  })

  it('names the failing fields and sends nothing, then sends the four keys and opens the mall', async () => {
    const page = useProcurementFeedback()
    // Empties the quantity, which the page starts with filled; the name is still empty, so both
    // labels are told in one toast.
    page.setNumber('')
    await page.submit()
    expect(toasts()).toEqual(['请填写商品名称、商品数量'])
    expect(backend.sent(PROCUREMENT)).toHaveLength(0)
    // From the emptied field two steps down end at 1, not at 0 or below; the plus that follows
    // makes it the 2 found in the body.
    page.minus()
    page.minus()
    expect(page.form.number).toBe(1)
    page.plus()
    page.form.commodityName = '投影仪'
    page.form.description = '会议室缺一台'
    await page.submit()
    // toEqual compares the whole body: the untouched link goes along as an empty string, and no
    // further key may appear.
    expect(backend.bodyOf(backend.sent(PROCUREMENT)[0])).toEqual({ commodityName: '投影仪', number: 2, link: '', description: '会议室缺一台' })
    expect(toasts().at(-1)).toBe('提交成功')
    expect(navigation.router.push).toHaveBeenCalledWith('/shopping-mall')
  })
})
