// The lawyer profile page: the own profile (editable), its preview, another member's or an overseas
// partner's profile, and the share view a shared link opens without a log-in. Every show reads the six
// parts again, so an edit made in an editor shows at once.
import { computed, ref, shallowRef } from 'vue'
import type { StaffProfile } from '@/api/types'
import {
  getAppointCertificate,
  getAppointCustomer,
  getAppointPastHonor,
  getAppointProfile,
  getAppointRepresentativeCase,
  getCertificate,
  getCustomer,
  getEducation,
  getPastHonor,
  getProfile,
  getRepresentativeCase,
} from '@/api/userApi'
import type { CustomerItem, EducationItem, PastHonorItem, RepresentativeCaseItem } from '@/api/userTypes'
import { itemList, resultList, resultRecord } from '@/api/answers'
import type { LoadState } from '@/composables/pagerCore'
import {
  caseEntry,
  educationEntry,
  EMPTY_SHARE,
  firstJob,
  gainedEntry,
  modeView,
  profileModeOf,
  shareDataOf,
  type CaseEntry,
  type EducationEntry,
  type GainedEntry,
  type ProfileMode,
  type ShareData,
} from '@/components/profile/profileView'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'

/** Starts a read whose answer is kept only if no later read of the same part was started meanwhile. */
function latestOnly() {
  let run = 0
  return async <T>(fetch: () => Promise<T>, apply: (answer: T) => void): Promise<boolean> => {
    const mine = ++run
    try {
      const answer = await fetch()
      if (mine === run) apply(answer)
      return true
    } catch {
      // no answer: the access layer's offline toast has said it; the part stays as it was
      return false
    }
  }
}

export function usePortrait() {
  const store = useAppStore()
  const query = usePageQuery()
  // fixed for the life of the page
  const personId = query.personId ?? ''

  const mode = ref<ProfileMode>(profileModeOf(personId, query))
  const view = computed(() => modeView(mode.value))
  const profile = shallowRef<StaffProfile | null>(null)
  const state = ref<LoadState>('loading')
  const education = ref<EducationEntry[]>([])
  const customers = ref<CustomerItem[]>([])
  const cases = ref<CaseEntry[]>([])
  const honours = ref<GainedEntry[]>([])
  const certificates = ref<GainedEntry[]>([])
  const share = ref<ShareData>({ ...EMPTY_SHARE })
  const showActions = ref(false)
  const showShare = ref(false)

  const readers = { profile: latestOnly(), education: latestOnly(), customers: latestOnly(), cases: latestOnly(), honours: latestOnly(), certificates: latestOnly() }

  function readEducation(m: ProfileMode, record: StaffProfile): void {
    const id = m.personId || record.personId
    void readers.education(
      () => getEducation({ staffId: id, personId: id }, m.overseas),
      (answer) => {
        const items = itemList<EducationItem>(answer)
        if (items) education.value = items.map(educationEntry)
      },
    )
  }

  async function readProfile(m: ProfileMode): Promise<void> {
    let arrived = false
    await readers.profile(
      () => (m.personId ? getAppointProfile(m.personId, m.overseas) : getProfile()),
      (answer) => {
        const record = resultRecord<StaffProfile>(answer)
        if (!record) return
        arrived = true
        const shown = { ...record, jobs: firstJob(record.jobs) }
        profile.value = shown
        share.value = shareDataOf(record, m, store.userInfo)
        readEducation(m, record)
      },
    )
    if (arrived) state.value = 'done'
    // a page that never had the profile offers a retry; one that has it keeps it on screen
    else if (!profile.value) state.value = 'error'
  }

  function load(): void {
    const m = profileModeOf(personId, query)
    mode.value = m
    const id = m.personId
    if (!profile.value) state.value = 'loading'
    void readProfile(m)
    void readers.customers(
      () => (id ? getAppointCustomer(id) : getCustomer()),
      (answer) => {
        const list = resultList<CustomerItem>(answer)
        if (list) customers.value = list
      },
    )
    void readers.cases(
      () => (id ? getAppointRepresentativeCase(id) : getRepresentativeCase()),
      (answer) => {
        const list = resultList<RepresentativeCaseItem>(answer)
        if (list) cases.value = list.map(caseEntry)
      },
    )
    void readers.honours(
      () => (id ? getAppointPastHonor(id) : getPastHonor()),
      (answer) => {
        const list = resultList<PastHonorItem>(answer)
        if (list) honours.value = list.map((i) => gainedEntry(i))
      },
    )
    void readers.certificates(
      () => (id ? getAppointCertificate(id) : getCertificate()),
      (answer) => {
        const list = resultList<PastHonorItem>(answer)
        if (list) certificates.value = list.map((i) => gainedEntry(i))
      },
    )
  }
  onShow(load)

  function go(path: string, q: Record<string, string> = {}): void {
    void appRouter.push({ path, query: q })
  }

  function openTeam(id: string): void {
    if (view.value.teamsOpen) go('/business-team', { id })
  }

  function openCase(entityId: string): void {
    go('/user-case-detail', personId ? { personId, entityId } : { entityId })
  }

  /** "预览" leaves the pop-up open: coming back from the preview copy finds it still showing. */
  function preview(): void {
    go('/portrait', { preview: 'preview' })
  }

  function forward(): void {
    showActions.value = false
    showShare.value = true
  }

  return { mode, view, profile, state, education, customers, cases, honours, certificates, share, showActions, showShare, load, go, openTeam, openCase, preview, forward }
}
