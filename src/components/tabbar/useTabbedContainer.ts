// A page whose bottom bar comes from a backend menu and whose panes are switched by the entries'
// actions (the mall, the idle-goods exchange). The page draws the pane of `pane` with
// `:key="show"`, so a pane shown again is created anew and loads afresh.
import { computed, ref } from 'vue'
import type { MenuNode } from '@/api/types'
import { appRouter, navigationLock, onBackPress, onPageScroll, usePageQuery } from '@/navigation'
import { menuChildren } from './tabbarItems'

export type ContainerBackground = 'transparent' | '#FFFFFF'

export interface TabbedContainerOptions {
  /** The backend menu whose children are the tabs; asked once per opening of the page. */
  loadMenu: () => Promise<MenuNode>
  /** The pane actions the page draws; any other action leaves only the tab bar. */
  panes: readonly string[]
  /** The pane shown when the query names none. */
  defaultAction: string
}

export function useTabbedContainer(options: TabbedContainerOptions) {
  const query = usePageQuery()
  /** Bind to an element inside the page, so a pane switch can bring the page's own box to its top. */
  const root = ref<HTMLElement | null>(null)
  const listTab = ref<MenuNode[]>([])
  /** The action of the visible pane. */
  const show = ref(query.type || options.defaultAction)
  /** Clear while the page is at its top; panes paint their top bar with it. */
  const bgColor = ref<ContainerBackground>('transparent')
  const pane = computed(() => (options.panes.includes(show.value) ? show.value : ''))

  async function fillMenu(): Promise<void> {
    try {
      // the bar narrows every entry itself (enabled, visible, with an action)
      listTab.value = menuChildren(await options.loadMenu()) as MenuNode[]
    } catch {
      // no answer: the transport has told the member; the default pane works without the bar
    }
  }
  void fillMenu()

  function scrollToTop(): void {
    const box = root.value?.closest('.page-host')
    if (box) box.scrollTop = 0
    bgColor.value = 'transparent'
  }

  function changePage(action: string): void {
    scrollToTop()
    show.value = action
  }

  /** The close icon: back to the home frame, whatever page opened this one. */
  function close(): void {
    void appRouter.replace('/')
  }

  onPageScroll(({ scrollTop }) => {
    bgColor.value = scrollTop === 0 ? 'transparent' : '#FFFFFF'
  })

  onBackPress(() => {
    // the key would otherwise wait behind a navigation that never ends
    navigationLock.value = false
    close()
    return true
  })

  return { root, listTab, show, pane, bgColor, changePage, close, scrollToTop }
}
