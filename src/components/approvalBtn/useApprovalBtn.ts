// The action bar's taps: an entry with a page opens it with its query, an entry that acts at once asks
// first in a pop-up, a decision opens the decision page. Urge and cancel go back to the approval home
// a moment after their toast.
import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { revoke, urge } from '@/api/applicationApi'
import type { ApprovalAction, ApprovalConfig } from '@/api/types'
import { outcomeOf } from '@/composables/useActionSubmit'
import { useLatch } from '@/composables/useLatch'
import { appRouter, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import {
  EMPTY_BAR,
  POPUP_TEXTS,
  buildBar,
  clearsChooser,
  commentQuery,
  decisionQuery,
  operationQuery,
  type BarEntry,
  type PopupKind,
} from './approvalBar'
import { toast } from '@/utils/toast'

export const BACK_TO_LIST_MS = 1000
const NOT_YET = '功能尚未实现,敬请期待'

export interface ApprovalBtnProps {
  btnList: readonly ApprovalAction[]
  actionConfig: ApprovalConfig
  stepEntryId: string
  type: string
}


export function useApprovalBtn(props: ApprovalBtnProps, setMenu: (open: boolean) => void) {
  const store = useAppStore()
  const route = usePageQuery()

  const bar = shallowRef(EMPTY_BAR)
  // the bar follows the flags in force: those the host holds for the list type it shows now
  watch(
    () => [props.type, props.actionConfig] as const,
    ([type, flags]) => (bar.value = buildBar(type, flags, bar.value)),
    { immediate: true, deep: true },
  )

  const show = ref(false)
  const popupType = ref<PopupKind | null>(null)
  const fixContent = ref('')
  const fixName = ref('')
  const latch = useLatch()

  let timer: ReturnType<typeof setTimeout> | null = null
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })

  function openPopup(kind: PopupKind): void {
    popupType.value = kind
    fixContent.value = POPUP_TEXTS[kind].fixContent
    fixName.value = POPUP_TEXTS[kind].fixName
    show.value = true
  }

  function closePopup(): void {
    show.value = false
  }

  /** A bottom button. */
  function showOperate(entry: BarEntry): void {
    if (entry.more) setMenu(true)
    else if (entry.popup) openPopup(entry.popup)
    else if (entry.page) void appRouter.push({ path: `/${entry.page}`, query: commentQuery(route, props.type) })
  }

  /** A row of the "更多" menu; the overlay has closed the menu already. */
  function goOperate(entry: BarEntry): void {
    if (entry.page) {
      if (clearsChooser(entry.page)) {
        store.setCheckedPersonnel({})
        store.setLeaveInfo({})
      }
      void appRouter.push({ path: `/${entry.page}`, query: operationQuery(route, props.type, entry.page, props.stepEntryId) })
    } else if (entry.popup) openPopup(entry.popup)
  }

  function goApproval(action: ApprovalAction): void {
    void appRouter.push({ path: '/agree', query: decisionQuery(route, props.type, action) })
  }

  function backToList(message: string): void {
    toast(message)
    show.value = false
    timer = setTimeout(() => {
      timer = null
      void appRouter.push('/approval')
    }, BACK_TO_LIST_MS)
  }

  async function sendUrge(): Promise<void> {
    const answer = await urge({ simpleProjectId: route.entityId ?? '' })
    const { done, description } = outcomeOf(answer)
    if (done) backToList('已发送催办提醒')
    else toast(description || '催办失败，请稍后重试')
  }

  async function sendCancel(): Promise<void> {
    const entry = route.workflowEntryId ?? ''
    // without the running workflow's id the call would name no workflow at all
    if (!entry) {
      toast('缺少流程信息，无法撤销')
      return
    }
    const { done, description } = outcomeOf(await revoke(entry))
    if (done) backToList('撤销成功')
    else toast(description || '撤销失败，请稍后重试')
  }

  /** The pop-up's confirm button. */
  async function fixOperate(): Promise<void> {
    switch (popupType.value) {
      case 'allowUrge':
        await latch.run(sendUrge)
        return
      case 'allowCancel':
        await latch.run(sendCancel)
        return
      case 'withdraw':
      case 'resubmit':
        // neither has a backend operation yet: say so rather than leave a button that does nothing
        toast(NOT_YET)
        show.value = false
        return
    }
  }

  return { bar, show, popupType, fixContent, fixName, busy: latch.busy, openPopup, closePopup, showOperate, goOperate, goApproval, fixOperate }
}
