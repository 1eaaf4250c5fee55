// The home search: each list asks for the first `size` hits; more hits means asking again with a larger size.
import { get } from './apiClient'
import { oaPath } from './paths'
import type { ContentPage, EntityRecord, ResultEnvelope } from './types'

/**
 * There is no page number: going from size 10 to 20 brings the first ten hits again, so a caller
 * replaces its list and does not append.
 */
export type SearchQuery = { keyword: string; size: number }

export interface CaseSearchHit {
  id: string
  avatar?: string
  author?: string
  publishedTime?: string
  title: string
  tag?: string
  mobile?: string
}

/**
 * Keyed by `personId`, where the other two hits use `id`.
 */
export interface PersonSearchHit {
  personId: string
  avatar?: string
  name: string
  mobile?: string
  job?: string
}

/**
 * The title sits under `properties` here, not at the top level as in a case hit.
 */
export interface NewsSearchHit {
  id: string
  properties: { title: string; createTime?: string; picture?: string; hits?: number; refUrl?: string }
  /** The article's catalogue. */
  parent?: EntityRecord<{ name?: string }> | null
}

/**
 * The page arrives inside a result envelope, unlike the mall's commodity list, which answers with
 * the bare page.
 */
export const searchCase = (query: SearchQuery): Promise<ResultEnvelope<ContentPage<CaseSearchHit>>> =>
  get(oaPath('/case-collaborate/search'), query)

export const searchNews = (query: SearchQuery): Promise<ResultEnvelope<ContentPage<NewsSearchHit>>> =>
  get(oaPath('/news/search'), query)

export const searchPersonal = (query: SearchQuery): Promise<ResultEnvelope<ContentPage<PersonSearchHit>>> =>
  get(oaPath('/staff/search'), query)

export default { searchCase, searchNews, searchPersonal }
