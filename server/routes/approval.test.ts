// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REQUEST_TYPE, WORKFLOW } from '../fixtures/approval'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, readJson, useStandIn } from '../testing'
import { addRequest } from './approval'

/**
 * The tests act as signed-in clients over HTTP at `origin()`, and reach into `standIn().state`
 * where a request has to be put straight into the store. The totals below are exact counts of the
 * seeds, so they hold as long as requests added by another test are not still in the store.
 */
const { standIn, origin } = useStandIn()

const DS = '/service/rest/dm.DataService/'
/**
 * LIST('recipientRead') gives
 * '/service/rest/dm.DataService/imm.SimpleProject@recipientRead/invoke'. The callers put
 * '/backend' in front, so neither constant may carry it.
 */
const LIST = (op: string) => `${DS}imm.SimpleProject@${op}/invoke`
const REFERER = 'imm.SimpleProject@ng-pedding-approval-search'

/**
 * `properties` holds ids and codes, `$displays` the texts of the row: relationType is a type id in
 * the first and '用印申请' in the second.
 */
interface Page {
  total: number
  items: { id: string; properties: Record<string, string>; $displays: Record<string, string> }[]
}

/** A signed-in client of its own: its cookie jar is one session. */
async function client(account: string) {
  const session = browserSession(origin())
  // Awaited before the functions are handed out, because the operations answer a lost session
  // while no member is signed in.
  await session.signIn(account)
  return {
    list: (op: string, query: Record<string, unknown>) => session.postJson<Page>('/backend' + LIST(op), query),
    get: async (path: string) => {
      const res = await session.call('/backend' + path)
      return { status: res.status, body: await readJson(res) }
    },
  }
}

/**
 * Pages count from 1. An empty expression gives no conditions, and a list without conditions is
 * not narrowed.
 */
const query = (page: number, expression: unknown[] = []) => ({ page, pageSize: 20, referer: REFERER, expression })

describe('the approval lists', () => {
  it('need a session', async () => {
    // A plain fetch carries no session cookie. Without `redirect: 'manual'` it would follow the
    // 302 and report the status of the page behind it.
    const res = await fetch(origin() + '/backend' + LIST('waitApprovalItemTemplate'), { method: 'POST', redirect: 'manual', body: '{}' })
    expect(res.status).toBe(302)
  })

  it('page the demo member\'s pending requests by 20 from page 1, newest first', async () => {
    const me = await client('13800000000')
    const first = await me.list('waitApprovalItemTemplate', query(1))
    const second = await me.list('waitApprovalItemTemplate', query(2))
    expect([first.total, first.items.length, second.items.length]).toEqual([25, 20, 5])
    const dates = [...first.items, ...second.items].map((i) => i.$displays.submitDate)
    // The copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself and pass in any order.
    expect(dates).toEqual([...dates].sort().reverse())
    // 25 distinct ids over 20 + 5 rows show that no request stands on both pages.
    expect(new Set([...first.items, ...second.items].map((i) => i.id)).size).toBe(25)
  })

  it('narrow by request type and by a keyword of the summary or the initiator, both together', async () => {
    const me = await client('13800000000')
    // `pageSize` comes after the spread and so replaces the 20. All 25 requests then fit on one
    // page, and the expected number of seal requests can be counted from them.
    const all = (await me.list('waitApprovalItemTemplate', { ...query(1), pageSize: 100 })).items
    const seal = await me.list('waitApprovalItemTemplate', query(1, [{ field: 'relationType', operator: 'EQUALS', value: REQUEST_TYPE.seal }]))
    expect(seal.total).toBe(all.filter((i) => i.properties.relationType === REQUEST_TYPE.seal).length)
    expect(seal.items.every((i) => i.$displays.relationType === '用印申请')).toBe(true)

    const byName = await me.list('waitApprovalItemTemplate', query(1, [{ field: 'summary', operator: 'CONTAINS', value: '赵敏' }]))
    // `every` is true for an empty list, so the next check needs at least one hit to mean
    // anything.
    expect(byName.total).toBeGreaterThan(0)
    expect(byName.items.every((i) => i.$displays.user === '赵敏')).toBe(true)

    // the markup of the summary is not searched, its words are
    const markup = await me.list('waitApprovalItemTemplate', query(1, [{ field: 'summary', operator: 'CONTAINS', value: 'span' }]))
    expect(markup.total).toBe(0)
    const words = await me.list('waitApprovalItemTemplate', query(1, [{ field: 'summary', operator: 'CONTAINS', value: '合同专用章' }]))
    expect(words.total).toBe(seal.total)

    const both = await me.list(
      'waitApprovalItemTemplate',
      query(1, [
        { field: 'relationType', operator: 'EQUALS', value: REQUEST_TYPE.seal },
        { field: 'summary', operator: 'CONTAINS', value: '赵敏' },
      ]),
    )
    // The conditions are joined by "and": a seal request of somebody else, or another type of
    // request from this initiator, must drop out.
    expect(both.items.every((i) => i.$displays.user === '赵敏' && i.properties.relationType === REQUEST_TYPE.seal)).toBe(true)
  })

  it.each([
    { op: 'approvedItemTemplate', total: 8 },
    { op: 'recipientUnRead', total: 25 },
    { op: 'recipientRead', total: 5 },
    { op: 'submittedItemTemplate', total: 6 },
  ])('$op holds $total requests of the demo member', async ({ op, total }) => {
    const me = await client('13800000000')
    expect((await me.list(op, query(1))).total).toBe(total)
  })

  it('a started request shows under "已发起" for its initiator and "待审批" for its approver', async () => {
    const li = await client('13900000001')
    const me = await client('13800000000')
    // Counted first, since the approver may have seeded requests waiting already.
    const before = (await li.list('waitApprovalItemTemplate', query(1))).total
    const started = addRequest(standIn().state, {
      workflowDefinitionId: WORKFLOW.leave,
      relationType: REQUEST_TYPE.leave,
      initiator: PEOPLE.wang.userId,
      summary: '<p>请假类型：年假</p>',
      approvers: [PEOPLE.li.userId],
    })
    const mine = await me.list('submittedItemTemplate', query(1))
    // The request gets the present time as its submit date, which sorts it ahead of the older
    // seeds and into the first row.
    expect(mine.items[0]).toMatchObject({
      id: started.id,
      properties: { workflowDefinition: WORKFLOW.leave, workflowEntryId: started.workflowEntryId, relationType: REQUEST_TYPE.leave },
      $displays: { relationType: '请假申请', processStatus: '审批中', user: '王律师' },
    })
    const waiting = await li.list('waitApprovalItemTemplate', query(1))
    expect(waiting.total).toBe(before + 1)
    expect(waiting.items.map((i) => i.id)).toContain(started.id)
    // The first page is enough here: as the newest request it would stand at the top if the list
    // held it.
    expect((await me.list('waitApprovalItemTemplate', query(1))).items.map((i) => i.id)).not.toContain(started.id)
  })
})

describe('the templates', () => {
  it('come in groups, the article booking among them, with pictures the file view serves', async () => {
    const me = await client('13800000000')
    const { body } = await me.get(`${DS}cwm.WorkflowDefinition@queryCurrentOrgAndAuth/invoke`)
    const groups = (body as { code: number; result: { name: string; children: { id: string; properties: { itemType: string; logo: string } }[] }[] }).result
    expect(groups.map((g) => g.name)).toEqual(['行政办公', '公文流转', '业务与人事', '活动与宣传'])
    expect(groups[0].children).toHaveLength(5)
    const all = groups.flatMap((g) => g.children)
    expect(all.find((t) => t.properties.itemType === REQUEST_TYPE.article)?.id).toBe(WORKFLOW.article)
    // The template query above has to come first, as it is what puts the pictures into the file
    // store.
    const logo = await fetch(`${origin()}/backend/service/rest/tk.File/${all[0].properties.logo}/view`)
    expect(logo.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('the flat list has every template, or those of one group', async () => {
    const me = await client('13800000000')
    const flat = (await me.get(`${DS}cwm.WorkflowDefinition@queryCurrentOrgAndAuthList/invoke`)).body as { result: unknown[] }
    expect(flat.result).toHaveLength(14)
    // The group id narrows the groups before they are flattened, which leaves 4 of the 14
    // templates.
    const one = (await me.get(`${DS}cwm.WorkflowDefinition@queryCurrentOrgAndAuthList/invoke?groupId=1b2c3d4e5f6a40718293a4b5c6d7e004`)).body as {
      result: unknown[]
    }
    expect(one.result).toHaveLength(4)
  })
})
