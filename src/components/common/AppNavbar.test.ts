/*
 * Mounts the top bar against a real Pinia store, a fake platform and a navigation double, then
 * reads what it draws and what a tap causes. Title, side texts and the right icon can come from
 * the store, while props override or hide parts. A tap ends either in a call on the double's
 * router or in an emitted event. The tests set store values before mounting, because the bar is
 * read straight after the mount and its title does not follow later changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useAppStore } from '@/store'
import { installFakePlatform } from '@/platform/fakes'
import { navigation } from '@/navigation/navigationDouble'
import AppNavbar from './AppNavbar.vue'

// Vitest hoists this call above the imports, so the bar gets the double when it loads. The factory
// imports the same module as the test does, which makes the navigation object here the one the bar
// calls.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Made active for useAppStore() calls in the tests and installed as a plugin in mountBar, so test
 * and bar share one store. A fresh one per test keeps titles and icons from leaking.
 */
let pinia: Pinia

function mountBar(props: InstanceType<typeof AppNavbar>['$props'] = {}) {
  return mount(AppNavbar, { props, global: { plugins: [pinia] } })
}

describe('AppNavbar', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    installFakePlatform()
    navigation.reset()
  })

  // An empty prop counts as not given: '' on a route titled 审批 shows 审批, while 申请 wins over the
  // same route title.
  it.each([
    { given: '申请', route: '审批', shown: '申请' },
    { given: '', route: '审批', shown: '审批' },
    { given: '', route: '', shown: '' },
  ])('titled "$shown" when given "$given" on a route titled "$route"', ({ given, route, shown }) => {
    useAppStore().setTitleText(route)
    expect(mountBar({ titleText: given }).find('.app-navbar__title').text()).toBe(shown)
  })

  it('keeps its title when the store moves on to the next page', async () => {
    const store = useAppStore()
    store.setTitleText('组织架构')
    const bar = mountBar()
    // Changed after the mount on purpose; the awaited tick gives a reactive title the chance to
    // redraw, so the old text proves the title was fixed earlier.
    store.setTitleText('职务')
    await bar.vm.$nextTick()
    expect(bar.find('.app-navbar__title').text()).toBe('组织架构')
  })

  it.each([
    { left: false, goesBack: 1, emitted: 0 },
    { left: true, goesBack: 0, emitted: 1 },
  ])('with left $left a tap on the arrow goes back $goesBack times', async ({ left, goesBack, emitted }) => {
    const bar = mountBar({ left })
    await bar.find('.app-navbar__back').trigger('click')
    expect(navigation.router.back).toHaveBeenCalledTimes(goesBack)
    // emitted() yields undefined for an event that was not fired, and the empty array turns that
    // into a length of 0.
    expect(bar.emitted('leftClick') ?? []).toHaveLength(emitted)
  })

  it('draws the arrow only when asked, with its own icon when given, and the store left text always', () => {
    useAppStore().setLeftBtnText('关闭')
    const plain = mountBar()
    expect(plain.find('.app-navbar__back [data-icon]').attributes('data-icon')).toBe('icon-arrow-left-s-line')
    expect(mountBar({ leftIcon: 'icon-close-line' }).find('.app-navbar__back [data-icon]').attributes('data-icon')).toBe('icon-close-line')
    const hidden = mountBar({ showLeft: false })
    expect(hidden.find('.app-navbar__back').exists()).toBe(false)
    expect(hidden.text()).toContain('关闭')
  })

  it('shows the store right text and icon, emits rightClick on a tap and does nothing else', async () => {
    const store = useAppStore()
    store.setRightBtnText('导出')
    store.setRightIcon('icon-more-fill')
    const bar = mountBar()
    expect(bar.find('.app-navbar__right').text()).toBe('导出')
    expect(bar.find('.app-navbar__right [data-icon]').attributes('data-icon')).toBe('icon-more-fill')
    await bar.find('.van-nav-bar__right').trigger('click')
    expect(bar.emitted('rightClick')).toHaveLength(1)
    expect(navigation.router.back).not.toHaveBeenCalled()
  })

  it('prefers its own right icon to the store one, and hides the right side when asked', () => {
    useAppStore().setRightIcon('icon-more-fill')
    const own = mountBar({ rightIcon: 'icon-a-information-line2' })
    expect(own.find('.app-navbar__right [data-icon]').attributes('data-icon')).toBe('icon-a-information-line2')
    expect(mountBar({ showRight: false }).find('.app-navbar__right').exists()).toBe(false)
  })
})
