import { reactive } from 'vue'
import { getCurrentOrg, getCustomUserGroup } from '@/api/cooperationApi'
import { onLoad, usePageQuery } from '@/navigation'
import { useTreeChooser } from '@/components/choosePersonnel/useTreeChooser'
import { treeOf } from '@/utils/orgTree'
import { approverGroupOf, chooserModeOf } from '@/utils/personnelSelection'

/** The organisation chooser: the firm's tree, or in a new request's step its approver group. */
export function useCompany() {
  const query = usePageQuery()
  const mode = chooserModeOf(query)
  const group = approverGroupOf(query)
  const chooser = useTreeChooser({ mode, rootTitle: '景川律师事务所', startWithOwnRow: mode === 'meeting' })

  const fetchTree = async () => treeOf(group ? await getCustomUserGroup({ queryScopeIds: group }) : await getCurrentOrg())

  function runSearch(): void {
    // an approver group is searched by nobody: the box is disabled
    if (group) return
    const search = chooser.search.value
    void chooser.showSearch(async () => treeOf(await getCurrentOrg({ search })))
  }

  const retry = () => void chooser.loadTree(fetchTree, true)
  onLoad(retry)

  return reactive({ ...chooser, searchDisabled: !!group, runSearch, retry })
}
