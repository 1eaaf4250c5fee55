/*
 * Mounts small components with the plugin installed and calls `setData` through the instance, as a
 * page would. One test covers plain data fields and the callback, the other a ref from setup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { globalMixin } from './globalMixin'

describe('setData', () => {
  it('assigns data fields, skips unknown names and props, then runs the callback after the view took them', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      props: { title: { type: String, default: 'T' } },
      data: () => ({ name: 'a', count: 0 }),
      render() {
        return h('p', `${this.name}:${this.count}`)
      },
    })
    const wrapper = mount(Page, { global: { plugins: [globalMixin] } })
    wrapper.vm.setData({ name: 'b', count: 2, stray: 1, title: 'X' }, () => seen.push(wrapper.text()))
    // The callback has not run yet: it waits for the render that the writes queued.
    expect(seen).toEqual([])
    await nextTick()
    await nextTick()
    expect(seen).toEqual(['b:2'])
    // `stray` is in neither data nor setup's result and `title` is a prop, so both are dropped.
    expect(wrapper.vm.$data).toEqual({ name: 'b', count: 2 })
    expect(wrapper.props('title')).toBe('T')
  })

  it('writes through to a ref that setup returned', async () => {
    const Page = defineComponent({
      setup: () => ({ label: ref('old') }),
      render() {
        return h('p', this.label)
      },
    })
    const wrapper = mount(Page, { global: { plugins: [globalMixin] } })
    // Vue unwraps setup's refs on write, so the string lands in the ref's value and the render
    // follows it.
    wrapper.vm.setData({ label: 'new' })
    await nextTick()
    expect(wrapper.text()).toBe('new')
  })
})
