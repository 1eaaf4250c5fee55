/*
 * Mounts the project form over a mocked common API and a fake platform, then checks what it shows,
 * holds in `formData` and lets through its rules. Each test starts from the defaults set in
 * `beforeEach`, where a conversion answers at once at a fixed rate; tests about timing swap in
 * `heldConversions` and answer by hand. `mountForm` returns the helpers that type, leave a field
 * and pick currencies. The last group calls the currency helpers directly, without a form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { submitBlocker, type RequestForm } from '@/components/form/requestForm'

const CURRENCIES = '307291d430c5473698d06a8b7b922a27'
/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factory returns have to come from
 * `vi.hoisted`; an ordinary const could be read before it is initialised.
 */
const api = vi.hoisted(() => ({ getChildNodes: vi.fn(), currencyTransform: vi.fn(), getDepartment: vi.fn(), getStaff: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

const { default: projectApprovalForm } = await import('./projectApprovalForm.vue')
const { default: CurrencyPopup } = await import('./CurrencyPopup.vue')
const { default: OrgChooserPopup } = await import('@/components/form/OrgChooserPopup.vue')
const { approxLine, conversionOf, currencyName, moneyOf } = await import('./currencyBudget')

/**
 * The form data holds an option's `code`, not its `id`; the line under a budget shows the part of
 * the name after the hyphen.
 */
const OPTIONS = [
  { id: 'c1', code: 'CNY', name: 'CNY-人民币元' },
  { id: 'c2', code: 'USD', name: 'USD-美元' },
  { id: 'c3', code: 'EUR', name: 'EUR-欧元' },
]
/** The whole response of a conversion, as a form post answers it. */
const converted = (money: unknown, rate: unknown) => ({ statusCode: 200, header: {}, data: { code: 1, result: { data: { showapi_res_body: { money, rate } } } } })

/** Conversions that answer only when the test says so, each by its own money. */
function heldConversions() {
  // One entry per call, in call order, so `held[0]` belongs to the first amount sent after this
  // helper ran. It replaces the default answer until the next `beforeEach`.
  const held: { money: string; answer: (value: unknown) => void }[] = []
  api.currencyTransform.mockImplementation((form: { money: string }) => new Promise((resolve) => held.push({ money: form.money, answer: resolve })))
  return held
}

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // Resetting drops the call counts and any answer a test put in place, so it has to come before
  // the defaults below are set.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getChildNodes.mockImplementation(async ({ id }: { id: string }) => (id === CURRENCIES ? OPTIONS : []))
  // The answer ignores the currencies: 100 gives '14.00' and 200 gives '28.00', whatever the pair.
  // Both values are strings.
  api.currencyTransform.mockImplementation(async (form: { money: string }) => converted((Number(form.money) * 0.14).toFixed(2), '0.1400'))
  api.getDepartment.mockResolvedValue({ total: 1, items: [{ id: 'dep-1', properties: { name: '青年律师委员会' } }] })
})

type FormVm = RequestForm & { formData: Record<string, unknown> }

/**
 * Mounts the form with teleports rendered in place, so that pop-ups can be found inside the
 * wrapper, and waits for the mocked lists to arrive before a test reads any currency name.
 */
async function mountForm() {
  const wrapper = mount(projectApprovalForm, { global: { stubs: { teleport: true } } })
  await flushPromises()
  const vm = wrapper.vm as unknown as FormVm
  const field = (name: string) => wrapper.find(`[name="${name}"]`)
  const blocks = () => wrapper.findAll('.budget-block')
  const popup = () => wrapper.findComponent(CurrencyPopup)
  return {
    wrapper,
    vm,
    field,
    // With `leave` false the field is not blurred. The difference matters: the form data and the
    // conversion follow each input, while the field's rule takes the text only on blur.
    async type(name: string, text: string, leave = true) {
      await field(name).setValue(text)
      if (leave) await field(name).trigger('blur')
    },
    /** Opens the currency pop-up of a budget's side and taps an option. */
    async pick(budget: 0 | 1, side: 'from' | 'to', code: string) {
      // Each budget block has two currency buttons, the from side first and the to side second;
      // the order here has to match the form's markup.
      await blocks()[budget].findAll('.budget-block__currency')[side === 'from' ? 0 : 1].trigger('click')
      await flushPromises()
      popup().vm.$emit('select', OPTIONS.find((o) => o.code === code))
      await flushPromises()
    },
    approx: (budget: 0 | 1) => blocks()[budget].find('.budget-block__approx'),
    popupShown: () => popup().props('show'),
  }
}

describe('the project form', () => {
  it('starts in 人民币元 on both budgets, with no conversion and the switch off', async () => {
    const f = await mountForm()
    expect(f.vm.formData).toMatchObject({ budgetFromCode: 'CNY', lawFirmBudgetFromCode: 'CNY', budgetToCode: '', budgetTransformResult: '', budgetCurrencyRate: '', isForeign: false })
    expect(f.wrapper.findAll('.budget-block__currency').map((b) => b.text())).toEqual(['输：CNY-人民币元', '请选择兑换货币', '输：CNY-人民币元', '请选择兑换货币'])
    // The key is absent rather than empty until the field has been left once, hence `hasOwn`
    // instead of a comparison with ''.
    expect(Object.hasOwn(f.vm.formData, 'expenseDetails')).toBe(false)
    // Six is the name, department, subject, plan and the two budgets; filling just these brings
    // `validate` to 0 in the last test of this group.
    expect(f.vm.validate()).toBe(6)
  })

  it('converts nothing without a target currency, and sends the budget unconverted', async () => {
    const f = await mountForm()
    await f.type('budget', '5000')
    expect(api.currencyTransform).not.toHaveBeenCalled()
    expect(f.vm.formData).toMatchObject({ budget: '5000', budgetToCode: '', budgetTransformResult: '', budgetCurrencyRate: '' })
    expect(f.vm.rules.budget.value).toBe('5000')
  })

  // Both directions are run because the untouched side differs: a refused target stays '', while a
  // refused source keeps its starting 'CNY'.
  it.each([
    { side: 'to' as const, first: 'from' as const },
    { side: 'from' as const, first: 'to' as const },
  ])('refuses the currency of the other side when picking the $side currency', async ({ side, first }) => {
    const f = await mountForm()
    await f.pick(0, first, 'USD')
    await f.pick(0, side, 'USD')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['不能为同一种货币，请重选'])
    // The pop-up stays open after the refusal, so another currency can be picked without tapping
    // the row again.
    expect(f.popupShown()).toBe(true)
    expect(f.vm.formData[first === 'from' ? 'budgetFromCode' : 'budgetToCode']).toBe('USD')
    expect(f.vm.formData[side === 'from' ? 'budgetFromCode' : 'budgetToCode']).toBe(first === 'from' ? '' : 'CNY')
  })

  it('shows and sends the conversion of the amount typed last, though the first answer comes last', async () => {
    const f = await mountForm()
    await f.pick(0, 'to', 'USD')
    const held = heldConversions()
    for (const text of ['1', '10', '100']) await f.type('budget', text, false)
    expect(held.map((h) => h.money)).toEqual(['1', '10', '100'])
    // The newest request is answered first. The answers for '1' and '10' then arrive late and must
    // be dropped, or 0.14 or 1.40 would stand beside an amount of 100.
    held[2].answer(converted('14.00', '0.1400'))
    await flushPromises()
    expect(f.approx(0).text()).toBe('约合美元14.00')
    held[0].answer(converted('0.14', '0.1400'))
    held[1].answer(converted('1.40', '0.1400'))
    await flushPromises()
    expect(f.approx(0).text()).toBe('约合美元14.00')
    expect(f.vm.formData).toMatchObject({ budgetToCode: 'USD', budgetTransformResult: '14.00', budgetCurrencyRate: '0.1400' })
  })

  it('clears the converted amount and rate as soon as the amount changes, until its own answer comes', async () => {
    const f = await mountForm()
    await f.pick(0, 'to', 'USD')
    await f.type('budget', '100')
    expect(f.vm.formData.budgetTransformResult).toBe('14.00')
    // Held only now, after the first conversion has filled in 14.00, so the next request stays
    // open and the cleared state in between can be seen.
    const held = heldConversions()
    await f.type('budget', '1000', false)
    expect([f.vm.formData.budgetTransformResult, f.vm.formData.budgetCurrencyRate]).toEqual(['', ''])
    expect(f.approx(0).exists()).toBe(false)
    held[0].answer(converted('140.00', '0.1400'))
    await flushPromises()
    expect(f.approx(0).text()).toBe('约合美元140.00')
  })

  it('converts again at once when the from-currency changes after the amount', async () => {
    const f = await mountForm()
    await f.pick(1, 'to', 'USD')
    await f.type('lawFirmUndertakesBudget', '200')
    await f.pick(1, 'from', 'EUR')
    // Exactly two calls: picking the target while the amount is empty sends none, and neither does
    // leaving the field after its text was converted.
    expect(api.currencyTransform.mock.calls.map(([q]) => q)).toEqual([
      { fromCode: 'CNY', toCode: 'USD', money: '200' },
      { fromCode: 'EUR', toCode: 'USD', money: '200' },
    ])
    // 200 at the fixed rate is 28.00. The other budget's result stays '', as the two budgets keep
    // their conversions apart.
    expect(f.vm.formData).toMatchObject({ lawFirmBudgetFromCode: 'EUR', lawFirmBudgetTrsResult: '28.00', budgetTransformResult: '' })
  })

  it('hides the line when the amount is cleared, and blocks the submit once the empty field is left', async () => {
    const f = await mountForm()
    await f.pick(0, 'to', 'USD')
    await f.type('budget', '100')
    await f.type('budget', '', false)
    expect(f.approx(0).exists()).toBe(false)
    // The rule still holds the text from the last blur; only leaving the emptied field clears it.
    expect(f.vm.rules.budget.value).toBe('100')
    await f.field('budget').trigger('blur')
    expect(f.vm.rules.budget.value).toBe('')
    // The single call is the one for '100'; an emptied amount is not sent for conversion.
    expect(api.currencyTransform).toHaveBeenCalledTimes(1)
  })

  // Four ways an answer can be unusable: a refusal code, a bad rate, a bad amount and a failed
  // status. Each must leave result and rate both empty, never just one of them filled.
  it.each([
    { why: 'a refused conversion', answer: { statusCode: 200, header: {}, data: { code: 0, description: '不支持的货币' } } },
    { why: 'a rate that is no number', answer: converted('14', 'NaN') },
    { why: 'an amount that is no number', answer: converted(Number.NaN, 0.14) },
    { why: 'an error page', answer: { statusCode: 500, header: {}, data: {} } },
  ])('shows no line and sends no conversion after $why', async ({ answer }) => {
    api.currencyTransform.mockResolvedValue(answer)
    const f = await mountForm()
    await f.pick(0, 'to', 'USD')
    await f.type('budget', '100')
    expect(f.approx(0).exists()).toBe(false)
    expect([f.vm.formData.budgetTransformResult, f.vm.formData.budgetCurrencyRate]).toEqual(['', ''])
    expect(f.wrapper.text()).not.toContain('NaN')
  })

  it('sends the department\'s id, shows its name and fills the rule with it', async () => {
    const f = await mountForm()
    ;(f.field('department').element.closest('.van-field') as HTMLElement).click()
    await flushPromises()
    f.wrapper.findComponent(OrgChooserPopup).vm.$emit('select', { id: 'dep-1', name: '青年律师委员会' })
    await flushPromises()
    // The same choice lands in two places: the id in the form data and the name in the rule.
    expect([f.vm.formData.department, f.vm.rules.department.value]).toEqual(['dep-1', '青年律师委员会'])
    expect((f.field('department').element as HTMLInputElement).value).toBe('青年律师委员会')
    expect(f.wrapper.findComponent(OrgChooserPopup).props('show')).toBe(false)
  })

  it('is ready with every rule filled; the expense details join once left, the location has no rule', async () => {
    const f = await mountForm()
    await f.type('name', '青年律师论坛')
    ;(f.field('department').element.closest('.van-field') as HTMLElement).click()
    await flushPromises()
    f.wrapper.findComponent(OrgChooserPopup).vm.$emit('select', { id: 'dep-1', name: '青年律师委员会' })
    await f.type('subject', '涉外法律服务')
    await f.type('planDescription', '提升涉外业务能力')
    await f.type('budget', '20000')
    // Everything before the second budget is filled, so the message names that field. The location
    // is left empty throughout and still does not hold the form back.
    expect(submitBlocker(f.vm)).toBe('请输入需律所承担费用预算')
    await f.type('lawFirmUndertakesBudget', '8000')
    expect(f.vm.validate()).toBe(0)
    // Typing nothing and leaving is enough to add the key, with '' as its value.
    await f.type('expenseDetails', '')
    expect(f.vm.formData.expenseDetails).toBe('')
  })
})

describe('the currency helpers', () => {
  // The currency is the part between the first hyphen and the next one, if there is one; a name
  // without a hyphen is taken whole.
  it.each([
    { name: 'USD-美元', currency: '美元' },
    { name: 'CNY-人民币元-境内', currency: '人民币元' },
    { name: '人民币元', currency: '人民币元' },
  ])('reads "$currency" from "$name"', ({ name, currency }) => {
    expect(currencyName(name)).toBe(currency)
  })

  // A trailing point is dropped, so '12.' goes out as '12'. Text that is not a plain decimal gives
  // '', including '1e5', which `Number` would read as 100000.
  it.each([
    { text: '100', money: '100' },
    { text: '12.', money: '12' },
    { text: '0.5', money: '0.5' },
    { text: '', money: '' },
    { text: '.', money: '' },
    { text: '1e5', money: '' },
  ])('sends "$text" as "$money"', ({ text, money }) => {
    expect(moneyOf(text)).toBe(money)
  })

  // Values pass through in the type they came in, number or string. One missing, empty or infinite
  // part makes the whole result null; '' needs its own case because `Number('')` is 0.
  it.each([
    { response: converted(14, 0.14), result: { money: 14, rate: 0.14 } },
    { response: converted('14.00', '0.1400'), result: { money: '14.00', rate: '0.1400' } },
    { response: converted('14', undefined), result: null },
    { response: converted('', '1'), result: null },
    { response: converted(Infinity, 1), result: null },
    { response: null, result: null },
  ])('reads $result from a conversion', ({ response, result }) => {
    expect(conversionOf(response)).toEqual(result)
  })

  // The first check has all the parts; each one after it takes away or spoils a single part, and
  // that alone must empty the line.
  it('writes the line only with a target, an amount and a number', () => {
    const view = { amount: '100', fromName: 'CNY-人民币元', toName: 'USD-美元', toCurrency: '美元' }
    expect(approxLine(view, '14.08')).toBe('约合美元14.08')
    expect(approxLine({ ...view, amount: '' }, '14.08')).toBe('')
    expect(approxLine({ ...view, toName: '' }, '14.08')).toBe('')
    expect(approxLine(view, '')).toBe('')
    expect(approxLine(view, Number.NaN)).toBe('')
  })
})
