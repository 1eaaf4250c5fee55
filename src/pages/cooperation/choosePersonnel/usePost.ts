import { reactive } from 'vue'
import { getStaffs, getTobTreeSearch } from '@/api/cooperationApi'
import { onLoad, usePageQuery } from '@/navigation'
import { useTreeChooser } from '@/components/choosePersonnel/useTreeChooser'
import { treeOf } from '@/utils/orgTree'
import { chooserModeOf } from '@/utils/personnelSelection'

/** The job-tree chooser, reached from the landing page of a meeting booking. */
export function usePost() {
  const query = usePageQuery()
  const found = chooserModeOf(query)
  // the job tree has no per-step mode: a step's pick always comes through the organisation chooser
  const mode = found === 'step' ? 'plain' : found
  const chooser = useTreeChooser({ mode, rootTitle: '景川律师事务所', startWithOwnRow: mode === 'meeting' })

  const fetchTree = async () => treeOf(await getStaffs())

  function runSearch(): void {
    const keyword = chooser.search.value
    if (!keyword) void chooser.loadTree(fetchTree, false)
    else void chooser.showSearch(async () => treeOf(await getTobTreeSearch({ keyword })))
  }

  const retry = () => void chooser.loadTree(fetchTree, true)
  onLoad(retry)

  return reactive({ ...chooser, searchDisabled: false, runSearch, retry })
}
