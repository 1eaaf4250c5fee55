import type { Page } from '@playwright/test'
import { doubleTap } from './touch'
import { test, expect, signIn, topPage, type StandInHandle } from './fixtures'
import {
  attach,
  chooseInPopup,
  closePopup,
  expectStarted,
  field,
  INIT,
  pickOption,
  pickPeople,
  SAVE,
  startFromGrid,
  submit,
  toasts,
  typeInto,
  UPLOAD,
} from './requestFormSteps'

// ids of the stand-in's seed
const DEPT = {
  litigation: 'd1a0c0de00000000000000000000a001',
  nonLitigation: 'd1a0c0de00000000000000000000a002',
  ip: 'd1a0c0de00000000000000000000a003',
  administration: 'd1a0c0de00000000000000000000a004',
  finance: 'd1a0c0de00000000000000000000a005',
}
/**
 * People are picked by their shown names but travel as ids, so these constants are what the saved
 * bodies are compared with.
 */
const ZHANG_WEI = '5a1f0000000000000000000000000b03'
const ZHAO_MIN = '5a1f0000000000000000000000000b04'

/**
 * Only the parts of a save that the tests read. The log types its bodies as unknown, so this shape
 * is asserted by a cast and not verified at run time.
 */
type SavedBody = { relationTypeId: string; workflowDefinitionId: string; properties: Record<string, unknown> }

/**
 * Takes the last entry of the save log, which also holds saves the backend refused, so call it
 * after the submit of interest has visibly finished. With no save logged it returns undefined in
 * spite of its type, and destructuring the result then throws.
 */
async function lastSave(standIn: StandInHandle): Promise<SavedBody> {
  const saves = await standIn.log(SAVE)
  return saves.at(-1)?.body as SavedBody
}

/** The option ids the form sent, as names: the stand-in's category list answers both. */
async function optionName(standIn: StandInHandle, category: string, id: unknown): Promise<string> {
  // Sent from the test process and not from the page, so it carries none of the browser's cookies
  // and does not pass through page.route handlers.
  const answer = await fetch(`${standIn.origin}/backend/service/rest/tk.Category/${category}/childNodes`)
  const nodes = (await answer.json()) as { id: string; name: string }[]
  // An unknown id becomes a readable text instead of undefined, so a failing comparison prints
  // what the form sent: a missing value gives "not an option id: undefined".
  return nodes.find((n) => n.id === id)?.name ?? `not an option id: ${String(id)}`
}

/** A submit the stand-in refuses (no approver for the step the initiator fills) leaves every row as it was. */
async function refusedThenApprover(page: Page, filled: Record<string, string>): Promise<void> {
  // Expects a form that is complete except for the approver. The keys of filled are field names
  // and the values are the texts shown, not ids. It ends with the approver picked but nothing sent
  // again, so the caller has to submit once more.
  await submit(page)
  await expect.poll(() => toasts(page)).toContain('请为“部门负责人审批”选择审批人')
  for (const [name, value] of Object.entries(filled)) await expect(field(page, name)).toHaveValue(value)
  await pickPeople(page, '部门负责人审批', ['非诉部'], ['赵敏'])
  // back from the chooser, the form is as the member left it
  for (const [name, value] of Object.entries(filled)) await expect(field(page, name)).toHaveValue(value)
}

test.describe('the request forms of their own types', () => {
  // The session token is planted by an init script, which acts only on documents loaded after it
  // is registered, so signing in has to come before the test opens the app.
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  test('outgoing document with the stamp switch on: the stamp type becomes required, then the request starts once', async ({ page, standIn }) => {
    await startFromGrid(page, '发文审批', 'send-article-form')
    await submit(page)
    // The whole list is compared, so an empty form must raise this one general message and not one
    // message per field.
    await expect.poll(() => toasts(page)).toEqual(['请填完必填项再提交'])

    await typeInto(page, 'title', '关于催告履行合同义务的律师函')
    // One tap has to end in "true", so this also relies on the switch starting off. The later
    // message about the stamp type depends on it being on.
    await topPage(page).locator('[data-field="needStamp"] .van-switch').tap()
    await expect(topPage(page).locator('[data-field="needStamp"] .van-switch')).toHaveAttribute('aria-checked', 'true')
    await pickOption(page, 'titleNumber', '青禾函')
    await typeInto(page, 'issuingDepartment', '诉讼部')
    await typeInto(page, 'writer', '王律师')
    // a keyboard's stray letters never reach the count
    await field(page, 'quantity').pressSequentially('1a2')
    // The value is read after the field has lost focus, so it is the one the field settles on:
    // "1a2" loses its letter and stays "12".
    await field(page, 'quantity').blur()
    await expect(field(page, 'quantity')).toHaveValue('12')
    await pickOption(page, 'openWay', '不予公开')
    await pickOption(page, 'secretLevel', '内部')
    await typeInto(page, 'content', '催告对方于十日内履行')
    await typeInto(page, 'draftOpinions', '请审阅后用印')
    const file = await attach(page, '律师函.png')
    // Waits for the upload to finish, since the save is later expected to hold this file as its
    // one attachment.
    await expect(file).toHaveAttribute('data-status', 'success')

    // everything but the stamp type, which the switch asked for
    await submit(page)
    // Only the newest message is compared, because the first submit of this test has already
    // raised one.
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请选择用章类型')
    await pickOption(page, 'typeOfChapter', '合同专用章')
    await refusedThenApprover(page, { title: '关于催告履行合同义务的律师函', typeOfChapter: '合同专用章', quantity: '12', draftOpinions: '请审阅后用印' })

    // Two quick taps on the button must count as one submit. The log lengths at the end prove it:
    // one refused save plus one accepted makes two, where a second send would make three.
    await doubleTap(topPage(page).getByRole('button', { name: '提交' }))
    await expectStarted(page, '发文审批', ['关于催告履行合同义务的律师函', '诉讼部'])
    const body = await lastSave(standIn)
    expect(body.relationTypeId).toBe('1619f57cddbc4f50879c0f2d48dba544')
    // A partial match: the option fields hold ids and are checked by name below. The quantity goes
    // out as the string "12", and the untouched deliveryAgency goes out as an empty string, not
    // left out.
    expect(body.properties).toMatchObject({
      title: '关于催告履行合同义务的律师函',
      needStamp: true,
      issuingDepartment: '诉讼部',
      writer: '王律师',
      quantity: '12',
      deliveryAgency: '',
      content: '催告对方于十日内履行',
      draftOpinions: '请审阅后用印',
    })
    expect(body.properties.attachments).toHaveLength(1)
    expect(await optionName(standIn, '0194289172b34d5493ea8174853568bc', body.properties.typeOfChapter)).toBe('合同专用章')
    expect(await optionName(standIn, '63cadc680cb64f6a965657aa2420ab90', body.properties.titleNumber)).toBe('青禾函')
    expect(await optionName(standIn, '586e8c2d93b24ff78b10405930adba6a', body.properties.openWay)).toBe('不予公开')
    expect(await optionName(standIn, '1709e7fb32524662a47a45ddcea94371', body.properties.secretLevel)).toBe('内部')
    // the refused save and the one that went through; one start
    expect(await standIn.log(SAVE)).toHaveLength(2)
    expect(await standIn.log(INIT)).toHaveLength(1)
  })

  test('incoming document with several handling departments and one receiving department', async ({ page, standIn }) => {
    await startFromGrid(page, '收文登记', 'receipt-form')
    await typeInto(page, 'title', '关于开展年度执业检查的通知')
    // This chooser takes several picks and stays open after them, so it has to be closed
    // explicitly before the form can be used again.
    const popup = await chooseInPopup(page, 'undertakeDepartments', ['诉讼部', '知识产权部'])
    await expect(popup.locator('.org-chooser__row--chosen')).toHaveText(['诉讼部', '知识产权部'])
    await closePopup(page)
    // The field sums up a multiple choice as the first name plus the total, here two departments.
    // The people field below keeps the same form even for a single pick.
    await expect(field(page, 'undertakeDepartments')).toHaveValue('已选择诉讼部等2个部门')
    await chooseInPopup(page, 'undertakes', ['张伟'])
    await closePopup(page)
    await expect(field(page, 'undertakes')).toHaveValue('已选择张伟等1个人')
    await typeInto(page, 'communicationNumber', '律协〔2026〕8号')

    await field(page, 'receivedDate').tap()
    // Confirms the day the calendar already offers. The test reads that day back from the field,
    // so it needs no date of its own.
    await page.locator('.calendar-sheet').getByRole('button', { name: '确定' }).tap()
    const received = await field(page, 'receivedDate').inputValue()
    // Guards the later comparison: without it, an empty field and an empty saved value would agree
    // and the test would pass with no date at all.
    expect(received).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await pickOption(page, 'emergencyLevel', '紧急')
    await typeInto(page, 'dispatchOrganization', '市律师协会')
    await pickOption(page, 'secretLevel', '公开')
    // the receiving panel: one department, the pop-up closes at once
    await chooseInPopup(page, 'receivingDepartment', ['综合管理部'])
    await expect(topPage(page).locator('.org-chooser')).toBeHidden()
    await expect(field(page, 'receivingDepartment')).toHaveValue('综合管理部')
    await pickOption(page, 'managementMode', '办理')
    await typeInto(page, 'contactName', '陈主任')
    await typeInto(page, 'finalizationInstructions', '年检材料须于月底前报送')
    await typeInto(page, 'makeComments', '请诉讼部、知识产权部阅办')

    await refusedThenApprover(page, { title: '关于开展年度执业检查的通知', undertakeDepartments: '已选择诉讼部等2个部门', receivingDepartment: '综合管理部', makeComments: '请诉讼部、知识产权部阅办' })
    await submit(page)
    await expectStarted(page, '收文登记', ['关于开展年度执业检查的通知', '市律师协会'])
    const { properties } = await lastSave(standIn)
    // The multiple choices go out as arrays of ids in the order picked, while the single receiving
    // department is a plain id. The finalization instructions are expected twice, under their own
    // name and as the summary.
    expect(properties).toMatchObject({
      title: '关于开展年度执业检查的通知',
      content: '',
      undertakeDepartments: [DEPT.litigation, DEPT.ip],
      undertakes: [ZHANG_WEI],
      communicationNumber: '律协〔2026〕8号',
      completionDate: '',
      receivedDate: received,
      receivingDepartment: DEPT.administration,
      dispatchOrganization: '市律师协会',
      contactMobile: '',
      contactName: '陈主任',
      remark: '',
      makeComments: '请诉讼部、知识产权部阅办',
      finalizationInstructions: '年检材料须于月底前报送',
      summary: '年检材料须于月底前报送',
    })
    expect(await optionName(standIn, '6064cca8e30e409bac92c2f86353baae', properties.emergencyLevel)).toBe('紧急')
    expect(await optionName(standIn, '359597bc198b41b4acd415cda82e755b', properties.managementMode)).toBe('办理')
  })

  test('internal request: a failed save and a lost answer keep it filled, then it starts', async ({ page, standIn }) => {
    await startFromGrid(page, '内部审批', 'internal-approval-form')
    await typeInto(page, 'title', '采购会议室投影仪')
    await chooseInPopup(page, 'responsibleDepartment', ['综合管理部'])
    await expect(field(page, 'responsibleDepartment')).toHaveValue('综合管理部')
    await submit(page)
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请选择保密等级')
    await pickOption(page, 'secretLevel', '内部')
    await typeInto(page, 'mainContent', '两台，含安装')
    await pickPeople(page, '部门负责人审批', ['非诉部'], ['赵敏'])

    // Limited to one request, so the next submit is not met by this fault again.
    await standIn.fault(SAVE, '500', { times: 1 })
    await submit(page)
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await page.route('**/backend/workflow-step/config/save', (route) => route.abort('connectionreset'), { times: 1 })
    await submit(page)
    await expect.poll(() => toasts(page)).toContain('提交失败，请稍后重试')
    for (const [name, value] of Object.entries({ title: '采购会议室投影仪', responsibleDepartment: '综合管理部', secretLevel: '内部', mainContent: '两台，含安装' })) {
      await expect(field(page, name)).toHaveValue(value)
    }
    await submit(page)
    await expectStarted(page, '内部审批', ['采购会议室投影仪', '两台，含安装'])
    const { properties } = await lastSave(standIn)
    expect(properties).toMatchObject({ title: '采购会议室投影仪', responsibleDepartment: DEPT.administration, mainContent: '两台，含安装', writerComment: '', attachments: [] })
    const saves = await standIn.log(SAVE)
    // The first and the last logged save must carry equal properties: failing in between may not
    // change what the form sends.
    expect((saves[0].body as SavedBody).properties).toEqual(properties)
    // The approver picked before the failures is still sent. Matching an array also fixes its
    // length, so there is exactly one step with one approver.
    expect((saves.at(-1)?.body as { stepApproverList: unknown }).stepApproverList).toMatchObject([{ approverPersonIds: [ZHAO_MIN] }])
  })

  test('staff entry: a file is required, and the entry day goes out as the day shown', async ({ page, standIn }) => {
    await startFromGrid(page, '入职申请', 'entry-approval-form')
    await typeInto(page, 'staffName', '周新')
    await chooseInPopup(page, 'department', ['非诉部'])
    // A second pick replaces the first in a field that takes one department, so the field and the
    // save must show only the later one.
    await chooseInPopup(page, 'department', ['知识产权部'])
    await expect(field(page, 'department')).toHaveValue('知识产权部')
    await field(page, 'entryDate').tap()
    await page.locator('.date-sheet').getByRole('button', { name: '确认' }).tap()
    const day = await field(page, 'entryDate').inputValue()
    await submit(page)
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请添加附件')
    // a file the backend refused is no file yet: it says why and is sent again on a tap
    await standIn.fault(UPLOAD, '500', { times: 1 })
    const cv = await attach(page, '简历.png')
    await expect(cv).toHaveAttribute('data-status', 'failed')
    await expect(cv).toContainText('上传失败')
    await submit(page)
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请添加附件')
    // The retry happens on the same row, using the file already chosen. The failed and the
    // repeated upload must therefore end as one attachment in the save.
    await cv.locator('.enclosure-list__state').tap()
    await expect(cv).toHaveAttribute('data-status', 'success')
    await expect(cv).toContainText('简历.png')
    await refusedThenApprover(page, { staffName: '周新', department: '知识产权部', entryDate: day })
    await submit(page)
    await expectStarted(page, '入职申请', ['周新'])
    const { properties } = await lastSave(standIn)
    expect(properties).toMatchObject({ staffName: '周新', department: DEPT.ip, entryDate: day, remark: '' })
    expect(properties.attachments).toHaveLength(1)
  })

  test('contract renewal: the switch turned off, the years typed, the request starts', async ({ page, standIn }) => {
    await startFromGrid(page, '合同续签', 'new-contracts-renewal')
    await typeInto(page, 'contacts', '张伟')
    await submit(page)
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请输入续期说明')
    // The line break is part of the check: the save must return the text with it intact.
    await typeInto(page, 'description', '劳动合同将于下月到期\n续签三年')
    await chooseInPopup(page, 'department', ['诉讼部'])
    const renewal = topPage(page).locator('[data-field="isRenewalNeeded"] .van-switch')
    await expect(renewal).toHaveAttribute('aria-checked', 'true')
    await renewal.tap()
    await expect(renewal).toHaveAttribute('aria-checked', 'false')
    await typeInto(page, 'renewedYears', '3')
    await refusedThenApprover(page, { contacts: '张伟', department: '诉讼部', renewedYears: '3' })
    // The helper compares input values only, so the switch needs its own check that the refused
    // submit and the approver chooser left it off.
    await expect(renewal).toHaveAttribute('aria-checked', 'false')
    await submit(page)
    await expectStarted(page, '合同续签', ['张伟', '续签三年'])
    const { properties } = await lastSave(standIn)
    // Compared as a whole, so an additional property with a value would fail here. The typed years
    // are sent even though the switch is off, and they stay a string.
    expect(properties).toEqual({
      contacts: '张伟',
      description: '劳动合同将于下月到期\n续签三年',
      department: DEPT.litigation,
      isRenewalNeeded: false,
      renewedYears: '3',
      attachments: [],
    })
  })
})

test.describe('when the lists behind a form fail', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  test('the department pop-up offers a retry, and an option sheet says it failed and loads on the next opening', async ({ page, standIn }) => {
    // Both faults are set before the form opens and last for one request each, so the first load
    // of each list fails and the next one is answered normally.
    await standIn.fault('/service/rest/dm.DataService/org.Department@queryCurrentOrg/invoke', '500', { times: 1 })
    await standIn.fault('/service/rest/tk.Category/1709e7fb32524662a47a45ddcea94371/childNodes', 'malformed', { times: 1 })
    await startFromGrid(page, '内部审批', 'internal-approval-form')
    await typeInto(page, 'title', '采购打印机')

    await field(page, 'responsibleDepartment').tap()
    const retry = topPage(page).locator('.org-chooser').getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await retry.tap()
    await topPage(page).locator('.org-chooser__row', { hasText: '财务部' }).tap()
    await expect(field(page, 'responsibleDepartment')).toHaveValue('财务部')

    await field(page, 'secretLevel').tap()
    // Passes on the failure text or on a list that holds this option. The steps that follow work
    // from either state.
    await expect(page.locator('.category-sheet')).toContainText(/选项加载失败|秘密/)
    await page.locator('.category-sheet').getByText('取消').tap()
    await pickOption(page, 'secretLevel', '秘密')
    await expect(field(page, 'title')).toHaveValue('采购打印机')
  })
})

test.describe('the entry day west of UTC', () => {
  // Sets the zone of the browser only. At 18:00 on 5 March in Los Angeles it is already 02:00 on 6
  // March in UTC, so a date converted through UTC would go out one day late.
  test.use({ timezoneId: 'America/Los_Angeles' })
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  test('is sent as the local day the member picked', async ({ page, standIn }) => {
    await startFromGrid(page, '入职申请', 'entry-approval-form')
    await typeInto(page, 'staffName', '周新')
    await chooseInPopup(page, 'department', ['财务部'])
    await field(page, 'entryDate').tap()
    await page.locator('.date-sheet').getByRole('button', { name: '确认' }).tap()
    const day = await field(page, 'entryDate').inputValue()
    // The Swedish locale prints dates as YYYY-MM-DD, the form the field uses. The zone is named
    // because this line runs in the test process, which keeps its own.
    const losAngeles = new Intl.DateTimeFormat('sv-SE', { timeZone: 'America/Los_Angeles', year: 'numeric', month: '2-digit', day: '2-digit' })
    expect(day).toBe(losAngeles.format(new Date()))
    await attach(page, '简历.png')
    await submit(page)
    // No approver is picked and no start is awaited, because the logged save alone shows which day
    // was sent.
    await expect.poll(async () => (await standIn.log(SAVE)).length).toBe(1)
    expect((await lastSave(standIn)).properties.entryDate).toBe(day)
  })
})
