// The firm's internal mall: categories, commodities, claims as pick-up orders and their states,
// feedback on an order, procurement feedback, restock reminders, the claim eligibility check.
import { get, post, submitFormData } from './apiClient'
import type { ENTITY_TYPE } from './constants'
import { dataServicePath, encodeId, oaPath } from './paths'
import type { ContentPage, EntityIdForm, EntityPayload, FormEnvelope, MallRecord, PageBySize, ResultEnvelope } from './types'

/** A commodity of the mall or of the idle-goods exchange. What can still be claimed is `number` − `awaitingDeliveryNumber`. */
export type Commodity = MallRecord<{
  name: string
  price?: number
  /** The stock. */
  number: number
  /** Claimed, not yet handed over. */
  awaitingDeliveryNumber?: number
  /** File ids. */
  images?: string[] | null
  description?: string
  /** The serial number. */
  sn?: string
  unit?: string
  /** Claims are limited by date: check eligibility first. */
  enableOrderDateRestriction?: boolean
  /** Claiming is switched on. */
  enabledClaim?: boolean
  /** One claim may not exceed `maxClaimQuantity`. */
  enabledLimitation?: boolean
  maxClaimQuantity?: number
}, { categories?: string }>

export type PickupOrderStatus = 'AWAITING_DELIVERY' | 'TO_BE_CONFIRMED' | 'RECEIVED' | 'CANCELED'

export type PickupOrder = MallRecord<
  {
    sn?: string
    commodity?: string
    categories?: string
    number: number
    price?: number
    unit?: string
    images?: string[] | null
    status: PickupOrderStatus
    hasProvidedFeedback?: boolean
  },
  {
    status?: string
    categories?: string
    /** How long until receipt is confirmed by itself ("6天23小时"). */
    remainingAutomaticReceiveTime?: string
    recipient?: string
    mainDepartment?: string
    dateToOrder?: string
    deliveryDate?: string
    receivedDate?: string
    canceledDate?: string
    cancelledBy?: string
  }
>

export type CommodityQuery = PageBySize & { categoryId: string; hasInventory?: boolean; keyword?: string }
type IdRef = { id: string }
type Done = Promise<ResultEnvelope<unknown>>
const pickupOrder = (operation: string): string => oaPath(dataServicePath('com', 'PickupOrder', operation))

export const getCommodityCategoryList = (query: { withDefault: false }): Promise<ResultEnvelope<{ id: string; name: string }[]>> =>
  get(oaPath('/commodity-category/list'), query)
/** Pages from 0; `categoryId` "" for all. */
export const getCommodityList = (query: CommodityQuery): Promise<ContentPage<Commodity>> => get(oaPath('/commodity/list'), query)
export const getCommodityDetail = (ref: IdRef): Promise<ResultEnvelope<Commodity>> => get(oaPath(`/commodity/${encodeId(ref.id)}/detail`))
/** `code` 1: the member may claim it now; else `description` says why not. */
export const checkEligibilityForReceipt = (ref: IdRef): Done =>
  get(oaPath(`/commodity/${encodeId(ref.id)}/check-eligibility-for-receipt`))
export const confirmOrder = (body: { parentId: string; properties: { number: number; mainDepartment: string; remark: string } }): Done =>
  post(pickupOrder('submitPickupRequest'), body)
/** `status` "" for all. */
export const getPickupOrderList = (
  query: PageBySize & { status: PickupOrderStatus | ''; keyword: string },
): Promise<ContentPage<PickupOrder>> =>
  get(oaPath('/pickup-order/list'), query)
/** Takes the bare order id, unlike `getOrderDetail`. */
export const getPickupOrderDetail = (orderId: string): Promise<ResultEnvelope<PickupOrder>> =>
  get(oaPath(`/pickup-order/${encodeId(orderId)}/detail`))
export const getOrderDetail = (ref: IdRef): Promise<ResultEnvelope<PickupOrder>> => get(oaPath(`/pickup-order/${encodeId(ref.id)}/detail`))
export const confirmReceive = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(pickupOrder('confirmReceive'), form)
export const cancelAwaitingDelivery = (form: EntityIdForm): Promise<FormEnvelope> =>
  submitFormData(pickupOrder('cancelAwaitingDelivery'), form)
export const pickupOrdersubmitFeedback = (form: EntityIdForm & { content: string; images: string[] }): Promise<FormEnvelope> =>
  submitFormData(pickupOrder('submitFeedback'), form)
/** Procurement feedback: goods the mall lacks. */
export const submitFeedback = (body: { commodityName: string; number: number | string; link: string; description: string }): Done =>
  post(oaPath(dataServicePath('com', 'ProcurementFeedback', 'submitFeedback')), body)
/** Empty `properties`: the commodity travels only as `parentId`. */
export const remindRestock = (
  body: EntityPayload<Record<string, never>, typeof ENTITY_TYPE.restockReminder> & { parentId: string },
): Done => post(oaPath(dataServicePath('com', 'InventoryFeedback', 'create')), body)

export default {
  getCommodityCategoryList,
  getCommodityList,
  getCommodityDetail,
  checkEligibilityForReceipt,
  confirmOrder,
  getPickupOrderList,
  getPickupOrderDetail,
  getOrderDetail,
  confirmReceive,
  cancelAwaitingDelivery,
  pickupOrdersubmitFeedback,
  submitFeedback,
  remindRestock,
}
