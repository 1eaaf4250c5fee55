/*
 * Checks that the page bottom raises the container's flag only while the orders pane shows. The
 * query opens that pane first, and the test then switches the same container to the storefront.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { PANE, useShoppingMall } = await import('./useShoppingMall')

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset({ path: '/pages/cooperation/shopping-mall/shopping-mall', aliasPath: '/shopping-mall', query: { type: '/my-claim', value: '1' } })
})

describe('the mall container', () => {
  it('tells the orders pane of the page bottom, and not the storefront, which pages its own list', () => {
    const mall = useShoppingMall()
    expect(mall.pane.value).toBe(PANE.claims)
    navigation.reachBottom()
    expect(mall.reachBottom.value).toBe(true)
    // Lowered by hand, as the pane would do it; left true, it would make the last check fail.
    mall.reachBottom.value = false
    mall.changePage(PANE.storefront)
    navigation.reachBottom()
    expect(mall.reachBottom.value).toBe(false)
  })
})
