// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OUTSIDE_SERVICE_ID } from '../fixtures/menus'
import { browserSession, useStandIn } from '../testing'

const { origin } = useStandIn()

/**
 * Every call opens a session of its own, so two members can be signed in side by side within one
 * test. Without an account it signs in the default member, whom the outside pages below greet as
 * 王律师.
 */
async function member(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

/**
 * A refusal is told by code 0, with the reason in description; result is worth reading only after
 * a success.
 */
interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}
interface LiveEvent {
  id: string
  subject: string
  startTimeMillis: number
  attended?: boolean
}
/**
 * The tree nests to any depth through children, and properties may be null, so entries are matched
 * as a whole rather than by reaching into their properties.
 */
interface MenuNode {
  name: string
  action: string
  properties: Record<string, string> | null
  children: MenuNode[]
}

/**
 * The fetch carries no session. Whatever member an outside page names, it can have learnt only
 * from the address.
 */
const page = async (path: string) => (await fetch(origin() + path)).text()

describe('the knowledge pane stand-in', () => {
  it('lists the live events on now and to come; a booking marks the coming one for its member only', async () => {
    const wang = await member()
    const starting = await wang.json<Envelope<LiveEvent[]>>('/backend/live-event/starting')
    expect(starting.result.length).toBeGreaterThan(0)
    const coming = (await wang.json<Envelope<{ content: LiveEvent[] }>>('/backend/live-event/preview')).result.content
    // Comparing with false strictly also catches an event that lacks the flag. An empty list would
    // pass this line, but the booking below needs a first event and would throw.
    expect(coming.every((e) => e.attended === false)).toBe(true)

    const booked = await wang.form<Envelope>('/backend/activity-participant/participate', { activityId: coming[0].id })
    expect(booked.code).toBe(1)
    // Booking is not repeatable: the second request for the same event is refused with a reason
    // instead of being quietly accepted.
    expect(await wang.form<Envelope>('/backend/activity-participant/participate', { activityId: coming[0].id })).toMatchObject({ code: 0, description: '您已预约该直播' })
    const after = (await wang.json<Envelope<{ content: LiveEvent[] }>>('/backend/live-event/preview')).result.content
    // The expected list is built from the one read before booking, so this also checks that
    // booking neither drops nor adds an event: the first turns true and the others stay false.
    expect(after.map((e) => e.attended)).toEqual([true, ...coming.slice(1).map(() => false)])

    const li = await member('13900000001')
    // The first event is the one the other member has just booked, so false here shows that the
    // mark is kept per member and not on the event.
    expect((await li.json<Envelope<{ content: LiveEvent[] }>>('/backend/live-event/preview')).result.content[0].attended).toBe(false)
    // an event on air takes no reminder
    expect((await li.form<Envelope>('/backend/activity-participant/participate', { activityId: starting.result[0].id })).code).toBe(0)
  })

  it('opens every listed event on the live page, with its stream', async () => {
    const wang = await member()
    const starting = (await wang.json<Envelope<LiveEvent[]>>('/backend/live-event/starting')).result
    const coming = (await wang.json<Envelope<{ content: LiveEvent[] }>>('/backend/live-event/preview')).result.content
    for (const listed of [...starting, ...coming]) {
      // Events on air and events to come are opened by the same detail route, and the stream
      // address must contain the event's own id, so one shared address for all would fail.
      const shown = await wang.json<Envelope<{ subject: string; playAddress: string }>>(`/backend/live-event/detail/${listed.id}`)
      expect(shown.result).toMatchObject({ subject: listed.subject, playAddress: expect.stringContaining(listed.id) })
    }
  })

  it('names the stand-in under another origin than it was reached at in the entries that lead to its outside pages', async () => {
    const wang = await member()
    const menu = await wang.json<MenuNode>('/backend/service/rest/tk.Menu/qhAppTabbar/access')
    const knowledge = menu.children.find((n) => n.action === '/knowledge')?.children ?? []
    // an outside page of the app's own origin would not be framed; a browser takes "*.localhost" to this machine
    const host = `services.localhost:${new URL(origin()).port}`
    // The address stops at an empty token parameter because the member's token is added at its
    // very end, as the next test does by hand.
    expect(knowledge.find((n) => n.name === '法规数据库')).toMatchObject({ action: `http://${host}/association/lawdb?from=qinghe&token=`, properties: { isRequestToken: 'true' } })
    // This one ends in a bare question mark, since the whole query consists of the signed values.
    expect(knowledge.find((n) => n.name === '法律服务')).toMatchObject({ action: `http://${host}/association/legal?`, properties: { isDiz: 'true' } })
    // In contrast to the two above, this entry is a path inside the app and names its service by
    // id, so it carries no host.
    expect(knowledge.find((n) => n.name === '律协服务')?.action).toBe(`/thirdparty?id=${OUTSIDE_SERVICE_ID}`)
  })

  it('the legal database knows the member by the token at the end of its address', async () => {
    const wang = await member()
    const token = (await wang.json<Envelope<string>>('/backend/jwt/get')).result
    expect(await page(`/association/lawdb?from=qinghe&token=${token}`)).toContain('已登录：王律师')
    // A token that leads to no member still gets a page, with the refusal text in place of a name.
    expect(await page('/association/lawdb?from=qinghe&token=forged.token.value')).toContain('登录凭证无效')
  })

  it('the legal service takes a signature as the backend gave it, unencoded, and refuses a changed one', async () => {
    const wang = await member()
    const signed = (await wang.json<Envelope<{ appId: string; signature: string; encryptedkey: string }>>('/backend/diz/signature')).result
    // The key is 16 random bytes, which Base64 writes as 24 characters ending in "==". Padding is
    // thus always present, and the link below always puts an "=" inside a value.
    expect(signed.encryptedkey).toMatch(/=$/)
    // The values go in unencoded on purpose. The page splits each part at its first "=", so a key
    // ending in "==" keeps both signs, and a "+" stays a plus where a form parser would read a
    // blank.
    const address = `/association/legal?appid=${signed.appId}&signature=${signed.signature}&encryptedkey=${signed.encryptedkey}`
    expect(await page(address)).toContain('已登录：王律师')
    // a changed first character, whatever the random signature began with
    const changed = signed.signature.startsWith('x') ? 'y' : 'x'
    // Only the first character of the signature changes. The key is still one that was issued, so
    // the refusal comes from comparing signatures and not from an unknown key.
    expect(await page(address.replace(/signature=./, `signature=${changed}`))).toContain('签名无效')
    // every tap asks anew: a new key and signature each time
    const again = (await wang.json<Envelope<{ signature: string; encryptedkey: string }>>('/backend/diz/signature')).result
    expect(again.encryptedkey).not.toBe(signed.encryptedkey)
  })
})
