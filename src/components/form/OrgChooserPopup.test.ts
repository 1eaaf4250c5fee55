/*
 * Runs the department pop-up together with the real `useOrgChooser`, replacing only the backend
 * calls and the browser's intersection observer. The chooser owns the search text, the pager and
 * the visibility, the host passes them to the pop-up and writes its updates back, and the tests
 * read the rendered rows and the recorded queries. The observer has to be stubbed before the
 * pop-up mounts, since paging starts from its callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above ordinary declarations, so the mocks its factory returns must be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({ getDepartment: vi.fn(), getStaff: vi.fn() }))
vi.mock('@/api/commonApi', () => api)
/**
 * Imported only once the mocks exist, so the chooser picks up the mocked API.
 */
const { useOrgChooser } = await import('./orgChooser')
const { default: OrgChooserPopup } = await import('./OrgChooserPopup.vue')

/** The browser's observer, as the test tells it that the list's end came into view. */
class FakeObserver {
  /**
   * Every observer made is kept, so a test can fire the latest one; `afterEach` empties the list
   * to keep tests apart.
   */
  static all: FakeObserver[] = []
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(): void {}
  disconnect(): void {}
  endInView(): void {
    this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

/**
 * Serves `total` rows page by page: with 25 rows and pages of 10, page 3 starts at 20 and holds 5,
 * and page 4 would hold none. The search text is put into ids and names, so a row shows which
 * query produced it.
 */
function backend(total: number) {
  return async (q: { page: number; pageSize: number; partWord: string }) => {
    const from = (q.page - 1) * q.pageSize
    const count = Math.max(0, Math.min(q.pageSize, total - from))
    return { total, items: Array.from({ length: count }, (_, i) => ({ id: `${q.partWord}${from + i + 1}`, properties: { name: `${q.partWord}部门${from + i + 1}` } })) }
  }
}

/**
 * `chooser` is assigned while the host is set up during `mount`. `selected` is declared after the
 * host but read only when a row is tapped, by which time it exists.
 */
function popup() {
  let chooser!: ReturnType<typeof useOrgChooser>
  const Host = defineComponent({
    setup() {
      chooser = useOrgChooser(['departments'])
      chooser.open('departments')
      return () =>
        h(OrgChooserPopup, {
          show: chooser.show.value,
          'onUpdate:show': (v: boolean) => (chooser.show.value = v),
          search: chooser.current.value.search,
          'onUpdate:search': (v: string) => (chooser.current.value.search = v),
          pager: chooser.current.value.pager,
          chosen: ['2'],
          onSelect: (row: unknown) => selected.push(row),
        })
    },
  })
  const selected: unknown[] = []
  const wrapper = mount(Host, { global: { stubs: { teleport: true } } })
  return { wrapper, chooser: () => chooser, selected }
}

describe('the department and staff pop-up', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    api.getDepartment.mockReset().mockImplementation(backend(25))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.all = []
  })

  it('pages as the end of its own list comes into view, and stops at the last page', async () => {
    const { wrapper } = popup()
    await flushPromises()
    expect(wrapper.findAll('.org-chooser__row')).toHaveLength(10)
    // Two rounds already load all 25 rows; the further ones would expose a request for a fourth
    // page.
    for (let i = 0; i < 4; i++) {
      FakeObserver.all.at(-1)?.endInView()
      await flushPromises()
    }
    expect(api.getDepartment.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.org-chooser__row')).toHaveLength(25)
    expect(wrapper.find('.list-more').exists()).toBe(false)
  })

  it('marks the chosen rows and hands a tapped row back', async () => {
    const { wrapper, selected } = popup()
    await flushPromises()
    const rows = wrapper.findAll('.org-chooser__row')
    // The host marks id "2" as chosen, which is the second of the ten rows on the first page.
    expect(rows.map((r) => r.attributes('aria-selected'))).toEqual(['false', 'true', ...Array(8).fill('false')])
    await rows[0].trigger('click')
    expect(selected).toEqual([{ id: '1', name: '部门1' }])
  })

  it('a search text asks page 1 again; a failed page offers a retry', async () => {
    const { wrapper } = popup()
    await flushPromises()
    // Queued only after the first page has loaded, or that request would use it up. It resolves
    // instead of rejecting, so the error is recognised by the answer's content. It serves one
    // call, and the retry reaches the ordinary backend again.
    api.getDepartment.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    await wrapper.find('.org-chooser__search input').setValue('诉讼')
    await flushPromises()
    expect(api.getDepartment.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, partWord: '诉讼' })
    await wrapper.find('.list-states__error').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.org-chooser__row')[0].text()).toBe('诉讼部门1')
  })
})
