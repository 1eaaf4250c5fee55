// The decision page: on every show it loads the member's common phrases, the item's actions and its
// workflow entry; a decision goes once, and only when all it names has loaded. After a success the details
// page is told to reload in the approved list's mode, and the page goes back.
import { computed, ref, shallowRef } from 'vue'
import { approval, getApprovalActions, getFormData } from '@/api/applicationApi'
import { getCurrentUser } from '@/api/userApi'
import { isOk, type ApprovalAction, type ResultEnvelope } from '@/api/types'
import { useActionSubmit } from '@/composables/useActionSubmit'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { latest } from '@/utils/latest'
import { sayNoAnswer } from '@/utils/network'
import { actionsIn } from './approvalDetailsRules'
import { actionOf, decisionBlocker, decisionInputs } from './agreeRules'
import { toast } from '@/utils/toast'

export const AGREE_LEAVE_MS = 1000

/** One load of a show: the newest answer is taken; a refusal says why when `fallback` is given, else stays silent. */
function loader<T>(ask: () => Promise<ResultEnvelope<T>>, take: (result: unknown) => void, fallback?: string) {
  const newest = latest(ask)
  return async (): Promise<void> => {
    let answer: ResultEnvelope<T> | undefined
    try {
      answer = await newest()
    } catch {
      // offline the access layer has said so; a dropped or timed-out call still needs a word
      if (fallback !== undefined) void sayNoAnswer(fallback)
      return
    }
    if (!answer) return
    if (isOk(answer)) take(answer.result)
    else if (fallback !== undefined) toast(answer.description || fallback)
  }
}

export function useAgree() {
  const store = useAppStore()
  const query = usePageQuery()
  const project = { simpleProjectId: query.entityId ?? '' }

  const advice = ref('')
  const show = ref(false)
  const columns = shallowRef<string[]>([])
  /** Undefined until the actions have answered; null when none has the query's id. */
  const action = shallowRef<ApprovalAction | null | undefined>(undefined)
  const workflowEntryId = ref<string | null>(null)
  const actionTitle = computed(() => action.value?.name ?? '')

  const loadPhrases = loader(getCurrentUser, (result) => {
    const words = Array.isArray(result) ? result.map((p: { word?: unknown } | null) => p?.word).filter((w): w is string => typeof w === 'string') : []
    columns.value = words
  })
  const loadActions = loader(() => getApprovalActions(project), (result) => (action.value = actionOf(actionsIn(result), query.id)), '审批操作加载失败')
  const loadRecord = loader(
    () => getFormData(project),
    (result) => {
      const entry = (result as { properties?: { workflowEntryId?: unknown } } | null)?.properties?.workflowEntryId
      workflowEntryId.value = typeof entry === 'string' ? entry : ''
    },
    '审批详情加载失败',
  )

  onShow(() => {
    void loadPhrases()
    void loadActions()
    void loadRecord()
  })

  /** The phrase picker's pick goes to the end of the advice, as it stands. */
  function confirm(word: string): void {
    show.value = false
    advice.value += word
  }

  const submitter = useActionSubmit({
    leaveAfterMs: AGREE_LEAVE_MS,
    leave: () => {
      store.AsetApprovalType('approved')
      void appRouter.back()
    },
    failText: '审批失败，请稍后重试',
  })

  function submit(): void {
    const blocker = decisionBlocker({ action: action.value, workflowEntryId: workflowEntryId.value, advice: advice.value })
    if (blocker) {
      toast(blocker)
      // a load that failed is asked again, so the next tap can go
      if (action.value === undefined) void loadActions()
      if (workflowEntryId.value === null) void loadRecord()
      return
    }
    const chosen = action.value as ApprovalAction // the blocker has ruled out the loading and missing cases
    const entry = workflowEntryId.value ?? ''
    void submitter.submit(() => approval({ actionId: query.id ?? '', inputs: decisionInputs(chosen, advice.value), workflowEntryId: entry }), `已${chosen.name}`)
  }

  return { advice, show, columns, actionTitle, busy: submitter.busy, confirm, submit }
}
