// The lawyer and team directory: business teams with their members, service scope and representative
// cases, the lawyer archive's searches (the firm's lawyers, partner lawyers abroad) with their filter
// options, the case lists and searches, and the hub's suggested phrase.
//
// A team's page opens from a shared link, so its reads (details, scope, members, cases) answer without a
// session; everything else is for members. Lawyers and their own cases are read from the profiles, so a
// case added in the profile editor is found here at once.
import {
  BUSINESS_AREAS,
  LAWYER_CASE_TYPE,
  PARTNER_GROUPS,
  SLOGANS,
  TEAM_CASE_TYPE,
  seedJobs,
  seedLawyerFilters,
  seedPartnerFilters,
  seedTeamCases,
  seedTeams,
  type LawyerFilterSeed,
  type NamedOption,
  type PartnerFilterSeed,
  type TeamCaseSeed,
  type TeamSeed,
} from '../fixtures/businessTeams'
import type { StaffProfileSeed } from '../fixtures/home'
import type { RepresentativeCaseSeed } from '../fixtures/profile'
import type { EntityRecord } from '../entities'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { registerEntityReader } from './entities'
import { staffProfile } from './profile'

interface DirectorySlice {
  teams: TeamSeed[]
  teamCases: TeamCaseSeed[]
  jobs: NamedOption[]
  lawyerFilters: Record<string, LawyerFilterSeed>
  partnerFilters: Record<string, PartnerFilterSeed>
  /** How many suggested phrases have been asked for. */
  slogansAsked: number
}

declare module '../state' {
  interface StateSlices {
    businessTeams: DirectorySlice
  }
}

function seedDirectory(): DirectorySlice {
  return {
    teams: seedTeams(),
    teamCases: seedTeamCases(),
    jobs: seedJobs(),
    lawyerFilters: seedLawyerFilters(),
    partnerFilters: seedPartnerFilters(),
    slogansAsked: 0,
  }
}

const SEEDED_AT = '2024-03-01 09:00:00'
const MAX_SIZE = 100

interface Paging {
  page: number
  size: number
}

/** `page` (from 0, 0 when absent) and `size`; null for values that are no counts. */
function pagingOf(ctx: HandlerContext, defaultSize = 10): Paging | null {
  const count = (key: string, fallback: number): number | null => {
    const text = textField(ctx.query, key)
    if (text === undefined || text === '') return fallback
    const n = Number(text)
    return Number.isInteger(n) && n >= 0 ? n : null
  }
  const page = count('page', 0)
  const size = count('size', defaultSize)
  if (page === null || size === null || size < 1) return null
  return { page, size: Math.min(size, MAX_SIZE) }
}

const pageOf = <T>(all: T[], { page, size }: Paging) => ({ content: all.slice(page * size, page * size + size), totalElements: all.length })

const badPaging = (): HandlerResult => fail('page 与 size 应为非负整数', 400, 400)

const has = (text: string | undefined, keyword: string) => !keyword || (!!text && text.toLowerCase().includes(keyword.toLowerCase()))

const keywordOf = (ctx: HandlerContext, key = 'keyword') => (textField(ctx.query, key) ?? '').trim()

/** A list read: the session when asked for, the paging, then the page of what `rows` finds. */
function listRoute<T>(rows: (ctx: HandlerContext) => T[] | HandlerResult, options: { session: boolean; bare?: boolean }) {
  return (ctx: HandlerContext): HandlerResult => {
    if (options.session && !signedInMember(ctx)) return lostSession()
    const paging = pagingOf(ctx)
    if (!paging) return badPaging()
    const all = rows(ctx)
    if (!Array.isArray(all)) return all
    const page = pageOf(all, paging)
    return options.bare ? { json: page } : ok(page)
  }
}

const firstJob = (jobs: string) => jobs.split(',')[0] ?? ''

const cardOf = (p: Pick<StaffProfileSeed, 'personId' | 'avatar' | 'name' | 'jobs' | 'majorBusinessArea'>) => ({
  personId: p.personId,
  avatar: p.avatar,
  name: p.name,
  jobs: firstJob(p.jobs),
  majorBusinessArea: p.majorBusinessArea,
})

/** Everyone of the firm with a profile: the members who log in first, then their colleagues. */
function firmProfiles(state: StandInState): StaffProfileSeed[] {
  return [...Object.values(state.data.home.profiles), ...Object.values(state.data.profile.colleagues)]
}

const teamSummary = (t: TeamSeed) => ({ id: t.id, logo: t.logo, name: t.name, introduction: t.summary })

function findTeam(state: StandInState, id: string | undefined): TeamSeed | undefined {
  return id ? state.data.businessTeams.teams.find((t) => t.id === id) : undefined
}

const noTeam = (): HandlerResult => fail('业务团队不存在')

/** A list of one team's records, open to anyone: the team named by `teamId`, or the refusal. */
const teamListRoute = <T>(rows: (team: TeamSeed, state: StandInState) => T[]) =>
  listRoute(({ query, state }) => {
    const team = findTeam(state, textField(query, 'teamId'))
    return team ? rows(team, state) : noTeam()
  }, { session: false })

const newestFirst = <T extends { caseTime: string }>(list: T[]) => [...list].sort((a, b) => b.caseTime.localeCompare(a.caseTime))

function teamCases(state: StandInState): TeamCaseSeed[] {
  return newestFirst(state.data.businessTeams.teamCases)
}

/** Ids sent joined by ","; the empty text chooses nothing. */
const idList = (ctx: HandlerContext, key: string): string[] =>
  (textField(ctx.query, key) ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

/** The business-area codes of the option ids sent. */
function areaCodes(state: StandInState, ids: string[]): string[] {
  const options = state.data.categories[BUSINESS_AREAS] ?? []
  return ids.map((id) => options.find((o) => o.id === id)?.code ?? `unknown:${id}`)
}

/** A filter with nothing chosen passes everyone; otherwise one of the person's values must be chosen. */
const passes = (chosen: string[], values: string[]) => chosen.length === 0 || values.some((v) => chosen.includes(v))

function lawyers(ctx: HandlerContext) {
  const { state } = ctx
  const name = keywordOf(ctx, 'name')
  const areas = areaCodes(state, idList(ctx, 'businessAreas'))
  const jobs = idList(ctx, 'jobs')
  return firmProfiles(state)
    .filter((p) => p.isLawyer && has(p.name, name))
    .filter((p) => {
      const filter = state.data.businessTeams.lawyerFilters[p.personId] ?? { jobs: [], areas: [] }
      return passes(areas, filter.areas) && passes(jobs, filter.jobs)
    })
    .map(cardOf)
}

function partners(ctx: HandlerContext) {
  const { state } = ctx
  const name = keywordOf(ctx, 'name')
  const areas = areaCodes(state, idList(ctx, 'businessAreas'))
  const groups = idList(ctx, 'groups')
  return Object.values(state.data.profile.partners)
    .filter((p) => has(p.name, name))
    .filter((p) => {
      const filter = state.data.businessTeams.partnerFilters[p.personId] ?? { group: '', areas: [] }
      return passes(areas, filter.areas) && passes(groups, [filter.group])
    })
    .map(cardOf)
}

interface LawyerCase {
  personId: string
  author: string
  avatar: string
  item: RepresentativeCaseSeed
}

/** The representative cases of every lawyer's profile, newest first. */
function lawyerCases(state: StandInState): LawyerCase[] {
  const out: LawyerCase[] = []
  for (const [personId, sections] of Object.entries(state.data.profile.sections)) {
    const person = staffProfile(state, personId) ?? state.data.profile.partners[personId]
    if (!person) continue
    for (const item of sections.cases) out.push({ personId, author: person.name, avatar: person.avatar, item })
  }
  return out.sort((a, b) => b.item.caseTime.localeCompare(a.item.caseTime))
}

const lawyerCaseHit = (c: LawyerCase) => ({ sourceId: c.item.id, sourceTypeId: LAWYER_CASE_TYPE, name: c.item.name, avatar: c.avatar, author: c.author })

function foundLawyerCases(ctx: HandlerContext) {
  const keyword = keywordOf(ctx)
  return lawyerCases(ctx.state)
    .filter((c) => has(c.item.name, keyword) || has(c.author, keyword))
    .map(lawyerCaseHit)
}

/** The compose read of the two kinds of case this feature keeps. */
function readCase(state: StandInState, id: string, typeId?: string): EntityRecord | undefined {
  if (!typeId || typeId === TEAM_CASE_TYPE) {
    const c = state.data.businessTeams.teamCases.find((t) => t.id === id)
    if (c) {
      const team = findTeam(state, c.teamId)
      return {
        id: c.id,
        typeId: TEAM_CASE_TYPE,
        dateCreated: SEEDED_AT,
        creator: '',
        properties: { name: c.name, content: c.content, caseTime: c.caseTime, team: c.teamId },
        $displays: { caseTime: c.caseTime, team: team?.name ?? '' },
      }
    }
  }
  if (!typeId || typeId === LAWYER_CASE_TYPE) {
    const c = lawyerCases(state).find((l) => l.item.id === id)
    if (c) {
      // the profile keeps a month as its first day; the display shows the month
      const month = c.item.caseTime.slice(0, 7)
      return {
        id: c.item.id,
        typeId: LAWYER_CASE_TYPE,
        dateCreated: SEEDED_AT,
        creator: c.personId,
        properties: { name: c.item.name, content: c.item.content, caseTime: c.item.caseTime },
        $displays: { caseTime: month },
      }
    }
  }
  return undefined
}

function registerTeams(r: Router): void {
  r.route('GET', '/team/list', listRoute((ctx) => ctx.state.data.businessTeams.teams.map(teamSummary), { session: true }))
  r.route(
    'GET',
    '/team/search',
    listRoute((ctx) => {
      const keyword = keywordOf(ctx)
      return ctx.state.data.businessTeams.teams.filter((t) => has(t.name, keyword) || has(t.summary, keyword)).map(teamSummary)
    }, { session: true }),
  )
  r.route('GET', '/team/detail/:teamId', ({ params, state }) => {
    const team = findTeam(state, params.teamId)
    if (!team) return noTeam()
    return ok({ id: team.id, dateCreated: SEEDED_AT, creator: '', properties: { name: team.name, introduction: team.introduction, logo: team.logo }, $displays: {} })
  })
  r.route('GET', '/service/scope/list', ({ query, state }) => {
    const team = findTeam(state, textField(query, 'teamId'))
    return team ? ok(team.scopes) : noTeam()
  })
  r.route('GET', '/member/list', teamListRoute((team, state) => firmProfiles(state).filter((p) => p.teams?.some((t) => t.id === team.id)).map(cardOf)))
  r.route(
    'GET',
    '/gm/representative-case/list',
    teamListRoute((team, state) =>
      teamCases(state)
        .filter((c) => c.teamId === team.id)
        .map((c) => ({ id: c.id, name: c.name, caseTime: c.caseTime })),
    ),
  )
}

function registerCases(r: Router): void {
  r.route(
    'GET',
    '/gm/representative-case/search',
    listRoute((ctx) => {
      const keyword = keywordOf(ctx)
      return teamCases(ctx.state)
        .map((c) => ({ c, owner: findTeam(ctx.state, c.teamId)?.name ?? '' }))
        .filter(({ c, owner }) => has(c.name, keyword) || has(owner, keyword))
        .map(({ c, owner }) => ({ id: c.id, title: c.name, image: c.image, owner }))
    }, { session: true }),
  )
  // the lawyers' cases answer bare here and inside `result` on the search, as the backend does
  r.route('GET', '/case/search-lawyer', listRoute(foundLawyerCases, { session: true, bare: true }))
  r.route('GET', '/case/search', listRoute(foundLawyerCases, { session: true }))
  registerEntityReader(r, readCase)
}

function registerLawyers(r: Router): void {
  r.route('GET', '/resume/search', listRoute(lawyers, { session: true }))
  r.route('GET', '/cooperative-partner-resume/search', listRoute(partners, { session: true }))
  r.route('GET', '/job/list', (ctx) => (signedInMember(ctx) ? { json: { content: ctx.state.data.businessTeams.jobs } } : lostSession()))
  r.route('GET', '/group/list', (ctx) => (signedInMember(ctx) ? { json: { content: PARTNER_GROUPS } } : lostSession()))
}

export function register(r: Router): void {
  r.slice('businessTeams', seedDirectory)

  r.route('GET', '/global/search/guess-search-slogan', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    const slice = ctx.state.data.businessTeams
    const phrase = SLOGANS[slice.slogansAsked % SLOGANS.length]
    slice.slogansAsked += 1
    return ok(phrase)
  })
  registerTeams(r)
  registerCases(r)
  registerLawyers(r)
}
