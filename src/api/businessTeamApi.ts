// Business teams, their members, cases and service scope, the lawyer search, case searches and the
// search box's suggested phrase.
import { get } from './apiClient'
import { encodeId, oaPath } from './paths'
import type { ContentPage, EntityRecord, PageBySize, ResultEnvelope } from './types'

export interface TeamSummary {
  id: string
  /** A file id, or empty. */
  logo?: string
  name: string
  /** Plain text. */
  introduction?: string
}

/** A lawyer (or partner) card of the member and résumé lists. */
export interface LawyerCard {
  personId: string
  avatar?: string
  name: string
  jobs?: string
  majorBusinessArea?: string
}

export interface TeamCaseItem {
  id: string
  name: string
  caseTime?: string
}

export interface TeamCaseHit {
  id: string
  title: string
  /** A file id, or empty. */
  image?: string
  owner?: string
}

export interface LawyerCaseHit {
  sourceId: string
  sourceTypeId?: string
  name: string
  avatar?: string
  author?: string
}

export type TeamDetail = EntityRecord<{
  name: string
  /** HTML. */
  introduction?: string
  /** A file id. */
  logo?: string
}>

export interface ServiceScope {
  title: string
  descriptions?: string[] | null
}

/** Filters hold ids joined by ",", empty for none; `groups` stands in for `jobs` for partners from abroad. */
export type ResumeSearchQuery = PageBySize & { businessAreas: string; jobs?: string; groups?: string; name: string }

type Page<T> = Promise<ResultEnvelope<ContentPage<T>>>
type TeamRef = { teamId: string }

/** Pages from 0 by `size`, as every list here. */
export const getTeamList = (query: PageBySize): Page<TeamSummary> => get(oaPath('/team/list'), query)
export const getTeamDetail = (teamId: string): Promise<ResultEnvelope<TeamDetail>> =>
  get(oaPath(`/team/detail/${encodeId(teamId)}`))
export const getMemberList = (query: PageBySize & TeamRef): Page<LawyerCard> => get(oaPath('/member/list'), query)
export const getCaseList = (query: PageBySize & TeamRef): Page<TeamCaseItem> => get(oaPath('/gm/representative-case/list'), query)
export const getServiceScope = (query: TeamRef): Promise<ResultEnvelope<ServiceScope[]>> => get(oaPath('/service/scope/list'), query)
/** The team search page adds `page`. */
export const getTeamSearch = (query: { keyword: string; size: number; page?: number }): Page<TeamSummary> =>
  get(oaPath('/team/search'), query)
/** Sends only the fields it names: a search text travels as `name`, never as `keyword`. */
export const getResumeSearch = (query: ResumeSearchQuery, kind?: string): Page<LawyerCard> =>
  kind === 'overseas'
    ? get(oaPath('/cooperative-partner-resume/search'), {
        businessAreas: query.businessAreas,
        groups: query.groups,
        name: query.name,
        page: query.page,
        size: query.size,
      })
    : get(oaPath('/resume/search'), {
        businessAreas: query.businessAreas,
        jobs: query.jobs,
        name: query.name,
        page: query.page,
        size: query.size,
      })
export const getRepresentativeCase = (query: PageBySize & { keyword: string }): Page<TeamCaseHit> =>
  get(oaPath('/gm/representative-case/search'), query)
/** Bare, unlike the other case lists. */
export const getLawyerCase = (query: PageBySize & { keyword: string }): Promise<ContentPage<LawyerCaseHit>> =>
  get(oaPath('/case/search-lawyer'), query)
/**
 * The case search page adds `page`. The page stands inside `result`; a bare page (as the lawyers' case
 * list answers) is read the same way by `pageOf`.
 */
export const getSearchCase = (query: {
  keyword: string
  size: number
  page?: number
}): Promise<ResultEnvelope<ContentPage<LawyerCaseHit>> | ContentPage<LawyerCaseHit>> =>
  get(oaPath('/case/search'), query)
export const getGuessSearchSlogan = (): Promise<ResultEnvelope<string>> => get(oaPath('/global/search/guess-search-slogan'))

export default {
  getTeamList,
  getTeamDetail,
  getMemberList,
  getCaseList,
  getServiceScope,
  getTeamSearch,
  getResumeSearch,
  getRepresentativeCase,
  getLawyerCase,
  getSearchCase,
  getGuessSearchSlogan,
}
