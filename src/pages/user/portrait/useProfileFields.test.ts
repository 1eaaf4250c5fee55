/*
 * Runs the social duty and tag editors against a stubbed user API, a fake platform and a
 * navigation double. Each case first stubs the profile answer, then mounts the editor and fires
 * its show hook, which is what starts the load. It then edits and saves or deletes, and checks the
 * joined text sent to the backend and the toasts shown. Since both editors write back a whole
 * list, the cases centre on what happens to the entries that were not edited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * `vi.mock` factories are lifted above the imports, so the stubs they use must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getProfile: vi.fn(), socialDutiesUpdate: vi.fn(), tagsUpdate: vi.fn() }))
// The stubs are spread last and so win over the real exports; the rest of the module stays real.
vi.mock('@/api/userApi', async () => ({ ...(await vi.importActual<object>('@/api/userApi')), ...api }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Loaded once the mocks are registered, so the editors' own imports resolve to the stubs and the
 * navigation double.
 */
const { useUserPost } = await import('./useUserPost')
const { useUserLabel } = await import('./useUserLabel')

/**
 * The update calls answer with the body under `data`, whereas the profile read below has `code` at
 * the top level.
 */
const formOk = { statusCode: 200, header: {}, data: { code: 1, description: '' } }
const profile = (over: object) => ({ code: 1, result: { id: 'pf', personId: 'p', name: '王律师', ...over } })

let fake: FakePlatform
/**
 * Reads `fake` at call time, so it sees the platform installed for the current test.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * The composable has to run inside a component's setup for its show hook to register. `page` is
 * assigned during the mount, before the return. Undefined query values are dropped, because the
 * `it.each` rows do not all carry the same keys.
 */
function open<T>(use: () => T, query: Record<string, string | undefined> = {}) {
  let page!: T
  const Probe = defineComponent({ setup: () => { page = use(); return () => h('div') } })
  const harness = mountInPage(Probe, fakePageEntry({ query: Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined)) }))
  return { page, ...harness }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // The reset also removes stubbed answers, so the defaults must be set after it. `getProfile`
  // gets no default: each case gives its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.socialDutiesUpdate.mockResolvedValue(formOk)
  api.tagsUpdate.mockResolvedValue(formOk)
})

describe('the social duty editor', () => {
  // The repeated entry shows whether a change touches only the first match or both.
  const duties = ['仲裁员', '委员', '仲裁员']

  // Creating puts the name before the three stored duties, giving four. Editing finds "仲裁员" at
  // index 0, replaces it there and leaves the equal entry at index 2 alone, so the count stays
  // three.
  it.each([
    { what: 'a new duty goes first', query: {}, name: '理事', sent: '理事,仲裁员,委员,仲裁员' },
    { what: 'an edited duty keeps its place, the first of two equal ones', query: { type: 'edit', entityId: '仲裁员' }, name: '首席仲裁员', sent: '首席仲裁员,委员,仲裁员' },
  ])('$what', async ({ query, name, sent }) => {
    api.getProfile.mockResolvedValue(profile({ socialDuties: duties }))
    const { page, show } = open(useUserPost, query)
    await show()
    // Set after the show, since in edit mode the load writes the stored text into `name`.
    page.name.value = name
    await page.save()
    expect(api.socialDutiesUpdate).toHaveBeenCalledWith({ socialDuties: sent })
  })

  // The first row fails on the typed text: the list is sent joined by commas, so a comma would
  // split one duty into two. The second fails because "会长" is not in the loaded list, so there is
  // no entry to replace.
  it.each([
    { what: 'a comma in the duty', query: {}, name: '仲裁员,委员', toast: '社会职务中不能含有逗号“,”' },
    { what: 'a stored duty no longer in the list', query: { type: 'edit', entityId: '会长' }, name: '副会长', toast: '该社会职务已不存在，请返回后重试' },
  ])('refuses $what and sends nothing', async ({ query, name, toast }) => {
    api.getProfile.mockResolvedValue(profile({ socialDuties: duties }))
    const { page, show } = open(useUserPost, query)
    await show()
    page.name.value = name
    await page.save()
    expect(toasts()).toEqual([toast])
    expect(api.socialDutiesUpdate).not.toHaveBeenCalled()
  })

  it('saves nothing before the stored list has come, so no duty is lost', async () => {
    // A promise that never settles holds the editor in its loading state.
    api.getProfile.mockReturnValue(new Promise(() => {}))
    const { page, show } = open(useUserPost)
    await show()
    page.name.value = '理事'
    await page.save()
    expect(toasts()).toEqual(['内容加载中，请稍候'])
    expect(api.socialDutiesUpdate).not.toHaveBeenCalled()
  })

  it('deletes the first duty of the stored text and sends the rest', async () => {
    api.getProfile.mockResolvedValue(profile({ socialDuties: duties }))
    const { page, show } = open(useUserPost, { type: 'edit', entityId: '仲裁员' })
    await show()
    expect(page.name.value).toBe('仲裁员')
    await page.del()
    expect(api.socialDutiesUpdate).toHaveBeenCalledWith({ socialDuties: '委员,仲裁员' })
  })
})

describe('the tag editor', () => {
  it('counts a profile without tags as none and saves them as the empty text', async () => {
    // A missing list reads as empty but still counts as loaded, so the save goes through; joining
    // no tags gives ''.
    api.getProfile.mockResolvedValue(profile({ tags: undefined }))
    const { page, show } = open(useUserLabel)
    await show()
    expect(page.labelList.value).toEqual([])
    await page.sava()
    expect(api.tagsUpdate).toHaveBeenLastCalledWith({ tags: '' })
  })

  it('puts a new tag first, as typed, and saves the whole list', async () => {
    api.getProfile.mockResolvedValue(profile({ tags: ['并购', '上市'] }))
    const { page, show } = open(useUserLabel)
    await show()
    // Opening the pop-up clears `label`, so the text has to be typed after it.
    page.showAdd()
    // Eleven characters, accepted because `add` does not check the length.
    page.label.value = '一个超过八个字的长标签'
    page.add()
    expect(page.labelList.value).toEqual(['一个超过八个字的长标签', '并购', '上市'])
    expect(page.show.value).toBe(false)
    await page.sava()
    expect(api.tagsUpdate).toHaveBeenLastCalledWith({ tags: '一个超过八个字的长标签,并购,上市' })
    expect(toasts()).toEqual(['保存成功'])
  })

  it('refuses a tag holding a comma and keeps the pop-up open', async () => {
    api.getProfile.mockResolvedValue(profile({ tags: ['并购'] }))
    const { page, show } = open(useUserLabel)
    await show()
    page.showAdd()
    page.label.value = '诉讼,仲裁'
    // The check fails before `add` changes the list or closes the pop-up, so both stay as they
    // were.
    page.add()
    expect(toasts()).toEqual(['标签中不能含有逗号“,”'])
    expect(page.show.value).toBe(true)
    expect(page.labelList.value).toEqual(['并购'])
  })

  it('does not write back an empty list when the stored tags failed to load', async () => {
    api.getProfile.mockRejectedValue(undefined)
    const { page, show } = open(useUserLabel)
    await show()
    // The show hook starts the read without waiting for it; flushing lets the failure reach the
    // editor before the save.
    await flushPromises()
    await page.sava()
    expect(api.tagsUpdate).not.toHaveBeenCalled()
    // A failed load has its own message, different from the one shown while a load is still
    // running.
    expect(toasts()).toEqual(['内容加载失败，请点击重试'])
  })
})
