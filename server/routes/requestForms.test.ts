// @vitest-environment node
// What the request forms of the documents, the staff entry and the contract renewal read and send, as
// the stand-in answers it.
import { describe, expect, it } from 'vitest'
import { REQUEST_TYPE, WORKFLOW } from '../fixtures/approval'
import { CATEGORY_IDS } from '../fixtures/categories'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, useStandIn } from '../testing'

const env = useStandIn()

/**
 * Both constants have the same shape as the paths built by invoke() below; they are spelled out
 * because the preview also takes a query string.
 */
const PREVIEW = '/backend/service/rest/dm.DataService/cwm.WorkflowStepConfig@preapproval/invoke'
const SUBMITTED = '/backend/service/rest/dm.DataService/imm.SimpleProject@submittedItemTemplate/invoke'
const invoke = (target: string) => `/backend/service/rest/dm.DataService/${target}/invoke`

interface Node {
  id: string
  code: string
  name: string
}
/**
 * Only the parts of an answer that the tests read are typed here; the rows may carry more.
 */
interface Page {
  total: number
  items: { id: string; properties: { name: string } }[]
}

describe('the option lists of the document forms', () => {
  it.each([
    { list: 'urgency levels', id: CATEGORY_IDS.emergencyLevels, names: ['普通', '紧急', '特急'] },
    { list: 'secrecy levels', id: CATEGORY_IDS.secretLevels, names: ['公开', '内部', '秘密'] },
    { list: 'handling modes', id: CATEGORY_IDS.managementModes, names: ['阅知', '办理', '传阅'] },
    { list: 'stamp types', id: CATEGORY_IDS.chapterTypes, names: ['公章', '合同专用章', '财务专用章'] },
    { list: 'title-number names', id: CATEGORY_IDS.titleNumbers, names: ['青禾发', '青禾函', '青禾通'] },
    { list: 'ways of publication', id: CATEGORY_IDS.waysOfOpening, names: ['主动公开', '依申请公开', '不予公开'] },
  ])('$list answer a bare list whose ids stay the same after a reset', async ({ id, names }) => {
    // No sign-in here: the option lists are expected to answer without a session.
    const b = browserSession(env.origin())
    const first = await b.json<Node[]>(`/backend/service/rest/tk.Category/${id}/childNodes?id=${id}`)
    expect(first.map((n) => n.name)).toEqual(names)
    // the document forms send an option by its id
    expect(first.every((n) => /^[0-9a-f]{32}$/.test(n.id))).toBe(true)
    env.standIn().reset()
    expect((await b.json<Node[]>(`/backend/service/rest/tk.Category/${id}/childNodes`)).map((n) => n.id)).toEqual(first.map((n) => n.id))
  })
})

describe('the department and staff lists of the chooser pop-up', () => {
  // The totals are counts in the seed data, so adding a department or a staff member there changes
  // them. Each one is below the page size of 10, which is why the number of items on the first
  // page can be compared with the total.
  it.each([
    { target: 'org.Department@queryCurrentOrg', config: { labelSpan: 6, action: 'queryCurrentOrg' }, typeId: '0a606b7b67c6467da3589974e3aec60e', partWord: '', total: 5 },
    { target: 'org.Department@queryCurrentOrg', config: { labelSpan: 6, action: 'queryCurrentOrg' }, typeId: '0a606b7b67c6467da3589974e3aec60e', partWord: '诉', total: 2 },
    { target: 'org.Staff@query', config: { labelSpan: 6 }, typeId: '805cafc86e544f5ca5265bfdcdd27d25', partWord: '', total: 7 },
    { target: 'org.Staff@query', config: { labelSpan: 6 }, typeId: '805cafc86e544f5ca5265bfdcdd27d25', partWord: '王', total: 1 },
  ])('$target answers the query the forms send, searching "$partWord"', async ({ target, config, typeId, partWord, total }) => {
    const b = browserSession(env.origin())
    const page = await b.postJson<Page>(invoke(target), { config, page: 1, pageSize: 10, partWord, responseFields: ['name'], typeId })
    expect(page.total).toBe(total)
    expect(page.items).toHaveLength(total)
    // Every name includes the empty text, so this check has force only in the two rows that search
    // for a word.
    expect(page.items.every((i) => i.properties.name.includes(partWord))).toBe(true)
  })
})

interface Step {
  stepId: string
  title: string
  stepNodeType: string
}

/** Saves and starts a request of one of the forms, as the new-request page does, and reads the row of "已发起". */
async function startRequest(workflowDefinitionId: string, relationTypeId: string, properties: Record<string, unknown>) {
  const b = browserSession(env.origin())
  await b.signIn()
  // The step ids come from the preview and are not fixed here, because the save has to name the
  // step its approver belongs to.
  const steps = (await b.json<{ result: { stepList: Step[] } }>(`${PREVIEW}?workflowDefinitionId=${workflowDefinitionId}`)).result.stepList
  // The step is found by its title. The cast hides a missing one from the compiler; a workflow
  // without this step would throw at head.stepId below.
  const head = steps.find((s) => s.title === '部门负责人审批') as Step
  // An empty entityId goes with a new request. The id in the answer ties the rest together: it
  // starts the workflow, finds the row in the list and finds the record in the state.
  const saved = await b.postJson<{ code: number; result: { id: string } }>('/backend/workflow-step/config/save', {
    entityId: '',
    properties,
    relationTypeId,
    stepApproverList: [{ approverPersonIds: [PEOPLE.li.personId], stepId: head.stepId }],
    stepCcList: [],
    workflowDefinitionId,
  })
  // Checked before going on, so a refused save shows up here and not as a missing row later.
  expect(saved.code).toBe(1)
  const started = await b.postJson<{ code: number }>('/backend/workflow/init', { entityId: saved.result.id, relationTypeId, workflowDefinitionId })
  expect(started.code).toBe(1)
  // Only the first ten rows are fetched, so the new request has to be on the first page.
  const list = await b.postJson<{ items: { id: string; $displays: Record<string, string> }[] }>(SUBMITTED, { page: 1, pageSize: 10, expression: [] })
  const row = list.items.find((i) => i.id === saved.result.id)
  const record = env.standIn().state.data.approval.requests.find((r) => r.id === saved.result.id)
  // A request missing from the list gives an empty summary, which then fails the caller's
  // toContain checks instead of throwing here.
  return { summary: row?.$displays.summary ?? '', properties: record?.properties }
}

describe('a started request of each form', () => {
  // Each expected line runs from the label across its closing tag into the value, so it proves
  // that the value stands under the right label. The empty fields are sent along but have no
  // expected line.
  it.each([
    {
      form: 'the internal request',
      workflow: WORKFLOW.internal,
      type: REQUEST_TYPE.internal,
      properties: { title: '采购打印机', responsibleDepartment: '', secretLevel: '', mainContent: '两台', writerComment: '', attachments: [] },
      lines: ['标题：</span>采购打印机', '主要内容：</span>两台'],
    },
    {
      form: 'the incoming document',
      workflow: WORKFLOW.incoming,
      type: REQUEST_TYPE.incoming,
      properties: { title: '关于年检的通知', dispatchOrganization: '市律师协会', content: '', undertakeDepartments: [], undertakes: [] },
      lines: ['发文标题：</span>关于年检的通知', '来文单位：</span>市律师协会'],
    },
    {
      form: 'the outgoing document',
      workflow: WORKFLOW.outgoing,
      type: REQUEST_TYPE.outgoing,
      properties: { title: '律师函', issuingDepartment: '诉讼部', needStamp: true, quantity: '2', attachments: [] },
      lines: ['发文标题：</span>律师函', '发文部门：</span>诉讼部'],
    },
    { form: 'the staff entry', workflow: WORKFLOW.staffEntry, type: REQUEST_TYPE.staffEntry, properties: { staffName: '周新', remark: '' }, lines: ['入职人名称：</span>周新'] },
    {
      form: 'the contract renewal',
      workflow: WORKFLOW.contractRenewal,
      type: REQUEST_TYPE.contractRenewal,
      properties: { contacts: '张伟', description: '续签三年', isRenewalNeeded: false },
      lines: ['续签人姓名：</span>张伟', '续期说明：</span>续签三年'],
    },
  ])('$form is listed under "已发起" by its telling fields and keeps its values as sent', async ({ workflow, type, properties, lines }) => {
    const { summary, properties: kept } = await startRequest(workflow, type, properties)
    for (const line of lines) expect(summary).toContain(line)
    // Nothing may be converted or dropped on the way: the quantity stays the text "2", false stays
    // false, and empty texts and lists remain.
    expect(kept).toEqual(properties)
  })

  it('escapes what the member typed in the summary', async () => {
    // The summary is itself markup, as the closing tags in the lines above show, so a typed tag
    // would otherwise become part of the page.
    const { summary } = await startRequest(WORKFLOW.staffEntry, REQUEST_TYPE.staffEntry, { staffName: '<b>周</b>' })
    expect(summary).toContain('&lt;b&gt;周&lt;/b&gt;')
    expect(summary).not.toContain('<b>')
  })
})
