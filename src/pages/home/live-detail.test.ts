/*
 * Mounts the live event page with its two API modules mocked and a fake socket, and checks the
 * viewer count, the reloads and the check before leaving. Showing the page fetches the event and a
 * token, and the token opens the socket whose messages change the count. The back arrow first asks
 * for the viewing time and compares it with the event's minimum. `beforeEach` sets successful
 * defaults, so a test that wants another answer replaces it before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { websocketObj } from '@/api/socketClient'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * Hoisted so that the `vi.mock` factories below, which run before the module's own constants are
 * set, can return these objects.
 */
const live = vi.hoisted(() => ({ getLiveDetail: vi.fn(), getTotalViewingTime: vi.fn() }))
const common = vi.hoisted(() => ({ getCollectionJwt: vi.fn() }))
vi.mock('@/api/liveEventApi', () => live)
vi.mock('@/api/commonApi', () => common)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: liveDetail } = await import('./live-detail.vue')

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // `mockReset` drops the replies as well as the calls, so the defaults have to be set after this
  // loop.
  for (const fn of [...Object.values(live), ...Object.values(common)]) fn.mockReset()
  navigation.reset()
  common.getCollectionJwt.mockResolvedValue({ code: 1, result: 'jwt.token' })
  // With a minimum of 30 and 12 minutes viewed, the default event warns on leaving. Its
  // `playAddress` has no `hls`, so the player gets no source.
  live.getLiveDetail.mockResolvedValue({
    code: 1,
    result: { subject: '公司法直播', description: '<p>简介</p>', startTimeMillis: 1, endTimeMillis: 2, minViewingMinutes: 30, playAddress: '{}' },
  })
  live.getTotalViewingTime.mockResolvedValue({ code: 1, result: 12 })
})
// The socket client is shared by the whole module, so a connection left running would reach into
// the next test.
afterEach(() => websocketObj.stop())

async function openPage() {
  const page = mountInPage(liveDetail, fakePageEntry({ path: '/pages/home/live-detail', query: { id: 'live-1' } }))
  await page.show()
  return page
}

const countText = (page: Awaited<ReturnType<typeof openPage>>) => page.wrapper.find('.live-detail__count').text()

describe('the live event page', () => {
  it('opens the viewing-count socket with the token and shows each non-zero count', async () => {
    const page = await openPage()
    const task = fake.socket.tasks[0]
    expect(task.url).toMatch(/\/service\/ws\/liveViewingCount\?liveEventId=live-1&token=jwt\.token$/)
    expect(countText(page)).toBe('0人次观看')
    task.open()
    task.receive('{"onlineUserNumber":37}')
    await flushPromises()
    expect(countText(page)).toBe('37人次观看')
    // Neither a 0 nor a text that is not JSON may replace the 37 on screen.
    task.receive('{"onlineUserNumber":0}')
    task.receive('not json')
    await flushPromises()
    expect(countText(page)).toBe('37人次观看')
  })

  it('asks for the event again on every show', async () => {
    const page = await openPage()
    await page.hide()
    await page.show()
    expect(live.getLiveDetail).toHaveBeenCalledTimes(2)
    expect(live.getLiveDetail).toHaveBeenCalledWith('live-1')
  })

  it('stops the socket when the page closes, and opens none when it closed before the token came', async () => {
    const page = await openPage()
    await page.unload()
    expect(fake.socket.tasks[0].closed).toBe(true)

    let token: (value: unknown) => void = () => {}
    // The promise hands its resolver to `token` at once, so the test can close the page first and
    // deliver the token afterwards.
    common.getCollectionJwt.mockReturnValue(new Promise((resolve) => (token = resolve)))
    const early = await openPage()
    await early.unload()
    token({ code: 1, result: 'late.token' })
    await flushPromises()
    // The one task is the first page's; the late token opened no second socket.
    expect(fake.socket.tasks).toHaveLength(1)
  })

  it('warns before leaving short of the minimum; "取消" stays, "确定" leaves', async () => {
    const page = await openPage()
    await page.wrapper.find('.app-navbar__back').trigger('click')
    await flushPromises()
    expect(live.getTotalViewingTime).toHaveBeenCalledWith({ liveEventId: 'live-1' })
    expect(page.wrapper.find('.live-detail__question').text()).toBe('最少观看30分钟才可以获得积分，您已观看12分钟，确定要离开吗？')
    // Looked up anew at each use, because the dialog is closed and opened again between the two
    // taps.
    const buttons = () => page.wrapper.findAll('.live-detail__button')
    await buttons()[0].trigger('click')
    await flushPromises()
    expect(navigation.router.back).not.toHaveBeenCalled()
    await page.wrapper.find('.app-navbar__back').trigger('click')
    await flushPromises()
    await buttons()[1].trigger('click')
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  // 30 of 30 minutes is not short, so the page leaves. When the viewing time cannot be had, it
  // stays.
  it.each([
    { why: 'the minimum is reached', answer: { code: 1, result: 30 }, back: 1 },
    { why: 'the viewing time failed', answer: { code: 0, description: '查询失败' }, back: 0 },
  ])('the back arrow leaves at once when $why, or not at all after a failure', async ({ answer, back }) => {
    live.getTotalViewingTime.mockResolvedValue(answer)
    const page = await openPage()
    await page.wrapper.find('.app-navbar__back').trigger('click')
    await flushPromises()
    expect(navigation.router.back).toHaveBeenCalledTimes(back)
  })

  it('the back key leaves without the check', async () => {
    const page = await openPage()
    // `false` leaves the key to the ordinary back step.
    expect(await page.backPress()).toBe(false)
    expect(live.getTotalViewingTime).not.toHaveBeenCalled()
  })
})
