// One conversation: its messages, kept current while the room is open, and a text to send. A failed
// send keeps the text, so nothing typed is lost.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { ensureChat } from '@/app/chatSession'
import { mergeMessages } from '@/components/chat/chatRules'
import type { LoadState } from '@/composables/pagerCore'
import { useLatch } from '@/composables/useLatch'
import { onUnload, usePageQuery } from '@/navigation'
import { platform, type ImMessage } from '@/platform'
import { toast } from '@/utils/toast'

export const MAX_TEXT = 2000

export function useChatRoom(scrollToEnd: () => void) {
  const conversationID = usePageQuery().conversationID ?? ''
  const title = ref('')
  const messages = shallowRef<ImMessage[]>([])
  const state = ref<LoadState>('idle')
  const draft = ref('')
  const me = ref('')
  const latch = useLatch()
  let stop: (() => void) | null = null

  function show(list: readonly ImMessage[]): void {
    // An update that brings only known messages leaves the length as it was, so a reader who
    // scrolled up is not pulled to the end; nextTick lets new bubbles render before the scroll.
    const before = messages.value.length
    messages.value = mergeMessages(messages.value, list)
    if (messages.value.length !== before) void nextTick(scrollToEnd)
  }

  async function load(): Promise<void> {
    // Without an id there is nothing to ask for, so it fails before any log-in, and a retry ends
    // the same way.
    if (!conversationID) {
      state.value = 'error'
      return
    }
    state.value = 'loading'
    try {
      if (!(await ensureChat())) throw new Error('messaging log-in failed')
      me.value = platform.im.currentUser()
      const room = await platform.im.getMessages(conversationID)
      title.value = room.conversation.showName
      show(room.messages)
      state.value = 'done'
      // The ??= subscribes only while stop is null, so a second load adds no second listener.
      stop ??= platform.im.onMessagesUpdated(conversationID, show)
    } catch {
      state.value = 'error'
    }
  }
  void load()
  onUnload(() => {
    stop?.()
    stop = null
  })

  const canSend = computed(() => state.value === 'done' && draft.value.trim().length > 0 && draft.value.length <= MAX_TEXT)

  async function send(): Promise<void> {
    const text = draft.value.trim()
    // Checked here as well, since a caller can reach send whatever canSend says.
    if (!text || state.value !== 'done') return
    if (text.length > MAX_TEXT) {
      toast(`消息不能超过 ${MAX_TEXT} 字`)
      return
    }
    await latch.run(async () => {
      try {
        const sent = await platform.im.sendText(conversationID, text)
        // Text typed while the send was under way differs from the text sent and stays in the box.
        if (draft.value.trim() === text) draft.value = ''
        // Shown at once; when an update later carries the same message, the merge keeps it once.
        show([sent])
      } catch {
        toast('发送失败，请重试')
      }
    })
  }

  return { title, messages, state, draft, me, sending: latch.busy, canSend, load, send }
}
