// The idle-goods item and claim as the pages read them: answers narrowed once, so a missing field, a
// status sent as text or a person without details never reaches a template as "undefined".
import type { GoodsStatus, IdlePerson } from '@/api/leaveUnusedApi'
import { pictureIds } from '@/components/common/commodityPicture'
import { isRecord } from '@/utils/isRecord'
import { textOf } from '@/utils/text'

export const STATUS_TEXT: Readonly<Record<GoodsStatus, string>> = {
  1: '未领取',
  2: '待发货',
  3: '已发货',
  4: '已收货',
}

export interface IdleContact {
  name: string
  jobs: string
  mobile: string
  department: string
}

export interface IdleItemView {
  id: string
  name: string
  /** As it came; the price text is drawn from it. */
  price: number | string | null
  description: string
  /** File ids, the cover first. */
  images: string[]
  status: GoodsStatus | null
  sn: string
  publisher: IdleContact | null
  receiver: IdleContact | null
}

export interface IdleClaimView {
  id: string
  commodityId: string
  name: string
  images: string[]
  price: number | string | null
  status: GoodsStatus | null
  publisher: IdleContact | null
}

/** A whole number 1 to 4, also when sent as text; anything else is no status at all. */
export function goodsStatusOf(value: unknown): GoodsStatus | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

export function statusText(status: GoodsStatus | null): string {
  return status === null ? '' : STATUS_TEXT[status]
}

/** A person's texts, from `displays` (the publisher) or from the record itself (the claimer). */
export function contactOf(value: unknown): IdleContact | null {
  if (!isRecord(value)) return null
  const own: IdlePerson & Record<string, unknown> = value
  const shown: Record<string, unknown> = isRecord(own.displays) ? own.displays : {}
  const pick = (key: keyof IdleContact) => textOf(shown[key]) || textOf(own[key])
  return { name: pick('name'), jobs: pick('jobs'), mobile: pick('mobile'), department: pick('department') }
}

function priceOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** An item record, or null when the answer carries none. */
export function idleItemOf(value: unknown): IdleItemView | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null
  const p = isRecord(value.properties) ? value.properties : {}
  return {
    id: value.id,
    name: textOf(p.name),
    price: priceOf(p.price),
    description: textOf(p.description),
    images: pictureIds(p.images),
    status: goodsStatusOf(p.goodsStatus),
    sn: textOf(p.sn),
    publisher: contactOf(p.publisherInfo),
    receiver: contactOf(p.receiverInfo),
  }
}

export function idleClaimOf(value: unknown): IdleClaimView | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null
  const p = isRecord(value.properties) ? value.properties : {}
  return {
    id: value.id,
    commodityId: textOf(p.commodityId),
    name: textOf(p.commodityName),
    images: pictureIds(p.commodityImages),
    price: priceOf(p.price),
    status: goodsStatusOf(p.goodsStatus),
    publisher: contactOf(p.publisherInfo),
  }
}

/** The rows of a list answer that are records of their kind; the others are dropped. */
export function viewsOf<T>(items: readonly unknown[], narrow: (value: unknown) => T | null): T[] {
  return items.map(narrow).filter((v): v is T => v !== null)
}

/** What the confirmation pop-up asks before each change, and what a success says. */
export type IdleActionKind = 'delete' | 'ship' | 'cancel'

export const ACTION_QUESTION: Readonly<Record<IdleActionKind, string>> = {
  delete: '请确认是否删除该发布',
  ship: '请确认是否发货',
  cancel: '是否取消领取',
}

export const ACTION_DONE: Readonly<Record<IdleActionKind, string>> = {
  delete: '删除成功',
  ship: '发货成功',
  cancel: '取消领取成功',
}

/** The buttons of a row of my published items: change it while on offer, ship it once claimed. */
export function releaseButtonsOf(status: GoodsStatus | null): ('delete' | 'edit' | 'ship')[] {
  if (status === 1) return ['delete', 'edit']
  return status === 2 ? ['ship'] : []
}

/** The buttons of a row of my claims: the publisher can always be called, a claim cancelled until shipped. */
export function claimButtonsOf(status: GoodsStatus | null): ('cancel' | 'call')[] {
  return status === 2 ? ['cancel', 'call'] : ['call']
}

/** The list a detail was opened from ("my-calim" as the openers spell it). */
export type DetailSource = 'leave-unused' | 'release' | 'my-calim'

/** The action bar of the detail, by the list it came from and the item's status. */
export type DetailBar = 'claim' | 'edit' | 'ship' | 'cancel' | 'none'

export function detailBarOf(source: string, status: GoodsStatus | null): DetailBar {
  if (source === 'leave-unused' && status === 1) return 'claim'
  if (source === 'release' && status === 1) return 'edit'
  if (source === 'release' && status === 2) return 'ship'
  if (source === 'my-calim' && status === 2) return 'cancel'
  return 'none'
}

/** The publisher's side once the item is claimed shows the claimer; every other view the publisher. */
export function contactSideOf(source: string, status: GoodsStatus | null): 'receiver' | 'publisher' {
  return source === 'release' && status !== null && status > 1 ? 'receiver' : 'publisher'
}

/** Where each change sends the member: the container on the pane that lists what changed. */
export const CONTAINER = '/leave-unused-index'
export const PANE_AFTER: Readonly<Record<IdleActionKind | 'claim' | 'save', { type: string; value: string }>> = {
  claim: { type: '/my-claim', value: '2' },
  cancel: { type: '/my-claim', value: '2' },
  delete: { type: '/release', value: '1' },
  ship: { type: '/release', value: '1' },
  save: { type: '/leave-unused', value: '0' },
}

/** How long a success toast stands before the page moves on. */
export const AFTER_ACTION_MS = 1000
