// One pop-up of the undertaking page: a text and up to six files, sent as a progress note or as the
// conclusion. A tap while the call is out is dropped, and a failed call keeps what the member wrote.
import { ref } from 'vue'
import type { ResultEnvelope, TaskLogPayload } from '@/api/types'
import { isOk } from '@/api/types'
import { STILL_UPLOADING_MESSAGE, UPLOAD_FAILED_MESSAGE } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import { useLatch } from '@/composables/useLatch'
import { sayNoAnswer } from '@/utils/network'
import { toast } from '@/utils/toast'

export const MAX_NOTE_FILES = 6
/** An answered upload goes on showing "上传中" this long. */
export const UPLOAD_SETTLE_MS = 1000
export const EMPTY_NOTE = '请填写办理情况'
const SEND_FAILED = '提交失败，请稍后重试'

/** The backend's own words for a failure, when it sent a text. */
export function failureText(answer: unknown, fallback: string): string {
  const description = typeof answer === 'object' && answer !== null ? (answer as { description?: unknown }).description : undefined
  return typeof description === 'string' && description.trim() ? description : fallback
}

export function useNotePopup(options: {
  send: (body: TaskLogPayload) => Promise<ResultEnvelope<unknown>>
  /** The task the note goes to, read when it is sent. */
  taskId: () => string
  /** After the backend recorded it; the pop-up is closed and emptied by then. */
  onSent: () => void
}) {
  const show = ref(false)
  const text = ref('')
  const uploads = useUploads({ max: MAX_NOTE_FILES, perPick: MAX_NOTE_FILES, settleMs: UPLOAD_SETTLE_MS })
  const latch = useLatch()

  async function submit(): Promise<void> {
    if (latch.busy.value) return
    if (!text.value.trim()) return toast(EMPTY_NOTE)
    if (uploads.uploading.value) return toast(STILL_UPLOADING_MESSAGE)
    // sending now would silently drop the file the member sees as failed
    if (uploads.failed.value) return toast(UPLOAD_FAILED_MESSAGE)
    const body: TaskLogPayload = {
      parentId: options.taskId(),
      attachments: [...uploads.fileIds.value],
      description: text.value,
      needNotifyWorkflowRelated: true,
    }
    const answer = await latch.run(() => options.send(body))
    if (answer === undefined) return sayNoAnswer(SEND_FAILED)
    if (!isOk(answer)) return toast(failureText(answer, SEND_FAILED))
    // recorded: what was written is on the task now, and must not go out a second time
    show.value = false
    text.value = ''
    uploads.tiles.value = []
    options.onSent()
  }

  return { show, text, uploads, busy: latch.busy, open: () => (show.value = true), submit }
}

export type NotePopup = ReturnType<typeof useNotePopup>
