import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { RequestForm } from '@/components/form/requestForm'

const api = vi.hoisted(() => ({
  getArticleType: vi.fn(),
  getReserveLimitConfig: vi.fn(),
  getReserveState: vi.fn(),
  getBetweenWorkDate: vi.fn(),
  getReserveList: vi.fn(),
  getDepartment: vi.fn(),
  getStaff: vi.fn(),
}))
vi.mock('@/api/commonApi', () => api)

const { default: contributionForm } = await import('./contributionForm.vue')
const { default: CategorySheet } = await import('@/components/form/CategorySheet.vue')
const { default: BookingCalendar } = await import('@/components/form/BookingCalendar.vue')
const { default: OrgChooserPopup } = await import('@/components/form/OrgChooserPopup.vue')
const { articleLeadDays } = await import('./useContributionForm')

const TYPES = [
  { name: 'PROFESSIONAL', local: '专业文章' },
  { name: 'HOLIDAY', local: '节日文章' },
  { name: 'NEWS', local: '新闻动态' },
]
const page = (names: string[]) => ({ total: names.length, items: names.map((name, i) => ({ id: `${name}-${i}`, properties: { name } })) })

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // Sunday 1 March 2026, mid-morning
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 1, 10, 0))
  for (const fn of Object.values(api)) fn.mockReset()
  api.getArticleType.mockResolvedValue(TYPES)
  api.getReserveLimitConfig.mockResolvedValue({ code: 1, result: { personalArticleReserveNumberLimit: 3 } })
  api.getReserveState.mockResolvedValue({ code: 1, result: [{ date: '2026-03-05', reserves: [{ isTop: 1 }, { isTop: 0 }] }, { date: '2026-03-06', reserves: [{ isTop: 0 }] }] })
  api.getBetweenWorkDate.mockResolvedValue(['2026-03-07', '2026-03-08'])
  api.getReserveList.mockResolvedValue({ code: 1, result: [] })
  api.getDepartment.mockResolvedValue(page(['诉讼部', '非诉部']))
  api.getStaff.mockResolvedValue(page(['赵敏', '陈静', '周杰']))
})
afterEach(() => vi.useRealTimers())

type FormVm = RequestForm & { formData: Record<string, unknown> }

async function mountForm() {
  const wrapper = mount(contributionForm, { global: { stubs: { teleport: true } } })
  await flushPromises()
  const vm = wrapper.vm as unknown as FormVm
  const row = (name: string) => wrapper.find(`[name="${name}"]`).element.closest('.van-field') as HTMLElement
  const calendar = () => wrapper.findComponent(BookingCalendar)
  return {
    wrapper,
    vm,
    calendar,
    async type(name: string, text: string) {
      await wrapper.find(`[name="${name}"]`).setValue(text)
      await wrapper.find(`[name="${name}"]`).trigger('blur')
    },
    async pickType(code: string) {
      row('type').click()
      await flushPromises()
      const sheet = wrapper.findComponent(CategorySheet)
      sheet.vm.$emit('select', (sheet.props('options') as readonly { code?: string }[]).find((o) => o.code === code))
      await flushPromises()
    },
    async pickDay(day: string) {
      row('releaseDate').click()
      await flushPromises()
      calendar().vm.$emit('confirm', day)
      await flushPromises()
    },
    /** A tap on the headline switch, and whatever it asks answered. */
    async tapHeadline() {
      await wrapper.find('.van-switch').trigger('click')
      await flushPromises()
    },
    shown: (name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value,
    switchOn: () => wrapper.find('.van-switch').classes().includes('van-switch--on'),
  }
}

const toastTitles = () => fake.ui.toasts.map((t) => t.title)

describe('the article submission form', () => {
  it('starts with its four required fields empty and tells the page the daily booking limit', async () => {
    const { wrapper, vm } = await mountForm()
    expect(vm.validate()).toBe(4)
    expect(vm.formData).toEqual({ title: '', type: '', releaseDate: '', attachments: [], authors: [], authorDepartments: [], postRequirement: '', isTop: false })
    expect(wrapper.emitted('getPersonalReserveNumber')).toEqual([[3]])
    expect(api.getArticleType).toHaveBeenCalledWith({ typeName: 'com.brenvik.lexivane.qinghe.collaborative.office.definition.imm.modules.ams.enums.ArticleType' })
  })

  it.each([
    { answer: { code: 0, description: '无权限' } },
    { answer: { code: 1, result: { personalArticleReserveNumberLimit: 'four' } } },
    { answer: {} },
  ])('tells the page no limit on $answer', async ({ answer }) => {
    api.getReserveLimitConfig.mockResolvedValue(answer)
    const { wrapper } = await mountForm()
    expect(wrapper.emitted('getPersonalReserveNumber')).toBeUndefined()
  })

  it('opens no calendar before a type is picked', async () => {
    const f = await mountForm()
    ;(f.wrapper.find('[name="releaseDate"]').element.closest('.van-field') as HTMLElement).click()
    await flushPromises()
    expect(toastTitles()).toEqual(['请选择文章类型'])
    expect(f.calendar().props('show')).toBe(false)
  })

  it.each([
    { code: 'PROFESSIONAL', first: '2026-03-03', last: '2026-05-01' },
    { code: 'HOLIDAY', first: '2026-03-04', last: '2026-05-02' },
    { code: 'NEWS', first: '2026-03-08', last: '2026-05-06' },
  ])('on 1 March a $code article books from $first to $last', async ({ code, first, last }) => {
    const f = await mountForm()
    await f.pickType(code)
    const days = f.calendar().props('days') as string[]
    expect([days.length, days[0], days[59]]).toEqual([60, first, last])
    expect(api.getReserveState).toHaveBeenCalledWith({ startDate: first, endDate: last })
    expect(api.getBetweenWorkDate).toHaveBeenCalledWith({ startDate: first, endDate: last })
    expect(articleLeadDays(code)).toBe(Number(first.slice(-2)) - 1)
  })

  it('bars the full days and the rest days on the calendar, and keeps them across type picks', async () => {
    const f = await mountForm()
    await f.pickType('PROFESSIONAL')
    expect([...(f.calendar().props('barred') as Set<string>)].sort()).toEqual(['03-05', '03-07', '03-08'])
    api.getReserveState.mockResolvedValue({ code: 0 })
    api.getBetweenWorkDate.mockResolvedValue(['2026-03-14'])
    await f.pickType('NEWS')
    expect([...(f.calendar().props('barred') as Set<string>)].sort()).toEqual(['03-05', '03-07', '03-08', '03-14'])
  })

  it('clears the day when the type changes, and keeps it when the same type is picked again', async () => {
    const f = await mountForm()
    await f.pickType('PROFESSIONAL')
    await f.pickDay('2026-03-04')
    expect([f.vm.formData.releaseDate, f.shown('releaseDate'), f.vm.rules.releaseDate.value]).toEqual(['2026-03-04', '2026-03-04', '2026-03-04'])
    await f.pickType('PROFESSIONAL')
    expect(f.vm.formData.releaseDate).toBe('2026-03-04')
    await f.pickType('HOLIDAY')
    expect([f.vm.formData.releaseDate, f.shown('releaseDate'), f.vm.rules.releaseDate.value]).toEqual(['', '', ''])
    expect([f.vm.formData.type, f.shown('type'), f.vm.rules.type.value]).toEqual(['HOLIDAY', '节日文章', '节日文章'])
  })

  it('sends the authors and departments as ids and sums them up by name', async () => {
    const f = await mountForm()
    ;(f.wrapper.find('[name="authors"]').element.closest('.van-field') as HTMLElement).click()
    await flushPromises()
    const popup = f.wrapper.findComponent(OrgChooserPopup)
    popup.vm.$emit('select', { id: 'a', name: '赵敏' })
    popup.vm.$emit('select', { id: 'b', name: '陈静' })
    await flushPromises()
    expect([f.vm.formData.authors, f.shown('authors')]).toEqual([['a', 'b'], '已选择赵敏等2个人'])
    ;(f.wrapper.find('[name="authorDepartments"]').element.closest('.van-field') as HTMLElement).click()
    await flushPromises()
    popup.vm.$emit('select', { id: 'd', name: '诉讼部' })
    await flushPromises()
    expect([f.vm.formData.authorDepartments, f.shown('authorDepartments')]).toEqual([['d'], '已选择诉讼部等1个部门'])
    expect(f.vm.formData.authors).toEqual(['a', 'b'])
  })

  it('submits with the title, type, day and requirement filled, and no headline, people or files', async () => {
    const f = await mountForm()
    await f.type('title', '股权激励税务筹划')
    await f.pickType('PROFESSIONAL')
    await f.pickDay('2026-03-04')
    expect(f.vm.validate()).toBe(1)
    await f.type('postRequirement', '配图两张')
    expect(f.vm.validate()).toBe(0)
    expect(f.vm.formData).toMatchObject({ title: '股权激励税务筹划', type: 'PROFESSIONAL', releaseDate: '2026-03-04', postRequirement: '配图两张', isTop: false })
  })
})

describe('the headline switch', () => {
  async function withDay(day = '2026-03-04') {
    const f = await mountForm()
    await f.pickType('PROFESSIONAL')
    await f.pickDay(day)
    return f
  }

  it('stays off without a day and says so', async () => {
    const f = await mountForm()
    await f.tapHeadline()
    expect([f.vm.formData.isTop, f.switchOn()]).toEqual([false, false])
    expect(toastTitles()).toEqual(['请选择发布日期'])
    expect(api.getReserveList).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'a day without a headline', answer: { code: 1, result: [{ isTop: 0 }] }, on: true, toast: [] },
    { case: 'a headline taken as 1', answer: { code: 1, result: [{ isTop: 0 }, { isTop: 1 }] }, on: false, toast: ['已被占头条，请另选日期或不选择头条'] },
    { case: 'a headline taken as true', answer: { code: 1, result: [{ isTop: true }] }, on: false, toast: ['已被占头条，请另选日期或不选择头条'] },
    { case: 'a refused check', answer: { code: 0, description: '服务繁忙' }, on: false, toast: ['未能确认头条，请稍后重试'] },
    { case: 'a malformed answer', answer: {}, on: false, toast: ['未能确认头条，请稍后重试'] },
  ])('turned on for $case ends on: $on', async ({ answer, on, toast }) => {
    const f = await withDay()
    api.getReserveList.mockResolvedValueOnce(answer)
    await f.tapHeadline()
    expect(api.getReserveList).toHaveBeenCalledWith({ releaseDate: '2026-03-04' })
    expect([f.vm.formData.isTop, f.switchOn()]).toEqual([on, on])
    expect(toastTitles()).toEqual(toast)
  })

  it('goes back off when the check gets no answer', async () => {
    const f = await withDay()
    api.getReserveList.mockRejectedValueOnce(undefined)
    await f.tapHeadline()
    expect([f.vm.formData.isTop, f.switchOn()]).toEqual([false, false])
  })

  it('turns off at once, without asking, and a check still out for the turn on is dropped', async () => {
    const f = await withDay()
    let answer!: (value: unknown) => void
    api.getReserveList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    f.wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(f.switchOn()).toBe(true)
    expect(f.vm.formData.isTop).toBe(false)
    f.wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect([f.vm.formData.isTop, f.switchOn()]).toEqual([false, false])
    answer({ code: 1, result: [] })
    await flushPromises()
    expect([f.vm.formData.isTop, f.switchOn()]).toEqual([false, false])
    expect(api.getReserveList).toHaveBeenCalledTimes(1)
  })

  it('a new day turns the headline off, and the check of the old day is dropped', async () => {
    const f = await withDay()
    await f.tapHeadline()
    expect(f.vm.formData.isTop).toBe(true)
    let answer!: (value: unknown) => void
    api.getReserveList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await f.wrapper.find('.van-switch').trigger('click') // off
    await f.wrapper.find('.van-switch').trigger('click') // on again: checking
    await flushPromises()
    expect(f.switchOn()).toBe(true)
    await f.pickDay('2026-03-06')
    answer({ code: 1, result: [] })
    await flushPromises()
    expect([f.vm.formData.releaseDate, f.vm.formData.isTop, f.switchOn()]).toEqual(['2026-03-06', false, false])
  })
})
