// The colleagues a member can write to, for the pages that start a conversation or a group; a keyword
// narrows them by name.
import { computed, ref, shallowRef } from 'vue'
import { ensureChat } from '@/app/chatSession'
import type { LoadState } from '@/composables/pagerCore'
import { platform, type ImContact } from '@/platform'

export function useContacts() {
  const contacts = shallowRef<ImContact[]>([])
  const state = ref<LoadState>('idle')
  const keyword = ref('')

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      if (!(await ensureChat())) throw new Error('messaging log-in failed')
      contacts.value = await platform.im.getContacts()
      state.value = 'done'
    } catch {
      state.value = 'error'
    }
  }
  void load()

  const shown = computed(() => {
    const word = keyword.value.trim()
    return word ? contacts.value.filter((c) => c.nick.includes(word)) : contacts.value
  })

  return { contacts, shown, state, keyword, load }
}
