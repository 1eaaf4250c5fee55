// The home search's six searches: people, case sources, teams, representative cases, activities and
// news. Each answers the first `size` hits of a keyword (no page number: a larger result is a larger
// size) with their total. People come from the organisation, news from the firm's articles; teams, cases
// and activities are searched by their own features (businessTeams.ts, activities.ts).
import { CATALOG_NAMES } from '../fixtures/information'
import type { OrgNode } from '../fixtures/organisation'
import { seedCaseSourceHits, seedOutsideNews, type CaseSourceHitSeed, type OutsideNewsSeed } from '../fixtures/search'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'

interface SearchSlice {
  caseSources: CaseSourceHitSeed[]
  outsideNews: OutsideNewsSeed[]
}

declare module '../state' {
  interface StateSlices {
    search: SearchSlice
  }
}

function seedSearch(): SearchSlice {
  return {
    caseSources: seedCaseSourceHits(),
    outsideNews: seedOutsideNews(),
  }
}

type Query = { keyword: string; size: number }

/** The keyword and size of a search, or the refusal a backend gives for a size that is no count. */
function searchQuery(ctx: HandlerContext): Query | HandlerResult {
  const keyword = (textField(ctx.query, 'keyword') ?? '').trim()
  const sizeText = textField(ctx.query, 'size')
  const size = sizeText === undefined || sizeText === '' ? 10 : Number(sizeText)
  if (!Number.isInteger(size) || size < 1) return fail('size 应为正整数', 400, 400)
  return { keyword, size: Math.min(size, 200) }
}

const has = (text: string | undefined, keyword: string) => !!text && text.toLowerCase().includes(keyword.toLowerCase())

/** A search route: a session, a keyword and a size, then the first `size` of the hits with their total. */
function searchRoute<T>(hits: (ctx: HandlerContext, keyword: string) => T[], counted = true) {
  return (ctx: HandlerContext): HandlerResult => {
    if (!signedInMember(ctx)) return lostSession()
    const query = searchQuery(ctx)
    if (!('keyword' in query)) return query
    const all = query.keyword ? hits(ctx, query.keyword) : []
    const content = all.slice(0, query.size)
    return ok(counted ? { content, totalElements: all.length } : { content })
  }
}

/** Everyone of the organisation once, in the order the tree names them. */
function staffOf(nodes: OrgNode[], seen = new Map<string, OrgNode>()): Map<string, OrgNode> {
  for (const node of nodes) {
    if (node.type === 'STAFF' && node.personId && !seen.has(node.personId)) seen.set(node.personId, node)
    if (node.children) staffOf(node.children, seen)
  }
  return seen
}

function people(ctx: HandlerContext, keyword: string) {
  return [...staffOf(ctx.state.data.organisation.org).values()]
    .filter((p) => has(p.title, keyword) || has(p.jobs, keyword))
    .map((p) => ({ personId: p.personId, avatar: p.avatar ?? '', name: p.title, mobile: p.mobile ?? '', job: p.jobs ?? '' }))
}

function news(ctx: HandlerContext, keyword: string) {
  const articles = ctx.state.data.information.articles
    .filter((a) => has(a.properties.title, keyword))
    .sort((a, b) => b.properties.publishedDate.localeCompare(a.properties.publishedDate))
    .map((a) => ({
      id: a.id,
      properties: { title: a.properties.title, createTime: a.properties.publishedDate, picture: a.properties.picture, hits: a.properties.hits, refUrl: a.properties.refUrl },
      parent: { id: a.properties.parentId, properties: { name: CATALOG_NAMES[a.properties.parentId] ?? '' } },
    }))
  const outside = ctx.state.data.search.outsideNews
    .filter((n) => has(n.title, keyword))
    .map((n) => ({ id: n.id, properties: { title: n.title, createTime: n.createTime, picture: '', hits: 0, refUrl: n.refUrl }, parent: { id: '', properties: { name: n.catalogName } } }))
  return [...articles, ...outside]
}

export function register(r: Router): void {
  r.slice('search', seedSearch)

  r.route('GET', '/staff/search', searchRoute(people))
  r.route('GET', '/case-collaborate/search', searchRoute((ctx, keyword) => ctx.state.data.search.caseSources.filter((c) => has(c.title, keyword) || has(c.tag, keyword) || has(c.author, keyword))))
  // the backend counts no total for news: the section has no load-more
  r.route('GET', '/news/search', searchRoute(news, false))
}
