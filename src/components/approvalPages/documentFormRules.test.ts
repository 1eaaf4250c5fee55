// What is particular to each of the document, staff entry and renewal forms: the stamp rule, the three
// panels of the incoming document's pop-up, the entry day and files, the renewal's late fields.
import { execFileSync } from 'node:child_process'
import { describe, expect, it, vi } from 'vitest'
import CategorySheet from '@/components/form/CategorySheet.vue'
import CalendarSheet from '@/components/form/CalendarSheet.vue'
import { OPTIONS_FAILED } from '@/components/form/optionSheets'
import { emptyRuleMessage } from '@/components/form/requestForm'
import { FakeObserver, listAnswer, mountForm, optionId, useFormBackend, type MountedForm } from './formTesting'

/**
 * vi.mock is moved above the imports, so its factory may only use values that exist by then.
 * vi.hoisted moves this object up with it; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getChildNodes: vi.fn(), getDepartment: vi.fn(), getStaff: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

/**
 * Loading the forms here, once the mock is registered, makes their own imports of the API module
 * resolve to the three functions above.
 */
const { default: sendArticleForm } = await import('./sendArticleForm.vue')
const { default: receiptForm } = await import('./receiptForm.vue')
const { default: entryApprovalForm } = await import('./entryApprovalForm.vue')
const { default: newContractsRenewal } = await import('./newContractsRenewal.vue')
const { default: internalApprovalForm } = await import('./internalApprovalForm.vue')

/**
 * The category whose 'OFFICIAL' option id the stamp cases expect in the payload. It must match the
 * category the form loads, or the comparison with optionId fails.
 */
const STAMPS = '0194289172b34d5493ea8174853568bc'

/**
 * Kept as a function and called inside each test, so a test works with the platform in force at
 * that moment. Tests count uploads from file-1, which holds only if no upload count carries over
 * from an earlier test.
 */
const platform = useFormBackend(api)

/**
 * Climbs from the named input to its surrounding field and looks for the required mark on the
 * label. Without a surrounding field the optional chain gives undefined, which !! turns into
 * false, so false alone does not prove that the field was found.
 */
const starOf = (f: MountedForm, key: string) => !!f.wrapper.find(`[name="${key}"]`).element.closest('.van-field')?.querySelector('.van-field__label--required')

describe('the outgoing document\'s stamp switch', () => {
  // Fills the six fields that are required whatever the switch says. After this the stamp type is
  // the one thing that can still be missing, so a count of 0 or 1 speaks for the stamp rule alone.
  async function filledExceptStamp() {
    const f = await mountForm(sendArticleForm, platform())
    await f.type('title', '律师函')
    await f.type('issuingDepartment', '诉讼部')
    await f.pickOption('titleNumber', '青禾发')
    await f.pickOption('secretLevel', '内部')
    await f.type('quantity', '2')
    await f.type('draftOpinions', '同意')
    return f
  }

  type Step = 'switch' | 'choose'
  // The switch starts off, so needStamp is true after an odd number of 'switch' steps. Turning it
  // off removes the rule but not the choice: switch, choose, switch ends with needStamp false, a
  // stamp id still in the payload and 0 empty rules. One more switch brings the rule back already
  // filled.
  it.each<{ why: string; steps: Step[]; empty: number; needStamp: boolean; chosen: boolean }>([
    { why: 'off, no stamp type is needed', steps: [], empty: 0, needStamp: false, chosen: false },
    { why: 'on, the stamp type is the one thing missing', steps: ['switch'], empty: 1, needStamp: true, chosen: false },
    { why: 'on, then a stamp type chosen', steps: ['switch', 'choose'], empty: 0, needStamp: true, chosen: true },
    { why: 'a stamp type chosen while off counts once the switch is on', steps: ['choose', 'switch'], empty: 0, needStamp: true, chosen: true },
    { why: 'chosen, then off: the type is still sent, the switch says false', steps: ['switch', 'choose', 'switch'], empty: 0, needStamp: false, chosen: true },
    { why: 'chosen, off and on again: still filled', steps: ['switch', 'choose', 'switch', 'switch'], empty: 0, needStamp: true, chosen: true },
  ])('$why', async ({ steps, empty, needStamp, chosen }) => {
    const f = await filledExceptStamp()
    // The steps run one after another because each acts on the state the previous one left; run
    // together, the order the cases differ in would be lost.
    for (const step of steps) await (step === 'switch' ? f.toggle('needStamp') : f.pickOption('typeOfChapter', '公章'))
    expect(f.vm.validate()).toBe(empty)
    if (empty) expect(emptyRuleMessage(f.vm.rules)).toBe('请选择用章类型')
    expect(f.vm.formData.needStamp).toBe(needStamp)
    expect(f.vm.formData.typeOfChapter).toBe(chosen ? optionId(STAMPS, 'OFFICIAL') : '')
    // While the switch is off the rule's key is absent, not merely filled, which is why an
    // unchosen stamp type does not count in validate().
    expect(Object.hasOwn(f.vm.rules, 'typeOfChapter')).toBe(needStamp)
    // the star of 用章类型 follows the switch; 公布方式 keeps its star without a rule
    expect([starOf(f, 'typeOfChapter'), starOf(f, 'openWay'), Object.hasOwn(f.vm.rules, 'openWay')]).toEqual([needStamp, true, false])
  })
})

describe('the incoming document\'s pop-up', () => {
  // The summary names the first department still chosen and the number chosen. With d1 and d2 it
  // names 诉讼部 and 2; toggling d1 off leaves d2, so the name moves on to 非诉部 and the number drops
  // to 1.
  it('sums the handling departments up as they are toggled, and keeps the pop-up open', async () => {
    const f = await mountForm(receiptForm, platform())
    await f.chooseOrg('undertakeDepartments', '诉讼部', '非诉部')
    expect(f.shown('undertakeDepartments')).toBe('已选择诉讼部等2个部门')
    expect(f.popup().props('show')).toBe(true)
    await f.chooseOrg('undertakeDepartments', '诉讼部')
    expect([f.shown('undertakeDepartments'), f.vm.formData.undertakeDepartments]).toEqual(['已选择非诉部等1个部门', ['d2']])
    await f.chooseOrg('undertakeDepartments', '非诉部')
    // With the last one gone the text is empty rather than a summary with 0, and the payload keeps
    // an empty array rather than losing the key.
    expect([f.shown('undertakeDepartments'), f.vm.formData.undertakeDepartments]).toEqual(['', []])
    // Toggling leaves this pop-up open, so it is closed explicitly before the staff panel is used.
    await f.closePopup()
    await f.chooseOrg('undertakes', '王律师', '张伟')
    expect([f.shown('undertakes'), f.vm.formData.undertakes]).toEqual(['已选择王律师等2个人', ['s1', 's3']])
  })

  it('takes one receiving department, closes at once, and a later choice replaces it', async () => {
    const f = await mountForm(receiptForm, platform())
    await f.chooseOrg('receivingDepartment', '财务部')
    expect(f.popup().props('show')).toBe(false)
    // Three values belong to one choice: the field shows the name, the payload carries the id d5,
    // and the rule holds the name. Validation therefore looks at the name while the backend gets
    // the id.
    expect([f.shown('receivingDepartment'), f.vm.formData.receivingDepartment, f.vm.rules.receivingDepartment.value]).toEqual(['财务部', 'd5', '财务部'])
    await f.chooseOrg('receivingDepartment', '诉讼部')
    expect([f.shown('receivingDepartment'), f.vm.formData.receivingDepartment]).toEqual(['诉讼部', 'd1'])
  })

  it('ticks each panel\'s own choices, shares the department search, and has no close icon for the receiving one', async () => {
    const f = await mountForm(receiptForm, platform())
    await f.chooseOrg('receivingDepartment', '财务部')
    await f.chooseOrg('undertakeDepartments', '诉讼部')
    // 财务部 (d5) was chosen before in the receiving panel, yet the ticks here are d1 alone: the
    // panels share a pop-up but not their choices.
    expect(f.popup().props('chosen')).toEqual(['d1'])
    expect(f.wrapper.find('.org-chooser__close').exists()).toBe(true)
    // Typed in the handling departments' panel, then looked for in the two others: the receiving
    // panel lists departments too and shows the same text, while the staff panel has its own
    // search, still empty.
    await f.wrapper.find('.org-chooser__search input').setValue('部')
    await f.closePopup()
    await f.tap('receivingDepartment')
    expect(f.popup().props('chosen')).toEqual(['d5'])
    expect(f.wrapper.find('.org-chooser__close').exists()).toBe(false)
    expect((f.wrapper.find('.org-chooser__search input').element as HTMLInputElement).value).toBe('部')
    await f.closePopup()
    await f.tap('undertakes')
    expect((f.wrapper.find('.org-chooser__search input').element as HTMLInputElement).value).toBe('')
    // page 1 of each list once, and once more for the typed search; opening reloads nothing
    expect(api.getDepartment.mock.calls.map(([q]) => [q.page, q.partWord])).toEqual([[1, ''], [1, '部']])
    // The department search must not reach the staff list, so its single request is the initial
    // one.
    expect(api.getStaff).toHaveBeenCalledTimes(1)
  })

  it('pages the receiving panel through the departments, never the staff', async () => {
    // Answers with 25 generated departments, enough to need three pages.
    api.getDepartment.mockImplementation(listAnswer('d', ['部门'], 25))
    const f = await mountForm(receiptForm, platform())
    await f.tap('receivingDepartment')
    // Reaches the end of the list four times although two further pages exist. The surplus rounds
    // must ask for nothing, so the requests stop at page 3.
    for (let i = 0; i < 4; i++) {
      FakeObserver.endInView()
      await f.tap('receivingDepartment')
    }
    expect(api.getDepartment.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    expect(api.getStaff.mock.calls.map(([q]) => q.page)).toEqual([1])
    const names = f.wrapper.findAll('.org-chooser__name').map((n) => n.text())
    // The first number shows that no row was lost between pages, the second that none was added
    // twice; a page appended again would raise the length but not the size of the set.
    expect([names.length, new Set(names).size]).toEqual([25, 25])
  })

  it('copies a typed title only when the member leaves it', async () => {
    const f = await mountForm(receiptForm, platform())
    // The last argument, false, types without leaving the field. Neither the payload nor the rule
    // may change yet; the second call leaves the field and both take the text.
    await f.type('title', '关于年检', false)
    expect([f.vm.formData.title, f.vm.rules.title.value]).toEqual(['', ''])
    await f.type('title', '关于年检的通知')
    expect([f.vm.formData.title, f.vm.rules.title.value]).toEqual(['关于年检的通知', '关于年检的通知'])
  })

  it('opens the calendar on the field\'s day, else on today; the completion day fills no rule', async () => {
    const f = await mountForm(receiptForm, platform())
    await f.tap('receivedDate')
    const today = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    // Built from local parts, with 1 added because getMonth counts from 0. toISOString would give
    // the UTC date, which can be a day off from the local one.
    expect(f.wrapper.findComponent(CalendarSheet).props('value')).toBe(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`)
    await f.pickCalendarDay('completionDate', '2026-03-31')
    await f.tap('completionDate')
    expect(f.wrapper.findComponent(CalendarSheet).props('value')).toBe('2026-03-31')
    // The completion day is optional: with it filled the payload has the day, but all 8 rules
    // remain empty, including the one for the received day, which uses the same calendar.
    expect([f.vm.formData.completionDate, f.vm.rules.receivedDate.value, f.vm.validate()]).toEqual(['2026-03-31', '', 8])
  })
})

describe('the staff entry form', () => {
  it('requires a file: its rule holds the list while files are there and is empty again when the last one goes', async () => {
    const f = await mountForm(entryApprovalForm, platform())
    await f.attach('cv.png')
    await f.attach('id.png')
    // The rule holds the list of file ids itself, not a flag or a name, so it has to follow each
    // addition and removal.
    expect(f.vm.rules.attachments.value).toEqual(['file-1', 'file-2'])
    await f.detach(0)
    expect([f.vm.formData.attachments, f.vm.rules.attachments.value]).toEqual([['file-2'], ['file-2']])
    // Index 0 again: after the first removal file-2 has moved to the front.
    await f.detach(0)
    // The payload keeps an empty array while the rule goes back to an empty string. The two differ
    // on purpose of validation: the rule must read as empty, the payload must still send a list.
    expect([f.vm.formData.attachments, f.vm.rules.attachments.value]).toEqual([[], ''])
    // a failed upload adds nothing and leaves the rule as it was
    platform().files.uploadHandler = async () => ({ statusCode: 500, data: '' })
    // The upload now answers with status 500. No id is added, the rule stays empty, and
    // uploadFailed records the failure.
    await f.attach('scan.png')
    expect([f.vm.formData.attachments, f.vm.rules.attachments.value, f.vm.uploadFailed]).toEqual([[], '', true])
    expect(f.wrapper.find('.enclosure-list__star').exists()).toBe(true)
  })

  it('keeps one department: a second choice replaces the first and the pop-up closes', async () => {
    const f = await mountForm(entryApprovalForm, platform())
    await f.chooseOrg('department', '诉讼部')
    await f.chooseOrg('department', '财务部')
    // The replaced d1 must be gone from the ticks as well as from the payload; a leftover tick
    // would show two departments for a field that sends one.
    expect([f.vm.formData.department, f.shown('department'), f.popup().props('show'), f.popup().props('chosen')]).toEqual(['d5', '财务部', false, ['d5']])
  })

  it('sends the picked day as the local day, and sends it only once one was picked', async () => {
    const f = await mountForm(entryApprovalForm, platform())
    // The key itself is missing until a day is picked, so an untouched form sends no entryDate
    // rather than an empty one.
    expect(Object.hasOwn(f.vm.formData, 'entryDate')).toBe(false)
    // Months count from 0 in the Date constructor, so 2 is March and the expected text is
    // 2026-03-01.
    await f.pickDate('entryDate', new Date(2026, 2, 1))
    expect([f.vm.formData.entryDate, f.shown('entryDate'), f.vm.rules.entryDate.value, f.vm.formData.remark]).toEqual(['2026-03-01', '2026-03-01', '2026-03-01', ''])
  })

  // the picker's columns are a local day; east and west of UTC that day is the day sent, never its UTC date
  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('in %s the day picked is the day sent', (tz) => {
    // The zone is set through the environment of a new process, so its dates use that zone from
    // the start and this test process keeps its own. The script prints the day to be sent and the
    // date part of the same instant in UTC.
    const script = [
      "import { dateOfColumns } from './src/components/form/datePicker.ts'",
      "import { localDay, isoInstant } from './src/components/form/requestForm.ts'",
      "const d = dateOfColumns(['2026', '03', '01'])",
      'console.log(JSON.stringify([localDay(d), isoInstant(d).slice(0, 10)]))',
    ].join('\n')
    // the tests run from the project's root, where tsx finds the "@/" paths
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: process.cwd(), env: { ...process.env, TZ: tz }, encoding: 'utf8' })
    const [sent, utcDay] = JSON.parse(out.trim()) as [string, string]
    // Midnight on 1 March in Shanghai is 16:00 UTC on 28 February; in Los Angeles it is 08:00 UTC
    // on 1 March. The local day has to be the same in both.
    expect(sent).toBe('2026-03-01')
    // the instant's UTC date differs east of UTC: the form must not send it
    expect(utcDay).toBe(tz === 'Asia/Shanghai' ? '2026-02-28' : '2026-03-01')
  }, 60_000) // a fresh Node process with its TypeScript loader: seconds on a busy machine
})

describe('the contract renewal form', () => {
  it('adds the years and the other opinions only once the member has left them, and sends them emptied again', async () => {
    const f = await mountForm(newContractsRenewal, platform())
    await f.type('renewedYears', '3', false)
    // Typed but not left, renewedYears is not yet a key of the payload. The comparison covers key
    // order too, since Object.keys gives insertion order.
    expect(Object.keys(f.vm.formData)).toEqual(['contacts', 'description', 'department', 'isRenewalNeeded', 'attachments'])
    await f.type('renewedYears', '3')
    await f.type('otherOpinions', '同意')
    await f.type('otherOpinions', '')
    // Once added, a late field stays: emptied again, otherOpinions is sent as an empty string
    // instead of disappearing.
    expect([f.vm.formData.renewedYears, f.vm.formData.otherOpinions]).toEqual(['3', ''])
  })

  it('sends the switch as it stands, true when untouched', async () => {
    const f = await mountForm(newContractsRenewal, platform())
    expect(f.vm.formData.isRenewalNeeded).toBe(true)
    await f.toggle('isRenewalNeeded')
    expect(f.vm.formData.isRenewalNeeded).toBe(false)
    // The second toggle shows that the payload follows the switch both ways, not just away from
    // its initial true.
    await f.toggle('isRenewalNeeded')
    expect(f.vm.formData.isRenewalNeeded).toBe(true)
  })

  it('writes no rule for its files: with or without them, only the name and the explanation count', async () => {
    const f = await mountForm(newContractsRenewal, platform())
    await f.attach('contract.png')
    await f.detach(0)
    await f.attach('contract.png')
    // Adding and removing a file are the two moments at which a rule could be written, so both are
    // run before the keys are compared.
    expect(Object.keys(f.vm.rules)).toEqual(['contacts', 'description'])
    expect(f.wrapper.find('.enclosure-list__star').exists()).toBe(false)
    expect(f.wrapper.findAll('.enclosure-list__hint').map((h) => h.text())).toEqual(['请上传续签文件', '（手机暂只支持上传图片，若上传文件请到电脑端）'])
  })
})

describe('the internal request form', () => {
  it('reopens the pop-up without reloading it, the tick on the chosen department only', async () => {
    const f = await mountForm(internalApprovalForm, platform())
    await f.chooseOrg('responsibleDepartment', '非诉部')
    await f.tap('responsibleDepartment')
    // Compares the whole list of ticked rows, so a second tick would fail as surely as a missing
    // one.
    expect(f.wrapper.findAll('.org-chooser__row--chosen').map((r) => r.text())).toEqual(['非诉部'])
    await f.chooseOrg('responsibleDepartment', '财务部')
    await f.tap('responsibleDepartment')
    expect(f.wrapper.findAll('.org-chooser__row--chosen').map((r) => r.text())).toEqual(['财务部'])
    // The pop-up was opened several times by now, and the one request shows that reopening reuses
    // the loaded list. Staff are not asked for at all.
    expect(api.getDepartment).toHaveBeenCalledTimes(1)
    expect(api.getStaff).not.toHaveBeenCalled()
  })

  it('removing the first of two files of one name keeps the second\'s id', async () => {
    const f = await mountForm(internalApprovalForm, platform())
    await f.attach('scan.png')
    await f.attach('scan.png')
    await f.detach(0)
    // Both files are called scan.png, so a removal by name could drop the wrong one or both. The
    // remaining id shows that the chosen position decides.
    expect(f.vm.formData.attachments).toEqual(['file-2'])
  })

  it('an option list that failed says so on its sheet and is asked again when the sheet opens', async () => {
    // Applies to one call only, the load made while mounting; the next call gets the usual answer
    // again.
    api.getChildNodes.mockRejectedValueOnce(undefined)
    const f = await mountForm(internalApprovalForm, platform())
    await f.tap('secretLevel')
    // the second ask answered while the sheet was opening
    expect(api.getChildNodes).toHaveBeenCalledTimes(2)
    await f.pickOption('secretLevel', '秘密')
    expect([f.shown('secretLevel'), f.vm.rules.secretLevel.value]).toEqual(['秘密', '秘密'])
    // A resolved answer with code 500 has to count as a failure just like a rejected call.
    api.getChildNodes.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    const g = await mountForm(internalApprovalForm, platform())
    // Opening the sheet asks again, so a second failure is queued for that request. Without it the
    // retry would succeed and the sheet would show options instead of the message.
    api.getChildNodes.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    await g.tap('secretLevel')
    expect(g.wrapper.findAllComponents(CategorySheet).at(-1)?.props('description')).toBe(OPTIONS_FAILED)
  })
})
