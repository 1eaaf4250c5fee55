/*
 * Fills and submits the request form as a member would and compares what the page shows with the
 * requests that reached the backend. Most tests start from the template grid, fill fields through
 * small helpers and submit. Step people are chosen on a separate page, so the form has to survive
 * leaving and coming back. The save and the workflow start are two requests; failing one or the
 * other shows that a retry keeps the form and does not create a second request. The last group
 * runs in another time zone to check how days are turned into times.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { doubleTap } from './touch'

// the seal template: its request type has no form of its own, so it gets the generic form
const SEAL_WORKFLOW = '0a1b2c3d4e5f40718293a4b5c6d7e802'
/**
 * The address carries this as itemType and the save body as relationTypeId; SEAL_WORKFLOW is
 * workflowDefinitionId in both.
 */
const SEAL_TYPE = '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4'
const ZHAO_MIN = '5a1f0000000000000000000000000b04'
const CHEN_JING = '5a1f0000000000000000000000000b05'
const ZHOU_JIE = '5a1f0000000000000000000000000b09'
/**
 * These paths serve both the log and the faults of standIn. The page.route patterns further down
 * need the "/backend" prefix as well, because they match the address the browser asks for.
 */
const SAVE = '/workflow-step/config/save'
const INIT = '/workflow/init'
const UPLOAD = '/service/rest/tk.File/collection/upload'
// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

/**
 * The list keeps earlier toasts, so a check with toEqual states the full sequence so far and also
 * catches a message shown twice.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`)
const step = (page: Page, title: string) => topPage(page).locator('.approval-steps__step', { has: page.locator('.approval-steps__title', { hasText: title }) })
/**
 * The title must match in full, unlike in step: a group or person whose name contains another's
 * would otherwise give two rows, and the tap would fail on the ambiguity.
 */
const chooserRow = (page: Page, title: string) =>
  topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })

async function signIn(page: Page, origin: string): Promise<void> {
  // page.request and the page share cookies, so this signs the browser in without opening the app.
  // It has to run before the first openApp.
  const answer = await page.request.post(origin + '/__control/sign-in', { data: { account: '13800000000' } })
  expect(answer.ok()).toBe(true)
}

/** From the approval home's template grid, as a member starts a request. */
async function startFromGrid(page: Page, template: string): Promise<void> {
  await openApp(page, '/approval')
  await topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '申请' }).tap()
  await topPage(page).locator('.apply-grid__cell', { hasText: template }).tap()
  await expect(page).toHaveURL(/#\/creatApplication\?/)
  // Waits for the step plan to load. Six is the number of steps of the seal template, so a
  // template with another plan cannot be started through this helper.
  await expect(topPage(page).locator('.approval-steps__step')).toHaveCount(6)
}

/** Opens the date row's picker and takes the day it offers (today, or the day last chosen). */
async function pickDay(page: Page, name: string): Promise<string> {
  await field(page, name).tap()
  const picker = page.locator('.date-sheet')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
  // Read only after the sheet has closed. Callers compare with this value instead of working out
  // today's date themselves, which could differ around midnight or in another time zone.
  return field(page, name).inputValue()
}

/** "+" of a step, through the chooser's landing page into the organisation tree, ticking people. */
async function pickPeople(page: Page, stepTitle: string, path: string[], people: string[]): Promise<void> {
  await step(page, stepTitle).locator('.approval-steps__add').tap()
  await expect(page).toHaveURL(/#\/choosePersonnel\?.*isCreate=isCreate/)
  await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
  // Tapping a title goes down into that group, so path must run from the outermost group inwards.
  // People are ticked instead, which leaves the list open for the next one.
  for (const group of path) await chooserRow(page, group).locator('.chooser-row__title').tap()
  for (const person of people) await chooserRow(page, person).locator('.chooser-row__tick').tap()
  // The button's name holds the number ticked: for two people it must read "确定(2/" followed by the
  // limit. A tick that did not register therefore fails here and not later in the saved body.
  await topPage(page).getByRole('button', { name: new RegExp(`^确定\\(${people.length}/\\d+\\)$`) }).tap()
  await expect(page).toHaveURL(/#\/creatApplication\?/)
}

async function attachPicture(page: Page): Promise<Locator> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.image-grid__add').tap()
  await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: PICTURE })
  // Does not wait for the upload. The locator means the last tile at the time of use, so once
  // another picture is attached an earlier result points to the new tile; finish the checks on one
  // picture before adding the next.
  return topPage(page).locator('.image-grid__tile').last()
}

/** Local midnight of a shown day in the firm's time zone, as the forms send it. */
const firmMidnight = (day: string) => new Date(`${day}T00:00:00+08:00`).toISOString()

test.describe('starting a request from a template without a form of its own', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn.origin))

  test('fill, pick the step people, submit once, and find it under "已发起"', async ({ page, standIn }) => {
    await startFromGrid(page, '用印申请')
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('用印申请')
    await expect(topPage(page).locator('.affairs-form1')).toBeVisible()
    await expect(field(page, 'type')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '提交' }).tap()
    // The empty form gives one general message. The message about a single field comes later, when
    // only that field is missing.
    await expect.poll(() => toasts(page)).toEqual(['请填完必填项再提交'])

    // everything but the end day: that field's own message
    await field(page, 'name').fill('委托代理合同盖章')
    const startDay = await pickDay(page, 'startTime')
    // The day is later put into a time string by firmMidnight, which relies on this form.
    expect(startDay).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await field(page, 'score').tap()
    await page.locator('.van-action-sheet__item', { hasText: '2分' }).tap()
    await field(page, 'description').fill('两份，加盖合同专用章')
    const tile = await attachPicture(page)
    // The picture must be uploaded before the submit, since a submit during an upload is refused
    // with a message of its own.
    await expect(tile).toHaveAttribute('data-status', 'success')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['请填完必填项再提交', '请选择结束时间'])

    await pickPeople(page, '部门负责人审批', ['非诉部'], ['赵敏'])
    await expect(step(page, '部门负责人审批').locator('.step-names__name')).toHaveText(['赵敏'])
    await pickPeople(page, '抄送人', ['诉讼部', '诉讼一组'], ['陈静', '周杰'])
    await expect(step(page, '抄送人').locator('.approval-steps__copies')).toHaveText('陈静、周杰')

    // back from the chooser twice, the form is as the member left it
    await expect(field(page, 'name')).toHaveValue('委托代理合同盖章')
    // Leaving for the chooser could lose the form, so a text, a day, a choice, a long text and the
    // picture are all checked after two visits.
    await expect(field(page, 'startTime')).toHaveValue(startDay)
    await expect(field(page, 'score')).toHaveValue('2分')
    await expect(field(page, 'description')).toHaveValue('两份，加盖合同专用章')
    await expect(topPage(page).locator('.image-grid__tile')).toHaveCount(1)

    const endDay = await pickDay(page, 'endTime')
    // The picker opens on the day chosen last, so confirming it unchanged gives the start day
    // again.
    expect(endDay).toBe(startDay)
    // Two quick taps must count as one submit; the single save and the single workflow start
    // expected below depend on it.
    await doubleTap(topPage(page).getByRole('button', { name: '提交' }))
    await expect.poll(() => toasts(page)).toContain('发起成功')
    await expect(page).toHaveURL(/#\/approval$/)
    await expect(topPage(page).getByRole('tab', { name: '已发起' })).toHaveAttribute('aria-selected', 'true')
    const newest = topPage(page).locator('.approval-row').first()
    await expect(newest).toContainText('用印申请')
    await expect(newest).toContainText('委托代理合同盖章')
    await expect(newest.locator('.approval-row__chip')).toHaveText('审批中')

    const saves = await standIn.log(SAVE)
    expect(saves).toHaveLength(1)
    const [upload] = await standIn.log(UPLOAD)
    expect(upload).toBeDefined()
    const body = saves[0].body as { properties: { attachments: string[] }; stepApproverList: { stepId: string }[]; stepCcList: { stepId: string }[] }
    // A day goes out as midnight at UTC+8: the 10th becomes 16:00 UTC on the 9th. This holds as
    // long as the browser runs at that offset, because the form sends its own local midnight, as
    // the last test shows. The score is saved as "2" while the field shows "2分".
    expect(body).toMatchObject({
      entityId: '',
      relationTypeId: SEAL_TYPE,
      workflowDefinitionId: SEAL_WORKFLOW,
      properties: {
        name: '委托代理合同盖章',
        startTime: firmMidnight(startDay),
        endTime: firmMidnight(endDay),
        score: '2',
        description: '两份，加盖合同专用章',
      },
      stepApproverList: [{ approverPersonIds: [ZHAO_MIN] }],
      stepCcList: [{ ccPersonIds: [CHEN_JING, ZHOU_JIE] }],
    })
    // toMatchObject lets extra properties pass, so the names are compared in full here, sorted
    // because their order does not matter.
    expect(Object.keys(body.properties).sort()).toEqual(['attachments', 'description', 'endTime', 'name', 'score', 'startTime'])
    expect(body.properties.attachments).toHaveLength(1)
    expect(await standIn.log(INIT)).toHaveLength(1)
  })

  test('a refused save, a lost answer and a failed picture keep the form filled, and "提交" works again', async ({ page, standIn }) => {
    await startFromGrid(page, '用印申请')
    await field(page, 'name').fill('法律意见书用印')
    await pickDay(page, 'startTime')
    await pickDay(page, 'endTime')
    // The score is left out on purpose: the submits below still reach the backend, so the field is
    // optional.
    await field(page, 'description').fill('一份')

    // the backend wants an approver on the step the initiator fills
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['请为“部门负责人审批”选择审批人'])
    await pickPeople(page, '部门负责人审批', ['非诉部'], ['赵敏'])

    await standIn.fault(SAVE, '500', { times: 1 })
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')

    // a start answered with an error page, then a save that gets no answer at all
    await standIn.fault(INIT, 'malformed', { times: 1 })
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    // The same text is expected twice in this test, and toContain could not tell the second from
    // the first. The toasts are therefore filtered and counted, one here and two after the lost
    // save.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '提交失败，请稍后重试')).toHaveLength(1)
    // Cut off inside the browser, so this save never reaches the backend and does not appear in
    // the log read at the end.
    await page.route('**/backend/workflow-step/config/save', (route) => route.abort('connectionreset'), { times: 1 })
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '提交失败，请稍后重试')).toHaveLength(2)

    await standIn.fault(UPLOAD, '500', { times: 1 })
    const tile = await attachPicture(page)
    await expect(tile).toHaveAttribute('data-status', 'failed')
    await expect(tile).toContainText('上传失败')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('有图片上传失败，请重新上传或删除')
    // Tapping the mask of a failed tile uploads the same picture again; the fault was good for one
    // request, so this attempt succeeds.
    await tile.locator('.image-grid__mask').tap()
    await expect(tile).toHaveAttribute('data-status', 'success')

    await expect(field(page, 'name')).toHaveValue('法律意见书用印')
    await expect(field(page, 'description')).toHaveValue('一份')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('发起成功')
    await expect(page).toHaveURL(/#\/approval$/)
    await expect(topPage(page).locator('.approval-row').first()).toContainText('法律意见书用印')
    // once a save made the request, every retry saves under its id; the start after the error page is the one that went through
    const saves = await standIn.log(SAVE)
    // Four saves are logged from six submits. Without an id went the one lacking an approver, the
    // one answered with 500, and the one whose workflow start then failed. The aborted save and
    // the submit stopped by the failed picture are not in the log, and the final one carries the
    // id.
    expect(saves.map((s) => (s.body as { entityId: string }).entityId !== '')).toEqual([false, false, false, true])
    // One start got the unusable answer and one belongs to the final submit; the saves that failed
    // did not lead to a start.
    expect(await standIn.log(INIT)).toHaveLength(2)
    await expect(topPage(page).locator('.approval-row', { hasText: '法律意见书用印' })).toHaveCount(1)
  })

  test('a submit while a picture is uploading is refused', async ({ page, standIn }) => {
    await startFromGrid(page, '用印申请')
    await field(page, 'name').fill('用印')
    await pickDay(page, 'startTime')
    await pickDay(page, 'endTime')
    await field(page, 'description').fill('一份')
    // Holds the upload for three seconds, which is the time the test has to see the tile in
    // progress and to submit.
    await standIn.fault(UPLOAD, 'hang', { times: 1, delayMs: 3000 })
    const tile = await attachPicture(page)
    await expect(tile).toContainText('上传中')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toasts(page)).toContain('图片还未上传完成哦~')
    // The refusal has to happen in the page: no save may have been sent.
    expect(await standIn.log(SAVE)).toHaveLength(0)
  })
})

test.describe('pictures and their uploads', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn.origin))

  test('the picture grid offers pictures only: a text file is refused with a message and never sent', async ({ page, standIn }) => {
    await startFromGrid(page, '用印申请')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.image-grid__add').tap()
    const files = await chooser
    expect(await files.element().getAttribute('accept')).toBe('image/*')
    // The accept attribute only guides the chooser and setFiles goes past it, so this tests the
    // page's own check of the file.
    await files.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('会议记录') })
    await expect.poll(() => toasts(page)).toEqual(['“notes.txt”不是图片，请选择图片'])
    await expect(topPage(page).locator('.image-grid__tile')).toHaveCount(0)
    await expect(topPage(page).locator('.image-grid__count')).toHaveText('0/6')
    expect(await standIn.log(UPLOAD)).toHaveLength(0)
  })

  test('a failed upload says why: the backend\'s message, a file too large, no answer at all', async ({ page, standIn }) => {
    await startFromGrid(page, '用印申请')
    await standIn.fault(UPLOAD, '500', { times: 1 })
    const refused = await attachPicture(page)
    await expect(refused).toHaveAttribute('data-status', 'failed')
    // Checked before the next picture is attached, because this locator always follows the last
    // tile.
    await expect(refused.locator('.image-grid__mask')).toContainText('上传失败：服务器错误')

    // a picture past the stand-in's 25 MB limit, as a member tried it
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.image-grid__add').tap()
    // The picture's own bytes followed by 26,214,400 zero bytes: it still begins like a PNG but
    // exceeds 25 MB by the length of the small picture.
    await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.concat([PICTURE, Buffer.alloc(25 * 1024 * 1024)]) })
    const large = topPage(page).locator('.image-grid__tile').last()
    // A longer wait than for the other tiles, to leave time for handling a file of this size.
    await expect(large).toHaveAttribute('data-status', 'failed', { timeout: 20000 })
    await expect(large.locator('.image-grid__mask')).toContainText('上传失败：文件过大，不能超过25MB')

    await page.route('**/backend/service/rest/tk.File/collection/upload', (route) => route.abort('connectionreset'), { times: 1 })
    const lost = await attachPicture(page)
    await expect(lost).toHaveAttribute('data-status', 'failed')
    // With the connection cut there is no answer to quote, so the text is the page's own, without
    // the "上传失败：" part and a reason from the backend.
    await expect(lost.locator('.image-grid__mask')).toContainText('文件上传失败，请检查网络')
    await expect(topPage(page).locator('.image-grid__tile')).toHaveCount(3)
  })
})

test.describe('other templates and openings', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn.origin))

  test('opened without a name, the page is titled "申请"', async ({ page }) => {
    await openApp(page, `/creatApplication?workflowDefinitionId=${SEAL_WORKFLOW}&itemType=${SEAL_TYPE}`)
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('申请')
    await expect(topPage(page).locator('.affairs-form1')).toBeVisible()
  })

  test('asks for the affairs type and shows the plan of its workflow', async ({ page }) => {
    // Goes through the grid by hand because startFromGrid expects six steps, while this workflow
    // shows four.
    await openApp(page, '/approval')
    await topPage(page).locator('.approval-tabbar').getByRole('tab', { name: '申请' }).tap()
    await topPage(page).locator('.apply-grid__cell', { hasText: '所务申请' }).tap()
    await expect(topPage(page).locator('.affairs-form')).toBeVisible()
    await expect(topPage(page).locator('.approval-steps__title')).toHaveText(['发起人', '综合管理部审批', '抄送人', '流程结束'])
    await field(page, 'type').tap()
    await page.locator('.van-action-sheet__item', { hasText: '团建活动' }).tap()
    await expect(field(page, 'type')).toHaveValue('团建活动')
  })
})

test.describe('days in a time zone west of UTC', () => {
  // Sets the zone of the browser only; the test's own code keeps that of the machine, which is why
  // the times are formatted with an explicit zone below.
  test.use({ timezoneId: 'America/Los_Angeles' })
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn.origin))

  test('a picked day stays that day when the picker opens again, and goes out as its local midnight', async ({ page, standIn }) => {
    await startFromGrid(page, '用印申请')
    await field(page, 'name').fill('用印')
    await field(page, 'description').fill('一份')
    const day = await pickDay(page, 'startTime')
    await field(page, 'endTime').tap()
    const selected = page.locator('.date-sheet .van-picker-column__item--selected')
    // The picker has one column for the year, month and day, in the order the split gives. A day
    // read as UTC midnight would be 17:00 or 16:00 on the day before in this zone, and the
    // selection would slip back by one.
    await expect(selected).toHaveText(day.split('-'))
    await page.locator('.date-sheet').getByRole('button', { name: '确认' }).tap()
    await expect(field(page, 'endTime')).toHaveValue(day)

    await topPage(page).getByRole('button', { name: '提交' }).tap()
    // Waits for the request and not for a success message: no approver was picked, and a save the
    // backend refuses is logged all the same.
    await expect.poll(async () => (await standIn.log(SAVE)).length).toBe(1)
    const [save] = await standIn.log(SAVE)
    const { startTime, endTime } = (save.body as { properties: { startTime: string; endTime: string } }).properties
    // The Swedish locale prints year-month-day and then the time, so the result can be compared
    // with the picked day directly. The h23 cycle makes midnight read 00:00 and not 24:00.
    const losAngeles = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'America/Los_Angeles',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    expect([losAngeles.format(new Date(startTime)), losAngeles.format(new Date(endTime))]).toEqual([`${day} 00:00`, `${day} 00:00`])
  })
})
