// The undertaking task page: the incoming document, the task's progress, and for its owners the two
// pop-ups that add a progress note or conclude the task. Both are read again every time the page shows.
import { computed, ref, shallowRef } from 'vue'
import { getFormData, type RequestRecord } from '@/api/applicationApi'
import { concludeReceived, getQueryTaskFeedbackByParentId, handling } from '@/api/homeApi'
import { canAct, progressOf, type TaskProgress } from '@/components/undertake/undertakeTask'
import { useRecord } from '@/composables/useRecord'
import { onShow, usePageQuery } from '@/navigation'
import { failureText, useNotePopup } from './useNotePopup'
import { isRecord } from '@/utils/isRecord'
import { toast } from '@/utils/toast'

const RECORD_FAILED = '审批详情加载失败'
const NO_PROGRESS: TaskProgress = { isDone: false, conclusion: null, notes: [] }

export function useUndertakeDetail() {
  const query = usePageQuery()
  const taskId = () => query.taskId ?? ''

  const isOwner = ref('')
  const assignorName = ref('')
  const progress = shallowRef<TaskProgress>(NO_PROGRESS)
  const canOperate = computed(() => canAct(isOwner.value, progress.value))
  const popupTitle = computed(() => `${assignorName.value}指派的承办待你办结`)

  const document = useRecord(
    async (): Promise<RequestRecord | null> => {
      const answer: unknown = await getFormData({ simpleProjectId: query.entityId ?? '' })
      if (isRecord(answer) && answer.code === 1 && isRecord(answer.result)) {
        return answer.result as unknown as RequestRecord // a record; its rows read each field defensively
      }
      toast(failureText(answer, RECORD_FAILED))
      return null
    },
    { immediate: false },
  )

  // a show that came later asked again: only its answer is kept
  let progressRun = 0

  async function loadProgress(): Promise<void> {
    const mine = ++progressRun
    let answer: unknown
    try {
      answer = await getQueryTaskFeedbackByParentId({ parentId: taskId() })
    } catch {
      return // a failed reload leaves the progress as it was
    }
    if (mine !== progressRun) return
    const read = progressOf(answer)
    if (read) progress.value = read
  }

  const note = useNotePopup({ send: handling, taskId, onSent: () => void loadProgress() })
  const conclusion = useNotePopup({
    send: concludeReceived,
    taskId,
    onSent: () => {
      toast('办结成功', 'success')
      // the buttons go at once, even if the reload that confirms it fails
      progress.value = { ...progress.value, isDone: true }
      void loadProgress()
    },
  })

  onShow(() => {
    isOwner.value = query.isOwner ?? ''
    assignorName.value = query.assignorName ?? ''
    void document.reload()
    void loadProgress()
  })

  return { isOwner, assignorName, document, progress, canOperate, popupTitle, note, conclusion }
}
