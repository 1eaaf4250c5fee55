// The internal mall: categories and commodities with their stock, the claim eligibility check, claims as
// pick-up orders that move from waiting for delivery to delivered (a test's control stands for the front
// desk) to received or revoked, one product feedback per received order, and procurement requests.
import {
  seedCategories,
  seedCommodities,
  seedOrders,
  type CommoditySeed,
  type MallCategory,
  type OrderSeed,
  type OrderStatus,
} from '../fixtures/mall'
import { DEPARTMENT_TYPE } from '../fixtures/entities'
import { findEntity, newId, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { registerOperation, type OperationContext } from './dataService'

export const COMMODITY_TYPE = '5c0e3a7b9d1f4b2a8c6e0f1a3b5d7c91'
export const PICKUP_ORDER_TYPE = '6d1f4b8c0e2a4c3b9d7f1a2b4c6e8d02'

interface ProductFeedback {
  orderId: string
  owner: string
  content: string
  images: string[]
  dateCreated: string
}

interface ProcurementRequest {
  owner: string
  commodityName: string
  number: number
  link: string
  description: string
  dateCreated: string
}

/**
 * The mall's whole state, which the handlers change in place. Goods, orders and feedback refer to
 * each other by id, so a change of an order's status must also settle the stock figures of its
 * commodity where goods are held or handed over.
 */
export interface MallSlice {
  categories: MallCategory[]
  commodities: CommoditySeed[]
  orders: OrderSeed[]
  feedback: ProductFeedback[]
  procurement: ProcurementRequest[]
}

declare module '../state' {
  interface StateSlices {
    mall: MallSlice
  }
}

/**
 * The record type makes the compiler ask for a text for each status. `STATUSES` is taken from its
 * keys, so a new status is also accepted by the order list's filter without a further change.
 */
const STATUS_TEXT: Record<OrderStatus, string> = {
  AWAITING_DELIVERY: '待发货',
  TO_BE_CONFIRMED: '待确认',
  RECEIVED: '已收货',
  CANCELED: '已取消',
}
const STATUSES = new Set<string>(Object.keys(STATUS_TEXT))
const AUTO_RECEIVE_DAYS = 7
/**
 * This limit and the one for feedback count characters by code point, as the checks spread the
 * text before measuring it.
 */
const REMARK_MAX = 100
const FEEDBACK_MAX = 100
const FEEDBACK_PICTURES_MAX = 6

const mall = (state: StandInState): MallSlice => state.data.mall
/**
 * `number` is what is on hand, including goods held for orders not yet delivered. With 10 on hand
 * and 4 held, 6 can be claimed.
 */
const claimable = (c: CommoditySeed): number => c.number - c.awaitingDeliveryNumber

function categoryName(state: StandInState, id: string): string {
  return mall(state).categories.find((c) => c.id === id)?.name ?? ''
}

function commodityRecord(state: StandInState, c: CommoditySeed) {
  // `ineligibleReason` is taken out here so that it doesn't go to the client among the properties;
  // the eligibility route and a refused claim are what report it. `categoryId` is answered as
  // `categories`, with its name in the displays.
  const { id, dateCreated, categoryId, ineligibleReason: _reason, ...properties } = c
  return { id, typeId: COMMODITY_TYPE, dateCreated, properties: { ...properties, categories: categoryId }, displays: { categories: categoryName(state, categoryId) } }
}

/** "6天23小时" until an order delivered at `delivered` is taken as received. */
function remainingTime(delivered: string): string {
  // The stored time carries no zone, so +08:00 is added; without it the result would shift with
  // the time zone of the machine.
  const due = Date.parse(`${delivered.replace(' ', 'T')}+08:00`) + AUTO_RECEIVE_DAYS * 86_400_000
  // Once the time is up the text stays at 0天0小时 instead of going negative.
  const left = Math.max(0, due - Date.now())
  const hours = Math.floor(left / 3_600_000)
  // 167 full hours, for example, give 6 days and 23 hours; a begun hour is dropped.
  return `${Math.floor(hours / 24)}天${hours % 24}小时`
}

/**
 * Joins an order with its commodity and member when it is read. Name, unit, price and pictures are
 * therefore the commodity's present ones, while the department's name is the one stored with the
 * claim. If the commodity is gone, empty values and a price of 0 take their place.
 */
function orderRecord(state: StandInState, o: OrderSeed) {
  const goods = mall(state).commodities.find((c) => c.id === o.commodityId)
  const member = state.data.members.find((m) => m.userId === o.owner)
  const categories = goods ? categoryName(state, goods.categoryId) : ''
  return {
    id: o.id,
    typeId: PICKUP_ORDER_TYPE,
    dateCreated: o.dateToOrder,
    properties: {
      sn: o.sn,
      status: o.status,
      commodity: goods?.name ?? '',
      commodityId: o.commodityId,
      categories,
      number: o.number,
      unit: goods?.unit ?? '',
      price: goods?.price ?? 0,
      images: goods?.images ?? [],
      mainDepartment: o.departmentId,
      remark: o.remark,
      hasProvidedFeedback: o.hasProvidedFeedback,
    },
    displays: {
      status: STATUS_TEXT[o.status],
      categories,
      recipient: member?.nickname ?? '',
      mainDepartment: o.department,
      dateToOrder: o.dateToOrder,
      deliveryDate: o.deliveryDate,
      receivedDate: o.receivedDate,
      canceledDate: o.canceledDate,
      cancelledBy: o.cancelledBy,
      remainingAutomaticReceiveTime: o.status === 'TO_BE_CONFIRMED' && o.deliveryDate ? remainingTime(o.deliveryDate) : '',
    },
  }
}

function whole(value: unknown): number | undefined {
  // A blank text must be ruled out first, since `Number('')` is 0 and an unfilled field would pass
  // as a quantity. '3' gives 3 and '3.5' gives undefined. Zero and negative numbers pass, so
  // callers check the range themselves.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** A page counted from 0 as the mall's lists answer it. */
function contentPage<T>(items: T[], query: Record<string, unknown>) {
  const page = Math.max(0, whole(textField(query, 'page')) ?? 0)
  // The size is kept from 1 to 100, with 10 for a missing or unreadable one. The lower bound also
  // keeps the division for `totalPages` from meeting a zero.
  const size = Math.min(100, Math.max(1, whole(textField(query, 'size')) ?? 10))
  // With 11 items, size 10 and page 1 this takes the one from index 10. A page past the end gives
  // an empty list, still with the right totals.
  const content = items.slice(page * size, page * size + size)
  return { content, totalElements: items.length, totalPages: Math.ceil(items.length / size), number: page, size }
}

/**
 * Runs `then` only for a signed-in member and hands it the id that orders are owned by, so
 * handlers don't take the owner from the request.
 */
function withMember(ctx: HandlerContext, then: (userId: string, name: string) => HandlerResult): HandlerResult {
  const member = signedInMember(ctx)
  return member ? then(member.userId, member.nickname) : lostSession()
}

/** The department's name by its id: a department of the organisation, or a member's main department. */
function departmentName(state: StandInState, id: string): string | undefined {
  // The entities are asked first and the members' profiles second. An id that neither knows gives
  // undefined, which a claim treats as no department chosen.
  const entity = findEntity(state, id, DEPARTMENT_TYPE)
  if (typeof entity?.properties.name === 'string') return entity.properties.name
  return Object.values(state.data.home.profiles).find((p) => p.mainDepartmentId === id)?.mainDepartment
}

function nextSn(state: StandInState): string {
  const day = timestamp().slice(0, 10).replaceAll('-', '')
  // The running number is the count of all orders plus one, not of the day's: after 4 orders the
  // next ends in 0005. It stays unique only while orders are never removed, which is why a revoked
  // one is kept with a new status.
  return `PO${day}${String(mall(state).orders.length + 1).padStart(4, '0')}`
}

/**
 * Makes an order after a row of checks, the first that fails giving the answer. Nothing is changed
 * until all have passed, so a refused claim leaves stock and orders as they were.
 */
function submitPickupRequest(ctx: OperationContext): HandlerResult {
  return withMember(ctx, (userId) => {
    const { args, state } = ctx
    const goods = mall(state).commodities.find((c) => c.id === textField(args, 'parentId'))
    if (!goods) return fail('商品不存在')
    if (!goods.enabledClaim) return fail('商品当前暂未开启领取')
    const properties = isRecord(args.properties) ? args.properties : {}
    const number = whole(properties.number)
    // `whole` lets 0 and negatives through. A negative claim would lower the held amount and so
    // raise what can be claimed.
    if (number === undefined || number < 1) return fail('请填写领取数量')
    if (number > claimable(goods)) return fail('领取数量大于库存量')
    // The limit is for one claim; the member's earlier orders aren't added to it.
    if (goods.enabledLimitation && number > goods.maxClaimQuantity) return fail(`该商品最多仅可领取${goods.maxClaimQuantity}${goods.unit}`)
    if (goods.enableOrderDateRestriction && goods.ineligibleReason) return fail(goods.ineligibleReason)
    const departmentId = textField(properties, 'mainDepartment') ?? ''
    const department = departmentId ? departmentName(state, departmentId) : undefined
    if (department === undefined) return fail('请选择领取部门')
    const remark = textField(properties, 'remark') ?? ''
    // Spreading counts an emoji outside the basic plane as one character, where `length` would
    // count two.
    if ([...remark].length > REMARK_MAX) return fail(`备注不能超过 ${REMARK_MAX} 个字`)
    const o: OrderSeed = {
      id: newId(),
      sn: nextSn(state),
      owner: userId,
      commodityId: goods.id,
      number,
      departmentId,
      department,
      remark,
      status: 'AWAITING_DELIVERY',
      hasProvidedFeedback: false,
      dateToOrder: timestamp(),
      deliveryDate: '',
      receivedDate: '',
      canceledDate: '',
      cancelledBy: '',
    }
    // The claim only raises the held amount; `number` falls when the goods are handed over. This
    // and the new order belong together, as revoking or delivering the order takes the same amount
    // off again.
    goods.awaitingDeliveryNumber += number
    // Put at the front, so that the member's list shows the newest claim first.
    mall(state).orders.unshift(o)
    return ok({ id: o.id })
  })
}

/** The member's own order named by `entityId` of a form post, or the refusal to answer. */
function ownOrder(ctx: OperationContext, userId: string): OrderSeed | HandlerResult {
  const id = textField(ctx.args, 'entityId') ?? ''
  // The owner is part of the search, so another member's order gets the same answer as an unknown
  // id.
  const o = mall(ctx.state).orders.find((x) => x.id === id && x.owner === userId)
  return o ?? fail('订单不存在')
}

function cancelAwaitingDelivery(ctx: OperationContext): HandlerResult {
  return withMember(ctx, (userId, name) => {
    const o = ownOrder(ctx, userId)
    // Tells the two results of `ownOrder` apart: an order has an `sn`, and anything else is the
    // refusal, which is passed on as it is. The other order operations do the same.
    if (!('sn' in o)) return o
    // Only a waiting order still holds goods. Without this check, revoking twice would release
    // them twice.
    if (o.status !== 'AWAITING_DELIVERY') return fail('订单已发货，不能撤销')
    const goods = mall(ctx.state).commodities.find((c) => c.id === o.commodityId)
    // Just the held amount falls, since the goods never left the stock: 5 held less an order of 3
    // leaves 2.
    if (goods) goods.awaitingDeliveryNumber = Math.max(0, goods.awaitingDeliveryNumber - o.number)
    o.status = 'CANCELED'
    o.canceledDate = timestamp()
    o.cancelledBy = name
    return ok()
  })
}

function confirmReceive(ctx: OperationContext): HandlerResult {
  return withMember(ctx, (userId) => {
    const o = ownOrder(ctx, userId)
    if (!('sn' in o)) return o
    if (o.status !== 'TO_BE_CONFIRMED') return fail('订单尚未发货，不能确认收货')
    // No stock figure changes here, as the handover has already taken the goods off.
    o.status = 'RECEIVED'
    o.receivedDate = timestamp()
    return ok()
  })
}

function listOfTexts(value: unknown): string[] | null {
  // A field may hold one text or a list: 'a' becomes ['a'] and ['a', ''] becomes ['a']. Null means
  // some entry wasn't text, which the caller must keep apart from the empty list for no pictures.
  if (value === undefined || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  return list.every((v): v is string => typeof v === 'string') ? list.filter((v) => v !== '') : null
}

function submitProductFeedback(ctx: OperationContext): HandlerResult {
  return withMember(ctx, (userId) => {
    const o = ownOrder(ctx, userId)
    if (!('sn' in o)) return o
    if (o.status !== 'RECEIVED') return fail('订单收货后才能反馈')
    if (o.hasProvidedFeedback) return fail('已接收到你的反馈，不用重复发起')
    const content = (textField(ctx.args, 'content') ?? '').trim()
    if (!content) return fail('请输入详细描述')
    if ([...content].length > FEEDBACK_MAX) return fail(`反馈描述不能超过 ${FEEDBACK_MAX} 个字`)
    const images = listOfTexts(ctx.args.images)
    // Pictures are named by the ids of files already in the store, so they have to be uploaded
    // before the feedback is sent. One unknown id refuses the whole feedback.
    if (!images || images.some((id) => !ctx.state.data.files.has(id))) return fail('图片不存在，请重新上传')
    if (images.length > FEEDBACK_PICTURES_MAX) return fail(`最多上传 ${FEEDBACK_PICTURES_MAX} 张图片`)
    mall(ctx.state).feedback.push({ orderId: o.id, owner: userId, content, images, dateCreated: timestamp() })
    // Set together with the stored entry; the check above reads this flag, not the feedback list,
    // to allow one feedback per order.
    o.hasProvidedFeedback = true
    return ok()
  })
}

function submitProcurement(ctx: OperationContext): HandlerResult {
  return withMember(ctx, (userId) => {
    const { args } = ctx
    const commodityName = (textField(args, 'commodityName') ?? '').trim()
    if (!commodityName) return fail('请填写商品名称')
    const number = whole(args.number)
    if (number === undefined || number < 1) return fail('请填写商品数量')
    mall(ctx.state).procurement.push({
      owner: userId,
      commodityName,
      number,
      link: textField(args, 'link') ?? '',
      description: textField(args, 'description') ?? '',
      dateCreated: timestamp(),
    })
    return ok()
  })
}

function commodityList(ctx: HandlerContext): HandlerResult {
  if (!signedInMember(ctx)) return lostSession()
  const { query, state } = ctx
  const categoryId = textField(query, 'categoryId') ?? ''
  const keyword = (textField(query, 'keyword') ?? '').trim().toLowerCase()
  // Only the exact text 'true' turns the stock filter on; 'false' or '1' lists everything.
  const inStock = textField(query, 'hasInventory') === 'true'
  const hits = mall(state).commodities.filter(
    (c) => (!categoryId || c.categoryId === categoryId) && (!keyword || c.name.toLowerCase().includes(keyword)) && (!inStock || claimable(c) > 0),
  )
  // The filters run before the page is cut, so the totals count all hits and not just the rows
  // shown.
  return { json: contentPage(hits.map((c) => commodityRecord(state, c)), query) }
}

function orderList(ctx: HandlerContext): HandlerResult {
  return withMember(ctx, (userId) => {
    const { query, state } = ctx
    const status = textField(query, 'status') ?? ''
    // An empty status means all orders, but an unknown one is an HTTP 400, so a mistyped filter
    // isn't taken for an empty list.
    if (status && !STATUSES.has(status)) return { status: 400, json: { code: 400, description: `unknown status ${status}` } }
    const keyword = (textField(query, 'keyword') ?? '').trim().toLowerCase()
    // Orders are turned into records before the keyword is applied, because the commodity's name
    // is found only in the record. The keyword matches that name or the order's `sn`, whatever the
    // case.
    const hits = mall(state)
      .orders.filter((o) => o.owner === userId && (!status || o.status === status))
      .map((o) => orderRecord(state, o))
      .filter((r) => !keyword || r.properties.commodity.toLowerCase().includes(keyword) || r.properties.sn.toLowerCase().includes(keyword))
    return { json: contentPage(hits, query) }
  })
}

export function register(r: Router): void {
  r.slice('mall', () => ({ categories: seedCategories(), commodities: seedCommodities(), orders: seedOrders(), feedback: [], procurement: [] }))

  r.route('GET', '/commodity-category/list', (ctx) => (signedInMember(ctx) ? ok(mall(ctx.state).categories) : lostSession()))
  r.route('GET', '/commodity/list', commodityList)
  r.route('GET', '/commodity/:id/detail', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    const goods = mall(ctx.state).commodities.find((c) => c.id === ctx.params.id)
    return goods ? ok(commodityRecord(ctx.state, goods)) : fail('商品不存在或已下架')
  })
  r.route('GET', '/commodity/:id/check-eligibility-for-receipt', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    const goods = mall(ctx.state).commodities.find((c) => c.id === ctx.params.id)
    if (!goods) return fail('商品不存在或已下架')
    return goods.ineligibleReason ? fail(goods.ineligibleReason) : ok()
  })
  r.route('GET', '/pickup-order/list', orderList)
  r.route('GET', '/pickup-order/:id/detail', (ctx) =>
    withMember(ctx, (userId) => {
      const o = mall(ctx.state).orders.find((x) => x.id === ctx.params.id && x.owner === userId)
      return o ? ok(orderRecord(ctx.state, o)) : fail('订单不存在')
    }),
  )

  // These operations are called by name through the data service and get their input as `args`,
  // unlike the routes above, which read the query and path.
  registerOperation(r, 'com.PickupOrder@submitPickupRequest', submitPickupRequest, { method: 'POST' })
  registerOperation(r, 'com.PickupOrder@cancelAwaitingDelivery', cancelAwaitingDelivery, { method: 'POST' })
  registerOperation(r, 'com.PickupOrder@confirmReceive', confirmReceive, { method: 'POST' })
  registerOperation(r, 'com.PickupOrder@submitFeedback', submitProductFeedback, { method: 'POST' })
  registerOperation(r, 'com.ProcurementFeedback@submitFeedback', submitProcurement, { method: 'POST' })

  // the front desk hands the goods of an order over: it now waits for the member's confirmation
  r.control('POST', 'mall/deliver', ({ body, state }) => {
    const id = textField(body, 'id')
    const o = mall(state).orders.find((x) => x.id === id)
    // An order already handed over or revoked is refused as well, so its goods are taken off the
    // stock once at most.
    if (!o || o.status !== 'AWAITING_DELIVERY') return { status: 404, json: { description: 'no order awaiting delivery' } }
    const goods = mall(state).commodities.find((c) => c.id === o.commodityId)
    if (goods) {
      // Both figures fall by the same amount, so what can be claimed stays the same: 10 on hand
      // with 4 held becomes 7 with 1 after an order of 3, and 6 are free before and after.
      goods.awaitingDeliveryNumber = Math.max(0, goods.awaitingDeliveryNumber - o.number)
      goods.number = Math.max(0, goods.number - o.number)
    }
    o.status = 'TO_BE_CONFIRMED'
    // The countdown in the order's record starts from this time.
    o.deliveryDate = timestamp()
    return { json: orderRecord(state, o) }
  })
  // tests read what arrived
  r.control('GET', 'mall', ({ state }) => ({ json: { ...mall(state), orders: mall(state).orders.map((o) => orderRecord(state, o)) } }))
}
