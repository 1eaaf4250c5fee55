import { ref } from 'vue'
import { appRouter, navigationLock, onBackPress } from '@/navigation'
import { useAppStore } from '@/store'

/** The two panes the tab bar switches between. */
export const PANE = { lists: '/approval', grid: '/apply' } as const

/** The approval home: which pane shows, and leaving for the home frame. */
export function useApprovalHome() {
  const store = useAppStore()
  // read once: a pane switch writes the store, and the lists pane resets it when it goes
  const show = ref(store.listApprovalTab.url)

  function changePage(action: string): void {
    show.value = action
  }

  function leftClick(): void {
    void appRouter.replace('/')
  }

  onBackPress(() => {
    // the key would otherwise wait behind a navigation that never ends
    navigationLock.value = false
    void appRouter.replace('/')
    return true
  })

  return { show, changePage, leftClick }
}
