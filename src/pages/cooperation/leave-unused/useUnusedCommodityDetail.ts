// One idle item with the actions that fit the list it was opened from and its status: a colleague
// claims it, the publisher deletes, edits or ships it, the claimer cancels the claim or calls. Every
// change that goes through replaces the detail with the container on the pane that lists the change.
import { computed, ref } from 'vue'
import { envelopeOf } from '@/api/answers'
import { getDetailIdleGoodsInfo, receiveGoodsInfo } from '@/api/leaveUnusedApi'
import {
  AFTER_ACTION_MS,
  CONTAINER,
  PANE_AFTER,
  contactSideOf,
  detailBarOf,
  idleItemOf,
  statusText,
  type IdleItemView,
} from '@/components/leaveUnusedPages/idleGoods'
import { callPublisher, useIdleAction } from '@/components/leaveUnusedPages/useIdleAction'
import { useScrolledBar } from '@/components/leaveUnusedPages/useScrolledBar'
import { useChange } from '@/composables/useChange'
import { useRecord } from '@/composables/useRecord'
import { appRouter, navigationLock, onBackPress, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'

export function useUnusedCommodityDetail() {
  const query = usePageQuery()
  const id = query.id ?? ''
  const source = query.type ?? ''
  const orderId = query.orderId ?? ''

  const loader = useRecord<IdleItemView>(
    async () => {
      const answer: unknown = await getDetailIdleGoodsInfo({ entityId: id })
      const { code, description } = envelopeOf(answer)
      const item = code === 1 ? idleItemOf((answer as { result?: unknown }).result) : null // an envelope, narrowed just now
      // a refusal the backend explains (an item deleted meanwhile) is said; the retry line stands either way
      if (!item && code !== undefined && description) toast(description)
      return item
    },
    { immediate: id !== '' },
  )
  const item = loader.record
  const frame = computed(() => (id ? loader.frame.value : { state: 'done' as const, empty: true, endText: '' }))

  const status = computed(() => item.value?.status ?? null)
  const bar = computed(() => (item.value ? detailBarOf(source, status.value) : 'none'))
  const side = computed(() => contactSideOf(source, status.value))
  const contact = computed(() => (side.value === 'receiver' ? item.value?.receiver : item.value?.publisher) ?? null)
  const contactTitle = computed(() => (side.value === 'receiver' ? '领取人信息' : '发布人信息'))

  function goContainer(to: { type: string; value: string }): void {
    void appRouter.replace({ path: CONTAINER, query: to })
  }

  // the claim leaves the page once it went through: the button stays busy until then
  const claimChange = useChange({ once: true, failText: '领取失败，请稍后重试' })
  async function claim(): Promise<void> {
    const sn = item.value?.sn
    if (!sn) return toast('该物品暂不能领取')
    if (!(await claimChange.run(() => receiveGoodsInfo({ commoditySn: sn })))) return
    toast('领取成功')
    claimChange.later(AFTER_ACTION_MS, () => goContainer(PANE_AFTER.claim))
  }

  const action = useIdleAction({ once: true, after: (kind) => goContainer(PANE_AFTER[kind]) })
  const ask = {
    remove: () => action.ask('delete', id),
    ship: () => action.ask('ship', id),
    cancel: () => action.ask('cancel', orderId),
  }

  function edit(): void {
    void appRouter.push({ path: '/release-create', query: { id } })
  }
  function call(): void {
    callPublisher(item.value?.publisher?.mobile ?? '')
  }
  function close(): void {
    void appRouter.push('/')
  }
  const back = () => void appRouter.back()

  const previewing = ref(false)
  const previewId = ref('')
  function preview(fileId: string): void {
    previewId.value = fileId
    previewing.value = true
  }
  onBackPress(() => {
    if (!previewing.value) return false
    previewing.value = false
    navigationLock.value = false
    return true
  })

  return {
    item,
    frame,
    reload: loader.reload,
    statusText: computed(() => statusText(status.value)),
    bar,
    contact,
    contactTitle,
    claiming: claimChange.busy,
    action,
    ask,
    claim,
    edit,
    call,
    close,
    back,
    bgColor: useScrolledBar(),
    previewing,
    previewId,
    preview,
  }
}
