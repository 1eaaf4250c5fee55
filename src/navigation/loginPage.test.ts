/*
 * Drives the log-in opener through a real navigator on in-memory history, with the HTTP platform
 * faked. One test sends lost-session answers through the API client; the other calls the opener
 * directly while a push is under way. Both judge the result by the order of names on the page
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouteLookup } from '@/routes/lookup'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { get, post, setSessionLostHandler } from '@/api/apiClient'
import { createNavigator } from './navigator'
import { memoryHistory } from './history'
import { createLoginOpener } from './loginPage'

const routes = createRouteLookup([
  { path: '/pages/home/index', aliasPath: '/', name: 'index', meta: { title: '' } },
  { path: '/pages/login/login', name: 'login', meta: { title: '登录' } },
  { path: '/pages/a/a', aliasPath: '/a', name: 'a', meta: { title: 'A' } },
])

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('lost session', () => {
  it('a burst of 302 answers resolves every call and opens the log-in page once with one notice each', async () => {
    const nav = createNavigator({ routes, history: memoryHistory('/'), entryName: 'index' })
    await nav.start()
    setSessionLostHandler(createLoginOpener(nav))
    fake.http.handler = async () => ({ status: 302, text: '', headers: { location: '/login' } })
    const answers = await Promise.all([get('/backend/a'), post('/backend/b', { x: 1 }), get('/backend/c')])
    expect(answers).toEqual([{}, {}, {}])
    await vi.waitFor(() => expect(nav.currentRoute.value.name).toBe('login'))
    // The wait above ends as soon as the log-in page is current, so a second opening still in
    // progress would go unseen. This pause gives it time to reach the stack before the exact
    // comparison.
    await new Promise((r) => setTimeout(r, 20))
    expect(nav.stack.map((e) => e.record.name)).toEqual(['index', 'login'])
    expect(fake.ui.toasts.map((t) => t.title)).toContain('抱歉，出现了一些问题，请重新尝试')
  })

  it('waits for a navigation under way instead of being dropped by it', async () => {
    const nav = createNavigator({ routes, history: memoryHistory('/'), entryName: 'index' })
    await nav.start()
    const open = createLoginOpener(nav)
    // Deliberately not awaited: the opener has to meet a navigation still in progress. The log-in
    // page must then land above "a", not replace it or get lost.
    const pushing = nav.push('/a')
    await open()
    await pushing
    expect(nav.stack.map((e) => e.record.name)).toEqual(['index', 'a', 'login'])
  })
})
