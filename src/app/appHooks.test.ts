/*
 * Drives the launch, the session check and the check on each show against a fake platform and a
 * fresh Pinia store, both rebuilt before each test. The fake's HTTP handler decides what the
 * user-info request gets back, and the outcome is read from the store's record, the "csrf" entry
 * in storage and the calls to an `openLoginPage` mock. The last group counts requests instead,
 * since there the question is whether a show asks the backend at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore, type AppStore } from '@/store'
import { checkSession, launchApp, sessionCheckOnShow } from './appHooks'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  store = useAppStore()
})

const member = { anonymous: false, csrfToken: 'c-new', userId: 'u1', personId: 'p1', nickname: '王律师', avatar: 'f1' }

/**
 * 'none' throws in place of a response, so the check has nothing to read and returns early. An
 * answer without a status counts as 200, and its text goes out exactly as written, which lets the
 * tests send broken bodies.
 */
function answerUserInfo(answer: { status?: number; text: string } | 'none') {
  fake.http.handler = async (req) => {
    if (!req.url.endsWith('/api/user/info')) throw new Error(`unexpected ${req.url}`)
    if (answer === 'none') throw new Error('no answer')
    return { status: answer.status ?? 200, text: answer.text, headers: {} }
  }
}

describe('launch', () => {
  it('frees the offline-toast latch and hands every push message to the handler', () => {
    fake.storage.setItem('isShowModal', '1')
    const seen: string[] = []
    // The type is recorded before the throw, so `seen` proves delivery even for the message whose
    // handling fails.
    launchApp({ onPushMessage: (m) => { seen.push(m.type); if (m.type === 'bad') throw new Error('boom') } })
    expect(fake.storage.getItem('isShowModal')).toBe('')
    // `launchApp` reports the thrown error through console.error; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.push.deliver({ type: 'receive', data: {} })
    expect(() => fake.push.deliver({ type: 'bad', data: {} })).not.toThrow()
    expect(seen).toEqual(['receive', 'bad'])
  })
})

describe('the session check on return to the front', () => {
  // the route tables mark the pages that need a session; the log-in page and shared links do not
  it.each([
    { page: 'the home frame', needsSession: true, opens: 1 },
    { page: 'a shared link ("/portrait")', needsSession: false, opens: 0 },
    { page: 'the log-in page', needsSession: false, opens: 0 },
  ])('an anonymous session on $page opens the log-in page $opens time(s)', async ({ needsSession, opens }) => {
    answerUserInfo({ text: JSON.stringify({ anonymous: true, csrfToken: 'x' }) })
    const openLoginPage = vi.fn()
    await checkSession({ store, routeNeedsSession: () => needsSession, openLoginPage })
    expect(openLoginPage).toHaveBeenCalledTimes(opens)
    // The anonymous branch returns before `storeSignedIn`, so the store stays empty whichever page
    // is on top.
    expect(store.userInfo).toBeNull()
  })

  it.each([
    { name: 'a record with anonymous false', answer: member, stored: member },
    // the backend may leave a false flag out
    { name: 'a record with a userId and no anonymous', answer: { userId: 'u2', csrfToken: 'c-new' }, stored: { userId: 'u2', csrfToken: 'c-new', anonymous: false } },
  ])('$name is a signed-in member: stored with its CSRF token', async ({ answer, stored }) => {
    answerUserInfo({ text: JSON.stringify(answer) })
    const openLoginPage = vi.fn()
    await checkSession({ store, routeNeedsSession: () => true, openLoginPage })
    expect(store.userInfo).toEqual(stored)
    expect(fake.storage.getItem('csrf')).toBe('c-new')
    expect(openLoginPage).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'no answer', answer: 'none' as const },
    { name: 'a server error', answer: { status: 500, text: '{"code":500,"description":"服务器错误"}' } },
    { name: 'an HTML page', answer: { text: '<html>oops' } },
    { name: 'a record with neither anonymous nor a userId', answer: { text: '{"nickname":"王律师"}' } },
    { name: 'anonymous as a text', answer: { text: '{"anonymous":"true","userId":"u2"}' } },
  ])('$name keeps the stored record and "csrf" and opens nothing', async ({ answer }) => {
    store.AsetUserInfo(member)
    // Written after the store is filled, so the assertion below reads this value whatever filling
    // the store does to the key.
    fake.storage.setItem('csrf', 'c-old')
    answerUserInfo(answer)
    const openLoginPage = vi.fn()
    await checkSession({ store, routeNeedsSession: () => true, openLoginPage })
    expect(store.userInfo).toEqual(member)
    expect(fake.storage.getItem('csrf')).toBe('c-old')
    expect(openLoginPage).not.toHaveBeenCalled()
  })
})

describe('the check on each show', () => {
  // Plays one launch and returns how many requests its shows made. The handler answers with a
  // member, so later shows find a stored record too and must still ask: signed in at launch, three
  // shows give 2, because the skip applies to the first show alone.
  async function shows(count: number, signedInAtLaunch: boolean, onLogInPage = false): Promise<number> {
    let asked = 0
    fake.http.handler = async () => {
      asked++
      return { status: 200, text: JSON.stringify(member), headers: {} }
    }
    if (signedInAtLaunch) store.AsetUserInfo(member)
    const onShow = sessionCheckOnShow({ store, routeNeedsSession: () => true, openLoginPage: vi.fn(), onLogInPage: () => onLogInPage })
    for (let i = 0; i < count; i++) {
      onShow()
      // The hook returns nothing to await, so the loop yields here to let the check it started
      // move on.
      await vi.waitFor(() => undefined)
    }
    // A zero timer fires after the pending microtasks, giving the last show's request time to
    // reach the handler before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return asked
  }

  it.each([
    // the launch's guard has just read the record: the first show does not ask again, later ones do
    { launch: 'the guard read the record', signedIn: true, logIn: false, asked: 2 },
    // the guard's read found no session and sent the member to log in: the page asks for its own things
    { launch: 'the guard sent the member to the log-in page', signedIn: false, logIn: true, asked: 2 },
    // a shared link: nothing was read, every show asks
    { launch: 'nothing read yet', signedIn: false, logIn: false, asked: 3 },
  ])('three shows after a launch where $launch ask $asked times', async ({ signedIn, logIn, asked }) => {
    expect(await shows(3, signedIn, logIn)).toBe(asked)
  })
})
