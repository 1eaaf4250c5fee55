/*
 * Mounts the common phrases page against a fake backend and drives it as a member would, by
 * clicks, long presses and typed text. The backend's state is the `phrases` list: adding and
 * deleting change it, and the page is then checked by what it lists and by the request bodies the
 * fake platform recorded. A test that needs another list or a refusal sets `phrases` or `refuse`
 * before the request it is meant for. The page is attached to the document body, so each test
 * unmounts it at the end to leave none of its elements to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
/**
 * Imported once the navigation double is registered, so the page and the tests share the one
 * double that beforeEach resets.
 */
const { default: setPersonalApproval } = await import('./setPersonalApproval.vue')
const { LONG_PRESS_MS } = await import('./useSetPersonalApproval')

let fake: FakePlatform
let phrases: { id: string; word: string }[]
/**
 * The operation to refuse, named as in the URL between "@" and "/invoke"; null refuses nothing.
 */
let refuse: string | null
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  phrases = [
    { id: 'a', word: '同意。' },
    { id: 'b', word: '情况属实。' },
  ]
  refuse = null
  // Reads `phrases` and `refuse` at the time of each request, so a test can change either while
  // the page is open.
  fake.http.handler = async (req) => {
    const op = /@(\w+)\/invoke/.exec(req.url)?.[1]
    const body = JSON.parse(req.body ?? '{}') as { word?: string; ids?: string[] }
    // Takes the list as it is before the change below, which puts a new array in `phrases`. The
    // reply to a delete from two phrases still carries both; a later read gives the one left.
    let answer: unknown = { code: 1, result: phrases }
    // Comes first so that a refused add or delete leaves `phrases` as it was.
    if (refuse === op) answer = { code: 0, description: '服务繁忙' }
    else if (op === 'createApprovalWord') phrases = [...phrases, { id: 'n', word: body.word ?? '' }]
    else if (op === 'trash') phrases = phrases.filter((p) => !body.ids?.includes(p.id))
    // A refusal also goes out with status 200: only the code 0 in the body marks it.
    return { status: 200, text: JSON.stringify(answer), headers: {} }
  }
})
// Runs after a failed test too, so a fake clock does not reach the next one.
afterEach(() => vi.useRealTimers())

/**
 * The slash after the name keeps out an operation whose name merely begins the same way.
 */
const calls = (op: string) => fake.http.requests.filter((r) => r.url.includes(`@${op}/`)).map((r) => JSON.parse(r.body ?? '{}') as unknown)

async function openPage() {
  // Attached to the body because `button` and the pop-up's text box are looked up from there, not
  // through the wrapper.
  const page = mountInPage(setPersonalApproval, fakePageEntry({ path: '/pages/user/setPersonalApproval' }), { attachTo: document.body })
  await page.show()
  return page
}
type Page = Awaited<ReturnType<typeof openPage>>

/**
 * Needs vi.useFakeTimers() first. The clock moves by exactly the page's own threshold between
 * press and release; the DOM is not yet updated on return, so callers flush before they look.
 */
function longPress(page: Page): void {
  page.wrapper.find('.personal-approval__list').trigger('pointerdown')
  vi.advanceTimersByTime(LONG_PRESS_MS)
  page.wrapper.find('.personal-approval__list').trigger('pointerup')
}

const shownPhrases = (page: Page) => page.wrapper.findAll('.personal-approval__phrase').map((p) => p.text())
/**
 * Matches the whole trimmed text. With no such button the `?.click()` of the callers does nothing,
 * and the missing request fails the test later on.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined

describe('the common phrases page', () => {
  it('with no phrase shows only the add row: no list and no delete button', async () => {
    phrases = []
    const page = await openPage()
    expect(page.wrapper.find('.personal-approval__add').exists()).toBe(true)
    expect(page.wrapper.find('.personal-approval__list').exists()).toBe(false)
    expect(button('删除')).toBeUndefined()
    page.wrapper.unmount()
  })

  it('a long press ticks phrases to delete; "删除" sends the ticked ids and leaves that mode at once', async () => {
    vi.useFakeTimers()
    const page = await openPage()
    expect(shownPhrases(page)).toEqual(['同意。', '情况属实。'])
    longPress(page)
    await flushPromises()
    const ticks = page.wrapper.findAll('.personal-approval__tick')
    expect(ticks.map((t) => t.text())).toEqual(['同意。', '情况属实。'])
    expect(page.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    await ticks[1].trigger('click')
    button('删除')?.click()
    // Checked before anything is awaited: the request has to be out by the time the click returns.
    // Only the second phrase was ticked, so only "b" goes.
    expect(calls('trash')).toEqual([{ ids: ['b'], id: 'collection' }])
    await flushPromises()
    expect(shownPhrases(page)).toEqual(['同意。'])
    page.wrapper.unmount()
  })

  it('a second long press goes back to reading, with nothing ticked the next time', async () => {
    vi.useFakeTimers()
    const page = await openPage()
    longPress(page)
    await flushPromises()
    await page.wrapper.findAll('.personal-approval__tick')[0].trigger('click')
    // The presses go in, out and in again; the tick set before this one must not survive into the
    // third.
    longPress(page)
    await flushPromises()
    expect(shownPhrases(page)).toHaveLength(2)
    longPress(page)
    await flushPromises()
    expect(page.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    page.wrapper.unmount()
  })

  it('"删除" with nothing ticked still asks, with an empty list', async () => {
    vi.useFakeTimers()
    const page = await openPage()
    longPress(page)
    await flushPromises()
    button('删除')?.click()
    // An empty selection is sent as an empty array, neither dropped nor stopped by the page.
    expect(calls('trash')).toEqual([{ ids: [], id: 'collection' }])
    page.wrapper.unmount()
  })

  it('adds a phrase trimmed and lists it where the backend puts it; "确定" waits for a text, blanks being none', async () => {
    const page = await openPage()
    await page.wrapper.find('.personal-approval__add').trigger('click')
    await flushPromises()
    expect(button('确定')?.disabled).toBe(true)
    const box = document.body.querySelector('.personal-approval__word textarea') as HTMLTextAreaElement
    box.value = ' '
    // Setting the value from a script raises no event, so the input event is what tells the page
    // of the text.
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(button('确定')?.disabled).toBe(true)
    box.value = ' 同意 '
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    button('确定')?.click()
    await flushPromises()
    // The blanks around " 同意 " are gone in the request, not just on the screen.
    expect(calls('createApprovalWord')).toEqual([{ word: '同意' }])
    expect(page.wrapper.findAll('.personal-approval__phrase')).toHaveLength(3)
    page.wrapper.unmount()
  })

  it('a refused add says why and opens the pop-up again with the phrase still in it', async () => {
    refuse = 'createApprovalWord'
    const page = await openPage()
    await page.wrapper.find('.personal-approval__add').trigger('click')
    await flushPromises()
    const box = document.body.querySelector('.personal-approval__word textarea') as HTMLTextAreaElement
    box.value = '请补充合同原件'
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    button('确定')?.click()
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // Looked up afresh, since the box found before may have gone when the pop-up closed.
    expect((document.body.querySelector('.personal-approval__word textarea') as HTMLTextAreaElement).value).toBe('请补充合同原件')
    page.wrapper.unmount()
  })

  it('a first load that fails offers a retry that recovers', async () => {
    // Refuses the read of the list, so the page has to take a code 0 answer with status 200 as a
    // failed load.
    refuse = 'queryByCurrentUser'
    const page = await openPage()
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    refuse = null
    await page.wrapper.find('.list-states__error').trigger('click')
    await flushPromises()
    expect(shownPhrases(page)).toEqual(['同意。', '情况属实。'])
    page.wrapper.unmount()
  })
})
