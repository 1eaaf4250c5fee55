// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CATALOG, FEATURED_ARTICLE } from '../fixtures/information'
import { browserSession, control, jsonPost, readJson, useStandIn } from '../testing'

/**
 * The address comes from a function, and the helpers and tests call it at the moment of each
 * request, never while the module loads.
 */
const { origin } = useStandIn()

/**
 * The cast to this type is unchecked. A refused request is therefore judged by its code alone,
 * without reading result.
 */
type Page = { code: number; result: { content: Record<string, unknown>[]; total: number } }

/**
 * Summary, content, share and attachments are left out on purpose of the check below: if the list
 * sent whole articles, those extra keys would make the comparison of keys fail.
 */
const FIELDS = ['title', 'publishedDate', 'picture', 'hits', 'refUrl', 'parentId']

async function released(body: Record<string, unknown>): Promise<Page> {
  return (await readJson(await fetch(`${origin()}/backend/api/Information/findReleasedInformationList`, jsonPost(body)))) as Page
}

/**
 * The set is looked up by its exact path, closing slash included, so the path is encoded to arrive
 * unchanged. An unknown path brings no result, hence the optional field.
 */
async function nominated(path: string) {
  const res = await fetch(`${origin()}/backend/api/nominated-set/findSetAndItem?path=${encodeURIComponent(path)}&fields=refUrl`)
  return (await res.json()) as { code: number; result?: { itemList: Record<string, unknown>[] } }
}

describe('the information stand-in', () => {
  it('answers the four sets of the home screen, the first tab a dashboard and the rest feeds of catalogues', async () => {
    const tabs = (await nominated('首页/APP导航/')).result?.itemList ?? []
    // A failed lookup became an empty list above, so it shows here as a plain mismatch of labels.
    expect(tabs.map((t) => t.label)).toEqual(['首页', '资讯', '党建', '通知'])
    expect(tabs.map((t) => (t.template as { properties: { content: string } }).properties.content)).toEqual(['home', 'list', 'list', 'list'])
    for (const path of ['首页/热点资讯/', '首页/轮播图/', '首页/资讯tab/']) expect((await nominated(path)).result?.itemList.length).toBeGreaterThan(0)
    // An unknown set is reported by code 0 in the body, not by an empty item list.
    expect(await nominated('首页/没有/')).toMatchObject({ code: 0 })
  })

  it('pages the released articles of the catalogues asked for, newest first, with only the fields asked for', async () => {
    const query = { pageSize: 10, parentIds: [CATALOG.firmNews, CATALOG.industry], responseFields: FIELDS }
    const first = await released({ ...query, page: 1 })
    const second = await released({ ...query, page: 2 })
    // The total counts all matches before the page is cut. With 18 articles and a page size of 10,
    // page 1 takes positions 0 to 9 and page 2 the remaining 8.
    expect(first.result.total).toBe(18)
    expect([first.result.content.length, second.result.content.length]).toEqual([10, 8])
    const dates = [...first.result.content, ...second.result.content].map((a) => String(a.publishedDate))
    // The expected order is built from a copy, because sort works in place and would otherwise
    // reorder the dates under test. Articles that share a date may come in either order, since
    // only the dates are compared.
    expect(dates).toEqual([...dates].sort().reverse())
    // The id and the catalogue's name come with each row whether or not they were asked for; both
    // sides are sorted because key order does not matter.
    expect(Object.keys(first.result.content[0]).sort()).toEqual(['$parentName', 'id', ...FIELDS].sort())
    expect((await released({ ...query, page: 1, parentIds: [CATALOG.party] })).result.total).toBe(3)
    // Pages count from 1, so 0 is refused instead of being read as the first page.
    expect(await released({ ...query, page: 0 })).toMatchObject({ code: 0 })
  })

  it('answers an article bare, and an empty record for an unknown id', async () => {
    const read = async (id: string) => readJson(await fetch(`${origin()}/backend/api/Information/getDetail`, jsonPost({ id })))
    // Hits is left out of the match because each read of a known article raises it by one.
    expect(await read(FEATURED_ARTICLE)).toMatchObject({ id: FEATURED_ARTICLE, properties: { title: expect.any(String), content: expect.stringContaining('<p>') } })
    expect(await read('nothing')).toEqual({})
  })

  it('serves an article a test puts in place', async () => {
    // Share is not given, and anything but the text "false" counts as shared, which is why the
    // answer below has it true. An id already in the list would have its article replaced; a new
    // one is appended.
    await control(origin(), 'information/article', { id: 'x1', title: '测试文章', content: '<p>正文</p>' })
    const answer = await readJson(await fetch(`${origin()}/backend/api/Information/getDetail`, jsonPost({ id: 'x1' })))
    expect(answer).toMatchObject({ properties: { title: '测试文章', content: '<p>正文</p>', share: true } })
  })

  it("keeps the ticker's notices for signed-in members", async () => {
    // Without the manual setting fetch would follow the redirect and report the status of the page
    // it ended on, hiding the 302.
    expect((await fetch(`${origin()}/backend/index/notifications`, { redirect: 'manual' })).status).toBe(302)
    const session = browserSession(origin())
    await session.signIn()
    const notices = await session.json<{ code: number; result: { type: string; properties: { sourceId?: string } }[] }>('/backend/index/notifications')
    expect(notices.result.map((n) => n.type)).toEqual(['ANNOUNCEMENT', 'ACTIVITY', 'LIVE_EVENT', 'ANNOUNCEMENT'])
    // the activity it announces is one the activities feature knows, so the notice opens it
    const activity = notices.result.find((n) => n.type === 'ACTIVITY')?.properties.sourceId
    expect(await session.json(`/backend/activity/detail/${activity}`)).toMatchObject({ code: 1, result: { id: activity } })
  })
})
