import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, signIn, topPage, type StandInHandle } from './fixtures'
import { tap } from './touch'
import { ORDER } from '../server/fixtures/mall'

// What the member gave is sent whole or not at all: a picture that failed to go up holds the feedback back.

const PICTURE = fileURLToPath(new URL('../public/static/images/man.png', import.meta.url))
const UPLOAD = '/service/rest/tk.File/collection/upload'
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const feedbackOf = async (standIn: StandInHandle) => ((await standIn.control('mall')) as { feedback: { orderId: string; images: string[] }[] }).feedback

test.describe('a product feedback with a failed picture', () => {
  test('is not sent until the picture is up', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await page.goto(`./?fresh#/product-feedback?id=${ORDER.received}`)
    const form = topPage(page)
    await expect(form.getByText('陶瓷马克杯')).toBeVisible()
    await form.getByPlaceholder('请输入').fill('杯柄有裂纹')

    await standIn.fault(UPLOAD, '500', { times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await tap(form.getByRole('button', { name: '添加图片' }))
    await (await chooser).setFiles(PICTURE)
    const tile = form.locator('.image-grid__tile')
    await expect(tile).toHaveAttribute('data-status', 'failed')
    await tap(form.getByRole('button', { name: '提交' }))
    await expect.poll(() => toasts(page)).toContain('有图片上传失败，请重新上传或删除')
    expect(await feedbackOf(standIn)).toEqual([])

    await tap(tile.locator('.image-grid__mask'))
    await expect(tile).toHaveAttribute('data-status', 'success')
    await tap(form.getByRole('button', { name: '提交' }))
    await expect.poll(() => toasts(page)).toContain('反馈成功')
    const given = (await feedbackOf(standIn)).filter((f) => f.orderId === ORDER.received)
    expect(given).toEqual([expect.objectContaining({ images: [expect.any(String)] })])
  })
})
