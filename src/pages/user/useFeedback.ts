// The feedback form: a category, a description of at most 100 characters, up to six pictures, and the
// device it comes from. The categories and the device id are read on every show; what the member
// entered stays until the page is left.
import { ref } from 'vue'
import type { EnumItem } from '@/api/types'
import { getFeedbackCategory, submitFeedback } from '@/api/userApi'
import { useUploads } from '@/components/form/uploads'
import { serviceHotline } from '@/config/settings'
import { useChange } from '@/composables/useChange'
import { appRouter, onShow } from '@/navigation'
import { platform } from '@/platform'
import { driveType, storedDeviceId } from '@/utils/device'
import { isRecord } from '@/utils/isRecord'
import { toast } from '@/utils/notify'

export const CONTENT_MAX = 100
export const PICTURES_MAX = 6
/** An answered picture goes on showing "上传中" this long; its file id counts at once. */
export const UPLOAD_SETTLE_MS = 1000
export const BACK_AFTER_SEND_MS = 500

const isEnumItem = (value: unknown): value is EnumItem => isRecord(value) && typeof value.name === 'string' && typeof value.local === 'string'

export function useFeedback() {
  const actionType = ref('SUGGEST')
  const category = ref<EnumItem[]>([])
  const content = ref('')
  const uploads = useUploads({ max: PICTURES_MAX, perPick: PICTURES_MAX, settleMs: UPLOAD_SETTLE_MS })
  const change = useChange({ once: true, failText: '提交失败，请稍后重试' })
  let deviceId = ''

  async function loadCategories(): Promise<void> {
    try {
      const answer: unknown = await getFeedbackCategory()
      // a failed read keeps the list shown; the chosen category stays whatever comes
      if (Array.isArray(answer)) category.value = answer.filter(isEnumItem)
    } catch {
      // no answer: the access layer has told the member when offline
    }
  }

  onShow(() => {
    void loadCategories()
    deviceId = storedDeviceId()
  })

  async function submit(): Promise<void> {
    if (!actionType.value) return toast('请选择反馈类型')
    if (!content.value.trim()) return toast('请输入详细描述')
    // a failed picture does not hold the feedback back: it goes without it
    if (uploads.uploading.value) return toast('图片还未上传完成哦~')
    const info = platform.system.getSystemInfo()
    const sent = await change.run(() =>
      submitFeedback({
        content: content.value.trim(),
        attachments: uploads.fileIds.value,
        category: actionType.value,
        driveId: deviceId,
        driveType: driveType(),
        officialVersion: info.appVersionCode,
      }),
    )
    if (!sent) return
    toast('意见反馈成功')
    change.later(BACK_AFTER_SEND_MS, () => void appRouter.back())
  }

  function callService(): void {
    const number = serviceHotline()
    if (number) platform.phone.call(number)
    else toast('客服电话暂未开通')
  }

  return { actionType, category, content, uploads, busy: change.busy, submit, callService }
}
