import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, signIn, topPage, backendAs, type StandInHandle } from './fixtures'
import { tap } from './touch'
import { ORDER } from '../server/fixtures/mall'
import { MEETING_TYPE, ROOM_IDS } from '../server/fixtures/meetings'
import { PEOPLE } from '../server/fixtures/organisation'

// What the member gave, or what a record holds, is sent whole or not at all: a picture that failed to go
// up holds the feedback back, and an edited meeting sends back every participant it has.

const PICTURE = fileURLToPath(new URL('../public/static/images/man.png', import.meta.url))
const UPLOAD = '/service/rest/tk.File/collection/upload'
/**
 * Yields an empty list while the page has no __qh hook, so a poll sees no messages yet.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const feedbackOf = async (standIn: StandInHandle) => ((await standIn.control('mall')) as { feedback: { orderId: string; images: string[] }[] }).feedback

test.describe('a product feedback with a failed picture', () => {
  test('is not sent until the picture is up', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await page.goto(`./?fresh#/product-feedback?id=${ORDER.received}`)
    const form = topPage(page)
    await expect(form.getByText('陶瓷马克杯')).toBeVisible()
    await form.getByPlaceholder('请输入').fill('杯柄有裂纹')

    // The fault is good for one request: the first upload fails and the later retry goes through.
    await standIn.fault(UPLOAD, '500', { times: 1 })
    // The wait starts before the tap; a chooser opened before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser')
    await tap(form.getByRole('button', { name: '添加图片' }))
    await (await chooser).setFiles(PICTURE)
    const tile = form.locator('.image-grid__tile')
    await expect(tile).toHaveAttribute('data-status', 'failed')
    await tap(form.getByRole('button', { name: '提交' }))
    await expect.poll(() => toasts(page)).toContain('有图片上传失败，请重新上传或删除')
    // Read after the refusal message, so the submit has been handled by then. The store must hold
    // no feedback at all, not merely none for this order.
    expect(await feedbackOf(standIn)).toEqual([])

    // Tapping the mask over the failed tile uploads the same picture again, with no new file
    // chooser.
    await tap(tile.locator('.image-grid__mask'))
    await expect(tile).toHaveAttribute('data-status', 'success')
    await tap(form.getByRole('button', { name: '提交' }))
    await expect.poll(() => toasts(page)).toContain('反馈成功')
    const given = (await feedbackOf(standIn)).filter((f) => f.orderId === ORDER.received)
    // One entry with one image id: the failed attempt must leave neither a second feedback nor an
    // empty image behind.
    expect(given).toEqual([expect.objectContaining({ images: [expect.any(String)] })])
  })
})

test.describe('a meeting edit whose participant list comes in pages', () => {
  // a day well ahead, so that nothing on its line is past
  const DAY = new Date(Date.now() + 20 * 24 * 3600_000).toISOString().slice(0, 10)
  // Five people at two a page need three reads (2 + 2 + 1). The order counts too, because the sent
  // list is compared with toEqual.
  const INVITED = [PEOPLE.wang, PEOPLE.chenJing, PEOPLE.zhaoMin, PEOPLE.sunLi, PEOPLE.zhouJie].map((p) => p.userId)
  const UPDATE = '/service/rest/dm.DataService/oa.MeetingSchedule@updateMeetingSchedule/invoke'

  test('keeps every participant', async ({ page, standIn }) => {
    await signIn(page, standIn)
    const res = await backendAs(page, standIn).post('/meeting-schedule/create', {
      data: {
        title: '季度合伙人会',
        attachments: [],
        meetingRoom: ROOM_IDS.lanting,
        participants: INVITED,
        dueMinuteReminder: 15,
        summary: '',
        enabledLeave: false,
        startTime: `${DAY} 14:00`,
        endTime: `${DAY} 15:00`,
      },
    })
    const { result } = (await res.json()) as { result: { id: string } }
    // the backend answers the list in pages of two, though the editor asks for no page
    await standIn.control('meetings/participant-page-size', { body: { size: 2 } })

    await page.goto('./?fresh#/meeting-room')
    await page.evaluate(() => window.__qh?.open('/meeting-details?entityId=x'))
    // The query is passed in as an argument because the callback runs in the browser and cannot
    // see the test's variables. parentId names the meeting to edit.
    await page.evaluate(
      (q) => window.__qh?.open(`/meeting-room-details?${new URLSearchParams(q).toString()}`),
      { roomId: ROOM_IDS.lanting, roomType: 'meetingRoom', time: DAY, typeId: MEETING_TYPE, parentId: result.id, startTime: '14:00', endTime: '15:00' },
    )
    // The count of five shows that the pages were joined; the first page alone would give two.
    await expect(topPage(page).locator('.meeting-booking__people')).toContainText('已选择王律师等5人')
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    await tap(page.locator('.edit-notice').getByRole('button', { name: '不通知' }))
    await expect.poll(() => toasts(page)).toContain('修改成功')
    const [sent] = await standIn.log(UPDATE)
    expect((sent.body as { participants: string[] }).participants).toEqual(INVITED)
  })

  test('is not offered when the list cannot be read whole', async ({ page, standIn }) => {
    await signIn(page, standIn)
    const res = await backendAs(page, standIn).post('/meeting-schedule/create', {
      data: { title: '周会', attachments: [], meetingRoom: ROOM_IDS.lanting, participants: INVITED, dueMinuteReminder: 15, summary: '', enabledLeave: false, startTime: `${DAY} 16:00`, endTime: `${DAY} 17:00` },
    })
    const { result } = (await res.json()) as { result: { id: string } }
    await standIn.control('meetings/participant-page-size', { body: { size: 2 } })
    await page.goto('./?fresh#/meeting-room')
    // the second page never comes
    await standIn.fault('/meeting-participant/list', 'pass', { times: 1 })
    // The two faults are used in turn: "pass" lets the first page through, then "500" hits the
    // second. None is left after that, so the retry can read the list to its end.
    await standIn.fault('/meeting-participant/list', '500', { times: 1 })
    await page.evaluate(
      (q) => window.__qh?.open(`/meeting-room-details?${new URLSearchParams(q).toString()}`),
      { roomId: ROOM_IDS.lanting, roomType: 'meetingRoom', time: DAY, typeId: MEETING_TYPE, parentId: result.id, startTime: '16:00', endTime: '17:00' },
    )
    await expect.poll(() => toasts(page)).toContain('参会人员未能全部读取，暂不能修改会议，请重试')
    // Without a save button, the two participants already read cannot replace the five on record.
    await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
    const retry = topPage(page).getByText('加载失败，点击重试')
    await tap(retry)
    await expect(topPage(page).locator('.meeting-booking__people')).toContainText('已选择王律师等5人')
    // Neither the failed load nor the retry may send an update by itself.
    expect(await standIn.log(UPDATE)).toEqual([])
  })
})
