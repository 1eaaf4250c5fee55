// The trees the people chooser and the address book read: the organisation (with its search), the approver
// groups of workflow steps, the job tree and the business areas. All need a session.
import {
  seedBusinessAreas,
  seedCustomUserGroups,
  seedJobTree,
  seedOrgTree,
  type OrgNode,
} from '../fixtures/organisation'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'
import { registerOperation } from './dataService'

export interface OrganisationSlice {
  org: OrgNode[]
  jobs: OrgNode[]
  areas: OrgNode[]
  /** Approver groups by the id a step names. */
  userGroups: Record<string, OrgNode[]>
}

declare module '../state' {
  interface StateSlices {
    organisation: OrganisationSlice
  }
}

function seedOrganisation(): OrganisationSlice {
  return { org: seedOrgTree(), jobs: seedJobTree(), areas: seedBusinessAreas(), userGroups: seedCustomUserGroups() }
}

const matches = (node: OrgNode, keyword: string) => node.title.toLowerCase().includes(keyword.toLowerCase())

/** The part of the tree that leads to a match: a matching node whole, other groups cut to their matches. */
export function prunedTree(nodes: OrgNode[], keyword: string): OrgNode[] {
  if (!keyword) return nodes
  const out: OrgNode[] = []
  for (const node of nodes) {
    if (matches(node, keyword)) out.push(node)
    else if (node.children?.length) {
      const children = prunedTree(node.children, keyword)
      if (children.length) out.push({ ...node, children })
    }
  }
  return out
}

/** Matching nodes in walk order, a matching group with its children (and not again for its members). */
export function flatMatches(nodes: OrgNode[], keyword: string): OrgNode[] {
  const out: OrgNode[] = []
  for (const node of nodes) {
    if (matches(node, keyword)) out.push(node)
    else if (node.children) out.push(...flatMatches(node.children, keyword))
  }
  return out
}

/** A text parameter of the query; a repeated key gives its values, a text its comma-separated parts. */
function listParam(ctx: HandlerContext, key: string): string[] {
  const raw = ctx.query[key] ?? ctx.query[`${key}[]`]
  const values = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]
  return values.flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean)
}

function whole(ctx: HandlerContext, key: string, fallback: number): number | null {
  const text = textField(ctx.query, key)
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : null
}

function signedIn(ctx: HandlerContext, answer: () => HandlerResult): HandlerResult {
  return signedInMember(ctx) ? answer() : lostSession()
}

export function register(r: Router): void {
  r.slice('organisation', seedOrganisation)

  // the whole organisation, or with `search` (also empty) the part of it that leads to a match
  registerOperation(r, 'org.Staff@queryCurrentOrg', (ctx) => signedIn(ctx, () => {
    const search = typeof ctx.args.search === 'string' ? ctx.args.search.trim() : ''
    return ok(prunedTree(ctx.state.data.organisation.org, search))
  }), { method: 'GET' })

  r.route('GET', '/query-scope/step/approver', (ctx) => signedIn(ctx, () => {
    const groups = ctx.state.data.organisation.userGroups
    return ok(listParam(ctx, 'queryScopeIds').flatMap((id) => (Object.hasOwn(groups, id) ? groups[id] : [])))
  }))

  r.route('GET', '/job/tree-with-staffs', (ctx) => signedIn(ctx, () => ok(ctx.state.data.organisation.jobs)))

  r.route('GET', '/job/tree-search', (ctx) => signedIn(ctx, () => {
    const keyword = (textField(ctx.query, 'keyword') ?? '').trim()
    return ok(keyword ? flatMatches(ctx.state.data.organisation.jobs, keyword) : ctx.state.data.organisation.jobs)
  }))

  r.route('GET', '/resume/tree', (ctx) => signedIn(ctx, () => ({ json: ctx.state.data.organisation.areas })))

  r.route('GET', '/resume/tree-search', (ctx) => signedIn(ctx, () => {
    const page = whole(ctx, 'page', 0)
    const size = whole(ctx, 'size', 10)
    if (page === null || size === null || size === 0) return fail('page 应为从 0 起的整数，size 应为正整数', 400, 400)
    const keyword = (textField(ctx.query, 'keyword') ?? '').trim()
    const hits = keyword ? flatMatches(ctx.state.data.organisation.areas, keyword) : []
    return { json: { content: hits.slice(page * size, (page + 1) * size), totalElements: hits.length } }
  }))
}
