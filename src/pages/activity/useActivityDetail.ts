// One activity: its content for anyone (a shared link opens it without a session), and for a member
// the sign-up and its withdrawal, or for its sponsor the cancellation, the sign-up list, the check-in
// code and sharing. The member's own sign-up is read only once a session is known.
import { computed, ref, watch } from 'vue'
import { cancelActivity, cancelParticipateActivity, getActivityDetail, getCurrentUserDetail, participateActivity, type ActivityDetail } from '@/api/activityApi'
import { isOk, type FormEnvelope } from '@/api/types'
import { useLatch } from '@/composables/useLatch'
import { useRecord } from '@/composables/useRecord'
import { appRouter, onUnload, usePageQuery } from '@/navigation'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { latest } from '@/utils/latest'
import { actionOf, activityTime, minutesToDeadline, signedIn, type DetailAction } from './activityDetailRules'
import { toast } from '@/utils/toast'
import { textOf } from '@/utils/text'
import { useToastThenBack } from '@/composables/useToastThenBack'

export const BACK_AFTER_CANCEL_MS = 500

/** The sponsor sheet's entries, in order. */
export const SPONSOR_ENTRIES = ['分享', '查看报名详情', '签到二维码'] as const

export function useActivityDetail() {
  const store = useAppStore()
  const query = usePageQuery()
  const id = query.id ?? ''
  const isShare = !!query.isShare

  const duration = ref<number | null>(null)
  const detail = useRecord<ActivityDetail>(async () => {
    const answer = await getActivityDetail(id)
    const record = isOk(answer) && answer.result && typeof answer.result === 'object' ? answer.result : null
    if (!record) {
      toast(answer.description || '活动详情加载失败')
      return null
    }
    // measured once, when the activity comes: a button stays until the page opens again
    duration.value = minutesToDeadline(record.properties?.enrolmentDeadline, Date.now())
    return record
  })
  const properties = computed(() => detail.record.value?.properties ?? { subject: '' })
  const subject = computed(() => textOf(properties.value.subject))
  const organizer = computed(() => textOf(properties.value.organizer))
  const creditHours = computed(() => textOf(properties.value.creditHours))
  const introduction = computed(() => textOf(properties.value.introduction))
  const time = computed(() => activityTime(properties.value.startTime, properties.value.endTime))

  const isSponsor = computed(() => {
    const creator = detail.record.value?.creator
    return !isShare && !!creator && signedIn(store.userInfo) && store.userInfo.personId === creator
  })
  const rightIcon = computed(() => (isSponsor.value ? 'icon-more-fill' : 'icon-share-box-line'))

  const state = ref('')
  const own = latest(() => getCurrentUserDetail({ activityId: id }))
  async function loadOwn(): Promise<void> {
    // a shared link's viewer has no session: asking would only send them to the log-in page
    if (isShare || !signedIn(store.userInfo)) return
    let answer
    try {
      answer = await own()
    } catch {
      return // no answer: the access layer has told the member
    }
    if (!answer) return
    if (!isOk(answer)) {
      if (answer.description) toast(answer.description)
      return
    }
    const found = answer.result?.properties?.state
    if (typeof found === 'string') state.value = found
  }
  // a cold start may learn the session only after the page opened
  watch(
    () => signedIn(store.userInfo),
    (yes) => {
      if (yes) void loadOwn()
    },
    { immediate: true },
  )

  const action = computed<DetailAction>(() => actionOf({ isShare, duration: duration.value, isSponsor: isSponsor.value, state: state.value }))

  const latch = useLatch()
  const { backAfter } = useToastThenBack()
  onUnload(() => own.drop())

  /** Runs one of the three calls; true when the backend took it, after its message. */
  async function send(call: () => Promise<FormEnvelope>, done: string): Promise<boolean> {
    const answer = await latch.run(call)
    if (!answer) return false
    const body = typeof answer.data === 'object' && answer.data !== null ? answer.data : { code: undefined, description: undefined }
    if (body.code !== 1) {
      toast(body.description || '操作失败，请稍后重试')
      return false
    }
    toast(done)
    return true
  }

  async function participate(): Promise<void> {
    if (await send(() => participateActivity({ activityId: id }), '参加活动成功')) await loadOwn()
  }

  async function confirm(content: string): Promise<boolean> {
    if (latch.busy.value) return false
    const { confirm: yes } = await platform.ui.modal({ content, cancelText: '取消', confirmText: '确定' })
    return yes
  }

  async function withdraw(): Promise<void> {
    if (!(await confirm('确定要取消参加吗？'))) return
    if (await send(() => cancelParticipateActivity({ activityId: id }), '已取消参加')) await loadOwn()
  }

  async function cancel(): Promise<void> {
    if (!(await confirm('确定要取消活动吗？'))) return
    if (!(await send(() => cancelActivity({ activityId: id }), '已取消活动'))) return
    backAfter(BACK_AFTER_CANCEL_MS)
  }

  function act(): void {
    if (action.value === 'join') void participate()
    else if (action.value === 'withdraw') void withdraw()
    else if (action.value === 'cancelActivity') void cancel()
  }

  const show = ref(false)
  const showShare = ref(false)
  const share = computed(() => ({
    urls: `activity-detail?id=${encodeURIComponent(id)}`,
    shareTitle: subject.value,
    shareSummary: introduction.value,
    shareImageUrl: textOf(properties.value.cover),
  }))

  function rightClick(): void {
    if (isShare) return
    if (isSponsor.value) show.value = true
    else showShare.value = true
  }

  function chooseSponsorEntry(index: number): void {
    show.value = false
    const entry = SPONSOR_ENTRIES[index]
    if (entry === '分享') showShare.value = true
    else if (entry === '查看报名详情') void appRouter.push({ path: '/sign-up-detail', query: { entityId: id } })
    else if (entry === '签到二维码') void appRouter.push({ path: '/qr-code', query: { api: 'getActivityCheckInQrCode', entityId: id } })
  }

  return {
    isShare,
    detail,
    subject,
    organizer,
    creditHours,
    introduction,
    time,
    isSponsor,
    rightIcon,
    state,
    action,
    busy: latch.busy,
    act,
    show,
    showShare,
    share,
    rightClick,
    chooseSponsorEntry,
  }
}
