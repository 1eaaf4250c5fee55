import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { submitBlocker, type RequestForm } from '@/components/form/requestForm'

const TYPES = 'c56b58ea5f8a4ddd96dc4c78349dc40a'
const SCORES = 'c1c1bff6bda044f2b07f2711ad26c221'
const api = vi.hoisted(() => ({ getChildNodes: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

const { default: activityForm } = await import('./activityForm.vue')
const { default: DateSheet } = await import('@/components/form/DateSheet.vue')
const { default: CategorySheet } = await import('@/components/form/CategorySheet.vue')
const { countOf } = await import('./useActivityForm')

const OPTIONS: Record<string, { id: string; code: string; name: string }[]> = {
  [TYPES]: [{ id: 't1', code: 'TEAM_BUILDING', name: '团建活动' }],
  [SCORES]: [{ id: 's2', code: '2', name: '2分' }],
}

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.getChildNodes.mockReset().mockImplementation(async ({ id }: { id: string }) => OPTIONS[id] ?? [])
})

type FormVm = RequestForm & { formData: Record<string, unknown> }

async function mountForm(isAffairsActivity = false) {
  const wrapper = mount(activityForm, { props: { isAffairsActivity } })
  await flushPromises()
  const vm = wrapper.vm as unknown as FormVm
  const field = (name: string) => wrapper.find(`[name="${name}"]`)
  const row = (name: string) => field(name).element.closest('.van-field') as HTMLElement
  const SWITCH_LABELS = { enableEnrollmentLimit: '是否有参与人数限制', enableLiveBroadcast: '是否开启直播' }
  return {
    wrapper,
    vm,
    field,
    async type(name: string, text: string, leave = true) {
      await field(name).setValue(text)
      if (leave) await field(name).trigger('blur')
    },
    async flip(name: 'enableEnrollmentLimit' | 'enableLiveBroadcast') {
      await wrapper.find(`[role="switch"][aria-label="${SWITCH_LABELS[name]}"]`).trigger('click')
      await flushPromises()
    },
    async pickTime(name: string, time: Date) {
      row(name).click()
      await flushPromises()
      wrapper.findComponent(DateSheet).vm.$emit('confirm', time)
      await flushPromises()
    },
    async pickOption(name: string, optionName: string) {
      row(name).click()
      await flushPromises()
      const sheet = wrapper.findComponent(CategorySheet)
      sheet.vm.$emit('select', (sheet.props('options') as readonly { name: string }[]).find((o) => o.name === optionName))
      await flushPromises()
    },
    rulesNamed: () => Object.keys(vm.rules),
  }
}

/** Everything a plain activity needs, typed and picked. */
async function fillAll(f: Awaited<ReturnType<typeof mountForm>>) {
  await f.type('name', '春季徒步')
  await f.type('organizer', '工会')
  await f.pickTime('startTime', new Date(2023, 4, 4, 9, 30))
  await f.pickTime('endTime', new Date(2023, 4, 4, 17, 0))
  await f.pickOption('score', '2分')
  await f.type('description', '全所参加')
  await f.type('content', '徒步十公里')
}

describe('the activity request form', () => {
  it.each([
    { affairs: false, rules: ['name', 'organizer', 'startTime', 'endTime', 'score', 'description', 'content'], asks: [SCORES] },
    { affairs: true, rules: ['name', 'organizer', 'startTime', 'endTime', 'score', 'description', 'content', 'type'], asks: [TYPES, SCORES] },
  ])('the affairs variant $affairs has the rules $rules and loads its sheets', async ({ affairs, rules, asks }) => {
    const f = await mountForm(affairs)
    expect(f.rulesNamed()).toEqual(rules)
    expect(f.vm.validate()).toBe(rules.length)
    expect(api.getChildNodes.mock.calls.map(([q]) => q.id).sort()).toEqual([...asks].sort())
    expect(Object.hasOwn(f.vm.formData, 'type')).toBe(affairs)
    expect(f.field('type').exists()).toBe(affairs)
    expect(f.vm.formData).toMatchObject({ enableEnrollmentLimit: false, enableLiveBroadcast: false, cover: '', attachments: [] })
    expect(Object.hasOwn(f.vm.formData, 'content')).toBe(false)
  })

  it('shows a picked time to the minute and sends it as the UTC instant', async () => {
    const f = await mountForm()
    const time = new Date(2023, 4, 4, 9, 30)
    await f.pickTime('startTime', time)
    expect((f.field('startTime').element as HTMLInputElement).value).toBe('2023-05-04 09:30')
    expect(f.vm.formData.startTime).toBe(time.toISOString())
    expect(f.vm.formData.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/)
    expect(f.vm.rules.startTime.value).toBe(time.toISOString())
  })

  it('the affairs activity cannot be sent until its type is picked, which goes out as its code', async () => {
    const f = await mountForm(true)
    await fillAll(f)
    expect(submitBlocker(f.vm)).toBe('请选择所务活动类型')
    await f.pickOption('type', '团建活动')
    expect(f.vm.validate()).toBe(0)
    expect([f.vm.formData.type, f.vm.rules.type?.value]).toEqual(['TEAM_BUILDING', '团建活动'])
  })
})

describe('the switches and their count rows', () => {
  it.each([
    { switch: 'enableEnrollmentLimit' as const, count: 'limitOfEnrolment', message: '请输入参与人数限制' },
    { switch: 'enableLiveBroadcast' as const, count: 'minViewingMinutes', message: '请输入增加积分最低观看时长' },
  ])('$switch on adds $count, required and empty; off takes it out of the payload and the rules', async (c) => {
    const f = await mountForm()
    await fillAll(f)
    expect(f.vm.validate()).toBe(0)

    await f.flip(c.switch)
    expect(f.vm.formData[c.switch]).toBe(true)
    expect(f.vm.formData[c.count]).toBe('')
    expect(f.field(c.count).exists()).toBe(true)
    expect(submitBlocker(f.vm)).toBe(c.message)

    await f.type(c.count, '30')
    expect(f.vm.formData[c.count]).toBe(30)
    expect(f.vm.validate()).toBe(0)

    await f.flip(c.switch)
    expect(f.vm.formData[c.switch]).toBe(false)
    expect(Object.hasOwn(f.vm.formData, c.count)).toBe(false)
    expect(Object.hasOwn(f.vm.rules, c.count)).toBe(false)
    expect(f.field(c.count).exists()).toBe(false)

    // on again: the count starts empty and must be typed again
    await f.flip(c.switch)
    expect((f.field(c.count).element as HTMLInputElement).value).toBe('')
    expect([f.vm.formData[c.count], f.vm.rules[c.count]?.value]).toEqual(['', ''])
  })

  it.each([
    { typed: '0', sent: 0, filled: true },
    { typed: '120', sent: 120, filled: true },
    { typed: '', sent: '', filled: false },
  ])('a count typed as "$typed" is sent as $sent and fills its rule: $filled', async ({ typed, sent, filled }) => {
    const f = await mountForm()
    await f.flip('enableEnrollmentLimit')
    await f.type('limitOfEnrolment', typed)
    expect(f.vm.formData.limitOfEnrolment).toBe(sent)
    expect(f.vm.rules.limitOfEnrolment?.value !== '').toBe(filled)
  })

  it('a count typed but not left yet fills nothing', async () => {
    const f = await mountForm()
    await f.flip('enableLiveBroadcast')
    await f.type('minViewingMinutes', '15', false)
    expect([f.vm.formData.minViewingMinutes, f.vm.rules.minViewingMinutes?.value]).toEqual(['', ''])
  })

  it.each([
    { text: '42', count: 42 },
    { text: ' 7 ', count: 7 },
    { text: '0', count: 0 },
    { text: '', count: null },
    { text: 'abc', count: null },
    { text: '1.5', count: null },
    { text: '-3', count: null },
  ])('reads the count of "$text" as $count', ({ text, count }) => {
    expect(countOf(text)).toBe(count)
  })
})

describe('the texts and pictures', () => {
  it('copies a typed text only when the member leaves the field; content joins the payload then', async () => {
    const f = await mountForm()
    await f.type('content', '内容', false)
    expect(Object.hasOwn(f.vm.formData, 'content')).toBe(false)
    expect(f.vm.rules.content.value).toBe('')
    await f.field('content').trigger('blur')
    expect([f.vm.formData.content, f.vm.rules.content.value]).toEqual(['内容', '内容'])
  })

  it('sends the cover picture\'s file id, and the empty text once it is deleted', async () => {
    fake.files.pickedImages = [{ path: 'blob:cover', name: 'cover.png', size: 10, type: 'image/png' }]
    fake.files.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ fileId: 'f-cover', name: 'cover.png' }) })
    const f = await mountForm()
    await f.wrapper.find('.image-grid__add').trigger('click')
    await flushPromises()
    expect(f.vm.formData.cover).toBe('f-cover')
    expect(f.wrapper.find('.image-grid__add').exists()).toBe(false)
    await f.wrapper.find('.image-grid__delete').trigger('click')
    await flushPromises()
    expect(f.vm.formData.cover).toBe('')
  })
})
