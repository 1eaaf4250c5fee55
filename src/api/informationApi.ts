// The firm's information catalogues, nominated sets and articles.
import { get, post, type RequestOptions } from './apiClient'
import { oaPath } from './paths'
import type { ContentPage, EntityRecord, ResultEnvelope } from './types'

/** A catalogue; the first entry of the answer holds the children asked for. */
export interface Catalogue {
  key?: string
  title?: string
  /** `picture`: file ids, the first is the catalogue's picture. */
  property?: { picture?: string[] | null } | null
  children?: Catalogue[] | null
}

/** A released article as a flat record of the fields asked for. */
export interface ReleasedArticle {
  id: string
  title?: string
  publishedDate?: string
  picture?: string
  hits?: number
  refUrl?: string
  parentId?: string
  summary?: string
  /** The catalogue's name. */
  $parentName?: string
}

type InformationListBase = { page: number; pageSize: number; responseFields: string[] }
/** Pages from 1; the home pane sends `parentIds` as a list even for one catalogue. */
export type InformationListQuery =
  | (InformationListBase & { parentIds: string[] })
  | (InformationListBase & { parentId: string })

/** An item of a nominated set (tab strip, hot news, banners, news sub-tabs). */
export interface NominatedSetItem {
  label?: string
  /** Catalogue ids joined by ",", or nothing. */
  link?: string
  /** A file id. */
  picture?: string
  catalogName?: string
  date?: string
  informationId?: string
  openWindow?: boolean | string
  properties?: { refUrl?: string; relationTypeId?: string; relationId?: string } | null
  /** `content`: the kind of list the item stands for ("home" or "list"). */
  template?: { properties?: { content?: string } | null } | null
}

export type ArticleDetail = EntityRecord<
  {
    title: string
    /** HTML. */
    content?: string
    publishedDate?: string
    picture?: string
    /** Sharing is allowed. */
    share?: boolean
    attachments?: string[] | null
  },
  { attachments?: string }
>

export const getChildrenCatalog = (query: { id: string }): Promise<ResultEnvelope<Catalogue[]>> =>
  get(oaPath('/api/catalog/getChildrenCatalog'), query)

export const getInformationList = (
  body: InformationListQuery,
): Promise<ResultEnvelope<ContentPage<ReleasedArticle> & { total: number }>> =>
  post(oaPath('/api/Information/findReleasedInformationList'), body)

/** `fields` asks for extra item fields: "refUrl", as one text or a one-element list. */
export const getFindSetAndItem = (
  query: {
    path: string
    fields?: string | string[]
  },
  options?: RequestOptions,
): Promise<ResultEnvelope<{ itemList: NominatedSetItem[] }>> => get(oaPath('/api/nominated-set/findSetAndItem'), query, undefined, options)

/** Bare: no envelope. */
export const getNewsDetail = (body: { id: string }): Promise<ArticleDetail> => post(oaPath('/api/Information/getDetail'), body)

export default { getChildrenCatalog, getInformationList, getFindSetAndItem, getNewsDetail }
