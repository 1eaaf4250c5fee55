/*
 * Checks the placeholder box for empty or loading lists and the small end line under a list. Both
 * are driven by props alone, so each test mounts with one set of values and reads the result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './NoData.vue'
import ListMore from './ListMore.vue'

describe('NoData', () => {
  // The two flags are independent: with both set, both parts are drawn, the loading one first.
  it.each([
    { show: false, isLoading: false, parts: [] },
    { show: true, isLoading: false, parts: ['empty'] },
    { show: false, isLoading: true, parts: ['loading'] },
    { show: true, isLoading: true, parts: ['loading', 'empty'] },
  ])('show $show and isLoading $isLoading draw $parts', ({ show, isLoading, parts }) => {
    const box = mount(NoData, { props: { show, isLoading } })
    // Reads the direct children in document order. A div without the loading class is taken for
    // the empty part, so a stray div would show up as an extra 'empty' and fail the case.
    const drawn = box.findAll('.no-data > div').map((el) => (el.classes('no-data__loading') ? 'loading' : 'empty'))
    expect(drawn).toEqual(parts)
    if (isLoading) expect(box.find('.no-data__loading').text()).toBe('加载中')
  })

  it('shows the default picture from under the app base, with the default tip', () => {
    const img = mount(NoData, { props: { show: true } })
    // The path is built from BASE_URL so that the check also holds when the app is served from a
    // sub-path.
    expect(img.find('img').attributes('src')).toBe(`${import.meta.env.BASE_URL}static/images/no-data.png`)
    expect(img.find('.no-data__tip').text()).toBe('暂无数据')
  })

  it('takes its own tip and picture', () => {
    const box = mount(NoData, { props: { show: true, tip: '暂无活动', imageSrc: 'https://x.test/e.png' } })
    expect(box.find('img').attributes('src')).toBe('https://x.test/e.png')
    expect(box.find('.no-data__tip').text()).toBe('暂无活动')
  })

  it.each([
    { isTop: true, pushedDown: true },
    { isTop: false, pushedDown: false },
  ])('pushes the loading icon down the screen only when isTop is $isTop', ({ isTop, pushedDown }) => {
    const box = mount(NoData, { props: { isLoading: true, isTop } })
    expect(box.find('.no-data__loading').classes('no-data__loading--top')).toBe(pushedDown)
  })

})

describe('ListMore', () => {
  it.each([
    { more: true, text: '没有更多了...' },
    { more: false, text: '' },
  ])('with more $more shows "$text"', ({ more, text }) => {
    // With more false the component still mounts but has no text, so the wording depends on the
    // flag alone.
    expect(mount(ListMore, { props: { more } }).text()).toBe(text)
  })
})
