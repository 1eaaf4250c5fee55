// The activity square: the activities open for sign-up, four at a time, and the sheet that leads to the
// member's own activities, the history, the activity requests and the templates of a new request.
import { computed, ref, shallowRef } from 'vue'
import { getActivityList, type ActivityRow } from '@/api/activityApi'
import { getQueryCurrentOrgAndAuthList } from '@/api/applicationApi'
import { fileViewUrl } from '@/api/paths'
import { isOk, type WorkflowTemplate } from '@/api/types'
import { clearRequestPicks } from '@/components/choosePersonnel/openChooser'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { toast } from '@/utils/toast'

export const SQUARE_PAGE_SIZE = 4

/** The more sheet's entries, in order; the first opens the template grid, the others a page. */
export const MORE_ENTRIES = [
  { name: '活动申请', path: null },
  { name: '我的活动', path: '/my-activity' },
  { name: '历史活动', path: '/activity-history' },
  { name: '活动审批列表', path: '/activity-approval' },
] as const

export interface TemplateCell {
  template: WorkflowTemplate
  name: string
  picture: string
}

export function useActivitySquare() {
  const store = useAppStore()
  const query = usePageQuery()

  const pager = usePager<ActivityRow>(async (page, q) => pageOf(await getActivityList({ page, size: q.size })), { first: 0, size: SQUARE_PAGE_SIZE })

  const applications = shallowRef<WorkflowTemplate[]>([])
  const templates = computed<TemplateCell[]>(() =>
    applications.value
      .filter((t) => t && t.properties)
      .map((t) => ({ template: t, name: t.properties.shortName ?? '', picture: t.properties.logo ? fileViewUrl(t.properties.logo) : '' })),
  )
  async function loadTemplates(): Promise<void> {
    try {
      const answer = await getQueryCurrentOrgAndAuthList({ groupId: query.id ?? '' })
      if (isOk(answer)) applications.value = Array.isArray(answer.result) ? answer.result : []
      else if (answer.description) toast(answer.description)
    } catch {
      // no answer: the access layer has told the member; the grid opens empty
    }
  }
  void loadTemplates()

  const show = ref(false)
  const showApplication = ref(false)

  function rightClick(): void {
    show.value = true
  }

  function chooseEntry(index: number): void {
    const entry = MORE_ENTRIES[index]
    if (!entry) return
    show.value = false
    if (entry.path === null) showApplication.value = true
    else void appRouter.push(entry.path)
  }

  function goDetail(id: string): void {
    void appRouter.push({ path: '/activity-detail', query: { id } })
  }

  /** A new activity request from a template: nothing picked for an earlier request carries over. */
  function goApplication(template: WorkflowTemplate): void {
    store.setLeaveInfo({})
    clearRequestPicks(store)
    showApplication.value = false
    // no name goes with it: the new-request page keeps its own title
    void appRouter.push({ path: '/creatApplication', query: { workflowDefinitionId: template.id, itemType: template.properties.itemType } })
  }

  return { pager, templates, show, showApplication, rightClick, chooseEntry, goDetail, goApplication }
}
