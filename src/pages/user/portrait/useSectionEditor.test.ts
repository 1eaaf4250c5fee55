/*
 * Runs the section editor, in its representative case form, through create, edit and delete with a
 * stubbed API. The query given at mount picks the mode: `parentId` alone creates, `type` with
 * `entityId` edits. Edit cases must fire the show hook first, as it reads the stored list from
 * which the item is picked. Fake timers are used where the delayed return to the previous page is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

const api = vi.hoisted(() => ({
  getRepresentativeCase: vi.fn(),
  representativeCaseCreate: vi.fn(),
  representativeCaseUpdate: vi.fn(),
  representativeCaseTrash: vi.fn(),
}))
vi.mock('@/api/userApi', async () => ({ ...(await vi.importActual<object>('@/api/userApi')), ...api }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { useSectionEditor } = await import('./useSectionEditor')

/**
 * The list read, create and update answer with this body directly; the trash call below wraps it
 * in `data`.
 */
const ok = (result: unknown = null) => ({ code: 1, description: '', result })
/**
 * `caseTime` is a full day while the form holds a month, so loading this item turns '2019-03-01'
 * into '2019-03'.
 */
const stored = [{ id: 'rc-1', name: '并购案', content: '代表收购方', caseTime: '2019-03-01' }]

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

function open(query: Record<string, string>) {
  const entry = fakePageEntry({ path: '/pages/user/portrait/user-case', query })
  let page!: ReturnType<typeof useSectionEditor>
  const Probe = defineComponent({ setup: () => { page = useSectionEditor('case'); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  return { page, ...harness }
}

/**
 * Fills all three fields, so the required-field checks pass and a case can test what comes after
 * them.
 */
function fillIn(page: ReturnType<typeof useSectionEditor>) {
  Object.assign(page.form, { name: '新案', time: '2024-05', content: '内容' })
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.reset()
  api.getRepresentativeCase.mockResolvedValue(ok(stored))
  api.representativeCaseCreate.mockResolvedValue(ok())
  api.representativeCaseUpdate.mockResolvedValue(ok())
  api.representativeCaseTrash.mockResolvedValue({ statusCode: 200, header: {}, data: ok() })
})
// Runs after failing cases too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('a section editor', () => {
  it('creates under the résumé, and a second tap while the call is out sends nothing', async () => {
    // Installed before the save, so that the timer for going back is a fake one and the test
    // decides when it fires.
    vi.useFakeTimers()
    const { page, show } = open({ parentId: 'resume-1' })
    await show()
    fillIn(page)
    // Left unawaited, so the next save meets a call still in flight. That is why the warning toast
    // comes before the success toast.
    const first = page.save()
    await page.save()
    await first
    expect(api.representativeCaseCreate).toHaveBeenCalledTimes(1)
    expect(api.representativeCaseCreate).toHaveBeenCalledWith({ name: '新案', content: '内容', caseTime: '2024-05', parentId: 'resume-1' })
    expect(toasts()).toEqual(['请勿多次点击', '创建成功'])
    // within the second before the page goes back, a tap still sends nothing
    await page.save()
    expect(api.representativeCaseCreate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
    expect(page.isSubmit.value).toBe(true)
  })

  // The answers are functions, so the rejected promise is created only when the stub is called and
  // not while the table is built, where nothing would handle it.
  it.each([
    { what: 'a refusal', answer: () => Promise.resolve({ code: 0, description: '名称重复' }), toast: '名称重复' },
    { what: 'no answer', answer: () => Promise.reject(), toast: '保存失败，请稍后重试' },
  ])('lets the member save again after $what', async ({ answer, toast }) => {
    const { page, show } = open({ parentId: 'resume-1' })
    await show()
    fillIn(page)
    // Applies to one call only; the second save gets the default success.
    api.representativeCaseCreate.mockImplementationOnce(answer)
    await page.save()
    expect(toasts()).toEqual([toast])
    expect(page.isSubmit.value).toBe(true)
    await page.save()
    expect(api.representativeCaseCreate).toHaveBeenCalledTimes(2)
    // The second save did succeed, but its return waits on a real timer that has not yet fired.
    expect(navigation.router.back).not.toHaveBeenCalled()
  })

  it('names the first empty field and sends nothing', async () => {
    const { page, show } = open({ parentId: 'resume-1' })
    await show()
    // Name and time both stay empty, yet one toast is expected: checking stops at the first
    // failure.
    page.form.content = '内容'
    await page.save()
    expect(toasts()).toEqual(['您还有案例名称未填，填完再保存了哦'])
    expect(api.representativeCaseCreate).not.toHaveBeenCalled()
  })

  it('in edit mode saves only once the stored item has come, and sends its untouched month as yyyy-MM', async () => {
    let answer!: (value: unknown) => void
    // Keeps the resolver, so the test can act while the read is pending and answer it later.
    api.getRepresentativeCase.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { page, show } = open({ type: 'edit', entityId: 'rc-1' })
    await show()
    // The fields are valid, so only the pending load can stop this save. The stored item then
    // replaces these values.
    fillIn(page)
    await page.save()
    expect(toasts()).toEqual(['内容加载中，请稍候'])
    expect(api.representativeCaseUpdate).not.toHaveBeenCalled()

    answer(ok(stored))
    await flushPromises()
    expect(page.form).toEqual({ name: '并购案', content: '代表收购方', time: '2019-03' })
    await page.save()
    // The form's `time` goes out as `caseTime`, still cut to the month, and the item's id travels
    // beside the properties.
    expect(api.representativeCaseUpdate).toHaveBeenCalledWith({ properties: { name: '并购案', content: '代表收购方', caseTime: '2019-03' }, entityId: 'rc-1' })
    // The loading toast from the refused save is still in the list, so the success text is looked
    // for among several.
    expect(toasts()).toContain('修改成功')
  })

  it('in edit mode fills the fields again on every show, and offers a retry when the read fails', async () => {
    const { page, show } = open({ type: 'edit', entityId: 'rc-1' })
    await show()
    page.form.name = '没保存的改动'
    await show()
    expect(page.form.name).toBe('并购案')

    api.getRepresentativeCase.mockResolvedValue({}) // a body that was not JSON
    // A second mount starts with nothing loaded, so the unusable answer shows as an error.
    const second = open({ type: 'edit', entityId: 'rc-1' })
    await second.show()
    expect(second.page.state.value).toBe('error')
    api.getRepresentativeCase.mockResolvedValue(ok(stored))
    second.page.reload()
    await flushPromises()
    expect(second.page.state.value).toBe('done')
  })

  it('deletes with the pop-up closed at once, goes back 500 ms after success, and stays silent on a refusal', async () => {
    vi.useFakeTimers()
    const { page, show } = open({ type: 'edit', entityId: 'rc-1' })
    await show()
    page.showDelete.value = true
    // Refuses the first delete only; the second falls back to the default success, which also
    // shows that a refusal does not block another try.
    api.representativeCaseTrash.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 0, description: '不能删除' } })
    await page.del()
    expect(page.showDelete.value).toBe(false)
    expect(toasts()).toEqual([])

    await page.del()
    expect(api.representativeCaseTrash).toHaveBeenLastCalledWith({ entityId: 'rc-1' })
    expect(toasts()).toEqual(['删除成功'])
    // One millisecond short of the delay, and then the last one, pin the return to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(navigation.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })
})
