/*
 * Mounts the action bar inside a small host page and drives it by taps, then checks what comes
 * out: a router push, an API call, a toast or a change in the store. The API and the navigation
 * are replaced before the component is loaded, and the store, platform and mocks start fresh for
 * each test. Bottom buttons are found through the wrapper, but menu rows and the pop-up through
 * the document, so every test unmounts its bar to leave nothing behind for the next lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type PropType } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApprovalAction, ApprovalConfig } from '@/api/types'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'

/**
 * vi.mock is moved above the imports, so the functions its factory returns must be hoisted too, or
 * they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ urge: vi.fn(), revoke: vi.fn() }))
vi.mock('@/api/applicationApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: approvalBtn } = await import('./approvalBtn.vue')

/**
 * The slash in workflowEntryId shows that the cancel request gets the id as it stands, without
 * encoding by the bar. The type here is 'initiated' whatever a test mounts, so a pushed query with
 * another type took it from the prop.
 */
const ROUTE = { entityId: 'e1', workflowDefinitionId: 'w1', workflowEntryId: 'we/1', type: 'initiated', form: '/approval-list', informationType: 'APPROVAL', readType: 'UNREAD' }
const DECISIONS: ApprovalAction[] = [
  { id: '6', name: '同意', type: 'AGREE', properties: { primary: 'true' } },
  { id: '7', name: '拒绝', type: 'REJECT', properties: { primary: 'false' } },
]

let fake: FakePlatform
beforeEach(() => {
  // Must come before any useAppStore call: a test that calls it outside a component gets the
  // active pinia, and a chooser result set in one test does not reach the next.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.urge.mockReset()
  api.revoke.mockReset()
  navigation.reset()
})
// Runs even when the urging test fails halfway, so its fake timers do not leak into later tests.
afterEach(() => vi.useRealTimers())

/** The details page's part: it keeps the menu's flag and hands the bar its props. */
const Host = defineComponent({
  props: {
    type: { type: String, default: '' },
    actionConfig: { type: Object as PropType<ApprovalConfig>, default: () => ({}) },
    btnList: { type: Array as PropType<ApprovalAction[]>, default: () => [] },
    stepEntryId: { type: String, default: '' },
  },
  setup(props) {
    // The bar reports opening and closing through update:isShow; without this write-back its
    // isShow prop would stay false. The render function below reads the flag and the props, so
    // setProps and the menu both redraw the bar.
    const isShow = ref(false)
    return () =>
      h(approvalBtn, {
        ...props,
        isShow: isShow.value,
        'onUpdate:isShow': (open: boolean) => {
          isShow.value = open
        },
      })
  },
})

function mountBar(props: { type: string; actionConfig: ApprovalConfig; btnList?: ApprovalAction[]; stepEntryId?: string }, route: Record<string, string> = ROUTE) {
  // Attaching to document.body is what lets the document queries below find the menu and pop-up; a
  // detached tree would be invisible to them.
  const entry = fakePageEntry({ path: '/pages/cooperation/approval/approvalDetails', query: route })
  return mountInPage(Host, entry, { props, attachTo: document.body }).wrapper
}

/**
 * Matches the whole text and gives undefined when the cell is absent. Callers tap with ?., so a
 * missing button shows up as a failed expectation later on.
 */
const cell = (w: VueWrapper, title: string) => w.findAll('.approval-btn__cell').find((c) => c.text() === title)
const menuRow = (title: string) => [...document.querySelectorAll<HTMLElement>('.approval-btn__row')].find((r) => r.textContent === title)
const popupText = () => document.querySelector('.approval-btn__question')?.textContent
/**
 * The last answer button is the confirming one; the urging test checks this by its text.
 */
const confirm = () => [...document.querySelectorAll<HTMLButtonElement>('.approval-btn__answer')].at(-1)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the action bar', () => {
  it('draws the decisions in their styles beside the grid, and a tap opens the decision page', async () => {
    const w = mountBar({ type: 'pending-approval', actionConfig: { allowComment: true }, btnList: DECISIONS })
    const buttons = w.findAll('.approval-btn__decision')
    expect(buttons.map((b) => [b.text(), b.classes('approval-btn__decision--secondary')])).toEqual([
      ['同意', false],
      ['拒绝', true],
    ])
    await buttons[1].trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/agree', query: expect.objectContaining({ entityId: 'e1', type: 'pending-approval', OperateType: 'REJECT', id: '7' }) })
    w.unmount()
  })

  it.each(['approved', 'cc'])('never draws decisions in "%s"', (type) => {
    // Decisions are passed in on purpose: the list type's plan alone keeps them from being drawn.
    const w = mountBar({ type, actionConfig: { allowComment: true }, btnList: DECISIONS })
    expect(w.findAll('.approval-btn__decision')).toHaveLength(0)
    w.unmount()
  })

  it('"评论" opens the comment page', async () => {
    const w = mountBar({ type: 'cc', actionConfig: { allowComment: true } })
    await cell(w, '评论')?.trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/comment', query: expect.objectContaining({ type: 'cc', OperateType: 'comment' }) })
    w.unmount()
  })

  it('a menu row clears the chooser\'s result before it opens its page; "回退" keeps it', async () => {
    const store = useAppStore()
    store.setCheckedPersonnel({ titles: ['张伟'], personIds: ['p1'], userIds: ['u1'], uris: [], keys: ['k1'] })
    const w = mountBar({ type: 'pending-approval', actionConfig: { allowFallback: true, allowTransfer: true }, stepEntryId: 'se1' })
    await cell(w, '更多')?.trigger('click')
    menuRow('回退')?.click()
    await flushPromises()
    // Passes only if the query has no OperateType with a value, as operationQuery leaves it out
    // for the send-back page.
    expect(navigation.router.push).toHaveBeenLastCalledWith({ path: '/allowFallback', query: expect.not.objectContaining({ OperateType: expect.anything() }) })
    expect(store.checkedPersonnel).toMatchObject({ titles: ['张伟'] })
    // The tap on a row has also closed the menu through the host's flag, so the next tap on 更多
    // starts from a closed menu.
    expect(w.findComponent(approvalBtn).props('isShow')).toBe(false)

    await cell(w, '更多')?.trigger('click')
    menuRow('转交')?.click()
    await flushPromises()
    expect(navigation.router.push).toHaveBeenLastCalledWith({ path: '/transfer', query: expect.objectContaining({ OperateType: 'transfer', stepEntryId: 'se1' }) })
    expect(store.checkedPersonnel).toEqual({})
    w.unmount()
  })

  it('follows the flags of the list type in force when they change', async () => {
    const w = mountBar({ type: 'pending-approval', actionConfig: { allowComment: true } })
    // Type and flags change together here: 更多 goes with the old type, and 撤回 stays hidden until
    // the next step changes the flags alone and turns recall on.
    await w.setProps({ type: 'approved', actionConfig: { allowComment: true } })
    expect(w.findAll('.approval-btn__cell').map((c) => c.text())).toEqual(['评论'])
    await w.setProps({ actionConfig: { allowComment: true, recall: true } })
    expect(w.findAll('.approval-btn__cell').map((c) => c.text())).toEqual(['评论', '撤回'])
    w.unmount()
  })
})

describe('the confirmations', () => {
  it('urging: asks, sends the request id, says it was sent and opens the approval home 1000 ms later', async () => {
    vi.useFakeTimers()
    api.urge.mockResolvedValue({ statusCode: 200, data: { code: 1 } })
    const w = mountBar({ type: 'initiated', actionConfig: { allowUrge: true } })
    await cell(w, '更多')?.trigger('click')
    menuRow('催办')?.click()
    await flushPromises()
    expect(popupText()).toBe('将给审批人发送催办提醒,请确认是否催办')
    expect(confirm()?.textContent?.trim()).toBe('确认催办')
    confirm()?.click()
    await flushPromises()
    expect(api.urge).toHaveBeenCalledWith({ simpleProjectId: 'e1' })
    expect(fake.ui.toasts).toEqual([{ title: '已发送催办提醒', icon: 'none' }])
    expect(navigation.router.push).not.toHaveBeenCalled()
    // The push is checked on both sides of the wait: none right after the answer, then one once
    // the 1000 ms have passed.
    vi.advanceTimersByTime(1000)
    expect(navigation.router.push).toHaveBeenCalledWith('/approval')
    w.unmount()
  })

  it('cancelling sends the running workflow, and a refusal says why and keeps the pop-up open', async () => {
    // A refusal is an answer with code 0, not a rejected promise, and its description becomes the
    // toast word for word.
    api.revoke.mockResolvedValue({ code: 0, description: '该流程已结束，无法撤销' })
    const w = mountBar({ type: 'initiated', actionConfig: { allowCancel: true } })
    await cell(w, '更多')?.trigger('click')
    menuRow('撤销')?.click()
    await flushPromises()
    expect(popupText()).toBe('将撤销该流程,请确认是否撤销')
    confirm()?.click()
    await flushPromises()
    expect(api.revoke).toHaveBeenCalledWith('we/1')
    expect(toasts()).toEqual(['该流程已结束，无法撤销'])
    expect(w.find('.approval-btn__question').isVisible()).toBe(true)
    expect(navigation.router.push).not.toHaveBeenCalled()
    w.unmount()
  })

  it('without the running workflow\'s id nothing is cancelled', async () => {
    // With an empty id, confirming ends in a toast, and revoke is not called with ''.
    const w = mountBar({ type: 'initiated', actionConfig: { allowCancel: true } }, { ...ROUTE, workflowEntryId: '' })
    await cell(w, '更多')?.trigger('click')
    menuRow('撤销')?.click()
    await flushPromises()
    confirm()?.click()
    await flushPromises()
    expect(api.revoke).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['缺少流程信息，无法撤销'])
    w.unmount()
  })

  it('a second tap while the first urge is out sends nothing more', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise stays open until answer is called, which keeps the first request out during both
    // taps.
    api.urge.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = mountBar({ type: 'initiated', actionConfig: { allowUrge: true } })
    await cell(w, '更多')?.trigger('click')
    menuRow('催办')?.click()
    await flushPromises()
    // Nothing is awaited between the two taps, so no redraw can disable the button in time; the
    // second must be stopped by state set synchronously in the first.
    confirm()?.click()
    confirm()?.click()
    answer({ statusCode: 200, data: { code: 1 } })
    await flushPromises()
    expect(api.urge).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    { type: 'approved', flags: { recall: true }, open: async (w: VueWrapper) => cell(w, '撤回')?.trigger('click'), text: '将撤回该流程,请确认是否撤回' },
    {
      type: 'initiated',
      flags: { resubmit: true },
      // 再次提交 sits in the menu, while 撤回 is a bottom button, so each case brings its own way to the
      // pop-up.
      open: async (w: VueWrapper) => {
        await cell(w, '更多')?.trigger('click')
        menuRow('再次提交')?.click()
      },
      text: '请确认是否再次提交',
    },
  ])('"$text": confirming says it is not available yet and sends nothing', async ({ type, flags, open, text }) => {
    const w = mountBar({ type, actionConfig: flags })
    await open(w)
    await flushPromises()
    expect(popupText()).toBe(text)
    confirm()?.click()
    await flushPromises()
    expect(toasts()).toEqual(['功能尚未实现,敬请期待'])
    // Both requests are checked, so a confirmation wired to the wrong kind of pop-up would be
    // noticed.
    expect(api.urge).not.toHaveBeenCalled()
    expect(api.revoke).not.toHaveBeenCalled()
    w.unmount()
  })
})
