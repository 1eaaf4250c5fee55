// The new-request page: the steps of the template with the member's picks laid over them, and the submit
// that saves the request with its step people and starts its workflow.
import { computed, ref } from 'vue'
import { applicationInit, applicationSave, getPreapproval, type NewRequestBody } from '@/api/applicationApi'
import { getPersonalReserveNumber as askReserveNumber } from '@/api/commonApi'
import { REQUEST_TYPE, WORKFLOW_DEFINITION } from '@/api/constants'
import { isOk, type WorkflowStep } from '@/api/types'
import { FORM_LOAD_FAILED, formChoiceOf, loadForm } from '@/components/approvalPages/requestForms'
import { chooserResult, openChooser } from '@/components/choosePersonnel/openChooser'
import { submitBlocker, type RequestForm } from '@/components/form/requestForm'
import { useLatch } from '@/composables/useLatch'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { appRouter, onLoad, onShow, onUnload, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { sayNoAnswer } from '@/utils/network'
import type { StepApproverEntry } from '@/store/types'
import { toast } from '@/utils/toast'

export const BACK_TO_HOME_MS = 1500
const FAILED = '提交失败，请稍后重试'

const isCopyEntry = (entry: StepApproverEntry): boolean => entry.ccPersonIds !== undefined

/**
 * The steps as the timeline shows them: each pick, in store order, names the people of its step, a copy
 * entry on the copy step of its id, any other on the approval step of its id. A pick without its step is
 * skipped; the answered steps are left as they came.
 */
export function mergeSteps(steps: readonly WorkflowStep[], entries: readonly StepApproverEntry[]): WorkflowStep[] {
  const merged = steps.map((step) => ({ ...step }))
  for (const entry of entries) {
    const copy = isCopyEntry(entry)
    const step = merged.find((s) => s.stepId === entry.stepId && s.stepNodeType === (copy ? 'CIRCULATION' : 'APPROVAL'))
    if (!step) continue
    if (copy) step.circulationUsers = [...entry.titles]
    else step.approverUsers = [...entry.titles]
  }
  return merged
}

/**
 * The save body of a request; both pick lists go out, empty when nothing was picked. `entityId` is the
 * request an earlier save of this page made, "" for a new one.
 */
export function saveBodyOf(input: {
  formData: Record<string, unknown>
  itemType: string
  workflowDefinitionId: string
  entries: readonly StepApproverEntry[]
  entityId?: string
}): NewRequestBody {
  return {
    entityId: input.entityId ?? '',
    // a copy: the form may go on changing while the call is out
    properties: JSON.parse(JSON.stringify(input.formData)) as Record<string, unknown>,
    relationTypeId: input.itemType,
    stepApproverList: input.entries.filter((e) => !isCopyEntry(e)).map((e) => ({ approverPersonIds: [...(e.approverPersonIds ?? [])], stepId: e.stepId })),
    stepCcList: input.entries.filter(isCopyEntry).map((e) => ({ ccPersonIds: [...(e.ccPersonIds ?? [])], stepId: e.stepId })),
    workflowDefinitionId: input.workflowDefinitionId,
  }
}

/** No answer came: offline, the access layer has said so; online, the member still has to hear of it. */
const toastNoAnswer = (): Promise<void> => sayNoAnswer(FAILED)

export function useCreatApplication(form: () => RequestForm | null) {
  const store = useAppStore()
  const query = usePageQuery()
  const workflowDefinitionId = query.workflowDefinitionId ?? ''
  const itemType = query.itemType ?? ''
  const choice = formChoiceOf(itemType)
  const loadedForm = loadForm(choice.name)
  const formComponent = loadedForm.component

  const stepList = ref<WorkflowStep[]>([])
  // a started request keeps the button shut; after any failure the member may submit again
  const latch = useLatch({ stayShut: (started) => started === true })
  const isSubmit = computed(() => !latch.busy.value)
  const personalArticleReserveNumberLimit = ref(4)
  const rightIcon = ref('')
  const showExplain = ref(false)
  const titleText = ref('')

  let stepsRun = 0
  async function loadSteps(): Promise<void> {
    const run = ++stepsRun
    try {
      const answer = await getPreapproval({ workflowDefinitionId })
      // a show that came later asked again: its answer is the one to keep
      if (run !== stepsRun) return
      if (!isOk(answer)) {
        toast(answer.description || '审批流程加载失败')
        return
      }
      const answered: unknown[] = Array.isArray(answer.result?.stepList) ? answer.result.stepList : []
      const steps = answered.filter((s): s is WorkflowStep => typeof s === 'object' && s !== null && typeof (s as WorkflowStep).stepId === 'string')
      store.AsetStepList(steps.map((s) => ({ ...s })))
      stepList.value = mergeSteps(steps, chooserResult(store).steps)
    } catch {
      // no answer: the offline check has told the member; the timeline keeps what it showed
    }
  }

  onLoad((q) => {
    titleText.value = q.name ?? ''
  })
  onShow(() => {
    void loadSteps()
    if (itemType === REQUEST_TYPE.articleSubmission) rightIcon.value = 'icon-a-information-line2'
  })

  /** The timeline's "+": the chooser for that step; the picks show when this page is back on top. */
  function addStepApproverList(stepId: string, index: number): void {
    const step = stepList.value[index]
    if (step?.stepId !== stepId) return
    void openChooser({ mode: 'step', step, index, workflowDefinitionId, itemType })
  }

  /** The article form reports its daily limit; after a booking, `check` compares today's count with it. */
  async function getPersonalReserveNumber(limit: number, check = false): Promise<void> {
    personalArticleReserveNumberLimit.value = limit
    if (!check) return
    try {
      const answer = await askReserveNumber()
      if (isOk(answer) && answer.result === personalArticleReserveNumberLimit.value) {
        toast('您今天可投稿预约次数已满，如果还有预约请明天提交哦')
      }
    } catch {
      // no answer: nothing to add to the offline toast
    }
  }

  let homeTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (homeTimer !== null) clearTimeout(homeTimer)
  })

  function started(): void {
    store.setListApprovalTab({ url: '/approval', tabIndex: 3, num: 1 })
    // the article booking's success is the booking count check, not "发起成功"
    if (workflowDefinitionId === WORKFLOW_DEFINITION.articleBooking) void getPersonalReserveNumber(personalArticleReserveNumberLimit.value, true)
    else toast('发起成功', 'success')
    homeTimer = setTimeout(() => {
      homeTimer = null
      void appRouter.push('/approval')
    }, BACK_TO_HOME_MS)
  }

  // The request the backend saved for this page. A start may be done on the backend although its answer
  // never came back; so every later submit saves under this id and starts this request, never a second
  // one: a request that did start is refused, one that did not starts now.
  let savedId = ''
  const unsure = useUnsureCreate({ what: '申请' })

  /** Saves the request and starts its workflow; resolves whether it started. */
  async function send(shown: RequestForm): Promise<boolean> {
    let starting = false
    try {
      const body = saveBodyOf({ formData: shown.formData, itemType, workflowDefinitionId, entries: store.stepApproverList, entityId: savedId })
      const saved = await applicationSave(body)
      const entityId = isOk(saved) ? saved.result?.id || savedId : undefined
      if (!entityId) {
        toast(saved.description || FAILED)
        return false
      }
      savedId = entityId
      starting = true
      const init = await applicationInit({ entityId, relationTypeId: itemType, workflowDefinitionId })
      unsure.answered()
      if (!isOk(init)) {
        toast(init.description || FAILED)
        return false
      }
      return true
    } catch {
      // a save without an answer made at most a draft that nobody is asked to decide; a start without one
      // may have gone to the approvers
      if (starting) await unsure.lost()
      else await toastNoAnswer()
      return false
    }
  }

  async function submit(): Promise<void> {
    const shown = form()
    if (!shown) {
      toast(loadedForm.state.value === 'failed' ? FORM_LOAD_FAILED : '表单加载中，请稍候')
      return
    }
    // in place of a form that could not be loaded: the page already says so, and nothing is sent
    if (typeof shown.validate !== 'function') {
      toast(FORM_LOAD_FAILED)
      return
    }
    const blocker = submitBlocker(shown)
    if (blocker) {
      toast(blocker)
      return
    }
    if (await latch.run(() => send(shown))) started()
  }

  function rightClick(): void {
    if (rightIcon.value) showExplain.value = true
  }

  return {
    choice,
    formComponent,
    stepList,
    isSubmit,
    personalArticleReserveNumberLimit,
    rightIcon,
    showExplain,
    titleText,
    loadSteps,
    addStepApproverList,
    getPersonalReserveNumber,
    submit,
    rightClick,
  }
}
