// The cooperation pane: the firm's tools as named groups, from the main menu's item "/cooperation",
// loaded each time the pane is chosen.
import type { MenuNode } from '@/api/types'
import { backOf, goApplication } from '@/app/applicationAction'
import { useMenuEntries } from '@/components/menuGrid/useMenuEntries'
import { appRouter, currentRoute } from '@/navigation'

export function useCooperationPane() {
  const menu = useMenuEntries('/cooperation')
  // the pane takes its `back` when it is created: the home screen's "index"
  const back = backOf(currentRoute.value.path)

  const groupEntries = (group: MenuNode): MenuNode[] => (Array.isArray(group.children) ? group.children : [])
  const open = (entry: MenuNode) => void goApplication(entry, { host: 'cooperation', back })
  const goSearch = () => void appRouter.push('/search')

  return { cooperations: menu.entries, menu, groupEntries, open, goSearch }
}
