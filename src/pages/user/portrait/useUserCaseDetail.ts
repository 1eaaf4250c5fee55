// One representative case in full. There is no read of a single case: the lawyer's whole list is read
// and the case picked from it.
import { reactive, ref } from 'vue'
import { getAppointRepresentativeCase, getRepresentativeCase } from '@/api/userApi'
import type { RepresentativeCaseItem } from '@/api/userTypes'
import { resultList } from '@/api/answers'
import type { LoadState } from '@/composables/pagerCore'
import { caseEntry } from '@/components/profile/profileView'
import { onShow, usePageQuery } from '@/navigation'

export function useUserCaseDetail() {
  const query = usePageQuery()
  const personId = query.personId ?? ''
  const entityId = query.entityId ?? ''
  const shown = reactive({ name: '', content: '', time: '' })
  // the overlay covers the page until the first answer, never again
  const loading = ref(true)
  const state = ref<LoadState>('idle')
  let run = 0

  async function load(): Promise<void> {
    const mine = ++run
    let list: RepresentativeCaseItem[] | null = null
    try {
      list = resultList<RepresentativeCaseItem>(await (personId ? getAppointRepresentativeCase(personId) : getRepresentativeCase()))
    } catch {
      // the offline toast has said it
    }
    if (mine !== run) return
    loading.value = false
    if (!list) {
      // a page that has shown the case keeps it; one that never had it offers a retry
      if (!shown.name && state.value !== 'done') state.value = 'error'
      return
    }
    state.value = 'done'
    const item = list.find((i) => String(i.id) === entityId)
    if (item) Object.assign(shown, caseEntry(item))
  }
  onShow(() => void load())

  return { shown, loading, state, load }
}
