// A pane's entries of the main menu "qhAppTabbar", read when the pane is created. A read that failed
// (no answer, or an answer that is no menu) says so with a retry in the entries' place, and is tried
// again each time the pane's page comes on top, as the tab bar is.
import { ref } from 'vue'
import { getTabber } from '@/api/homeApi'
import type { MenuNode } from '@/api/types'
import { useRetriedRead } from '@/composables/useRetriedRead'
import { menuEntries } from './menuTree'

export function useMenuEntries(...actions: string[]) {
  const entries = ref<MenuNode[]>([])
  const read = useRetriedRead(
    async () => {
      const menu = await getTabber()
      // a menu without a single tab is an error envelope or a page of HTML; one without this pane's
      // entries is a member who has none
      return menuEntries(menu).length ? menuEntries(menu, ...actions) : null
    },
    (found) => (entries.value = found),
  )
  return { entries, ...read }
}
