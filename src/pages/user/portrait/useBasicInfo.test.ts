/*
 * Runs the basic-information composable inside a mounted probe page, with the profile read, the
 * save call and the gender list replaced by mocks. The tests follow one path: `open()` mounts the
 * page, `show()` triggers the load, then an edit is saved and the sent payload, the toasts and the
 * pop-up state are checked. The load has to come first, because a save is refused until both the
 * profile and the gender options are present. Mock answers are reset for every test, so a test
 * overrides only the answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * Created through `vi.hoisted` because vitest lifts the `vi.mock` calls above the imports, and
 * their factories need these functions to exist by then.
 */
const api = vi.hoisted(() => ({ getProfile: vi.fn(), updateInfo: vi.fn(), getSex: vi.fn() }))
vi.mock('@/api/userApi', async () => ({ ...(await vi.importActual<object>('@/api/userApi')), getProfile: api.getProfile, updateInfo: api.updateInfo }))
vi.mock('@/api/commonApi', async () => ({ ...(await vi.importActual<object>('@/api/commonApi')), getSex: api.getSex }))

const { useBasicInfo } = await import('./useBasicInfo')

const stored = { id: 'pf', personId: 'p', name: '王律师', avatar: 'pic', gender: '男', practiceYear: 12, mobile: '13800000000', email: 'a@b.cn', introduction: '<p>简介</p>' }
let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * `setup` runs synchronously during the mount, so `page` is assigned before the return, which is
 * what the `!` relies on.
 */
function open() {
  let page!: ReturnType<typeof useBasicInfo>
  const Probe = defineComponent({ setup: () => { page = useBasicInfo(); return () => h('div') } })
  const harness = mountInPage(Probe, fakePageEntry())
  return { page, ...harness }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // `mockReset` drops recorded calls and also the answers, so the defaults have to be set after
  // it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getProfile.mockResolvedValue({ code: 1, result: stored })
  api.getSex.mockResolvedValue([{ name: 'MALE', local: '男' }, { name: 'FEMALE', local: '女' }])
  api.updateInfo.mockResolvedValue({ code: 1, description: '' })
})

describe('the basic information', () => {
  it('saves the e-mail with every other loaded field, then shows what the backend holds and closes the pop-up', async () => {
    const { page, show } = open()
    await show()
    page.openEdit('email')
    page.inputs.email = 'new@b.cn'
    // Set after the first load, so only the re-read that follows the save gets the new address.
    api.getProfile.mockResolvedValue({ code: 1, result: { ...stored, email: 'new@b.cn' } })
    await page.saveEdit()
    // The stored gender is the display text 男, but the payload carries the matching option's code,
    // MALE. The id, person id and name are not sent.
    expect(api.updateInfo).toHaveBeenCalledWith({ avatar: 'pic', practiceYear: 12, mobile: '13800000000', email: 'new@b.cn', introduction: '<p>简介</p>', gender: 'MALE' })
    expect(toasts()).toEqual(['修改成功'])
    expect(page.editing.value).toBe('')
    expect(page.inputs.email).toBe('new@b.cn')
  })

  it('keeps the pop-up open with the typed text after a refusal', async () => {
    // Any code other than 1 makes `save` return before it reads the profile again, so the stored
    // number does not overwrite the typed 123.
    api.updateInfo.mockResolvedValue({ code: 0, description: '请填写正确的联系电话' })
    const { page, show } = open()
    await show()
    page.openEdit('mobile')
    page.inputs.mobile = '123'
    await page.saveEdit()
    expect(toasts()).toEqual(['请填写正确的联系电话'])
    expect(page.editing.value).toBe('mobile')
    expect(page.inputs.mobile).toBe('123')
  })

  it('saves nothing while the gender options are missing, so the gender is never blanked', async () => {
    // The rejection is swallowed while loading and leaves the options null, which gives the state
    // 'error' and stops `save` at its first check.
    api.getSex.mockRejectedValue(undefined)
    const { page, show } = open()
    await show()
    await flushPromises()
    page.openEdit('email')
    await page.saveEdit()
    expect(api.updateInfo).not.toHaveBeenCalled()
    expect(page.state.value).toBe('error')

    api.getSex.mockResolvedValue([{ name: 'MALE', local: '男' }])
    // The options are still null, so this load asks for them again. The refused save left
    // `editing` at 'email', so `saveEdit` works without reopening the pop-up.
    await page.load()
    await page.saveEdit()
    expect(api.updateInfo).toHaveBeenCalledWith(expect.objectContaining({ gender: 'MALE' }))
  })

  it('changes the gender at once with its code', async () => {
    const { page, show } = open()
    await show()
    await page.chooseGender(1)
    expect(api.updateInfo).toHaveBeenCalledWith(expect.objectContaining({ gender: 'FEMALE', email: 'a@b.cn' }))
  })
})
