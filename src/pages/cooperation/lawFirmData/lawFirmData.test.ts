/*
 * Checks the category tiles and the paged document list, from the raw catalog answer through to
 * the routes their rows open. The two information calls are mocks, navigation is a double, and a
 * probe component runs the composable inside a fake page, so a test can fire the show and
 * bottom-reach events itself. Mocks, router and store are renewed before each test, so a test must
 * queue its answers before the event that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { categoriesOf, useLawFirmData } from './useLawFirmData'
import { useDataType } from './useDataType'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory could
 * not read an ordinary const declared here.
 */
const api = vi.hoisted(() => ({ getChildrenCatalog: vi.fn(), getInformationList: vi.fn() }))
vi.mock('@/api/informationApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Has to equal the catalogue id the composable sends, since a test below expects the request to
 * carry exactly this value.
 */
const ROOT = '9f951189bf4342dfa3663dfd41d28971'
const catalog = (key: string, title: string, picture: string[] = []) => ({ key, title, property: { picture } })
const rootAnswer = (children: unknown[]) => ({ code: 1, result: [{ key: ROOT, children }] })

/** A category of `total` documents, every other one without a picture. */
function documentsOf(total: number) {
  // Cuts the requested page out of the total: with 25 documents, page 3 starts at 20 and holds
  // min(10, 5) = 5 rows, d21 to d25. Past the end the count is held at 0 instead of going
  // negative. Even indexes get a picture, so d1 has one and d2 has none.
  return async (body: { page: number; pageSize: number }) => {
    const from = (body.page - 1) * body.pageSize
    const count = Math.max(0, Math.min(body.pageSize, total - from))
    const content = Array.from({ length: count }, (_, i) => ({ id: `d${from + i + 1}`, title: `文件${from + i + 1}`, summary: '摘要', picture: (from + i) % 2 ? '' : 'f1' }))
    return { code: 1, result: { content, total } }
  }
}

let fake: FakePlatform

/**
 * The composable must run in a component's setup to register its page hooks, so its result is
 * caught there and handed out through a getter.
 */
function mountPage<T>(use: () => T, path: string, query: Record<string, string> = {}) {
  let page!: T
  const Probe = defineComponent({ setup: () => { page = use(); return () => h('div') } })
  const harness = mountInPage(Probe, fakePageEntry({ path, query }))
  return { page: () => page, ...harness }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // A full reset also drops queued one-time answers, which would otherwise be served to the next
  // test.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('the document categories', () => {
  // Null and an empty list mean different things: a success without children gives [], which
  // empties the tiles, while an answer whose code is not 1 gives null, which counts as a failed
  // load.
  it.each([
    { name: 'children in answer order', answer: rootAnswer([catalog('k1', '规章制度', ['f1', 'f2']), catalog('k2', '业务指引')]), keys: ['k1', 'k2'] },
    { name: 'an empty root', answer: rootAnswer([]), keys: [] },
    { name: 'a root without children', answer: { code: 1, result: [{ key: ROOT }] }, keys: [] },
    { name: 'a refusal', answer: { code: 0, description: '目录不存在' }, keys: null },
    { name: 'a body that was not JSON', answer: {}, keys: null },
  ])('reads $name', ({ answer, keys }) => {
    expect(categoriesOf(answer)?.map((c) => c.key) ?? null).toEqual(keys)
  })

  it('reads again on every show, each tile with its own picture, and keeps the tiles when a reload fails', async () => {
    api.getChildrenCatalog.mockResolvedValueOnce(rootAnswer([catalog('k1', '规章制度', ['f1']), catalog('k2', '业务指引', ['f2'])]))
    const { page, show } = mountPage(useLawFirmData, '/pages/cooperation/lawFirmData/law-firm-data')
    // The loader is not immediate, so the first request goes out only on this show.
    await show()
    expect(api.getChildrenCatalog).toHaveBeenCalledWith({ id: ROOT })
    api.getChildrenCatalog.mockResolvedValueOnce(rootAnswer([catalog('k2', '业务指引', ['f2']), catalog('k1', '规章制度', ['f1'])]))
    await show()
    // The second answer swaps the two categories. Comparing title and picture as pairs proves that
    // a picture moves with its category and does not stay at its old position.
    expect(page().categories.value.map((c) => [c.title, c.picture.includes('/f2/') ? 'f2' : 'f1'])).toEqual([['业务指引', 'f2'], ['规章制度', 'f1']])
    api.getChildrenCatalog.mockResolvedValueOnce({ code: 0, description: '目录不存在' })
    await show()
    // The refused third read yields null, so the record of the second read stays and only the
    // description is toasted. The first tile is therefore still k2 when it is opened below.
    expect(page().categories.value).toHaveLength(2)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['目录不存在'])
    page().open(page().categories.value[0])
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/data-type', query: { key: 'k2', title: '业务指引' } })
  })
})

describe('the documents of a category', () => {
  const open = (total: number, query: Record<string, string> = { key: 'k1', title: '规章制度' }) => {
    // Must be set before mounting, because the pager asks for page 1 without waiting for a bottom
    // reach.
    api.getInformationList.mockImplementation(documentsOf(total))
    return mountPage(useDataType, '/pages/cooperation/lawFirmData/data-type', query)
  }

  // Page 1 comes from mounting, so 25 documents need two reaches, and the third must ask for
  // nothing. With exactly 10, the full first page already meets the total, so no empty page 2 is
  // requested.
  it.each([
    { total: 25, reaches: 3, asks: [1, 2, 3], rows: 25 },
    { total: 10, reaches: 1, asks: [1], rows: 10 },
    { total: 0, reaches: 1, asks: [1], rows: 0 },
  ])('$total documents: $reaches bottom reaches ask for pages $asks', async ({ total, reaches, asks, rows }) => {
    const { page, reachBottom } = open(total)
    await vi.waitFor(() => expect(page().pager.state).not.toBe('loading'))
    for (let i = 0; i < reaches; i++) await reachBottom()
    expect(api.getInformationList.mock.calls.map(([body]) => body.page)).toEqual(asks)
    expect(api.getInformationList).toHaveBeenCalledWith({ page: 1, pageSize: 10, parentId: 'k1', responseFields: ['title', 'picture', 'summary'] })
    expect(page().pager.rows).toHaveLength(rows)
    expect(page().pager.state).toBe('done')
  })

  it('asks again for a page that failed, and the loading line goes away meanwhile', async () => {
    const { page, reachBottom } = open(25)
    await vi.waitFor(() => expect(page().pager.state).toBe('idle'))
    // Spends the failure on page 2 only; later calls fall back to the paging implementation.
    api.getInformationList.mockRejectedValueOnce(undefined)
    await reachBottom()
    expect(page().pager.state).toBe('error')
    // A reach in the error state sends nothing; the second request for page 2 in the list below
    // comes from the retry. Pages 1 and 2 then make 20 rows, without a gap or a duplicate.
    await reachBottom()
    await page().pager.retry()
    expect(api.getInformationList.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
    expect(page().pager.rows).toHaveLength(20)
  })

  it('shows the default picture for a document without one and opens the article', async () => {
    const { page } = open(3)
    await vi.waitFor(() => expect(page().pager.rows).toHaveLength(3))
    // Index 1 is d2, which the generator leaves without a picture, while index 0 carries the file
    // f1.
    expect(page().pager.rows[1].picture).toContain('/static/images/datadetail.png')
    expect(page().pager.rows[0].picture).toContain('/service/rest/tk.File/f1/view')
    page().open(page().pager.rows[1])
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/news-details', query: { entityId: 'd2' } })
  })

  it('asks for nothing when opened without its category', async () => {
    const { page } = open(3, {})
    // Without a key the fetch returns zero items and a total of 0 itself, so the pager ends as
    // done and empty rather than as an error.
    await vi.waitFor(() => expect(page().pager.state).toBe('done'))
    expect(api.getInformationList).not.toHaveBeenCalled()
    expect(page().pager.empty).toBe(true)
  })
})
