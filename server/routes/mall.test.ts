// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMMODITY, ORDER } from '../fixtures/mall'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

const { origin } = useStandIn()
/**
 * Puts `com.` before the target, so 'PickupOrder@confirmReceive' matches the operation registered
 * as 'com.PickupOrder@confirmReceive'.
 */
const OP = (target: string) => `/backend/service/rest/dm.DataService/com.${target}/invoke`
const MAIN_DEPARTMENT = '0d1e2f3a4b5c4d6e7f8a9b0c1d2e3f01'

/**
 * List answers come bare, without `code` and `result`, while a detail wraps one record in them;
 * hence two types.
 */
type Page = { content: { id: string; properties: Record<string, unknown>; displays: Record<string, string> }[]; totalElements: number }
type Detail = { code: number; description?: string; result: Page['content'][number] }

async function member(): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn()
  return session
}

/**
 * `number` is unknown so that a test can send an empty text, as an unfilled form field would, and
 * an empty `mainDepartment` stands for no choice.
 */
const claim = (me: BrowserSession, parentId: string, number: unknown, mainDepartment = MAIN_DEPARTMENT) =>
  me.postJson(OP('PickupOrder@submitPickupRequest'), { parentId, properties: { number, mainDepartment, remark: '' } })

const commodity = async (me: BrowserSession, id: string) => (await me.json<Detail>(`/backend/commodity/${id}/detail`)).result.properties

describe('the mall stand-in', () => {
  it('pages the commodities from 0, by category and stock', async () => {
    const me = await member()
    const first = await me.json<Page>('/backend/commodity/list?categoryId=&page=0&size=10')
    expect([first.content.length, first.totalElements]).toEqual([10, 11])
    // Pages count from 0, so page 1 is the second one and holds the one commodity left of 11 after
    // ten.
    expect((await me.json<Page>('/backend/commodity/list?categoryId=&page=1&size=10')).content).toHaveLength(1)
    const inStock = await me.json<Page>('/backend/commodity/list?categoryId=&page=0&size=20&hasInventory=true')
    // Goods held for waiting orders don't count as stock, which is the same difference the server
    // filters by.
    expect(inStock.content.every((c) => Number(c.properties.number) - Number(c.properties.awaitingDeliveryNumber) > 0)).toBe(true)
    expect((await me.json<Page>('/backend/commodity/list?categoryId=&keyword=笔记本&page=0&size=10')).content.map((c) => c.id)).toEqual([COMMODITY.notebook])
  })

  it('a claim holds stock until it is revoked', async () => {
    const me = await member()
    expect(await claim(me, COMMODITY.notebook, 3)).toMatchObject({ code: 1 })
    // The seed already holds 2 notebooks, so a claim of 3 makes 5, and revoking it brings the
    // figure back to 2.
    expect(await commodity(me, COMMODITY.notebook)).toMatchObject({ awaitingDeliveryNumber: 5 })
    // New orders are put at the front of the store, so the first row is the claim just made.
    const [made] = (await me.json<Page>('/backend/pickup-order/list?status=AWAITING_DELIVERY&page=0&size=10&keyword=')).content
    expect(made.displays).toMatchObject({ status: '待发货', mainDepartment: '公司业务部', recipient: '王律师' })
    expect(await me.form(OP('PickupOrder@cancelAwaitingDelivery'), { entityId: made.id })).toMatchObject({ code: 1 })
    expect(await commodity(me, COMMODITY.notebook)).toMatchObject({ awaitingDeliveryNumber: 2 })
    // A revoked order is no longer waiting for delivery, so a second try is refused and can't
    // release the held goods twice.
    expect(await me.form(OP('PickupOrder@cancelAwaitingDelivery'), { entityId: made.id })).toEqual({ code: 0, description: '订单已发货，不能撤销' })
  })

  // Each row passes the checks that come before the one it aims at. The claim of 6 notebooks, for
  // instance, has to be within stock, because stock is checked before the limit of 5 for one
  // claim.
  it.each([
    { why: 'more than can be claimed', id: COMMODITY.pen, number: 7, says: '领取数量大于库存量' },
    { why: 'more than one claim may take', id: COMMODITY.notebook, number: 6, says: '该商品最多仅可领取5本' },
    { why: 'no quantity', id: COMMODITY.notebook, number: '', says: '请填写领取数量' },
    { why: 'a commodity whose claiming is off', id: COMMODITY.stapler, number: 1, says: '商品当前暂未开启领取' },
    { why: 'a member who is not eligible now', id: COMMODITY.charger, number: 1, says: '本月领取次数已用完，请下月再来' },
  ])('refuses a claim of $why', async ({ id, number, says }) => {
    expect(await claim(await member(), id, number)).toEqual({ code: 0, description: says })
  })

  it('refuses a claim without a receiving department', async () => {
    expect(await claim(await member(), COMMODITY.notebook, 1, '')).toEqual({ code: 0, description: '请选择领取部门' })
  })

  it('a delivered order is confirmed once and takes one feedback', async () => {
    const me = await member()
    const delivered = (await control(origin(), 'mall/deliver', { id: ORDER.awaiting })) as Detail['result']
    expect(delivered.properties.status).toBe('TO_BE_CONFIRMED')
    // Just after delivery the text reads 6天23小时, or 7天0小时 if no time at all has passed, so only
    // its form is checked.
    expect(delivered.displays.remainingAutomaticReceiveTime).toMatch(/^\d+天\d+小时$/)
    expect(await me.form(OP('PickupOrder@confirmReceive'), { entityId: ORDER.awaiting })).toMatchObject({ code: 1 })
    const feedback = (content: string) => me.form(OP('PickupOrder@submitFeedback'), { entityId: ORDER.awaiting, content })
    // A refused feedback must not mark the order as answered, or the next call would fail.
    expect(await feedback('')).toEqual({ code: 0, description: '请输入详细描述' })
    expect(await feedback('封面很好看')).toMatchObject({ code: 1 })
    expect(await feedback('再说一次')).toEqual({ code: 0, description: '已接收到你的反馈，不用重复发起' })
    const detail = await me.json<Detail>(`/backend/pickup-order/${ORDER.awaiting}/detail`)
    expect(detail.result.properties).toMatchObject({ status: 'RECEIVED', hasProvidedFeedback: true })
  })

  it('keeps a procurement request and refuses one without a name', async () => {
    const me = await member()
    // `over` is spread last, so each call changes just the field under test in an otherwise valid
    // request.
    const send = (over: Record<string, unknown>) => me.postJson(OP('ProcurementFeedback@submitFeedback'), { commodityName: '投影仪', number: 1, link: '', description: '', ...over })
    expect(await send({ commodityName: ' ' })).toEqual({ code: 0, description: '请填写商品名称' })
    expect(await send({ number: '' })).toEqual({ code: 0, description: '请填写商品数量' })
    expect(await send({})).toMatchObject({ code: 1 })
    // One entry after three calls shows that the two refused requests left nothing behind.
    expect(((await control(origin(), 'mall')) as { procurement: unknown[] }).procurement).toHaveLength(1)
  })

  it("does not show another member's order", async () => {
    const other = browserSession(origin())
    await other.signIn('13900000001')
    // The answer is the one for an order that doesn't exist, so it gives no hint that the id
    // belongs to someone else.
    expect(await other.json(`/backend/pickup-order/${ORDER.awaiting}/detail`)).toEqual({ code: 0, description: '订单不存在' })
    expect(await other.form(OP('PickupOrder@cancelAwaitingDelivery'), { entityId: ORDER.awaiting })).toEqual({ code: 0, description: '订单不存在' })
  })
})
