// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PEOPLE } from '../fixtures/organisation'
import { browserSession, control, jsonPost, useStandIn } from '../testing'
import { IM_TOKEN_HEADER } from './chat'

const { origin } = useStandIn()

type Conversation = { conversationID: string; type: string; showName: string; unreadCount: number; lastMessage: { text: string } | null }

/** A member signed in to the backend and then to the messaging service with the backend's signature. */
async function chatUser(account?: string) {
  // The order matters here: the signature route answers an anonymous caller with a redirect, so
  // the sign-in has to come first, and the messaging login then needs the id and signature from
  // that answer.
  const session = browserSession(origin())
  await session.signIn(account)
  const sig = await session.json<{ code: number; result: { username: string; userSig: string } }>('/backend/instant-message/user-sig')
  // The login route reads just userID and userSig; appId plays no part in its decision.
  const login = await fetch(`${origin()}/im/login`, jsonPost({ appId: '', userID: sig.result.username, userSig: sig.result.userSig }))
  const { token } = (await login.json()) as { token: string }
  const headers = { [IM_TOKEN_HEADER]: token }
  // The status is not checked, so a refusal would come back as its error object under the type T.
  // Calls whose status matters go through post, which hands back the raw response.
  const get = async <T>(path: string) => (await (await fetch(origin() + path, { headers })).json()) as T
  const post = (path: string, body: unknown) => {
    const init = jsonPost(body)
    // The headers from jsonPost are spread in again because a plain headers key would replace them
    // instead of adding the token to them.
    return fetch(origin() + path, { ...init, headers: { ...init.headers, ...headers } })
  }
  return { userID: sig.result.username, get, post }
}

describe('the messaging stand-in', () => {
  it('logs in only with the signature the backend issued for that id', async () => {
    const session = browserSession(origin())
    await session.signIn()
    const { result } = await session.json<{ result: { username: string; userSig: string } }>('/backend/instant-message/user-sig')
    expect(result.username).toBe(PEOPLE.wang.userId)
    const as = (userID: string, userSig: string) => fetch(`${origin()}/im/login`, jsonPost({ appId: '', userID, userSig }))
    // The signature is an HMAC over the user id, so one issued for the first member does not match
    // what the service computes for the second.
    expect((await as(PEOPLE.li.userId, result.userSig)).status).toBe(401)
    // One extra character makes the lengths differ, which is refused before the constant-time
    // comparison; that comparison throws on buffers of unequal length.
    expect((await as(result.username, `${result.userSig}x`)).status).toBe(401)
    expect((await as(result.username, result.userSig)).status).toBe(200)
    expect((await fetch(`${origin()}/im/conversations`)).status).toBe(401)
    // With redirect set to manual, fetch reports the 302 itself instead of following it to the
    // log-in page.
    expect((await fetch(`${origin()}/backend/instant-message/user-sig`, { redirect: 'manual' })).status).toBe(302)
  })

  it('lists the member\'s conversations, the latest first, with what he has not read', async () => {
    const { get } = await chatUser()
    const list = await get<Conversation[]>('/im/conversations')
    // The seeded last messages are 30, 60 and 1500 minutes old, which gives this order. Unread is
    // what lies past the read mark and comes from others: 2 messages with 1 read, 3 with 2 read,
    // and 1 with 1 read give 1, 1 and 0.
    expect(list.map((c) => [c.conversationID, c.type, c.showName, c.unreadCount])).toEqual([
      ['GROUPg-ma-team', 'GROUP', '并购重组团队', 1],
      [`C2C${PEOPLE.li.userId}`, 'C2C', '李助理', 1],
      [`C2C${PEOPLE.zhangWei.userId}`, 'C2C', '张伟', 0],
    ])
  })

  it('a message from a colleague moves his conversation up; reading it clears the count', async () => {
    const wang = await chatUser()
    await control(origin(), 'chat/message', { from: PEOPLE.zhangWei.userId, to: PEOPLE.wang.userId, text: '材料已更新' })
    // The injected message is stamped with the current time, so it overtakes the group's message
    // from 30 minutes ago.
    const [first] = await wang.get<Conversation[]>('/im/conversations')
    expect(first).toMatchObject({ showName: '张伟', unreadCount: 1, lastMessage: { text: '材料已更新' } })
    const room = await wang.get<{ messages: { text: string }[] }>(`/im/messages?conversationID=${first.conversationID}`)
    expect(room.messages.map((m) => m.text)).toEqual(['周例会的材料我发到群里了。', '材料已更新'])
    // Fetching the messages moved the read mark to the end of the thread. Reading does not alter
    // the order, so index 0 is still the same conversation.
    expect((await wang.get<Conversation[]>('/im/conversations'))[0].unreadCount).toBe(0)
  })

  it('sends to a colleague, whose list shows it; a group is only read by its members', async () => {
    const wang = await chatUser()
    const li = await chatUser('13900000001')
    expect((await wang.post('/im/messages', { conversationID: `C2C${li.userID}`, text: '下午三点开会' })).status).toBe(200)
    const [latest] = await li.get<Conversation[]>('/im/conversations')
    // The receiver had read the three seeded messages, so the fourth is the one unread. The same
    // thread carries the other person's id on each side, hence the sender's id here.
    expect(latest).toMatchObject({ conversationID: `C2C${wang.userID}`, unreadCount: 1, lastMessage: { text: '下午三点开会' } })
    // This group exists, but the sender is not a member; the answer is the same 404 as for an
    // unknown conversation.
    expect((await wang.post('/im/messages', { conversationID: 'GROUPg-young-lawyers', text: '大家好' })).status).toBe(404)
    // The text is trimmed before its length is checked, so blanks count as no text.
    expect((await wang.post('/im/messages', { conversationID: `C2C${li.userID}`, text: '   ' })).status).toBe(400)
  })

  it('creates a group with the colleagues picked and lets a member join one by its id', async () => {
    const wang = await chatUser()
    // An id without a messaging user is dropped from the picks. One valid colleague remains, which
    // is enough to create the group.
    const created = await wang.post('/im/groups', { name: '案件讨论组', memberIDs: [PEOPLE.li.userId, 'nobody'] })
    const { conversationID } = (await created.json()) as { conversationID: string }
    const li = await chatUser('13900000001')
    // A group is listed even without messages, unlike a one-to-one thread. It then sorts with time
    // 0, so the test looks for its name and not for a position.
    expect((await li.get<Conversation[]>('/im/conversations')).map((c) => c.showName)).toContain('案件讨论组')
    expect(conversationID.startsWith('GROUP')).toBe(true)

    expect((await wang.post('/im/groups/join', { groupID: 'g-unknown' })).status).toBe(404)
    expect((await wang.post('/im/groups/join', { groupID: 'g-young-lawyers' })).status).toBe(200)
    expect((await wang.get<Conversation[]>('/im/conversations')).map((c) => c.showName)).toContain('青年律师交流群')
  })
})
