// The chat conversation page: it listens for changes of the member's conversations before it logs in,
// so nothing the service announces meanwhile is missed, logs in once per visit with the backend's
// identity, and stops listening when it is closed.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { fetchChatIdentity, logInToChat } from '@/app/chatSession'
import { getApp } from '@/config/globalData'
import { appRouter, onUnload } from '@/navigation'
import { platform, type ImConversation } from '@/platform'
import { toast } from '@/utils/toast'

/** The start menu, in its order; joining a group is reached only by its own route. */
export const START_MENU = [
  { name: '发起会话', path: '/chat/start-conversation' },
  { name: '发起群聊', path: '/chat/create-group' },
] as const

export const NO_CALLING_TOAST = '如果需要音视频功能，请集成插件使用真机运行并且自定义基座调试哦～'

export function useConversation() {
  const conversationList = shallowRef<ImConversation[]>([])
  const showSelectTag = ref(false)
  /** The first answer is out: the empty list means none, not "not yet". */
  const settled = ref(false)
  const appId = getApp().globalData.SDKAppID

  const unsubscribe = platform.im.onConversationListUpdated((list) => {
    conversationList.value = list
  })
  let subscribed = true
  function stopListening(): void {
    if (!subscribed) return
    subscribed = false
    unsubscribe()
  }
  // however the page is closed; unmounting without an unload (a test, a failed page) also lets go
  onUnload(stopListening)
  onBeforeUnmount(stopListening)

  function callingPlugin(userID: string, userSig: string): void {
    const plugin = platform.im.callingPlugin()
    if (!plugin) {
      toast(NO_CALLING_TOAST, 'none', 3000)
      console.error('the audio and video calling plug-in is not in this build')
      return
    }
    plugin.login({ appId, userID, userSig }).catch(() => {
      // calls stay unavailable; chat goes on without them
    })
  }

  async function start(): Promise<void> {
    platform.im.report('page-start', { appId })
    const identity = await fetchChatIdentity()
    if (!identity) {
      settled.value = true
      return
    }
    const login = logInToChat(identity)
    // the plug-in does not wait for the chat log-in
    callingPlugin(identity.userID, identity.userSig)
    const outcome = await login
    platform.im.report(outcome.ok ? 'login-success' : 'login-failure', outcome.ok ? { appId } : { appId, error: outcome.error })
    if (outcome.ok) {
      try {
        conversationList.value = await platform.im.getConversationList()
      } catch {
        // the update events bring the list as soon as the service answers again
      }
    }
    settled.value = true
  }
  void start()

  function openRoom(conversationID: string): void {
    void appRouter.push({ path: '/chat/room', query: { conversationID } })
  }

  function choose(path: string): void {
    showSelectTag.value = false
    void appRouter.push(path)
  }

  return { conversationList, showSelectTag, settled, openRoom, choose }
}
