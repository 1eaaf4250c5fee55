// The mall's container: the menu-fed tab bar over the storefront and the pick-up orders pane. The
// storefront pages through its own list area; the orders pane pages at the bottom of this page.
import { ref } from 'vue'
import { getShoppingMallTabbar } from '@/api/homeApi'
import { useTabbedContainer } from '@/components/tabbar/useTabbedContainer'
import { onReachBottom } from '@/navigation'

export const PANE = { storefront: '/shopping-mall', claims: '/my-claim' } as const

export function useShoppingMall() {
  const container = useTabbedContainer({
    loadMenu: getShoppingMallTabbar,
    panes: [PANE.storefront, PANE.claims],
    defaultAction: PANE.storefront,
  })
  /** Set at the bottom of the page while the orders pane shows; the pane clears it. */
  const reachBottom = ref(false)

  onReachBottom(() => {
    if (container.show.value === PANE.claims) reachBottom.value = true
  })

  return { ...container, reachBottom }
}
