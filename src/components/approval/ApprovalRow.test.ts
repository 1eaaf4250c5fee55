// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ApprovalListItem } from '@/api/types'
import ApprovalRow from './ApprovalRow.vue'

/**
 * A complete list item whose shown texts can be replaced one at a time; the rest keep their
 * defaults.
 */
function item(displays: Partial<NonNullable<ApprovalListItem['$displays']>>): ApprovalListItem {
  return {
    id: 'r1',
    properties: { workflowDefinition: 'wf', workflowEntryId: 'we', relationType: 't' },
    $displays: { relationType: '用印申请', processStatus: '审批中', summary: '<p>用印事由：合同</p>', user: '张伟', submitDate: '2026-03-18 09:30:00', ...displays },
  }
}

const stubs = { global: { stubs: { 'van-icon': true } } }

describe('an approval row', () => {
  it('renders a summary with a script, a handler, a frame and a javascript: link without them', async () => {
    // Each piece of active content sits beside harmless markup, so the test can tell cleaning the
    // summary from throwing it away.
    const summary =
      '<p>事由：年假<img src="https://example.com/x.png" onerror="window.hit=1"></p><script>window.hit=2</script>' +
      '<iframe src="https://example.com"></iframe><a href="javascript:window.hit=3">详情</a>'
    const row = mount(ApprovalRow, { props: { item: item({ summary }) }, ...stubs })
    const box = row.get('.approval-row__summary').element
    // only the words until the cleaner has loaded (on first use), then the cleaned markup
    expect(box.textContent).toContain('事由：年假')
    // The words are there both before and after cleaning, so the missing picture is what shows
    // that the markup has not been put on the page yet.
    expect(box.querySelector('img')).toBeNull()
    // The cleaner loads asynchronously, so the test polls until the paragraph turns up instead of
    // counting ticks.
    await vi.waitFor(() => expect(box.querySelector('p')).not.toBeNull())
    expect(box.textContent).toContain('事由：年假')
    // The selector matches a script, a frame or an element with onerror, so one null rules out all
    // three.
    expect(box.querySelector('script, iframe, [onerror]')).toBeNull()
    // The link itself has to stay: were it removed, the optional call would give undefined, which
    // toBeNull refuses.
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://example.com/x.png')
  })

  it('a tap on a link or picture of the summary opens the request, not the link', async () => {
    const row = mount(ApprovalRow, { props: { item: item({ summary: '<a href="https://example.com">链接</a><img src="x.png">' }) }, ...stubs })
    await vi.waitFor(() => expect(row.find('.approval-row__summary a').exists()).toBe(true))
    // The event has to bubble to reach a listener above the link, and has to be cancelable, since
    // otherwise defaultPrevented stays false even after preventDefault.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    row.get('.approval-row__summary a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    await row.get('.approval-row__summary img').trigger('click')
    // One event comes from the link and one from the picture, so neither tap is swallowed or
    // reported twice.
    expect(row.emitted('open')).toHaveLength(2)
    expect(row.find('.preview-picture').exists()).toBe(false)
  })

  // Only the two exact texts have a tone of their own; a rejected and a withdrawn request both
  // fall to "other".
  it.each([
    { status: '审批中', tone: 'running' },
    { status: '审批通过', tone: 'approved' },
    { status: '已驳回', tone: 'other' },
    { status: '已撤销', tone: 'other' },
  ])('"$status" gets the $tone chip', ({ status, tone }) => {
    const row = mount(ApprovalRow, { props: { item: item({ processStatus: status }) }, ...stubs })
    const chip = row.get('.approval-row__chip')
    expect(chip.text()).toBe(status)
    expect(chip.classes()).toContain(`approval-row__chip--${tone}`)
  })

  it('shows no chip where the tab asks for none, and emits the tapped item', async () => {
    const row = mount(ApprovalRow, { props: { item: item({}), showStatus: false }, ...stubs })
    expect(row.find('.approval-row__chip').exists()).toBe(false)
    await row.trigger('click')
    // The expected item is built anew, so this compares content and not identity; the outer
    // brackets are the argument list of the first event.
    expect(row.emitted('open')?.[0]).toEqual([item({})])
  })
})
