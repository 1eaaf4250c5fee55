// One case source with its creator. Opened from a colleague's list it offers the contact; from my case
// sources the state bar, whose toggle shows the new state at once and turns back with the backend's word
// when the change is refused; from a shared link nothing that acts.
import { computed, ref } from 'vue'
import { envelopeOf, resultRecord } from '@/api/answers'
import { getCaseDetail, participate, resolved, Revoked, unResolved } from '@/api/cooperationApi'
import type { CaseState } from '@/api/cooperationTypes'
import type { StaffProfile } from '@/api/types'
import { getAppointProfile } from '@/api/userApi'
import { caseViewOf, stateBarOf, type CaseView } from '@/components/caseSource/caseSource'
import { dialCreator } from '@/components/caseSource/contactCreator'
import { useLatch } from '@/composables/useLatch'
import { useRecord } from '@/composables/useRecord'
import { appRouter, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { toastNoAnswer } from '@/utils/network'
import { toast } from '@/utils/toast'
import { useToastThenBack } from '@/composables/useToastThenBack'

export const BACK_AFTER_REVOKE_MS = 2000

export type DetailsBottom = 'contact' | 'bar' | 'none'

/** What the bottom of the page offers, by how it was opened and who looks. */
export function bottomOf(caseType: string, isShare: boolean, isCreator: boolean): DetailsBottom {
  if (isShare) return 'none'
  if (caseType === 'others') return isCreator ? 'none' : 'contact'
  return 'bar'
}

/** The share link's page and query; the id is encoded, so it stays one value. */
export const caseSharePath = (entityId: string): string => `case-details?entityId=${encodeURIComponent(entityId)}`

export function useCaseDetails() {
  const query = usePageQuery()
  const entityId = query.entityId ?? ''
  const caseType = query.caseType ?? ''
  const isShare = Boolean(query.isShare)
  const store = useAppStore()

  const state = ref<CaseState | null>('UNRESOLVED')
  const jobs = ref('')
  const creatorAreas = ref('')
  const showRevoke = ref(false)
  const showShare = ref(false)

  async function readCreator(view: CaseView): Promise<void> {
    if (!view.creator) return
    try {
      const profile = resultRecord<StaffProfile>(await getAppointProfile(view.creator, false))
      if (!profile) return
      if (typeof profile.jobs === 'string') jobs.value = profile.jobs
      creatorAreas.value = typeof profile.businessAreas === 'string' ? profile.businessAreas : ''
    } catch {
      // no answer: the record's own jobs stay, and the offline check has spoken
    }
  }

  const loader = useRecord<CaseView>(
    async () => {
      const answer: unknown = await getCaseDetail({ caseCollaborateId: entityId })
      const view = caseViewOf(answer)
      if (!view) {
        toast(envelopeOf(answer).description || '案源加载失败')
        return null
      }
      state.value = view.state
      jobs.value = view.jobs
      void readCreator(view)
      return view
    },
    { immediate: entityId !== '' },
  )
  const item = loader.record

  const frame = computed(() =>
    entityId ? { state: loader.state.value, empty: !item.value, endText: '' } : { state: 'done' as const, empty: true, endText: '' },
  )
  const isCreator = computed(() => {
    const me = store.userInfo?.personId
    return !!me && !!item.value && me === item.value.creator
  })
  const bottom = computed<DetailsBottom>(() => (item.value ? bottomOf(caseType, isShare, isCreator.value) : 'none'))
  const bar = computed(() => stateBarOf(state.value))

  function contact(): void {
    if (item.value) dialCreator(item.value, () => participate({ entityId }))
  }

  function openCreator(): void {
    const creator = item.value?.creator
    if (creator) void appRouter.push({ path: '/user-detail', query: { personId: creator } })
  }

  // one change at a time: the state shown must be the one the answer speaks of
  const toggleLatch = useLatch()
  async function toggle(): Promise<void> {
    const before = state.value
    if (toggleLatch.busy.value || bar.value.toggle === null || (before !== 'UNRESOLVED' && before !== 'RESOLVED')) return
    const next = before === 'UNRESOLVED' ? 'RESOLVED' : 'UNRESOLVED'
    state.value = next
    const answer = await toggleLatch.run(() => (next === 'RESOLVED' ? resolved : unResolved)({ entityId }))
    if (answer === undefined) {
      state.value = before
      return toastNoAnswer('操作失败，请稍后重试')
    }
    // the backend's answer to these is barely read: only an envelope that says no, or an error status,
    // takes the flip back; an answer without a code means the change was made
    const { code, description } = envelopeOf(answer)
    const failedStatus = answer.statusCode >= 400
    if (!failedStatus && (code === undefined || code === 1)) return
    state.value = before
    toast(description || '操作失败，请稍后重试')
  }

  function askRevoke(): void {
    if (state.value === 'UNRESOLVED') showRevoke.value = true
  }

  const { toastThenBack } = useToastThenBack()

  // a revoke that went through stays shut: the page is about to close
  const revokeLatch = useLatch({ stayShut: (answer) => envelopeOf(answer).code === 1 })
  async function revoke(): Promise<void> {
    if (revokeLatch.busy.value) return
    const answer = await revokeLatch.run(() => Revoked({ entityId }))
    if (answer === undefined) return toastNoAnswer('撤销失败，请稍后重试')
    const { code, description } = envelopeOf(answer)
    if (code !== 1) return toast(description || '撤销失败，请稍后重试')
    showRevoke.value = false
    toastThenBack('案源已删除', BACK_AFTER_REVOKE_MS)
  }

  return {
    item,
    frame,
    retry: loader.reload,
    isShare,
    state,
    jobs,
    creatorAreas,
    bottom,
    bar,
    toggling: toggleLatch.busy,
    revoking: revokeLatch.busy,
    showRevoke,
    showShare,
    urls: caseSharePath(entityId),
    contact,
    openCreator,
    toggle,
    askRevoke,
    revoke,
  }
}
