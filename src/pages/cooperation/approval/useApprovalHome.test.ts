import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { useApprovalHome } from './useApprovalHome'

const nav = vi.hoisted(() => ({
  replace: vi.fn(async (_target: unknown) => true),
  backPress: [] as (() => boolean | void)[],
  lock: { value: false },
}))
vi.mock('@/navigation', () => ({
  appRouter: { replace: nav.replace },
  navigationLock: nav.lock,
  onBackPress: (handler: () => boolean | void) => nav.backPress.push(handler),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  nav.replace.mockClear()
  nav.backPress.length = 0
  nav.lock.value = true
})

describe('the approval home', () => {
  it.each([
    { stored: { url: '/approval', num: 1 }, show: '/approval' },
    { stored: { url: '/apply', num: 0 }, show: '/apply' },
  ])('opens the pane the store names: $show', ({ stored, show }) => {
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
    expect(nav.backPress[0]()).toBe(true)
    expect(nav.lock.value).toBe(false)
    expect(nav.replace).toHaveBeenCalledWith('/')
  })

  it('the back arrow opens the home frame without touching the lock', () => {
    useApprovalHome().leftClick()
    expect(nav.replace).toHaveBeenCalledWith('/')
    expect(nav.lock.value).toBe(true)
  })
})
