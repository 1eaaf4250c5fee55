/*
 * Runs the check-in composable, the check-in code composable and the QR code page over a fake
 * platform, so requests, toasts and saved pictures are read back from `fake`. Tests fill `answers`
 * by path, hand over a scan where the case has one, mount, then flush pending promises before
 * looking at the result. The hand-over has to come before the mount, because useCheckIn takes the
 * code during setup. Store, platform and answers are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { PAGE_ENTRY } from '@/navigation/hooks'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useCheckIn, SCAN_TO_CHECK_IN } = await import('./useCheckIn')
const { handOverScan } = await import('@/app/scannedCode')
const { useCheckInCode } = await import('@/components/meeting/useCheckInCode')
const QrCodePage = (await import('@/pages/common/qr-code.vue')).default

let fake: FakePlatform
let answers: Record<string, unknown>
/**
 * Drops the leading "/backend" of the path, so "/backend/activity/check-in-qr-code" is looked up
 * and compared as "/activity/check-in-qr-code"; the query string is not part of the key.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
const toasts = () => fake.ui.toasts.map((t) => t.title)
const PNG = 'data:image/png;base64,iVBORw0KGgo='

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  answers = {}
  // `answers` is read when a request arrives, so a test may fill it after this hook. A path
  // without an entry still succeeds, with code 1 and no result.
  fake.http.handler = async (req) => ({ status: 200, text: JSON.stringify(answers[path(req)] ?? { code: 1 }), headers: {} })
})

/**
 * Calls the composable inside the setup of an empty component, where lifecycle hooks can register.
 * `page` is assigned during the mount, hence the `!` on its declaration.
 */
function mountPage<T>(use: () => T, query: Record<string, string> = {}) {
  const entry = fakePageEntry({ path: '/pages/test/test', query })
  let page!: T
  const Probe = defineComponent({ setup: () => { page = use(); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  return { page, ...harness }
}

describe('checking in with a scanned code', () => {
  it.each([
    { type: 'check-in', path: '/meeting-participant/check-in', body: 'meetingScheduleId=42' },
    { type: 'activity-check-in', path: '/activity-participant/check-in', body: 'activityId=42' },
  ])('a $type code checks in at $path and shows the time and title', async ({ type, path: p, body }) => {
    // The seconds are there to be cut: "2026-05-12 09:50:31" must come out as "2026-05-12 09:50".
    answers[p] = { code: 1, result: { checkInTime: '2026-05-12 09:50:31', title: '并购实务论坛' } }
    handOverScan('/check-in', { id: '42', type })
    const { page } = mountPage(useCheckIn, { id: '42', type })
    await flushPromises()
    // Comparing the whole request list also proves that opening the page checks in once, not
    // twice.
    expect(fake.http.requests.map((r) => [path(r), r.body])).toEqual([[p, body]])
    expect(page.view.value).toMatchObject({ success: true, title: '签到成功', time: '2026-05-12 09:50', content: '并购实务论坛' })
  })

  it("a refused check-in shows \"签到失败\" with the backend's reason and no time", async () => {
    answers['/meeting-participant/check-in'] = { code: 0, description: '您不是本次会议的参会人员' }
    handOverScan('/check-in', { id: '42', type: 'check-in' })
    const { page } = mountPage(useCheckIn, { id: '42', type: 'check-in' })
    await flushPromises()
    expect(page.view.value).toMatchObject({ success: false, title: '签到失败', time: '', content: '您不是本次会议的参会人员' })
  })

  it('a check-in without an answer may be tried again', async () => {
    // A throwing handler stands for no answer at all, unlike code 0, which is an answer and gives
    // a view. Here no record arrives, so the state is "error" and the view stays null.
    fake.http.handler = async () => {
      throw new Error('offline')
    }
    handOverScan('/check-in', { id: '42', type: 'check-in' })
    const { page } = mountPage(useCheckIn, { id: '42', type: 'check-in' })
    await flushPromises()
    expect(page.outcome.state.value).toBe('error')
    expect(page.view.value).toBeNull()
  })
})

describe('a check-in page the scanner did not open', () => {
  it.each([
    { name: 'opened from an address', handed: null },
    { name: 'opened for another code than the one scanned', handed: { id: '7', type: 'check-in' } },
    { name: 'reloaded after a scan', handed: 'taken' as const },
  ])('$name checks nobody in and asks for a scan', async ({ handed }) => {
    // A reload is played as two mounts with one hand-over: the first uses the code up and its
    // request is cleared from the list, so whatever is counted below belongs to the second mount.
    if (handed === 'taken') {
      handOverScan('/check-in', { id: '42', type: 'check-in' })
      mountPage(useCheckIn, { id: '42', type: 'check-in' })
      await flushPromises()
      fake.http.requests.length = 0
    } else if (handed) handOverScan('/check-in', handed)
    const { page } = mountPage(useCheckIn, { id: '42', type: 'check-in' })
    await flushPromises()
    expect(fake.http.requests).toEqual([])
    expect([page.unscanned, page.view.value]).toEqual([true, null])
    expect(SCAN_TO_CHECK_IN).toBe('请使用扫一扫扫描签到二维码')
  })
})

describe('a check-in code', () => {
  it('is asked for on every showing and saved to the album', async () => {
    answers['/meeting-schedule/check-in-qr-code'] = { code: 1, result: { base64: PNG } }
    // The spy counts the askings while the real API function still runs, so the picture comes from
    // `answers` through the fake HTTP layer.
    const ask = vi.fn(() => import('@/api/cooperationApi').then((m) => m.getCheckInQrCode({ meetingScheduleId: 'm1' })))
    const { page, show } = mountPage(() => useCheckInCode(ask))
    await show()
    await show()
    expect(ask).toHaveBeenCalledTimes(2)
    // The save is not awaited here; the flush lets the album call and its toast finish.
    page.saveBaseImgFile()
    await flushPromises()
    expect(fake.album.saved).toEqual([PNG])
    expect(toasts()).toEqual(['图片保存成功'])
  })

  it('a picture the album refuses says so', async () => {
    answers['/meeting-schedule/check-in-qr-code'] = { code: 1, result: { base64: PNG } }
    fake.album.saveImage = async () => {
      throw new Error('denied')
    }
    const { page, show } = mountPage(() => useCheckInCode(() => import('@/api/cooperationApi').then((m) => m.getCheckInQrCode({ meetingScheduleId: 'm1' }))))
    await show()
    page.saveBaseImgFile()
    await flushPromises()
    expect(toasts()).toEqual(['图片保存失败'])
  })

  // Only the first name leads to a request on this page. "getCheckInQrCode", though a function of
  // the API, and an empty name ask nothing and leave the page without an image.
  it.each([
    ['getActivityCheckInQrCode', 1],
    ['getCheckInQrCode', 0],
    ['', 0],
  ])('the QR code page with api %j asks %i times', async (api, calls) => {
    answers['/activity/check-in-qr-code'] = { code: 1, result: { base64: PNG } }
    const entry = fakePageEntry({ path: '/pages/common/qr-code', query: { api, entityId: 'a1' } })
    // The page is mounted directly, so its entry is provided by hand, and the stub renders the
    // frame's slot so that the image can be found.
    const wrapper = mount(QrCodePage, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { PageFrame: { template: '<div><slot /></div>' } } } })
    const { showPage } = await import('@/navigation/stack')
    // mountPage is not used here, so the test itself has to report the page as shown.
    showPage(entry)
    await flushPromises()
    expect(fake.http.requests.map((r) => [path(r), new URL(r.url).searchParams.get('id')])).toEqual(calls ? [['/activity/check-in-qr-code', 'a1']] : [])
    expect(wrapper.find('img').exists()).toBe(calls === 1)
  })
})
