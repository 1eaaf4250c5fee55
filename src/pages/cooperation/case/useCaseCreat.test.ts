/*
 * Checks the form that publishes a case source: its required fields, the body it sends, its guard
 * against double taps, and its area, tag and range inputs. `open` mounts the composable in a probe
 * page and shows it once, with the areas already answered by the mock. The visible range and its
 * people are written straight into the store, in place of the pages that choose them, and reach
 * the form at its next show. Results are read from the `createCase` mock, the platform's toasts
 * and the navigation double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { useCaseCreat } from './useCaseCreat'

const api = vi.hoisted(() => ({ createCase: vi.fn(), getChildNodes: vi.fn() }))
vi.mock('@/api/cooperationApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const AREAS = [
  { id: 'a-civil', code: 'CIVIL', name: '民商事诉讼' },
  { id: 'a-ip', code: 'IP', name: '知识产权' },
]
const TWO_LAWYERS = {
  titles: ['张伟', '赵敏'],
  personIds: ['p-zhang', 'p-zhao'],
  userIds: ['u-zhang', 'u-zhao'],
  keys: ['k-zhang', 'k-zhao'],
  uris: ['staff:p-zhang', 'staff:p-zhao'],
}

let fake: FakePlatform
/**
 * A function, because `fake` is replaced before each test and the toasts have to be read from the
 * current one.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function open() {
  let page!: ReturnType<typeof useCaseCreat>
  const Probe = defineComponent({ setup: () => { page = useCaseCreat(); return () => h('div') } })
  const harness = mountInPage(Probe, fakePageEntry({ path: '/pages/cooperation/case/case-creat', aliasPath: '/case-creat' }))
  await harness.show()
  return { page, ...harness }
}

function fill(page: ReturnType<typeof useCaseCreat>) {
  page.form.title = '并购案源'
  // Months count from 0, so this is 31 January and the form holds `2027-01-31`.
  page.confirmDate(new Date(2027, 0, 31))
  page.chooseArea(AREAS[1])
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getChildNodes.mockResolvedValue(AREAS)
  api.createCase.mockResolvedValue({ code: 1, description: '' })
})
// Done here rather than inside the tests, so a test that fails halfway does not leave fake timers
// to the next one.
afterEach(() => vi.useRealTimers())

describe('publishing a case source', () => {
  it('names only the first field left empty, and sends nothing', async () => {
    const { page } = await open()
    await page.publish()
    // Blanks alone count as no title. Once there is a real one, the end date is named next, though
    // the area is missing too.
    page.form.title = '  '
    await page.publish()
    page.form.title = '并购'
    await page.publish()
    expect(toasts()).toEqual(['您还有案源标题未填，填完再发布了哦', '您还有案源标题未填，填完再发布了哦', '您还有结束时间未填，填完再发布了哦'])
    expect(api.createCase).not.toHaveBeenCalled()
  })

  it('sends the restricted people with a chosen range, and one request for two quick taps', async () => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.AsetCaseVisibleRange('LAWYER')
    store.setCheckedPersonnel(TWO_LAWYERS)
    const { page, show } = await open()
    await show()
    fill(page)
    page.form.tags = ['对赌', '并购']
    const first = page.publish()
    // The first publish is not awaited yet, so its latch is still busy and this call returns
    // without a request.
    await page.publish()
    await first
    expect(api.createCase).toHaveBeenCalledTimes(1)
    // The area goes out as its id, not its name, and the people go out twice: their person ids at
    // the top and their uris as owners.
    expect(api.createCase).toHaveBeenCalledWith({
      typeId: '4affce1252904a73b95c20cdd4f7e62d',
      javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
      personIds: ['p-zhang', 'p-zhao'],
      properties: { title: '并购案源', endTime: '2027-01-31', businessAreas: 'a-ip', tags: ['对赌', '并购'], description: '', owners: ['staff:p-zhang', 'staff:p-zhao'] },
    })
    expect(toasts()).toEqual(['创建案源成功'])
    // within the second before going back, another tap sends nothing
    await page.publish()
    // An answer with code 1 keeps the latch shut after the request has ended, which covers the
    // 1000 ms before the page goes back.
    expect(api.createCase).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('sends nobody with a public range, whatever an abandoned range visit left in the store', async () => {
    const store = useAppStore()
    store.AsetCaseVisibleRange('ALL')
    store.setCheckedPersonnel(TWO_LAWYERS)
    const { page } = await open()
    fill(page)
    await page.publish()
    // The two lawyers are still in the store, so the empty lists come from the range `ALL`.
    expect(api.createCase.mock.calls[0][0]).toMatchObject({ personIds: [], properties: { owners: [] } })
  })

  it.each([
    { what: 'a refusal', answer: () => Promise.resolve({ code: 0, description: '请选择一个业务领域' }), toast: '请选择一个业务领域' },
    // the member is asked first, and says to send it again
    { what: 'no answer', answer: () => Promise.reject(), toast: '未收到答复，案源可能已提交成功，请查看后再操作' },
  ])('keeps the form after $what and lets the member publish again', async ({ answer, toast }) => {
    // Replaces one answer; the second publish falls back to the default code 1.
    api.createCase.mockImplementationOnce(answer)
    const { page } = await open()
    fill(page)
    await page.publish()
    expect(toasts()).toEqual([toast])
    expect(page.form).toMatchObject({ title: '并购案源', endTime: '2027-01-31', areaId: 'a-ip' })
    await page.publish()
    expect(api.createCase).toHaveBeenCalledTimes(2)
    // The second publish went through, but going back waits for a pause of 1000 ms that has not
    // passed yet.
    expect(navigation.router.back).not.toHaveBeenCalled()
  })

  it('draws the button active once title, end date and area are filled, whatever the tags and text', async () => {
    const { page } = await open()
    page.form.description = '详情'
    page.form.title = '并购案源'
    page.confirmDate(new Date(2027, 0, 31))
    expect(page.ready.value).toBe(false)
    page.chooseArea(AREAS[0])
    expect(page.ready.value).toBe(true)
  })
})

describe('the fields of the form', () => {
  it('keeps the area sheet open on the chosen area and replaces it with another', async () => {
    const { page } = await open()
    expect(page.areas.value).toEqual(AREAS)
    page.showArea.value = true
    page.chooseArea(AREAS[0])
    expect([page.form.areaName, page.showArea.value]).toEqual(['民商事诉讼', false])
    page.showArea.value = true
    page.chooseArea(AREAS[0])
    // The area already chosen returns early, before the line that closes the sheet.
    expect(page.showArea.value).toBe(true)
    page.chooseArea(AREAS[1])
    expect([page.form.areaId, page.form.areaName]).toEqual(['a-ip', '知识产权'])
  })

  it('puts a new tag first, adds nothing for an empty one and stops at five', async () => {
    const { page } = await open()
    for (const tag of ['一', '二', '', '三', '四', '五']) {
      page.openTag()
      page.tagDraft.value = tag
      page.confirmTag()
    }
    // Six entries with one empty leave five tags. Each is put in front, so the last one typed
    // leads.
    expect(page.form.tags).toEqual(['五', '四', '三', '二', '一'])
    page.openTag()
    expect(page.showTag.value).toBe(false)
    expect(toasts()).toEqual(['最多只能添加五个标签'])
    // Four tags are below the limit again, so the input opens, and opening clears the `五` still
    // left in the draft.
    page.removeTag(0)
    page.openTag()
    expect([page.showTag.value, page.tagDraft.value]).toEqual([true, ''])
  })

  it('labels the range from the store each time the form shows', async () => {
    const { page, show } = await open()
    expect(page.rangeText.value).toBe('公开')
    const store = useAppStore()
    store.AsetCaseVisibleRange('LAWYER')
    store.setCheckedPersonnel(TWO_LAWYERS)
    store.AsetSelectedPeople([
      { title: '张伟', key: 'k-zhang', type: 'STAFF', total: 1 },
      { title: '赵敏', key: 'k-zhao', type: 'STAFF', total: 1 },
    ])
    // The label is built from values copied in the show handler, so the store's changes appear
    // after another show.
    await show()
    expect(page.rangeText.value).toBe('已选张伟等2人')
  })

})
