/*
 * Runs the API modules for real against a fake platform and compares the requests they send with
 * the catalogue and with addresses written out here. Before each test the fake's HTTP side gets a
 * handler that answers every request with the same small envelope, and the shared `baseUrl.oaUrl`
 * is pointed at a test address. A test then makes its calls and reads what the fake recorded:
 * address, method, headers, body. The path helpers are checked directly by what they return.
 * Afterwards the address and the platform are put back, so nothing leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPlatform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { baseUrl } from '@/config/baseUrl'
import { apiCatalogue } from './catalogue'
import { apiModules, businessTeamApi, commonApi, cooperationApi, leaveUnusedApi, liveEventApi, shoppingMallApi, userApi } from './index'
import { dataServicePath, fileViewUrl, filePreviewUrl, uploadUrl } from './paths'

const OA = 'https://oa.test/backend'
const CONTENT_TYPE = { GET: undefined, POST: 'application/json', FORM: 'application/x-www-form-urlencoded' }

let fake: FakePlatform
let savedOa: string

/**
 * Insists on exactly one recorded request, so a call that sends nothing or asks twice fails here,
 * before its address is looked at.
 */
const only = () => {
  expect(fake.http.requests).toHaveLength(1)
  return fake.http.requests[0]
}
const pathOf = (url: string) => url.slice(OA.length).split('?')[0]
/**
 * Values come out decoded and as texts, which is why a page of 0 is expected as '0'.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

/** "/a/:id/b" matches "/a/<one segment>/b" and nothing longer. */
function patternOf(path: string): RegExp {
  // The escaping must run first, or it would also escape the `[^/?#]+` put in for a parameter. A
  // colon is not among the escaped characters, so ":id" is still there for the second replace:
  // "/a.b/:id" becomes "/a\.b/[^/?#]+".
  const escaped = path.replace(/[.*+?^${}()|[\]\\@]/g, '\\$&').replace(/:[A-Za-z]+/g, '[^/?#]+')
  return new RegExp(`^${escaped}$`)
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.http.handler = async () => ({ status: 200, text: '{"code":1}', headers: {} })
  savedOa = baseUrl.oaUrl
  // Setting the address after the modules are loaded is enough, because paths are joined to the
  // base when a call is made.
  baseUrl.oaUrl = OA
})
afterEach(() => {
  baseUrl.oaUrl = savedOa
  resetPlatform()
})

describe('the catalogue', () => {
  it('lists every function of every module once, and nothing else', () => {
    const listed = apiCatalogue.map((e) => `${e.module}.${e.name}`)
    const exported = Object.entries(apiModules).flatMap(([module, table]) => Object.keys(table).map((name) => `${module}.${name}`))
    // A name listed twice shrinks the set: three entries with one repeat give a size of 2 against
    // a length of 3.
    expect(new Set(listed).size).toBe(listed.length)
    expect([...listed].sort()).toEqual([...exported].sort())
  })

  // Keys are relative paths such as "./searchApi.ts", so each key of `apiModules` must equal its
  // file's name for the lookup below to find it.
  const files = import.meta.glob<Record<string, unknown>>('./*Api.ts', { eager: true })

  it.each(Object.keys(apiModules))('the default table of %s holds each of its named functions', (module) => {
    const named = files[`./${module}.ts`]
    // Exported constants are left out; types do not exist at run time and never show up here.
    const functions = Object.keys(named).filter((name) => name !== 'default' && typeof named[name] === 'function')
    // the glob types every export as unknown; a module's default is its table of functions
    expect(Object.keys(named.default as object).sort()).toEqual(functions.sort())
  })

  it.each(apiCatalogue.map((e) => [`${e.module}.${e.name}`, e] as const))('%s hits its documented path', async (_, entry) => {
    await entry.call()
    const req = only()
    expect(req.url.startsWith(`${OA}/`)).toBe(true)
    expect(pathOf(req.url)).toMatch(patternOf(entry.path))
    expect(req.method).toBe(entry.method)
    // For a GET the expected value is undefined, so a content type sent without a body fails too.
    expect(req.headers['content-type']).toBe(CONTENT_TYPE[entry.kind])
    if (entry.kind === 'GET') expect(req.body).toBeUndefined()
  })
})

describe('ids in paths', () => {
  // Holds the characters that would end or split a path, plus a space, a non-ASCII letter and a
  // bare "%". The last one exposes double encoding: once gives "%25", twice would give "%2525".
  const id = 'a/b?c#d 张%'
  const encoded = 'a%2Fb%3Fc%23d%20%E5%BC%A0%25'

  it.each([
    { call: () => liveEventApi.getLiveDetail(id), url: `/live-event/detail/${encoded}` },
    { call: () => userApi.getAppointCustomer(id), url: `/${encoded}/customer` },
    { call: () => userApi.updateMobile({ mobile: '1', password: 'p' }, id), url: `/service/rest/us.User/${encoded}/updateMobile` },
    { call: () => cooperationApi.getCompose({ typeId: 't' }, id), url: `/service/rest/dm.Entity/${encoded}/compose?typeId=t` },
    { call: () => shoppingMallApi.getCommodityDetail({ id }), url: `/commodity/${encoded}/detail` },
    { call: () => commonApi.getChildNodes({ id }), url: `/service/rest/tk.Category/${encoded}/childNodes?id=${encoded}` },
  ])('go into the path encoded once: $url', async ({ call, url }) => {
    await call()
    expect(only().url).toBe(OA + url)
  })
})

describe('calls whose arguments pick the path or the fields', () => {
  it.each([
    { call: () => userApi.getAppointProfile('p1'), path: '/staff/p1/profile' },
    { call: () => userApi.getAppointProfile('p1', false), path: '/staff/p1/profile' },
    { call: () => userApi.getAppointProfile('p1', true), path: '/cooperative-partner-resume/p1/profile' },
    { call: () => userApi.getEducation({ staffId: 'p1' }), path: '/staff/education/list' },
    { call: () => userApi.getEducation({ staffId: 'p1' }, true), path: '/person/education/list' },
  ])('$path', async ({ call, path }) => {
    await call()
    expect(pathOf(only().url)).toBe(path)
  })

  it.each([
    { kind: undefined, path: '/resume/search', query: { businessAreas: 'b1,b2', jobs: 'j1', name: '张', page: '0', size: '10' } },
    {
      kind: 'overseas',
      path: '/cooperative-partner-resume/search',
      query: { businessAreas: 'b1,b2', groups: 'g1', name: '张', page: '0', size: '10' },
    },
  ])('the résumé search ($path) sends only its own fields', async ({ kind, path, query }) => {
    // Carries the fields of both searches and one that belongs to neither. The whole query is
    // compared, so `groups` must be gone from the plain search, `jobs` from the overseas one and
    // `keyword` from both, while the page of 0 must survive.
    const asked = { businessAreas: 'b1,b2', jobs: 'j1', groups: 'g1', name: '张', page: 0, size: 10, keyword: 'dropped' }
    await businessTeamApi.getResumeSearch(asked, kind)
    expect(pathOf(only().url)).toBe(path)
    expect(queryOf(only().url)).toEqual(query)
  })

  it('a path-scoped read sends no query', async () => {
    await shoppingMallApi.getPickupOrderDetail('o1')
    expect(only().url).toBe(`${OA}/pickup-order/o1/detail`)
  })
})

describe('actions over GET', () => {
  it.each([
    ['leaveUnusedApi.trashGoodsInfo', () => leaveUnusedApi.trashGoodsInfo({ entityId: 'e1' })],
    ['leaveUnusedApi.cancelPickUpGoods', () => leaveUnusedApi.cancelPickUpGoods({ entityId: 'e1' })],
    ['userApi.delAuthorizeInfo', () => userApi.delAuthorizeInfo({ id: 'a1' })],
  ])('%s asked twice is sent twice', async (_, call) => {
    // The first call is finished before the second starts, so this shows that an earlier answer is
    // not reused; it says nothing about two calls that overlap.
    await call()
    await call()
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.http.requests[1].url).toBe(fake.http.requests[0].url)
  })
})

describe('path helpers', () => {
  it.each([
    { made: () => dataServicePath('imm', 'Task', 'queryList'), is: '/service/rest/dm.DataService/imm.Task@queryList/invoke' },
    { made: () => uploadUrl(), is: `${OA}/service/rest/tk.File/collection/upload` },
    { made: () => fileViewUrl('f1'), is: `${OA}/service/rest/tk.File/f1/view` },
    { made: () => fileViewUrl('f1', '106x80'), is: `${OA}/service/rest/tk.File/f1/view?thumb=106x80` },
    { made: () => fileViewUrl('f/1', '128'), is: `${OA}/service/rest/tk.File/f%2F1/view?thumb=128` },
    { made: () => filePreviewUrl('f1'), is: `${OA}/service/rest/tk.File/f1/preview` },
  ])('$is', ({ made, is }) => {
    // The generic operation path comes back without the base address, while the upload, view and
    // preview helpers return full addresses.
    expect(made()).toBe(is)
  })
})
