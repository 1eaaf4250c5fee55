// One live event: its stream and details, fresh on every show; the viewer count over the viewing-count
// socket, open while the page is in the stack and stopped however it closes; and the leave check of the
// top bar's back arrow, which warns before the minutes that earn the credit are reached.
import { computed, ref } from 'vue'
import { getCollectionJwt } from '@/api/commonApi'
import { getLiveDetail, getTotalViewingTime, type LiveEventDetail } from '@/api/liveEventApi'
import { websocketObj } from '@/api/socketClient'
import { isOk } from '@/api/types'
import { baseUrl } from '@/config/baseUrl'
import { useRecord } from '@/composables/useRecord'
import { appRouter, onShow, onUnload, usePageQuery } from '@/navigation'
import { liveSocketUrl, mustWarn, showTime, streamAddress, viewerCountOf } from './liveDetailRules'
import { toast } from '@/utils/toast'

export function useLiveDetail() {
  const query = usePageQuery()
  const id = query.id ?? ''

  const video = useRecord<LiveEventDetail>(
    async () => {
      const answer = await getLiveDetail(id)
      if (isOk(answer) && answer.result && typeof answer.result === 'object') return answer.result
      toast(answer.description || '直播详情加载失败')
      return null
    },
    { immediate: false },
  )
  onShow(() => void video.reload())

  const event = computed(() => video.record.value)
  const playAddress = computed(() => streamAddress(event.value?.playAddress))
  const subject = computed(() => event.value?.subject ?? '')
  const time = computed(() => `${showTime(event.value?.startTimeMillis)} - ${showTime(event.value?.endTimeMillis)}`)
  const description = computed(() => event.value?.description ?? '')

  const visitLiveCount = ref(0)
  const totalViewingTime = ref(0)
  const showWarn = ref(false)

  let closed = false
  let opened = false
  async function openSocket(): Promise<void> {
    let answer
    try {
      answer = await getCollectionJwt()
    } catch {
      return // no answer: the page runs without the count
    }
    // a page closed while the token was asked for opens nothing
    if (closed || !isOk(answer) || typeof answer.result !== 'string' || !answer.result) return
    opened = true
    websocketObj.sokcet(
      liveSocketUrl(baseUrl.wsUrl, id, answer.result),
      (message) => {
        const count = viewerCountOf(message)
        if (count !== null) visitLiveCount.value = count
      },
      () => {},
      () => {},
    )
  }
  void openSocket()

  onUnload(() => {
    closed = true
    if (opened) websocketObj.stop()
  })

  let checking = false
  /** The top bar's back arrow: leave, unless the minutes that earn the credit are not reached yet. */
  async function leftClick(): Promise<void> {
    if (checking) return
    checking = true
    let answer
    try {
      answer = await getTotalViewingTime({ liveEventId: id })
    } catch {
      return // no answer: the member stays; the back key still leaves
    } finally {
      checking = false
    }
    if (!isOk(answer)) {
      if (answer.description) toast(answer.description)
      return
    }
    totalViewingTime.value = typeof answer.result === 'number' ? answer.result : Number(answer.result) || 0
    if (mustWarn(totalViewingTime.value, event.value?.minViewingMinutes)) showWarn.value = true
    else void appRouter.back()
  }

  function stay(): void {
    showWarn.value = false
  }

  function leave(): void {
    showWarn.value = false
    void appRouter.back()
  }

  const warning = computed(
    () => `最少观看${event.value?.minViewingMinutes ?? ''}分钟才可以获得积分，您已观看${totalViewingTime.value}分钟，确定要离开吗？`,
  )

  return { video, playAddress, subject, time, description, visitLiveCount, showWarn, warning, leftClick, stay, leave }
}
