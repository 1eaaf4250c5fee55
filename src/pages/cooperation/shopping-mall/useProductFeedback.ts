// Feedback on the goods of a received order: a text of at most 100 characters and up to six pictures,
// each keeping its own file id. A failed picture holds the feedback back until it is sent again or
// deleted, so nothing the member added is dropped unsaid. An order takes one feedback: one already
// given (also one whose answer was lost) is told, not sent again.
import { computed, ref } from 'vue'
import { getPickupOrderDetail, pickupOrdersubmitFeedback, type PickupOrder } from '@/api/shoppingMallApi'
import { isOk } from '@/api/types'
import { commodityPictureUrl } from '@/components/common/commodityPicture'
import { UPLOAD_FAILED_MESSAGE, useUploads } from '@/components/form/uploads'
import { freshOrder } from '@/components/shoppingMallPages/orders'
import { useChange } from '@/composables/useChange'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { appRouter, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'

export const CONTENT_MAX = 100
export const PICTURES_MAX = 6
/** An answered picture goes on showing "上传中" this long before the next of its pick starts. */
export const UPLOAD_SETTLE_MS = 1000
export const BACK_AFTER_SEND_MS = 500
const GIVEN = '已接收到你的反馈，不用重复发起'

export function useProductFeedback() {
  const id = usePageQuery().id ?? ''
  const order = ref<PickupOrder | null>(null)
  if (id) void freshOrder(id).then((found) => (order.value = found))
  const picture = computed(() => commodityPictureUrl(order.value?.properties.images))

  const content = ref('')
  const uploads = useUploads({ max: PICTURES_MAX, perPick: PICTURES_MAX, settleMs: UPLOAD_SETTLE_MS })
  // the page leaves after a success: a second tap never sends the feedback twice
  const change = useChange({ once: true, failText: '反馈失败，请稍后重试' })
  const unsure = useUnsureCreate({ what: '反馈' })

  /** After a feedback that got no answer: the order says whether it arrived. */
  async function isGiven(): Promise<boolean> {
    const answer = await getPickupOrderDetail(id)
    return isOk(answer) && answer.result?.properties.hasProvidedFeedback === true
  }

  async function submit(): Promise<void> {
    const text = content.value.trim()
    if (!text) return toast('请输入详细描述')
    if (uploads.uploading.value) return toast('图片还未上传完成哦~')
    if (uploads.failed.value) return toast(UPLOAD_FAILED_MESSAGE)
    if (order.value?.properties.hasProvidedFeedback) return toast(GIVEN)
    const sent = await change.run(() => unsure.create(() => pickupOrdersubmitFeedback({ content: text, images: uploads.fileIds.value, entityId: id }), isGiven))
    if (!sent) return
    toast('反馈成功')
    change.later(BACK_AFTER_SEND_MS, () => void appRouter.back())
  }

  return {
    order,
    picture,
    content,
    uploads,
    busy: change.busy,
    submit,
    back: () => void appRouter.back(),
    home: () => void appRouter.push('/'),
  }
}
