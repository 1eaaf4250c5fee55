// The lawyer profile and its sections: my own lists, another person's (the person id as first path
// segment), and the writes. Creates send the fields flat beside `parentId` (the résumé); updates send
// `properties` beside `entityId`; deletes are form posts of one `entityId`, except past cases.
import { get, post, submitFormData } from './apiClient'
import { CATEGORY } from './constants'
import { categoryChildrenPath, encodeId, oaPath } from './paths'
import type { CategoryNode, EntityIdForm, FormEnvelope, ResultEnvelope, StaffProfile } from './types'
import type {
  CaseTypeCount,
  CertificateItem,
  CooperativePartnerRecord,
  CustomerFields,
  CustomerItem,
  EducationFields,
  EducationItem,
  GainedFields,
  PastCaseFields,
  PastCaseItem,
  PastHonorItem,
  ProfileInfoUpdate,
  RepresentativeCaseFields,
  RepresentativeCaseItem,
  SectionUpdate,
} from './userTypes'

/**
 * The answer of a JSON write. A resolved promise is not yet success: the caller checks for `code`
 * 1, and `result` stays `unknown` until narrowed.
 */
type Done = Promise<ResultEnvelope<unknown>>
/**
 * Puts `parentId` on the same level as the section's fields. Its value is the `resume` id of the
 * loaded `StaffProfile`.
 */
type WithParent<F> = F & { parentId: string }
/**
 * Only the id is encoded; `rest` is appended as it stands and must start with "/". An id `p1` that
 * encoding leaves unchanged, with `/customer`, gives `/p1/customer`.
 */
const person = (personId: string, rest: string): string => oaPath(`/${encodeId(personId)}${rest}`)

/**
 * Takes no id and yields the same shape as `getAppointProfile`. Its `resume` and `id` are what the
 * section creates and `introductionUpdate` need, so it has to be loaded before those writes.
 */
export const getProfile = (): Promise<ResultEnvelope<StaffProfile>> => get(oaPath('/staff/profile'))

/** `overseas` true reads a cooperative partner from abroad. */
export const getAppointProfile = (personId: string, overseas?: boolean): Promise<ResultEnvelope<StaffProfile>> =>
  get(oaPath(`${overseas ? '/cooperative-partner-resume/' : '/staff/'}${encodeId(personId)}/profile`))

/**
 * Sent as JSON, so the envelope comes back directly; the three form updates below return it inside
 * `data`.
 */
export const updateInfo = (body: ProfileInfoUpdate): Done => post(oaPath('/resume/update-info'), body)

/** All tags joined by ",". */
export const tagsUpdate = (form: { tags: string }): Promise<FormEnvelope> => submitFormData(oaPath('/resume/update-tags'), form)

/** The whole list joined by ",", whether one duty was added, edited or deleted. */
export const socialDutiesUpdate = (form: { socialDuties: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/resume/update-social-duties'), form)

/** `id`: the profile's id. */
export const introductionUpdate = (form: { introduction: string; id: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/staff/update-introduction'), form)

/**
 * Here `my` stands first, in the place of the person id, while the member's own section lists end
 * in `/my`.
 */
export const getStatisticByType = (): Promise<ResultEnvelope<CaseTypeCount[]>> => get(oaPath('/my/past-case/statistic-by-type'))

export const getAppointStatisticByType = (personId: string): Promise<ResultEnvelope<CaseTypeCount[]>> =>
  get(person(personId, '/past-case/statistic-by-type'))

/**
 * Reads the partner's own record, not a `StaffProfile`; the profile of a partner from abroad comes
 * from `getAppointProfile` with `overseas` true.
 */
export const getCooperativePartnerDetail = (id: string): Promise<ResultEnvelope<CooperativePartnerRecord>> =>
  get(oaPath(`/cooperative-partner/${encodeId(id)}`))

/**
 * The customer, representative case, honour and certificate sections share this pattern: two reads
 * with the same item type, a create, an update and a trash. A change to one usually has to be
 * weighed for the others.
 */
export const getCustomer = (): Promise<ResultEnvelope<CustomerItem[]>> => get(oaPath('/customer/my'))
/**
 * No `/my` at the end: the id in front already says whose list it is.
 */
export const getAppointCustomer = (personId: string): Promise<ResultEnvelope<CustomerItem[]>> => get(person(personId, '/customer'))
export const customerCreate = (body: WithParent<CustomerFields>): Done => post(oaPath('/customer/create'), body)
/**
 * A create's body cannot be reused here, because the fields move from the top level into
 * `properties`.
 */
export const customerUpdate = (body: SectionUpdate<CustomerFields>): Done => post(oaPath('/customer/update'), body)
/**
 * A form post, so success is read from `answer.data.code`. Passing the whole response to `isOk`
 * would look for `code` one level too high.
 */
export const customerTrash = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/customer/trash'), form)

/**
 * The items come inside `result`, which may be absent, so callers check the envelope before
 * reading the list.
 */
export const getRepresentativeCase = (): Promise<ResultEnvelope<RepresentativeCaseItem[]>> => get(oaPath('/representative-case/my'))
export const getAppointRepresentativeCase = (personId: string): Promise<ResultEnvelope<RepresentativeCaseItem[]>> =>
  get(person(personId, '/representative-case'))
export const representativeCaseCreate = (body: WithParent<RepresentativeCaseFields>): Done =>
  post(oaPath('/representative-case/create'), body)
export const representativeCaseUpdate = (body: SectionUpdate<RepresentativeCaseFields>): Done =>
  post(oaPath('/representative-case/update'), body)
/**
 * `entityId` names the case to remove, not the résumé it belongs to.
 */
export const representativeCaseTrash = (form: EntityIdForm): Promise<FormEnvelope> =>
  submitFormData(oaPath('/representative-case/trash'), form)

/** Bare, all at once: no paging. */
export const getPastCase = (): Promise<{ items: PastCaseItem[] }> => get(oaPath('/past-case/my'))
/** The past case types. */
export const getChildNodesr = (): Promise<CategoryNode[]> => get(oaPath(categoryChildrenPath(CATEGORY.pastCaseTypes)))
/**
 * Follows the common create shape although this section's list and trash differ from the others:
 * the list is bare and the trash takes `ids`.
 */
export const pastCaseCreate = (body: WithParent<PastCaseFields>): Done => post(oaPath('/past-case/create'), body)
export const pastCaseUpdate = (body: SectionUpdate<PastCaseFields>): Done => post(oaPath('/past-case/update'), body)
/** A JSON list, even for one case. */
export const pastCaseTrash = (body: { ids: string[] }): Done => post(oaPath('/past-case/trash'), body)

export const getPastHonor = (): Promise<ResultEnvelope<PastHonorItem[]>> => get(oaPath('/past-honor/my'))
export const getAppointPastHonor = (personId: string): Promise<ResultEnvelope<PastHonorItem[]>> => get(person(personId, '/past-honor'))
/**
 * Honours and certificates share `GainedFields`, so a field added for one is accepted by the type
 * for the other as well.
 */
export const pastHonorCreate = (body: WithParent<GainedFields>): Done => post(oaPath('/past-honor/create'), body)
export const pastHonorUpdate = (body: SectionUpdate<GainedFields>): Done => post(oaPath('/past-honor/update'), body)
export const pastHonorTrash = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/past-honor/trash'), form)

export const getCertificate = (): Promise<ResultEnvelope<CertificateItem[]>> => get(oaPath('/certificate/my'))
export const getAppointCertificate = (personId: string): Promise<ResultEnvelope<CertificateItem[]>> =>
  get(person(personId, '/certificate'))
/**
 * Differs from `pastHonorCreate` in the path alone; the compiler would not notice a body sent to
 * the wrong one of the two.
 */
export const certificateCreate = (body: WithParent<GainedFields>): Done => post(oaPath('/certificate/create'), body)
export const certificateUpdate = (body: SectionUpdate<GainedFields>): Done => post(oaPath('/certificate/update'), body)
export const certificateTrash = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/certificate/trash'), form)

/** Bare `items`; `overseas` true reads a person from abroad. */
export const getEducation = (
  query: { staffId: string; personId?: string },
  overseas?: boolean,
): Promise<{ items: EducationItem[] }> =>
  get(oaPath(overseas ? '/person/education/list' : '/staff/education/list'), query)
/**
 * The body is not wrapped in `WithParent` as in the other sections' creates, so the type asks for
 * no separate `parentId`.
 */
export const educationCreate = (body: EducationFields): Done => post(oaPath('/staff/education/create'), body)
/** Flat fields beside `entityId`, unlike the other sections. */
export const educationUpdate = (body: EducationFields & { entityId: string }): Done => post(oaPath('/staff/education/update'), body)
/**
 * The writes of this section stay under `/staff/education`; only the list switches its path for a
 * person from abroad.
 */
export const educationTrash = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/staff/education/trash'), form)
