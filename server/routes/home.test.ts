// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { browserSession, control, jsonPost, useStandIn } from '../testing'
import { COURSE_TOKEN_HEADER } from './home'

/**
 * origin is called inside the tests and helpers, so the address is read when a request is made and
 * not here.
 */
const { origin } = useStandIn()

/** A signed-in browser: the session cookie over fetch. */
async function member(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  // The function is handed out detached from its session, so it has to work without `this`.
  return session.call
}

/** A control's whole response, for a test that reads its status. */
const controlResponse = (name: string, body: unknown) => fetch(`${origin()}/__control/${name}`, jsonPost(body))

/**
 * The limit of 100 is above the ten records expected, so the route's default of ten is not what
 * yields that length.
 */
const recent = '/course/api/student/queryRecentRecords?start=0&limit=100'
/**
 * base64url has no padding, "+" or "/", which the token's shape check would refuse before its
 * claims are read.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')

describe('the home screen stand-in', () => {
  it('answers the demo member with a profile of two jobs, pending work and the unread count', async () => {
    const call = await member()
    expect(await (await call('/backend/staff/profile')).json()).toMatchObject({ code: 1, result: { name: '王律师', jobs: '合伙人,律师' } })
    const tasks = (await (await call('/backend/index/pending-todo-task')).json()) as { result: { content: Record<string, string>[] } }
    expect(tasks.result.content.map((t) => t.type)).toEqual(['APPROVAL', 'MEETING_SCHEDULE_INVITATION', 'UNDERTAKE'])
    // the invitation names its meeting as the meetings feature holds it, whatever day the demo runs
    const invitation = tasks.result.content[1]
    // slice(11) drops the ten characters of the date and the separator, leaving the time, which
    // holds on any day.
    expect([invitation.meetingScheduleStartTime.slice(11), invitation.meetingScheduleEndTime.slice(11)]).toEqual(['14:00:00', '15:30:00'])
    await control(origin(), 'home/unread', { count: 150 })
    expect(await (await call('/backend/service/rest/tk.Notification/collection/unReadCount')).json()).toBe(150)
  })

  it('publishes 101 until a test sets another version', async () => {
    const read = async () => (await (await fetch(`${origin()}/backend/version-upgrade/latest-version?driveType=ANDROID&clientVersion=100`)).json()) as { result: { properties: { officialVersion: number } } }
    expect((await read()).result.properties.officialVersion).toBe(101)
    expect((await controlResponse('home/version', { officialVersion: 102 })).status).toBe(200)
    expect((await read()).result.properties.officialVersion).toBe(102)
    // Number('new') is NaN, so the control refuses it before it writes to the stored version.
    expect((await controlResponse('home/version', { officialVersion: 'new' })).status).toBe(400)
  })

  it('sends an anonymous caller to the log-in page', async () => {
    // Without redirect: 'manual' fetch would follow the redirect and the 302 would not be seen.
    expect((await fetch(`${origin()}/backend/staff/profile`, { redirect: 'manual' })).status).toBe(302)
  })
})

describe('the course server stand-in', () => {
  it('answers the recent records for the token the backend issued', async () => {
    const call = await member()
    const jwt = ((await (await call('/backend/jwt/get')).json()) as { result: string }).result
    // This fetch sends no session cookie, so the token alone has to name the member.
    const answer = (await (await fetch(origin() + recent, { headers: { [COURSE_TOKEN_HEADER]: jwt } })).json()) as { code: number; result: { items: unknown[] } }
    expect(answer.code).toBe(1)
    expect(answer.result.items).toHaveLength(10)
  })

  // Each token stops at a different check: no header, one part instead of three, exp 1 (1000 ms,
  // long past), and a live claim whose sub matches no member.
  it.each([
    { case: 'no token', token: '' },
    { case: 'a token that is no JWT', token: 'abc' },
    { case: 'an expired token', token: `${b64({ alg: 'HS256' })}.${b64({ sub: '6a1f0c2e9b7d4e3a8c5f1b2d3e4f5a60', exp: 1 })}.c2ln` },
    { case: 'a token of nobody', token: `${b64({ alg: 'HS256' })}.${b64({ sub: 'nobody', exp: 4102444800 })}.c2ln` },
  ])('refuses $case', async ({ token }) => {
    const res = await fetch(origin() + recent, { headers: token ? { [COURSE_TOKEN_HEADER]: token } : {} })
    expect(res.status).toBe(401)
    expect(((await res.json()) as { code: number }).code).not.toBe(1)
  })
})
