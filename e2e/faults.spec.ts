import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, type StandInHandle } from './fixtures'

// Every page must survive each backend fault: a clear message or a retry line, the member's input
// kept, and no uncaught error.

type Kind = '500' | '302' | 'malformed' | 'drop'
const KINDS: Kind[] = ['500', '302', 'malformed', 'drop']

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
      await page.getByRole('button', { name: '登录', exact: true }).click()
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
      await page.getByRole('tab', { name: '已审批' }).click()
      const retry = page.getByText('加载失败，点击重试')
      await expect(retry).toBeVisible()
      await standIn.control('fault', { method: 'DELETE' })
      await retry.click()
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
      await page.getByText('组织架构', { exact: true }).last().click()
      await expect(page.getByText('加载失败，点击重试')).toBeVisible()
      await standIn.control('fault', { method: 'DELETE' })
      await page.getByText('加载失败，点击重试').click()
      await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  })
}
