// What the details page offers besides the action bar: the print of the request, opened from the
// download; "发布" for the submitter's approved activity; the final manuscript of an approved article.
import { computed, type Ref } from 'vue'
import type { RequestRecord } from '@/api/applicationApi'
import { uploadFinalization } from '@/api/commonApi'
import { approvalPrintUrl } from '@/api/paths'
import { sendFile } from '@/components/form/uploads'
import { DOWNLOAD_TYPES, useDownloadOpen } from '@/composables/useDownloadOpen'
import { useLatch } from '@/composables/useLatch'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { canPublish, canUploadFinal } from './approvalDetailsRules'
import { toast } from '@/utils/toast'

export const OPEN_PRINT_MS = 1500
const PRINT_FAILED = '审批打印失败，请稍后重试'

export function useDetailsExtras(entityId: string, itemType: string | undefined, record: Readonly<Ref<RequestRecord | null>>) {
  const store = useAppStore()
  const userId = computed(() => store.userInfo?.userId)
  const showPublish = computed(() => canPublish(itemType, record.value, userId.value))
  const showUpload = computed(() => canUploadFinal(itemType, record.value, userId.value))

  const printing = useDownloadOpen(
    { done: '审批打印成功，为您打开', failed: PRINT_FAILED, cannotOpen: '无法打开打印文件，请允许打开新窗口后重试' },
    OPEN_PRINT_MS,
    DOWNLOAD_TYPES.pdf,
  )
  const uploading = useLatch()

  /** The top bar's "打印". */
  function rightClick(): void {
    printing.run(approvalPrintUrl(entityId))
  }

  /** "发布": the activity publishing page for this request. */
  function sava(): void {
    void appRouter.push({ path: '/activity-create', query: { entityId } })
  }

  async function sendFinal(): Promise<void> {
    let picked
    try {
      picked = await platform.files.chooseImage({ count: 1 })
    } catch {
      return // the member closed the picker
    }
    const file = picked[0]
    if (!file) return
    const stored = await sendFile(file)
    if (!stored.ok) {
      toast(stored.reason)
      return
    }
    const answer = await uploadFinalization({ fileIds: stored.answer.fileId, articleReviewId: entityId })
    const body = typeof answer.data === 'object' && answer.data !== null ? answer.data : { code: undefined, description: undefined }
    if (body.code === 1) toast('上传定稿附件成功')
    else toast(body.description || '上传失败，请重试')
  }

  /** "上传定稿附件": one file, sent as the article's final manuscript. */
  function afterReadAttachments(): void {
    void uploading.run(sendFinal)
  }

  return { showPublish, showUpload, uploadBusy: uploading.busy, rightClick, sava, afterReadAttachments }
}
