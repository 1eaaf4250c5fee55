// The firm's information: nominated sets, released articles by catalogue, one article, and the home
// screen's notices. Articles are public (shared links open them without a session); the notices are the
// member's.
import {
  CATALOG_NAMES,
  seedArticles,
  seedHomeNotices,
  seedNominatedSets,
  type ArticleSeed,
  type HomeNoticeSeed,
  type NominatedItemSeed,
} from '../fixtures/information'
import { seedDocuments } from '../fixtures/lawFirmData'
import { seedTime } from '../fixtures/seedClock'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { HandlerResult } from '../types'

interface InformationSlice {
  articles: ArticleSeed[]
  sets: Record<string, NominatedItemSeed[]>
  notices: HomeNoticeSeed[]
}

declare module '../state' {
  interface StateSlices {
    information: InformationSlice
  }
}

function seedInformation(): InformationSlice {
  // the firm's documents are released articles too, filed under the document catalogs
  return { articles: [...seedArticles(), ...seedDocuments()], sets: seedNominatedSets(), notices: seedHomeNotices() }
}

const refused = (description: string): HandlerResult => ({ status: 400, json: { code: 400, description } })

function wholeNumber(value: unknown, min: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= min ? n : null
}

/** `parentIds` (a list) or `parentId` (one id); both absent means every catalogue. */
function catalogsOf(body: Record<string, unknown>): string[] | null {
  if (Array.isArray(body.parentIds)) return body.parentIds.filter((id): id is string => typeof id === 'string' && id !== '')
  const one = textField(body, 'parentId')
  return one ? [one] : null
}

const ALWAYS = ['id', '$parentName']

/** A released article as the list answers it: the fields asked for, flat, with the catalogue's name. */
function listRow(article: ArticleSeed, fields: string[] | null): Record<string, unknown> {
  const all: Record<string, unknown> = { ...article.properties, id: article.id, $parentName: CATALOG_NAMES[article.properties.parentId] ?? '' }
  if (!fields) return all
  return Object.fromEntries(Object.entries(all).filter(([key]) => ALWAYS.includes(key) || fields.includes(key)))
}

const newestFirst = (a: ArticleSeed, b: ArticleSeed) => b.properties.publishedDate.localeCompare(a.properties.publishedDate)

export function register(r: Router): void {
  r.slice('information', seedInformation)

  r.route('GET', '/api/nominated-set/findSetAndItem', ({ query, state }) => {
    const path = textField(query, 'path')
    if (!path) return fail('path 不能为空')
    const items = state.data.information.sets[path]
    if (!items) return fail(`没有名为 ${path} 的推荐集`)
    return ok({ path, itemList: items })
  })

  r.route('POST', '/api/Information/findReleasedInformationList', ({ body, state }) => {
    if (!isRecord(body)) return refused('a JSON body with page, pageSize and parentIds')
    const page = wholeNumber(body.page, 1)
    const pageSize = wholeNumber(body.pageSize, 1)
    if (page === null || pageSize === null) return fail('page 与 pageSize 须为正整数')
    const catalogs = catalogsOf(body)
    const fields = Array.isArray(body.responseFields) ? body.responseFields.filter((f): f is string => typeof f === 'string') : null
    const released = state.data.information.articles.filter((a) => !catalogs || catalogs.includes(a.properties.parentId)).sort(newestFirst)
    const content = released.slice((page - 1) * pageSize, page * pageSize).map((a) => listRow(a, fields))
    return ok({ content, total: released.length })
  })

  // the backend answers the record bare, and an empty record for an id it does not know
  r.route('POST', '/api/Information/getDetail', ({ body, state }) => {
    const id = textField(body, 'id')
    const article = id ? state.data.information.articles.find((a) => a.id === id) : undefined
    if (!article) return { json: {} }
    article.properties.hits += 1
    return { json: article }
  })

  r.route('GET', '/index/notifications', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    return ok(ctx.state.data.information.notices)
  })

  // tests put an article of their own in place ({id, title, content, parentId?, share?, publishedDate?})
  r.control('POST', 'information/article', ({ body, state }) => {
    const id = textField(body, 'id')
    const title = textField(body, 'title')
    const content = textField(body, 'content')
    if (!id || !title || content === undefined) return refused('id, title and content are required')
    const parentId = textField(body, 'parentId') ?? Object.keys(CATALOG_NAMES)[0]
    const date = textField(body, 'publishedDate') ?? seedTime(0, '08:00')
    const article: ArticleSeed = {
      id,
      typeId: state.data.information.articles[0]?.typeId ?? '',
      dateCreated: date,
      properties: { title, content, publishedDate: date, picture: '', share: textField(body, 'share') !== 'false', attachments: [], hits: 0, refUrl: '', parentId, summary: '' },
      $displays: {},
    }
    const list = state.data.information.articles
    const at = list.findIndex((a) => a.id === id)
    if (at >= 0) list[at] = article
    else list.push(article)
    return { json: { ok: true, id } }
  })

  // tests replace the ticker's notices ({notices: [...]}) or a nominated set ({path, items})
  r.control('POST', 'information/notices', ({ body, state }) => {
    if (!isRecord(body) || !Array.isArray(body.notices)) return refused('notices: a list of notices')
    state.data.information.notices = body.notices.filter(isRecord) as unknown as HomeNoticeSeed[] // a test's own shapes, served as given
    return { json: { ok: true, count: state.data.information.notices.length } }
  })
  r.control('POST', 'information/set', ({ body, state }) => {
    const path = textField(body, 'path')
    if (!path || !isRecord(body) || !Array.isArray(body.items)) return refused('path and items are required')
    state.data.information.sets[path] = body.items.filter(isRecord) as unknown as NominatedItemSeed[] // served as given
    return { json: { ok: true, path } }
  })
}
