/*
 * Checks the common page layout: a top bar, slots for header, content and footer, and one status
 * line or picture chosen from the list's load state and whether it is empty. The status helper
 * reduces the drawn content to a word, which the state table compares. Taps on the bar and on the
 * error line come back as events of the frame, so the page decides what they do. Each test gets
 * its own store and a reset navigation double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { h } from 'vue'
import { useAppStore } from '@/store'
import { installFakePlatform } from '@/platform/fakes'
import { navigation } from '@/navigation/navigationDouble'
import type { LoadState } from '@/composables/usePager'
import PageFrame from './PageFrame.vue'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let pinia: Pinia

/**
 * Installs the Pinia instance that beforeEach made active, so a title set through useAppStore() in
 * a test is the one the inner bar reads.
 */
function frame(props: InstanceType<typeof PageFrame>['$props'], slots: Record<string, () => unknown> = {}) {
  return mount(PageFrame, { props, slots, global: { plugins: [pinia] } })
}

/**
 * Returns the first match, so the order matters if two parts are drawn at once: an error outranks
 * the rest. The search stays inside the content area, and 'nothing' means that none of the five
 * known parts was found there.
 */
function status(wrapper: ReturnType<typeof frame>): string {
  const content = wrapper.find('.page-frame__content')
  if (content.find('.list-states__error').exists()) return 'error line'
  if (content.find('.no-data__loading').exists()) return 'loading placeholder'
  if (content.find('.no-data__empty').exists()) return 'empty picture'
  if (content.find('.list-states__more').exists()) return 'loading line'
  if (content.find('.list-more').exists()) return 'end line'
  return 'nothing'
}

describe('PageFrame', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    installFakePlatform()
    navigation.reset()
  })

  // Emptiness changes the outcome while loading and when done, but not when idle or failed. For
  // example, loading shows the large placeholder on an empty list and a line below existing rows,
  // whereas an error shows the same line in both cases.
  it.each<{ state: LoadState; empty: boolean; shown: string }>([
    { state: 'idle', empty: true, shown: 'nothing' },
    { state: 'idle', empty: false, shown: 'nothing' },
    { state: 'loading', empty: true, shown: 'loading placeholder' },
    { state: 'loading', empty: false, shown: 'loading line' },
    { state: 'done', empty: true, shown: 'empty picture' },
    { state: 'done', empty: false, shown: 'end line' },
    { state: 'error', empty: true, shown: 'error line' },
    { state: 'error', empty: false, shown: 'error line' },
  ])('a list $state and empty $empty shows the $shown', ({ state, empty, shown }) => {
    expect(status(frame({ state, empty }))).toBe(shown)
  })

  it('draws the end line in its own words, or none when told so', () => {
    expect(frame({ state: 'done' }).find('.list-more').text()).toBe('没有更多了...')
    expect(frame({ state: 'done', endText: '没有更多了' }).find('.list-more').text()).toBe('没有更多了')
    // An empty endText switches the line off instead of falling back to the default words, so
    // leaving the prop out and passing '' mean different things.
    expect(status(frame({ state: 'done', endText: '' }))).toBe('nothing')
  })

  it('the empty picture carries the tip the page gives', () => {
    expect(frame({ state: 'done', empty: true }).find('.no-data__tip').text()).toBe('暂无数据')
    expect(frame({ state: 'done', empty: true, emptyTip: '暂无会议' }).find('.no-data__tip').text()).toBe('暂无会议')
  })

  it('a tap on the error line asks to retry', async () => {
    const page = frame({ state: 'error', empty: true })
    await page.find('.list-states__error').trigger('click')
    expect(page.emitted('retry')).toHaveLength(1)
  })

  // h() builds marker elements whose classes are then looked up inside each region, so a slot that
  // lands in the wrong region fails.
  it('puts the slots in their places', () => {
    const page = frame({}, { top: () => h('i', { class: 'tabs' }), default: () => h('i', { class: 'rows' }), bottom: () => h('i', { class: 'submit' }) })
    expect(page.find('.page-frame__header .tabs').exists()).toBe(true)
    expect(page.find('.page-frame__content .rows').exists()).toBe(true)
    expect(page.find('.page-frame__footer .submit').exists()).toBe(true)
    // Without a bottom slot the footer element itself is missing, so it takes no room on the page.
    expect(frame({}).find('.page-frame__footer').exists()).toBe(false)
  })

  it('passes the top bar its title and hands its taps to the page', async () => {
    useAppStore().setTitleText('当前会议')
    // With left set, the bar emits leftClick instead of going back. The frame has to pass both the
    // prop down and the event up, and the untouched router at the end proves the first half.
    const page = frame({ left: true })
    expect(page.find('.app-navbar__title').text()).toBe('当前会议')
    expect(frame({ title: '审批' }).find('.app-navbar__title').text()).toBe('审批')
    await page.find('.app-navbar__back').trigger('click')
    await page.find('.van-nav-bar__right').trigger('click')
    expect(page.emitted('leftClick')).toHaveLength(1)
    expect(page.emitted('rightClick')).toHaveLength(1)
    expect(navigation.router.back).not.toHaveBeenCalled()
  })

  it('draws no top bar for a page that has its own', () => {
    expect(frame({ navbar: false }).find('.app-navbar').exists()).toBe(false)
  })
})
