/*
 * Mounts two parts of the chooser on their own, with props alone and no store or router, and
 * checks the text they show and the events they emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChooserBreadcrumb from './ChooserBreadcrumb.vue'
import ChooserRow from './ChooserRow.vue'

describe('the crumb trail', () => {
  it.each([
    { crumbs: [{ title: '景川律师事务所', key: '1' }], text: '景川律师事务所' },
    { crumbs: [{ title: '景川律师事务所', key: '1' }, { title: '诉讼部', key: 'lit' }], text: '景川律师事务所/诉讼部' },
  ])('reads "$text"', ({ crumbs, text }) => {
    // Whitespace is stripped because the template's own spacing is of no interest: two crumbs must
    // read as their titles with a single "/" between them.
    expect(mount(ChooserBreadcrumb, { props: { breadcrumbList: crumbs } }).text().replace(/\s/g, '')).toBe(text)
  })

  it('a tap on a crumb tells its key and position', async () => {
    const wrapper = mount(ChooserBreadcrumb, { props: { breadcrumbList: [{ title: '景川律师事务所', key: '1' }, { title: '诉讼部', key: 'lit' }] } })
    const crumbs = wrapper.findAll('.chooser-breadcrumb__crumb')
    await crumbs[0].trigger('click')
    await crumbs[1].trigger('click')
    // Each emitted event is recorded as its argument list, in order of the taps: key first, then
    // position, as `changeBreadcrumb` in the tree chooser takes them.
    expect(wrapper.emitted('changeBreadcrumb')).toEqual([['1', 0], ['lit', 1]])
  })
})

describe('a chooser row', () => {
  const group = { key: 'lit', title: '诉讼部', type: 'DEPARTMENT', children: [] }

  it.each([
    { disabled: false, ticks: 1 },
    { disabled: true, ticks: 0 },
  ])('a tap on the tick box (disabled: $disabled) never opens the row', async ({ disabled, ticks }) => {
    const wrapper = mount(ChooserRow, { props: { node: group, checked: false, disabled, total: 3 } })
    await wrapper.find('.chooser-row__tick').trigger('click')
    // `emitted` gives undefined for an event that never fired, so the empty list lets the disabled
    // case be checked as length 0.
    expect(wrapper.emitted('tick') ?? []).toHaveLength(ticks)
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('.chooser-row__title').trigger('click')
    // Runs for the disabled row too: a row that can't be ticked still opens by its title.
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('a group shows its person count', () => {
    expect(mount(ChooserRow, { props: { node: group, checked: false, total: 3 } }).text()).toContain('3人')
  })
})
