// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { browserSession, control, useStandIn } from '../testing'

const { origin } = useStandIn()

/**
 * Signs in a new session for each call, because the route answers a lost session before it looks
 * at any field.
 */
async function convert(fields: Record<string, string>) {
  const me = browserSession(origin())
  await me.signIn()
  return me.form('/backend/currency/transform', fields)
}

describe('the currency service', () => {
  // The rate is the source's entry divided by the target's, and rounding comes last: 12.5 EUR at
  // 1.0986 is about 13.732, answered as 13.73. A zero amount is valid and still reports its rate.
  it.each([
    { fromCode: 'USD', toCode: 'CNY', money: '100', converted: '710.00', rate: '7.1000' },
    { fromCode: 'CNY', toCode: 'HKD', money: '91', converted: '100.00', rate: '1.0989' },
    { fromCode: 'CNY', toCode: 'USD', money: '0', converted: '0.00', rate: '0.1408' },
    { fromCode: 'EUR', toCode: 'USD', money: '12.5', converted: '13.73', rate: '1.0986' },
  ])('converts $money $fromCode into $toCode', async ({ converted, rate, ...fields }) => {
    expect(await convert(fields)).toEqual({ code: 1, description: '', result: { data: { showapi_res_body: { ret_code: 0, money: converted, rate } } } })
  })

  // An empty target is looked up like any other code and not found. "1e3" is refused although
  // Number would read it as 1000, since the pattern takes only digits and one dot.
  it.each([
    { why: 'an unknown currency', fields: { fromCode: 'XYZ', toCode: 'CNY', money: '1' }, says: '不支持的货币' },
    { why: 'no target', fields: { fromCode: 'CNY', toCode: '', money: '1' }, says: '不支持的货币' },
    { why: 'an amount that is no number', fields: { fromCode: 'CNY', toCode: 'USD', money: '1e3' }, says: '金额格式不正确' },
    { why: 'a negative amount', fields: { fromCode: 'CNY', toCode: 'USD', money: '-5' }, says: '金额格式不正确' },
  ])('refuses $why', async ({ fields, says }) => {
    expect(await convert(fields)).toEqual({ code: 0, description: says })
  })

  it('answers the rate a test sets', async () => {
    await control(origin(), 'currency', { code: 'USD', cnyPerUnit: 7 })
    expect(await convert({ fromCode: 'USD', toCode: 'CNY', money: '2' })).toMatchObject({ result: { data: { showapi_res_body: { money: '14.00', rate: '7.0000' } } } })
  })

  it('sends an anonymous caller to the log-in page', async () => {
    // Without redirect: 'manual', fetch would follow the redirect and the 302 would never be seen.
    const res = await fetch(`${origin()}/backend/currency/transform`, { method: 'POST', redirect: 'manual', body: 'fromCode=CNY&toCode=USD&money=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.status).toBe(302)
  })
})
