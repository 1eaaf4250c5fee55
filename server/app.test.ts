// @vitest-environment node
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createStandIn, type StandIn } from './app'

/**
 * The static root is a subdirectory, so that there is a real place outside it for the path tests
 * to aim at.
 */
const dir = mkdtempSync(join(tmpdir(), 'stand-in-'))
const dist = join(dir, 'dist')
const bigScript = `console.log(${JSON.stringify('x'.repeat(4000))})`
mkdirSync(join(dist, 'assets'), { recursive: true })
// Sits one level above the static root. The path tests look for this text in the answers, so a
// request that climbed out of the build would show.
writeFileSync(join(dir, 'package.json'), '{"secret":"outside the build"}')
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>清和</title>')
writeFileSync(join(dist, 'assets', 'app.js'), bigScript)
writeFileSync(join(dist, 'manifest.webmanifest'), '{}')
writeFileSync(join(dist, 'icon.svg'), '<svg/>')
writeFileSync(join(dist, 'assets', 'font.woff2'), 'wOF2')

let standIn: StandIn
let origin: string
/**
 * Gathers the log lines of the whole run; beforeEach does not empty it, so a test that wants its
 * own line takes the last match.
 */
const lines: string[] = []
/**
 * Goes up when the count route's handler runs, not when its answer arrives. The "lost" and "late"
 * tests rely on that difference.
 */
let counted = 0

beforeAll(async () => {
  standIn = createStandIn({
    staticDir: dist,
    log: (line) => lines.push(line),
    // These routes exist for the tests only. They are registered without the "/backend" prefix
    // that requests carry, while the socket endpoint is registered with it. "/probe/:id/view"
    // comes before "/probe/collection/view" on purpose for the routing test: the literal path has
    // to win although it was added later.
    register: (r) => {
      r.route('POST', '/probe/echo', ({ body, query }) => ({ json: { body, query } }))
        .route('POST', '/probe/count', () => ({ json: { code: 1, result: ++counted } }))
        .route('POST', '/probe/upload', ({ body, files }) => ({
          json: { body, files: files.map(({ field, name, type, data }) => ({ field, name, type, bytes: [...data] })) },
        }))
        .route('GET', '/probe/:id/view', ({ params }) => ({ text: `param ${params.id}` }))
        .route('GET', '/probe/collection/view', () => ({ text: 'literal' }))
        .route('GET', '/probe/boom', () => {
          throw new Error('boom')
        })
        .onUpgrade('/backend/service/ws/probe', (ws, ctx) => ws.send(`${ctx.rest}|${ctx.session?.userId ?? 'anonymous'}`))
    },
  })
  // Port 0 lets the system choose a free port, and listen() resolves to the one it got.
  origin = `http://127.0.0.1:${await standIn.listen(0)}`
})
afterAll(async () => {
  await standIn.close()
  rmSync(dir, { recursive: true, force: true })
})
// One server serves the whole file, so faults, sessions, the log and changed data would leak from
// one test into the next without this.
beforeEach(() => {
  standIn.reset()
  counted = 0
})

/** A browser's cookie jar over fetch; redirects are reported, not followed, as the app's transport does. */
function browser() {
  // Holds a single "name=value" pair, which is enough for the one session cookie.
  let cookie = ''
  return {
    get cookie() {
      return cookie
    },
    async fetch(path: string, init: RequestInit = {}) {
      const headers = new Headers(init.headers)
      if (cookie) headers.set('cookie', cookie)
      const res = await fetch(origin + path, { ...init, headers, redirect: 'manual' })
      // Keeps what stands before the first semicolon: "QH_SESSION=abc; HttpOnly; Path=/" is stored
      // as "QH_SESSION=abc". If an answer sets several cookies, the last one stays.
      for (const c of res.headers.getSetCookie()) cookie = c.split(';')[0]
      return res
    },
    json(path: string, body: unknown, method = 'POST') {
      // Goes through this.fetch to share the jar, so json has to be called on the browser object
      // and not pulled out of it.
      return this.fetch(path, { method, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    },
  }
}

/**
 * Has a jar of its own, so that setting faults and reading the log leave the session of the
 * browser under test alone.
 */
const control = browser()
/**
 * Fault paths are written without "/backend", unlike the addresses the tests then fetch.
 */
const fault = (f: Record<string, unknown>) => control.json('/__control/fault', f)
/**
 * Without a path it returns the whole log, otherwise the entries of that path, oldest first.
 */
const logOf = async (path?: string) =>
  (await (await control.fetch(`/__control/log${path === undefined ? '' : `?path=${encodeURIComponent(path)}`}`)).json()) as Record<string, unknown>[]

/** A request exactly as written, without the URL clean-up fetch does to "..". */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL and is sent as it stands.
    const req = request(`${origin}/`, { path }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('session read', () => {
  it('answers an anonymous member with a CSRF token and a session cookie', async () => {
    const b = browser()
    const res = await b.fetch('/backend/api/user/info')
    expect(res.status).toBe(200)
    expect(res.headers.getSetCookie()[0]).toMatch(/^QH_SESSION=\w+; HttpOnly; SameSite=Lax; Path=\/$/)
    const user = await res.json()
    expect(user).toEqual({ anonymous: true, csrfToken: expect.any(String) })
    // the same cookie keeps the same session
    expect(await (await b.fetch('/backend/api/user/info')).json()).toEqual(user)
  })

  it('answers the signed-in member after a control sign-in of that browser only', async () => {
    const b = browser()
    await b.fetch('/backend/api/user/info')
    const signed = await (await b.json('/__control/sign-in', { account: '13800000000' })).json()
    const user = await (await b.fetch('/backend/api/user/info')).json()
    // toEqual fails on an extra field, so this is the full list of what the answer may hold. The
    // CSRF token must be the one the sign-in handed out, which shows that both calls met the same
    // session.
    expect(user).toEqual({
      anonymous: false,
      csrfToken: signed.csrfToken,
      userId: expect.any(String),
      personId: expect.any(String),
      nickname: '王律师',
      avatar: expect.any(String),
    })
    expect(user).not.toHaveProperty('password')
    // A new browser() sends no cookie, so it must not see the other one's sign-in.
    expect((await (await browser().fetch('/backend/api/user/info')).json()).anonymous).toBe(true)
  })

  it('refuses a sign-in for an account nobody has', async () => {
    expect((await browser().json('/__control/sign-in', { account: '10000000000' })).status).toBe(404)
  })
})

describe('faults', () => {
  it.each([
    { kind: '500', status: 500, body: '{"code":500,"description":"服务器错误"}', location: null },
    { kind: '302', status: 302, body: '', location: '/backend/login-page' },
    { kind: 'malformed', status: 200, body: '<html>oops', location: null },
  ])('$kind answers $status', async ({ kind, status, body, location }) => {
    await fault({ path: '/api/user/info', kind })
    // The query is there to show that a fault is matched on the path alone.
    const res = await browser().fetch('/backend/api/user/info?x=1')
    expect(res.status).toBe(status)
    expect(res.headers.get('location')).toBe(location)
    expect(await res.text()).toBe(body)
  })

  it('a pass added first keeps its path out of a wider fault', async () => {
    await fault({ path: '/api/user/info', kind: 'pass' })
    await fault({ path: '/*', kind: '500' })
    const b = browser()
    expect((await b.fetch('/backend/api/user/info')).status).toBe(200)
    expect((await b.json('/backend/probe/echo', {})).status).toBe(500)
  })

  it('drop closes the connection at once', async () => {
    await fault({ path: '/api/user/info', kind: 'drop' })
    await expect(browser().fetch('/backend/api/user/info')).rejects.toThrow()
  })

  it('hang holds the request unanswered for its delay, then closes it', async () => {
    await fault({ path: '/api/user/info', kind: 'hang', delayMs: 150 })
    const started = Date.now()
    await expect(browser().fetch('/backend/api/user/info')).rejects.toThrow()
    // The bound is lower than the 150 ms asked for, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('lost runs the route and keeps its work, then the answer breaks off after its head', async () => {
    await fault({ path: '/probe/count', kind: 'lost', times: 1 })
    const b = browser()
    // The head arrives with status 200, so this await succeeds; only reading the body fails.
    const res = await b.json('/backend/probe/count', {})
    expect(res.status).toBe(200)
    await expect(res.text()).rejects.toThrow()
    expect(counted).toBe(1)
    // The fault was good for one request, so this one gets through. A result of 2 proves that the
    // first call's work was kept although its answer was lost.
    expect(await (await b.json('/backend/probe/count', {})).json()).toEqual({ code: 1, result: 2 })
  })

  it('late runs the route at once and answers after its delay', async () => {
    await fault({ path: '/probe/count', kind: 'late', delayMs: 200, times: 1 })
    const started = Date.now()
    // Not awaited yet, so that the counter can be read while the answer is still held back.
    const answer = browser().json('/backend/probe/count', {})
    await new Promise((done) => setTimeout(done, 50))
    // After 50 ms of the 200 ms delay the handler has already run, so the delay lies between the
    // work and the answer and not before the work.
    expect(counted).toBe(1)
    expect(await (await answer).json()).toEqual({ code: 1, result: 1 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(180)
  })

  it('times limits how many requests a fault hits, and a method narrows it', async () => {
    await fault({ path: '/api/user/info', kind: '500', times: 2 })
    // The method is given in lower case and still has to be understood as GET. The echo call below
    // is a POST, so this fault must leave it alone.
    await fault({ path: '/probe/echo', method: 'get', kind: '500' })
    const b = browser()
    const statuses = []
    // The requests go one after another: the first two use up the fault's two hits and the third
    // reaches the route.
    for (let i = 0; i < 3; i++) statuses.push((await b.fetch('/backend/api/user/info')).status)
    expect(statuses).toEqual([500, 500, 200])
    expect((await b.json('/backend/probe/echo', {})).status).toBe(200)
  })

  it('a path ending in "*" hits every path under it', async () => {
    await fault({ path: '/probe/*', kind: '500' })
    const b = browser()
    expect((await b.json('/backend/probe/echo', {})).status).toBe(500)
    expect((await b.fetch('/backend/api/user/info')).status).toBe(200)
  })

  it('a cleared fault stops hitting', async () => {
    await fault({ path: '/api/user/info', kind: '500' })
    await control.fetch('/__control/fault', { method: 'DELETE' })
    expect((await browser().fetch('/backend/api/user/info')).status).toBe(200)
  })

  // One row for each rule: an unknown kind, a path without its leading slash, a path with a query,
  // and a count of zero, which could never hit.
  it.each([{ kind: 'teapot', path: '/x' }, { kind: '500', path: 'x' }, { kind: '500', path: '/x?a=1' }, { kind: '500', path: '/x', times: 0 }])(
    'refuses a fault it cannot apply: %o',
    async (f) => {
      expect((await fault(f)).status).toBe(400)
    },
  )
})

describe('request log', () => {
  it("records method, path, query, headers and parsed body, newest last, but never the session's cookie or CSRF token", async () => {
    const b = browser()
    await b.fetch('/backend/api/user/info')
    await b.fetch('/backend/api/user/info?page=0&size=10&ids=1&ids=2', { headers: { 'X-CSRF-TOKEN': 'c1', tokenId: 't1' } })
    await b.json('/backend/probe/echo', { username: 'a', password: 'p' })
    // Skips the first entry, which belongs to the plain read that only fetched the cookie.
    const [, info] = await logOf('/api/user/info')
    // A query name given once stays a string, while "ids", given twice, becomes a list. The cookie
    // and the CSRF header are logged only as "(sent)", but tokenId keeps its value, under a
    // lower-case name.
    expect(info).toMatchObject({ method: 'GET', query: { page: '0', size: '10', ids: ['1', '2'] }, headers: { 'x-csrf-token': '(sent)', cookie: '(sent)', tokenid: 't1' }, csrf: 'ok' })
    const log = JSON.stringify(await logOf())
    // The part after "=" is the session's id itself. The whole log is searched, not just this
    // path's entries.
    expect(log).not.toContain(b.cookie.split('=')[1])
    expect(log).not.toContain('c1')
    const all = await logOf('/probe/echo')
    expect(all.at(-1)).toMatchObject({ method: 'POST', body: { username: 'a', password: 'p' } })
    expect(new Date(String(all.at(-1)?.at)).getTime()).not.toBeNaN()
  })

  it('writes one line per request without bodies, queries or header values', async () => {
    // Query, body and header each carry a marker of their own, so a leak of any of them can be
    // found in the log lines.
    await browser().fetch('/backend/probe/echo?code=4711', {
      method: 'POST',
      body: 'password=hunter2',
      headers: { 'content-type': 'application/x-www-form-urlencoded', tokenId: 'secret-token' },
    })
    const line = lines.filter((l) => l.includes('/backend/probe/echo')).at(-1)
    expect(line).toMatch(/^POST \/backend\/probe\/echo 200 \d+ms$/)
    // Checks the lines gathered so far in the whole run, not only this request's.
    expect(lines.join('\n')).not.toMatch(/hunter2|secret-token|4711/)
  })
})

describe('reset', () => {
  it('brings back the seed and clears faults, the log and every session', async () => {
    const b = browser()
    await b.json('/__control/sign-in', { account: '13800000000' })
    await fault({ path: '/api/user/info', kind: '500' })
    // Changes the live data in place. The check after the reset reads standIn.state.data afresh
    // and does not rely on a reference taken before it.
    standIn.state.data.members[0].nickname = 'changed'
    expect((await control.fetch('/__control/reset', { method: 'POST' })).status).toBe(200)
    expect(standIn.state.data.members[0].nickname).toBe('王律师')
    expect(await logOf('/api/user/info')).toEqual([])
    // The browser still sends its old cookie. Status 200 shows the fault is gone, and an anonymous
    // answer shows that the session behind the cookie is gone too.
    const res = await b.fetch('/backend/api/user/info')
    expect(res.status).toBe(200)
    expect((await res.json()).anonymous).toBe(true)
  })
})

describe('request bodies', () => {
  // Sends the text exactly as given, so that each row decides its own encoding.
  const form = (text: string) =>
    browser().fetch('/backend/probe/echo', { method: 'POST', body: text, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

  // The rows cover the form notation: a repeated name makes a list, "range[type]" a nested object,
  // "steps[0][id]" a list of objects, and "ids[]" a list even for one value. Names and values are
  // percent-decoded, and "+" is a space. Keys that reach for the prototype are dropped while "ok"
  // beside them is kept.
  it.each([
    { sent: 'a=1&a=2&b=3', body: { a: ['1', '2'], b: '3' } },
    { sent: 'range%5Btype%5D=ALL&range%5Bids%5D=x&range%5Bids%5D=y', body: { range: { type: 'ALL', ids: ['x', 'y'] } } },
    { sent: 'steps[0][id]=s1&steps[1][id]=s2', body: { steps: [{ id: 's1' }, { id: 's2' }] } },
    { sent: 'ids[]=7', body: { ids: ['7'] } },
    { sent: 'name=%E7%8E%8B+%E5%BE%8B%E5%B8%88', body: { name: '王 律师' } },
    { sent: '__proto__[polluted]=1&constructor[prototype][x]=1&ok=1', body: { ok: '1' } },
  ])('form "$sent" parses as $body', async ({ sent, body }) => {
    const answer = await (await form(sent)).json()
    expect(answer.body).toEqual(body)
    // The server runs in this same process, so a parser that wrote to Object.prototype would make
    // the property visible on any new object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('gives a multipart body\'s text fields as the body and its files apart, names in UTF-8', async () => {
    const form = new FormData()
    // The bytes are compared one by one further down, so a parser that treated file content as
    // text and altered it would fail.
    form.append('file', new Blob([new Uint8Array([0, 13, 10, 45, 45, 255])], { type: 'image/png' }), '合同 v2.png')
    form.append('note', '第一行\r\n第二行')
    form.append('tag', 'a')
    form.append('tag', 'b')
    // Shares its field name with the first file and is empty: both files must be listed, in the
    // order sent. A Blob without a type goes out as application/octet-stream.
    form.append('file', new Blob([]), 'empty.txt')
    // No content type is set by hand, because fetch adds it together with the boundary it chose.
    const answer = await (await browser().fetch('/backend/probe/upload', { method: 'POST', body: form })).json()
    expect(answer.body).toEqual({ note: '第一行\r\n第二行', tag: ['a', 'b'] })
    expect(answer.files).toEqual([
      { field: 'file', name: '合同 v2.png', type: 'image/png', bytes: [0, 13, 10, 45, 45, 255] },
      { field: 'file', name: 'empty.txt', type: 'application/octet-stream', bytes: [] },
    ])
  })

  // The first row names no boundary in its header; the second names one, but the body ends before
  // the closing delimiter.
  it.each([
    { type: 'multipart/form-data', body: '--x\r\n' },
    { type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end' },
  ])('answers 400 to a multipart body that does not parse: $type', async ({ type, body }) => {
    const res = await browser().fetch('/backend/probe/upload', { method: 'POST', body, headers: { 'content-type': type } })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ code: 400, description: 'malformed multipart body' })
  })

  it('refuses a body past the upload limit', async () => {
    // 25 MB is counted as 25 * 1024 * 1024 bytes, and this body is exactly one byte longer.
    const res = await browser().fetch('/backend/probe/upload', { method: 'POST', body: new Uint8Array(25 * 1024 * 1024 + 1), headers: { 'content-type': 'application/octet-stream' } })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, description: '文件过大，不能超过25MB' })
  })

  it('answers 400 to a JSON body that does not parse', async () => {
    const res = await browser().fetch('/backend/probe/echo', { method: 'POST', body: '{"a":', headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(400)
  })
})

describe('routing', () => {
  it('answers an unknown backend path with a 404 envelope', async () => {
    const res = await browser().fetch('/backend/service/rest/tk.Nothing/collection/here')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, description: 'no such route' })
  })

  // An escaped space reaches the handler decoded, a literal segment wins over ":id", and a
  // trailing slash makes no difference.
  it.each([
    { path: '/backend/probe/abc%20d/view', text: 'param abc d' },
    { path: '/backend/probe/collection/view', text: 'literal' },
    { path: '/backend/probe/abc/view/', text: 'param abc' },
  ])('$path reaches "$text"', async ({ path, text }) => {
    expect(await (await browser().fetch(path)).text()).toBe(text)
  })

  it('turns a handler that throws into a 500 envelope', async () => {
    const res = await browser().fetch('/backend/probe/boom')
    expect(res.status).toBe(500)
    // The thrown message "boom" must not reach the client; it gets the general description
    // instead.
    expect(await res.json()).toEqual({ code: 500, description: '服务器错误' })
  })
})

describe('sockets', () => {
  it('hands an upgrade to the endpoint registered for its path, with the caller\'s session', async () => {
    const b = browser()
    const signed = await (await b.json('/__control/sign-in', { account: '13800000000' })).json()
    // This client has no cookie jar, so the session cookie is passed by hand. It is read after the
    // sign-in, when the jar holds that session.
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/backend/service/ws/probe/room1`, { headers: { cookie: b.cookie } })
    const message = await new Promise<string>((resolve, reject) => {
      ws.on('message', (data: Buffer) => resolve(data.toString()))
      ws.on('error', reject)
    })
    ws.close()
    // The endpoint is registered for ".../ws/probe", and what follows in the address, "/room1",
    // arrives as ctx.rest. A caller without a session would read "anonymous" after the bar.
    expect(message).toBe(`/room1|${signed.userId}`)
  })

  it('refuses an upgrade nobody serves', async () => {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/backend/service/ws/nothing`)
    // The client reports a refused handshake as an error whose message holds the HTTP status.
    // Resolving on "open" makes the test fail if the socket is accepted after all.
    await expect(new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject))).rejects.toThrow(/404/)
  })
})

describe('static files', () => {
  // Files under assets/ may be kept for a year (31536000 seconds is 365 days) without asking
  // again. The page, the manifest and the icon are "no-cache", so a browser has to check back
  // before it uses its copy. "/mobile" without the slash gives the page as well.
  it.each([
    { path: '/mobile/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/mobile', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/mobile/assets/app.js', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { path: '/mobile/assets/font.woff2', type: 'font/woff2', cache: 'public, max-age=31536000, immutable' },
    { path: '/mobile/manifest.webmanifest', type: 'application/manifest+json', cache: 'no-cache' },
    { path: '/mobile/icon.svg', type: 'image/svg+xml; charset=utf-8', cache: 'no-cache' },
  ])('serves $path as $type', async ({ path, type, cache }) => {
    const res = await browser().fetch(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('gzips a large script for a client that accepts it', async () => {
    const res = await browser().fetch('/mobile/assets/app.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // fetch unpacks the body itself, so the text equals the script while the header still tells
    // how it travelled.
    expect(await res.text()).toBe(bigScript)
  })

  it('redirects the root to the app', async () => {
    const res = await browser().fetch('/')
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/mobile/')
  })

  // Different spellings of the same climb: plain dots, dots and slashes escaped in either case,
  // backslashes plain and escaped, two steps up from assets/, and a NUL character before a name
  // that does exist. They go through rawGet because fetch would resolve some of them before
  // sending.
  it.each([
    '/mobile/../package.json',
    '/mobile/%2e%2e/package.json',
    '/mobile/..%2fpackage.json',
    '/mobile/%2E%2E%2Fpackage.json',
    '/mobile/assets/..%5c..%5cpackage.json',
    '/mobile/assets/%2e%2e/%2e%2e/package.json',
    '/mobile/%00index.html',
    '/mobile\\..\\package.json',
  ])('never serves outside the build: %s', async (path) => {
    const { status, body } = await rawGet(path)
    expect(status).toBe(404)
    expect(body).not.toContain('outside the build')
  })

  it('answers 304 to a browser that holds the file already', async () => {
    const first = await browser().fetch('/mobile/')
    // Sends back the etag of the first answer. If that header were missing, the empty fallback
    // would be sent and the test should fail on its status.
    const again = await browser().fetch('/mobile/', { headers: { 'if-none-match': first.headers.get('etag') ?? '' } })
    expect(again.status).toBe(304)
  })

  it('answers 404 for a file the build does not have', async () => {
    // A missing file must not be answered with the app's page.
    expect((await browser().fetch('/mobile/nothing.js')).status).toBe(404)
  })
})
