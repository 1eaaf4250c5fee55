// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CATEGORY, ENUM_CLASS, JAVA_CLASS_ENTITY } from '@/api/constants'
import { activityRows, businessTeamRows } from '@/api/catalogueRows/activityRows'
import { cooperationRows } from '@/api/catalogueRows/cooperationRows'
import { associationRows, homeRows, informationRows, liveEventRows, scanLoginRows, searchRows } from '@/api/catalogueRows/homeRows'
import { leaveUnusedRows, shoppingMallRows } from '@/api/catalogueRows/mallRows'
import { userRows } from '@/api/catalogueRows/userRows'
import { applicationRows, commonRows } from '@/api/catalogueRows/workflowRows'
import { createStandIn, type StandIn } from './app'
import { DEPARTMENT_IDS, STAFF_TYPE } from './fixtures/entities'
import { PICTURE } from './fixtures/pictures'
import { Router } from './router'
import type { HandlerContext } from './types'
import { listOf, register as registerDataService, registerOperation } from './routes/dataService'
import { register as registerPlaceholders } from './routes/placeholders'

let standIn: StandIn
let origin: string

beforeAll(async () => {
  standIn = createStandIn({
    log: () => {},
    register: (r) => {
      // a list that counts pages from 0, and one whose collection the query's typeId names
      registerOperation(r, 'test.Probe@fromZero', listOf(STAFF_TYPE), { firstPage: 0 })
      registerOperation(r, 'test.Probe@byType', listOf())
    },
  })
  // Port 0 lets the system pick a free port, so parallel test files do not collide; listen
  // resolves to the port to call.
  origin = `http://127.0.0.1:${await standIn.listen(0)}`
})
afterAll(() => standIn.close())
// Resetting before a case rather than after it means one that fails halfway leaves nothing behind
// for the next.
beforeEach(() => standIn.reset())

/** A browser's cookie jar over fetch, redirects reported rather than followed. */
function browser() {
  // Holds one name=value pair, shared by the calls of this client alone; each browser() starts
  // anonymous with an empty one.
  let cookie = ''
  return {
    /** The session's CSRF token, sent with every call as the app does. */
    csrf: '',
    // Reads the token through "this", so it must be called on the client object and not passed
    // around on its own. The fetch called inside is the global one.
    async fetch(path: string, init: RequestInit = {}) {
      const headers = new Headers(init.headers)
      if (cookie) headers.set('cookie', cookie)
      if (this.csrf) headers.set('x-csrf-token', this.csrf)
      // The merged headers come after the spread, or the caller's own init.headers would replace
      // them and drop the cookie and token. Redirects stay manual so that a case can see the 302
      // of the log-in.
      const res = await fetch(origin + path, { ...init, headers, redirect: 'manual' })
      // Keeps what stands before the first semicolon, so "a=1; Path=/" is stored as "a=1". With
      // several cookies in one answer, the last one wins.
      for (const c of res.headers.getSetCookie()) cookie = c.split(';')[0]
      return res
    },
    json(path: string, body: unknown) {
      return this.fetch(path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    },
  }
}

/**
 * Signs in through the control route, which needs only the account. That call goes through the
 * client, so the cookie it sets is kept, and the token from its answer goes with every later call.
 * The person id is added for checks on who created a record.
 */
async function signedIn() {
  const b = browser()
  const user = (await (await b.json('/__control/sign-in', { account: '13800000000' })).json()) as { personId: string; csrfToken: string }
  b.csrf = user.csrfToken
  return Object.assign(b, { personId: user.personId })
}

const DS = '/backend/service/rest/dm.DataService'
const invoke = (target: string) => `${DS}/${target}/invoke`
/**
 * Keeps the order of the page, so comparing with a list of names checks the sorting as well as the
 * selection.
 */
const names = (page: { items: { properties: { name: string } }[] }) => page.items.map((i) => i.properties.name)
const COMMENT_TYPE = '06320ad21ddc40f19720e8c9b9097f07'
/**
 * The smallest payload cwm.Comment@create takes; the refusal cases spread it and spoil one field
 * each.
 */
const comment = (properties: Record<string, unknown>) => ({ typeId: COMMENT_TYPE, javaClass: JAVA_CLASS_ENTITY, properties })

describe('generic list queries', () => {
  // The staff list counts pages from 1: page 3 of size 3 skips six of the seven rows and shows the
  // last. Page 0 is read as the first page there. The probe counts from 0, so its page 1 skips
  // three rows, and page 3 skips nine and is empty while the total stays 7.
  it.each([
    { target: 'org.Staff@query', query: { page: 1, pageSize: 3 }, total: 7, shown: ['王律师', '李助理', '张伟'] },
    { target: 'org.Staff@query', query: { page: 3, pageSize: 3 }, total: 7, shown: ['孙丽'] },
    { target: 'org.Staff@query', query: { page: 0, pageSize: 3 }, total: 7, shown: ['王律师', '李助理', '张伟'] },
    { target: 'test.Probe@fromZero', query: { page: 0, size: 3 }, total: 7, shown: ['王律师', '李助理', '张伟'] },
    { target: 'test.Probe@fromZero', query: { page: 1, size: 3 }, total: 7, shown: ['赵敏', '陈静', '刘洋'] },
    { target: 'test.Probe@fromZero', query: { page: 3, size: 3 }, total: 7, shown: [] },
  ])('$target pages $query', async ({ target, query, total, shown }) => {
    const page = await (await browser().json(invoke(target), query)).json()
    expect(page.total).toBe(total)
    expect(names(page)).toEqual(shown)
  })

  it('reads a GET list from its query parameters', async () => {
    // The numbers arrive as text here and must still page: page 2 of size 3, counted from 0, skips
    // six rows. An empty partWord filters nothing.
    const page = await (await browser().fetch(`${invoke('test.Probe@fromZero')}?page=2&size=3&partWord=`)).json()
    expect(names(page)).toEqual(['孙丽'])
  })

  // A condition may name the stored id or the text shown for it, so both department rows find the
  // same two people. Several conditions must all hold, and an empty list of them keeps everyone.
  it.each([
    { why: 'EQUALS on a stored value', expression: [{ field: 'mainDepartment', operator: 'EQUALS', value: DEPARTMENT_IDS.litigation }], shown: ['王律师', '张伟'] },
    { why: 'EQUALS on a display text', expression: [{ field: 'mainDepartment', operator: 'EQUALS', value: '诉讼部' }], shown: ['王律师', '张伟'] },
    { why: 'EQUALS on a top-level field', expression: [{ field: 'id', operator: 'EQUALS', value: '5a1f0000000000000000000000000b05' }], shown: ['陈静'] },
    { why: 'EQUALS is not a part match', expression: [{ field: 'name', operator: 'EQUALS', value: '王' }], shown: [] },
    { why: 'CONTAINS', expression: [{ field: 'name', operator: 'CONTAINS', value: '李' }], shown: ['李助理'] },
    {
      why: 'both together',
      expression: [
        { field: 'mainDepartment', operator: 'EQUALS', value: DEPARTMENT_IDS.administration },
        { field: 'name', operator: 'CONTAINS', value: '刘' },
      ],
      shown: ['刘洋'],
    },
    { why: 'no conditions', expression: [], shown: ['王律师', '李助理', '张伟', '赵敏', '陈静', '刘洋', '孙丽'] },
  ])('expression: $why', async ({ expression, shown }) => {
    const page = await (await browser().json(invoke('org.Staff@query'), { page: 1, pageSize: 20, expression })).json()
    expect(names(page)).toEqual(shown)
    // The total counts the rows left after filtering, not the whole collection. It can equal the
    // rows shown because a page of 20 holds all seven staff.
    expect(page.total).toBe(shown.length)
  })

  it('refuses an expression it cannot apply', async () => {
    // An operator that was silently skipped would give an unfiltered list that looks like a valid
    // answer, hence the 400.
    const res = await browser().json(invoke('org.Staff@query'), { page: 1, pageSize: 10, expression: [{ field: 'name', operator: 'LIKE', value: 'x' }] })
    expect(res.status).toBe(400)
  })

  // The word may stand anywhere in a name: 诉 opens 诉讼部 and sits in the middle of 非诉部. An empty
  // word keeps all five departments.
  it.each([
    { partWord: '诉', shown: ['诉讼部', '非诉部'] },
    { partWord: '财务', shown: ['财务部'] },
    { partWord: '', shown: ['诉讼部', '非诉部', '知识产权部', '综合管理部', '财务部'] },
  ])('the department picker searches "$partWord" in the names', async ({ partWord, shown }) => {
    const query = { config: { labelSpan: 6, action: 'queryCurrentOrg' }, page: 1, pageSize: 10, partWord, responseFields: ['name'], typeId: '0a606b7b67c6467da3589974e3aec60e' }
    expect(names(await (await browser().json(invoke('org.Department@queryCurrentOrg'), query)).json())).toEqual(shown)
  })
})

describe('generic creates and the entity read', () => {
  it('a created record shows in its list and reads back whole, until a reset', async () => {
    const b = await signedIn()
    const answer = await (await b.json(invoke('cwm.Comment@create'), comment({ content: '同意', mentionUsers: [], attachments: [] }))).json()
    // The payload names no creator, so the person id must come from the session.
    expect(answer).toMatchObject({ code: 1, result: { typeId: COMMENT_TYPE, creator: b.personId, properties: { content: '同意' } } })
    const record = answer.result
    expect(record.id).toMatch(/^[0-9a-f]{32}$/)
    expect(record.dateCreated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const list = await (await b.json(invoke('test.Probe@byType'), { page: 1, pageSize: 10, typeId: COMMENT_TYPE })).json()
    // The list holds the very record the create answered with, field for field, and so does the
    // compose read below.
    expect(list).toEqual({ total: 1, items: [record] })
    const compose = `/backend/service/rest/dm.Entity/${record.id}/compose?typeId=${COMMENT_TYPE}`
    expect(await (await b.fetch(compose)).json()).toEqual(record)

    await b.fetch('/__control/reset', { method: 'POST' })
    // The entity read needs no session, so this 404 means the record is gone, not that the caller
    // was signed out by the reset.
    expect((await b.fetch(compose)).status).toBe(404)
    expect((await (await b.json(invoke('test.Probe@byType'), { page: 1, pageSize: 10, typeId: COMMENT_TYPE })).json()).total).toBe(0)
  })

  it('shows the names of the files and entities a record refers to', async () => {
    const b = await signedIn()
    const properties = { attachments: [PICTURE.banner, PICTURE.defaultAvatar], department: DEPARTMENT_IDS.finance, note: 'free text' }
    const { result } = await (await b.json(invoke('cwm.Comment@create'), comment(properties))).json()
    // Several references are joined with a comma in the order given. The comparison is exact, so
    // the plain text in "note", which refers to nothing, must get no entry.
    expect(result.$displays).toEqual({ attachments: 'banner.svg,default-avatar.svg', department: '财务部' })
  })

  it('keeps the parent of a record', async () => {
    const b = await signedIn()
    // The parent id stands beside the properties, not among them; a create that copied only the
    // properties would lose it.
    const payload = { typeId: 'd7cda31b88284a5c81e4506d263c1f5d', javaClass: JAVA_CLASS_ENTITY, properties: {}, parentId: 'c0ffee00000000000000000000000001' }
    const { result } = await (await b.json(invoke('com.InventoryFeedback@create'), payload)).json()
    expect(result).toMatchObject({ parentId: payload.parentId, properties: {} })
  })

  it.each([
    { why: 'another type than the operation creates', payload: { ...comment({}), typeId: 'd7cda31b88284a5c81e4506d263c1f5d' } },
    { why: 'a type id that is not 32 hexadecimal digits', payload: { ...comment({}), typeId: 'comment' } },
    { why: 'properties that are not a record', payload: { ...comment({}), properties: ['x'] } },
  ])('refuses $why with a message', async ({ payload }) => {
    // Signed in, so that a refusal comes from the payload and not from the log-in. It is read from
    // the body: any code but 1, with a text saying why.
    const answer = await (await (await signedIn()).json(invoke('cwm.Comment@create'), payload)).json()
    expect(answer.code).not.toBe(1)
    expect(answer.description).toEqual(expect.any(String))
  })

  it('sends an anonymous create to the log-in', async () => {
    expect((await browser().json(invoke('cwm.Comment@create'), comment({ content: 'x' }))).status).toBe(302)
  })

  it('answers 404 for an entity nobody has', async () => {
    const res = await browser().fetch('/backend/service/rest/dm.Entity/0000/compose?typeId=x')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404 })
  })
})

describe('menus', () => {
  // The order counts: the tabs are compared as lists of actions and labels, left to right.
  it.each([
    { key: 'qhAppTabbar', actions: ['/', '/cooperation', '/knowledge', '/user'], labels: ['首页', '协作', '知识', '我的'] },
    { key: 'ApprovalTabber', actions: ['/apply', '/approval'], labels: ['申请', '审批'] },
    { key: 'shoppingMallTabbar', actions: ['/shopping-mall', '/my-claim'], labels: ['商城', '我的领用'] },
    { key: 'leaveUnusedTabbar', actions: ['/leave-unused', '/release', '/my-claim'], labels: ['闲置', '发布', '我的领用'] },
  ])('$key holds its tabs, each with pictures the stand-in serves', async ({ key, actions, labels }) => {
    const b = browser()
    const menu = await (await b.fetch(`/backend/service/rest/tk.Menu/${key}/access`)).json()
    expect(menu.children.map((c: { action: string }) => c.action)).toEqual(actions)
    expect(menu.children.map((c: { name: string }) => c.name)).toEqual(labels)
    for (const tab of menu.children) {
      // The isImg flag is the text 'true', not a boolean.
      expect(tab).toMatchObject({ enabled: true, visible: true, properties: { isImg: 'true' } })
      for (const icon of [tab.properties.activeIcon, tab.properties.inactiveIcon]) {
        // An icon is a file id, so a menu is whole only if the file store holds its pictures.
        // Asking for a thumbnail must still give an SVG.
        const res = await b.fetch(`/backend/service/rest/tk.File/${icon}/view?thumb=48`)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toBe('image/svg+xml')
      }
    }
  })

  it('answers 404 for a menu nobody has', async () => {
    expect((await browser().fetch('/backend/service/rest/tk.Menu/nothing/access')).status).toBe(404)
  })
})

describe('categories and enumerations', () => {
  // Makes one case for each entry of the app's constant, so a category added there without options
  // here fails by name.
  it.each(Object.entries(CATEGORY))('category %s has options', async (_name, id) => {
    const options = await (await browser().fetch(`/backend/service/rest/tk.Category/${id}/childNodes?id=${id}`)).json()
    expect(options.length).toBeGreaterThanOrEqual(2)
    // An exact comparison: an option with a further field fails as well as one lacking a field.
    for (const o of options) expect(o).toEqual({ id: expect.stringMatching(/^[0-9a-f]{32}$/), code: expect.any(String), name: expect.any(String) })
  })

  it('names currencies as the project form splits them', async () => {
    // Leaves out the id in the query that the case above sends; the one in the path is enough.
    const options = await (await browser().fetch(`/backend/service/rest/tk.Category/${CATEGORY.currencies}/childNodes`)).json()
    // The name carries the code before a hyphen, so a split gives "CNY" and "人民币元".
    expect(options).toContainEqual(expect.objectContaining({ code: 'CNY', name: 'CNY-人民币元' }))
  })

  it('answers an empty list for a category nobody has', async () => {
    // Unlike an unknown menu or enumeration, which answers 404, an unknown category is simply one
    // without options.
    expect(await (await browser().fetch('/backend/service/rest/tk.Category/ffffffffffffffffffffffffffffffff/childNodes')).json()).toEqual([])
  })

  it.each(Object.entries(ENUM_CLASS))('enumeration %s has items', async (_name, cls) => {
    const items = await (await browser().fetch(`/backend/service/rest/fw.System/${cls}/enums`)).json()
    expect(items.length).toBeGreaterThanOrEqual(2)
    for (const item of items) expect(item).toEqual({ name: expect.any(String), local: expect.any(String) })
  })

  it('answers genders and feedback categories with the codes the pages send', async () => {
    const read = async (cls: string) => (await (await browser().fetch(`/backend/service/rest/fw.System/${cls}/enums`)).json()) as { name: string }[]
    // Genders must be exactly these two in this order, while the feedback categories need only
    // include the one named.
    expect((await read(ENUM_CLASS.gender)).map((i) => i.name)).toEqual(['MALE', 'FEMALE'])
    expect((await read(ENUM_CLASS.feedbackCategory)).map((i) => i.name)).toContain('SUGGEST')
  })

  it('answers 404 for an enumeration nobody has', async () => {
    expect((await browser().fetch('/backend/service/rest/fw.System/com.example.Nothing/enums')).status).toBe(404)
  })
})

/** Every call of the app's API modules, as their catalogue lists it. */
const API_ROWS = Object.entries({
  homeRows, scanLoginRows, searchRows, informationRows, associationRows, liveEventRows, userRows,
  applicationRows, commonRows, cooperationRows, activityRows, businessTeamRows, shoppingMallRows, leaveUnusedRows,
}).flatMap(([table, rows]) => Object.entries(rows).map(([name, [kind, path]]) => ({ name: `${table.replace(/Rows$/, '')}.${name}`, kind, path })))

describe('placeholders', () => {
  // The shapes differ by call: some answer a bare list, number or page, others wrap it in a code
  // and result. The two sign-read rows share a path, so the method has to pick between a page and
  // a wrapped null.
  it.each([
    { method: 'GET', path: '/index/pending-todo-task', body: { code: 1, description: '', result: { content: [], total: 0 } } },
    { method: 'GET', path: '/service/rest/tk.Notification/collection/unReadCount', body: 0 },
    { method: 'POST', path: invoke('imm.SimpleProject@waitApprovalItemTemplate'), body: { total: 0, items: [] } },
    { method: 'GET', path: '/resume/tree', body: [] },
    { method: 'GET', path: '/meeting-participant/sign-read', body: { content: [], totalElements: 0 } },
    { method: 'POST', path: '/meeting-participant/sign-read', body: { code: 1, description: '', result: null } },
    { method: 'GET', path: '/activity/detail/a1', body: { code: 1, description: '', result: null } },
    { method: 'GET', path: '/team/list', body: { code: 1, description: '', result: { content: [], totalElements: 0 } } },
  ])('$method $path answers its empty shape', async ({ method, path, body }) => {
    // the placeholders alone: features replace them one by one in the full stand-in
    const r = new Router()
    registerDataService(r)
    registerPlaceholders(r)
    // Paths made by invoke already start with /backend; the short ones get it here, so that it is
    // never put in twice.
    const match = r.routes.match(method, path.startsWith('/backend') ? path : `/backend${path}`)
    // a placeholder reads nothing of its request; the dispatcher only the target, method, query and body
    const ctx = { method, params: match?.params ?? {}, search: '', body: null, query: {} } as unknown as HandlerContext
    const answer = await match?.handler(ctx)
    // A handler that sets no status means 200. A path that matches no route also passes this line,
    // with no answer at all, and is caught by the body comparison below.
    expect(answer?.status ?? 200).toBe(200)
    expect(answer?.json).toEqual(body)
  })

  it.each([
    { what: 'a path nobody knows', method: 'GET', path: '/backend/nothing/here', status: 404 },
    { what: 'an operation nobody knows', method: 'POST', path: invoke('imm.Nothing@here'), status: 404 },
    { what: 'an operation asked with the wrong method', method: 'GET', path: invoke('org.Staff@query'), status: 405 },
  ])('$what answers $status', async ({ method, path, status }) => {
    // Sent without a session: both 404 and 405 are given to an anonymous caller rather than a
    // redirect.
    expect((await browser().fetch(path, { method })).status).toBe(status)
  })

  // Walks the whole catalogue, so a call added to the app without a route or operation here fails
  // under its own name.
  it.each(API_ROWS)('the app\'s $name reaches a handler', async ({ kind, path }) => {
    const b = await signedIn()
    // Fills each parameter with the same made-up id: "/activity/detail/:id" becomes
    // "/backend/activity/detail/id1".
    const url = '/backend' + path.replace(/:\w+/g, 'id1')
    // A row that is neither GET nor POST is still sent as a POST, but with an empty form body
    // instead of JSON.
    const res = kind === 'GET' ? await b.fetch(url) : await b.fetch(url, { method: 'POST', body: kind === 'POST' ? '{}' : '', headers: { 'content-type': kind === 'POST' ? 'application/json' : 'application/x-www-form-urlencoded' } })
    expect(res.status).not.toBe(405)
    const text = await res.text()
    // The made-up id may well lead to a 404 from a handler that finds no such record, so the
    // status alone proves nothing; only the router's and dispatcher's own wording counts as a
    // miss.
    expect(text).not.toMatch(/no such (route|operation)/)
  })

  it('a feature registered first keeps its path and operation, whatever it names its parameters', () => {
    const r = new Router()
    const feature = () => ({ text: 'feature' })
    // Registration order is the rule under test: the feature goes in before the placeholders, and
    // the first route that fits a path must win even if the later one names its parameter
    // differently.
    r.route('GET', '/activity/detail/:id', feature)
    registerOperation(r, 'imm.Task@queryList', feature)
    // a placeholder registered over the operation would throw as a second registration
    expect(() => registerPlaceholders(r)).not.toThrow()
    // Compares the handler itself, not its answer, so a placeholder that happened to answer alike
    // would not pass.
    expect(r.routes.match('GET', '/backend/activity/detail/a1')?.handler).toBe(feature)
    expect(r.routes.match('GET', '/backend/activity/in-preparation')?.handler).not.toBe(feature)
  })

  it('logging out ends the session', async () => {
    const b = await signedIn()
    await b.fetch('/backend/logout')
    // The user info answers an anonymous caller with a flag instead of a redirect, which makes it
    // a direct way to see that the session is over.
    expect((await (await b.fetch('/backend/api/user/info')).json()).anonymous).toBe(true)
  })
})
