// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, CSRF_REFUSED, type StandIn } from './app'
import { isLoopback } from './control'
import { browserSession, control, readJson, useStandIn } from './testing'

const { origin } = useStandIn()

/** A signed-in browser and its session's CSRF token. */
async function signedIn() {
  const b = browserSession(origin())
  // Signing in replaces the session's token, so the valid one is taken from the log-in answer and
  // not from an earlier user record.
  const { csrfToken } = await b.signIn()
  return { b, csrf: String(csrfToken) }
}

describe("the backend's CSRF check", () => {
  // The header is built by a function because the valid token is known only once the test has
  // signed in.
  it.each([
    { name: 'with its token', header: (csrf: string) => csrf, status: 200 },
    { name: 'without one', header: () => '', status: 403 },
    { name: 'with a stale one', header: () => 'a-token-of-another-session', status: 403 },
  ])('a call that needs a session, $name, answers $status', async ({ header, status }) => {
    const { b, csrf } = await signedIn()
    // An explicit header takes the place of the token the browser session would send by itself; an
    // empty one counts as missing.
    const headers = { 'x-csrf-token': header(csrf) }
    // The log-out stays last: with a valid token it ends the session, and the calls after it would
    // no longer be signed in.
    for (const [path, init] of [
      ['/backend/api/user/info', { headers }], // not a call that needs one: it hands the token out
      ['/backend/staff/profile', { headers }],
      ['/backend/meeting-participant/accept', { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: 'meetingScheduleId=x' }],
      ['/backend/logout', { headers }],
    ] as const) {
      const res = await b.call(path, init)
      const expected = path === '/backend/api/user/info' ? 200 : status
      // The path is compared along with the status so that a failure names the call it came from.
      expect([path, res.status]).toEqual([path, expected])
      if (expected === 403) expect(await readJson(res)).toEqual({ code: 403, description: CSRF_REFUSED })
    }
    // the log-out over GET ends the session only with the token
    expect(await b.json('/backend/api/user/info')).toMatchObject({ anonymous: status === 200 })
  })

  it('a token from before a sign-in is stale after it', async () => {
    const b = browserSession(origin())
    // Read while still anonymous: such a session has a token too, and signing in replaces it while
    // the session itself goes on.
    const { csrfToken: before } = await b.json<{ csrfToken: string }>('/backend/api/user/info')
    await b.signIn()
    expect((await b.call('/backend/staff/profile', { headers: { 'x-csrf-token': before } })).status).toBe(403)
  })

  // These paths are on the list of calls that go without session headers, so the empty token is
  // not even looked at.
  it.each(['/backend/captchacircle?v=1', '/backend/workflow/print-pdf?simpleProjectId=x', '/backend/activity-participant/export?activityId=x'])(
    'the header-less download %s is judged by the cookie alone',
    async (path) => {
      const { b } = await signedIn()
      const res = await b.call(path, { headers: { 'x-csrf-token': '' } })
      // The made-up ids may make a download fail for reasons of its own, so just the CSRF refusal
      // is ruled out, not every 403.
      expect(res.status === 403 ? await readJson(res) : null).not.toEqual({ code: 403, description: CSRF_REFUSED })
    },
  )

  it('the request log says whether a call carried its token', async () => {
    const { b } = await signedIn()
    await b.call('/backend/staff/profile')
    await b.call('/backend/staff/profile', { headers: { 'x-csrf-token': 'old' } })
    const log = (await control(origin(), 'log?path=%2Fstaff%2Fprofile')) as { csrf: string; headers: Record<string, string> }[]
    // The log keeps the verdict and a mark that the header was there, never the token's value. The
    // first call shows that the browser session adds its token unasked.
    expect(log.map((e) => [e.csrf, e.headers['x-csrf-token']])).toEqual([
      ['ok', '(sent)'],
      ['stale', '(sent)'],
    ])
  })
})

describe('the test controls', () => {
  let closed: StandIn
  let address = ''
  beforeAll(async () => {
    closed = createStandIn({ log: () => {}, controls: false })
    address = `http://127.0.0.1:${await closed.listen(0)}`
  })
  afterAll(() => closed.close())

  it.each(['sign-in', 'log', 'reset', 'fault'])('started for others, "/__control/%s" is refused', async (name) => {
    // fetch rejects a GET that has a body, so the log call goes without one.
    const res = await fetch(`${address}/__control/${name}`, { method: name === 'log' ? 'GET' : 'POST', body: name === 'log' ? undefined : '{"account":"13800000000"}' })
    expect(res.status).toBe(403)
    // A refused sign-in must not hand out a session cookie either.
    expect(res.headers.getSetCookie()).toEqual([])
  })

  it.each([
    { host: '127.0.0.1', loopback: true },
    { host: '127.8.9.10', loopback: true },
    { host: 'localhost', loopback: true },
    { host: '::1', loopback: true },
    { host: '[::1]', loopback: true },
    { host: '0.0.0.0', loopback: false },
    { host: '::', loopback: false },
    { host: '192.168.1.20', loopback: false },
    { host: '127.0.0.1.example.com', loopback: false },
  ])('HOST $host is a loopback address: $loopback', ({ host, loopback }) => {
    expect(isLoopback(host)).toBe(loopback)
  })
})
