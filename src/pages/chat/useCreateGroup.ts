// A new group chat: a name and the colleagues picked; the group opens in the room, which takes this
// page's place. A refusal keeps the name and the picks.
import { computed, ref } from 'vue'
import { useContacts } from '@/components/chat/useContacts'
import { useLatch } from '@/composables/useLatch'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'

export const MAX_GROUP_NAME = 30

export function useCreateGroup() {
  const contacts = useContacts()
  const name = ref('')
  const picked = ref<string[]>([])
  const latch = useLatch()

  const canCreate = computed(() => name.value.trim().length > 0 && picked.value.length > 0)

  function toggle(userID: string): void {
    picked.value = picked.value.includes(userID) ? picked.value.filter((id) => id !== userID) : [...picked.value, userID]
  }

  async function create(): Promise<void> {
    const groupName = name.value.trim()
    if (!groupName) return toast('请输入群聊名称')
    if (!picked.value.length) return toast('请至少选择一位同事')
    await latch.run(async () => {
      try {
        const { conversationID } = await platform.im.createGroup({ name: groupName, memberIDs: [...picked.value] })
        await appRouter.replace({ path: '/chat/room', query: { conversationID } })
      } catch {
        toast('创建群聊失败，请重试')
      }
    })
  }

  return { ...contacts, name, picked, canCreate, creating: latch.busy, toggle, create }
}
