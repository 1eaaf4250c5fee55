import type { Page, Request } from '@playwright/test'
import { contractLocation, routeContracts, type RouteContract } from '../src/routes/testing'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'

// Every page must survive each backend fault: a clear message or a retry line, the member's input
// kept, and no uncaught error.

// 'drop' closes each connection unanswered. Chromium sends a request again when a reused connection
// drops before the answer (a POST too); the fault stays for every request, so the retry gets no answer either.
// 'lost' does each request's work and then loses its answer: what the page asked for happened, and it
// must still say so clearly and stay usable.
type Kind = '500' | '302' | 'malformed' | 'drop' | 'lost'
const KINDS: Kind[] = ['500', '302', 'malformed', 'drop', 'lost']

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Every backend path answers with the fault from now on. */
async function faultAll(standIn: StandInHandle, kind: Kind): Promise<void> {
  await standIn.fault('/*', kind)
}

const shown = (page: Page, pagePath: string) => page.locator(`.page-host[data-page="${pagePath}"]`)

const QUIET_MS = 150
const SETTLE_LIMIT_MS = 5000

/** The page's requests that have had neither an answer nor a failure yet, counted from before it opens. */
function trackRequests(page: Page): () => number {
  const open = new Set<Request>()
  page.on('request', (request) => open.add(request))
  // an answer counts once its head arrives: a page may leave the body of an error answer unread
  page.on('response', (response) => open.delete(response.request()))
  page.on('requestfailed', (request) => open.delete(request))
  return () => open.size
}

/** Waits until no request has been out for a short while: the page has had every answer it asked for. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS
  let quietSince = Date.now()
  while (Date.now() < until) {
    await page.waitForTimeout(25)
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
/** The address bar shows the route (its alias path, or the log-in route's page path), with or without its query. */
const routeAddress = (route: RouteContract) => new RegExp(`#${escapeRegExp(route.alias ?? '/pages/login/login')}(\\?|$)`)
const LOGIN_ADDRESS = /#\/pages\/login\/login$/
const BROKEN_TEXT = /undefined|NaN|\[object Object\]/

// Every route of the route tables, under every fault: the built pages are tried for real, the ones
// not built yet show their placeholder and pass until their page lands. The member is signed in, and
// but for the 302 the user read answers as usual, so the guard lets the route open and its page meets
// the fault; under the 302 every answer says the session is lost. One test per route keeps the
// browser's cache of the app warm across its four loads.
test.describe('every route under every fault', () => {
  for (const route of routeContracts) {
    test(`${route.alias ?? route.name}`, async ({ page, standIn }) => {
      const errors = watchErrors(page)
      const inFlight = trackRequests(page)
      await signIn(page, standIn)
      for (const kind of KINDS) {
        await test.step(`under ${kind}`, async () => {
          await standIn.control('fault', { method: 'DELETE' })
          if (kind !== '302') await standIn.fault('/api/user/info', 'pass')
          await faultAll(standIn, kind)
          // a search of its own per kind makes each opening a fresh load of the app, not a hash change
          await page.goto(`./?fault=${kind}#${contractLocation(route)}`)
          await expect(topPage(page)).toHaveCount(1)
          await settle(page, inFlight)

          if (kind !== '302') await expect(page, 'the route is on top').toHaveURL(routeAddress(route))
          else if (route.requireAuth) await expect(page, 'the lost session opens the log-in page').toHaveURL(LOGIN_ADDRESS)
          expect((await topPage(page).innerText()).trim(), 'the page shows something').not.toBe('')
          expect(await page.locator('body').innerText()).not.toMatch(BROKEN_TEXT)
          expect(errors, 'nothing is thrown').toEqual([])
        })
      }
    })
  }
})

for (const kind of KINDS) {
  test.describe(`backend answers ${kind}`, () => {
    test('the log-in page stays usable and keeps what the member typed', async ({ page, standIn }) => {
      const errors = watchErrors(page)
      await page.addInitScript(() => localStorage.setItem('policy', 'agree'))
      await standIn.fault('/service/*', kind)
      await standIn.fault('/captchacircle', kind)
      await openApp(page, '/pages/login/login')
      await page.getByPlaceholder('请输入手机号').fill('13800000000')
      await page.getByPlaceholder('请输入密码').fill('Qinghe@2026')
      await standIn.fault('/login', kind)
      await page.getByRole('button', { name: '登录', exact: true }).tap()
      await expect.poll(() => page.evaluate(() => window.__qh?.toasts().length ?? 0)).toBeGreaterThan(0)
      await expect(shown(page, 'pages/login/login')).toBeVisible()
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Qinghe@2026')
      expect(errors).toEqual([])
    })

    test('the home frame still draws and nothing throws', async ({ page, standIn }) => {
      const errors = watchErrors(page)
      await signIn(page, standIn)
      await faultAll(standIn, kind)
      await openApp(page, '/')
      await page.waitForTimeout(1500)
      if (kind === '302') {
        await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      } else {
        await expect(shown(page, 'pages/home/index')).toBeVisible()
        expect((await shown(page, 'pages/home/index').innerText()).trim().length).toBeGreaterThan(0)
      }
      expect(errors).toEqual([])
    })

    test('the approval lists offer a retry and recover', async ({ page, standIn }) => {
      test.skip(kind === '302', 'a lost session opens the log-in page, covered above')
      const errors = watchErrors(page)
      await signIn(page, standIn)
      await openApp(page, '/approval')
      await expect(shown(page, 'pages/cooperation/approval/index')).toBeVisible()
      await faultAll(standIn, kind)
      await page.getByRole('tab', { name: '已审批' }).tap()
      const retry = page.getByText('加载失败，点击重试')
      await expect(retry).toBeVisible()
      await standIn.control('fault', { method: 'DELETE' })
      await retry.tap()
      await expect(retry).toHaveCount(0)
      await expect(shown(page, 'pages/cooperation/approval/index').locator('.approval-row').first()).toBeVisible()
      expect(errors).toEqual([])
    })

    test('the people chooser offers a retry when its tree fails', async ({ page, standIn }) => {
      test.skip(kind === '302', 'a lost session opens the log-in page, covered above')
      const errors = watchErrors(page)
      await signIn(page, standIn)
      await openApp(page, '/choosePersonnel')
      await expect(shown(page, 'pages/cooperation/choosePersonnel/choosePersonnel')).toBeVisible()
      await faultAll(standIn, kind)
      await page.getByText('组织架构', { exact: true }).last().tap()
      await expect(page.getByText('加载失败，点击重试')).toBeVisible()
      await standIn.control('fault', { method: 'DELETE' })
      await page.getByText('加载失败，点击重试').tap()
      await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  })
}
