// The changes confirmed in the pop-up (delete, ship, cancel a claim), the same on the detail and in both
// panes: one call at a time; after a success the toast stands a moment and the pop-up stays shut to
// taps until the host has moved on; a refusal keeps the pop-up open for another try.
import { computed, onScopeDispose, ref } from 'vue'
import { cancelPickUpGoods, confirmSendGoods, trashGoodsInfo } from '@/api/leaveUnusedApi'
import { useChange } from '@/composables/useChange'
import { platform } from '@/platform'
import { toast } from '@/utils/notify'
import { ACTION_DONE, ACTION_QUESTION, AFTER_ACTION_MS, type IdleActionKind } from './idleGoods'

const SEND: Readonly<Record<IdleActionKind, (query: { entityId: string }) => Promise<unknown>>> = {
  delete: trashGoodsInfo,
  ship: confirmSendGoods,
  cancel: cancelPickUpGoods,
}

export interface IdleActionOptions {
  /** Runs once the success toast has stood; the pop-up is closed by then. */
  after: (kind: IdleActionKind, id: string) => void
  /** The host leaves after a success: the latch stays shut for good. */
  once?: boolean
}

export function useIdleAction(options: IdleActionOptions) {
  const change = useChange({ once: options.once ?? false, failText: '操作失败，请稍后重试' })
  const show = ref(false)
  const kind = ref<IdleActionKind | null>(null)
  const settling = ref(false)
  let target = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  // a pane switched away meanwhile has nothing left to reload
  onScopeDispose(() => clearTimeout(timer), true)

  const question = computed(() => (kind.value ? ACTION_QUESTION[kind.value] : ''))
  const busy = computed(() => change.busy.value || settling.value)

  /** Opens the pop-up for one change of one record (an item's id, or a claim's for a cancel). */
  function ask(next: IdleActionKind, id: string): void {
    if (busy.value) return
    kind.value = next
    target = id
    show.value = true
  }

  async function confirm(): Promise<void> {
    const chosen = kind.value
    if (busy.value || !chosen || !target) return
    const id = target
    const done = await change.run(() => SEND[chosen]({ entityId: id }))
    if (!done) return
    settling.value = true
    toast(ACTION_DONE[chosen])
    timer = setTimeout(() => {
      show.value = false
      settling.value = false
      options.after(chosen, id)
    }, AFTER_ACTION_MS)
  }

  return { show, kind, question, busy, ask, confirm }
}

/** "联系发布人": the dialler with the publisher's number, or a word that there is none. */
export function callPublisher(mobile: string): void {
  if (mobile) platform.phone.call(mobile)
  else toast('暂无联系电话')
}
