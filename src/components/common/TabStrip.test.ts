/*
 * Mounts the strip with a fixed set of tabs and checks the events a tap emits, which tab is marked
 * as selected, and how a badge count is shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const tabs = [{ label: '待审批', badge: 3 }, { label: '已审批' }, { label: '抄送给我' }]

describe('TabStrip', () => {
  it('every tap, on the chosen tab too, says which; the chosen one is marked', async () => {
    const strip = mount(TabStrip, { props: { tabs, modelValue: 0 } })
    const buttons = strip.findAll('[role="tab"]')
    await buttons[1].trigger('click')
    await buttons[1].trigger('click')
    expect(strip.emitted('select')).toEqual([[1], [1]])
    expect(strip.emitted('update:modelValue')?.[0]).toEqual([1])
    // The test passes the new index back itself, as a bound host would, and the mark has to move
    // from the first tab to the second.
    await strip.setProps({ modelValue: 1 })
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it.each([
    { badge: 3, shown: '3' },
    { badge: 150, shown: '99+' },
    { badge: 0, shown: null },
  ])('a badge of $badge shows $shown', ({ badge, shown }) => {
    const strip = mount(TabStrip, { props: { tabs: [{ label: '待审批', badge }] } })
    // A badge of 0 must leave no mark at all, so a missing element is read as null and not as an
    // empty text.
    const mark = strip.find('.van-badge--top-right')
    expect(mark.exists() ? mark.text() : null).toBe(shown)
  })
})
