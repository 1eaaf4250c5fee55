/*
 * Runs the notification routing against a hand-made router, a fresh store and the fake platform,
 * and compares the pages it opened. The test sets the router's two flags, no page yet and
 * navigation under way, so it decides when a waiting tap may go on. Backend answers come from a
 * table by path, which lets the undertaking tests pass, refuse or break the check that precedes
 * the page. The last group feeds pushed messages in and looks at local notifications as well as
 * pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useAppStore } from '@/store'
import { createDetailRouting, type DetailRouter } from './goDetail'
import type { CurrentRoute, NavTarget } from '@/navigation'
import { normalizeQuery, type PageQuery } from '@/navigation/query'

interface Opened {
  path: string
  query: PageQuery
}

/**
 * The flags are refs because the routing watches `isEmpty()` while it waits for a first page; a
 * plain variable would never wake that watcher.
 */
function fakeRouter() {
  const empty = ref(false)
  const lock = ref(false)
  const routeQuery = ref<PageQuery>({})
  const opened: Opened[] = []
  let idle: (() => void)[] = []
  const router: DetailRouter = {
    async push(target: NavTarget) {
      // `open` hands over a path with a query, so any other form of target is an error here rather
      // than an entry that compares wrongly.
      if (typeof target === 'string' || !('path' in target)) throw new Error('pushed by alias path and query only')
      // Kept in normalized form, so a value the routing left undefined is a missing key in
      // `opened`, while an empty string such as `isOwner: ''` stays.
      opened.push({ path: target.path, query: normalizeQuery(target.query) })
      return true
    },
    // With the lock up, the caller is parked in `idle` until `unlock`; with it down, the promise
    // is already resolved.
    whenIdle: () => (lock.value ? new Promise<void>((resolve) => idle.push(resolve)) : Promise.resolve()),
    isEmpty: () => empty.value,
    currentRoute: computed<CurrentRoute>(() => ({ path: '/pages/x', aliasPath: '/x', name: 'x', query: routeQuery.value, meta: {}, fullPath: '/x' })),
    navigationLock: lock,
  }
  // The lock goes down before the waiters are released: `open` reads it again after its wait and
  // would go round once more if it were still up.
  const unlock = () => {
    lock.value = false
    const waiting = idle
    idle = []
    waiting.forEach((w) => w())
  }
  return { router, empty, lock, unlock, routeQuery, opened }
}

type Answer = unknown | Error

/**
 * Answers by path, with a leading `/backend` cut off. An Error is thrown as a request that got no
 * answer; anything else is the JSON body of a 200, and a path not in the table gets `{}`. A
 * refusal is therefore written as a body with `code: 0`, not as a status.
 */
function answerWith(fake: FakePlatform, answers: Record<string, Answer>): void {
  fake.http.handler = async (req: HttpRequest): Promise<HttpResponse> => {
    const path = new URL(req.url).pathname.replace(/^\/backend/, '')
    const answer = answers[path]
    if (answer instanceof Error) throw answer
    return { status: 200, text: JSON.stringify(answer ?? {}), headers: {} }
  }
}

let fake: FakePlatform
let nav: ReturnType<typeof fakeRouter>
let routing: ReturnType<typeof createDetailRouting>

// The new pinia must be active before a test calls `useAppStore()`, and the routing looks the
// store up at each use, so both work on the same one.
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  nav = fakeRouter()
  routing = createDetailRouting({ router: nav.router, store: () => useAppStore() })
})

describe('goDetail by notification category', () => {
  // `at` and `query` are the expectation; what is left of a row, `_type` and perhaps `link`, goes
  // into the options. An announcement with an empty link counts as having none, so it opens by its
  // source id.
  it.each([
    { _type: 'MEETING_SCHEDULE', at: '/meeting-details', query: { entityId: 's1', typeId: 't1' } },
    { _type: 'CASE_COLLABORATE', at: '/case-list', query: { type: 'CASE_COLLABORATE' } },
    { _type: 'ACTIVITY', at: '/activity-detail', query: { id: 's1' } },
    { _type: 'LIVE_EVENT', at: '/live-detail', query: { id: 's1' } },
    { _type: 'ARTICLE_REVIEW', at: '/appointment-detail', query: { entityId: 's1', typeId: 't1' } },
    {
      _type: 'ANNOUNCEMENT',
      link: 'https://oa.example.com/notice?id=9&x=1',
      at: '/web-view',
      query: { urls: 'https://oa.example.com/notice?id=9&x=1', titleText: '所内通知' },
    },
    { _type: 'ANNOUNCEMENT', link: '', at: '/news-details', query: { entityId: 's1' } },
  ])('$_type opens $at', async ({ at, query, ...rest }) => {
    await routing.goDetail({ _sourceId: 's1', _sourceTypeId: 't1', ...rest })
    expect(nav.opened).toEqual([{ path: at, query }])
  })

  // `null` and the bare string are turned away because they are not records, although the string
  // names a known category; the others fall through to the default case. None of them may show a
  // toast either.
  it.each([{ _type: 'MALL' }, { _type: 'SOMETHING_NEW' }, {}, null, 'APPROVAL'])('%j opens nothing', async (options) => {
    await routing.goDetail(options)
    expect(nav.opened).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('goDetail of an approval notice', () => {
  const base = { _type: 'APPROVAL', workflowEntryId: 'w1' }
  const props = { sourceId: 'p1', workflowDefinition: 'd1', sourceTypeId: 'it1' }

  // A filled action list gives pending, an empty one with `operatedName` gives approved. Without
  // an array, `null` included, the sub-type decides, and a missing entry id becomes an empty
  // string: the copy row has no `workflowEntryId` and expects ''.
  it.each([
    { mode: 'an open action', options: { ...base, properties: { ...props, actionList: [{ id: 6, name: '同意' }] } }, type: 'pending-approval', entry: 'w1' },
    { mode: 'acted on', options: { ...base, properties: { ...props, actionList: [], operatedName: '同意' } }, type: 'approved', entry: 'w1' },
    { mode: 'no action list, a copy', options: { _type: 'APPROVAL', type: 'CIRCULATION', properties: props }, type: 'cc', entry: '' },
    { mode: 'no action list, own request', options: { ...base, type: 'NOTIFY_INITIATOR', properties: props }, type: 'initiated', entry: 'w1' },
    { mode: 'no action list, unknown sub-type', options: { ...base, type: 'NEW_KIND', properties: { ...props, actionList: null } }, type: 'search', entry: 'w1' },
  ])('$mode opens the details page as "$type"', async ({ options, type, entry }) => {
    const store = useAppStore()
    // Starts from a value other than '' so that the reset before the page opens can be seen.
    store.AsetApprovalType('approved')
    // The open route's `type` travels on as `informationType`; the `type` of the new page comes
    // from the notice alone.
    nav.routeQuery.value = { type: 'APPROVAL', readType: 'unread' }
    await routing.goDetail(options)
    expect(store.approvalType).toBe('')
    expect(nav.opened).toEqual([
      {
        path: '/approvalDetails',
        query: {
          entityId: 'p1',
          workflowDefinitionId: 'd1',
          workflowEntryId: entry,
          type,
          form: '/approval-list',
          informationType: 'APPROVAL',
          readType: 'unread',
          itemType: 'it1',
        },
      },
    ])
  })

  // The fake route starts with an empty query, so both values read from it are undefined and their
  // keys must vanish.
  it('leaves out the query values the open route lacks', async () => {
    await routing.goDetail({ ...base, properties: { ...props, actionList: [{ id: 6 }] } })
    expect(nav.opened[0].query).not.toHaveProperty('informationType')
    expect(nav.opened[0].query).not.toHaveProperty('readType')
  })

  // The mode is worked out before the store is touched, so a notice that leads nowhere must leave
  // the list's state as it was.
  it('an empty action list without a decision opens nothing and keeps the approval type', async () => {
    const store = useAppStore()
    store.AsetApprovalType('approved')
    await routing.goDetail({ ...base, properties: { ...props, actionList: [], operatedName: '' } })
    expect(nav.opened).toEqual([])
    expect(store.approvalType).toBe('approved')
  })
})

describe('goDetail of an undertaking notice', () => {
  // Only the owners vary; ownership is decided by whether they include the signed-in `userId`,
  // here `u1`.
  const notice = (owners: string[]) => ({
    _type: 'UNDERTAKE',
    properties: { sourceId: 'p7', taskId: 'k7', owners, assignorName: '张主任' },
  })
  const me = { anonymous: false, userId: 'u1', csrfToken: 'c1' }

  it.each([
    { who: 'an owner', owners: ['u9', 'u1'], isOwner: 'isOwner' },
    { who: 'not an owner', owners: ['u9'], isOwner: '' },
  ])('opens the task for $who after checking the record', async ({ owners, isOwner }) => {
    // With the record already held, no member request is made. The list of requests below must
    // then be exactly one entry, the check for `p7`; a member request would add a second.
    useAppStore().AsetUserInfo(me)
    answerWith(fake, { '/workflow/form-data': { code: 1, result: { id: 'p7' } } })
    await routing.goDetail(notice(owners))
    expect(fake.http.requests.map((r) => new URL(r.url).searchParams.get('simpleProjectId'))).toEqual(['p7'])
    expect(nav.opened).toEqual([{ path: '/undertake-detail', query: { entityId: 'p7', taskId: 'k7', isOwner, assignorName: '张主任' } }])
  })

  // The member record is sent bare, without the `code` and `result` wrapper of the check, and must
  // also end up in the store for later use.
  it('fetches the member first when no user record is held yet', async () => {
    answerWith(fake, { '/workflow/form-data': { code: 1, result: {} }, '/api/user/info': me })
    await routing.goDetail(notice(['u1']))
    expect(useAppStore().userInfo?.userId).toBe('u1')
    expect(nav.opened[0].query.isOwner).toBe('isOwner')
  })

  // Failing to learn who the member is costs only the owner mark: the check has passed, so the
  // page opens with an empty `isOwner`.
  it('still opens the task, not as owner, when the member cannot be fetched', async () => {
    answerWith(fake, { '/workflow/form-data': { code: 1, result: {} }, '/api/user/info': new Error('offline') })
    await expect(routing.goDetail(notice(['u1']))).resolves.toBeUndefined()
    expect(nav.opened[0].query.isOwner).toBe('')
  })

  // The backend's own description takes precedence over the general failure text, which is used
  // when the description is empty.
  it('a failed check shows its description and opens nothing', async () => {
    useAppStore().AsetUserInfo(me)
    answerWith(fake, { '/workflow/form-data': { code: 0, description: '该事项已撤回' } })
    await routing.goDetail(notice(['u1']))
    expect(nav.opened).toEqual([])
    expect(fake.ui.toasts).toEqual([{ title: '该事项已撤回', icon: 'none' }])
  })

  it('a check without an answer opens nothing and throws nothing', async () => {
    useAppStore().AsetUserInfo(me)
    answerWith(fake, { '/workflow/form-data': new Error('offline') })
    await expect(routing.goDetail(notice(['u1']))).resolves.toBeUndefined()
    expect(nav.opened).toEqual([])
  })
})

describe('handlePush', () => {
  // Two messages with the same title and payload must stay two entries, in order of arrival, and
  // receiving them must not navigate.
  it('turns every received message into a notification of its own', async () => {
    const payload = { options: { _type: 'ACTIVITY', _sourceId: 'a1' } }
    await routing.handlePush({ type: 'receive', data: { title: '活动提醒', content: '明天 9:00', payload } })
    await routing.handlePush({ type: 'receive', data: { title: '活动提醒', content: '明天 10:00', payload } })
    expect(fake.push.notifications.map((n) => [n.title, n.content, n.payload])).toEqual([
      ['活动提醒', '明天 9:00', payload],
      ['活动提醒', '明天 10:00', payload],
    ])
    // The path in front of the file name depends on the build's base address, so only the name is
    // matched.
    expect(fake.push.notifications[0].icon).toMatch(/logo/)
    expect(nav.opened).toEqual([])
  })

  it('a failing notification service is ignored', async () => {
    fake.push.createLocalNotification = () => Promise.reject(new Error('denied'))
    await expect(routing.handlePush({ type: 'receive', data: { title: 't', content: 'c' } })).resolves.toBeUndefined()
  })

  it('a tap opens the page of its payload', async () => {
    await routing.handlePush({ type: 'click', data: { payload: { options: { _type: 'ACTIVITY', _sourceId: 'a1' } } } })
    expect(nav.opened).toEqual([{ path: '/activity-detail', query: { id: 'a1' } }])
  })

  // Follows a tap through both waits: first until a page exists, then until the lock is free.
  it('a tap at a cold start waits for the first page and the navigation under way', async () => {
    nav.empty.value = true
    // Not awaited yet, since this promise cannot settle before `unlock` further down.
    const done = routing.handlePush({ type: 'click', data: { payload: { options: { _type: 'LIVE_EVENT', _sourceId: 'l1' } } } })
    await flushPromises()
    expect(nav.opened).toEqual([])
    // Both flags change before the watcher's callback runs, so when it calls `whenIdle` the lock
    // is up and the tap is parked a second time.
    nav.lock.value = true
    nav.empty.value = false
    await nextTick()
    await flushPromises()
    expect(nav.opened).toEqual([])
    nav.unlock()
    await done
    expect(nav.opened).toEqual([{ path: '/live-detail', query: { id: 'l1' } }])
  })

  // A type that is neither received nor clicked is dropped; a click without a payload hands
  // `undefined` to `goDetail`, which turns it away as no record.
  it.each([{ type: 'other', data: {} }, { type: 'click', data: {} }])('a $type message without options opens nothing', async (message) => {
    await routing.handlePush(message)
    expect(nav.opened).toEqual([])
    expect(fake.push.notifications).toEqual([])
  })
})
