// The member's past cases: the list with its choice mode for deleting several at once.
import { ref } from 'vue'
import { getPastCase, pastCaseTrash } from '@/api/userApi'
import type { PastCaseItem } from '@/api/userTypes'
import { itemList } from '@/api/answers'
import type { LoadState } from '@/composables/usePager'
import { toast, toastNoAnswer } from '@/components/profile/useProfileEditor'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'
import { usePastCaseSelection } from './pastCaseSelection'

export interface PastCaseRow {
  id: string
  type: string
  year: string
  name: string
  trialCourt: string
}

/**
 * The id becomes a string because it is used both for the selection and as a query value. The year
 * is cut from the display date, so a case filed in March 2021 shows 2021.
 */
export function pastCaseRow(item: PastCaseItem): PastCaseRow {
  return {
    id: String(item.id),
    type: item.$displays?.type ?? '',
    year: dateFormat(item.$displays?.filingCaseTime, 'yyyy'),
    name: item.properties?.name ?? '',
    trialCourt: item.properties?.trialCourt ?? '',
  }
}

export function usePastCases() {
  const query = usePageQuery()
  const rows = ref<PastCaseRow[]>([])
  const state = ref<LoadState>('loading')
  const choosing = ref(false)
  // Passed as a function, so the selection gets the ids of the rows as they are at the time of the
  // call.
  const selection = usePastCaseSelection(() => rows.value.map((r) => r.id))
  let deleting = false

  // Numbers the reads. If a second read starts before the first has answered, `run` is 2 while the
  // first holds 1, and its late answer is dropped.
  let run = 0
  async function reload(): Promise<void> {
    const mine = ++run
    // Once a list has been shown the state stays 'done', so a later failed read keeps the rows on
    // screen instead of replacing them with an error.
    if (state.value !== 'done') state.value = 'loading'
    try {
      const items = itemList<PastCaseItem>(await getPastCase())
      if (mine !== run) return
      if (items) {
        rows.value = items.map(pastCaseRow)
        state.value = 'done'
      } else if (state.value !== 'done') state.value = 'error'
    } catch {
      if (mine === run && state.value !== 'done') state.value = 'error'
    }
    // The newest read clears the ticks whether it succeeded or failed; an overtaken one must not,
    // as the member may have ticked rows since.
    if (mine === run) selection.clear()
  }
  onShow(() => void reload())

  function switchChoice(): void {
    choosing.value = !choosing.value
  }

  function open(row: PastCaseRow): void {
    void appRouter.push({ path: '/user-past-cases-details', query: { type: 'edit', entityId: row.id } })
  }

  function add(): void {
    void appRouter.push({ path: '/user-past-cases-details', query: { parentId: query.parentId ?? '' } })
  }

  async function remove(): Promise<void> {
    const ids = selection.ids.value
    // `deleting` blocks a second tap while the first request is still running.
    if (!ids.length || deleting) return
    deleting = true
    try {
      // The ids are copied, so the request has its own array, apart from the selection that is
      // cleared afterwards.
      const answer = await pastCaseTrash({ ids: [...ids] })
      if (answer?.code === 1) {
        toast('删除成功')
        selection.clear()
        // `reload` catches its own read failures, so a failed re-read is not reported as a failed
        // deletion by the catch below.
        await reload()
      } else toast(answer?.description || '删除失败，请稍后重试')
    } catch {
      await toastNoAnswer('删除失败，请稍后重试')
    } finally {
      deleting = false
    }
  }

  return { rows, state, choosing, selection, reload, switchChoice, open, add, remove }
}
