// The members' idle-goods exchange. Deleting an item, confirming its hand-over, claiming it and
// cancelling a claim all change state over GET: they are actions, never cache or retry them.
import { get, post } from './apiClient'
import { MENU_KEY, type ENTITY_TYPE } from './constants'
import { dataServicePath, menuPath, oaPath } from './paths'
import type { EntityIdForm, EntityPayload, ItemsPage, MallRecord, MenuNode, PageByPageSize, ResultEnvelope } from './types'

/** 1 on offer, 2 claimed and waiting for the hand-over, 3 handed over, 4 received. */
export type GoodsStatus = 1 | 2 | 3 | 4

/** A person on an idle item: the publisher carries the texts in `displays`, the claimer as its own fields. */
export type IdlePerson = {
  name?: string
  jobs?: string
  mobile?: string
  department?: string
  displays?: { name?: string; jobs?: string; mobile?: string; department?: string } | null
}

/** One item of the exchange, a commodity record as the backend answers it. */
export type IdleItem = MallRecord<{
  name?: string
  price?: number | string | null
  description?: string | null
  /** File ids; the first is the cover. */
  images?: string[] | null
  goodsStatus?: number | string | null
  /** Sent back as `commoditySn` to claim the item. */
  sn?: string | null
  publisherInfo?: IdlePerson | null
  receiverInfo?: IdlePerson | null
}>

export type IdleGoodsPayload = Omit<
  EntityPayload<
    { name: string; price: number | string; description: string; images: string[] },
    typeof ENTITY_TYPE.idleGoods
  >,
  'parentId'
> & { callback: null }

/** A claim of mine; `commodityId` names the item, `goodsStatus` is the item's. */
export type IdleClaim = MallRecord<{
  commodityId?: string
  commodityName?: string
  commodityImages?: string[] | null
  price?: number | string | null
  goodsStatus?: number | string | null
  publisherInfo?: IdlePerson | null
}>

/** "1" all, "2" claimed, "4" received. */
export type IdleClaimFilter = '1' | '2' | '4'

type Done = Promise<ResultEnvelope<unknown>>
const commodity = (operation: string): string => oaPath(dataServicePath('com', 'Commodity', operation))
const pickupOrder = (operation: string): string => oaPath(dataServicePath('com', 'PickupOrder', operation))

export const getLeaveUnusedTabbar = (): Promise<MenuNode> => get(oaPath(menuPath(MENU_KEY.leaveUnused)))
/** Pages from 1, as every list here. */
export const getIdleGoodsList = (query: PageByPageSize): Promise<ItemsPage<IdleItem>> => get(commodity('queryIdleGoodsList'), query)
export const getMyIdleGoodsList = (query: PageByPageSize): Promise<ItemsPage<IdleItem>> => get(commodity('queryMyIdleGoodsList'), query)
export const getDetailIdleGoodsInfo = (query: EntityIdForm): Promise<ResultEnvelope<IdleItem>> =>
  get(commodity('getDetailIdleGoodsInfo'), query)
export const publishIdleGoodsInfo = (body: IdleGoodsPayload): Done => post(commodity('publishIdleGoodsInfo'), body)
export const updateIdleGoodsInfo = (body: IdleGoodsPayload & EntityIdForm): Done => post(commodity('updateIdleGoodsInfo'), body)
/** `entityId`: my item. */
export const trashGoodsInfo = (query: EntityIdForm): Done => get(commodity('trashGoodsInfo'), query)
/** `entityId`: my item. */
export const confirmSendGoods = (query: EntityIdForm): Done => get(commodity('confirmSendGoods'), query)
/** `commoditySn`: the item's `sn`. */
export const receiveGoodsInfo = (query: { commoditySn: string }): Done => get(pickupOrder('receiveIdleGoods'), query)
export const getPickupOrderList = (query: PageByPageSize & { status: IdleClaimFilter }): Promise<ItemsPage<IdleClaim>> =>
  get(pickupOrder('queryMyPickUpGoodsList'), query)
/** `entityId`: the claim, not the item. */
export const cancelPickUpGoods = (query: EntityIdForm): Done => get(pickupOrder('cancelPickUpGoods'), query)

export default {
  getLeaveUnusedTabbar,
  getIdleGoodsList,
  getMyIdleGoodsList,
  getDetailIdleGoodsInfo,
  publishIdleGoodsInfo,
  updateIdleGoodsInfo,
  trashGoodsInfo,
  confirmSendGoods,
  receiveGoodsInfo,
  getPickupOrderList,
  cancelPickUpGoods,
}
