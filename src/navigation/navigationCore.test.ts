/*
 * Exercises the navigation core alone, without page stack or browser history, over a small route
 * list. Each test builds its own core, so guards and logged hook calls never carry over. Outcomes
 * are read in three places: what push resolves to or rejects with, the current route, and the log
 * kept by an after-hook.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRouteLookup } from '@/routes/lookup'
import { createNavigationCore, type GuardResult, type NavigationFailure, type RouteLocation } from './navigationCore'

/**
 * The core itself never reads requireAuth; here it matters only to the guard of the redirect test.
 * The log-in route has no alias, so its location uses the full page path.
 */
const routes = createRouteLookup([
  { path: '/pages/home/index', aliasPath: '/', name: 'index', meta: { title: '', requireAuth: true } },
  { path: '/pages/login/login', name: 'login', meta: { title: '登录' } },
  { path: '/pages/a/a', aliasPath: '/a', name: 'a', meta: { title: 'A' } },
])

function core() {
  const router = createNavigationCore((name) => routes.byName(name))
  const after: { to: string; from: string; failure?: NavigationFailure['type'] }[] = []
  // Only the failure's type is logged, and the key is left out on success, so a completed
  // navigation reads as just its two paths.
  router.afterEach((to, from, failure) => after.push({ to: to.fullPath, from: from.fullPath, ...(failure ? { failure: failure.type } : {}) }))
  return { router, after }
}

describe('navigation core', () => {
  it('makes a named route current with its query as texts, and tells the after-hooks', async () => {
    const { router, after } = core()
    expect(await router.push({ name: 'a', query: { id: 7, gone: undefined } })).toBeUndefined()
    // Normalising turns the number 7 into the text "7" and drops the undefined value, which gives
    // the full path "/a?id=7".
    expect(router.currentRoute.value).toEqual({ name: 'a', path: '/a', query: { id: '7' }, fullPath: '/a?id=7', meta: { title: 'A' } })
    expect(after).toEqual([{ to: '/a?id=7', from: '/' }])
  })

  it('runs the guards in order; one answering false drops the navigation, and the hooks hear why', async () => {
    const { router, after } = core()
    const seen: string[] = []
    router.beforeEach((to) => void seen.push(`first:${to.name}`))
    // Logs the call, then answers false for "a" only. The core stops at that answer, which is why
    // "third" is missing from the log until this guard is removed.
    const remove = router.beforeEach(async (to) => (seen.push(`second:${to.name}`), to.name !== 'a'))
    router.beforeEach(() => void seen.push('third'))
    expect(await router.push({ name: 'a' })).toMatchObject({ type: 'aborted' })
    expect(seen).toEqual(['first:a', 'second:a'])
    expect(router.currentRoute.value.name).toBe('')
    expect(after).toEqual([{ to: '/a', from: '/', failure: 'aborted' }])
    remove()
    expect(await router.push({ name: 'a' })).toBeUndefined()
    expect(seen.slice(2)).toEqual(['first:a', 'third'])
  })

  it('follows a redirect, guarding the new route again, and tells the hooks only where it ended', async () => {
    const { router, after } = core()
    const guard = vi.fn((to: RouteLocation): GuardResult => (to.meta.requireAuth ? { name: 'login', query: { from: to.fullPath } } : true))
    router.beforeEach(guard)
    await router.push({ name: 'index', force: true })
    expect(guard.mock.calls.map(([to]) => to.name)).toEqual(['index', 'login'])
    expect(router.currentRoute.value).toMatchObject({ name: 'login', path: '/pages/login/login', query: { from: '/' } })
    // One entry although the guard ran twice: hooks run when a navigation finishes, not at each
    // redirect. The "/" logged as from is the starting location, while the encoded one in the
    // query is the index route's alias.
    expect(after).toEqual([{ to: '/pages/login/login?from=%2F', from: '/' }])
  })

  // In the loop case the current route stays "index", so bouncing between "a" and "login" never
  // counts as a duplicate. Ten redirects are followed, and the eleventh guard answer asking for
  // another makes push throw.
  it.each([
    { name: 'a guard throws', guard: (): GuardResult => { throw new Error('boom') }, message: 'boom' },
    { name: 'a redirect names no route', guard: (): GuardResult => ({ name: 'nowhere' }), message: 'no route named "nowhere"' },
    { name: 'guards send it round in a loop', guard: (to: RouteLocation): GuardResult => ({ name: to.name === 'a' ? 'login' : 'a' }), message: 'loop' },
  ])('rejects when $name, and the current route stays', async ({ guard, message }) => {
    const { router, after } = core()
    await router.push({ name: 'index' })
    // Added only after "index" has been reached, since each of these guards would also make that
    // first push reject.
    router.beforeEach(guard)
    await expect(router.push({ name: 'a' })).rejects.toThrow(message)
    expect(router.currentRoute.value.name).toBe('index')
    // The single entry comes from the push to "index"; a navigation that throws leaves without
    // running the after-hooks.
    expect(after).toHaveLength(1)
  })

  it('takes the same route and query again only when forced', async () => {
    const { router } = core()
    await router.push({ name: 'a', query: { x: 1, y: 2 } })
    // Queries are compared key by key after conversion to texts, so neither the swapped order nor
    // "2" in place of 2 makes this a new location.
    expect(await router.push({ name: 'a', query: { y: '2', x: '1' } })).toMatchObject({ type: 'duplicated' })
    expect(await router.push({ name: 'a', query: { x: 1, y: 2 }, force: true })).toBeUndefined()
    expect(await router.push({ name: 'a', query: { x: 2 } })).toBeUndefined()
  })

  it('lets a newer navigation win over one still waiting for its guard', async () => {
    const { router, after } = core()
    let answer: (result: GuardResult) => void = () => {}
    router.beforeEach((to) => (to.name === 'a' ? new Promise<GuardResult>((resolve) => (answer = resolve)) : true))
    // push runs synchronously up to its first await, so the guard has been called and `answer`
    // holds the real resolver by the time this line ends.
    const slow = router.push({ name: 'a' })
    expect(await router.push({ name: 'login' })).toBeUndefined()
    // The slow push has id 1 and the log-in push raised the latest id to 2, so even a guard
    // answering true now ends as cancelled.
    answer(true)
    expect(await slow).toMatchObject({ type: 'cancelled' })
    expect(router.currentRoute.value.name).toBe('login')
    expect(after.map((a) => a.failure)).toEqual([undefined, 'cancelled'])
  })
})
