// Who may see a new case source. A row of another kind forgets the people chosen for the last one at
// once; a row with a chooser opens it with the people chosen so far. Only "确定" hands the kind back.
import { computed, ref } from 'vue'
import { RANGE_ROWS, rangeKindOf, rangeSummary, type RangeKind, type RangeRow } from '@/components/caseSource/caseSource'
import { chooserResult, clearChoice, openChooser } from '@/components/choosePersonnel/openChooser'
import { appRouter, onShow } from '@/navigation'
import { useAppStore } from '@/store'
import type { SelectedPeopleEntry } from '@/store/types'
import { toast } from '@/utils/toast'

export function useCaseVisibleRange() {
  const store = useAppStore()
  const chosen = ref<RangeKind>(rangeKindOf(store.caseVisibleRange))
  const entries = ref<SelectedPeopleEntry[]>([])
  const titles = ref<string[]>([])

  function copy(): void {
    const picked = chooserResult(store)
    entries.value = picked.entries
    titles.value = picked.titles
  }
  onShow(copy)

  const summary = computed(() => rangeSummary(chosen.value, entries.value, titles.value))

  function select(row: RangeRow): void {
    if (row.kind !== chosen.value) {
      chosen.value = row.kind
      clearChoice(store)
      copy()
    }
    if (row.tree) void openChooser({ mode: 'range', tree: row.tree })
  }

  /**
   * The public range needs nobody; the others need at least one person, so a case source never goes out
   * restricted to nobody.
   */
  function confirm(): void {
    if (chosen.value !== 'ALL' && chooserResult(store).personIds.length === 0) {
      toast('请选择人员')
      return
    }
    store.AsetCaseVisibleRange(chosen.value)
    void appRouter.back()
  }

  return { rows: RANGE_ROWS, chosen, summary, select, confirm }
}
