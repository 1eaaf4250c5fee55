/*
 * Tests the course filter bar: first the rule that opens and closes its boxes, on a bare state
 * object, then the mounted bar, and last its keyword box on a fake clock. A choice from a box is
 * written into the column objects passed in as listData and also emitted as selectChange, whose
 * type tells the kind, the sort order and the keyword apart. The kind waits for a confirmation,
 * the sort order goes out at once, and the keyword waits for a pause in typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import SortSelect from './SortSelect.vue'
import { initialFilterState, tapHeader, type FilterColumn } from './sortSelect'

beforeEach(() => installFakePlatform())
afterEach(() => vi.useRealTimers())

/**
 * Built anew on each call because the bar writes name and value into these objects; a shared list
 * would carry one test's choice into the next.
 */
function columns(): FilterColumn[] {
  return [
    {
      name: '全部分类',
      modal: 'typeModal',
      value: '',
      list: [
        { name: '全部分类', value: '', children: [] },
        { name: '公司业务', value: 'corporate', children: [{ name: '并购重组', id: 'corporate-ma' }, { name: '证券资本', id: 'corporate-sec' }] },
      ],
    },
    { title: '综合排序', modal: 'sortModal', value: '', list: [{ name: '综合排序', value: '' }, { name: '最新发布', value: 'publishTime' }] },
  ]
}

function bar(list = columns()) {
  const view = mount(SortSelect, { props: { listData: list } })
  const headers = () => view.findAll('.sort-select__header')
  const options = () => view.findAll('.sort-select__box .sort-select__option')
  return { view, list, headers, options }
}

describe('the filter bar\'s columns', () => {
  // A tap on a closed column opens it, a second tap closes it, and a tap on another column moves
  // straight over: 1, 0, 0 opens the sort box, switches to the type box, then closes that.
  // selectItem is the column's index as text, and empty when nothing is open.
  it.each([
    { taps: [0], selectItem: '0', showModal: 'typeModal' },
    { taps: [0, 0], selectItem: '', showModal: '' },
    { taps: [0, 1], selectItem: '1', showModal: 'sortModal' },
    { taps: [1, 0, 0], selectItem: '', showModal: '' },
  ])('headers tapped $taps leave column "$selectItem" and box "$showModal" open', ({ taps, selectItem, showModal }) => {
    const state = initialFilterState()
    const list = columns()
    for (const index of taps) tapHeader(state, list, index)
    expect(state).toMatchObject({ selectItem, showModal })
  })

  it('sends a sub-kind\'s id as the type once confirmed, and resets to the first option', async () => {
    const { view, list, headers, options } = bar()
    expect(headers().map((h) => h.text())).toEqual(['全部分类', '综合排序'])
    await headers()[0].trigger('click')
    await options()[1].trigger('click')
    // Picking a kind writes it into the column before any confirmation and lists its sub-kinds;
    // picking a sub-kind then replaces both name and value.
    expect(list[0]).toMatchObject({ name: '公司业务', value: 'corporate' })
    const subs = view.findAll('.sort-select__child')
    expect(subs.map((s) => s.text())).toEqual(['并购重组', '证券资本'])
    await subs[0].trigger('click')
    expect(list[0]).toMatchObject({ name: '并购重组', value: 'corporate-ma' })
    await view.find('.sort-select__confirm').trigger('click')
    // The whole list of events is compared, so the two picks before the confirmation must have
    // sent nothing.
    expect(view.emitted('selectChange')).toEqual([[{ value: 'corporate-ma', type: 'type' }]])
    expect(view.find('.sort-select__drop').exists()).toBe(false)

    await headers()[0].trigger('click')
    await view.find('.sort-select__reset').trigger('click')
    expect(list[0]).toMatchObject({ name: '全部分类', value: '' })
    // a second tap on the highlighted option folds its sub-kinds
    await options()[1].trigger('click')
    expect(view.findAll('.sort-select__child')).toHaveLength(0)
  })

  it('sends a sort order at once, closing the box and labelling its column', async () => {
    const { view, list, headers, options } = bar()
    await headers()[1].trigger('click')
    expect(options().map((o) => o.text())).toEqual(['综合排序', '最新发布'])
    await options()[1].trigger('click')
    expect(view.emitted('selectChange')).toEqual([[{ value: 'publishTime', type: 'sort' }]])
    expect(list[1]).toMatchObject({ name: '最新发布', value: 'publishTime' })
    expect(view.find('.sort-select__drop').exists()).toBe(false)
  })
})

describe('the keyword', () => {
  it('typed quickly goes out once, 1000 ms after the last key', async () => {
    vi.useFakeTimers()
    const { view } = bar()
    await view.find('.sort-select__search-icon').trigger('click')
    expect(view.find('.sort-select__search--open').exists()).toBe(true)
    const input = view.find('input')
    // Keys fall at 0, 300 and 600 ms and the loop ends at 900; 700 more make 1600, which is 1000
    // after the last key. Were the wait not restarted by each key, the first text would go out at
    // 1000 and the single event expected below would not hold.
    for (const text of ['并', '并购', '并购重']) {
      await input.setValue(text)
      vi.advanceTimersByTime(300)
    }
    expect(view.emitted('selectChange')).toBeUndefined()
    vi.advanceTimersByTime(700)
    expect(view.emitted('selectChange')).toEqual([[{ value: '并购重', type: 'partWord' }]])
  })

  it('"取消" clears it at once, keeps the text in the box, and a keyword still waiting never follows', async () => {
    vi.useFakeTimers()
    const { view } = bar()
    await view.find('.sort-select__search-icon').trigger('click')
    await view.find('input').setValue('仲裁')
    // The text was typed a moment ago and its wait is still running, so cancelling has to stop
    // that wait besides sending the empty keyword; the 2000 ms that follow are twice the wait and
    // would bring out a leftover.
    await view.find('.sort-select__cancel').trigger('click')
    expect(view.emitted('selectChange')).toEqual([[{ value: '', type: 'partWord' }]])
    vi.advanceTimersByTime(2000)
    expect(view.emitted('selectChange')).toHaveLength(1)
    expect((view.find('input').element as HTMLInputElement).value).toBe('仲裁')
    expect(view.find('.sort-select__search--open').exists()).toBe(false)
  })
})
