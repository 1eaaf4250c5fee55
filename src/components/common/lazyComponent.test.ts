/*
 * Mounts a lazily loaded pop-up whose loader fails a set number of times, then checks whether the
 * pop-up appears, whether the member gets a toast, and how often the loader was asked.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { platform } from '@/platform'
import { lazyPopup } from './lazyComponent'

const Popup: Component = defineComponent({ name: 'Popup', setup: () => () => h('p', { class: 'popup' }, '已打开') })

describe('a pop-up fetched when it first opens', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
  })

  it.each([
    { failures: 0, shown: true, told: false },
    // a chunk lost once on a bad connection is asked for again
    { failures: 1, shown: true, told: false },
    { failures: 2, shown: false, told: true },
  ])('after $failures failed fetches: shown $shown, member told $told', async ({ failures, shown, told }) => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {}) // Vue reports the failed fetch as well
    let calls = 0
    // With one failure, the first call throws, `onError` sees attempt 1 and retries, and the
    // second call delivers. With two, attempt 2 ends in the failure component, whose mounting
    // raises the toast.
    const load = vi.fn(async () => {
      calls += 1
      if (calls <= failures) throw new Error('chunk lost')
      return { default: Popup }
    })
    // Built anew for each case, because an async component keeps what it has loaded and would not
    // call the loader again.
    const Lazy = lazyPopup(load)
    const host = mount(defineComponent({ setup: () => () => h('div', [h(Lazy)]) }))
    await flushPromises()
    await flushPromises()
    expect(host.find('.popup').exists()).toBe(shown)
    expect(toast).toHaveBeenCalledTimes(told ? 1 : 0)
    if (told) expect(toast).toHaveBeenCalledWith({ title: '加载失败，请检查网络后重试', icon: 'none' })
    // Expected calls for 0, 1 and 2 failures are 1, 2 and 2: the cap is one retry.
    expect(load).toHaveBeenCalledTimes(Math.min(failures + 1, 2))
  })
})
