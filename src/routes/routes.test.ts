/*
 * Holds the route tables, the lookup over them, the page table and the app configuration against
 * one another, so a change to one shows up where it stops agreeing with the rest. The imported
 * lists are built when their modules load and the tests only read them, so the tests can run in
 * any order. Position matters as well as content: the app's own entries fill indexes 0 to 119 and
 * the course entries start at 120. Adding a page therefore changes the literal 120 or 130 in
 * several tests, and needs an entry in routeContracts too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config/app'
import { pagePaths, pageTable, pagesConfig } from '@/config/pages'
import { courseRoutes } from '@/packages/course/routes'
import { chatRoutes } from './chat'
import { cooperationRoutes } from './cooperation'
import { approvalRoutes } from './cooperation/approval'
import { caseRoutes } from './cooperation/case'
import { lawFirmDataRoutes } from './cooperation/law-firm-data'
import { leaveUnusedRoutes } from './cooperation/leave-unused'
import { meetingRoutes } from './cooperation/meeting'
import { shoppingMallRoutes } from './cooperation/shopping-mall'
import { submissionAppointmentRoutes } from './cooperation/submission-appointment'
import { firstScreens } from '@/config/firstScreens'
import { homeRoutes } from './home'
import { launchRoutes } from './launch'
import { normalizeCourseRoutes, routeList, routeLookup, topLevelRoutes } from './index'
import { createRouteLookup } from './lookup'
import { routeContracts } from './testing'
import type { CourseRouteRecord, RouteRecord } from './types'
import { userRoutes } from './user'

/**
 * The log-in route has no alias path, so the optional call gives undefined there and the fallback
 * turns it into false.
 */
const isCourse = (r: RouteRecord) => r.aliasPath?.startsWith('/davizuzov/') ?? false

function counts(values: readonly string[]): Map<string, number> {
  const seen = new Map<string, number>()
  for (const v of values) seen.set(v, (seen.get(v) ?? 0) + 1)
  return seen
}
/**
 * Gives each duplicated value once, however often it occurs: a, b, a, a yields just a. Comparing
 * with an empty array makes a failure print the offending values instead of a bare count.
 */
const repeated = (values: readonly string[]) => [...counts(values)].filter(([, n]) => n > 1).map(([v]) => v)

describe('the route list and the page list', () => {
  it('has 130 routes for 130 pages', () => {
    expect(routeList).toHaveLength(130)
    expect(pagePaths).toHaveLength(130)
    expect(pageTable).toHaveLength(130)
  })

  // Checks both directions. Route paths and page table rows both start with "/", so they compare
  // as plain strings, while byPagePath strips that slash before it looks a page up.
  it('gives every page exactly one route and every route a page of the list', () => {
    const pages = new Set(pageTable.map((row) => row.path))
    expect(repeated(routeList.map((r) => r.path))).toEqual([])
    expect(routeList.map((r) => r.path).filter((p) => !pages.has(p))).toEqual([])
    expect([...pages].filter((p) => !routeLookup.byPagePath(p))).toEqual([])
  })

  it('keeps alias paths and names unique', () => {
    // A route without an alias adds nothing to the list here, so a missing alias is not counted as
    // a value. Uniqueness matters because createRouteLookup fills Maps: with a duplicate key the
    // later record would silently replace the earlier one.
    expect(repeated(routeList.flatMap((r) => (r.aliasPath === undefined ? [] : [r.aliasPath])))).toEqual([])
    expect(repeated(routeList.map((r) => r.name))).toEqual([])
  })

  it('lists the own pages first, then the course pages in the package order', () => {
    expect(pagePaths[0]).toBe('pages/home/index')
    // pagePaths and the package's list both hold paths without the leading "/", so they match
    // without normalizing.
    expect(pagePaths.slice(120)).toEqual(courseRoutes.map((r) => r.path))
    expect(pagePaths.slice(0, 120).every((p) => p.startsWith('pages/'))).toBe(true)
  })

  it('registers the chat pages together after the transfer page', () => {
    const at = pagePaths.indexOf('pages/cooperation/approval/transfer')
    // Takes the six entries after the transfer page. Were that page gone, indexOf would give -1
    // and the slice would start at the entry page, so the comparison still fails.
    expect(pagePaths.slice(at + 1, at + 7)).toEqual([
      'pages/chat/conversation',
      'pages/chat/room',
      'pages/chat/start-conversation',
      'pages/chat/create-group',
      'pages/chat/join-group',
      'pages/home/information/approval-list',
    ])
  })

  it('shows no page twice in the page list', () => {
    expect(repeated(pagePaths)).toEqual([])
  })
})

// Share links, the backend's menu actions and push routing open routes by alias path and name, and a
// visitor without a session may open exactly the routes without requireAuth: a change is a broken link.
describe('the routes the world outside the app relies on', () => {
  it('lists every route once, and no route it does not know', () => {
    expect(routeContracts).toHaveLength(routeList.length)
    // Both sides are sorted, so the contracts may be written in any order; map has already made
    // new arrays, which leaves the shared lists unsorted.
    expect(routeContracts.map((c) => c.name).sort()).toEqual(routeList.map((r) => r.name).sort())
  })

  it.each(routeContracts)('$name: alias $alias, title "$title", requireAuth $requireAuth', ({ alias, name, title, requireAuth }) => {
    const route = routeLookup.byName(name)
    // An unknown name leaves the value undefined, which fails the comparison instead of throwing.
    // A requireAuth that is not set stays undefined and does not equal false, so a contract must
    // state which of the two its route has.
    expect(route && { alias: route.aliasPath, title: route.meta.title, requireAuth: route.meta.requireAuth }).toStrictEqual({ alias, title, requireAuth })
    // Compares identity: the name index and the alias index must lead to the same record object,
    // not to two that look alike.
    if (alias !== undefined) expect(routeLookup.byAlias(alias)).toBe(route)
  })
})

describe('names and alias paths', () => {
  it('derives each chat alias from its page path', () => {
    // For example, "/pages/chat/room" loses its "/pages" and becomes the alias "/chat/room".
    expect(chatRoutes.map((r) => r.aliasPath)).toEqual(chatRoutes.map((r) => r.path.replace(/^\/pages/, '')))
  })

  it.each([
    { asked: '/commodity-detail?id=42', name: 'commodity-detail' },
    { asked: '/approvalDetails', name: 'approvalDetails' },
    { asked: '/chat/room?conversationID=C2C1', name: 'chat-room' },
  ])('resolves $asked by the part before the query', ({ asked, name }) => {
    expect(routeLookup.byAlias(asked)?.name).toBe(name)
  })

  // Alias lookup is exact apart from the query: a page path is no alias, "approval" lacks its "/",
  // and the empty string is not turned into "/" here as byLocation does.
  it.each(['/nowhere', '/pages/home/index', 'approval', ''])('finds no route for the alias %j', (asked) => {
    expect(routeLookup.byAlias(asked)).toBeUndefined()
  })

  it.each(['pages/login/login', '/pages/login/login'])('finds the page %s with or without its leading "/"', (path) => {
    expect(routeLookup.byPagePath(path)?.name).toBe('login')
  })

  // what the navigator is handed: an alias path first, then a page path; nothing is the entry
  it.each([
    { asked: '/approval', name: 'approval' },
    { asked: '/', name: 'index' },
    { asked: '', name: 'index' },
    { asked: 'pages/cooperation/approval/index', name: 'approval' },
    { asked: '/pages/login/login', name: 'login' },
    { asked: '/packages/course/pages/davizuzov/index/index', name: 'davizuzov' },
    { asked: '/nowhere', name: undefined },
  ])('a navigation to "$asked" finds $name', ({ asked, name }) => {
    // An alias miss falls through to the page path index. "pages/cooperation/approval/index" is no
    // alias, so it is found as a page, while "/nowhere" misses both and leaves the name undefined.
    expect(routeLookup.byLocation(asked)?.name).toBe(name)
  })

  it('indexes the list it is given and nothing else', () => {
    const own = createRouteLookup([{ path: '/pages/a/a', aliasPath: '/a', name: 'a', meta: {} }])
    expect(own.byLocation('/a')?.name).toBe('a')
    expect(own.byLocation('/approval')).toBeUndefined()
    expect(own.routes).toHaveLength(1)
  })
})

describe('the cooperation folder', () => {
  // Row order is the order in which the tables are joined, and the sizes add up to the 43 records.
  // The first row has no records field because its five entries belong to no separate table file.
  const groups = [
    { table: 'own', size: 5, first: '/mail-list', last: '/business-area' },
    { table: 'approval', size: 9, first: '/approval', last: '/allowFallback', records: approvalRoutes },
    { table: 'case', size: 5, first: '/case-cooperation', last: '/case-visible-range', records: caseRoutes },
    { table: 'law-firm-data', size: 2, first: '/law-firm-data', last: '/data-type', records: lawFirmDataRoutes },
    { table: 'leave-unused', size: 3, first: '/leave-unused-index', last: '/release-create', records: leaveUnusedRoutes },
    { table: 'meeting', size: 9, first: '/meeting-room', last: '/meeting-room-time', records: meetingRoutes },
    { table: 'shopping-mall', size: 7, first: '/shopping-mall', last: '/procurement-feedback', records: shoppingMallRoutes },
    { table: 'submission-appointment', size: 3, first: '/submission-appointment', last: '/appointment-detail', records: submissionAppointmentRoutes },
  ]

  it('gathers 43 records', () => {
    expect(cooperationRoutes).toHaveLength(43)
  })

  it('follows its own records with each table file in file-name order', () => {
    let at = 0
    // The offset carries over from one row to the next, so the slices start at 0, 5, 14, 19, 21,
    // 24, 33 and 40. One wrong size shifts the groups after it as well.
    const seen = groups.map(({ table, size }) => {
      const slice = cooperationRoutes.slice(at, at + size)
      at += size
      return { table, first: slice[0]?.aliasPath, last: slice[slice.length - 1]?.aliasPath }
    })
    expect(seen).toEqual(groups.map(({ table, first, last }) => ({ table, first, last })))
  })

  it('keeps each table file\'s records in their own order', () => {
    // Starts past the five own records, matching the slice that drops the first row.
    let at = 5
    for (const { records, size } of groups.slice(1)) {
      expect(records).toHaveLength(size)
      expect(cooperationRoutes.slice(at, at + size)).toEqual(records)
      at += size
    }
  })

  it('starts the home table with the launch routes: the pages of the first screens, the same records', () => {
    expect(launchRoutes.map((r) => r.path.slice(1)).sort()).toEqual(firstScreens.map((s) => s.pagePath).sort())
    expect(homeRoutes.slice(0, launchRoutes.length)).toEqual(launchRoutes)
    // Spreading a table copies references, so the lookup must return the very object from
    // launchRoutes. A second record with the same name later in the list would take its place and
    // fail here.
    for (const route of launchRoutes) expect(routeLookup.byName(route.name)).toBe(route)
  })

  it('is taken into the top-level list once, beside the other tables', () => {
    expect(topLevelRoutes).toHaveLength(120)
    expect(homeRoutes).toHaveLength(19)
    expect(userRoutes).toHaveLength(28)
    expect(topLevelRoutes.filter((r) => r.aliasPath === '/mail-list')).toHaveLength(1)
  })
})

describe('route meta', () => {
  // AppRouteMeta also declares leftBtnText, which is left out here, so a table that starts to set
  // it must extend this list.
  const allowed = ['requireAuth', 'title', 'rightBtnText', 'rightIcon']

  it('sets only the fields the tables use, and a title on every app route', () => {
    expect(routeList.filter((r) => Object.keys(r.meta).some((k) => !allowed.includes(k))).map((r) => r.name)).toEqual([])
    // An empty title passes, since only the type is tested. Course routes are exempt.
    expect(routeList.filter((r) => !isCourse(r) && typeof r.meta.title !== 'string').map((r) => r.name)).toEqual([])
  })

  it('puts a right-hand icon only on the activity square and my activities', () => {
    // The result is an array, so the order of these two routes in the route list is checked too.
    const withIcon = routeList.filter((r) => r.meta.rightIcon !== undefined).map((r) => [r.aliasPath, r.meta.rightIcon])
    expect(withIcon).toEqual([
      ['/activity-square', 'icon-more-fill'],
      ['/my-activity', 'icon-a-zu7454'],
    ])
  })

  it('puts a right-hand text button only where the tables give one', () => {
    // Compared as a Map, so unlike the icons above, the order of the routes plays no part.
    const withText = new Map(routeList.filter((r) => r.meta.rightBtnText !== undefined).map((r) => [r.aliasPath, r.meta.rightBtnText]))
    expect(withText).toEqual(
      new Map([
        ['/approvalDetails', '打印'],
        ['/meeting-room', '我的会议'],
        ['/sign-up-detail', '导出'],
        ['/appointment-my', '说明'],
      ]),
    )
  })
})

describe('course routes', () => {
  // The alias and name can be the same for each sample because normalizeCourseRoutes reads nothing
  // but the path.
  const record = (path: string): CourseRouteRecord => ({
    path,
    aliasPath: '/davizuzov/x',
    name: 'x',
    meta: {},
    style: { navigationBarTitleText: '', navigationStyle: 'default', enablePullDownRefresh: false },
  })

  it('puts "/" before a relative path and leaves an absolute one unchanged', () => {
    const absolute = record('/packages/course/pages/davizuzov/x/x')
    const [a, b] = normalizeCourseRoutes([record('packages/course/pages/davizuzov/x/x'), absolute])
    expect(a.path).toBe('/packages/course/pages/davizuzov/x/x')
    // An absolute record is passed on as the same object; only a relative one is copied.
    expect(b).toBe(absolute)
  })

  it('skips missing entries and keeps the order of the rest', () => {
    const list = [undefined, record('p/1'), null, record('/p/2'), undefined]
    expect(normalizeCourseRoutes(list).map((r) => r.path)).toEqual(['/p/1', '/p/2'])
    expect(normalizeCourseRoutes([])).toEqual([])
  })

  it('leaves the package\'s own list relative', () => {
    // Loading the route index has already normalized this list, so a normalizer that wrote to the
    // package's records would be noticed here.
    expect(courseRoutes.every((r) => !r.path.startsWith('/'))).toBe(true)
    // The back-reference requires the folder and the file to share a name, as in
    // "davizuzov/index/index".
    expect(courseRoutes.every((r) => /^packages\/course\/pages\/davizuzov\/([^/]+)\/\1$/.test(r.path))).toBe(true)
  })

  it('ends the route list with the course pages, which keep their style', () => {
    // The cast is needed because routeList is typed as plain route records, though the course
    // objects in it still carry their style.
    const tail = routeList.slice(120) as CourseRouteRecord[]
    expect(tail.map((r) => r.path)).toEqual(courseRoutes.map((r) => `/${r.path}`))
    expect(tail.map((r) => r.style)).toEqual(courseRoutes.map((r) => r.style))
  })

  it.each([
    { alias: '/davizuzov/index', title: '' },
    { alias: '/davizuzov/my-collect', title: '我的收藏' },
    { alias: '/davizuzov/train-plan', title: '培训计划' },
    { alias: '/davizuzov/apply-list', title: '培训报名' },
    { alias: '/davizuzov/apply-detail', title: '培训报名' },
    { alias: '/davizuzov/class-detail', title: '' },
    { alias: '/davizuzov/my-score', title: '我的评分' },
    { alias: '/davizuzov/train-desc', title: '培训计划' },
    { alias: '/davizuzov/class-square', title: '课程广场' },
    { alias: '/davizuzov/teacher-detail', title: '精英名师' },
  ])('shows the platform bar on $alias titled "$title"', ({ alias, title }) => {
    const route = routeLookup.byAlias(alias)
    // With an unknown alias the path is undefined, no row matches, and the style comparison fails.
    const row = pageTable.find((r) => r.path === route?.path)
    expect(row?.style).toEqual({ navigationBarTitleText: title, navigationStyle: 'default', enablePullDownRefresh: false })
  })
})

describe('page table', () => {
  it('turns pull-down refresh on for exactly three pages', () => {
    expect(pageTable.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/cooperation/case/case-my',
      '/pages/cooperation/meeting/meeting-room',
      '/pages/home/information/approval-list',
    ])
    expect(pagesConfig.globalStyle.enablePullDownRefresh).toBe(false)
  })

  it('shows the platform bar on the course pages only', () => {
    // A page without its own navigationStyle takes the global one, so the fallback must be applied
    // before the bar can be judged.
    const withBar = pageTable.filter((r) => (r.style.navigationStyle ?? pagesConfig.globalStyle.navigationStyle) !== 'custom')
    expect(withBar.map((r) => r.path)).toEqual(courseRoutes.map((r) => `/${r.path}`))
    expect(pageTable.slice(0, 120).every((r) => r.style.navigationBarTitleText === '')).toBe(true)
  })

  it('marks only the entry page as the root of the stack', () => {
    // Whole rows are compared, so this also pins the entry page's style and shows that it sets no
    // navigationStyle of its own.
    expect(pageTable.filter((r) => Object.keys(r.meta).length > 0)).toEqual([
      { path: '/pages/home/index', meta: { isQuit: true }, style: { navigationBarTitleText: '', enablePullDownRefresh: false } },
    ])
  })

  it('carries the course route fields in the page list as the package gives them', () => {
    const coursePages = pagesConfig.pages.slice(120)
    expect(coursePages).toEqual(courseRoutes)
  })
})

describe('app configuration', () => {
  it('derives pages and window defaults from the page list', () => {
    expect(appConfig.pages).toEqual(pagesConfig.pages.map((p) => p.path))
    expect(appConfig.entryPagePath).toBe('pages/home/index')
    expect(appConfig.windowDefaults).toEqual({
      navigationStyle: 'custom',
      navigationBarBackgroundColor: '#F8F8F8',
      navigationBarTextStyle: 'black',
      backgroundColor: '#F8F8F8',
      enablePullDownRefresh: false,
      rpxCalcMaxDeviceWidth: 2000,
      designWidth: 750,
    })
  })

  it('waits one minute for every kind of network call', () => {
    // The values are milliseconds. toEqual also rejects an additional kind of call, so adding one
    // means extending this object.
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('names the app as the package does and keeps the light look and the launch screen up', () => {
    // toMatchObject checks just the fields listed, so other configuration fields may change
    // without failing this test.
    expect(appConfig).toMatchObject({
      name: '青禾伙伴',
      darkMode: false,
      launchScreen: { autoclose: false, closeWhenEntryRendered: true },
    })
  })
})
