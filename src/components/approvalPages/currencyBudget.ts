// A budget of the project form in one currency, converted into a second one by the backend's currency
// service. Each change of the amount or of a currency clears the converted amount and the rate at once;
// only the answer to the newest conversion fills them again, so a late answer never stands for a newer
// amount. Nothing the form shows is ever "NaN".
import { reactive } from 'vue'
import { currencyTransform } from '@/api/commonApi'
import type { CategoryNode } from '@/api/types'
import { latest } from '@/utils/latest'

/** The payload members of one budget. */
export interface BudgetKeys {
  amount: string
  fromCode: string
  toCode: string
  result: string
  rate: string
}

export type BudgetName = 'budget' | 'lawFirm'

export const BUDGET_KEYS: Readonly<Record<BudgetName, BudgetKeys>> = {
  budget: { amount: 'budget', fromCode: 'budgetFromCode', toCode: 'budgetToCode', result: 'budgetTransformResult', rate: 'budgetCurrencyRate' },
  lawFirm: {
    amount: 'lawFirmUndertakesBudget',
    fromCode: 'lawFirmBudgetFromCode',
    toCode: 'lawFirmBudgetToCode',
    result: 'lawFirmBudgetTrsResult',
    rate: 'lawFirmBudgetRate',
  },
}

/** The currency every budget starts in. */
export const HOME_CURRENCY = '人民币元'
export const SAME_CURRENCY_MESSAGE = '不能为同一种货币，请重选'

/** The currency's name in an option's name "prefix-name": after the first "-", up to a further one. */
export function currencyName(optionName: string): string {
  const parts = optionName.split('-')
  return parts.length > 1 ? parts[1] : optionName
}

/** The amount a shown text stands for, as it is sent; empty for a text that is no amount. */
export function moneyOf(text: string): string {
  const plain = text.trim().replace(/\.$/, '')
  return /^\d+(\.\d+)?$/.test(plain) ? plain : ''
}

const isNumberLike = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/**
 * The converted amount and the rate of a conversion's whole response: its body at `result`, `data`,
 * `showapi_res_body`. Kept as the service answered them; anything that is no number counts as no answer.
 */
export function conversionOf(response: unknown): { money: number | string; rate: number | string } | null {
  const at = (value: unknown, key: string): unknown => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined)
  const body = at(at(at(at(response, 'data'), 'result'), 'data'), 'showapi_res_body')
  const money = at(body, 'money')
  const rate = at(body, 'rate')
  return isNumberLike(money) && isNumberLike(rate) ? { money, rate } : null
}

export type BudgetSide = 'from' | 'to'

/** What a budget's currency block shows; never sent. */
export interface BudgetView {
  /** The amount as typed. */
  amount: string
  fromName: string
  toName: string
  /** The currency name of the target, for the "约合" line. */
  toCurrency: string
}

/** The "约合" line: with a target, a converted amount and an amount typed; else nothing. */
export function approxLine(view: BudgetView, converted: unknown): string {
  if (!view.toName || !view.amount || !isNumberLike(converted)) return ''
  return `约合${view.toCurrency}${converted}`
}

/** The two budgets of one form over its payload. */
export function useCurrencyBudgets(formData: Record<string, unknown>) {
  const views = reactive<Record<BudgetName, BudgetView>>({
    budget: { amount: '', fromName: '', toName: '', toCurrency: '' },
    lawFirm: { amount: '', fromName: '', toName: '', toCurrency: '' },
  })
  const asks: Record<BudgetName, ReturnType<typeof latestConversion>> = { budget: latestConversion(), lawFirm: latestConversion() }

  function latestConversion() {
    return latest((fromCode: string, toCode: string, money: string) => currencyTransform({ fromCode, toCode, money }))
  }

  const code = (budget: BudgetName, side: BudgetSide): string => {
    const value = formData[side === 'from' ? BUDGET_KEYS[budget].fromCode : BUDGET_KEYS[budget].toCode]
    return typeof value === 'string' ? value : ''
  }

  /** Clears the converted amount and rate at once, then asks again when there is something to convert. */
  async function convert(budget: BudgetName): Promise<void> {
    const keys = BUDGET_KEYS[budget]
    formData[keys.result] = ''
    formData[keys.rate] = ''
    const [fromCode, toCode, money] = [code(budget, 'from'), code(budget, 'to'), moneyOf(views[budget].amount)]
    if (!fromCode || !toCode || !money) {
      asks[budget].drop()
      return
    }
    let answer
    try {
      answer = await asks[budget](fromCode, toCode, money)
    } catch {
      return // no answer: the offline check has told the member; the budget stays unconverted
    }
    const conversion = answer === undefined ? null : conversionOf(answer)
    if (!conversion) return
    formData[keys.result] = conversion.money
    formData[keys.rate] = conversion.rate
  }

  /** The amount as the member types it: each keystroke converts anew. */
  function typeAmount(budget: BudgetName, text: string): void {
    views[budget].amount = text
    void convert(budget)
  }

  /**
   * A currency picked for one side of a budget; refused (and said so) when the other side holds it.
   * Answers whether it was taken.
   */
  function pickCurrency(budget: BudgetName, side: BudgetSide, option: CategoryNode, warn: (message: string) => void): boolean {
    const other = code(budget, side === 'from' ? 'to' : 'from')
    if (other && option.code === other) {
      warn(SAME_CURRENCY_MESSAGE)
      return false
    }
    const keys = BUDGET_KEYS[budget]
    if (side === 'from') {
      views[budget].fromName = option.name
      formData[keys.fromCode] = option.code
    } else {
      views[budget].toName = option.name
      views[budget].toCurrency = currencyName(option.name)
      formData[keys.toCode] = option.code
    }
    void convert(budget)
    return true
  }

  /** Both budgets start in the home currency, once its option is known. */
  function startIn(options: readonly CategoryNode[]): void {
    const home = options.find((o) => currencyName(o.name) === HOME_CURRENCY)
    if (!home) return
    for (const budget of ['budget', 'lawFirm'] as const) {
      if (code(budget, 'from')) continue
      views[budget].fromName = home.name
      formData[BUDGET_KEYS[budget].fromCode] = home.code
    }
  }

  return { views, code, convert, typeAmount, pickCurrency, startIn }
}
