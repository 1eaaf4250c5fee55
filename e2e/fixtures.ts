import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createStandIn } from '../server/app'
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
 * As a member's finger does: from a little above the end down to it. The page reports a bottom reach
 * once per arrival, so the scroll away has to be seen (a frame apart) before the scroll back counts.
 */
export async function reachBottom(page: Page): Promise<void> {
  await topPage(page).evaluate(async (el) => {
    const frames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await frames()
    el.scrollTo(0, el.scrollHeight)
    await frames()
  })
}

/** Signs the browser's own session in as a seeded member (the demo member unless told). */
export async function signIn(page: Page, standIn: StandInHandle, account = '13800000000'): Promise<void> {
  const res = await page.request.post(`${standIn.origin}/__control/sign-in`, { data: { account } })
  expect(res.ok()).toBe(true)
}
