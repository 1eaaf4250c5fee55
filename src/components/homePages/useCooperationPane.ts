// The cooperation pane: the firm's tools as named groups, from the main menu's item "/cooperation",
// loaded each time the pane is chosen.
import { ref } from 'vue'
import { getTabber } from '@/api/homeApi'
import type { MenuNode } from '@/api/types'
import { backOf, goApplication } from '@/app/applicationAction'
import { menuEntries } from '@/components/menuGrid/menuTree'
import { appRouter, currentRoute } from '@/navigation'

export function useCooperationPane() {
  const cooperations = ref<MenuNode[]>([])
  // the pane takes its `back` when it is created: the home screen's "index"
  const back = backOf(currentRoute.value.path)

  getTabber().then(
    (menu) => (cooperations.value = menuEntries(menu, '/cooperation')),
    () => {}, // no answer: the access layer has told the member; the pane keeps its title row
  )

  const groupEntries = (group: MenuNode): MenuNode[] => (Array.isArray(group.children) ? group.children : [])
  const open = (entry: MenuNode) => void goApplication(entry, { host: 'cooperation', back })
  const goSearch = () => void appRouter.push('/search')

  return { cooperations, groupEntries, open, goSearch }
}
