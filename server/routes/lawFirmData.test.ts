// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DOCUMENT_CATALOG, DOCUMENT_ROOT } from '../fixtures/lawFirmData'
import { control, jsonPost, readJson, useStandIn } from '../testing'

const { origin } = useStandIn()

/**
 * The result is a list holding the root, and the categories are the root's children. It is
 * optional because an unknown id brings only a code and a description.
 */
type Catalogs = { code: number; description?: string; result?: { key: string; children: { key: string; title: string; property: { picture: string[] } }[] }[] }
type Page = { code: number; result: { content: { id: string; title: string; picture?: string; summary?: string }[]; total: number } }

const catalogs = async (id: string) => (await readJson(await fetch(`${origin()}/backend/api/catalog/getChildrenCatalog?id=${id}`))) as Catalogs
/**
 * Documents are served by the same list as the firm's news. This helper sends a single parentId
 * where the news tests send a list of parentIds, so the other way of naming a catalogue is covered
 * here.
 */
const documents = async (parentId: string, page: number) =>
  (await readJson(
    await fetch(
      `${origin()}/backend/api/Information/findReleasedInformationList`,
      jsonPost({ page, pageSize: 10, parentId, responseFields: ['title', 'picture', 'summary'] }),
    ),
  )) as Page

describe('the law-firm documents stand-in', () => {
  it('answers the document root with its categories, each with its picture', async () => {
    const answer = await catalogs(DOCUMENT_ROOT)
    const children = answer.result?.[0].children ?? []
    expect(children.map((c) => c.title)).toEqual(['规章制度', '业务指引', '文书模板', '培训资料'])
    expect(children.every((c) => c.property.picture.length === 1)).toBe(true)
    expect(await catalogs('nothing')).toMatchObject({ code: 0 })
  })

  // The cases cover a short last page, an exact fit and an empty category. With 10 documents page
  // 2 starts just past the end and comes back empty, not as an error.
  it.each([
    { catalog: DOCUMENT_CATALOG.rules, total: 25, pages: [10, 10, 5] },
    { catalog: DOCUMENT_CATALOG.guides, total: 10, pages: [10, 0] },
    { catalog: DOCUMENT_CATALOG.training, total: 0, pages: [0] },
  ])('pages a category of $total documents', async ({ catalog, total, pages }) => {
    // The requests run at once, but Promise.all keeps the order of the page numbers, so the
    // lengths can be compared by position.
    const answers = await Promise.all(pages.map((_, i) => documents(catalog, i + 1)))
    expect(answers.map((a) => a.result.content.length)).toEqual(pages)
    expect(answers[0].result.total).toBe(total)
  })

  it('answers only the fields asked for, some documents without a picture', async () => {
    const rows = (await documents(DOCUMENT_CATALOG.templates, 1)).result.content
    expect(Object.keys(rows[0]).sort()).toEqual(['$parentName', 'id', 'picture', 'summary', 'title'])
    // A document without a picture still has the key, holding empty text. The positions depend on
    // the list's newest-first order.
    expect(rows.map((r) => r.picture === '')).toEqual([false, true, false])
  })

  it('serves the categories a test puts in place', async () => {
    await control(origin(), 'law-firm-data/categories', { children: [{ key: DOCUMENT_CATALOG.guides, title: '业务指引' }] })
    // The category was sent with a key and title only; the answer fills in an empty picture list
    // and empty children, so readers always find both.
    expect((await catalogs(DOCUMENT_ROOT)).result?.[0].children).toEqual([{ key: DOCUMENT_CATALOG.guides, title: '业务指引', property: { picture: [] }, children: [] }])
  })
})
