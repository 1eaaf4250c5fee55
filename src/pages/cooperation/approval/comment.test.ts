/*
 * Mounts the comment page on a fake platform and drives it as a member would: text and caret go
 * into the textarea, an "@" opens the people popup, a pick writes the mention, and "评论" posts the
 * result. Before each test a new store, platform and HTTP handler are set up; the handler answers
 * from TREE and commentAnswer. The tests then judge the page by its recorded requests, its toasts
 * and the textarea. TREE is shared by all the tests, so one that changes it must put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: comment } = await import('./comment.vue')

const staff = (title: string, userId: string) => ({ key: `k-${userId}`, title, type: 'STAFF', isLeaf: true, userId })
/**
 * Three people in two departments: the tests that wait for 3 rows count on exactly these. The
 * handler serialises the tree when a request arrives, so an entry added before the page asks is in
 * the answer.
 */
const TREE = [
  { key: 'd1', title: '诉讼部', type: 'DEPARTMENT', isLeaf: false, children: [staff('王五', 'u-wangwu'), staff('张三', 'u-zhang')] },
  { key: 'd2', title: '财务部', type: 'DEPARTMENT', isLeaf: false, children: [staff('孙丽', 'u-sun')] },
]

let fake: FakePlatform
let commentAnswer: unknown
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  commentAnswer = { code: 1 }
  fake.http.handler = async (req) => {
    const url = new URL(req.url, 'http://app.test')
    if (url.pathname.endsWith('org.Staff@queryCurrentOrg/invoke')) {
      const search = url.searchParams.get('search')
      // A search looks through the second department alone: "孙" keeps 孙丽, while "张" would give
      // that department without children. An absent or empty search gives the whole tree.
      const tree = search ? [{ ...TREE[1], children: TREE[1].children.filter((p) => p.title.includes(search)) }] : TREE
      return { status: 200, text: JSON.stringify({ code: 1, result: tree }), headers: {} }
    }
    // The answer is read when the call arrives, so a test can replace commentAnswer after the page
    // is open.
    if (url.pathname.endsWith('cwm.Comment@create/invoke')) return { status: 200, text: JSON.stringify(commentAnswer), headers: {} }
    return { status: 404, text: '{}', headers: {} }
  }
})
// a page left open would go back later, in another test
const opened: { wrapper: { unmount(): void } }[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so no page is unmounted a second time
  // after the next test.
  for (const page of opened.splice(0)) page.wrapper.unmount()
  vi.useRealTimers()
})

const toasts = () => fake.ui.toasts.map((t) => t.title)
const sentComments = () =>
  fake.http.requests.filter((r) => r.url.includes('cwm.Comment@create')).map((r) => JSON.parse(r.body ?? '{}') as { properties: Record<string, unknown> })
/**
 * An entry is null when the request had no search parameter at all, and '' when it carried an
 * empty one.
 */
const orgAsks = () => fake.http.requests.filter((r) => r.url.includes('queryCurrentOrg')).map((r) => new URL(r.url, 'http://app.test').searchParams.get('search'))

async function openComment() {
  const page = mountInPage(comment, fakePageEntry({ path: '/pages/cooperation/approval/comment', query: { entityId: 'req-1', type: 'cc', OperateType: 'comment' } }), {
    attachTo: document.body,
  })
  // Registered before the page is shown, so that it is unmounted even if showing it throws.
  opened.push(page)
  await page.show()
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof openComment>>
const area = (page: Page) => page.wrapper.find('textarea').element as HTMLTextAreaElement

/** Types as a member does: the text with the caret at its end. */
async function type(page: Page, text: string): Promise<void> {
  const el = area(page)
  el.value = text
  // Text and caret must be in place before the event: dispatchEvent runs the listeners at once,
  // and they would otherwise find the old state.
  el.setSelectionRange(text.length, text.length)
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

const popupShown = (page: Page) => page.wrapper.findComponent({ name: 'MentionPopup' }).props('show') as boolean
const rows = (page: Page) => page.wrapper.findAll('.mention-popup__person')
/**
 * Takes the first row with exactly this name, so namesakes have to be picked by their index in
 * rows() instead.
 */
const named = (page: Page, name: string) => rows(page).find((r) => r.find('.mention-popup__name').text() === name)

describe('the comment page', () => {
  it('"@" opens the A-Z list; a pick writes the mention, and the comment carries that person\'s user id', async () => {
    const page = await openComment()
    await type(page, '请@')
    expect(popupShown(page)).toBe(true)
    await vi.waitFor(() => expect(rows(page).length).toBe(3), { timeout: 10_000 }) // the A-Z list loads pinyin-pro on first use
    // One heading for each initial in use: 孙 under S, 王 under W, 张 under Z.
    expect(page.wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['S', 'W', 'Z'])

    await named(page, '王五')?.trigger('click')
    await flushPromises()
    expect(popupShown(page)).toBe(false)
    // The pick completes the "@" already typed and ends the mention with a TAB, which marks where
    // the name stops.
    expect(area(page).value).toBe('请@王五\t')
    await type(page, '请@王五\t看看')
    await page.wrapper.findAll('button').find((b) => b.text() === '评论')?.trigger('click')
    await flushPromises()
    expect(sentComments()).toEqual([
      {
        typeId: '06320ad21ddc40f19720e8c9b9097f07',
        javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
        properties: { content: '请@王五\t看看', simpleProject: 'req-1', mentionUsers: ['u-wangwu'], attachments: [] },
      },
    ])
    expect(toasts()).toEqual(['评论成功'])
  })

  it('one backspace on a mention takes it whole, and its person is no longer sent', async () => {
    const page = await openComment()
    await type(page, '@')
    await vi.waitFor(() => expect(rows(page).length).toBe(3), { timeout: 10_000 }) // the A-Z list loads pinyin-pro on first use
    await named(page, '张三')?.trigger('click')
    await type(page, '@张三\t好')
    // the caret after the TAB, and a backspace
    const el = area(page)
    el.value = '@张三好'
    el.setSelectionRange(3, 3)
    el.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(area(page).value).toBe('好')
    await page.wrapper.findAll('button').find((b) => b.text() === '评论')?.trigger('click')
    await flushPromises()
    expect(sentComments()[0].properties).toMatchObject({ content: '好', mentionUsers: [] })
  })

  it('namesakes are told apart by their department, and the one picked is the one told', async () => {
    // Added before the page opens, since the page gets the tree as it is at the time of its
    // request.
    TREE[1].children.push(staff('王五', 'u-wangwu-finance'))
    try {
      const page = await openComment()
      await type(page, '@')
      await vi.waitFor(() => expect(rows(page).length).toBe(4), { timeout: 10_000 })
      // The namesakes stand side by side under W, the 诉讼部 one at index 1 and the 财务部 one at index
      // 2; the picks below rely on these positions.
      expect(rows(page).map((r) => r.text())).toEqual(['孙丽财务部', '王五诉讼部', '王五财务部', '张三诉讼部'])
      // the wrong one first, taken back with one backspace, then the one meant
      await rows(page)[1].trigger('click')
      const el = area(page)
      el.value = '@王五'
      el.setSelectionRange(3, 3)
      el.dispatchEvent(new Event('input'))
      await flushPromises()
      expect(area(page).value).toBe('')
      await type(page, '@')
      await rows(page)[2].trigger('click')
      await flushPromises()
      await page.wrapper.findAll('button').find((b) => b.text() === '评论')?.trigger('click')
      await flushPromises()
      // The TAB at the end of the text is not sent, whereas the first test shows that one inside
      // the text is. The id is that of the second pick alone, so the mention taken back left
      // nothing behind.
      expect(sentComments()[0].properties).toMatchObject({ content: '@王五', mentionUsers: ['u-wangwu-finance'] })
    } finally {
      // In a finally, because a failed expectation would otherwise leave a fourth person in the
      // tree for the tests that follow.
      TREE[1].children.pop()
    }
  })

  it('an "@" after a Latin letter is an address, not a mention', async () => {
    const page = await openComment()
    await type(page, 'wang@')
    expect(popupShown(page)).toBe(false)
  })

  it('the search asks the backend for its text; reopening empties it and lists everyone', async () => {
    const page = await openComment()
    await type(page, '@')
    await vi.waitFor(() => expect(rows(page).length).toBe(3), { timeout: 10_000 }) // the A-Z list loads pinyin-pro on first use
    await page.wrapper.find('.mention-popup__search input').setValue('孙')
    await vi.waitFor(() => expect(rows(page).map((r) => r.text())).toEqual(['孙丽财务部']))
    page.wrapper.findComponent({ name: 'MentionPopup' }).vm.$emit('update:show', false)
    // The second "@" follows a blank, not a Latin letter, so it opens the list again.
    await type(page, '@ @')
    await vi.waitFor(() => expect(rows(page).length).toBe(3), { timeout: 10_000 }) // the A-Z list loads pinyin-pro on first use
    // The last two requests are the search and the reopening, whose empty text shows that the old
    // "孙" was cleared.
    expect(orgAsks().slice(-2)).toEqual(['孙', ''])
  })

  it('an empty comment is not sent; a refused one keeps its text and frees the button', async () => {
    const page = await openComment()
    await page.wrapper.findAll('button').find((b) => b.text() === '评论')?.trigger('click')
    expect(toasts()).toEqual(['请输入评论'])
    commentAnswer = { code: 0, description: '评论失败：无权评论' }
    await type(page, '没有提及任何人')
    await page.wrapper.findAll('button').find((b) => b.text() === '评论')?.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入评论', '评论失败：无权评论'])
    expect(area(page).value).toBe('没有提及任何人')
    // Without a mention the list is still sent, as an empty array.
    expect(sentComments()[0].properties.mentionUsers).toEqual([])
    expect(navigation.router.back).not.toHaveBeenCalled()
  })
})
