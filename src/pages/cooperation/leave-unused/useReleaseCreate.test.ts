/*
 * Drives the release form as a plain composable, with no component mounted, against a fake
 * platform and backend that record what was sent and toasted. The page query decides between
 * publishing and editing when the form is opened, so a test changes backend replies first and
 * opens the form afterwards. The cases follow the form from loading and typing through picture
 * uploads to the request and the route taken after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { LocalFile, UploadResponse } from '@/platform'
import { fakeBackend, json } from '@/pages/user/accountTesting'

// The form reads its query from this module and leaves through its router, so the double both
// feeds the query in and records the redirects.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useReleaseCreate } = await import('./useReleaseCreate')

const OP = '/service/rest/dm.DataService/com.Commodity@'
const DETAIL = `${OP}getDetailIdleGoodsInfo/invoke`
const PUBLISH = `${OP}publishIdleGoodsInfo/invoke`
const UPDATE = `${OP}updateIdleGoodsInfo/invoke`

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)
const picture = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' })
const uploaded = (fileId: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ name: `${fileId}.png`, fileId }) })
/**
 * The price is 0 on purpose: a truthiness check anywhere between loading and sending would lose
 * it.
 */
const stored = { id: 'i1', properties: { name: '旧椅子', price: 0, description: '自提', images: ['s1', 's2'], goodsStatus: 1 } }

function open(query: Record<string, string> = {}) {
  // The query has to be in place before the composable runs, because it reads the id once and
  // fixes edit or publish mode from it.
  navigation.reset({ path: '/pages/cooperation/leave-unused/release-create', aliasPath: '/release-create', query })
  return useReleaseCreate()
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The backend is built on the fake platform, so that has to be installed first.
  backend = fakeBackend(fake)
  backend.replies[DETAIL] = () => json({ code: 1, result: stored })
  backend.replies[PUBLISH] = () => json({ code: 1, result: { id: 'new' } })
  backend.replies[UPDATE] = () => json({ code: 1, result: { id: 'i1' } })
})

afterEach(() => {
  // Done here rather than inside the test that fakes the timers, so real timers return even when
  // that test fails.
  vi.useRealTimers()
})

describe('the release form', () => {
  it('an edit whose item did not load offers a retry and never sends a blank item over it', async () => {
    backend.replies[DETAIL] = () => json({ code: 0, description: '该闲置物品不存在或已删除' })
    const form = open({ id: 'i1' })
    await vi.waitFor(() => expect(form.frame.value.state).toBe('error'))
    expect(form.ready.value).toBe(false)
    expect(toasts()).toEqual(['该闲置物品不存在或已删除'])
    // A valid name and price get past the field checks, which leaves the unloaded item as the only
    // thing that can stop this publish.
    form.name.value = '新名字'
    form.typePrice('10')
    await form.publish()
    expect(backend.sent(UPDATE)).toHaveLength(0)
    expect(toasts()).toContain('物品信息未加载，暂不能保存')

    backend.replies[DETAIL] = () => json({ code: 1, result: stored })
    await form.reload()
    expect(form.ready.value).toBe(true)
    // A successful reload fills the form again, so the stored name replaces the one typed while
    // the item was missing.
    expect(form.name.value).toBe('旧椅子')
  })

  it('an edit of a stored price of 0 goes out untouched with the stored pictures, then returns to the items on offer', async () => {
    // The redirect after a save waits on a timer; faking it lets the test check the toast first
    // and then move time forward by 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const form = open({ id: 'i1' })
    await vi.waitFor(() => expect(form.ready.value).toBe(true))
    expect(form.priceShown.value).toBe('0')
    expect(form.uploads.tiles.value.map((t) => t.file.path)).toEqual([expect.stringMatching(/s1\/view/), expect.stringMatching(/s2\/view/)])
    await form.publish()
    const [sent] = backend.sent(UPDATE)
    // The price was never retyped, so it goes out as the stored number 0, not as the text "0" that
    // the field shows.
    expect(backend.bodyOf(sent)).toMatchObject({ entityId: 'i1', properties: { name: '旧椅子', price: 0, description: '自提', images: ['s1', 's2'] } })
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.router.replace).toHaveBeenCalledWith({ path: '/leave-unused-index', query: { type: '/leave-unused', value: '0' } })
  })

  it('two fast taps publish once', async () => {
    const form = open()
    form.name.value = '台灯'
    form.typePrice('75')
    // The first call reaches the change runner without awaiting anything, so busy is already true
    // when the second call starts, and that one returns at once.
    await Promise.all([form.publish(), form.publish()])
    expect(backend.sent(PUBLISH)).toHaveLength(1)
    expect(backend.bodyOf(backend.sent(PUBLISH)[0])).toMatchObject({ properties: { name: '台灯', price: '75' } })
    // Only the update adds an entityId; a new item must go out without one.
    expect(backend.bodyOf(backend.sent(PUBLISH)[0])).not.toHaveProperty('entityId')
  })

  it.each([
    { name: '', price: '', says: '名称不可为空' },
    { name: '台灯', price: '', says: '价格不可为空' },
    { name: '台灯', price: '01', says: '最多输入十位数' },
  ])('name "$name" and price "$price" say "$says" and send nothing', async ({ name, price, says }) => {
    const form = open()
    form.name.value = name
    if (price) form.typePrice(price)
    // Typing "01" has already toasted the tip. Clearing the list makes sure that the remaining
    // toast comes from publish itself.
    fake.ui.toasts.length = 0
    await form.publish()
    expect(toasts()).toEqual([says])
    expect(backend.sent(PUBLISH)).toHaveLength(0)
  })

  it('a price typed wrong is told at once and the button looks greyed until it is right', () => {
    const form = open()
    form.name.value = '台灯'
    form.typePrice('-3')
    expect(toasts()).toEqual(['价格不能小于0'])
    // The name is filled in, so the tip alone turns canSend off here.
    expect(form.canSend.value).toBe(false)
    form.typePrice('3')
    expect(form.canSend.value).toBe(true)
  })

  it('deleting the second of three pictures keeps the other two ids, in order', async () => {
    const ids = ['f1', 'f2', 'f3']
    // Uploads take their ids from the list in turn; a surplus one would show up as "extra".
    fake.files.uploadHandler = async () => uploaded(ids.shift() ?? 'extra')
    const form = open()
    await form.uploads.add([picture('a.png'), picture('b.png'), picture('c.png')])
    form.uploads.remove(form.uploads.tiles.value[1].key)
    form.name.value = '书'
    form.typePrice('5')
    await form.publish()
    expect(backend.bodyOf(backend.sent(PUBLISH)[0])).toMatchObject({ properties: { images: ['f1', 'f3'] } })
  })

  it('a publish waits for a picture still going up and sends its id', async () => {
    let answer: (response: UploadResponse) => void = () => {}
    // Keeps the resolver so that the test decides when the upload ends. The add below is not
    // awaited for the same reason: it could not finish before the answer is given.
    fake.files.uploadHandler = () => new Promise((resolve) => (answer = resolve))
    const form = open()
    void form.uploads.add([picture('a.png')])
    form.name.value = '书'
    form.typePrice('5')
    const sending = form.publish()
    // The wait for pictures happens inside the guarded run, so the form is busy before any request
    // exists and a second tap cannot slip in.
    expect(form.busy.value).toBe(true)
    expect(backend.sent(PUBLISH)).toHaveLength(0)
    answer(uploaded('late'))
    await sending
    expect(backend.bodyOf(backend.sent(PUBLISH)[0])).toMatchObject({ properties: { images: ['late'] } })
  })

  it('a picture that failed holds the publish back until it is retried or deleted', async () => {
    fake.files.uploadHandler = async () => ({ statusCode: 500, data: '' })
    const form = open()
    await form.uploads.add([picture('a.png')])
    form.name.value = '书'
    form.typePrice('5')
    // The failed upload is turned into a code 0 answer inside the run, so it follows the same path
    // as a backend refusal: the text is toasted and busy is released.
    await form.publish()
    expect(backend.sent(PUBLISH)).toHaveLength(0)
    expect(toasts()).toContain('有图片上传失败，请点击重试或删除后再发布')
    expect(form.busy.value).toBe(false)
    form.uploads.remove(form.uploads.tiles.value[0].key)
    // With the failed tile gone nothing holds the item back. The second attempt getting through
    // also shows that a failed run does not use up the once-only guard.
    await form.publish()
    expect(backend.sent(PUBLISH)).toHaveLength(1)
  })

  it('a refusal keeps everything typed for another try', async () => {
    backend.replies[PUBLISH] = () => json({ code: 0, description: '名称含有敏感词' })
    const form = open()
    form.name.value = '台灯'
    form.typePrice('75')
    await form.publish()
    expect(toasts()).toEqual(['名称含有敏感词'])
    // A refused publish returns before the success toast and the redirect, so the fields are left
    // alone and the form can be sent again.
    expect([form.name.value, form.priceShown.value, form.busy.value]).toEqual(['台灯', '75', false])
  })

  it('the close icon returns to my published items without saving', () => {
    const form = open({ id: 'i1' })
    form.close()
    // Closing leads to the release pane, whereas a successful save leads to the pane of items on
    // offer.
    expect(navigation.router.replace).toHaveBeenCalledWith({ path: '/leave-unused-index', query: { type: '/release', value: '1' } })
    expect(backend.sent(UPDATE)).toHaveLength(0)
  })
})
