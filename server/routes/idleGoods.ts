// The idle-goods exchange: the items on offer, my items, one item, publish and edit, claim, cancel a
// claim, delete and confirm the hand-over. Every change is checked as the firm's backend would: only the
// publisher edits, deletes or ships, only while the status allows it, and nobody claims their own item.
import {
  IDLE_GOODS_TYPE,
  seedIdleGoods,
  type IdleClaimSeed,
  type IdleGoodsSeed,
  type IdleGoodsSlice,
  type IdleStatus,
} from '../fixtures/idleGoods'
import type { Member } from '../fixtures/members'
import { PEOPLE } from '../fixtures/organisation'
import { newId, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerResult } from '../types'
import { registerOperation, type OperationContext } from './dataService'
import { staffProfile } from './profile'

/**
 * This gives state.data.idleGoods its type wherever the state is used; the data itself comes from
 * the slice registered below.
 */
declare module '../state' {
  interface StateSlices {
    idleGoods: IdleGoodsSlice
  }
}

/**
 * A publish or edit has to send exactly this text as its javaClass, or fieldsOf refuses it.
 */
const JAVA_CLASS = 'com.brenvik.framework.boot.datamodel.meta.Entity'
const NAME_MAX = 50
const DESCRIPTION_MAX = 1000
const IMAGES_MAX = 20
/** One to ten whole digits, no leading zero before another digit, decimals optional. */
const PRICE = /^(0|[1-9]\d{0,9})(\.\d+)?$/
/** The claims list's filter: "1" every claim, "2" claimed and not received yet, "4" received. */
const CLAIM_FILTERS: Readonly<Record<string, (status: IdleStatus) => boolean>> = {
  '1': () => true,
  '2': (status) => status === 2 || status === 3,
  '4': (status) => status === 4,
}

/**
 * A deleted item is removed from the list, so it can't be told from an id that never existed.
 */
const NOT_FOUND = '该闲置物品不存在或已删除'

interface Person {
  name: string
  jobs: string
  mobile: string
  department: string
}

/**
 * The staff profile wins over the PEOPLE entry, which has no department to give. An id found in
 * neither yields empty texts, so one unknown person does not break a whole list.
 */
function personOf(state: StandInState, personId: string): Person {
  const profile = staffProfile(state, personId)
  if (profile) return { name: profile.name, jobs: profile.jobs, mobile: profile.mobile, department: profile.mainDepartment }
  const known = Object.values(PEOPLE).find((p) => p.personId === personId)
  return { name: known?.title ?? '', jobs: known?.jobs ?? '', mobile: known?.mobile ?? '', department: '' }
}

/** The item as the app reads it: the publisher's texts in `displays`, the claimer's as fields. */
function itemView(state: StandInState, item: IdleGoodsSeed) {
  // The receiver is taken out here so that the spread below does not send the bare id as a
  // property.
  const { receiver, ...properties } = item.properties
  const publisher = personOf(state, item.creator)
  // An empty receiver means nobody has claimed the item, and receiverInfo is then null.
  const claimer = receiver ? personOf(state, receiver) : null
  return {
    id: item.id,
    typeId: item.typeId,
    dateCreated: item.dateCreated,
    creator: item.creator,
    properties: {
      ...properties,
      publisherInfo: { id: item.creator, displays: publisher },
      receiverInfo: claimer ? { id: receiver, name: claimer.name, mobile: claimer.mobile, department: claimer.department } : null,
    },
    displays: {},
  }
}

/**
 * The claim holds only the item's id, so name, images, price and status are taken from the item on
 * each request. A shipped item therefore shows as 3 in the claimer's list with no change to the
 * claim.
 */
function claimView(state: StandInState, claim: IdleClaimSeed, item: IdleGoodsSeed) {
  const publisher = personOf(state, item.creator)
  return {
    id: claim.id,
    dateCreated: claim.dateCreated,
    properties: {
      commodityId: item.id,
      commodityName: item.properties.name,
      commodityImages: item.properties.images,
      price: item.properties.price,
      goodsStatus: item.properties.goodsStatus,
      publisherInfo: { id: item.creator, displays: { name: publisher.name, jobs: publisher.jobs, mobile: publisher.mobile } },
    },
    displays: {},
  }
}

/**
 * Absent, blank, "0" and "1.5" all give null; "2" gives 2. Unlike a count, a page starts at 1.
 */
function wholeNumber(args: Record<string, unknown>, key: string): number | null {
  const text = textField(args, key)
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  return Number.isInteger(n) && n >= 1 ? n : null
}

/** One page (from 1) of `rows`, as a bare ItemsPage. */
function pageOf<T>(ctx: OperationContext, rows: T[]): HandlerResult {
  const page = wholeNumber(ctx.args, 'page')
  const pageSize = wholeNumber(ctx.args, 'pageSize')
  if (page === null || pageSize === null) return fail('page 与 pageSize 须为正整数')
  // Page 3 of 22 rows at 10 a page is slice(20, 30), two rows. A page past the end has no items
  // but still the full total.
  return { json: { total: rows.length, items: rows.slice((page - 1) * pageSize, page * pageSize) } }
}

/**
 * The dates are compared as text. Rows with equal dates keep the order they had, as the sort is
 * stable.
 */
const newestFirst = (a: { dateCreated: string }, b: { dateCreated: string }) => b.dateCreated.localeCompare(a.dateCreated)

const findItem = (state: StandInState, id: string | undefined) => (id ? state.data.idleGoods.items.find((i) => i.id === id) : undefined)

/**
 * These are the only properties a member may write. Status, sn and receiver are left out, so a
 * payload that carries them changes nothing.
 */
type Fields = Pick<IdleGoodsSeed['properties'], 'name' | 'price' | 'description' | 'images'>

/** The fields of a publish or edit, or the text that says what is wrong with them. */
function fieldsOf(ctx: OperationContext): Fields | string {
  // The first failed check decides the text, so the order below is part of the answer. A string
  // back means refused, an object means every field passed.
  const { args, state } = ctx
  if (args.typeId !== IDLE_GOODS_TYPE) return 'typeId 不是闲置物品类型'
  if (args.javaClass !== JAVA_CLASS) return 'javaClass 不正确'
  const p = args.properties
  if (!isRecord(p)) return 'properties 应为对象'
  const name = typeof p.name === 'string' ? p.name : ''
  if (name === '') return '名称不可为空'
  // Spreading counts code points, so a character that takes two UTF-16 units counts once.
  if ([...name].length > NAME_MAX) return `名称不能超过 ${NAME_MAX} 个字`
  // A number is turned into text so that both forms meet the same pattern: 88.5 becomes "88.5",
  // while 1e21 becomes "1e+21" and fails it.
  const priceText = typeof p.price === 'number' && Number.isFinite(p.price) ? String(p.price) : typeof p.price === 'string' ? p.price : ''
  if (priceText === '') return '价格不可为空'
  // The pattern would refuse a minus sign too; this check comes first to give it its own text.
  if (priceText.startsWith('-')) return '价格不能小于0'
  // "0", "0.5" and "1234567890" pass; "01", "1." and "12345678901" do not.
  if (!PRICE.test(priceText)) return '最多输入十位数'
  // A missing description becomes empty text. As an edit writes all four fields, leaving it out
  // clears the stored one, and the same goes for images.
  const description = p.description === undefined || p.description === null ? '' : p.description
  if (typeof description !== 'string') return 'description 应为文本'
  if ([...description].length > DESCRIPTION_MAX) return `商品描述不能超过 ${DESCRIPTION_MAX} 个字`
  const images = p.images === undefined || p.images === null ? [] : p.images
  // One unknown file id refuses the whole list, while an empty list is fine.
  if (!Array.isArray(images) || images.some((id) => typeof id !== 'string' || !state.data.files.has(id))) return '图片不存在，请重新上传'
  if (images.length > IMAGES_MAX) return `最多上传 ${IMAGES_MAX} 张图片`
  return { name, price: Number(priceText), description, images: images as string[] } // each image checked to be a stored file's id above
}

/** The operation runs for a signed-in member only. */
function withMember(act: (ctx: OperationContext, member: Member) => HandlerResult): (ctx: OperationContext) => HandlerResult {
  // The session is looked up on each request, and act runs only with a member in hand.
  return (ctx) => {
    const member = signedInMember(ctx)
    return member ? act(ctx, member) : lostSession()
  }
}

/** A change of the publisher's own item, allowed from one status only. */
function ownItemChange(from: IdleStatus, refusal: string, change: (item: IdleGoodsSeed, ctx: OperationContext) => HandlerResult) {
  // Existence, owner and status are checked in that order, so a colleague who is not the publisher
  // gets the same text whatever the status. The change runs only when all three pass and need not
  // check them again.
  return withMember((ctx, member) => {
    const item = findItem(ctx.state, textField(ctx.args, 'entityId'))
    if (!item) return fail(NOT_FOUND)
    if (item.creator !== member.personId) return fail('只有发布人可以操作')
    if (item.properties.goodsStatus !== from) return fail(refusal)
    return change(item, ctx)
  })
}

const commodity = (operation: string) => `com.Commodity@${operation}`
const pickupOrder = (operation: string) => `com.PickupOrder@${operation}`

/**
 * goodsStatus moves 1 on offer, 2 claimed, 3 shipped, 4 received. A cancelled claim takes it from
 * 2 back to 1; no other step goes back.
 */
export function register(r: Router): void {
  r.slice('idleGoods', seedIdleGoods)

  // sort works in place, so the items are copied first to leave the stored order alone.
  registerOperation(
    r,
    commodity('queryIdleGoodsList'),
    withMember((ctx) => pageOf(ctx, [...ctx.state.data.idleGoods.items].sort(newestFirst).map((i) => itemView(ctx.state, i)))),
    { method: 'GET' },
  )
  // filter already makes a new array, so this sort needs no copy.
  registerOperation(
    r,
    commodity('queryMyIdleGoodsList'),
    withMember((ctx, member) =>
      pageOf(
        ctx,
        ctx.state.data.idleGoods.items
          .filter((i) => i.creator === member.personId)
          .sort(newestFirst)
          .map((i) => itemView(ctx.state, i)),
      ),
    ),
    { method: 'GET' },
  )
  registerOperation(
    r,
    commodity('getDetailIdleGoodsInfo'),
    withMember((ctx) => {
      // Any signed-in member may read any item, whoever published it and whatever its status.
      const item = findItem(ctx.state, textField(ctx.args, 'entityId'))
      return item ? ok(itemView(ctx.state, item)) : fail(NOT_FOUND)
    }),
    { method: 'GET' },
  )

  registerOperation(
    r,
    commodity('publishIdleGoodsInfo'),
    withMember((ctx, member) => {
      // An entityId belongs to an edit, so it is refused here instead of being ignored.
      if (ctx.args.entityId !== undefined) return fail('发布新物品时不应带 entityId')
      const fields = fieldsOf(ctx)
      if (typeof fields === 'string') return fail(fields)
      const slice = ctx.state.data.idleGoods
      // The sn ends in the current item count, so two publishes in a row within one millisecond
      // still differ. Claims look an item up by this sn.
      const item: IdleGoodsSeed = {
        id: newId(),
        typeId: IDLE_GOODS_TYPE,
        dateCreated: timestamp(),
        creator: member.personId,
        properties: { ...fields, goodsStatus: 1, sn: `XZ${Date.now()}${slice.items.length}`, receiver: '' },
      }
      slice.items.push(item)
      return ok({ id: item.id })
    }),
    { method: 'POST' },
  )
  registerOperation(
    r,
    commodity('updateIdleGoodsInfo'),
    ownItemChange(1, '物品已被领取，不能再修改', (item, ctx) => {
      // An edit passes the same checks as a publish, so name and price must be sent even when they
      // stay the same.
      const fields = fieldsOf(ctx)
      if (typeof fields === 'string') return fail(fields)
      // Only the four checked fields are overwritten; sn, status and receiver keep their values.
      Object.assign(item.properties, fields)
      return ok({ id: item.id })
    }),
    { method: 'POST' },
  )
  registerOperation(
    r,
    commodity('trashGoodsInfo'),
    ownItemChange(1, '物品已被领取，不能删除', (item, ctx) => {
      const slice = ctx.state.data.idleGoods
      // Only an item on offer gets here, and cancelling removes the claim, so these operations
      // leave no claim pointing at the deleted item.
      slice.items = slice.items.filter((i) => i !== item)
      return ok(null)
    }),
    { method: 'GET' },
  )
  registerOperation(
    r,
    commodity('confirmSendGoods'),
    ownItemChange(2, '物品不在待发货状态', (item) => {
      // The claim and the receiver stay as they are, but from here the claimer can no longer
      // cancel.
      item.properties.goodsStatus = 3
      return ok(null)
    }),
    { method: 'GET' },
  )

  registerOperation(
    r,
    pickupOrder('receiveIdleGoods'),
    withMember((ctx, member) => {
      const sn = textField(ctx.args, 'commoditySn')
      const slice = ctx.state.data.idleGoods
      const item = sn ? slice.items.find((i) => i.properties.sn === sn) : undefined
      if (!item) return fail(NOT_FOUND)
      // This comes before the status check, so publishers get this text even when their item is
      // already claimed.
      if (item.creator === member.personId) return fail('不能领取自己发布的闲置物品')
      if (item.properties.goodsStatus !== 1) return fail('该物品已被领取')
      // Status, receiver and claim have to change together. Nothing is awaited between the check
      // and these writes, so no second claim can slip in.
      item.properties.goodsStatus = 2
      item.properties.receiver = member.personId
      const claim: IdleClaimSeed = { id: newId(), dateCreated: timestamp(), commodityId: item.id, claimer: member.personId }
      slice.claims.push(claim)
      // The claimer needs this id to cancel, as the item's id is not accepted there.
      return ok({ id: claim.id })
    }),
    { method: 'GET' },
  )
  registerOperation(
    r,
    pickupOrder('queryMyPickUpGoodsList'),
    withMember((ctx, member) => {
      const status = textField(ctx.args, 'status') ?? ''
      // The own-key check keeps a status such as "toString" from finding an inherited function and
      // using it as a filter.
      const keep = Object.hasOwn(CLAIM_FILTERS, status) ? CLAIM_FILTERS[status] : undefined
      if (!keep) return fail('status 应为 1、2 或 4')
      const slice = ctx.state.data.idleGoods
      const rows = slice.claims
        .filter((c) => c.claimer === member.personId)
        .sort(newestFirst)
        .flatMap((c) => {
          // A claim whose item is gone is dropped, as is one the filter rejects. This happens
          // before paging, so total counts only the rows kept.
          const item = slice.items.find((i) => i.id === c.commodityId)
          return item && keep(item.properties.goodsStatus) ? [claimView(ctx.state, c, item)] : []
        })
      return pageOf(ctx, rows)
    }),
    { method: 'GET' },
  )
  registerOperation(
    r,
    pickupOrder('cancelPickUpGoods'),
    withMember((ctx, member) => {
      const slice = ctx.state.data.idleGoods
      const id = textField(ctx.args, 'entityId')
      const claim = id ? slice.claims.find((c) => c.id === id) : undefined
      // Someone else's claim gets the same answer as an unknown id.
      if (!claim || claim.claimer !== member.personId) return fail('该领用记录不存在')
      const item = slice.items.find((i) => i.id === claim.commodityId)
      // A claim whose item no longer exists passes this check and can still be removed.
      if (item && item.properties.goodsStatus !== 2) return fail('物品已发货，不能取消领取')
      slice.claims = slice.claims.filter((c) => c !== claim)
      // the item is on offer again for the other colleagues
      if (item) Object.assign(item.properties, { goodsStatus: 1, receiver: '' })
      return ok(null)
    }),
    { method: 'GET' },
  )

  // the backend marks a handed-over item received; tests do it here ({id})
  r.control('POST', 'idle-goods/received', ({ body, state }) => {
    // Only status 3 may become 4. An unknown id or any other status answers 400 and changes
    // nothing.
    const item = findItem(state, textField(body, 'id'))
    if (!item || item.properties.goodsStatus !== 3) return { status: 400, json: { error: 'the id of an item handed over' } }
    item.properties.goodsStatus = 4
    return { json: { ok: true } }
  })
  // tests read the items as they stand
  r.control('GET', 'idle-goods', ({ state }) => ({ json: state.data.idleGoods.items }))
}
