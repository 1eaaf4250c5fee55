// The lawyers association's public notices, read from its JSONP feed on the association's own server:
// outside the firm's backend, so neither its session nor its answer envelope applies. Every answer is
// checked for its shape before a page sees it.
import { associationFeed } from '@/config/settings'
import { jsonp } from './jsonp'
import { isRecord } from '@/utils/isRecord'
import { textOf } from '@/utils/text'

/** The association's notice catalogue. */
export const NOTICE_CATALOG = '6e27c6b284164bf28f63be7fc1b987a0'
export const NOTICE_PAGE_SIZE = 20

export interface AssociationNotice {
  id: string
  title: string
  /** The number of reads, as the feed writes it. */
  browse: string
  /** A time text, shown as it comes. */
  time: string
}

export interface AssociationNoticePage {
  informations: AssociationNotice[]
  totalPage: number
}

export interface AssociationNoticeDetail {
  title: string
  datePublished: string
  /** The body as HTML: it reaches the screen only through the rich-text view. */
  contentHtml: string
}

type Fields = Record<string, unknown>
/** A notice of the list, or null when it lacks what a row needs (an id and a title). */
function noticeOf(value: unknown): AssociationNotice | null {
  if (!isRecord(value)) return null
  const id = textOf(value.id)
  const title = textOf(value.title)
  return id && title ? { id, title, browse: textOf(value.browse) || '0', time: textOf(value.time) } : null
}

/** One page of the feed's list, or null when the answer is not one. */
export function noticePageOf(body: unknown): AssociationNoticePage | null {
  if (!isRecord(body) || !Array.isArray(body.informations)) return null
  const totalPage = Number(body.totalPage)
  return {
    informations: body.informations.map(noticeOf).filter((n): n is AssociationNotice => n !== null),
    totalPage: Number.isInteger(totalPage) && totalPage >= 0 ? totalPage : 0,
  }
}

/** A notice's detail, or null when the answer holds no notice. */
export function noticeDetailOf(body: unknown): AssociationNoticeDetail | null {
  if (!isRecord(body)) return null
  const title = textOf(body.title)
  if (!title) return null
  return { title, datePublished: textOf(body.datePublished), contentHtml: textOf(body.contentHtml) }
}

const feedPath = (path: string) => associationFeed().replace(/\/+$/, '') + path

/** A page of the association's notices (from 1); null for an answer that is no page. */
export async function getAssociationNotices(page: number): Promise<AssociationNoticePage | null> {
  const body = await jsonp(feedPath('/plugins/app/getInformationList.jsp?callback=jsonp'), {
    catalogIds: NOTICE_CATALOG,
    page,
    pageSize: NOTICE_PAGE_SIZE,
  })
  return noticePageOf(body)
}

/** One notice; null when the feed answered none. */
export async function getAssociationNotice(id: string): Promise<AssociationNoticeDetail | null> {
  return noticeDetailOf(await jsonp(feedPath('/plugins/app/getInformation.jsp?callback=jsonp'), { id }))
}
