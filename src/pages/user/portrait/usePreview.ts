// The one-screen preview of a lawyer's profile, with the ring chart of past cases by type.
import { computed, ref, shallowRef } from 'vue'
import type { StaffProfile } from '@/api/types'
import {
  getAppointCustomer,
  getAppointPastHonor,
  getAppointProfile,
  getAppointRepresentativeCase,
  getAppointStatisticByType,
  getCustomer,
  getEducation,
  getPastHonor,
  getProfile,
  getRepresentativeCase,
  getStatisticByType,
} from '@/api/userApi'
import type { CaseTypeCount, CustomerItem, EducationItem, PastHonorItem, RepresentativeCaseItem } from '@/api/userTypes'
import { itemList, resultList, resultRecord } from '@/api/answers'
import type { LoadState } from '@/composables/pagerCore'
import { chartOptionOf, emptyChartOption, type PracticeChartOption } from '@/components/profile/practiceChart'
import { caseEntry, gainedEntry, type CaseEntry, type GainedEntry } from '@/components/profile/profileView'
import { onShow, usePageQuery } from '@/navigation'
import { educationText } from './personCard'

/**
 * The promise never rejects, so callers can start a read with `void`. It gives true only after
 * `apply` has run; a rejected call or an answer that narrows to null gives false without touching
 * the shown value.
 */
async function read<T>(fetch: () => Promise<unknown>, narrow: (answer: unknown) => T | null, apply: (value: T) => void): Promise<boolean> {
  try {
    const value = narrow(await fetch())
    // Only null counts as unusable. An empty list passes and is applied, so a section whose
    // entries are gone empties on the next read.
    if (value === null) return false
    apply(value)
    return true
  } catch {
    return false // the offline toast has said it; the part keeps what it showed
  }
}

export function usePreview() {
  // An empty id means the own profile: each read below then takes the call without an id.
  const personId = usePageQuery().personId ?? ''
  const profile = shallowRef<StaffProfile | null>(null)
  const state = ref<LoadState>('loading')
  const option = ref<PracticeChartOption>(emptyChartOption())
  const customers = ref<CustomerItem[]>([])
  const cases = ref<CaseEntry[]>([])
  const honours = ref<GainedEntry[]>([])
  // the profile record has no school: the line is made of the education list, as the person card makes it
  const educations = ref<string[]>([])
  // Two entries are joined into one line with "；" between them; no entries give the empty text.
  const school = computed(() => educations.value.join('；'))

  // The reads run side by side and fail separately, so one missing part leaves the others filled.
  // Only the profile read moves `state`.
  function load(): void {
    const id = personId
    void read(() => (id ? getAppointProfile(id) : getProfile()), resultRecord<StaffProfile>, (p) => (profile.value = p)).then((arrived) => {
      // A failed refresh after a good first read leaves `state` at 'done', because `profile` still
      // holds the earlier record.
      if (arrived) state.value = 'done'
      else if (!profile.value) state.value = 'error'
      // On the own preview `id` is empty and the owner comes from the record. `read` has applied
      // that record before this callback runs, which is why the education read waits for the
      // profile.
      const owner = id || profile.value?.personId
      if (arrived && owner) {
        void read(() => getEducation({ staffId: owner, personId: owner }), itemList<EducationItem>, (list) => (educations.value = list.map(educationText)))
      }
    })
    void read(() => (id ? getAppointStatisticByType(id) : getStatisticByType()), resultList<CaseTypeCount>, (list) => (option.value = chartOptionOf(list)))
    void read(() => (id ? getAppointCustomer(id) : getCustomer()), resultList<CustomerItem>, (list) => (customers.value = list))
    void read(
      () => (id ? getAppointRepresentativeCase(id) : getRepresentativeCase()),
      resultList<RepresentativeCaseItem>,
      (list) => (cases.value = list.map(caseEntry)),
    )
    void read(() => (id ? getAppointPastHonor(id) : getPastHonor()), resultList<PastHonorItem>, (list) => (honours.value = list.map((h) => gainedEntry(h, 'yyyy-MM-dd'))))
  }
  onShow(load)

  return { profile, state, option, customers, cases, honours, school, load }
}
