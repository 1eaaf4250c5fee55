// The answers to a pending task given in place: accept, decline or ask leave for a meeting invitation;
// agree or reject an approval; record progress on, or conclude, an undertaking. The home pane's box and
// the pending work page share them; each says what "reload" means for it.
import { getCurrentScope, onScopeDispose, reactive, shallowRef, toRaw } from 'vue'
import { approval, getFormData, type RequestRecord } from '@/api/applicationApi'
import { acceptMeetingSchedule, rejectMeetingSchedule } from '@/api/cooperationApi'
import { concludeReceived, handling } from '@/api/homeApi'
import { isOk, type PendingTask, type ResultEnvelope } from '@/api/types'
import { readyToSend, useUploads } from '@/components/form/uploads'
import { useMeetingLeave } from '@/components/meeting/useMeetingLeave'
import { useLatch } from '@/composables/useLatch'
import { appRouter } from '@/navigation'
import { useAppStore } from '@/store'
import { approvalTarget, decisionOf, taskTarget, type TaskButton } from './taskRules'
import { toast } from '@/utils/toast'

export const MAX_ATTACHMENTS = 6
/** An answered upload goes on showing "上传中" this long; its file id counts at once. */
export const UPLOAD_SETTLE_MS = 1000
/**
 * A row decided by a quick button stays where it is, marked with its result, this long before the list
 * reloads: a second tap meant for it lands on the mark, not on the button of the row that moves up.
 */
export const DECIDED_HOLD_MS = 2000

export type DecidedMark = '已同意' | '已拒绝'

/** A form post's envelope, or null for a body that is none. */
function bodyOf(response: { data: unknown } | undefined): ResultEnvelope<unknown> | null {
  const data = response?.data
  return typeof data === 'object' && data !== null && 'code' in data ? (data as ResultEnvelope<unknown>) : null // checked just before
}

export function useTaskActions(options: { reload: () => void }) {
  const store = useAppStore()
  // one latch for every task button: a tap while any answer is out is dropped
  const latch = useLatch()

  const leaveRequest = useMeetingLeave({ latch, onDone: () => options.reload() })
  const attachments = () => useUploads({ max: MAX_ATTACHMENTS, perPick: MAX_ATTACHMENTS, settleMs: UPLOAD_SETTLE_MS })
  const undertake = reactive({ show: false, mode: 'comment' as 'comment' | 'conclude', taskId: '', assignorName: '', comment: '', conclusion: '' })
  const commentFiles = attachments()
  const concludeFiles = attachments()
  /** The incoming document of the undertaking pop-ups; the last one stays until the next arrives. */
  const document = shallowRef<RequestRecord | null>(null)

  // by the row as it is shown: the reloaded list brings new rows, which show what the backend says
  const decided = reactive(new Map<PendingTask, DecidedMark>())
  const holds = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) onScopeDispose(() => holds.forEach(clearTimeout))

  /** Marks `task` with its result and reloads the list once a second tap can no longer be meant for it. */
  function settle(task: PendingTask, mark: DecidedMark): void {
    toast(mark)
    decided.set(toRaw(task), mark)
    const hold = setTimeout(() => {
      holds.delete(hold)
      options.reload()
    }, DECIDED_HOLD_MS)
    holds.add(hold)
  }

  /** The result a row was decided with in place, or null while it takes its buttons. */
  const decidedOf = (task: PendingTask): DecidedMark | null => decided.get(toRaw(task)) ?? null

  async function formData(task: PendingTask): Promise<RequestRecord | null> {
    const answer = await getFormData({ simpleProjectId: task.sourceId })
    if (isOk(answer) && answer.result && typeof answer.result === 'object') return answer.result
    toast(answer.description || '未找到该事项')
    return null
  }

  async function openApproval(task: PendingTask): Promise<void> {
    const record = await formData(task)
    if (!record) return
    store.AsetApprovalType('')
    const target = approvalTarget(task, record)
    await appRouter.push({ path: target.path, query: target.query })
  }

  /** A tap on the row, outside its buttons. */
  function goDetails(task: PendingTask): Promise<unknown> {
    if (task.type === 'APPROVAL') return latch.run(() => openApproval(task))
    const target = taskTarget(task, store.userInfo?.userId)
    return target ? appRouter.push({ path: target.path, query: target.query }) : Promise.resolve()
  }

  function acceptMeeting(task: PendingTask): Promise<unknown> {
    return latch.run(async () => {
      const body = bodyOf(await acceptMeetingSchedule({ meetingScheduleId: task.sourceId }))
      if (body?.code !== 1) return toast(body?.description)
      settle(task, '已同意')
    })
  }

  function rejectMeeting(task: PendingTask): Promise<unknown> {
    if (task.enabledLeave) {
      leaveRequest.open(task.sourceId)
      return Promise.resolve()
    }
    return latch.run(async () => {
      const body = bodyOf(await rejectMeetingSchedule({ meetingScheduleId: task.sourceId }))
      if (body?.code !== 1) return toast(body?.description)
      settle(task, '已拒绝')
    })
  }

  /** "同意" on an approval: the task's own agree action; without one the details page decides. */
  function fixApproval(task: PendingTask): Promise<unknown> {
    const agree = decisionOf(task, '同意')
    if (!agree) return goDetails(task)
    return latch.run(async () => {
      const record = await formData(task)
      if (!record) return
      const answer = await approval({
        actionId: agree.id,
        inputs: { actionName: agree.properties?.operatedName ?? '', advice: '', tag: agree.properties?.tag ?? '' },
        workflowEntryId: String(record.properties?.workflowEntryId ?? ''),
      })
      if (!isOk(answer)) return toast(answer.description)
      settle(task, '已同意')
    })
  }

  /** "拒绝" on an approval: the decision page with the task's own reject action. */
  function rejectApproval(task: PendingTask): Promise<unknown> {
    const reject = decisionOf(task, '拒绝')
    if (!reject) return goDetails(task)
    return appRouter.push({
      path: '/agree',
      query: { entityId: task.sourceId, workflowDefinitionId: task.workflowDefinition ?? '', id: String(reject.id) },
    })
  }

  /** Opens the progress or conclusion pop-up at once; the summary fills in when its answer comes. */
  function openUndertake(task: PendingTask, mode: 'comment' | 'conclude'): void {
    undertake.taskId = task.id
    undertake.assignorName = task.assignorName ?? ''
    undertake.mode = mode
    undertake.show = true
    void formData(task).then(
      (record) => {
        if (record) document.value = record
      },
      () => {}, // no answer: the access layer has told the member; the summary stays as it was
    )
  }

  function sendUndertake(): Promise<unknown> {
    const concluding = undertake.mode === 'conclude'
    const text = concluding ? undertake.conclusion : undertake.comment
    const files = concluding ? concludeFiles : commentFiles
    if (!text.trim()) {
      toast(concluding ? '请填写办理情况' : '请填写该承办的评论')
      return Promise.resolve()
    }
    return latch.run(async () => {
      if (!(await readyToSend(files))) return
      const payload = { parentId: undertake.taskId, attachments: files.fileIds.value, description: text, needNotifyWorkflowRelated: true as const }
      const answer = concluding ? await concludeReceived(payload) : await handling(payload)
      if (!isOk(answer)) return toast(answer.description || '提交失败，请稍后重试')
      toast(concluding ? '办结成功' : '评论进度成功，请继续跟进事项的办结')
      undertake.show = false
      if (concluding) undertake.conclusion = ''
      else undertake.comment = ''
      files.tiles.value = []
    })
  }

  /** A row button of the home pane's box or of the pending work page. */
  function press(button: TaskButton, task: PendingTask): Promise<unknown> {
    // a decided row keeps no buttons; a tap that still reaches one does nothing
    if (decidedOf(task)) return Promise.resolve()
    switch (button) {
      case 'leave':
      case 'reject':
        return rejectMeeting(task)
      case 'agree':
        return acceptMeeting(task)
      case 'rejectApproval':
        return rejectApproval(task)
      case 'fixApproval':
        return fixApproval(task)
      case 'comment':
      case 'conclude':
        openUndertake(task, button)
        return Promise.resolve()
    }
  }

  return {
    busy: latch.busy,
    leaveRequest,
    /** The leave pop-up's state; the reason and the files stay for the next request. */
    leave: leaveRequest.form,
    leaveFiles: leaveRequest.files,
    undertake,
    commentFiles,
    concludeFiles,
    document,
    decidedOf,
    goDetails,
    acceptMeeting,
    rejectMeeting,
    sendLeave: leaveRequest.send,
    fixApproval,
    rejectApproval,
    openUndertake,
    sendUndertake,
    press,
  }
}

export type TaskActions = ReturnType<typeof useTaskActions>
