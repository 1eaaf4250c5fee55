// Asking leave of a meeting: the reason, up to six pictures that go up one by one, and the request. The
// meeting details page and the pending work's quick answers share it; each says what follows a success.
import { reactive } from 'vue'
import { leaveMeeting } from '@/api/cooperationApi'
import { refusalOf, successResultOf } from '@/api/meetingAnswers'
import { readyToSend, useUploads, type UploadList } from '@/components/form/uploads'
import { useLatch, type Latch } from '@/composables/useLatch'
import { toast } from '@/utils/toast'

export const MAX_LEAVE_PICTURES = 6
/** An answered picture goes on showing "上传中" this long before it shows as done. */
export const LEAVE_PICTURE_SETTLE_MS = 1000
const LEAVE_FAILED = '请假失败，请稍后重试'

export interface MeetingLeave {
  /** The pop-up's state; an unsent reason and its pictures stay while the page lives, a sent one is gone. */
  form: { show: boolean; meetingId: string; reason: string }
  files: UploadList
  busy: Latch['busy']
  /** Opens the pop-up for a meeting. */
  open(meetingId: string): void
  /** "确定请假": needs a reason, waits for the pictures going up and sends none that failed; true once the backend took the request. */
  send(): Promise<boolean>
}

export function useMeetingLeave(options: { onDone: () => void; latch?: Latch }): MeetingLeave {
  const latch = options.latch ?? useLatch()
  const form = reactive({ show: false, meetingId: '', reason: '' })
  const files = useUploads({ max: MAX_LEAVE_PICTURES, perPick: MAX_LEAVE_PICTURES, settleMs: LEAVE_PICTURE_SETTLE_MS })

  function open(meetingId: string): void {
    form.meetingId = meetingId
    form.show = true
  }

  async function send(): Promise<boolean> {
    if (!form.reason.trim()) {
      toast('请输入请假事由')
      return false
    }
    const answer = await latch.run(async () =>
      (await readyToSend(files)) ? leaveMeeting({ reason: form.reason.trim(), meetingScheduleId: form.meetingId, fileIds: files.fileIds.value }) : null,
    )
    if (!answer) return false
    if (!successResultOf(answer.data)) {
      toast(refusalOf(answer.data, LEAVE_FAILED))
      return false
    }
    toast('请假成功')
    form.show = false
    // the request went through: the next one starts from an empty pop-up, not from this one's words
    form.reason = ''
    for (const tile of [...files.tiles.value]) files.remove(tile.key)
    options.onDone()
    return true
  }

  return { form, files, busy: latch.busy, open, send }
}
