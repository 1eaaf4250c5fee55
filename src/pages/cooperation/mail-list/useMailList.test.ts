/*
 * Runs the address book on stubbed API calls and checks the order of its two loads, the search,
 * the folding, the retry line and the ways out to card and phone. The composable loads as soon as
 * it is called, so a test that needs another first answer stubs it beforehand and then flushes the
 * promises. Such stubs serve a single call; later calls fall back to the whole trees set before
 * each test, which is what a retry or an emptied search then receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useMailList } from './useMailList'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * vi.mock is lifted to the top of the module, so the stubs its factory returns must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getCurrentOrg: vi.fn<(q?: { search: string }) => Promise<unknown>>(),
  getCooperativePartner: vi.fn<() => Promise<unknown>>(),
  getCooperativePartnerSearch: vi.fn<(q: { keyword: string }) => Promise<unknown>>(),
}))
vi.mock('@/api/cooperationApi', () => api)

const tree = (...titles: string[]) => ({ code: 1, result: titles.map((title) => ({ key: title, title, type: 'DEPARTMENT', children: [] })) })
/**
 * Reads the sections as drawn: one without nodes is left out, so an index here need not match the
 * load order.
 */
const titles = (book: ReturnType<typeof useMailList>) => book.sections.value.map((s) => s.map((n) => n.title))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  navigation.reset()
  api.getCurrentOrg.mockReset().mockResolvedValue(tree('诉讼部', '非诉部'))
  api.getCooperativePartner.mockReset().mockResolvedValue(tree('合作伙伴'))
  api.getCooperativePartnerSearch.mockReset().mockResolvedValue(tree('外部顾问'))
})

describe('the address book', () => {
  it('loads the organisation, then the partners, all folded', async () => {
    const book = useMailList()
    await flushPromises()
    expect(api.getCurrentOrg).toHaveBeenCalledWith(undefined)
    expect(titles(book)).toEqual([['诉讼部', '非诉部'], ['合作伙伴']])
    expect(book.state.value).toBe('done')
  })

  it('asks for the partners only once the organisation has come', async () => {
    let answer!: (value: unknown) => void
    // Keeps the organisation unanswered until the test resolves it, which leaves time to see that
    // the partners have not been requested.
    api.getCurrentOrg.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    useMailList()
    await flushPromises()
    expect(api.getCooperativePartner).not.toHaveBeenCalled()
    answer(tree('诉讼部'))
    await flushPromises()
    expect(api.getCooperativePartner).toHaveBeenCalledTimes(1)
  })

  it('searches both trees by the name and folds what was open; an empty box brings back both whole trees', async () => {
    const book = useMailList()
    await flushPromises()
    // Stored as '0/0', section then path; openIn(0) cuts the section off again and gives '/0'.
    book.toggle(0, '/0')
    expect(book.openIn(0).has('/0')).toBe(true)
    // An empty tree is still an answer: the load goes on to the partners and only the empty
    // section disappears.
    api.getCurrentOrg.mockResolvedValueOnce({ code: 1, result: [] })
    book.search.value = ' 周明 '
    await book.submit()
    expect(api.getCurrentOrg).toHaveBeenLastCalledWith({ search: '周明' })
    expect(api.getCooperativePartnerSearch).toHaveBeenCalledWith({ keyword: '周明' })
    expect(titles(book)).toEqual([['外部顾问']])
    expect(book.openIn(0).size).toBe(0)

    book.search.value = ''
    await book.submit()
    // Once for the first load and once for the emptied box; the search in between used the search
    // call instead.
    expect(api.getCooperativePartner).toHaveBeenCalledTimes(2)
    expect(titles(book)).toEqual([['诉讼部', '非诉部'], ['合作伙伴']])
  })

  it('drops the trees of an older search that come after a newer one', async () => {
    const book = useMailList()
    await flushPromises()
    let late!: (value: unknown) => void
    api.getCurrentOrg.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    book.search.value = '张'
    // Takes the pending answer at once, before the next stub is queued. The opening load was run
    // 1, this is run 2 and the next submit run 3, so the late tree finds 2 against 3 and is
    // dropped.
    const first = book.submit()
    book.search.value = '李'
    api.getCurrentOrg.mockResolvedValueOnce(tree('李的部门'))
    await book.submit()
    late(tree('张的部门'))
    await first
    expect(titles(book)[0]).toEqual(['李的部门'])
  })

  // All three end in the error state, but only an answer with a description is toasted here; a
  // rejected call is left to the access layer, which is stubbed out.
  it.each([
    { name: 'a failed organisation', org: async () => ({ code: 500, description: '服务器错误' }), toast: ['服务器错误'] },
    { name: 'no answer', org: async () => Promise.reject(new Error('offline')), toast: [] },
    { name: 'an answer without a tree', org: async () => ({}), toast: [] },
  ])('$name shows the retry line, which loads again', async ({ org, toast }) => {
    api.getCurrentOrg.mockImplementationOnce(org)
    const book = useMailList()
    await flushPromises()
    expect(book.state.value).toBe('error')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toast)
    await book.retry()
    expect(titles(book)).toEqual([['诉讼部', '非诉部'], ['合作伙伴']])
  })

  it('opens the card by person id or by key, and the phone icon dials', async () => {
    const book = useMailList()
    await flushPromises()
    await book.goDetail({ key: 'k1', title: '王律师', type: 'STAFF', personId: 'p1' })
    // Without a person id the card is looked up by the node's key.
    await book.goDetail({ key: 'cp-contact-0001', title: '周明', type: 'STAFF' })
    book.dial('13700000011')
    expect(navigation.router.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { path: '/user-detail', query: { personId: 'p1' } },
      { path: '/user-detail', query: { key: 'cp-contact-0001' } },
    ])
    expect(fake.phone.calls).toEqual(['13700000011'])
  })
})
