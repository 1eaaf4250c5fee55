/*
 * Mounts the real conversation page over a fake platform and follows it from the identity request
 * through the messaging log-in to the rows on screen. The identity comes from a table of answers
 * by path, which a test can alter before it opens the page, and the fake messaging service records
 * log-ins, listeners and reports. Further tests cover failed log-ins, the listener's removal, the
 * notice about calls and the start menu. The global app data outlives a test, so the user info is
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/config/globalData'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { ImConversation } from '@/platform'
import { answerFrom, type Answers } from '@/packages/course/testing'
import Conversation from './conversation.vue'
import { NO_CALLING_TOAST, START_MENU } from './useConversation'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const USER_SIG = '/backend/instant-message/user-sig'
/**
 * The kind of chat follows from the id's prefix: 'GROUPg1' becomes GROUP, 'C2Cu-li' becomes C2C.
 */
const chat = (id: string, showName: string, text: string): ImConversation => ({
  conversationID: id,
  type: id.startsWith('GROUP') ? 'GROUP' : 'C2C',
  showName,
  avatar: '',
  unreadCount: 0,
  lastMessage: { text, time: 1767000000000 },
})

let fake: FakePlatform
let answers: Answers
let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // the browser build has no calling plug-in, which the page logs every time
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  setActivePinia(createPinia())
  navigation.reset()
  fake = installFakePlatform()
  answers = { [USER_SIG]: { code: 1, result: { username: 'u-wang', userSig: 'sig-1' } } }
  answerFrom(fake, answers)
  getApp().globalData.userInfo = null
})

/**
 * Mounting alone is not enough: the page is also shown, and the flush lets the chain of identity,
 * log-in and list finish before a test looks at it.
 */
async function open() {
  const page = mountInPage(Conversation, fakePageEntry({ path: '/pages/chat/conversation', aliasPath: '/chat/conversation' }))
  await page.show()
  await flushPromises()
  return page
}

const names = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('.conversation-row__name').map((n) => n.text())

describe('the chat conversation page', () => {
  it('logs in with the backend\'s identity and shows the list, then each update as it comes', async () => {
    fake.im.conversations = [chat('C2Cu-li', '李助理', '好的，谢谢！')]
    const page = await open()
    expect(fake.im.logins).toEqual([{ appId: getApp().globalData.SDKAppID, userID: 'u-wang', userSig: 'sig-1' }])
    // The identity kept for the rest of the app has the user id and signature, without the app id
    // that the log-in call also took.
    expect(getApp().globalData.userInfo).toEqual({ userID: 'u-wang', userSig: 'sig-1' })
    expect(fake.storage.getItem(`TIM_${getApp().globalData.SDKAppID}_isTUIKit`)).toBe('true')
    expect(names(page)).toEqual(['李助理'])

    // Each update carries the complete list, so the rows are replaced and follow the order given;
    // the group is now first and is the row the click below hits.
    fake.im.update([chat('GROUPg1', '并购重组团队', '尽调清单已更新'), chat('C2Cu-li', '李助理', '好的，谢谢！')])
    await flushPromises()
    expect(names(page)).toEqual(['并购重组团队', '李助理'])
    await page.wrapper.find('.conversation-row').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/chat/room', query: { conversationID: 'GROUPg1' } })
    expect(fake.im.reports.map((r) => r.event)).toEqual(['page-start', 'login-success'])
  })

  // Three ways to end up without a usable identity: a refusal code, a success code with no
  // signature, and a failed request. The second shows that code 1 by itself is not enough to log
  // in.
  it.each([
    { case: 'a refused identity', answer: { code: 0, description: '无权限' } },
    { case: 'an identity without a signature', answer: { code: 1, result: { username: 'u-wang' } } },
    { case: 'no answer', answer: new Error('offline') },
  ])('after $case makes no log-in and shows an empty list', async ({ answer }) => {
    answers[USER_SIG] = answer
    const page = await open()
    expect(fake.im.logins).toEqual([])
    expect(page.wrapper.find('.conversation-row').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无会话')
  })

  it('a refused log-in leaves the list empty without a message', async () => {
    fake.im.refuseLogin = true
    // The fake does hold a conversation, so an empty page proves that the list is not shown after
    // a refused log-in.
    fake.im.conversations = [chat('C2Cu-li', '李助理', '在吗')]
    const page = await open()
    expect(page.wrapper.find('.conversation-row').exists()).toBe(false)
    // The notice about calls is the sole toast, which means the refusal itself is told to the
    // reports and not to the user.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NO_CALLING_TOAST])
    expect(fake.im.reports.at(-1)).toMatchObject({ event: 'login-failure' })
  })

  it('stops listening when it closes, however often it is opened', async () => {
    for (let round = 0; round < 3; round++) {
      const page = await open()
      // A listener left behind by an earlier round would make this 2 on the second pass.
      expect(fake.im.listeners()).toBe(1)
      await page.unload()
      expect(fake.im.listeners()).toBe(0)
      page.wrapper.unmount()
    }
  })

  it('tells once per visit that calls need the plug-in, and logs the plug-in in where the build has one', async () => {
    await open()
    expect(fake.ui.toasts).toEqual([{ title: NO_CALLING_TOAST, icon: 'none', duration: 3000 }])
    expect(consoleError).toHaveBeenCalledTimes(1)
    // The whole logged content is turned into text, so a signature nested inside a logged object
    // would be found too.
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('sig-1')

    // Emptied in place, so what is read after the second visit belongs to that visit.
    fake.ui.toasts.length = 0
    const logins: { appId: string; userID: string; userSig: string }[] = []
    // Set between the two visits, so the same test sees the page without the plug-in and then with
    // it, where the toast gives way to a log-in with the same identity.
    fake.im.plugin = { logins, login: async (o) => void logins.push(o) }
    await open()
    expect(fake.ui.toasts).toEqual([])
    expect(logins).toEqual([{ appId: getApp().globalData.SDKAppID, userID: 'u-wang', userSig: 'sig-1' }])
  })

  it('offers to start a conversation or a group, never to join one', async () => {
    expect(START_MENU.map((e) => e.name)).toEqual(['发起会话', '发起群聊'])
    const page = await open()
    await page.wrapper.find('.conversation__add').trigger('click')
    const entries = page.wrapper.findAll('.conversation__entry')
    expect(entries.map((e) => e.text())).toEqual(['发起会话', '发起群聊'])
    // The second entry, starting a group; choosing it has to close the menu as well as navigate.
    await entries[1].trigger('click')
    expect(page.wrapper.find('.conversation__bubble').exists()).toBe(false)
    expect(navigation.router.push).toHaveBeenCalledWith('/chat/create-group')
    await page.wrapper.find('.conversation__add').trigger('click')
    // A tap on the bubble and not on an entry: the menu closes, and the push count staying at 1
    // shows that nothing was opened.
    await page.wrapper.find('.conversation__bubble').trigger('click')
    expect(page.wrapper.find('.conversation__bubble').exists()).toBe(false)
    expect(navigation.router.push).toHaveBeenCalledTimes(1)
  })
})
