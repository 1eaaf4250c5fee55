// The home pane's rules that need no screen: the tab strip from its nominated set, where a banner, a
// ticker notice or a news item leads, and how a feed page lands in the card and the rows.
import type { HomeNotice } from '@/api/homeApi'
import type { NominatedSetItem, ReleasedArticle } from '@/api/informationApi'
import { fileViewUrl } from '@/api/paths'
import { isFlagSet } from '@/api/types'
import type { NewsRow } from '@/components/news/newsRow'
import { onlyText } from '@/utils/text'

/** The nominated sets the pane asks for, by path. */
export const SET_PATH = {
  tabs: '首页/APP导航/',
  hotNews: '首页/热点资讯/',
  subTabs: '首页/资讯tab/',
} as const

/** The relation type of a banner about an article; any other marks an activity. */
export const ARTICLE_RELATION_TYPE = 'dfc969345e10438fb2cf29599c5cb8e6'

/** The tab whose sub-tabs show. */
export const NEWS_TAB = '资讯'

export type TabType = 'home' | 'list'

export interface HomeTab {
  name: string
  tabType: TabType
  /** Catalogue ids joined by ","; only a feed tab has them. */
  catalogId?: string
}

/** Where a tap leads: an alias path and its query. */
export interface NavStep {
  path: string
  query?: Record<string, string>
}

/** A tab is a feed only when it says so; any other kind, or none, is the dashboard. */
const kindOf = (item: NominatedSetItem): TabType => (onlyText(item.template?.properties?.content) === 'list' ? 'list' : 'home')

/** The strip's tabs, in set order; an item without a name is no tab. */
export function tabsFrom(items: readonly NominatedSetItem[]): HomeTab[] {
  return items.filter((item) => onlyText(item.label) !== '').map((item) => {
    const tab: HomeTab = { name: onlyText(item.label), tabType: kindOf(item) }
    if (item.link) tab.catalogId = item.link
    return tab
  })
}

/** The kind the strip starts with: the first tab's, or the dashboard while there is none. */
export const firstKind = (items: readonly NominatedSetItem[]): TabType => (items.length ? kindOf(items[0]) : 'home')

/** A set's `itemList`, or nothing for an answer without one. */
export function itemsOf(answer: unknown): NominatedSetItem[] {
  const result = (answer as { result?: { itemList?: unknown } } | null)?.result // narrowed right below
  const list = result?.itemList
  return Array.isArray(list) ? list.filter((i): i is NominatedSetItem => typeof i === 'object' && i !== null) : []
}

const webView = (urls: string, back: string, titleText: string): NavStep => ({ path: '/web-view', query: { urls, back, titleText } })
const newsDetails = (entityId: string): NavStep => ({ path: '/news-details', query: { entityId } })

/** A banner's link (in the web view, or as a route), else its article or activity, else nothing. */
export function bannerStep(banner: NominatedSetItem | undefined, back: string): NavStep | null {
  if (!banner) return null
  if (banner.link) return isFlagSet(banner.openWindow) ? webView(banner.link, back, '推荐内容') : { path: banner.link }
  const props = banner.properties ?? {}
  if (!props.relationTypeId) return null
  if (props.relationTypeId === ARTICLE_RELATION_TYPE) {
    return props.refUrl ? webView(props.refUrl, back, '推荐内容') : newsDetails(onlyText(props.relationId))
  }
  return { path: '/activity-detail', query: { id: onlyText(props.relationId) } }
}

/** A ticker notice: an announcement's link or article, an activity, a live event. */
export function noticeStep(notice: HomeNotice | undefined, back: string): NavStep | null {
  if (!notice) return null
  const sourceId = onlyText(notice.properties?.sourceId)
  switch (notice.type) {
    case 'ANNOUNCEMENT':
      return notice.link ? webView(notice.link, back, '所内通知') : newsDetails(sourceId)
    case 'ACTIVITY':
      return { path: '/activity-detail', query: { id: sourceId } }
    case 'LIVE_EVENT':
      return { path: '/live-detail', query: { id: sourceId } }
    default:
      return null
  }
}

/** The tag before a notice's title. */
export function noticeTag(type: string): string {
  if (type === 'ACTIVITY') return '活动'
  if (type === 'LIVE_EVENT') return '直播'
  return '通知'
}

/** The line under a notice's title. */
export function noticeLine(notice: HomeNotice): string {
  if (notice.type !== 'ACTIVITY') return onlyText(notice.content)
  const hours = notice.properties?.creditHours
  return hours === undefined || hours === null || hours === '' ? '快来参与活动吧' : `${hours}积分`
}

/** A hot news item: its outside page, else its article. */
export function hotNewsStep(item: NominatedSetItem & NewsRow, back: string): NavStep {
  const refUrl = onlyText(item.properties?.refUrl)
  return refUrl ? webView(refUrl, back, onlyText(item.catalogName)) : newsDetails(onlyText(item.informationId))
}

/** A feed article (the card) or row: its outside page, else its article. */
export function feedStep(item: { id?: string; refUrl?: string; catalogName?: string; $parentName?: string }, back: string): NavStep {
  if (item.refUrl) return webView(item.refUrl, back, onlyText(item.$parentName ?? item.catalogName))
  return newsDetails(onlyText(item.id))
}

export interface FeedRow extends NewsRow {
  id: string
  hits?: number
  refUrl?: string
}

export function feedRow(article: ReleasedArticle): FeedRow {
  return {
    label: onlyText(article.title),
    date: onlyText(article.publishedDate),
    picture: onlyText(article.picture),
    hits: article.hits,
    id: article.id,
    catalogName: onlyText(article.$parentName),
    refUrl: onlyText(article.refUrl),
  }
}

/** The card's picture, at the card's size. */
export const cardPicture = (article: ReleasedArticle): string => (article.picture ? fileViewUrl(article.picture, '341x193') : '')
