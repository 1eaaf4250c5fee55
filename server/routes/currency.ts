// The currency service behind the project form: a form post of {fromCode, toCode, money} answers the
// converted amount and the rate as texts, nested the way the service hands them on.
import { seedCurrencyRates, type CurrencyRates } from '../fixtures/currency'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'

declare module '../state' {
  interface StateSlices {
    currency: CurrencyRates
  }
}

// what a member may have typed so far: "12", "12." and ".5" are amounts
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/

export function register(r: Router): void {
  r.slice('currency', seedCurrencyRates)

  r.route('POST', '/currency/transform', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    const { body, state } = ctx
    const fromCode = textField(body, 'fromCode') ?? ''
    const toCode = textField(body, 'toCode') ?? ''
    const money = (textField(body, 'money') ?? '').trim()
    const rates = state.data.currency
    if (!Object.hasOwn(rates, fromCode) || !Object.hasOwn(rates, toCode)) return fail('不支持的货币')
    if (!AMOUNT.test(money)) return fail('金额格式不正确')
    const rate = rates[fromCode] / rates[toCode]
    return ok({ data: { showapi_res_body: { ret_code: 0, money: (Number(money) * rate).toFixed(2), rate: rate.toFixed(4) } } })
  })

  // tests change a rate ({code, cnyPerUnit})
  r.control('POST', 'currency', ({ body, state }) => {
    const code = textField(body, 'code') ?? ''
    const value = isRecord(body) ? body.cnyPerUnit : undefined
    if (!code || typeof value !== 'number' || !(value > 0)) return fail('code and a positive cnyPerUnit are required', 400, 400)
    state.data.currency[code] = value
    return { json: { ok: true, rates: state.data.currency } }
  })
}
