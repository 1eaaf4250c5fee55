import { test, expect, openApp, topPage } from './fixtures'

// The confirmation page itself, as a scanned "route=login&type=qinghe&tokenId=T1" opens it; the scan
// from the home frame's "+" menu is in home-frame.spec.ts.
test.describe('desktop log-in by QR code', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // page.request shares its cookies with the page's browser context, so a session cookie set
    // here is in place when the app opens.
    await page.request.post(standIn.origin + '/__control/sign-in', { data: { account: '13800000000' } })
  })

  test('"确认" binds the desktop and lands on the home frame with "登录成功"', async ({ page, standIn }) => {
    await standIn.control('qr-login', { method: 'POST', body: { tokenId: 'T1' } })
    await openApp(page, '/scan-login?tokenId=T1')
    await expect(topPage(page)).toContainText('扫码登录')
    await expect(topPage(page)).toContainText('青禾伙伴 电脑端登录确认')

    await topPage(page).getByRole('button', { name: '确认' }).tap()
    await expect(page).toHaveURL(/#\/$/)
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('登录成功')
    expect(await standIn.control('qr-login?tokenId=T1')).toMatchObject({ status: 'bound' })
    const binds = await standIn.log('/qr-code-login/bind-qr-code')
    // One tap must send exactly one bind request, with the token id as its whole body.
    expect(binds).toHaveLength(1)
    expect(binds[0].body).toEqual({ tokenId: 'T1' })
  })

  test('a code the backend no longer accepts keeps the page and shows its text', async ({ page }) => {
    await openApp(page, '/scan-login?tokenId=gone')
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.evaluate(() => window.__qh?.toasts() ?? [])).toContain('二维码已失效，请在电脑端刷新后重新扫码')
    await expect(page).toHaveURL(/#\/scan-login\?tokenId=gone$/)
    await expect(topPage(page).getByRole('button', { name: '确认' })).toBeEnabled()
  })
})
