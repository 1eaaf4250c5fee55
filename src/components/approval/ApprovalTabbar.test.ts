/*
 * Mounts the approval tab bar with its menu call mocked and a fresh store. The menu answer decides
 * which tabs are drawn, the store's listApprovalTab decides which one is marked, and a tap writes
 * that record before the host hears of it through changePage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MenuNode } from '@/api/types'
import { useAppStore } from '@/store'
import { lastRead } from '@/components/tabbar/tabbarItems'
import ApprovalTabbar from './ApprovalTabbar.vue'

/**
 * vi.mock is lifted above the file's ordinary constants, so the object its factory returns has to
 * be created by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ getApprovalTabber: vi.fn() }))
vi.mock('@/api/homeApi', () => api)

/**
 * The icon ids come from the action without its slash: "/apply" gives "apply-on" and "apply-off",
 * so a picture's address tells both the entry and its state.
 */
const entry = (name: string, action: string, extra: Partial<MenuNode> = {}): MenuNode => ({
  name,
  action,
  enabled: true,
  visible: true,
  properties: { activeIcon: `${action.slice(1)}-on`, inactiveIcon: `${action.slice(1)}-off` },
  ...extra,
})

/**
 * The menu is asked for on mounting, so the pending answer is let in before a test looks at the
 * tabs.
 */
async function bar() {
  const wrapper = mount(ApprovalTabbar, { props: { type: 'approval' }, global: { stubs: { 'van-icon': true } } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  lastRead.clear() // a run's first bar has read nothing before
  api.getApprovalTabber.mockResolvedValue({
    name: 'ApprovalTabber',
    action: '',
    enabled: true,
    visible: true,
    children: [entry('申请', '/apply'), entry('隐藏', '/hidden', { visible: false }), entry('审批', '/approval')],
  })
})

describe('the approval tab bar', () => {
  it('shows the enabled and visible entries and marks the one the store names', async () => {
    const wrapper = await bar()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['申请', '审批'])
    // Nothing here sets a tab, so the mark on the second entry comes from the store's initial
    // state.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(tabs[1].get('img').attributes('src')).toMatch(/approval-on\/view$/)
  })

  it('a tap records the pane and drops a list tab asked for before, then tells the host', async () => {
    const store = useAppStore()
    store.setListApprovalTab({ url: '/approval', tabIndex: 3, num: 1 })
    const wrapper = await bar()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    // The tabIndex of 3 set above must not survive the tap, or the lists would open on a tab asked
    // for earlier. The first entry is recorded as num 0.
    expect(store.listApprovalTab).toEqual({ url: '/apply', num: 0 })
    expect(wrapper.emitted('changePage')).toEqual([['/apply', 0]])
    expect(wrapper.findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
  })

  // A rejected call and an answer that has no children end the same way for the member: no tabs,
  // and a line to tap for another try.
  it.each([
    { name: 'no answer', answer: () => Promise.reject() },
    { name: 'an answer without children', answer: () => Promise.resolve({}) },
  ])('after $name the bar has no entries and offers to try again', async ({ answer }) => {
    api.getApprovalTabber.mockImplementation(answer)
    const wrapper = await bar()
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.find('.menu-tabbar__retry').text()).toBe('菜单加载失败，请点击重试')
  })
})
