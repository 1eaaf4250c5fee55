import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'

const DEMO = { account: '13800000000', password: 'Qinghe@2026' }

/**
 * Gives an empty list while the app's test hook is not there yet, so a poll simply tries again.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * function's variables. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })
const consentTitle = (page: Page) => page.getByText('用户协议与隐私政策')

/** A first start lands on the log-in page; with `agree` the member accepts the consent pop-up. */
async function openLogin(page: Page, { agree = true } = {}): Promise<void> {
  await openApp(page, '/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  // Leaves the pop-up open for the tests that are about consent itself.
  if (!agree) return
  // The exact match matters: "不同意" contains "同意", so a loose match would find both buttons and the
  // tap would fail.
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(consentTitle(page)).toBeHidden()
}

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  // Read once without polling, so the toast and the csrf value have to be in place by the time the
  // home page is on top.
  expect(await toasts(page)).toContain('登录成功')
  expect(await stored(page, 'csrf')).toBeTruthy()
  // the token id arrives after the home frame has opened
  await expect.poll(() => stored(page, 'tokenId')).toMatch(/^[0-9a-f]{32}$/)
}

/** Plays the app going to the background and coming back to the front. */
async function returnToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's read-only one. It must be
      // configurable, or the second round could not replace "hidden" with "visible". The event
      // follows the change, so a listener reads the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test.describe('consent', () => {
  test('shows on first start; "同意" stores "policy" and it stays away on reload', async ({ page }) => {
    await openLogin(page, { agree: false })
    await expect(consentTitle(page)).toBeVisible()
    await expect(page.getByText('《隐私政策》')).toBeVisible()
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(consentTitle(page)).toBeHidden()
    expect(await stored(page, 'policy')).toBe('agree')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Waits for the form to be drawn first; on a page still loading, the check that the pop-up is
    // hidden would pass for nothing.
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(consentTitle(page)).toBeHidden()
  })

  test('"不同意" sends the app to the background and leaves the pop-up, also on the next start', async ({ page }) => {
    await openLogin(page, { agree: false })
    await page.getByRole('button', { name: '不同意', exact: true }).tap()
    expect(await page.evaluate(() => window.__qh?.backgroundCount())).toBe(1)
    await expect(consentTitle(page)).toBeVisible()
    // Refusing stores nothing, which is why the reload below has to ask again.
    expect(await stored(page, 'policy')).toBeNull()
    await page.reload()
    await expect(consentTitle(page)).toBeVisible()
  })
})

test.describe('password log-in', () => {
  test('a wrong password shows the error, the captcha row and a new picture; the captcha then lets the member in', async ({ page, standIn }) => {
    await openLogin(page)
    const picture = page.locator('img[alt="验证码"]')
    await page.getByPlaceholder('请输入手机号').fill(DEMO.account)
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    // The captcha row is absent until a log-in has failed, so its appearance below is due to the
    // wrong password.
    await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0)
    await loginButton(page).tap()
    await expect.poll(() => toasts(page)).toContain('账号或密码错误')
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
    await expect(picture).toHaveAttribute('src', /^blob:/)
    // Waits for the second picture request before asking for the text. Read any earlier, the text
    // could belong to the picture being replaced, and the captcha would be refused.
    await expect.poll(async () => (await standIn.log('/captchacircle')).length).toBe(2)
    // the picture on screen is the one the stand-in remembers
    const { text } = (await standIn.control('captcha')) as { text: string }
    await page.getByPlaceholder('请输入验证码').fill(text)
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    await loginButton(page).tap()
    await expectHome(page)
  })

  test('an empty password toasts "密码不能为空" and sends nothing', async ({ page, standIn }) => {
    await openLogin(page)
    await page.getByPlaceholder('请输入手机号').fill(DEMO.account)
    await loginButton(page).tap()
    await expect.poll(() => toasts(page)).toContain('密码不能为空')
    await expect(page.getByText('密码不能为空')).toBeVisible()
    // The toast has already shown how the tap was handled, so an empty log here means that it
    // ended in the form.
    expect(await standIn.log('/login')).toHaveLength(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  })

  // "as const" keeps each pair a tuple, so submit is typed as a function and can be called, not as
  // a mix of string and function.
  for (const [way, submit] of [
    ['"登录"', (page: Page) => loginButton(page).tap()],
    // the form is a real one: the keyboard's confirm key in a field sends it
    ["the keyboard's confirm key", (page: Page) => page.getByPlaceholder('请输入密码').press('Enter')],
  ] as const) {
    test(`the demo member logs in by password with ${way} and lands on "/"`, async ({ page, standIn }) => {
      await openLogin(page)
      await page.getByPlaceholder('请输入手机号').fill(DEMO.account)
      await page.getByPlaceholder('请输入密码').fill(DEMO.password)
      await submit(page)
      await expectHome(page)
      const [sent] = await standIn.log('/login')
      const body = sent.body as Record<string, string>
      expect(body).toMatchObject({ username: DEMO.account, responseType: 'json', code: '' })
      // The password must not travel as typed. The field sent splits into two parts at a single
      // ":::"; what the parts hold is not checked.
      expect(body.password).not.toContain(DEMO.password)
      expect(body.password.split(':::')).toHaveLength(2)
    })
  }
})

test.describe('SMS code log-in', () => {
  test('the link counts down after a send and sends nothing meanwhile; the code lets the demo member in', async ({ page, standIn }) => {
    await openLogin(page)
    await page.getByRole('tab', { name: '验证码登录' }).tap()
    await page.getByPlaceholder('请输入手机号').fill(DEMO.account)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    // Looked for straight after the send, as the label moves on to 58 a second later. The next tap
    // matches any number for the same reason.
    await expect(page.getByRole('button', { name: '59秒后重发' })).toBeVisible({ timeout: 2500 })
    // the link says it is waiting (aria-disabled); the member's tap still lands on it
    await page.getByRole('button', { name: /秒后重发$/ }).tap({ force: true })
    // A request that should not happen gives nothing to wait for, so a short pause leaves it time
    // to reach the log.
    await page.waitForTimeout(300)
    expect(await standIn.log('/mobile/send/code')).toHaveLength(1)

    const { code } = (await standIn.control(`last-sms-code?mobile=${DEMO.account}`)) as { code: string }
    await page.getByPlaceholder('请输入验证码').fill(code)
    await loginButton(page).tap()
    await expectHome(page)
    expect(await stored(page, 'isLogin')).toBe('isLogin')
  })
})

test.describe('session check', () => {
  test('an expired session on return to the front puts the log-in page on top once', async ({ page, standIn }) => {
    // page.request shares the browser's cookies, so these controls act on its session
    await page.request.post(`${standIn.origin}/__control/sign-in`, { data: { account: DEMO.account } })
    await openApp(page, '/')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
    // With the session still valid, a return must change nothing: one page before, one page after.
    await returnToFront(page)
    await page.waitForTimeout(300)
    await expect(page.locator('.page-host')).toHaveCount(1)

    // Ends the session at the backend only; the open page learns of it when it next comes to the
    // front.
    await page.request.post(`${standIn.origin}/__control/sign-out`, { data: {} })
    // Two returns in a row can have their checks under way together, and both find the session
    // gone. Still only one log-in page may open, and the third return below must not add another
    // over it.
    await returnToFront(page)
    await returnToFront(page)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    await returnToFront(page)
    await page.waitForTimeout(300)
    // Two pages in all: home stays underneath, with a single log-in page on top.
    await expect(page.locator('.page-host')).toHaveCount(2)
    await expect(page.locator('.page-host[data-page="pages/login/login"]')).toHaveCount(1)
  })
})
