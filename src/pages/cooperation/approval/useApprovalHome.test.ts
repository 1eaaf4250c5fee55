/*
 * Checks how the approval home picks its pane and how its two ways out differ, driving the
 * composable directly against a fresh store and a navigation double that records what it did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { useAppStore } from '@/store'
import { useApprovalHome } from './useApprovalHome'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

beforeEach(() => {
  setActivePinia(createPinia())
  navigation.reset()
  // Starts engaged, so a test can tell the back key, which frees it, from the back arrow, which
  // leaves it as it was.
  navigation.lock.value = true
})

describe('the approval home', () => {
  it.each([
    { stored: { url: '/approval', num: 1 }, show: '/approval' },
    { stored: { url: '/apply', num: 0 }, show: '/apply' },
  ])('opens the pane the store names: $show', ({ stored, show }) => {
    // Must come before the composable is called, because the pane is read from the store once at
    // that moment.
    useAppStore().setListApprovalTab(stored)
    expect(useApprovalHome().show.value).toBe(show)
  })

  it('a tab bar entry switches the pane', () => {
    const home = useApprovalHome()
    home.changePage('/apply')
    expect(home.show.value).toBe('/apply')
  })

  it('the back key frees the navigation lock, opens the home frame and is consumed', () => {
    useApprovalHome()
    expect(navigation.backPress()).toBe(true)
    expect(navigation.lock.value).toBe(false)
    expect(navigation.router.replace).toHaveBeenCalledWith('/')
  })

  it('the back arrow opens the home frame without touching the lock', () => {
    useApprovalHome().leftClick()
    expect(navigation.router.replace).toHaveBeenCalledWith('/')
    expect(navigation.lock.value).toBe(true)
  })
})
