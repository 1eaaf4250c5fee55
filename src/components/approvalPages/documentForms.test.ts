// The internal request, incoming and outgoing document, staff entry and contract renewal forms under the
// new-request page's contract: a fresh form's empty rules, the message of each missing field, and the
// payload of a filled form.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { emptyRuleMessage, submitBlocker } from '@/components/form/requestForm'
import { FakeObserver, listAnswer, mountForm, optionId, useFormBackend, type MountedForm } from './formTesting'

/**
 * Created in vi.hoisted because the mock's factory below runs before ordinary top-level constants
 * are set. The tests also read the recorded calls from this object.
 */
const api = vi.hoisted(() => ({ getChildNodes: vi.fn(), getDepartment: vi.fn(), getStaff: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

/**
 * The keys are the names the cases give in their form member; a case whose name is absent here
 * would mount undefined.
 */
const forms: Record<string, Component> = {
  internalApprovalForm: (await import('./internalApprovalForm.vue')).default,
  receiptForm: (await import('./receiptForm.vue')).default,
  sendArticleForm: (await import('./sendArticleForm.vue')).default,
  entryApprovalForm: (await import('./entryApprovalForm.vue')).default,
  newContractsRenewal: (await import('./newContractsRenewal.vue')).default,
}

/**
 * These category ids serve twice: as the loads a form must make, and as the first argument of
 * optionId when a case names the option it expects.
 */
const URGENCY = '6064cca8e30e409bac92c2f86353baae'
const SECRECY = '1709e7fb32524662a47a45ddcea94371'
const MODES = '359597bc198b41b4acd415cda82e755b'
const STAMPS = '0194289172b34d5493ea8174853568bc'
const TITLE_NUMBERS = '63cadc680cb64f6a965657aa2420ab90'
const OPENING = '586e8c2d93b24ff78b10405930adba6a'

/**
 * Called at each mount rather than once. The cases expect their first upload to be file-1, so
 * uploads must not be numbered on from one test to the next.
 */
const platform = useFormBackend(api)

/**
 * Returns a promise so that the tests can wait for one field to settle before touching the next.
 */
type Fill = (f: MountedForm) => Promise<unknown>

/**
 * One form's expectations as data; the three tests below run over each case. A new required field
 * needs an entry in rules, in the form's own order, and its value in filled.
 */
interface FormCase {
  form: string
  /** The rules in order, with what fills each. */
  rules: [key: string, message: string, fill: Fill][]
  /** The optional rows a member fills besides. */
  extras: Fill[]
  /** The categories loaded when the form is made. */
  loads: string[]
  /** What a fresh form sends, and what the filled one sends. */
  fresh: Record<string, unknown>
  /**
   * The whole payload after rules and extras have both run, so a field nobody fills must still
   * appear with its initial value, as content does in receiptForm.
   */
  filled: Record<string, unknown>
}

/**
 * Some fields appear only in filled, because the form adds them when they are first set:
 * entryDate, renewedYears, otherOpinions and finalizationInstructions. The last is sent a second
 * time as summary. Names chosen in the pop-ups turn into ids, so 非诉部 is expected as d2.
 */
const CASES: FormCase[] = [
  {
    form: 'internalApprovalForm',
    rules: [
      ['title', '请输入标题', (f) => f.type('title', '采购打印机')],
      ['responsibleDepartment', '请选择负责部门', (f) => f.chooseOrg('responsibleDepartment', '非诉部')],
      ['secretLevel', '请选择保密等级', (f) => f.pickOption('secretLevel', '内部')],
    ],
    extras: [(f) => f.type('mainContent', '两台'), (f) => f.type('writerComment', '尽快'), (f) => f.attach('quote.png')],
    loads: [SECRECY],
    fresh: { title: '', responsibleDepartment: '', secretLevel: '', mainContent: '', writerComment: '', attachments: [] },
    filled: { title: '采购打印机', responsibleDepartment: 'd2', secretLevel: optionId(SECRECY, 'INTERNAL'), mainContent: '两台', writerComment: '尽快', attachments: ['file-1'] },
  },
  {
    form: 'receiptForm',
    rules: [
      ['title', '请输入发文标题', (f) => f.type('title', '关于年检的通知')],
      ['makeComments', '请输入拟办意见', (f) => f.type('makeComments', '请诉讼部阅办')],
      ['receivedDate', '请选择收文日期', (f) => f.pickCalendarDay('receivedDate', '2026-03-18')],
      ['emergencyLevel', '请选择紧急程度', (f) => f.pickOption('emergencyLevel', '紧急')],
      ['secretLevel', '请选择保密等级', (f) => f.pickOption('secretLevel', '秘密')],
      ['receivingDepartment', '请选择收文部门', (f) => f.chooseOrg('receivingDepartment', '综合管理部')],
      ['managementMode', '请选择办理方式', (f) => f.pickOption('managementMode', '办理')],
      ['dispatchOrganization', '请输入来文单位', (f) => f.type('dispatchOrganization', '市律师协会')],
    ],
    extras: [
      async (f) => {
        // Several departments may be chosen here, so the pop-up stays open after the choice and is
        // closed before the next fill starts.
        await f.chooseOrg('undertakeDepartments', '诉讼部', '非诉部')
        await f.closePopup()
      },
      async (f) => {
        // The same holds for staff: even a single choice leaves the pop-up open.
        await f.chooseOrg('undertakes', '张伟')
        await f.closePopup()
      },
      (f) => f.type('communicationNumber', '律协〔2026〕8号'),
      (f) => f.pickCalendarDay('completionDate', '2026-03-31'),
      (f) => f.type('contactMobile', '020-1234567 转 8'),
      (f) => f.type('contactName', '陈主任'),
      (f) => f.type('finalizationInstructions', '年检材料月底前报送'),
      (f) => f.type('remark', '原件存档'),
    ],
    loads: [URGENCY, SECRECY, MODES],
    fresh: {
      title: '',
      content: '',
      makeComments: '',
      undertakeDepartments: [],
      undertakes: [],
      communicationNumber: '',
      completionDate: '',
      receivedDate: '',
      secretLevel: '',
      emergencyLevel: '',
      receivingDepartment: '',
      managementMode: '',
      contactMobile: '',
      contactName: '',
      remark: '',
      dispatchOrganization: '',
    },
    filled: {
      title: '关于年检的通知',
      content: '',
      makeComments: '请诉讼部阅办',
      undertakeDepartments: ['d1', 'd2'],
      undertakes: ['s3'],
      communicationNumber: '律协〔2026〕8号',
      completionDate: '2026-03-31',
      receivedDate: '2026-03-18',
      secretLevel: optionId(SECRECY, 'SECRET'),
      emergencyLevel: optionId(URGENCY, 'URGENT'),
      receivingDepartment: 'd4',
      managementMode: optionId(MODES, 'HANDLE'),
      contactMobile: '020-1234567 转 8',
      contactName: '陈主任',
      remark: '原件存档',
      dispatchOrganization: '市律师协会',
      finalizationInstructions: '年检材料月底前报送',
      summary: '年检材料月底前报送',
    },
  },
  {
    form: 'sendArticleForm',
    rules: [
      ['title', '请输入发文标题', (f) => f.type('title', '律师函')],
      ['issuingDepartment', '请输入发文部门', (f) => f.type('issuingDepartment', '诉讼部')],
      ['titleNumber', '请选择冠字号名称', (f) => f.pickOption('titleNumber', '青禾函')],
      ['secretLevel', '请选择保密等级', (f) => f.pickOption('secretLevel', '公开')],
      ['quantity', '请输入份数', (f) => f.type('quantity', '12')],
      ['draftOpinions', '请输入拟稿人意见', (f) => f.type('draftOpinions', '请审阅')],
    ],
    extras: [
      (f) => f.toggle('needStamp'),
      (f) => f.pickOption('typeOfChapter', '合同专用章'),
      (f) => f.type('writer', '王律师'),
      (f) => f.pickOption('openWay', '不予公开'),
      (f) => f.type('deliveryAgency', '某某公司'),
      (f) => f.type('content', '催告履行'),
      (f) => f.attach('letter.png'),
      (f) => f.attach('annex.png'),
    ],
    loads: [STAMPS, TITLE_NUMBERS, OPENING, SECRECY],
    fresh: {
      title: '',
      issuingDepartment: '',
      writer: '',
      typeOfChapter: '',
      titleNumber: '',
      openWay: '',
      quantity: '',
      deliveryAgency: '',
      content: '',
      draftOpinions: '',
      secretLevel: '',
      needStamp: false,
      attachments: [],
    },
    filled: {
      title: '律师函',
      issuingDepartment: '诉讼部',
      writer: '王律师',
      typeOfChapter: optionId(STAMPS, 'CONTRACT'),
      titleNumber: optionId(TITLE_NUMBERS, 'QHH'),
      openWay: optionId(OPENING, 'NOT_PUBLIC'),
      // the digits as a text, not a number
      quantity: '12',
      deliveryAgency: '某某公司',
      content: '催告履行',
      draftOpinions: '请审阅',
      secretLevel: optionId(SECRECY, 'PUBLIC'),
      needStamp: true,
      attachments: ['file-1', 'file-2'],
    },
  },
  {
    form: 'entryApprovalForm',
    rules: [
      ['staffName', '请输入入职人员', (f) => f.type('staffName', '周新')],
      ['department', '请选择拟录用部门', (f) => f.chooseOrg('department', '知识产权部')],
      ['attachments', '请添加附件', (f) => f.attach('cv.png')],
      ['entryDate', '请选择入职时间', (f) => f.pickDate('entryDate', new Date(2026, 3, 1))],
    ],
    extras: [],
    loads: [],
    fresh: { staffName: '', department: '', remark: '', attachments: [] },
    filled: { staffName: '周新', department: 'd3', entryDate: '2026-04-01', remark: '', attachments: ['file-1'] },
  },
  {
    form: 'newContractsRenewal',
    rules: [
      ['contacts', '请输入新签/续签合同人', (f) => f.type('contacts', '张伟')],
      ['description', '请输入续期说明', (f) => f.type('description', '合同到期\n续签三年')],
    ],
    extras: [(f) => f.chooseOrg('department', '诉讼部'), (f) => f.toggle('isRenewalNeeded'), (f) => f.type('renewedYears', '3'), (f) => f.type('otherOpinions', '无'), (f) => f.attach('contract.png')],
    loads: [],
    fresh: { contacts: '', description: '', department: '', isRenewalNeeded: true, attachments: [] },
    filled: { contacts: '张伟', description: '合同到期\n续签三年', department: 'd1', isRenewalNeeded: false, renewedYears: '3', otherOpinions: '无', attachments: ['file-1'] },
  },
]

describe.each(CASES)('$form', (c) => {
  // Each test mounts its own form, so values filled in one cannot satisfy a rule in another.
  const mountIt = () => mountForm(forms[c.form], platform())

  it(`a fresh form counts ${c.rules.length} empty rules, in order, and sends its declared fields`, async () => {
    const f = await mountIt()
    expect(f.vm.validate()).toBe(c.rules.length)
    // Compared as an ordered list, not as an object: the order of the rules decides which message
    // a member sees first, and toEqual on objects would ignore it.
    expect(Object.entries(f.vm.rules).map(([key, rule]) => [key, rule.message])).toEqual(c.rules.map(([key, message]) => [key, message]))
    expect(f.vm.formData).toEqual(c.fresh)
    // Both sides are sorted because the loads may start in any order, while a missing, extra or
    // repeated load still fails. The spread keeps sort from reordering the case's own array.
    expect(api.getChildNodes.mock.calls.map(([q]) => q.id).sort()).toEqual([...c.loads].sort())
  })

  // The tuples become objects so that $key and $message in the title can be filled in. One test
  // runs per rule, six for sendArticleForm for example.
  it.each(c.rules.map(([key, message]) => ({ key, message })))('with only $key missing, the page is told "$message"', async ({ key, message }) => {
    const f = await mountIt()
    // Fills the rules in order and skips the one under test. Extras are left out: they belong to
    // optional rows, and sendArticleForm's would turn on the stamp switch and add a rule.
    for (const [other, , fill] of c.rules) if (other !== key) await fill(f)
    expect(f.vm.validate()).toBe(1)
    expect(emptyRuleMessage(f.vm.rules)).toBe(message)
    // The page's own check must arrive at the same text as the rule lookup, so a member is told
    // about exactly the field left empty.
    expect(submitBlocker(f.vm)).toBe(message)
  })

  it('a filled form validates to 0 and sends what was typed and chosen, ids for the picks', async () => {
    const f = await mountIt()
    // Awaited one by one, since the forms share a pop-up between fields and uploads get their ids
    // in order: letter.png has to become file-1 before annex.png becomes file-2.
    for (const [, , fill] of c.rules) await fill(f)
    // Extras follow the rules and may add one: in sendArticleForm the first turns the stamp switch
    // on and the second chooses the type, so the count can return to 0.
    for (const fill of c.extras) await fill(f)
    expect(f.vm.validate()).toBe(0)
    expect(submitBlocker(f.vm)).toBe('')
    // toEqual skips keys whose value is undefined, so this pins the defined values; any other
    // additional key makes it fail.
    expect(f.vm.formData).toEqual(c.filled)
  })
})
