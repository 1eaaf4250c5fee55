/*
 * Drives `useTabbedContainer` outside any component, with the navigation module replaced by a
 * double. `open` resets the double to a page query and then creates the container; the tests push
 * page scrolls and back presses through the double and read the returned refs. The menu arrives
 * asynchronously, so the tab list needs flushed promises, while the visible pane can be read at
 * once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MenuNode } from '@/api/types'
import { navigation } from '@/navigation/navigationDouble'
import { useTabbedContainer } from './useTabbedContainer'

// Vitest hoists this call above the imports. The factory loads the same module the test imports as
// `navigation`, so both sides share one double.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const entry = (name: string, action: string): MenuNode => ({ name, action, enabled: true, visible: true })
const menu: MenuNode = { name: 'shoppingMallTabbar', action: '', enabled: true, visible: true, children: [entry('商城', '/shopping-mall'), entry('我的领用', '/my-claim')] }

function open(query: Record<string, string> = {}, loadMenu: () => Promise<MenuNode> = async () => menu) {
  // The query is read once at creation, so it has to be set first.
  navigation.reset({ path: '/pages/mall/index', aliasPath: '/mall', query })
  return useTabbedContainer({ loadMenu, panes: ['/shopping-mall', '/my-claim'], defaultAction: '/shopping-mall' })
}

beforeEach(() => navigation.reset())

describe('a container of menu-fed panes', () => {
  it.each<{ query: Record<string, string>; show: string; pane: string }>([
    { query: {}, show: '/shopping-mall', pane: '/shopping-mall' },
    { query: { type: '/my-claim', value: '1' }, show: '/my-claim', pane: '/my-claim' },
    { query: { type: '/elsewhere', value: '3' }, show: '/elsewhere', pane: '' },
  ])('opened with $query shows the pane "$pane"', ({ query, show, pane }) => {
    const page = open(query)
    expect(page.show.value).toBe(show)
    expect(page.pane.value).toBe(pane)
  })

  it('hands the menu entries to the bar, and keeps none when the menu fails', async () => {
    const page = open()
    await flushPromises()
    expect(page.listTab.value.map((t) => t.action)).toEqual(['/shopping-mall', '/my-claim'])

    // The rejection is caught inside the container, so `listTab` keeps its initial empty array and
    // the pane still comes from `defaultAction`.
    const failed = open({}, () => Promise.reject(new Error('offline')))
    await flushPromises()
    expect(failed.listTab.value).toEqual([])
    expect(failed.pane.value).toBe('/shopping-mall')
  })

  it('a tab switches the pane; an action the page does not know leaves only the bar', () => {
    const page = open()
    page.changePage('/my-claim')
    expect(page.pane.value).toBe('/my-claim')
    page.changePage('/unknown')
    expect(page.pane.value).toBe('')
  })

  it('the top bar turns white once the page is scrolled and clear again at the top', () => {
    const page = open()
    navigation.pageScroll({ scrollTop: 40 })
    expect(page.bgColor.value).toBe('#FFFFFF')
    navigation.pageScroll({ scrollTop: 0 })
    expect(page.bgColor.value).toBe('transparent')
  })

  it('the back key frees the lock, goes to the home frame and is swallowed', () => {
    open()
    // Set by hand, so that the `false` read below can come only from the back handler.
    navigation.lock.value = true
    expect(navigation.backPress()).toBe(true)
    expect(navigation.lock.value).toBe(false)
    expect(navigation.router.replace).toHaveBeenCalledWith('/')
  })
})
