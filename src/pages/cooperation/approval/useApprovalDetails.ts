// The approval details page: on every show it takes the list type in force and loads, side by side, the
// request's steps, its record, the decisions open to the member and the flags of the list type, so that
// it reflects what an action page changed. Each load keeps only its latest answer.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { canComment, circulationRead, getApprovalActions, getApprovalConfig, getFormData, getSteps } from '@/api/applicationApi'
import { isOk, type ApprovalAction, type ApprovalConfig, type ApprovalConfigType, type ResultEnvelope, type WorkflowStep } from '@/api/types'
import { recordIn } from '@/components/approvalPages/requestView'
import { useRecord, type RecordState } from '@/composables/useRecord'
import { appRouter, navigationLock, onBackPress, onShow, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { latest } from '@/utils/latest'
import { actionsIn, backTargetOf, currentEntryOf, flagsCallOf, flagsIn, headerOf, listTypeOf, stepsIn } from './approvalDetailsRules'
import { toast } from '@/utils/toast'

/** One load of a show: only the latest show's answer is taken; a failed answer says why and changes nothing. */
function loader<A extends unknown[], T>(ask: (...args: A) => Promise<ResultEnvelope<T>>, take: (result: unknown) => void, fallback: string) {
  const newest = latest(ask)
  return async (...args: A): Promise<void> => {
    let answer: ResultEnvelope<T> | undefined
    try {
      answer = await newest(...args)
    } catch {
      return // no answer: the access layer has told the member
    }
    if (!answer) return
    if (isOk(answer)) take(answer.result)
    else toast(answer.description || fallback)
  }
}

export function useApprovalDetails(contentState: () => RecordState | undefined, reloadContent: () => void) {
  const store = useAppStore()
  const query = usePageQuery()
  const entityId = query.entityId ?? ''
  const project = { simpleProjectId: entityId }

  const type = ref('')
  const stepList = shallowRef<WorkflowStep[]>([])
  const stepEntryId = ref('')
  const btnList = shallowRef<ApprovalAction[]>([])
  const actionConfig: Ref<ApprovalConfig> = ref({})
  const config = computed(() => Object.keys(actionConfig.value))
  const isShow = ref(false)

  const request = useRecord(
    async () => {
      const answer = await getFormData(project)
      const record = isOk(answer) ? recordIn(answer.result) : null
      if (!record) toast(answer.description || '审批详情加载失败')
      return record
    },
    { immediate: false },
  )
  const header = computed(() => headerOf(request.record.value))

  const loadSteps = loader(
    () => getSteps(project),
    (result) => {
      stepList.value = stepsIn(result)
      stepEntryId.value = currentEntryOf(stepList.value)
    },
    '审批流程加载失败',
  )
  const loadActions = loader(() => getApprovalActions(project), (result) => (btnList.value = actionsIn(result)), '审批操作加载失败')
  const loadConfig = loader(
    (configType: ApprovalConfigType) => getApprovalConfig({ ...project, type: configType }),
    (result) => (actionConfig.value = flagsIn(result)),
    '审批操作加载失败',
  )
  const loadCommentRight = loader(
    () => canComment(project),
    (result) => (actionConfig.value = { ...actionConfig.value, allowComment: result === true }),
    '审批操作加载失败',
  )

  function loadFlags(): void {
    const call = flagsCallOf(type.value)
    if (call === null) return
    if (call !== 'canComment') {
      void loadConfig(call.config)
      return
    }
    void loadCommentRight()
    // the copy is marked read on every show; what the backend answers changes nothing here
    circulationRead(project).catch(() => undefined)
  }

  function loadAll(): void {
    void loadSteps()
    void request.reload()
    void loadActions()
    loadFlags()
  }

  onShow(() => {
    type.value = listTypeOf(store.approvalType, query.type)
    loadAll()
  })

  onBackPress(() => {
    // the key would otherwise wait behind a navigation that never ends
    navigationLock.value = false
    void appRouter.replace(backTargetOf(query))
    return true
  })

  /**
   * The request's record failed to load (the page's read or the content block's): its retry line stands
   * where the record would, and no decision is offered on a request the member cannot see as it stands.
   */
  const recordFailed = computed(() => request.state.value === 'error' || contentState() === 'error')
  /** 同意, 拒绝 and the "更多" entries wait for the record. */
  const decisionsOpen = computed(() => request.record.value !== null && !recordFailed.value)

  /** The page's placeholder while the record is on its way the first time; a failure has its own line. */
  const frame = computed(() => {
    const empty = request.record.value === null
    const loading = empty && request.state.value === 'loading' && !recordFailed.value
    return { state: loading ? ('loading' as const) : ('idle' as const), empty: empty && !recordFailed.value, endText: '' }
  })

  function retry(): void {
    if (contentState() === 'error') reloadContent()
    loadAll()
  }

  return { query, type, stepList, stepEntryId, btnList, actionConfig, config, isShow, record: request.record, header, frame, recordFailed, decisionsOpen, retry }
}
