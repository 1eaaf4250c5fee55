/*
 * Checks the course server calls and the firm's sign-up calls against a fake platform, without a
 * network. A test puts the reply for a path into `answers`, makes the call, then reads what was
 * sent from `fake.http.requests` or through `asked`. The setup runs again before each test, and
 * the tests count on the course address and the token "jwt-1" it leaves in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { asked, installCourseServer, type Answers } from '@/packages/course/testing'
import { COURSE_NO_ANSWER, coursePicture, davizuzovGET, davizuzovPOST, getApplyList, headerOf, oaGET } from './courseApi'
import { keepCsrf, keepTokenId } from './session'

let fake: FakePlatform
let answers: Answers

beforeEach(() => {
  const server = installCourseServer()
  fake = server.fake
  answers = server.answers
})

describe('the course server requests', () => {
  it('go to the stored address with the token header and none of the firm\'s cookies', async () => {
    // The trailing slash matters: `courseServor` strips it, so the joined address has a single
    // slash before "api". The empty `type` still travels as "type=", because only undefined values
    // are dropped from a query.
    fake.storage.setItem('davizuzovUrl', 'https://course.example.com/')
    answers['/api/miniprogram/courses'] = { code: 1, result: { total: 0, items: [] } }
    expect(await davizuzovGET('/api/miniprogram/courses', { start: 0, type: '' })).toEqual({ code: 1, description: undefined, result: { total: 0, items: [] } })
    await davizuzovPOST('/api/miniprogram/score', { courseId: 'c1', score: 8 })
    const [get, post] = fake.http.requests
    expect(get).toMatchObject({ url: 'https://course.example.com/api/miniprogram/courses?start=0&type=', method: 'GET', withCredentials: false })
    // `toEqual` makes this exact: a GET carries the token header alone, and the content type
    // belongs to the POST.
    expect(get.headers).toEqual({ 'arbor-relay-proxy-token': 'jwt-1' })
    expect(post.headers).toEqual({ 'arbor-relay-proxy-token': 'jwt-1', 'content-type': 'application/json' })
    expect(JSON.parse(post.body ?? '')).toEqual({ courseId: 'c1', score: 8 })
  })

  it('leave the token header out while there is no token, and fall back to the setting without an address', async () => {
    fake.storage.removeItem('jwtToken_Davizuzov')
    fake.storage.removeItem('davizuzovUrl')
    await davizuzovGET('/api/x')
    expect(fake.http.requests[0].headers).toEqual({})
    // Only the end of the address is matched, since its start comes from the deployment's setting.
    expect(fake.http.requests[0].url).toMatch(/\/course\/api\/x$/)
  })

  // The first three rows end in `failed()` with code 0; the last two keep the server's 401, and
  // only the last brings its own words.
  it.each([
    { case: 'no answer', answer: new Error('offline'), description: COURSE_NO_ANSWER },
    { case: 'an HTML page', answer: '<html>oops', description: COURSE_NO_ANSWER },
    { case: 'a record without a code', answer: { result: [] }, description: COURSE_NO_ANSWER },
    { case: 'a refusal without words', answer: { code: 401 }, description: COURSE_NO_ANSWER },
    { case: 'a refusal', answer: { code: 401, description: '登录已过期，请重新进入' }, description: '登录已过期，请重新进入' },
  ])('answer $case as a failure the member can read', async ({ answer, description }) => {
    answers['/api/x'] = answer
    const got = await davizuzovGET('/api/x')
    expect(got.code).not.toBe(1)
    expect(got.description).toBe(description)
  })

  it('build pictures from the stored address at each call, with the thumb size when asked', () => {
    expect(coursePicture('f 1', 187.5)).toBe('https://course.example.com/service/rest/tk.File/f%201/view?thumb=187.5')
    // The address is read from storage on every call, so the next picture uses the new one at
    // once.
    fake.storage.setItem('davizuzovUrl', 'https://other.example.com')
    expect(coursePicture('f1')).toBe('https://other.example.com/service/rest/tk.File/f1/view')
  })
})

describe('the sign-up requests on the firm\'s backend', () => {
  // The name is trimmed before the check, so two blanks count as no name.
  it.each([
    { case: 'a named header', name: 'x-oa-token', value: 't-1', sent: { 'x-oa-token': 't-1' } },
    { case: 'an empty name', name: '', value: 't-1', sent: {} },
    { case: 'a blank name', name: '  ', value: 't-1', sent: {} },
    { case: 'an empty value', name: 'x-oa-token', value: '', sent: {} },
  ])('carry the extra header only for $case with a value', ({ name, value, sent }) => {
    expect(headerOf(name, value)).toEqual(sent)
  })

  it('carry the session headers, which a header of the same name cannot replace', async () => {
    keepCsrf('csrf-1')
    keepTokenId('tok-1')
    answers['/backend/service/rest/feishu.EventService/collections/applyList'] = { code: 1, result: { total: 0, items: [] } }
    // The caller's `tokenId` must lose to the session's "tok-1", while "x-oa-token" passes through
    // beside it.
    await getApplyList({ start: 0, limit: 3 }, { tokenId: 'forged', 'x-oa-token': 't-1' })
    const [call] = asked(fake, '/backend/service/rest/feishu.EventService/collections/applyList')
    expect(call.query).toEqual({ start: '0', limit: '3' })
    expect(call.headers).toMatchObject({ tokenId: 'tok-1', 'X-CSRF-TOKEN': 'csrf-1', 'x-oa-token': 't-1' })
    // A body without a code is handed on as it came here, whereas `courseCall` would turn it into
    // a failure.
    await expect(oaGET('/x')).resolves.toEqual({})
  })
})
