import { test, expect, openApp, topPage } from './fixtures'
import { tap } from './touch'
import type { Page } from '@playwright/test'

/** The member scans a desktop's code from the home frame's "+" menu, as the phone's camera would read it. */
async function scanFromHome(page: Page, text: string): Promise<void> {
  await openApp(page, '/')
  await tap(topPage(page).getByRole('button', { name: '更多' }))
  await tap(page.getByRole('menuitem', { name: '扫一扫' }))
  await page.evaluate((read) => window.__qh?.scan(read), text)
}

// The confirmation page itself, as a scanned "route=login&type=qinghe&tokenId=T1" opens it.
test.describe('desktop log-in by QR code', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.control('home/version', { body: { officialVersion: 100 } })
    await page.request.post(standIn.origin + '/__control/sign-in', { data: { account: '13800000000' } })
  })

  test('"确认" binds the desktop and lands on the home frame with "登录成功"', async ({ page, standIn }) => {
    await standIn.control('qr-login', { method: 'POST', body: { tokenId: 'T1' } })
    await scanFromHome(page, 'route=login&type=qinghe&tokenId=T1')
    await expect(page).toHaveURL(/#\/scan-login\?tokenId=T1$/)
    await expect(topPage(page)).toContainText('扫码登录')
    await expect(topPage(page)).toContainText('青禾伙伴 电脑端登录确认')

    await tap(topPage(page).getByRole('button', { name: '确认' }))
    await expect(page).toHaveURL(/#\/$/)
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('登录成功')
    expect(await standIn.control('qr-login?tokenId=T1')).toMatchObject({ status: 'bound' })
    const binds = await standIn.log('/qr-code-login/bind-qr-code')
    expect(binds).toHaveLength(1)
    expect(binds[0].body).toEqual({ tokenId: 'T1' })
  })

  test('a code the backend no longer accepts keeps the page and shows its text', async ({ page }) => {
    await scanFromHome(page, 'route=login&type=qinghe&tokenId=gone')
    await tap(topPage(page).getByRole('button', { name: '确认' }))
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('二维码已失效，请在电脑端刷新后重新扫码')
    await expect(page).toHaveURL(/#\/scan-login\?tokenId=gone$/)
    await expect(topPage(page).getByRole('button', { name: '确认' })).toBeEnabled()
  })

  test('opened from a link someone sent, the page binds nothing and asks for a scan', async ({ page, standIn }) => {
    await standIn.control('qr-login', { method: 'POST', body: { tokenId: 'T-sender' } })
    await openApp(page, '/scan-login?tokenId=T-sender')
    await expect(topPage(page)).toContainText('请使用扫一扫扫描电脑端二维码')
    await expect(topPage(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    // a scan that went through, then a reload: the token id in the address is no scan any more
    await scanFromHome(page, 'route=login&type=qinghe&tokenId=T-sender')
    await expect(topPage(page).getByRole('button', { name: '确认' })).toBeVisible()
    await page.reload()
    await expect(topPage(page)).toContainText('请使用扫一扫扫描电脑端二维码')
    await expect(topPage(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    expect(await standIn.log('/qr-code-login/bind-qr-code')).toEqual([])
    expect(await standIn.control('qr-login?tokenId=T-sender')).toMatchObject({ status: 'waiting' })
  })
})
