// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { IDLE_GOODS_TYPE, IDLE_SAMPLE } from '../fixtures/idleGoods'
import { PICTURE } from '../fixtures/pictures'
import { browserSession, control, useStandIn, type BrowserSession } from '../testing'

const { origin } = useStandIn()

type Item = { id: string; properties: Record<string, unknown> & { goodsStatus: number; sn: string } }
type Items<T = Item> = { total: number; items: T[] }
/**
 * Changes and the detail answer in this envelope, code 1 for done and 0 for refused, while the
 * lists answer a bare page.
 */
type Envelope = { code: number; description?: string; result?: unknown }

/**
 * The account that signs in the second member, and the mobile shown for that member as a claimer.
 */
const LI = '13900000001'
const OP = '/backend/service/rest/dm.DataService/'

async function member(account?: string): Promise<BrowserSession> {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

const offered = (s: BrowserSession, page = 1) => s.json<Items>(`${OP}com.Commodity@queryIdleGoodsList/invoke?page=${page}&pageSize=10`)
/**
 * Only the first ten rows come back, but total counts every item of the member, so the tests can
 * compare it before and after.
 */
const mine = (s: BrowserSession) => s.json<Items>(`${OP}com.Commodity@queryMyIdleGoodsList/invoke?page=1&pageSize=10`)
const claims = (s: BrowserSession, status: string) =>
  s.json<Items<{ id: string; properties: Record<string, unknown> }>>(`${OP}com.PickupOrder@queryMyPickUpGoodsList/invoke?status=${status}&page=1&pageSize=10`)
/**
 * The result is cast without a look at the code, so this suits only items known to exist; the
 * deleted item below is read through its envelope instead.
 */
const detail = async (s: BrowserSession, id: string) => (await s.json<Envelope>(`${OP}com.Commodity@getDetailIdleGoodsInfo/invoke?entityId=${id}`)).result as Item
/**
 * Claim, cancel, ship and delete are registered as GET, with their arguments in the query.
 */
const act = (s: BrowserSession, target: string, query: string) => s.json<Envelope>(`${OP}${target}/invoke?${query}`)

/**
 * The defaults make a valid publish, and the overrides are spread last, so a case can break one
 * field and leave the others good.
 */
function payload(properties: Record<string, unknown> = {}) {
  return {
    javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
    typeId: IDLE_GOODS_TYPE,
    properties: { name: '旧书架', price: '88.5', description: '两层', images: [PICTURE.idleGoods[0]], ...properties },
    callback: null,
  }
}

describe('the idle-goods stand-in', () => {
  it('lists every item newest first by pages from 1, with the publisher and the claimer', async () => {
    const wang = await member()
    // With 22 rows and a page size of 10, the slices start at 0, 10 and 20 and hold 10, 10 and 2
    // rows.
    const [first, second, third] = [await offered(wang), await offered(wang, 2), await offered(wang, 3)]
    expect(first.total).toBe(22)
    expect([first.items.length, second.items.length, third.items.length]).toEqual([10, 10, 2])
    expect(first.items[0].id).toBe(IDLE_SAMPLE.ownOnOffer)
    const claimed = first.items.find((i) => i.id === IDLE_SAMPLE.ownClaimed)
    expect(claimed?.properties).toMatchObject({
      goodsStatus: 2,
      publisherInfo: { displays: { name: '王律师' } },
      receiverInfo: { name: '李助理', mobile: LI },
    })
    // The view takes the raw receiver id out of the properties and answers receiverInfo in its
    // place.
    expect(first.items[0].properties).not.toHaveProperty('receiver')
  })

  it('publishes an item on offer that the publisher lists, and refuses a payload it cannot keep', async () => {
    const wang = await member()
    const sent = await wang.postJson<Envelope>(`${OP}com.Commodity@publishIdleGoodsInfo/invoke`, payload())
    expect(sent.code).toBe(1)
    // The list is newest first, so the item just published leads it.
    const [newest] = (await mine(wang)).items
    // The price went out as the text "88.5" and is stored as a number.
    expect(newest.properties).toMatchObject({ name: '旧书架', price: 88.5, goodsStatus: 1, images: [PICTURE.idleGoods[0]] })
  })

  // "01" and the eleven-digit price fail the same pattern and share its text, while "-3" is caught
  // one step earlier and gets its own. The long texts are one character over their limits, 51 and
  // 1001.
  it.each([
    { over: { name: '' }, says: '名称不可为空' },
    { over: { name: '字'.repeat(51) }, says: '名称不能超过 50 个字' },
    { over: { price: '' }, says: '价格不可为空' },
    { over: { price: '-3' }, says: '价格不能小于0' },
    { over: { price: '01' }, says: '最多输入十位数' },
    { over: { price: '12345678901' }, says: '最多输入十位数' },
    { over: { images: ['no-such-file'] }, says: '图片不存在，请重新上传' },
    { over: { description: '字'.repeat(1001) }, says: '商品描述不能超过 1000 个字' },
  ])('refuses a publish with $over', async ({ over, says }) => {
    const wang = await member()
    const before = (await mine(wang)).total
    expect(await wang.postJson<Envelope>(`${OP}com.Commodity@publishIdleGoodsInfo/invoke`, payload(over))).toMatchObject({ code: 0, description: says })
    // An unchanged total shows that the refused publish stored nothing.
    expect((await mine(wang)).total).toBe(before)
  })

  it('takes a claim, lets the publisher ship it and the backend mark it received', async () => {
    const [wang, li] = [await member(), await member(LI)]
    const item = await detail(wang, IDLE_SAMPLE.ownOnOffer)
    // The refusal leaves the item on offer, which the claim on the next line depends on.
    expect(await act(wang, 'com.PickupOrder@receiveIdleGoods', `commoditySn=${item.properties.sn}`)).toMatchObject({ code: 0, description: '不能领取自己发布的闲置物品' })
    expect((await act(li, 'com.PickupOrder@receiveIdleGoods', `commoditySn=${item.properties.sn}`)).code).toBe(1)
    expect((await act(li, 'com.PickupOrder@receiveIdleGoods', `commoditySn=${item.properties.sn}`)).description).toBe('该物品已被领取')
    expect((await detail(wang, item.id)).properties).toMatchObject({ goodsStatus: 2, receiverInfo: { name: '李助理' } })

    // The item is now claimed, so its status would allow shipping; the claimer is stopped because
    // the publisher check comes first.
    expect((await act(li, 'com.Commodity@confirmSendGoods', `entityId=${item.id}`)).description).toBe('只有发布人可以操作')
    expect((await act(wang, 'com.Commodity@confirmSendGoods', `entityId=${item.id}`)).code).toBe(1)
    // The first confirmation moved the item from 2 to 3, and shipping starts from 2 only.
    expect((await act(wang, 'com.Commodity@confirmSendGoods', `entityId=${item.id}`)).description).toBe('物品不在待发货状态')
    // No member operation sets status 4, so the test moves the item there through the control.
    expect(await control(origin(), 'idle-goods/received', { id: item.id })).toEqual({ ok: true })
    const [claim] = (await claims(li, '4')).items
    // A claim stores no status or name; both are read from the item when the list is asked for.
    expect(claim.properties).toMatchObject({ commodityId: item.id, goodsStatus: 4, commodityName: '九成新人体工学椅' })
  })

  it('cancels a claim by its id while it waits for the hand-over, and offers the item again', async () => {
    const wang = await member()
    // Filter "2" also lets shipped claims through, so the waiting one is picked by its item.
    const waiting = (await claims(wang, '2')).items.find((c) => c.properties.commodityId === IDLE_SAMPLE.claimedByDemo)
    expect(waiting).toBeDefined()
    // This sends the item's id where a claim's id belongs. It matches no claim and is refused, and
    // the next line succeeds with the right id.
    expect((await act(wang, 'com.PickupOrder@cancelPickUpGoods', `entityId=${IDLE_SAMPLE.claimedByDemo}`)).code).toBe(0)
    expect((await act(wang, 'com.PickupOrder@cancelPickUpGoods', `entityId=${waiting?.id}`)).code).toBe(1)
    expect((await detail(wang, IDLE_SAMPLE.claimedByDemo)).properties).toMatchObject({ goodsStatus: 1, receiverInfo: null })
    // A claim with status 3 is still in filter "2", since it has not been received, but it is too
    // late to cancel it.
    const shipped = (await claims(wang, '2')).items.find((c) => c.properties.goodsStatus === 3)
    expect((await act(wang, 'com.PickupOrder@cancelPickUpGoods', `entityId=${shipped?.id}`)).description).toBe('物品已发货，不能取消领取')
  })

  it.each([
    { status: '1', statuses: [2, 3, 4] },
    { status: '2', statuses: [2, 3] },
    { status: '4', statuses: [4] },
  ])('filters the claims by status $status', async ({ status, statuses }) => {
    const page = await claims(await member(), status)
    // sort() compares as text, which gives the right order for single digits.
    expect(page.items.map((c) => c.properties.goodsStatus).sort()).toEqual(statuses)
  })

  it('edits and deletes only an own item on offer', async () => {
    const [wang, li] = [await member(), await member(LI)]
    // entityId sits beside properties, not inside them. A price of 0 and an empty image list are
    // both valid.
    const edit = { ...payload({ name: '改过的名字', price: 0, images: [] }), entityId: IDLE_SAMPLE.ownOnOffer }
    expect((await li.postJson<Envelope>(`${OP}com.Commodity@updateIdleGoodsInfo/invoke`, edit)).description).toBe('只有发布人可以操作')
    expect((await wang.postJson<Envelope>(`${OP}com.Commodity@updateIdleGoodsInfo/invoke`, edit)).code).toBe(1)
    expect((await detail(wang, IDLE_SAMPLE.ownOnOffer)).properties).toMatchObject({ name: '改过的名字', price: 0, images: [], goodsStatus: 1 })
    // The payload is the one just accepted, so only the item's status can cause this refusal.
    const claimedEdit = { ...edit, entityId: IDLE_SAMPLE.ownClaimed }
    expect((await wang.postJson<Envelope>(`${OP}com.Commodity@updateIdleGoodsInfo/invoke`, claimedEdit)).description).toBe('物品已被领取，不能再修改')

    expect((await act(wang, 'com.Commodity@trashGoodsInfo', `entityId=${IDLE_SAMPLE.ownClaimed}`)).description).toBe('物品已被领取，不能删除')
    expect((await act(wang, 'com.Commodity@trashGoodsInfo', `entityId=${IDLE_SAMPLE.ownFree}`)).code).toBe(1)
    expect((await mine(wang)).items.map((i) => i.id)).not.toContain(IDLE_SAMPLE.ownFree)
    expect((await wang.json<Envelope>(`${OP}com.Commodity@getDetailIdleGoodsInfo/invoke?entityId=${IDLE_SAMPLE.ownFree}`)).code).toBe(0)
  })

  it('answers a lost session to a caller without one', async () => {
    // This session never signs in, so the operation answers the lost session before it looks at
    // the items.
    const res = await browserSession(origin()).call(`${OP}com.Commodity@queryIdleGoodsList/invoke?page=1&pageSize=10`)
    expect(res.status).toBe(302)
  })
})
