import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { RequestForm } from '@/components/form/requestForm'

const TYPES = 'c56b58ea5f8a4ddd96dc4c78349dc40a'
const SCORES = 'c1c1bff6bda044f2b07f2711ad26c221'
const api = vi.hoisted(() => ({ getChildNodes: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

const { default: affairsForm } = await import('./affairsForm.vue')
const { default: affairsForm1 } = await import('./affairsForm1.vue')
const { default: DateSheet } = await import('@/components/form/DateSheet.vue')
const { default: CategorySheet } = await import('@/components/form/CategorySheet.vue')

const OPTIONS: Record<string, { id: string; code: string; name: string }[]> = {
  [TYPES]: [{ id: 't1', code: 'TEAM_BUILDING', name: '团建活动' }],
  [SCORES]: [{ id: 's1', code: '1', name: '1分' }, { id: 's5', code: '5', name: '5分' }],
}

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.getChildNodes.mockReset()
  api.getChildNodes.mockImplementation(async ({ id }: { id: string }) => OPTIONS[id] ?? [])
})

type FormVm = RequestForm & { formData: Record<string, unknown> }

async function mountForm(withType: boolean) {
  const wrapper = mount(withType ? affairsForm : affairsForm1)
  await flushPromises()
  const vm = wrapper.vm as unknown as FormVm
  const field = (name: string) => wrapper.find(`[name="${name}"]`)
  const row = (name: string) => field(name).element.closest('.van-field') as HTMLElement
  return {
    wrapper,
    vm,
    async type(name: string, text: string, leave = true) {
      await field(name).setValue(text)
      if (leave) await field(name).trigger('blur')
    },
    async pickDay(name: string, day: Date) {
      row(name).click()
      await flushPromises()
      wrapper.findComponent(DateSheet).vm.$emit('confirm', day)
      await flushPromises()
    },
    async pickOption(name: string, optionName: string) {
      row(name).click()
      await flushPromises()
      const sheet = wrapper.findComponent(CategorySheet)
      const option = (sheet.props('options') as { name: string }[]).find((o) => o.name === optionName)
      sheet.vm.$emit('select', option)
      await flushPromises()
    },
  }
}

const shown = (wrapper: VueWrapper, name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value

describe.each([
  {
    form: 'affairsForm',
    withType: true,
    loads: [SCORES, TYPES],
    messages: ['请输入事务名称', '请选择开始时间', '请选择结束时间', '请选择事务类型', '请输入事务描述'],
  },
  { form: 'affairsForm1', withType: false, loads: [SCORES], messages: ['请输入事务名称', '请选择开始时间', '请选择结束时间', '请输入事务描述'] },
])('$form', ({ withType, loads, messages }) => {
  it(`a fresh form counts ${messages.length} empty rules, in order`, async () => {
    const { vm } = await mountForm(withType)
    expect(vm.validate()).toBe(messages.length)
    expect(Object.values(vm.rules).map((r) => r.message)).toEqual(messages)
    expect(api.getChildNodes.mock.calls.map(([q]) => q.id).sort()).toEqual([...loads].sort())
  })

  it('fills the rule of each field as it is filled, the last one leaving its own message', async () => {
    const f = await mountForm(withType)
    await f.type('name', '购买投影仪')
    await f.pickDay('startTime', new Date(2026, 2, 18))
    await f.pickDay('endTime', new Date(2026, 2, 20))
    if (withType) await f.pickOption('type', '团建活动')
    expect(f.vm.validate()).toBe(1)
    expect(Object.values(f.vm.rules).find((r) => r.value === '')?.message).toBe('请输入事务描述')
    await f.type('description', '会议室用')
    expect(f.vm.validate()).toBe(0)
  })

  it('builds the payload from the typed and picked values: exact keys, days as UTC instants of local midnight', async () => {
    const f = await mountForm(withType)
    await f.type('name', '购买投影仪')
    // an end day before the start day is accepted
    await f.pickDay('startTime', new Date(2026, 2, 18))
    await f.pickDay('endTime', new Date(2026, 2, 17))
    await f.pickOption('score', '1分')
    await f.pickOption('score', '5分')
    if (withType) await f.pickOption('type', '团建活动')
    await f.type('description', '会议室用')

    expect(f.vm.formData).toEqual({
      name: '购买投影仪',
      startTime: new Date(2026, 2, 18).toISOString(),
      endTime: new Date(2026, 2, 17).toISOString(),
      ...(withType ? { type: 'TEAM_BUILDING' } : {}),
      score: '5',
      description: '会议室用',
      attachments: [],
    })
    expect((f.vm.formData.startTime as string).length).toBe(24)
    expect([shown(f.wrapper, 'startTime'), shown(f.wrapper, 'endTime'), shown(f.wrapper, 'score')]).toEqual(['2026-03-18', '2026-03-17', '5分'])
    if (withType) {
      expect(shown(f.wrapper, 'type')).toBe('团建活动')
      expect(f.vm.rules.type.value).toBe('团建活动')
    }
  })

  it('sends an unpicked score as the empty text', async () => {
    const { vm } = await mountForm(withType)
    expect(vm.formData.score).toBe('')
    expect(Object.hasOwn(vm.formData, 'type')).toBe(withType)
  })

  it('copies typed text only when the member leaves the field', async () => {
    const f = await mountForm(withType)
    await f.type('name', '购买', false)
    expect([f.vm.formData.name, f.vm.rules.name.value]).toEqual(['', ''])
    await f.type('name', '', true)
    expect(f.vm.rules.name.value).toBe('')
    await f.type('name', '购买投影仪')
    expect([f.vm.formData.name, f.vm.rules.name.value]).toEqual(['购买投影仪', '购买投影仪'])
  })

  it('opens the picker for the end day on the start day just chosen', async () => {
    const f = await mountForm(withType)
    await f.pickDay('startTime', new Date(2026, 4, 9))
    const endRow = f.wrapper.find('[name="endTime"]').element.closest('.van-field') as HTMLElement
    endRow.click()
    await flushPromises()
    expect(f.wrapper.findComponent(DateSheet).props('value')).toEqual(new Date(2026, 4, 9))
  })

  it('keeps the uploaded pictures\' ids as attachments and tells the page while one is on its way', async () => {
    let answer!: (v: { statusCode: number; data: string }) => void
    fake.files.uploadHandler = () => new Promise((resolve) => (answer = resolve))
    fake.files.pickedImages = [{ path: 'blob:a', name: 'a.png', size: 1, type: 'image/png' }]
    const f = await mountForm(withType)
    await f.wrapper.find('.image-grid__add').trigger('click')
    await flushPromises()
    expect(f.vm.uploading).toBe(true)
    expect(f.wrapper.find('.image-grid__tile').text()).toContain('上传中')
    answer({ statusCode: 200, data: '{"name":"a.png","fileId":"f-1"}' })
    await flushPromises()
    expect([f.vm.uploading, f.vm.formData.attachments]).toEqual([false, ['f-1']])
    await f.wrapper.find('.image-grid__delete').trigger('click')
    expect(f.vm.formData.attachments).toEqual([])
  })
})

describe('a failed option load', () => {
  it('leaves the sheet empty without a message', async () => {
    api.getChildNodes.mockResolvedValue({ code: 500, description: '服务器错误' })
    const f = await mountForm(false)
    f.wrapper.find('[name="score"]').element.closest<HTMLElement>('.van-field')?.click()
    await flushPromises()
    expect(f.wrapper.findComponent(CategorySheet).props('options')).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })
})
