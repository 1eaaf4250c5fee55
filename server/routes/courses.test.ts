// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { browserSession, jsonPost, useStandIn } from '../testing'
import { COURSE_TOKEN_HEADER } from './home'

const { origin } = useStandIn()

/**
 * Calls under API identify the member by the token header, while calls under APPLY rely on the
 * signed-in backend session.
 */
const API = '/course/api/miniprogram'
const APPLY = '/backend/service/rest/feishu.EventService/collections'

/**
 * In these answers code 1 means done and 0 means refused with a reason in description; a missing
 * token gives 401 both as status and as code.
 */
type Answer<T = unknown> = { code: number; description?: string; result: T }
/**
 * total counts the records that match, not those on the page. $displays holds the texts to show,
 * such as joined lecturer names, beside the raw values in properties.
 */
type Page = { total: number; items: { id: string; $displays: Record<string, string>; properties: Record<string, string> }[] }

/** The demo member (or another) with the course token the backend issued to him. */
async function courseMember(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  // The backend issues the token to a signed-in session, so the sign-in has to precede this call.
  // The session is returned too, because the sign-up routes need it instead of the token.
  const jwt = (await session.json<{ result: string }>('/backend/jwt/get')).result
  const headers = { [COURSE_TOKEN_HEADER]: jwt }
  // The answer is cast without a check, so a test that reads result relies on the call having
  // succeeded.
  const get = async <T>(path: string) => (await (await fetch(origin() + path, { headers })).json()) as Answer<T>
  const post = async <T>(path: string, body: unknown) => {
    const init = jsonPost(body)
    return (await (await fetch(origin() + path, { ...init, headers: { ...init.headers, ...headers } })).json()) as Answer<T>
  }
  return { session, get, post }
}

describe('the course server stand-in', () => {
  it('refuses a call without the token header and serves pictures without it', async () => {
    const res = await fetch(`${origin()}${API}/courses`)
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 401, description: '登录已过期，请重新进入' })
    // The picture route finds its file by the id in the path and does not read the thumb
    // parameter.
    const picture = await fetch(`${origin()}/course/service/rest/tk.File/cover-01/view?thumb=195`)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect((await fetch(`${origin()}/course/service/rest/tk.File/nothing/view`)).status).toBe(404)
  })

  it('recommends the first courses of the catalogue, each as its source record', async () => {
    const { get } = await courseMember()
    const answer = await get<{ recommendData: { source: { id: string } }[] }>('/course/api/recommend/view?code=Mini_Index_Courses')
    // The route takes the first four courses in catalogue order, so a change in the order of the
    // fixtures changes this list.
    expect(answer.result.recommendData.map((r) => r.source.id)).toEqual(['course-01', 'course-02', 'course-03', 'course-04'])
  })

  // A type matches either a category or a sub-category, and a keyword either a title or a
  // lecturer's name. Both sorts run downwards, which is why the last course of the catalogue leads
  // by publish time. A total of 24 with a limit of 10 shows that the count is taken before the
  // page is cut.
  it.each([
    { query: '', first: 'course-01', total: 24 },
    { query: 'type=corporate', first: 'course-01', total: 8 },
    { query: 'type=corporate-ma', first: 'course-01', total: 2 },
    { query: `partWord=${encodeURIComponent('仲裁')}`, first: 'course-08', total: 2 },
    { query: `partWord=${encodeURIComponent('孙丽')}`, first: 'course-10', total: 3 },
    { query: 'sort=greatNumber', first: 'course-01', total: 24 },
    { query: 'sort=publishTime', first: 'course-24', total: 24 },
  ])('the square with "$query" answers $total courses, $first first', async ({ query, first, total }) => {
    const { get } = await courseMember()
    const answer = await get<Page>(`${API}/courses?start=0&limit=10&${query}`)
    expect(answer.result.total).toBe(total)
    expect(answer.result.items[0].id).toBe(first)
  })

  it('likes and favourites a course once, and the detail follows', async () => {
    const { get } = await courseMember()
    const detail = async (id: string) => (await get<Record<string, unknown>>(`${API}/courseDetail?courseId=${id}`)).result
    expect(await detail('course-02')).toMatchObject({ isLike: false, isCollect: false, greatNumber: 57, lecturers: [{ name: '赵敏', gender: '女', type_display: '专家' }] })
    expect((await get(`${API}/giveLike?courseId=course-02`)).code).toBe(1)
    // The second like is refused and leaves the counter alone, so the detail below shows 58, one
    // more than the seeded 57, and not 59.
    expect((await get(`${API}/giveLike?courseId=course-02`)).code).toBe(0)
    expect((await get(`${API}/collect?courseId=course-02`)).code).toBe(1)
    expect(await detail('course-02')).toMatchObject({ isLike: true, isCollect: true, greatNumber: 58 })
    const mine = await get<Page>(`${API}/myCollect?start=0&limit=10`)
    // Favourites come in catalogue order, not in the order they were added: course-02 lands
    // between the two seeded ones.
    expect(mine.result.items.map((c) => c.id)).toEqual(['course-01', 'course-02', 'course-12'])
  })

  it('leaves the average out of a course nobody rated, and takes a rating from 1 to 10', async () => {
    const { get, post } = await courseMember()
    // The key must be absent altogether; an average of 0 or null would fail this check.
    expect((await get<Record<string, unknown>>(`${API}/courseDetail?courseId=course-03`)).result).not.toHaveProperty('average')
    // The refused 11 must leave no trace: the single rating of 7 afterwards gives average 7 and
    // total 1.
    expect((await post(`${API}/score`, { courseId: 'course-03', score: 11 })).code).toBe(0)
    expect((await post(`${API}/score`, { courseId: 'course-03', score: 7 })).code).toBe(1)
    expect((await get(`${API}/courseDetail?courseId=course-03`)).result).toMatchObject({ average: 7, total: 1, myScore: 7 })
  })

  it('withdraws a course from one of the plans that hold it', async () => {
    const { get, post } = await courseMember()
    const plans = await get<{ id: string; name: string }[]>(`${API}/enableCancelClasses?courseId=course-01`)
    expect(plans.result.map((p) => p.id)).toEqual(['plan-01', 'plan-02'])
    // The member has no enrolment in plan-03, so there is nothing to withdraw from and the
    // enrolments stay as they were.
    expect((await post(`${API}/cancelCourse`, { courseId: 'course-01', classId: 'plan-03' })).code).toBe(0)
    expect((await post(`${API}/cancelCourse`, { courseId: 'course-01', classId: 'plan-02' })).code).toBe(1)
    expect((await get<{ id: string }[]>(`${API}/enableCancelClasses?courseId=course-01`)).result.map((p) => p.id)).toEqual(['plan-01'])
    const plan = await get<{ courses: { id: string }[] }>(`${API}/trainPlan?id=plan-02`)
    // The withdrawal took course-01 out of this member's list for the plan and kept the order of
    // the rest.
    expect(plan.result.courses.map((c) => c.id)).toEqual(['course-02', 'course-07'])
    // a plan the member does not follow stays closed to him
    expect((await get(`${API}/trainPlan?id=plan-03`)).code).toBe(0)
  })
})

describe('the training sign-ups on the backend', () => {
  it('signs the member up once, only while the sign-up is open, and cancels again', async () => {
    const { session } = await courseMember()
    const list = await session.json<Answer<{ items: { id: string; properties: Record<string, unknown> }[] }>>(`${APPLY}/applyList?start=0&limit=10`)
    // The columns are the id, whether sign-up is open now, and whether this member is signed up.
    // The steps below use apply-01 as open and free, apply-02 as already taken and apply-04 as
    // closed.
    expect(list.result.items.map((i) => [i.id, i.properties.reporting, i.properties.registered])).toEqual([
      ['apply-01', true, false],
      ['apply-02', true, true],
      ['apply-03', true, false],
      ['apply-04', false, false],
      ['apply-05', false, false],
    ])
    expect(await session.json(`${APPLY}/submitApply?id=apply-01`)).toMatchObject({ code: 1, description: '报名成功' })
    // A repeated sign-up is refused, so the member is not entered twice.
    expect(await session.json(`${APPLY}/submitApply?id=apply-01`)).toMatchObject({ code: 0 })
    expect(await session.json(`${APPLY}/submitApply?id=apply-04`)).toMatchObject({ code: 0, description: '当前不在报名时间内' })
    const mine = await session.json<Answer<{ items: { id: string }[] }>>(`${APPLY}/applyList?start=0&limit=10&mine=true`)
    // The filter returns the seeded sign-up together with the one just made, in the order of the
    // full list.
    expect(mine.result.items.map((i) => i.id)).toEqual(['apply-01', 'apply-02'])
    expect(await session.json(`${APPLY}/cancelApply?id=apply-02`)).toMatchObject({ code: 1, description: '已取消报名' })
    expect(await session.json(`${APPLY}/cancelApply?id=apply-02`)).toMatchObject({ code: 0 })
  })

  it('sends an anonymous caller to the log-in page', async () => {
    // Without the manual redirect, fetch would follow the 302 and the test would see the status of
    // the log-in page.
    expect((await fetch(`${origin()}${APPLY}/submitApply?id=apply-01`, { redirect: 'manual' })).status).toBe(302)
  })
})
