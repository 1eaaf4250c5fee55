/*
 * Mounts the four approval pages (decision, send-back, add-approver, transfer) against a fake HTTP
 * backend and checks the toasts, the requests and the way they leave. A test fills backend with
 * answers by path, opens a page through open, shows it, acts on it as a member would and then
 * reads the recorded requests and toasts, the store and the navigation double. The add-approver
 * and transfer pages take their people from the app store, so tests write them there directly
 * instead of visiting the chooser. Store, platform, router and answers are rebuilt before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'

// Lifted above the imports by Vitest, so the pages get the double whose navigation is reset before
// each test.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: agree } = await import('./agree.vue')
const { default: allowFallback } = await import('./allowFallback.vue')
const { default: addSignature } = await import('./add-signature.vue')
const { default: transfer } = await import('./transfer.vue')

type Reply = unknown | ((req: HttpRequest) => unknown)

let fake: FakePlatform
/** The stand-in of these tests: the answer of each path, by the end of its address. */
let backend: Record<string, Reply>
/** Answers held back until the test lets them go. */
let held: Map<string, () => void>

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  held = new Map()
  backend = {}
  // A path with an answer gets status 200 and a JSON body, a refusal too: the page learns of that
  // from the code inside.
  fake.http.handler = async (req) => {
    const path = req.url.split('?')[0]
    // The query is cut off first, then the first key in order of insertion that ends the path
    // wins; a key that is the tail of another could catch its requests.
    const key = Object.keys(backend).find((k) => path.endsWith(k))
    if (key === undefined) return { status: 404, text: '{}', headers: {} }
    // hold leaves a marker under "#hold"; a request that finds it parks its resolver under the
    // plain key, where release looks for it. The marker stays, so later requests to that path wait
    // too.
    if (held.has(`${key}#hold`)) await new Promise<void>((go) => held.set(key, go))
    // Looked up after the wait, so a held request gets the answer in place when it is let go.
    const reply = backend[key]
    const body = typeof reply === 'function' ? (reply as (r: HttpRequest) => unknown)(req) : reply
    return { status: 200, text: JSON.stringify(body), headers: {} }
  }
})
// a page left open would leave later, in another test's store
const opened: { wrapper: { unmount(): void } }[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is unmounted again after the
  // next test.
  for (const page of opened.splice(0)) page.wrapper.unmount()
  vi.useRealTimers()
})

const toasts = () => fake.ui.toasts.map((t) => t.title)
const sent = (path: string) => fake.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
const jsonSent = (path: string) => sent(path).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
/**
 * Must come before the page asks, and with the key exactly as written in backend.
 */
const hold = (path: string) => held.set(`${path}#hold`, () => {})
const release = (path: string) => held.get(path)?.()

const AGREE = { id: '6', name: '同意', type: 'AGREE', properties: { operatedName: '同意', tag: 'BLUE' } }
const REJECT = { id: '7', name: '拒绝', type: 'REJECT', properties: { operatedName: '拒绝', tag: 'RED' } }

function open<T>(component: T, path: string, query: Record<string, string>) {
  const page = mountInPage(component, fakePageEntry({ path, query }))
  opened.push(page)
  return page
}

/**
 * Compares the whole label, so 确认 does not find 确认同意; a missing button throws here with its label
 * instead of failing later in a click.
 */
const button = (page: { wrapper: { findAll(s: string): { text(): string; trigger(e: string): Promise<void> }[] } }, label: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

describe('the decision page', () => {
  beforeEach(() => {
    backend['smm.CommonApprovalWord@queryByCurrentUser/invoke'] = { code: 1, result: [{ id: 'a', word: '同意。' }, { id: 'b', word: '情况属实。' }] }
    backend['/workflow/approval-actions'] = { code: 1, result: [AGREE, REJECT] }
    backend['/workflow/form-data'] = { code: 1, result: { id: 'r1', properties: { workflowEntryId: 'we-1' } } }
    backend['/workflow/do-action'] = { code: 1 }
  })

  async function openAgree(id: string | number = '6') {
    const page = open(agree, '/pages/cooperation/approval/agree', { entityId: 'r1', id: String(id), type: 'pending-approval' })
    await page.show()
    return page
  }

  it('waits for the action and the workflow before it sends, then sends once what the action records', async () => {
    // The actions answer at once and the workflow does not, so the label is already complete while
    // the workflow id is still null and stops the submit.
    hold('/workflow/form-data')
    const page = await openAgree()
    expect(page.wrapper.text()).toContain('确认同意')
    await button(page, '确认同意').trigger('click')
    expect(toasts()).toEqual(['审批信息加载中，请稍候'])
    expect(sent('/workflow/do-action')).toEqual([])

    release('/workflow/form-data')
    await flushPromises()
    await page.wrapper.find('textarea').setValue('可以')
    await button(page, '确认同意').trigger('click')
    await flushPromises()
    // One entry: the tap made too early was dropped, not queued.
    expect(jsonSent('/workflow/do-action')).toEqual([{ actionId: '6', inputs: { actionName: '同意', advice: '可以', tag: 'BLUE' }, workflowEntryId: 'we-1' }])
  })

  it('reads "确认" alone before the actions have answered', async () => {
    hold('/workflow/approval-actions')
    const page = await openAgree()
    expect(page.wrapper.find('.agree__actions').text()).toBe('确认')
  })

  it('says so and sends nothing when the item offers no action of that id', async () => {
    // The offered ids are 6 and 7, so the action is null rather than undefined: the load has
    // answered, and the toast says the action is gone, not that it is loading.
    const page = await openAgree(9)
    expect(page.wrapper.find('.agree__actions').text()).toBe('确认')
    await button(page, '确认').trigger('click')
    expect(toasts()).toEqual(['该审批操作已失效，请返回刷新'])
    expect(sent('/workflow/do-action')).toEqual([])
  })

  it('a rejection needs advice; blanks count as advice', async () => {
    const page = await openAgree(7)
    await button(page, '确认拒绝').trigger('click')
    expect(toasts()).toEqual(['请填写审批意见'])
    expect(sent('/workflow/do-action')).toEqual([])
    // One blank is not the empty text, and the rule does not trim.
    await page.wrapper.find('textarea').setValue(' ')
    await button(page, '确认拒绝').trigger('click')
    await flushPromises()
    expect(jsonSent('/workflow/do-action')).toHaveLength(1)
  })

  it('a picked phrase goes to the end of the advice, twice when picked twice', async () => {
    const page = await openAgree()
    await page.wrapper.find('textarea').setValue('已阅。')
    const picker = page.wrapper.findComponent({ name: 'PickerSheet' })
    // The sheet emits the text picked and its place; the page is driven through that event,
    // without opening the sheet.
    picker.vm.$emit('confirm', '同意。', 0)
    picker.vm.$emit('confirm', '同意。', 0)
    await flushPromises()
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('已阅。同意。同意。')
    expect(picker.props('columns')).toEqual(['同意。', '情况属实。'])
  })

  it('after a success it names the decision, then tells the details page to show the approved mode and goes back', async () => {
    // Set before the tap, so the pause before leaving runs on the fake clock and ends only when
    // the test advances it.
    vi.useFakeTimers()
    const page = await openAgree()
    await button(page, '确认同意').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['已同意'])
    // the tap in the pause before leaving sends nothing
    await page.wrapper.find('.agree__actions button').trigger('click')
    await flushPromises()
    expect(sent('/workflow/do-action')).toHaveLength(1)
    // The store still has no mode during the pause; it is set as the page leaves, by 1000 ms after
    // the success.
    expect(useAppStore().approvalType).toBe('')
    vi.advanceTimersByTime(1000)
    expect(useAppStore().approvalType).toBe('approved')
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('a refused decision says why, keeps the advice and can be sent again', async () => {
    // Replaces the answer set in beforeEach and stays in force, so the second attempt is refused
    // as well and two requests are counted.
    backend['/workflow/do-action'] = { code: 0, description: '当前审批无需您处理' }
    const page = await openAgree()
    await page.wrapper.find('textarea').setValue('同意')
    await button(page, '确认同意').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前审批无需您处理'])
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('同意')
    await button(page, '确认同意').trigger('click')
    await flushPromises()
    expect(sent('/workflow/do-action')).toHaveLength(2)
    expect(navigation.router.back).not.toHaveBeenCalled()
  })
})

describe('the send-back page', () => {
  const QUERY = { entityId: 'r1', stepEntryId: 'e2', type: 'pending-approval' }
  beforeEach(() => {
    // two earlier steps of one name: the picker tells them apart by their place
    backend['/listHistoryCanBackSteps'] = {
      code: 1,
      result: [
        { stepId: 's0', stepName: '发起人' },
        { stepId: 's1', stepName: '部门审批' },
        { stepId: 's2', stepName: '部门审批' },
      ],
    }
    backend['/workflow/back-to-target'] = { code: 1 }
  })

  async function openFallback(query: Record<string, string> = QUERY) {
    const page = open(allowFallback, '/pages/cooperation/approval/allowFallback', query)
    await page.show()
    return page
  }

  it('sends the step picked by its place, with the advice nested as the form post carries it', async () => {
    const page = await openFallback()
    // The stepEntryId of the query goes out under the name stepId.
    expect(sent('/listHistoryCanBackSteps')[0].url).toContain('stepId=e2')
    // Place 1 is s1; its name alone would also fit s2.
    page.wrapper.findComponent({ name: 'PickerSheet' }).vm.$emit('confirm', '部门审批', 1)
    await flushPromises()
    expect(page.wrapper.find('.allow-fallback__step').text()).toContain('部门审批')
    await page.wrapper.find('textarea').setValue('请补充 & 重交')
    await button(page, '确认回退').trigger('click')
    await flushPromises()
    // Parsing the body undoes its encoding: the & in the advice comes back inside one value only
    // if it was sent encoded. Spreading the form keeps its order, so the order of the fields is
    // checked too.
    const form = new URLSearchParams(sent('/workflow/back-to-target')[0].body)
    expect([...form]).toEqual([
      ['targetStepId', 's1'],
      ['stepEntryId', 'e2'],
      ['inputs[actionName]', '回退'],
      ['inputs[advice]', '请补充 & 重交'],
    ])
  })

  it('without a step says so and sends nothing', async () => {
    backend['/listHistoryCanBackSteps'] = { code: 1, result: [] }
    const page = await openFallback()
    await button(page, '确认回退').trigger('click')
    expect(toasts()).toEqual(['请选择回退步骤'])
    expect(sent('/workflow/back-to-target')).toEqual([])
  })

  it('lists each offered step once however often it shows, and drops a pick the backend no longer offers', async () => {
    const page = await openFallback()
    page.wrapper.findComponent({ name: 'PickerSheet' }).vm.$emit('confirm', '部门审批', 2)
    backend['/listHistoryCanBackSteps'] = { code: 1, result: [{ stepId: 's0', stepName: '发起人' }] }
    // Hiding and showing makes the page load the steps again: the one answered replaces the three,
    // and the picked s2, being gone, falls back to the prompt.
    await page.hide()
    await page.show()
    expect(page.wrapper.findComponent({ name: 'PickerSheet' }).props('columns')).toEqual(['发起人'])
    expect(page.wrapper.find('.allow-fallback__step').text()).toContain('请选择')
  })

  // In the second case form names the page to land on, and upcomingType goes back to it as type.
  it.each([
    { why: 'from the approval lists', query: QUERY, to: { path: '/approval' } },
    {
      why: 'from the notice list',
      query: { ...QUERY, form: '/approval-list', informationType: 'APPROVAL', upcomingType: 'UNDERTAKE', readType: 'unread' },
      to: { path: '/approval-list', query: { type: 'UNDERTAKE', readType: 'unread' } },
    },
  ])('after a success lands $why, 500 ms after its toast', async ({ query, to }) => {
    vi.useFakeTimers()
    const page = await openFallback(query)
    page.wrapper.findComponent({ name: 'PickerSheet' }).vm.$emit('confirm', '发起人', 0)
    await button(page, '确认回退').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['回退成功'])
    // 499 ms and one more pin the pause to exactly 500.
    vi.advanceTimersByTime(499)
    expect(navigation.router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.router.push).toHaveBeenCalledWith(expect.objectContaining({ path: to.path }))
    if (to.query) expect(navigation.router.push.mock.calls[0][0]).toMatchObject({ query: to.query })
  })
})

describe('the add-approver page', () => {
  const QUERY = { entityId: 'r1', stepEntryId: 'e1', type: 'pending-approval', OperateType: 'add-signature', form: '/approval-list' }
  beforeEach(() => {
    backend['/workflow/add-sign'] = { code: 1 }
  })

  async function openAddSign() {
    const page = open(addSignature, '/pages/cooperation/approval/add-signature', QUERY)
    await page.show()
    return page
  }

  const chooseMode = async (page: Awaited<ReturnType<typeof openAddSign>>, mode: string) => {
    page.wrapper.findComponent({ name: 'PickerSheet' }).vm.$emit('confirm', mode, 0)
    await flushPromises()
  }

  it('asks for a way before sending one the member never chose', async () => {
    const store = useAppStore()
    // The people are there already, so the way is the one thing missing.
    store.setCheckedPersonnel({ titles: ['张三'], userIds: ['u-zhang'], personIds: ['p-zhang'], keys: ['k'] })
    const page = await openAddSign()
    expect(page.wrapper.find('.add-signature__mode').text()).toContain('请选择')
    await button(page, '确认加签').trigger('click')
    expect(toasts()).toEqual(['请选择加签方式'])
    expect(sent('/workflow/add-sign')).toEqual([])
  })

  it('keeps the way through a trip to the chooser, which it opens with its own query, and shows the people on return', async () => {
    const store = useAppStore()
    const page = await openAddSign()
    // The trailing blank belongs to the value: it is stored as is and later parts the way from the
    // names in "前加签 张三,李四".
    await chooseMode(page, '前加签 ')
    await page.wrapper.find('.chosen-people-row__add').trigger('click')
    expect(store.operateInfo).toEqual({ addSignature: '前加签 ' })
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/choosePersonnel', query: QUERY })

    // What a visit to the chooser leaves in the store: lists that match by place, with the titles
    // shown as chips and the userIds, not the personIds, sent.
    store.setCheckedPersonnel({ titles: ['张三', '李四'], userIds: ['u-zhang', 'u-li'], personIds: ['p-zhang', 'p-li'], keys: ['k1', 'k2'] })
    await page.hide()
    await page.show()
    expect(page.wrapper.findAll('.chosen-people-row__chip').map((c) => c.text())).toEqual(['张三', '李四'])
    expect(page.wrapper.find('.add-signature__mode').text()).toContain('前加签')
    await button(page, '确认加签').trigger('click')
    await flushPromises()
    expect(jsonSent('/workflow/add-sign')).toEqual([
      { currentStepEntryId: 'e1', inputs: { actionName: '前加签 张三,李四', advice: '' }, signType: 'BEFORE', userIds: ['u-zhang', 'u-li'] },
    ])
    expect(toasts()).toEqual(['加签成功'])
  })

  // Both ways out must clean up alike, though only the arrow goes through the router.
  it.each(['back arrow', 'back key'])('the %s forgets the people and leaves the stored way', async (how) => {
    const store = useAppStore()
    store.setOperateInfo({ addSignature: '后加签 ' })
    store.setCheckedPersonnel({ titles: ['张三'], userIds: ['u-zhang'], keys: ['k'] })
    store.setLeaveInfo({ reason: 'x' })
    const page = await openAddSign()
    if (how === 'back arrow') {
      await page.wrapper.find('.app-navbar__back').trigger('click')
      expect(navigation.router.back).toHaveBeenCalledTimes(1)
    } else {
      // the key goes back by itself
      expect(await page.backPress()).toBe(false)
      // False leaves the key to the platform; a call of back here as well would go back twice.
      expect(navigation.router.back).not.toHaveBeenCalled()
    }
    // The people and the leave details are dropped on the way out, while the way stored before the
    // page opened outlives it.
    expect(store.checkedPersonnel).toEqual({})
    expect(store.leaveInfo).toEqual({})
    expect(store.operateInfo).toEqual({ addSignature: '后加签 ' })
  })
})

describe('the transfer page', () => {
  const QUERY = { entityId: 'r1', stepEntryId: 'e1', type: 'pending-approval', OperateType: 'transfer' }
  beforeEach(() => {
    backend['/workflow/transmit'] = { code: 1 }
  })

  it('counts people by user id: two namesakes are refused, one goes and the details page shows the approved mode', async () => {
    vi.useFakeTimers()
    const store = useAppStore()
    // Two ids under one title: counting titles would give one and let the transfer through.
    store.setCheckedPersonnel({ titles: ['张伟'], userIds: ['u-1', 'u-2'], personIds: ['p-1', 'p-2'], keys: ['k1', 'k2'] })
    const page = open(transfer, '/pages/cooperation/approval/transfer', QUERY)
    await page.show()
    await button(page, '确认转交').trigger('click')
    expect(toasts()).toEqual(['只能添加一个转交审批人'])
    expect(sent('/workflow/transmit')).toEqual([])

    store.setCheckedPersonnel({ titles: ['张伟'], userIds: ['u-2'], personIds: ['p-2'], keys: ['k2'] })
    await page.hide()
    await page.show()
    await page.wrapper.find('textarea').setValue('出差期间请代审')
    await button(page, '确认转交').trigger('click')
    await flushPromises()
    // One id as userId, not a list; the name goes into actionName.
    expect(jsonSent('/workflow/transmit')).toEqual([{ currentStepEntryId: 'e1', inputs: { actionName: '转交 张伟', advice: '出差期间请代审' }, userId: 'u-2' }])
    // 500 ms are enough here, against the 1000 the decision page is given.
    vi.advanceTimersByTime(500)
    expect(store.approvalType).toBe('approved')
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })
})
