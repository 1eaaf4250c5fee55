// What the request forms' tests share: a backend of small fixtures for the option lists and the
// department and staff queries, and a mounted form driven as a member drives it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import CalendarSheet from '@/components/form/CalendarSheet.vue'
import CategorySheet, { type SheetOption } from '@/components/form/CategorySheet.vue'
import DateSheet from '@/components/form/DateSheet.vue'
import OrgChooserPopup from '@/components/form/OrgChooserPopup.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { RequestForm } from '@/components/form/requestForm'

/** The options of every category a form asks for: an option's id is "<category>/<code>". */
export function categoryAnswer({ id }: { id: string }) {
  const names: Record<string, [string, string][]> = {
    '6064cca8e30e409bac92c2f86353baae': [['NORMAL', '普通'], ['URGENT', '紧急']],
    '1709e7fb32524662a47a45ddcea94371': [['PUBLIC', '公开'], ['INTERNAL', '内部'], ['SECRET', '秘密']],
    '359597bc198b41b4acd415cda82e755b': [['READ', '阅知'], ['HANDLE', '办理']],
    '0194289172b34d5493ea8174853568bc': [['OFFICIAL', '公章'], ['CONTRACT', '合同专用章']],
    '63cadc680cb64f6a965657aa2420ab90': [['QHF', '青禾发'], ['QHH', '青禾函']],
    '586e8c2d93b24ff78b10405930adba6a': [['ACTIVE', '主动公开'], ['NOT_PUBLIC', '不予公开']],
  }
  return Promise.resolve((names[id] ?? []).map(([code, name]) => ({ id: `${id}/${code}`, code, name })))
}

export const optionId = (category: string, code: string) => `${category}/${code}`

export const DEPARTMENTS = ['诉讼部', '非诉部', '知识产权部', '综合管理部', '财务部']
export const STAFF = ['王律师', '李助理', '张伟']

/** A list query over `names` (ids "<prefix><n>" from 1), searched by `partWord`, or `total` made-up rows. */
export function listAnswer(prefix: string, names: readonly string[], total?: number) {
  return (q: { page: number; pageSize: number; partWord: string }) => {
    const all = total === undefined ? names.map((name, i) => ({ id: `${prefix}${i + 1}`, name })) : Array.from({ length: total }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${names[0]}${i + 1}` }))
    const hits = all.filter((r) => r.name.includes(q.partWord))
    const from = (q.page - 1) * q.pageSize
    return Promise.resolve({ total: hits.length, items: hits.slice(from, from + q.pageSize).map((r) => ({ id: r.id, properties: { name: r.name } })) })
  }
}

/** The browser's observer, told by the test that the end of a list came into view. */
export class FakeObserver {
  static all: FakeObserver[] = []
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  static endInView(): void {
    const last = FakeObserver.all.at(-1)
    last?.callback([{ isIntersecting: true } as IntersectionObserverEntry], last as unknown as IntersectionObserver)
  }
}

export interface FormApi {
  getChildNodes: Mock
  getDepartment: Mock
  getStaff: Mock
}

/**
 * Before every test: a fresh store, a fake platform whose uploads answer "file-1", "file-2", ..., and
 * the fixture lists behind `api` (the test file's mock of the common API). Answers the fake platform.
 */
export function useFormBackend(api: FormApi): () => FakePlatform {
  let fake: FakePlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    fake = installFakePlatform()
    answerUploads(fake)
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    api.getChildNodes.mockReset().mockImplementation(categoryAnswer)
    api.getDepartment.mockReset().mockImplementation(listAnswer('d', DEPARTMENTS))
    api.getStaff.mockReset().mockImplementation(listAnswer('s', STAFF))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.all = []
  })
  return () => fake
}

export type FormVm = RequestForm & { formData: Record<string, unknown> }

/** A file the member picks and the id the backend answers for it. */
export function answerUploads(fake: FakePlatform): void {
  let n = 0
  fake.files.uploadHandler = async (req) => {
    n += 1
    return { statusCode: 200, data: JSON.stringify({ name: req.file.name, fileId: `file-${n}` }) }
  }
}

export async function mountForm(component: Component, fake: FakePlatform) {
  // a calendar of years of months is slow to draw here, and the tests hand its answer in themselves
  const wrapper: VueWrapper = mount(component, { global: { stubs: { 'van-calendar': true } } })
  await flushPromises()
  const vm = wrapper.vm as unknown as FormVm
  const input = (key: string) => wrapper.find(`[name="${key}"]`)
  const row = (key: string): HTMLElement =>
    (input(key).exists() ? input(key).element.closest('.van-field') : wrapper.find(`[data-field="${key}"]`).element) as HTMLElement

  async function tap(key: string): Promise<void> {
    row(key).click()
    await flushPromises()
  }

  return {
    wrapper,
    vm,
    tap,
    /** What the row shows. */
    shown: (key: string) => (input(key).element as HTMLInputElement).value,
    async type(key: string, text: string, leave = true) {
      await input(key).setValue(text)
      if (leave) await input(key).trigger('blur')
    },
    async pickOption(key: string, name: string) {
      await tap(key)
      const sheet = wrapper.findComponent(CategorySheet)
      const option = (sheet.props('options') as SheetOption[]).find((o) => o.name === name)
      if (!option) throw new Error(`no option ${name} for ${key}`)
      sheet.vm.$emit('select', option)
      await flushPromises()
    },
    /** Taps the row, then the named rows of the pop-up's list, in order. */
    async chooseOrg(key: string, ...names: string[]) {
      await tap(key)
      for (const name of names) {
        const hit = wrapper.findAll('.org-chooser__row').find((r) => r.find('.org-chooser__name').text() === name)
        if (!hit) throw new Error(`no row ${name} in the pop-up of ${key}`)
        await hit.trigger('click')
      }
      await flushPromises()
    },
    popup: () => wrapper.findComponent(OrgChooserPopup),
    async closePopup() {
      wrapper.findComponent(OrgChooserPopup).vm.$emit('update:show', false)
      await flushPromises()
    },
    async pickCalendarDay(key: string, day: string) {
      await tap(key)
      wrapper.findComponent(CalendarSheet).vm.$emit('confirm', [day])
      await flushPromises()
    },
    async pickDate(key: string, date: Date) {
      await tap(key)
      wrapper.findComponent(DateSheet).vm.$emit('confirm', date)
      await flushPromises()
    },
    async toggle(key: string) {
      await wrapper.find(`[data-field="${key}"] .van-switch`).trigger('click')
      await flushPromises()
    },
    async attach(name: string) {
      fake.files.pickedImages = [{ path: `blob:${name}`, name, size: 1, type: 'image/png' }]
      await wrapper.find('.enclosure-list__add').trigger('click')
      await flushPromises()
    },
    async detach(index: number) {
      await wrapper.findAll('.enclosure-list__close')[index].trigger('click')
      await flushPromises()
    },
  }
}

export type MountedForm = Awaited<ReturnType<typeof mountForm>>
