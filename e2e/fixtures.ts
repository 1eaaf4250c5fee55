import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createStandIn } from '../server/app'
import { scrollByFinger } from './touch'
import type { FaultKind } from '../server/faults'

const distDir = fileURLToPath(new URL('../dist-e2e', import.meta.url))

export interface StandInHandle {
  origin: string
  /** POST/GET/DELETE to the stand-in's control endpoint. */
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>
  /**
   * From now on requests to the path meet the fault. 'lost' does the request's work and then loses its
   * answer; 'late' does the work and answers after `delayMs`.
   */
  fault(path: string, kind: FaultKind, extra?: { times?: number; delayMs?: number; method?: string }): Promise<void>
  log(path?: string): Promise<{ method: string; path: string; query: Record<string, unknown>; headers: Record<string, string>; body: unknown }[]>
}

type WorkerFixtures = { standIn: StandInHandle }

/** Each worker runs its own stand-in backend serving the test build, so journeys never share state. */
export const test = base.extend<{ resetStandIn: void }, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const standIn = createStandIn({ staticDir: distDir, log: () => {} })
      const port = await standIn.listen(0, '127.0.0.1')
      const origin = `http://127.0.0.1:${port}`
      const control: StandInHandle['control'] = async (path, init = {}) => {
        const res = await fetch(`${origin}/__control/${path}`, {
          method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
          headers: { 'content-type': 'application/json' },
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
        })
        const text = await res.text()
        return text ? JSON.parse(text) : null
      }
      await use({
        origin,
        control,
        fault: async (path, kind, extra = {}) => {
          await control('fault', { method: 'POST', body: { path, kind, ...extra } })
        },
        log: async (path) => (await control(`log${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as Awaited<ReturnType<StandInHandle['log']>>,
      })
      await standIn.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(`${standIn.origin}/mobile/`),
  resetStandIn: [
    async ({ standIn }, use) => {
      await standIn.control('reset', { method: 'POST', body: {} })
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app at an alias path ("/approval"), as a share link would. */
export async function openApp(page: Page, aliasPath = '/'): Promise<void> {
  await page.goto(`./#${aliasPath}`)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}

/**
 * As a member's finger does: from a little above the end down to it. The page reports a bottom reach once
 * per arrival, so the last stretch is one move: the list arrives once instead of in a run of scroll events
 * at its end (a run would ask a failed page again before the member saw it fail).
 */
export async function reachBottom(page: Page): Promise<void> {
  const host = topPage(page)
  const gap = () => host.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  const above = 200
  // a page already near its end is drawn back first, one further off is brought near
  await scrollByFinger(host, (await gap()) - above)
  await scrollByFinger(host, (await gap()) + 20, { steps: 1 })
}

/**
 * Calls of the backend in the browser's own session (as another device or tab of the member would make
 * them), with the session's CSRF token as the app sends it: the stand-in refuses a signed-in call without.
 */
export function backendAs(page: Page, standIn: StandInHandle) {
  const url = (path: string) => `${standIn.origin}/backend${path}`
  const headers = async () => {
    const info = (await (await page.request.get(url('/api/user/info'))).json()) as { csrfToken: string }
    return { 'X-CSRF-TOKEN': info.csrfToken }
  }
  return {
    get: async (path: string) => page.request.get(url(path), { headers: await headers() }),
    post: async (path: string, options: { data?: unknown; form?: Record<string, string> }) => page.request.post(url(path), { ...options, headers: await headers() }),
  }
}

/**
 * Signs the browser's own session in as a seeded member (the demo member unless told), and leaves the
 * session's CSRF token in the app's storage, as a log-in in the app does: the stand-in refuses a
 * signed-in call without it, and a page open without a session sends its first calls before the
 * session check has written it.
 */
export async function signIn(page: Page, standIn: StandInHandle, account = '13800000000'): Promise<void> {
  const res = await page.request.post(`${standIn.origin}/__control/sign-in`, { data: { account } })
  expect(res.ok()).toBe(true)
  const { csrfToken } = (await res.json()) as { csrfToken: string }
  // before the app's first page, unless the app has written one of its own by then; only in the app's
  // own document, not in the pages its web view frames
  await page.addInitScript((token) => {
    if (window.top !== window || location.pathname.indexOf('/mobile/') !== 0) return
    if (!localStorage.getItem('csrf')) localStorage.setItem('csrf', token)
  }, csrfToken)
  if (page.url().startsWith(standIn.origin)) await page.evaluate((token) => localStorage.setItem('csrf', token), csrfToken)
}
