import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, type StandInHandle } from './fixtures'
import { longPress } from './touch'

/**
 * Holds pending requests of his own; signIn without a phone number gives the member used by the
 * other tests.
 */
const LI = '13900000001'
/**
 * Added to the staff by the mention test. The comment must carry userId; personId is part of the
 * staff record but not of what is checked.
 */
const WANG_WU = { userId: '7c000000000000000000000000000c01', personId: '5a1f0000000000000000000000000c01' }

/**
 * Earlier messages stay in the list, so tests either search it with toContain or compare its
 * length before and after a tap.
 */
const toasts = (page: Page) => page.evaluate(() => window.__qh?.toasts() ?? [])
const rows = (page: Page) => topPage(page).locator('.approval-row')
const details = (page: Page) => page.locator('.page-host[data-page="pages/cooperation/approval/approvalDetails"]:visible')
const cells = (page: Page) => details(page).locator('.approval-btn__cell')
/**
 * Keeps the order of the log and drops requests to the same path that are not POST, so an empty
 * result means that nothing was submitted.
 */
const sentBodies = async (standIn: StandInHandle, path: string) => (await standIn.log(path)).filter((r) => r.method === 'POST').map((r) => r.body)
/**
 * The title is anchored at both ends: a plain "诉讼" would match 诉讼部, 诉讼一组 and 诉讼二组 alike. The whole
 * row is returned, so callers can tap its title or its tick. The title enters the pattern
 * unescaped and must hold no pattern characters.
 */
const chooserRow = (page: Page, title: string) =>
  topPage(page).locator('.chooser-row', { has: page.locator('.chooser-row__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Call it before the page does anything: the array keeps filling after the return, and exceptions
 * thrown earlier are not in it.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** The first request of a list tab of the approval home, on its details page. */
async function openFirst(page: Page, tab = '待审批'): Promise<string> {
  await openApp(page, '/approval')
  await topPage(page).getByRole('tab', { name: tab }).tap()
  await expect(rows(page).first()).toBeVisible()
  await rows(page).first().tap()
  await expect(page).toHaveURL(/#\/approvalDetails\?/)
  // The address changes before the record has loaded; the header text shows that the record is
  // there and its actions can be used.
  await expect(details(page).locator('.approval-details__header')).toContainText('提交的')
  // The query sits behind the `#`, where searchParams does not see it, so it is cut from the hash:
  // `#/approvalDetails?entityId=a1&type=x` gives `a1`. Without a match the result is an empty
  // string.
  return new URL(page.url()).hash.match(/entityId=([^&]+)/)?.[1] ?? ''
}

/**
 * Needs the details page on top and a request that offers "更多"; a request merely copied to the
 * member has no such cell.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await cells(page).filter({ hasText: '更多' }).tap()
  await details(page).getByRole('menuitem', { name: entry }).tap()
}

/** The picker's confirm takes the option in its middle; a tap on another option brings it there first. */
async function pickInSheet(page: Page, option?: string): Promise<void> {
  const sheet = page.locator('.picker-sheet:visible')
  await expect(sheet).toBeVisible()
  if (option) {
    await sheet.locator('.van-picker-column__item', { hasText: option }).tap()
    // the column settles on the tapped option before the confirm reads it
    await page.waitForTimeout(400)
  }
  await sheet.getByRole('button', { name: '确认' }).tap()
  // Waiting for the sheet to go keeps the next tap from landing on it.
  await expect(sheet).toBeHidden()
}

/** The add button of an action page, through the chooser's landing page into the tree, ticking rows. */
async function choosePeople(page: Page, path: string[], ticks: string[]): Promise<void> {
  await topPage(page).locator('.chosen-people-row__add').tap()
  await expect(page).toHaveURL(/#\/choosePersonnel\?/)
  await topPage(page).locator('.menu-cell', { hasText: '组织架构' }).tap()
  // Tapping a title goes one level down, so path lists the groups from the top. An empty path
  // stays at the top level, where whole departments can be ticked.
  for (const group of path) await chooserRow(page, group).locator('.chooser-row__title').tap()
  // A tick toggles: on a person already chosen it takes that person out again. On a group it
  // stands for the group's people.
  for (const tick of ticks) await chooserRow(page, tick).locator('.chooser-row__tick').tap()
  // The label carries two changing numbers, hence a pattern in place of a fixed name.
  await topPage(page).getByRole('button', { name: /^确定\(\d+\/\d+\)$/ }).tap()
}

test.describe('deciding a request', () => {
  test.beforeEach(async ({ page, standIn }) => signIn(page, standIn))

  test('agree with a common phrase: back on the details in approved mode, the advice on the timeline, the request under "已审批"', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    // Kept to recognise the same request again under "已审批" at the end.
    const id = await openFirst(page)
    await details(page).getByRole('button', { name: '同意' }).tap()
    await expect(page).toHaveURL(/#\/agree\?/)
    await expect(topPage(page).locator('.app-navbar__title')).toHaveText('审批意见')
    await topPage(page).getByText('请选择常用审批语').tap()
    await pickInSheet(page, '情况属实，同意。')
    await expect(topPage(page).locator('textarea')).toHaveValue('情况属实，同意。')
    await topPage(page).getByRole('button', { name: '确认同意' }).tap()
    await expect.poll(() => toasts(page)).toContain('已同意')

    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    await expect(details(page).locator('.approval-steps')).toContainText('意见：情况属实，同意。')
    // the approved list's mode: no decisions any more
    await expect(details(page).locator('.approval-btn__decision')).toHaveCount(0)
    await expect(cells(page).first()).toHaveText('评论')
    // The action id is the one the details page puts in the decision route, sent as a string.
    // toMatchObject lets further fields pass.
    expect((await sentBodies(standIn, '/workflow/do-action'))[0]).toMatchObject({ actionId: '6', inputs: { actionName: '同意', advice: '情况属实，同意。', tag: 'BLUE' } })

    // One step back reaches the approval home, so the decision page must no longer lie in between.
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page).toHaveURL(/#\/approval$/)
    await topPage(page).getByRole('tab', { name: '已审批' }).tap()
    await expect(rows(page).first()).toBeVisible()
    await rows(page).first().tap()
    // The request just decided has to be the first row of this tab; the id proves that it is the
    // same one.
    await expect(page).toHaveURL(new RegExp(`entityId=${id}`))
    expect(errors).toEqual([])
  })

  test('reject: without advice nothing is sent, with advice it goes', async ({ page, standIn }) => {
    await openFirst(page)
    await details(page).getByRole('button', { name: '拒绝' }).tap()
    await expect(topPage(page).getByRole('button', { name: '确认拒绝' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '确认拒绝' }).tap()
    await expect.poll(() => toasts(page)).toContain('请填写审批意见')
    // Read after the toast, by which time the tap has been dealt with and refused on the page.
    expect(await sentBodies(standIn, '/workflow/do-action')).toEqual([])

    await topPage(page).locator('textarea').fill('材料不全，请补充')
    await topPage(page).getByRole('button', { name: '确认拒绝' }).tap()
    await expect.poll(() => toasts(page)).toContain('已拒绝')
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    await expect(details(page).locator('.approval-steps')).toContainText('意见：材料不全，请补充')
    expect(await sentBodies(standIn, '/workflow/do-action')).toHaveLength(1)
  })

  test('a refused decision says why and keeps the advice; the next tap sends again', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    await openFirst(page)
    await details(page).getByRole('button', { name: '同意' }).tap()
    await topPage(page).locator('textarea').fill('同意办理')
    // Set after the page has opened and for a single call, so the first decision fails and the
    // second tap goes through.
    await standIn.fault('/workflow/do-action', '500', { times: 1 })
    await topPage(page).getByRole('button', { name: '确认同意' }).tap()
    await expect.poll(() => toasts(page)).toContain('服务器错误')
    await expect(page).toHaveURL(/#\/agree\?/)
    // The page stays open with its text, and the button must work again without reloading.
    await expect(topPage(page).locator('textarea')).toHaveValue('同意办理')
    await topPage(page).getByRole('button', { name: '确认同意' }).tap()
    await expect.poll(() => toasts(page)).toContain('已同意')
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    expect(errors).toEqual([])
  })
})

test.describe('acting on the current step', () => {
  test('李助理 sends a request back to its initiator, who then has it to handle', async ({ page, standIn }) => {
    await signIn(page, standIn, LI)
    const id = await openFirst(page)
    await fromMenu(page, '回退')
    await expect(page).toHaveURL(/#\/allowFallback\?/)
    await topPage(page).getByText('请选择').tap()
    await pickInSheet(page, '发起人')
    await expect(topPage(page).locator('.allow-fallback__step')).toContainText('发起人')
    await topPage(page).locator('textarea').fill('请补充报价单')
    await topPage(page).getByRole('button', { name: '确认回退' }).tap()
    await expect.poll(() => toasts(page)).toContain('回退成功')
    // Sending back ends on the approval home, whereas agreeing or rejecting returns to the
    // details.
    await expect(page).toHaveURL(/#\/approval$/)
    const [form] = await sentBodies(standIn, '/workflow/back-to-target')
    expect(form).toMatchObject({ inputs: { actionName: '回退', advice: '请补充报价单' } })

    // the initiator has it to handle, back at his own step
    await signIn(page, standIn)
    // Addresses that differ only behind the `#` do not reload the document. The blank page in
    // between forces a fresh start of the app under the new session.
    await page.goto('about:blank')
    // The route is opened by the id saved earlier, so the test does not depend on where the
    // request stands in the initiator's list.
    await openApp(page, `/approvalDetails?entityId=${id}&type=pending-approval`)
    await expect(details(page).locator('.approval-steps')).toContainText('意见：请补充报价单')
    await expect(details(page).locator('.approval-btn__decision')).toHaveText(['同意', '拒绝'])
  })

  test('add two approvers before the member', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFirst(page)
    await fromMenu(page, '加签')
    await expect(page).toHaveURL(/#\/add-signature\?.*OperateType=add-signature/)
    await expect(topPage(page).locator('.add-signature__mode')).toContainText('请选择')
    // The way is chosen before the people, so that the two chooser visits can show whether it is
    // kept.
    await topPage(page).locator('.add-signature__mode').tap()
    await pickInSheet(page, '前加签')
    await choosePeople(page, ['诉讼部'], ['张伟'])
    await expect(page).toHaveURL(/#\/add-signature\?/)
    // The second visit adds to the first: ticking the department 非诉部 at the top level contributes
    // 赵敏, after 张伟.
    await choosePeople(page, [], ['非诉部'])
    await expect(topPage(page).locator('.chosen-people-row__chip')).toHaveText(['张伟', '赵敏'])
    // the way survived the trips to the chooser
    await expect(topPage(page).locator('.add-signature__mode')).toContainText('前加签')
    await topPage(page).locator('textarea').fill('请二位先行审阅')
    await topPage(page).getByRole('button', { name: '确认加签' }).tap()
    await expect.poll(() => toasts(page)).toContain('加签成功')
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    const [body] = await sentBodies(standIn, '/workflow/add-sign')
    // "前加签" becomes BEFORE. The names are joined by a comma in the action name, and the user ids
    // follow the order of the chips.
    expect(body).toMatchObject({ signType: 'BEFORE', inputs: { actionName: '前加签 张伟,赵敏', advice: '请二位先行审阅' }, userIds: ['7c000000000000000000000000000b03', '7c000000000000000000000000000b04'] })
    await expect(details(page).locator('.approval-steps')).toContainText('前加签审批')
    // The added approvers come first now, so the member has nothing to decide for the moment.
    await expect(details(page).locator('.approval-btn__decision')).toHaveCount(0)
  })

  test('add approver without a way asks for one and sends nothing', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFirst(page)
    await fromMenu(page, '加签')
    await choosePeople(page, ['诉讼部'], ['张伟'])
    // People are already chosen here, so the missing way is the one thing left to refuse.
    await topPage(page).getByRole('button', { name: '确认加签' }).tap()
    await expect.poll(() => toasts(page)).toContain('请选择加签方式')
    expect(await sentBodies(standIn, '/workflow/add-sign')).toEqual([])
  })

  test('transfer to two people is refused; to one it goes, and the details show the approved mode', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFirst(page)
    await fromMenu(page, '转交')
    await expect(page).toHaveURL(/#\/transfer\?/)
    // the two colleagues called 张伟, one after the other: two people, though one name
    await choosePeople(page, ['诉讼部'], ['张伟'])
    await choosePeople(page, ['诉讼部', '诉讼二组'], ['张伟'])
    // The chips go by name, so two people called 张伟 show as one chip; the refusal below shows that
    // the limit counts people.
    await expect(topPage(page).locator('.chosen-people-row__chip')).toHaveText(['张伟'])
    await topPage(page).getByRole('button', { name: '确认转交' }).tap()
    await expect.poll(() => toasts(page)).toContain('只能添加一个转交审批人')
    expect(await sentBodies(standIn, '/workflow/transmit')).toEqual([])

    // the first of them taken out again
    await choosePeople(page, ['诉讼部'], ['张伟'])
    await topPage(page).locator('textarea').fill('出差期间请代为审批')
    await topPage(page).getByRole('button', { name: '确认转交' }).tap()
    await expect.poll(() => toasts(page)).toContain('转交成功')
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    // toEqual on the whole list means one POST with exactly these fields. The id ending in b08 is
    // the 张伟 of 诉讼二组; the one ticked directly in 诉讼部, b03 in the add-approver test, was taken out.
    expect(await sentBodies(standIn, '/workflow/transmit')).toEqual([
      { currentStepEntryId: expect.any(String), inputs: { actionName: '转交 张伟', advice: '出差期间请代为审批' }, userId: '7c000000000000000000000000000b08' },
    ])
    await expect(details(page).locator('.approval-btn__decision')).toHaveCount(0)
    await expect(details(page).locator('.approval-steps')).toContainText('转交 张伟')
  })

  test('copy to a group', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFirst(page)
    await fromMenu(page, '抄送')
    await expect(page).toHaveURL(/#\/cc\?/)
    // Tapped with nobody chosen first: the page asks for people and stays open for the real
    // choice.
    await topPage(page).getByRole('button', { name: '确认抄送' }).tap()
    await expect.poll(() => toasts(page)).toContain('请添加抄送人员')
    // Ticking the group yields its two people as separate chips, not a chip for the group.
    await choosePeople(page, ['诉讼部'], ['诉讼一组'])
    await expect(topPage(page).locator('.chosen-people-row__chip')).toHaveText(['陈静', '周杰'])
    await topPage(page).getByRole('button', { name: '确认抄送' }).tap()
    await expect.poll(() => toasts(page)).toContain('抄送成功')
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    // Copies go out by person id (5a1f…), while adding approvers and transferring use user ids
    // (7c00…). The two kinds must not be swapped.
    expect(await sentBodies(standIn, '/circulation/send')).toEqual([
      { simpleProjectId: expect.any(String), receiverPersonIds: ['5a1f0000000000000000000000000b05', '5a1f0000000000000000000000000b09'] },
    ])
    await expect(details(page).locator('.approval-steps')).toContainText('陈静、周杰')
    // a copy decides nothing: the member still has the decisions
    await expect(details(page).locator('.approval-btn__decision')).toHaveText(['同意', '拒绝'])
  })

  test('the back key on an action page forgets the people chosen', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFirst(page)
    await fromMenu(page, '转交')
    await choosePeople(page, ['诉讼部'], ['张伟'])
    await expect(topPage(page).locator('.chosen-people-row__chip')).toHaveText(['张伟'])
    // The action pages share the chosen people. If the back key did not clear them, the copy page
    // opened next would start with 张伟 already on it.
    await page.evaluate(() => window.__qh?.backKey())
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    await fromMenu(page, '抄送')
    await expect(topPage(page).locator('.chosen-people-row__chip')).toHaveCount(0)
  })
})

test.describe('commenting', () => {
  test('a comment mentioning a colleague goes with the mention and that colleague\'s user id', async ({ page, standIn }) => {
    const errors = watchErrors(page)
    // Done before the app is opened, so that 王五 is in the directory by the time the pop-up lists
    // it.
    await standIn.control('organisation/staff', { method: 'POST', body: { department: '财务部', title: '王五', ...WANG_WU } })
    await signIn(page, standIn)
    await openFirst(page)
    await cells(page).filter({ hasText: '评论' }).tap()
    await expect(page).toHaveURL(/#\/comment\?.*OperateType=comment/)
    const box = topPage(page).locator('textarea')
    // Typed key by key, because the pop-up reacts to the "@" as it is entered.
    await box.pressSequentially('请@')
    const popup = page.locator('.mention-popup')
    await expect(popup).toBeVisible()
    // People are grouped by the initial of their romanised name: 王 is Wang, hence W.
    await expect(popup.locator('.van-index-anchor', { hasText: 'W' })).toBeVisible()
    await popup.locator('.van-search input').fill('王五')
    // The search must narrow the list to one entry. The pattern tolerates whitespace between name
    // and department.
    await expect(popup.locator('.mention-popup__person')).toHaveText([/^王五\s*财务部$/])
    await popup.locator('.mention-popup__person', { hasText: '王五' }).tap()
    await expect(popup).toBeHidden()
    // Choosing a person puts the name and a tab behind the typed "@". The tab closes the mention
    // and remains in the text.
    await expect(box).toHaveValue('请@王五\t')
    // Puts the caret behind the tab, so that the following words do not land inside the mention.
    await box.press('End')
    await box.pressSequentially('看看')
    // The exact match keeps out buttons whose longer names merely contain "评论".
    await topPage(page).getByRole('button', { name: '评论', exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('评论成功')
    await expect(page).toHaveURL(/#\/approvalDetails\?/)
    const [body] = await sentBodies(standIn, '/service/rest/dm.DataService/cwm.Comment@create/invoke')
    // The content is sent as typed, tab included, and the mention travels a second time as a user
    // id. Without files, attachments is an empty list and not left out.
    expect(body).toMatchObject({ properties: { content: '请@王五\t看看', mentionUsers: [WANG_WU.userId], attachments: [] } })
    await expect(details(page).locator('.approval-steps')).toContainText('添加了评论')
    expect(errors).toEqual([])
  })

  test('one backspace takes a whole mention', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openFirst(page)
    await cells(page).filter({ hasText: '评论' }).tap()
    const box = topPage(page).locator('textarea')
    await box.pressSequentially('@')
    await page.locator('.mention-popup__person', { hasText: '赵敏' }).tap()
    await expect(box).toHaveValue('@赵敏\t')
    // A single key press removes four characters here: "@", "赵", "敏" and the tab.
    await box.press('Backspace')
    await expect(box).toHaveValue('')
    // The refusal confirms that nothing invisible, such as the tab, was left behind in the box.
    await topPage(page).getByRole('button', { name: '评论', exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('请输入评论')
  })
})

test.describe('common phrases', () => {
  test('a phrase added here is offered by the decision page', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/setPersonalApproval')
    // The three seeded phrases are the base for the counts below: one added makes 4, two deleted
    // leave 2.
    await expect(topPage(page).locator('.personal-approval__phrase')).toHaveText(['同意。', '情况属实，同意。', '请补充相关材料后再提交。'])
    await topPage(page).getByText('添加', { exact: true }).tap()
    const popup = page.locator('.personal-approval__popup')
    // An empty phrase cannot be saved: the confirm stays disabled until there is text.
    await expect(popup.getByRole('button', { name: '确定' })).toBeDisabled()
    await popup.locator('textarea').fill('已核实，同意。')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page).locator('.personal-approval__phrase')).toHaveCount(4)

    // a long press on a phrase, once the pop-up has gone: tick two and delete them
    await expect(popup).toBeHidden()
    await longPress(topPage(page).locator('.personal-approval__phrase').first(), 700)
    // The press switches the whole list to ticking, not just the phrase under the finger.
    await expect(topPage(page).locator('.personal-approval__tick')).toHaveCount(4)
    // hasText matches part of a text, so "同意。" fits three of the four rows. first() picks the
    // plain phrase because it stands at the top.
    await topPage(page).locator('.personal-approval__tick', { hasText: '同意。' }).first().tap()
    await topPage(page).locator('.personal-approval__tick', { hasText: '请补充相关材料后再提交。' }).tap()
    await topPage(page).getByRole('button', { name: '删除' }).tap()
    await expect(topPage(page).locator('.personal-approval__phrase')).toHaveText(['情况属实，同意。', '已核实，同意。'])

    // Leaves the app entirely, so that the decision page is reached from a fresh start and not
    // with a list still in memory.
    await page.goto('about:blank')
    await openFirst(page)
    await details(page).getByRole('button', { name: '同意' }).tap()
    await topPage(page).getByText('请选择常用审批语').tap()
    await expect(page.locator('.picker-sheet:visible .van-picker-column__item')).toHaveText(['情况属实，同意。', '已核实，同意。'])
  })
})

test.describe('the action pages under backend faults', () => {
  // Put straight into the routes, so these pages open without passing through the details.
  const PENDING = 'a1000001000000000000000000000000'
  // What a missing value looks like once it has been printed as text.
  const BAD_WORDS = /undefined|NaN|\[object Object\]/
  /** Every call the action pages make; the session check of the shell still answers. */
  async function faultActions(standIn: StandInHandle, kind: '500' | 'malformed' | 'drop' | '302'): Promise<void> {
    // No `times` is given, so these faults stay until they are cleared. The `*` covers every call
    // below each prefix.
    for (const path of ['/workflow/*', '/circulation/*', '/service/*']) await standIn.fault(path, kind)
  }
  // Routes with a button and a sample text each. The agree page's button is matched by the start
  // of its label, the others by their full label.
  const PAGES = [
    { path: `/agree?entityId=${PENDING}&id=6&type=pending-approval`, button: /^确认/, text: '同意，请尽快办理' },
    { path: `/allowFallback?entityId=${PENDING}&stepEntryId=e1&type=pending-approval`, button: '确认回退', text: '请补充材料' },
    { path: `/transfer?entityId=${PENDING}&stepEntryId=e1&type=pending-approval&OperateType=transfer`, button: '确认转交', text: '出差期间' },
    { path: `/comment?entityId=${PENDING}&type=pending-approval&OperateType=comment`, button: '评论', text: '请尽快处理' },
  ]

  // Three kinds of fault over four pages give 12 tests, plus one phrase test for each kind. A 302
  // is left to the last test, since it leads away from the page.
  for (const kind of ['500', 'malformed', 'drop'] as const) {
    for (const target of PAGES) {
      test(`${target.path.split('?')[0]} with every call answering ${kind}: a message, the text kept, nothing thrown`, async ({ page, standIn }) => {
        const errors = watchErrors(page)
        await signIn(page, standIn)
        // After signing in but before the page opens, so the calls made on loading fail as well as
        // the submission.
        await faultActions(standIn, kind)
        await openApp(page, target.path)
        const box = topPage(page).locator('textarea')
        await box.fill(target.text)
        // Failed loading may already have raised toasts, so just an increase after the tap counts
        // as an answer to it.
        const before = (await toasts(page)).length
        // Playwright ignores `exact` for a pattern. For strings it demands the full label, so "评论"
        // cannot match a longer one.
        await topPage(page).getByRole('button', { name: target.button, exact: typeof target.button === 'string' }).tap()
        await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(before)
        await expect(box).toHaveValue(target.text)
        expect(await topPage(page).innerText()).not.toMatch(BAD_WORDS)
        // The toasts are checked too, because an unreadable answer could put a missing value into
        // the message itself.
        expect((await toasts(page)).join()).not.toMatch(BAD_WORDS)
        expect(errors).toEqual([])
      })
    }

    test(`the common phrases with every call answering ${kind} offer a retry that recovers`, async ({ page, standIn }) => {
      const errors = watchErrors(page)
      await signIn(page, standIn)
      await faultActions(standIn, kind)
      await openApp(page, '/setPersonalApproval')
      const retry = topPage(page).getByText('加载失败，点击重试')
      await expect(retry).toBeVisible()
      // Clears the standing faults; from here on the retry gets real answers and the three seeded
      // phrases come back.
      await standIn.control('fault', { method: 'DELETE' })
      await retry.tap()
      await expect(topPage(page).locator('.personal-approval__phrase')).toHaveCount(3)
      expect(errors).toEqual([])
    })
  }

  test('a lost session on an action page opens the log-in page', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // A redirect in answer to a backend call is taken as a lost session, so the log-in page opens
    // in place of an error message.
    await faultActions(standIn, '302')
    await openApp(page, `/agree?entityId=${PENDING}&id=6`)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})
