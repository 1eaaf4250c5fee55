/*
 * Joins a real pager to the list component and checks when the next page is asked for and what is
 * drawn at the end. Data flows from a fake fetch through the pager into the rows; the request for
 * more comes from the test calling loadMore, from the page's measured layout, or from an observer
 * when the list scrolls in its own box. The last block checks the status display by itself. Pager
 * calls are asynchronous, so the tests flush promises before reading the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPager, type PageFetch, type PagerPage } from '@/composables/pagerCore'
import PagedList from './PagedList.vue'
import ListStates from './ListStates.vue'
import type { LoadState } from '@/composables/pagerCore'

/** Stands in for the browser's observer: the test says when the end of the list comes into view. */
class FakeObserver {
  /**
   * The observer created most recently, or null while none exists. The tests use it to reach the
   * instance that the component made for itself.
   */
  static last: FakeObserver | null = null
  constructor(readonly callback: IntersectionObserverCallback, readonly init?: IntersectionObserverInit) {
    FakeObserver.last = this
  }
  /**
   * Does nothing, so no page is loaded through the observer until a test calls inView().
   */
  observe(): void {}
  disconnect(): void {}
  /**
   * Runs the component's callback with an entry that has just isIntersecting, the one field set
   * here; a component that read further fields would need them added.
   */
  inView(): void {
    this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

/**
 * Builds a fetch that serves total rows in pages counted from 1. With total 5 and size 2, page 3
 * starts at row 4 and holds min(2, 1) = 1 row; page 4 starts at 6, where max(0, -1) gives an empty
 * page instead of a negative length. The mock records its calls for counting.
 */
function rowsPages(total: number, size: number) {
  return vi.fn<PageFetch<{ id: string; name: string }>>(async (page) => {
    const from = (page - 1) * size
    const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ id: `r${from + i}`, name: `行${from + i}` }))
    return { items, total } satisfies PagerPage<{ id: string; name: string }>
  })
}

/**
 * Creates a pager that starts loading by itself, then a host that renders the list. Callers have
 * to flush promises before the first rows are there.
 */
function list(fetch: PageFetch<{ id: string; name: string }>, ownScroll: boolean) {
  const pager = createPager(fetch, { first: 1, size: 2 })
  const Host = defineComponent({
    // setup returns a render function, so the host draws anew when the component updates; the
    // default slot turns each row into a paragraph that the tests count.
    setup: () => () => h(PagedList<{ id: string; name: string }>, { pager, ownScroll }, { default: ({ row }: { row: { name: string } }) => h('p', { class: 'row' }, row.name) }),
  })
  return { pager, wrapper: mount(Host) }
}

describe('PagedList', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
  // Clearing last matters as much as restoring the global: the test that expects no observer would
  // otherwise find the one left by the test before it.
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.last = null
  })

  // Five rows in pages of 2 need three requests. With the end at 300 the list keeps asking until
  // it is complete; with the end 500 below the window's height it stops after the first page.
  it.each([
    { where: 'on the screen', top: 300, asks: 3 },
    { where: 'below the screen', top: window.innerHeight + 500, asks: 1 },
  ])('on a page, a page that leaves the end $where asks for the next by itself ($asks asks)', async ({ top, asks }) => {
    const fetch = rowsPages(5, 2)
    // Loading is held back so that the height and end position can be put in place before the
    // first page arrives; restart() then begins it.
    const pager = createPager(fetch, { first: 1, size: 2, immediate: false })
    const Host = defineComponent({
      setup: () => () => h(PagedList<{ id: string; name: string }>, { pager }, { default: ({ row }: { row: { name: string } }) => h('p', { class: 'row' }, row.name) }),
    })
    const wrapper = mount(Host)
    // happy-dom lays nothing out: the list's height and where its end lies are told here
    Object.defineProperty(wrapper.find('.paged-list').element, 'clientHeight', { configurable: true, value: 200 })
    wrapper.find('.paged-list__end').element.getBoundingClientRect = () => ({ top }) as DOMRect
    await pager.restart()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(asks)
  })

  it('draws each row through its slot and the end line once the list ended', async () => {
    const { wrapper, pager } = list(rowsPages(3, 2), false)
    await flushPromises()
    await pager.loadMore()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['行0', '行1', '行2'])
    expect(wrapper.find('.list-more').text()).toBe('没有更多了...')
  })

  // With endAfterPaging, 2 rows or none fit on one page and end without the line, while 3 rows
  // need page 2 and get it.
  it.each([
    { rule: 'the end line of every list', endAfterPaging: false, total: 2, line: true },
    { rule: 'a list that ends without it on one page', endAfterPaging: true, total: 2, line: false },
    { rule: 'a list that ends without it on one page', endAfterPaging: true, total: 0, line: false },
    { rule: 'a list that ends without it on one page, once it paged', endAfterPaging: true, total: 3, line: true },
  ])('$rule: $total rows end with the line $line', async ({ endAfterPaging, total, line }) => {
    const pager = createPager(rowsPages(total, 2), { first: 1, size: 2 })
    const Host = defineComponent({
      setup: () => () => h(PagedList<{ id: string; name: string }>, { pager, endAfterPaging }, { default: ({ row }: { row: { name: string } }) => h('p', { class: 'row' }, row.name) }),
    })
    const wrapper = mount(Host)
    await flushPromises()
    await pager.loadMore()
    await flushPromises()
    expect(pager.state).toBe('done')
    expect(wrapper.find('.list-more').exists()).toBe(line)
    // a new start forgets that the list had paged
    await pager.restart()
    await flushPromises()
    // After the restart one page is loaded again. The plain list of 2 rows shows its line as
    // before, while the list of 3 has lost the mark of having paged and shows none.
    expect(wrapper.find('.list-more').exists()).toBe(line && !endAfterPaging)
  })

  it('with its own scroll, the end coming into view in its box loads the next page', async () => {
    const fetch = rowsPages(5, 2)
    const { wrapper } = list(fetch, true)
    await flushPromises()
    // The observer has to watch within the list's own box; with the window as root, scrolling
    // inside the box would be measured against the wrong area.
    expect(FakeObserver.last?.init?.root).toBe(wrapper.find('.paged-list').element)
    FakeObserver.last?.inView()
    await flushPromises()
    // One sighting of the end asks for exactly one page, which gives pages 1 and 2 and 4 of the 5
    // rows.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(4)
  })

  it('without its own scroll it watches nothing: the page reaching its bottom pages it', async () => {
    const fetch = rowsPages(5, 2)
    list(fetch, false)
    await flushPromises()
    expect(FakeObserver.last).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a tap on the error line asks for the failed page again', async () => {
    let fail = true
    const good = rowsPages(2, 2)
    // A fetch that resolves to null is how a page reports failure to the pager, without a rejected
    // promise. The flag is read on each call, so clearing it later lets the retry succeed.
    const fetch = vi.fn<PageFetch<{ id: string; name: string }>>((p, q) => (fail ? Promise.resolve(null) : good(p, q)))
    const { wrapper } = list(fetch, true)
    await flushPromises()
    fail = false
    await wrapper.find('.list-states__error').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })
})

describe('ListStates', () => {
  it.each<{ state: LoadState; empty: boolean; shown: string }>([
    { state: 'loading', empty: true, shown: '.no-data__loading' },
    { state: 'loading', empty: false, shown: '.list-states__more' },
    { state: 'done', empty: true, shown: '.no-data__empty' },
    { state: 'done', empty: false, shown: '.list-more' },
    { state: 'error', empty: true, shown: '.list-states__error' },
  ])('a list $state and empty $empty draws $shown', ({ state, empty, shown }) => {
    expect(mount(ListStates, { props: { state, empty } }).find(shown).exists()).toBe(true)
  })

  // compact drops both modifier classes, the one on the loading placeholder and the one on an
  // error that stands alone in an empty list.
  it('in a box the placeholders sit at its top', () => {
    const boxed = mount(ListStates, { props: { state: 'loading', empty: true, compact: true } })
    expect(boxed.find('.no-data__loading--top').exists()).toBe(false)
    const alone = mount(ListStates, { props: { state: 'error', empty: true, compact: true } })
    expect(alone.find('.list-states__error--alone').exists()).toBe(false)
  })

  it('says the empty text it is given', () => {
    expect(mount(ListStates, { props: { state: 'done', empty: true, emptyText: '暂无人员' } }).find('.no-data__tip').text()).toBe('暂无人员')
  })
})
