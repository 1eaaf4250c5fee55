import { computed, ref } from 'vue'
import { getQueryCurrentOrgAndAuth } from '@/api/applicationApi'
import { fileViewUrl } from '@/api/paths'
import { REQUEST_TYPE } from '@/api/constants'
import { isOk, type TemplateGroup, type WorkflowTemplate } from '@/api/types'
import { appRouter } from '@/navigation'
import { useAppStore } from '@/store'
import { toast } from '@/utils/toast'


export interface GridCell {
  template: WorkflowTemplate
  name: string
  /** The picture's address; empty when the template names none. */
  picture: string
}

export interface GridGroup {
  name: string
  cells: GridCell[]
}

/** The groups as the grid draws them: answer order, the article template left out. */
export function gridGroups(groups: TemplateGroup[]): GridGroup[] {
  return groups.map((group) => ({
    name: group.name,
    cells: (group.children ?? [])
      .filter((t) => t?.properties && t.properties.itemType !== REQUEST_TYPE.articleSubmission) // booked from their own page, never from the grid
      .map((t) => ({ template: t, name: t.properties.shortName, picture: t.properties.logo ? fileViewUrl(t.properties.logo) : '' })),
  }))
}

/** The grid pane: the templates a member may start, and starting one afresh. */
export function useApplyGrid() {
  const store = useAppStore()
  const applications = ref<TemplateGroup[]>([])
  const groups = computed(() => gridGroups(applications.value))

  async function load(): Promise<void> {
    try {
      const answer = await getQueryCurrentOrgAndAuth()
      if (isOk(answer)) applications.value = Array.isArray(answer.result) ? answer.result : []
      else if (answer.description) toast(answer.description)
    } catch {
      // no answer: the offline check has told the member; the grid stays empty
    }
  }
  void load()

  function goApplication(template: WorkflowTemplate): void {
    // nothing picked for an earlier request reaches the new one
    store.setLeaveInfo({})
    store.setCheckedPersonnel({})
    store.setStepApproverList([])
    store.AsetCheckedPersonnelCreate([])
    void appRouter.push({
      path: '/creatApplication',
      query: { workflowDefinitionId: template.id, itemType: template.properties.itemType, name: template.properties.shortName },
    })
  }

  return { applications, groups, goApplication }
}
