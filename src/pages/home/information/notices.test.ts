/*
 * Mounts the notice lists, the approval list and the message centre on a fake platform, and reads
 * back what they asked, showed and opened. A test puts its replies in `answers`, `open` mounts and
 * shows the page, and the page's requests reach the one HTTP handler, which looks the reply up by
 * path. What happened is then read from the request log, the toasts, the router's push mock and
 * the `closeTo` mock. Replies have to be set before `open`, since showing a page already makes it
 * ask; they may be replaced later for the next request.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { NotificationItem } from '@/api/types'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'

// The factory imports the double itself because `vi.mock` is lifted above the imports. The pages
// and the `navigation` imported below thus share one module, so a push made by a page shows in
// `pushed`.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
/**
 * Made with `vi.hoisted` since the mock factory on the next line is lifted too and would otherwise
 * reach `close` before it is initialised.
 */
const close = vi.hoisted(() => ({ closeTo: vi.fn(async () => {}) }))
vi.mock('@/components/common/closeTo', () => close)
const { navigation } = await import('@/navigation/navigationDouble')

/**
 * Each key serves twice: as the name given to `open` and as the last part of the page's path
 * there, so it has to match the route name.
 */
const pages: Record<string, () => Promise<{ default: Component }>> = {
  'meeting-list': () => import('./meeting-list.vue'),
  'activity-list': () => import('./activity-list.vue'),
  'live-list': () => import('./live-list.vue'),
  'inside-list': () => import('./inside-list.vue'),
  'article-list': () => import('./article-list.vue'),
  'shopping-mall-list': () => import('./shopping-mall-list.vue'),
  'common-list': () => import('./common-list.vue'),
  'case-list': () => import('./case-list.vue'),
  'undertake-list': () => import('./undertake-list.vue'),
  'approval-list': () => import('./approval-list.vue'),
  'message-center': () => import('./message-center.vue'),
}

// the first import of the page files compiles the whole kit
beforeAll(async () => {
  // Loading every page here spends the compile time under this hook's 30 seconds. The later
  // `pages[name]()` calls find the modules already loaded and fit in a test's normal limit.
  await Promise.all(Object.values(pages).map((load) => load()))
}, 30_000)

const READ_LIST = '/notification/read/list'
const ME = 'u-me'

let fake: FakePlatform
/** Answers by path; a function answers from the request, and may hold its answer back. */
let answers: Record<string, unknown | ((req: HttpRequest) => unknown)>

/**
 * Drops the host, the query and a leading "/backend", so "/backend/notification/read?x=1" is
 * looked up as "/notification/read". The keys of `answers` are written without that prefix.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/backend/, '')
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path)
/**
 * The values come out of the address as text, which is why the tests expect `size: '5'` and `at:
 * 'false'`.
 */
const asked = (path: string) => sent(path).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const toasts = () => fake.ui.toasts.map((t) => t.title)
const pushed = () => navigation.router.push.mock.calls.map(([target]) => target)

/**
 * Three notices share a day, and the hour is 10, 11 or 12. For n = 4 the day is 20 - 1 = 19 and
 * the hour 10 + 1, giving "2026-03-19 11:00:00". `extra` is spread last and shallowly: a
 * `properties` in it replaces the default object whole, so `sourceId` has to be given again.
 */
function notice(n: number, extra: Partial<NotificationItem> = {}): NotificationItem {
  const day = String(20 - Math.floor(n / 3)).padStart(2, '0')
  return { type: 'MEETING_SCHEDULE', title: `通知${n}`, content: `内容${n}`, sendDate: `2026-03-${day} ${String(10 + (n % 3)).padStart(2, '0')}:00:00`, properties: { sourceId: `s${n}`, sourceTypeId: 't1' }, ...extra }
}
const batch = (items: NotificationItem[]) => ({ code: 1, result: { content: items, total: items.length } })

// Pinia has to be active before `useAppStore` is called. The navigation double and the `closeTo`
// mock live as long as the module, so their calls are cleared here, or a test expecting no push
// would see those of the one before.
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().setUserInfo({ anonymous: false, csrfToken: 'c', userId: ME, personId: 'p-me', nickname: '王律师', avatar: '' })
  fake = installFakePlatform()
  navigation.reset()
  // `mockClear` forgets the calls but keeps the async implementation, so `closeTo` still returns a
  // promise.
  close.closeTo.mockClear()
  answers = {}
  // `answers` is read when a request arrives, not when the handler is set, so a test can change a
  // reply between two requests.
  fake.http.handler = async (req: HttpRequest): Promise<HttpResponse> => {
    const answer = answers[pathOf(req)]
    // Awaiting the function's result lets a test hold a reply back: a promise it returns keeps the
    // request pending until the test resolves it.
    const body = typeof answer === 'function' ? await (answer as (r: HttpRequest) => unknown)(req) : answer
    // The status is 200 for each reply; a refusal is expressed by the `code` in the body. A path
    // with no entry gets a success with a null result, so side requests need no setup.
    return { status: 200, text: JSON.stringify(body ?? { code: 1, result: null }), headers: {} }
  }
})

/**
 * Mounting alone is not enough: the approval list and the message centre load from their `onShow`
 * handlers, so the page is shown before the harness is returned.
 */
async function open(name: string, query: Record<string, string> = {}) {
  const { default: page } = await pages[name]()
  const harness = mountInPage(page, fakePageEntry({ path: `/pages/home/information/${name}`, aliasPath: `/${name}`, query }))
  await harness.show()
  return harness
}

describe('a notification list', () => {
  it('asks for five before now, then five before the oldest shown, and stops after a short batch', async () => {
    const all = Array.from({ length: 7 }, (_, i) => notice(i))
    answers[READ_LIST] = (req: HttpRequest) => {
      // The dates have a fixed width from year down to second, so comparing them as text compares
      // them as times. Without a `sendDate` the bound is '' and nothing passes the filter.
      const before = new URL(req.url).searchParams.get('sendDate') ?? ''
      return batch(all.filter((n) => n.sendDate < before).slice(0, 5))
    }
    const page = await open('meeting-list', { type: 'MEETING_SCHEDULE' })
    expect(asked(READ_LIST)[0]).toMatchObject({ size: '5', type: 'MEETING_SCHEDULE', at: 'false', sendDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(page.wrapper.findAll('.notice-card')).toHaveLength(5)
    await page.reachBottom()
    // The next batch starts from the last notice received, here the fifth, "2026-03-19 11:00:00".
    expect(asked(READ_LIST)[1].sendDate).toBe(all[4].sendDate)
    expect(page.wrapper.findAll('.notice-card')).toHaveLength(7)
    await page.reachBottom()
    // The second reply held two notices, fewer than the five asked for, so the list has ended and
    // this second reach of the bottom sends nothing.
    expect(sent(READ_LIST)).toHaveLength(2)
    // Seven cards give three day headings, one per day and not one per card or per batch.
    expect(page.wrapper.findAll('.notice-days__date').map((d) => d.text())).toEqual(['03-20', '03-19', '03-18'])
  })

  it('asks nothing more when the first batch is empty, and shows the empty line', async () => {
    answers[READ_LIST] = batch([])
    const page = await open('case-list', { type: 'CASE_COLLABORATE' })
    await page.reachBottom()
    // An empty batch is a short one as well: reaching the bottom adds no request to the first.
    expect(sent(READ_LIST)).toHaveLength(1)
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  it('offers a retry for a failed batch and asks the same batch again', async () => {
    // the first batch is asked before "now": a clock that ticks between the two asks would move it
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only `Date` is faked, so promises and timers run as usual and `flushPromises` still works.
    // The `finally` gives the real clock back even when an expectation throws.
    vi.setSystemTime(new Date('2026-12-28T15:36:56+08:00'))
    try {
      answers[READ_LIST] = { code: 0, description: '服务繁忙' }
      const page = await open('activity-list', { type: 'ACTIVITY' })
      // This list shows its failure as the retry line and not as a toast, unlike the approval
      // list, which passes `sayFailure`.
      expect(toasts()).toEqual([])
      answers[READ_LIST] = batch([notice(1)])
      await page.wrapper.find('.list-states__error').trigger('click')
      await flushPromises()
      expect(asked(READ_LIST)[1].sendDate).toBe(asked(READ_LIST)[0].sendDate)
      expect(page.wrapper.findAll('.notice-card')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // The notice's `sourceId` "s1" is sent as `id` or as `entityId` depending on the target page,
  // and `typeId` goes along only for meetings and article reviews. An announcement that has a link
  // opens the web view with that address instead of the news details.
  it.each([
    { list: 'meeting-list', item: notice(1), target: { path: '/meeting-details', query: { entityId: 's1', typeId: 't1' } } },
    { list: 'activity-list', item: notice(1, { type: 'ACTIVITY' }), target: { path: '/activity-detail', query: { id: 's1' } } },
    { list: 'live-list', item: notice(1, { type: 'LIVE_EVENT' }), target: { path: '/live-detail', query: { id: 's1' } } },
    { list: 'article-list', item: notice(1, { type: 'ARTICLE_REVIEW' }), target: { path: '/appointment-detail', query: { entityId: 's1', typeId: 't1' } } },
    { list: 'inside-list', item: notice(1, { type: 'ANNOUNCEMENT' }), target: { path: '/news-details', query: { entityId: 's1' } } },
    {
      list: 'inside-list',
      item: notice(1, { type: 'ANNOUNCEMENT', link: 'https://firm.example/notice' }),
      target: { path: '/web-view', query: { urls: 'https://firm.example/notice', titleText: '所内通知' } },
    },
  ])('$list opens $target.path from "查看详情"', async ({ list, item, target }) => {
    answers[READ_LIST] = batch([item])
    const page = await open(list)
    await page.wrapper.find('.notice-card').trigger('click')
    // A tap on the card body must do nothing in these lists; only the link inside it opens the
    // target.
    expect(pushed()).toEqual([])
    await page.wrapper.find('.notice-card__link').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([target])
  })

  // One particular `sourceTypeId` leads to the order page and a different one to the commodity
  // page; both get the notice's `sourceId` as `id`.
  it.each([
    { sourceTypeId: 'a9f3173a637449c7a9583991116fd619', path: '/order-detail' },
    { sourceTypeId: 'other', path: '/commodity-detail' },
  ])('the mall list opens $path from the whole card', async ({ sourceTypeId, path }) => {
    // The empty `content` checks a second thing: no content element is drawn for it.
    answers[READ_LIST] = batch([notice(1, { type: 'MALL', content: '', properties: { sourceId: 's1', sourceTypeId } })])
    const page = await open('shopping-mall-list', { type: 'MALL' })
    expect(page.wrapper.find('.notice-card__content').exists()).toBe(false)
    await page.wrapper.find('.notice-card').trigger('click')
    expect(pushed()).toEqual([{ path, query: { id: 's1' } }])
  })

  it('the common list only says the notice is shown here; the case list reacts to nothing', async () => {
    answers[READ_LIST] = batch([notice(1, { type: 'SYSTEM' })])
    const common = await open('common-list', { type: 'SYSTEM' })
    await common.wrapper.find('.notice-card').trigger('click')
    expect(toasts()).toEqual(['该消息当前仅展示，详情请打开该功能'])
    // The second page is opened within the same test, so the empty `pushed()` below speaks for
    // both pages.
    const cases = await open('case-list', { type: 'CASE_COLLABORATE' })
    expect(cases.wrapper.find('.notice-card__link').exists()).toBe(false)
    await cases.wrapper.find('.notice-card').trigger('click')
    expect(pushed()).toEqual([])
    expect(cases.wrapper.find('.notice-card__content').text()).toBe('内容1')
  })

  // The page asks for the document before it navigates. A refusal shows the backend's reason and
  // pushes nothing; the second tap, answered with code 1, goes on to the details.
  it('an undertaking opens only once its document answers, as its owner or not', async () => {
    const item = (owners: string[]) =>
      notice(1, { type: 'UNDERTAKE', properties: { sourceId: 'doc1', taskId: 'task1', owners, assignorName: '赵敏' } })
    answers[READ_LIST] = batch([item(['other'])])
    answers['/workflow/form-data'] = { code: 0, description: '该收文已删除' }
    const page = await open('undertake-list', { type: 'UNDERTAKE' })
    await page.wrapper.find('.notice-card__link').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该收文已删除'])
    expect(pushed()).toEqual([])

    answers['/workflow/form-data'] = { code: 1, result: { id: 'doc1', properties: {} } }
    await page.wrapper.find('.notice-card__link').trigger('click')
    await flushPromises()
    expect(asked('/workflow/form-data')[1]).toEqual({ simpleProjectId: 'doc1' })
    // The owners hold only "other" and not the signed-in "u-me", so `isOwner` is passed as an
    // empty text.
    expect(pushed()).toEqual([{ path: '/undertake-detail', query: { entityId: 'doc1', taskId: 'task1', isOwner: '', assignorName: '赵敏' } }])
  })
})

describe('the approval notices', () => {
  const decisions = [
    { id: '6', name: '同意', properties: {} },
    { id: '7', name: '拒绝', properties: {} },
  ]
  // A request still waiting for its decision: the two entries of `actionList` become the card's
  // two buttons, and a tap on the card opens it as "pending-approval".
  const asking = notice(1, {
    type: 'APPROVAL',
    content: '<p>用印事由：合同</p>',
    workflowEntryId: 'we1',
    time: '3小时前',
    properties: { sourceId: 'r1', sourceTypeId: 'seal', workflowDefinition: 'wd1', processStatus: 'APPROVING', approvalNotificationType: 'APPROVAL', actionList: decisions },
  })
  const query = { type: 'APPROVAL', readType: 'UNREAD' }

  it('asks for ten on every show, from now again when the member comes back', async () => {
    answers[READ_LIST] = batch([asking])
    const page = await open('approval-list', query)
    expect(asked(READ_LIST)[0]).toMatchObject({ size: '10', type: 'APPROVAL' })
    await page.hide()
    await page.show()
    expect(sent(READ_LIST)).toHaveLength(2)
    // Compared with `>=` because both asks can fall within the same second, the finest step of
    // `sendDate`.
    expect(asked(READ_LIST)[1].sendDate >= asked(READ_LIST)[0].sendDate).toBe(true)
    // The second batch takes the place of the first; appended, it would give two cards.
    expect(page.wrapper.findAll('.approval-notice')).toHaveLength(1)
  })

  // Mounted by hand because the test needs the page entry itself, to switch pull-down on before
  // mounting and to fire its handlers later.
  it('drops a batch asked before a pull-down; the indicator stops when the new one comes', async () => {
    let hold!: (body: unknown) => void
    answers[READ_LIST] = () => new Promise((resolve) => (hold = resolve))
    const entry = fakePageEntry({ path: '/pages/home/information/approval-list', aliasPath: '/approval-list', query })
    entry.pullDownRefresh = true
    const { default: component } = await pages['approval-list']()
    const page = mountInPage(component, entry)
    await page.show()
    // Keeps the resolver of the first request, which is still open. The reply set next serves the
    // pull-down's request, so the newer answer arrives before the older one.
    const stale = hold
    answers[READ_LIST] = batch([asking])
    // The test plays the shell's part: it raises the indicator and runs the handlers the page
    // registered. The page has to lower the indicator itself.
    entry.ctx.refreshing.value = true
    entry.ctx.pullDownRefresh.forEach((handler) => handler())
    await flushPromises()
    // The old answer comes last and would overwrite the new cards if the list took whatever
    // arrived most recently.
    stale(batch([notice(9, { title: '过时的' })]))
    await flushPromises()
    expect(page.wrapper.findAll('.approval-notice').map((c) => c.find('.approval-notice__title').text())).toEqual(['通知1'])
    expect(entry.ctx.refreshing.value).toBe(false)
  })

  it('shows the backend\'s reason for a failed batch', async () => {
    answers[READ_LIST] = { code: 0, description: '无权查看' }
    await open('approval-list', query)
    expect(toasts()).toEqual(['无权查看'])
  })

  it('a decision button opens the decision page for that action, not the details', async () => {
    answers[READ_LIST] = batch([asking])
    const page = await open('approval-list', query)
    const buttons = page.wrapper.findAll('.approval-notice__button')
    expect(buttons.map((b) => b.text())).toEqual(['同意', '拒绝'])
    expect(buttons[1].classes()).toContain('van-button--plain')
    await buttons[1].trigger('click')
    // Exactly one push: the tap must not reach the card around the button, which would open the
    // details too. `type` and `informationType` come from the page's query, `id` from the tapped
    // action.
    expect(pushed()).toEqual([{ path: '/agree', query: { entityId: 'r1', id: '7', form: '/approval-list', type: 'APPROVAL', informationType: 'APPROVAL', readType: 'UNREAD' } }])
  })

  it('a card opens the details in the mode its decisions give, passing on its own query', async () => {
    navigation.reset({ path: '/pages/home/information/approval-list', aliasPath: '/approval-list', query })
    // A value left from an earlier visit; opening a notice has to clear it, as the last
    // expectation checks.
    useAppStore().AsetApprovalType('approved')
    answers[READ_LIST] = batch([asking, notice(2, { type: 'CIRCULATION', properties: { sourceId: 'r2', workflowDefinition: 'wd2' } })])
    const page = await open('approval-list', query)
    const cards = page.wrapper.findAll('.approval-notice')
    // Each opening is left to finish before the next tap, as both run through the page's one
    // latch.
    await cards[0].trigger('click')
    await flushPromises()
    await cards[1].trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([
      {
        path: '/approvalDetails',
        query: expect.objectContaining({ entityId: 'r1', workflowEntryId: 'we1', type: 'pending-approval', form: '/approval-list', informationType: 'APPROVAL', readType: 'UNREAD', itemType: 'seal' }),
      },
      { path: '/approvalDetails', query: expect.objectContaining({ entityId: 'r2', type: 'cc', workflowEntryId: '' }) },
    ])
    expect(useAppStore().approvalType).toBe('')
  })

  it('the back key leads to the message centre', async () => {
    answers[READ_LIST] = batch([])
    const page = await open('approval-list', query)
    // `true` means the page has handled the key itself, so no ordinary step back follows.
    expect(await page.backPress()).toBe(true)
    expect(close.closeTo).toHaveBeenCalledWith('message-center')
  })
})

describe('the message centre', () => {
  const STATS = '/notification/statistics/type'
  const READ = '/notification/read'
  const row = (type: string, count: number, json = '{"icon":"meeting"}') => ({
    type,
    typeName: `名${type}`,
    title: `最新${type}`,
    sendDate: '2026-03-18 09:30:05',
    count,
    json,
  })

  it('shows each category with its time, its icon and at most "99"', async () => {
    answers[STATS] = { code: 1, result: [row('MEETING_SCHEDULE', 100), row('APPROVAL', 0, 'not json'), row('X', 99, '{}')] }
    const page = await open('message-center')
    const rows = page.wrapper.findAll('.message-type')
    expect(rows.map((r) => r.find('.message-type__time').text())).toEqual(['09:30:05', '2026-03-18', '2026-03-18'])
    // A count of 100 is capped to "99", and 99 stays as it is. A count of 0 draws no badge, so
    // `exists()` gives the `false` in the middle.
    expect(rows.map((r) => r.find('.message-type__badge').exists() && r.find('.message-type__badge').text())).toEqual(['99', false, '99'])
    // Only the first row's `json` names an icon. "not json" does not parse and "{}" has no `icon`,
    // and both leave the row without one instead of failing.
    expect(rows.map((r) => r.find('.message-type__icon .van-icon').exists())).toEqual([true, false, false])
  })

  it('a row marks its category read and opens its list at once', async () => {
    answers[STATS] = { code: 1, result: [row('X', 3)] }
    // This reply never comes, so a page that waited for it before navigating would never push.
    answers[READ] = () => new Promise(() => {}) // the read is still out
    const page = await open('message-center')
    await page.wrapper.find('.message-type').trigger('click')
    expect(JSON.parse(sent(READ)[0].body ?? '')).toEqual({ type: 'X' })
    // "X" has no list of its own and falls to the common list, which learns the category from the
    // query.
    expect(pushed()).toEqual([{ path: '/common-list', query: { type: 'X' } }])
  })

  it('"一键已读" marks all read and shows the rows again; a refusal keeps them', async () => {
    answers[STATS] = { code: 1, result: [row('APPROVAL', 3)] }
    answers[READ] = { code: 0, description: '操作过于频繁' }
    const page = await open('message-center')
    await page.wrapper.find('.app-navbar__right').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['操作过于频繁'])
    // After the refusal the rows are not asked for again. The next tap being served also shows
    // that the latch was released.
    expect(sent(STATS)).toHaveLength(1)
    answers[READ] = { code: 1 }
    answers[STATS] = { code: 1, result: [row('APPROVAL', 0)] }
    await page.wrapper.find('.app-navbar__right').trigger('click')
    await flushPromises()
    expect(JSON.parse(sent(READ)[1].body ?? '')).toEqual({ all: true })
    expect(toasts()).toEqual(['操作过于频繁', '已读成功'])
    expect(page.wrapper.find('.message-type__badge').exists()).toBe(false)
  })

  it('shows the empty line for no categories, and leaves for the home screen', async () => {
    answers[STATS] = { code: 1, result: [] }
    const page = await open('message-center')
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(await page.backPress()).toBe(true)
    await page.wrapper.find('.app-navbar__back').trigger('click')
    // The back key and the navbar arrow both lead to the home screen, one call each.
    expect(close.closeTo.mock.calls).toEqual([['index'], ['index']])
  })
})
