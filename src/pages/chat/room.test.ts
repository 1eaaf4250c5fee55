/*
 * Mounts the chat room page on a fake platform and a navigation double and checks what a member
 * sees of one conversation. Each test starts from a fresh store, a reset router and a single
 * conversation holding one message, and room() opens it by the id in its query. Sends are checked
 * both in what the fake service received and in what the page shows. The last test calls
 * mergeMessages directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mergeMessages } from '@/components/chat/chatRules'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { answerFrom } from '@/packages/course/testing'
import Room from './room.vue'

// Vitest lifts this call above the imports, so room.vue already gets the double, the same module
// whose navigation is reset below.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  navigation.reset()
  fake = installFakePlatform()
  answerFrom(fake, { '/backend/instant-message/user-sig': { code: 1, result: { username: 'u-wang', userSig: 'sig-1' } } })
  fake.im.conversations = [{ conversationID: 'C2Cu-li', type: 'C2C', showName: '李助理', avatar: '', unreadCount: 0, lastMessage: null }]
  fake.im.messages['C2Cu-li'] = [{ ID: 'm1', from: 'u-li', nick: '李助理', text: '在吗', time: 1 }]
})

async function room() {
  const page = mountInPage(Room, fakePageEntry({ path: '/pages/chat/room', aliasPath: '/chat/room', query: { conversationID: 'C2Cu-li' } }))
  await flushPromises()
  return page.wrapper
}

describe('the chat room', () => {
  it('opened by a link logs in first, then shows the conversation', async () => {
    const view = await room()
    expect(fake.im.logins).toHaveLength(1)
    expect(view.text()).toContain('李助理')
    expect(view.findAll('.chat-room__bubble').map((b) => b.text())).toEqual(['在吗'])
  })

  it('sends the text typed and clears the box; a failed send keeps the text', async () => {
    const view = await room()
    await view.find('input').setValue('  下午见  ')
    await view.find('form').trigger('submit')
    await flushPromises()
    expect(fake.im.sent).toEqual([{ conversationID: 'C2Cu-li', text: '下午见' }])
    expect((view.find('input').element as HTMLInputElement).value).toBe('')
    expect(view.find('.chat-room__message--mine').text()).toContain('下午见')

    // Replaces the send on this test's fake; the next beforeEach installs another.
    fake.im.sendText = async () => {
      throw new Error('refused')
    }
    await view.find('input').setValue('收到')
    await view.find('form').trigger('submit')
    await flushPromises()
    expect((view.find('input').element as HTMLInputElement).value).toBe('收到')
    expect(fake.ui.toasts.at(-1)?.title).toBe('发送失败，请重试')
  })

  it('shows a message sent here and polled back later once', () => {
    const sent = { ID: 'm2', from: 'u-wang', nick: '', text: '好', time: 5 }
    // m2 is in both lists yet comes out once, and the result runs by time: 1, 3, 5, so m3 lands
    // before m2.
    const merged = mergeMessages([{ ID: 'm1', from: 'u-li', nick: '', text: '在吗', time: 1 }, sent], [sent, { ID: 'm3', from: 'u-li', nick: '', text: '嗯', time: 3 }])
    expect(merged.map((m) => m.ID)).toEqual(['m1', 'm3', 'm2'])
  })
})
