// The course server under "/course": the package home's recommendations, the course square with its
// kinds, sorting and keyword, a course's detail with likes, favourites, ratings and its withdrawal from
// a training plan, the member's favourites and plans, and the lecturers. It knows the member by the
// backend's JWT in the token header. The firm's training sign-ups live on the backend itself.
import {
  COURSE_CATEGORIES,
  coursePicture,
  isReporting,
  seedApplies,
  seedCourses,
  seedEnrolments,
  seedLecturers,
  seedTrainPlans,
  type ApplySeed,
  type CourseSeed,
  type LecturerSeed,
  type TrainPlanSeed,
} from '../fixtures/courses'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { Handler, HandlerContext, HandlerResult } from '../types'
import { COURSE_TOKEN_HEADER, courseMember } from './home'

/**
 * Handlers change these records in place, so a like, a rating or a withdrawal shows in the next
 * answer without further bookkeeping.
 */
interface CoursesSlice {
  courses: CourseSeed[]
  lecturers: LecturerSeed[]
  plans: TrainPlanSeed[]
  /** userId → planId → the courses the member still follows in it. */
  enrolments: Record<string, Record<string, string[]>>
  applies: ApplySeed[]
}

/**
 * Declaration merging adds this slice to the shared state type, which is what types
 * state.data.courses. The key has to match the name given to r.slice in register.
 */
declare module '../state' {
  interface StateSlices {
    courses: CoursesSlice
  }
}

export const COURSE_BASE = '/course'
const API = `${COURSE_BASE}/api/miniprogram`
/**
 * These paths are registered with r.route, unlike the course server's, which go through routeAt
 * with their full path; callers reach them under the backend's prefix.
 */
export const APPLY_BASE = '/service/rest/feishu.EventService/collections'

function seedSlice(): CoursesSlice {
  return {
    courses: seedCourses(),
    lecturers: seedLecturers(),
    plans: seedTrainPlans(),
    enrolments: seedEnrolments(),
    applies: seedApplies(),
  }
}

const slice = (state: StandInState) => state.data.courses
const refused = (): HandlerResult => ({ status: 401, json: { code: 401, description: '登录已过期，请重新进入' } })

/**
 * Reads a count from a query value. Anything but plain digits, such as "-1", "2.5" or an absent
 * value, gives the fallback, and the result is capped at max: a limit of "500" becomes 100.
 */
function whole(value: string | undefined, fallback: number, max = 100): number {
  const n = value !== undefined && /^\d+$/.test(value) ? Number(value) : fallback
  return Math.min(n, max)
}

type MemberHandler = (ctx: HandlerContext, userId: string) => HandlerResult

/** A course server route: the token header names the member, or the call is refused. */
function withMember(handler: MemberHandler): Handler {
  return (ctx) => {
    const raw = ctx.headers[COURSE_TOKEN_HEADER]
    // A header may arrive as a list of values; the first one then counts.
    const token = Array.isArray(raw) ? raw[0] : raw
    const userId = token ? courseMember(ctx.state, token) : null
    return userId ? handler(ctx, userId) : refused()
  }
}

/**
 * Keeps the order of lecturerIds and drops an id that has no lecturer record, so callers need not
 * handle gaps.
 */
const lecturersOf = (state: StandInState, course: CourseSeed) =>
  course.lecturerIds.map((id) => slice(state).lecturers.find((l) => l.id === id)).filter((l): l is LecturerSeed => !!l)

/** A course as the lists give it: the entity with its display values. */
function listRecord(state: StandInState, course: CourseSeed) {
  const displays: Record<string, string> = {
    type: course.kind,
    name: course.name,
    lecturer: lecturersOf(state, course).map((l) => l.name).join('、'),
  }
  // The display value is a made-up file name, set only when there is a cover. The id in
  // properties.cover is what the picture route looks up.
  if (course.cover) displays.cover = `${course.name}.png`
  return { id: course.id, properties: { cover: course.cover }, $displays: displays }
}

/**
 * Returns undefined when there are no ratings, since 0 divided by 0 would give NaN. Ratings of 6
 * and 8 give 7.
 */
function average(course: CourseSeed): number | undefined {
  const scores = Object.values(course.ratings)
  return scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : undefined
}

/**
 * A plan counts only while the course is still in the member's own list for it, so a withdrawal
 * takes effect here at once. Both the inPlan flag and the list of plans to withdraw from rest on
 * this.
 */
function inPlans(state: StandInState, userId: string, courseId: string): TrainPlanSeed[] {
  const mine = slice(state).enrolments[userId] ?? {}
  return slice(state).plans.filter((p) => (mine[p.id] ?? []).includes(courseId))
}

/**
 * Builds the detail from one member's point of view: myScore, isLike, isCollect and inPlan depend
 * on userId. A myScore of 0 means not rated, which cannot clash with a real rating because those
 * start at 1.
 */
function detailOf(state: StandInState, course: CourseSeed, userId: string) {
  const mean = average(course)
  return {
    $id: course.id,
    name: course.name,
    cover: course.cover,
    viewNumber: course.viewNumber,
    publishTime: course.publishTime,
    // a course nobody rated has no average at all
    ...(mean === undefined ? {} : { average: mean }),
    total: Object.keys(course.ratings).length,
    myScore: course.ratings[userId] ?? 0,
    isLike: course.likes.includes(userId),
    isCollect: course.collects.includes(userId),
    greatNumber: course.greatNumber,
    description: course.description,
    inPlan: inPlans(state, userId, course.id).length > 0,
    lecturers: lecturersOf(state, course).map((l) => ({
      $id: l.id,
      name: l.name,
      portrait: l.portrait,
      gender: l.gender === 'Male' ? '男' : '女',
      type_display: l.type,
      introduction: l.introduction,
    })),
  }
}

function lecturerRecord(l: LecturerSeed) {
  // The list shows the introduction as plain text, so tags are cut out: "<p>Tax law</p>" becomes
  // "Tax law".
  const displays: Record<string, string> = { name: l.name, type: l.type, introduction: l.introduction.replace(/<[^>]*>/g, '') }
  if (l.portrait) displays.portrait = `${l.name}.png`
  return { lecturer: { id: l.id, properties: { portrait: l.portrait, gender: l.gender }, $displays: displays } }
}

/**
 * Takes the total before slicing, so a client can tell whether more follows. With 24 records,
 * start 20 and limit 10 give 4 items and a total of 24; a start past the end gives an empty page.
 */
function page<T>(all: T[], query: HandlerContext['query']) {
  // The start gets its own cap because the default of 100 would make records beyond that position
  // unreachable.
  const start = whole(textField(query, 'start'), 0, Number.MAX_SAFE_INTEGER)
  const limit = whole(textField(query, 'limit'), 10)
  return { total: all.length, items: all.slice(start, start + limit) }
}

/**
 * The orders run from high to low. publishTime is compared as text, and a course without ratings
 * counts as -1, which puts it after those with a rating of 1 or more.
 */
const SORTS: Record<string, (a: CourseSeed, b: CourseSeed) => number> = {
  publishTime: (a, b) => b.publishTime.localeCompare(a.publishTime),
  greatNumber: (a, b) => b.greatNumber - a.greatNumber,
  average: (a, b) => (average(b) ?? -1) - (average(a) ?? -1),
}

/** The square's courses: of a kind or sub-kind, with the keyword in the title or a lecturer's name. */
export function squareCourses(state: StandInState, query: HandlerContext['query']): CourseSeed[] {
  const type = textField(query, 'type') ?? ''
  const sort = textField(query, 'sort') ?? ''
  const word = (textField(query, 'partWord') ?? '').trim()
  // An empty type or keyword lets every course through. When both are given, a course has to meet
  // both.
  const found = slice(state).courses.filter(
    (c) =>
      (!type || c.category === type || c.subCategory === type) &&
      (!word || c.name.includes(word) || lecturersOf(state, c).some((l) => l.name.includes(word))),
  )
  // The own-property check keeps a name such as "constructor" from picking up an inherited member.
  // An unknown sort leaves the catalogue order, which also decides between equal courses because
  // sort is stable.
  const order = Object.hasOwn(SORTS, sort) ? SORTS[sort] : null
  return order ? [...found].sort(order) : found
}

function courseOf(ctx: HandlerContext, key = 'courseId'): CourseSeed | undefined {
  // Looks in the query first and then in the body, so the GET and the POST routes can share this
  // lookup; if both carry an id, the query's wins.
  const id = textField(ctx.query, key) ?? textField(ctx.body, key) ?? ''
  return slice(ctx.state).courses.find((c) => c.id === id)
}

const noCourse = () => fail('课程不存在或已下架')

/** Like and favourite: each adds or removes the member once. */
function toggle(field: 'likes' | 'collects', on: boolean): Handler {
  return withMember((ctx, userId) => {
    const course = courseOf(ctx)
    if (!course) return noCourse()
    const has = course[field].includes(userId)
    // If the member is already in the wanted state, the call is refused before anything changes.
    // That covers a second like as well as an unlike without a like, and keeps the counter in step
    // with the list.
    if (has === on) return fail(on ? (field === 'likes' ? '您已点过赞' : '您已收藏该课程') : field === 'likes' ? '您尚未点赞' : '您尚未收藏该课程')
    course[field] = on ? [...course[field], userId] : course[field].filter((id) => id !== userId)
    // greatNumber is a stored count of its own, not the length of likes, so it has to be moved
    // along with the list. Favourites have no such counter.
    if (field === 'likes') course.greatNumber += on ? 1 : -1
    return ok(null)
  })
}

function registerCourseServer(r: Router): void {
  r.routeAt('GET', `${COURSE_BASE}/api/recommend/view`, withMember((ctx) => {
    if (textField(ctx.query, 'code') !== 'Mini_Index_Courses') return fail('推荐位不存在')
    const recommendData = slice(ctx.state).courses.slice(0, 4).map((c) => ({ source: listRecord(ctx.state, c) }))
    return ok({ recommendData })
  }))

  // The answer gets its own copy, so changing it cannot alter the shared constant.
  r.routeAt('GET', `${API}/courseTypes`, withMember(() => ok(structuredClone(COURSE_CATEGORIES))))

  // Filtering and sorting come before paging, so total and the page boundaries refer to the
  // courses found, not to the whole catalogue.
  r.routeAt('GET', `${API}/courses`, withMember((ctx) => ok(page(squareCourses(ctx.state, ctx.query).map((c) => listRecord(ctx.state, c)), ctx.query))))

  r.routeAt('GET', `${API}/courseDetail`, withMember((ctx, userId) => {
    const course = courseOf(ctx)
    return course ? ok(detailOf(ctx.state, course, userId)) : noCourse()
  }))

  r.routeAt('GET', `${API}/giveLike`, toggle('likes', true))
  r.routeAt('GET', `${API}/unLike`, toggle('likes', false))
  r.routeAt('GET', `${API}/collect`, toggle('collects', true))
  r.routeAt('GET', `${API}/unCollect`, toggle('collects', false))

  r.routeAt('POST', `${API}/score`, withMember((ctx, userId) => {
    const course = courseOf(ctx)
    if (!course) return noCourse()
    const score = textField(ctx.body, 'score') ?? ''
    // Accepts whole numbers from 1 to 10 without leading zeros: 0, 11, 7.5 and "07" are refused
    // before anything is stored.
    if (!/^(10|[1-9])$/.test(score)) return fail('请选择 1 到 10 分的评分')
    // Ratings are keyed by member, so rating again replaces the earlier score and does not raise
    // the total.
    course.ratings[userId] = Number(score)
    return ok(null, '评分成功')
  }))

  r.routeAt('GET', `${API}/enableCancelClasses`, withMember((ctx, userId) => {
    const course = courseOf(ctx)
    if (!course) return noCourse()
    return ok(inPlans(ctx.state, userId, course.id).map(({ id, name }) => ({ id, name })))
  }))

  r.routeAt('POST', `${API}/cancelCourse`, withMember((ctx, userId) => {
    const course = courseOf(ctx)
    if (!course) return noCourse()
    const planId = textField(ctx.body, 'classId') ?? ''
    // For a member without enrolments the empty object is a throwaway; the check below then
    // refuses, so nothing is written to it.
    const mine = slice(ctx.state).enrolments[userId] ?? {}
    if (!(mine[planId] ?? []).includes(course.id)) return fail('该培训计划中没有这门课程')
    // Only this member's list changes, not the plan itself. The plan's key stays even when the
    // list becomes empty, so the plan is still shown to him, with a courseCount of 0.
    mine[planId] = mine[planId].filter((id) => id !== course.id)
    return ok(null)
  }))

  r.routeAt('GET', `${API}/myCollect`, withMember((ctx, userId) => {
    const mine = slice(ctx.state).courses.filter((c) => c.collects.includes(userId))
    return ok(page(mine.map((c) => listRecord(ctx.state, c)), ctx.query))
  }))

  r.routeAt('GET', `${API}/trainPlans`, withMember((ctx, userId) => {
    const mine = slice(ctx.state).enrolments[userId] ?? {}
    // This filter also makes the count below sound: mine[id] exists for the plans that pass.
    const plans = slice(ctx.state).plans.filter((p) => Object.hasOwn(mine, p.id))
    return ok(plans.map(({ id, name, beginDate, endDate, credit }) => ({ id, name, beginDate, endDate, credit, courseCount: mine[id].length })))
  }))

  r.routeAt('GET', `${API}/trainPlan`, withMember((ctx, userId) => {
    const id = textField(ctx.query, 'id') ?? ''
    const mine = slice(ctx.state).enrolments[userId] ?? {}
    const plan = slice(ctx.state).plans.find((p) => p.id === id)
    // An unknown plan and one the member does not follow get the same refusal.
    if (!plan || !Object.hasOwn(mine, plan.id)) return fail('未找到该培训计划')
    // The courses follow the order of the member's own list, and an id without a course record is
    // left out.
    const courses = mine[plan.id]
      .map((courseId) => slice(ctx.state).courses.find((c) => c.id === courseId))
      .filter((c): c is CourseSeed => !!c)
      .map((c) => listRecord(ctx.state, c))
    const { name, beginDate, endDate, credit, description } = plan
    return ok({ id: plan.id, name, beginDate, endDate, credit, description, courses })
  }))

  r.routeAt('GET', `${API}/lecturers`, withMember((ctx) => ok(page(slice(ctx.state).lecturers.map(lecturerRecord), ctx.query))))

  r.routeAt('GET', `${API}/lecturer`, withMember((ctx) => {
    const id = textField(ctx.query, 'id') ?? ''
    const lecturer = slice(ctx.state).lecturers.find((l) => l.id === id)
    if (!lecturer) return fail('讲师不存在')
    const courses = slice(ctx.state)
      .courses.filter((c) => c.lecturerIds.includes(lecturer.id))
      .map((c) => listRecord(ctx.state, c))
    // The single lecturer is returned as the flat record, with the introduction as stored, whereas
    // the list wraps each one under lecturer and strips the tags.
    return ok({ ...lecturer, courses })
  }))

  // pictures load in an <img>, which sends no token header
  r.routeAt('GET', `${COURSE_BASE}/service/rest/tk.File/:fileId/view`, ({ params, state }) => {
    const { courses, lecturers } = slice(state)
    // One id space serves both kinds of picture: covers are searched first, then portraits. The
    // name found becomes the label of the drawn picture.
    const label = courses.find((c) => c.cover === params.fileId)?.name ?? lecturers.find((l) => l.portrait === params.fileId)?.name
    if (label === undefined || !params.fileId) return { status: 404, text: 'not found' }
    return { text: coursePicture(params.fileId, label), contentType: 'image/svg+xml' }
  })
}

/**
 * Tells the member whether he is signed up without passing on the other ids in registered.
 * reporting is worked out on each call, so it can change between two answers. Place and
 * description go only into the detail.
 */
function applyRecord(apply: ApplySeed, userId: string, full = false) {
  const properties: Record<string, unknown> = {
    subject: apply.subject,
    reporting: isReporting(apply),
    beginDate: apply.beginDate,
    endDate: apply.endDate,
    registered: apply.registered.includes(userId),
  }
  if (full) Object.assign(properties, { place: apply.place, description: apply.description })
  return { id: apply.id, properties }
}

function registerApplies(r: Router): void {
  const applyOf = (ctx: HandlerContext) => slice(ctx.state).applies.find((a) => a.id === (textField(ctx.query, 'id') ?? ''))

  r.route('GET', `${APPLY_BASE}/applyList`, (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    // Only the exact text "true" narrows the list; other values return the full one.
    const mineOnly = textField(ctx.query, 'mine') === 'true'
    const list = slice(ctx.state).applies.filter((a) => !mineOnly || a.registered.includes(member.userId))
    return ok(page(list.map((a) => applyRecord(a, member.userId)), ctx.query))
  })

  r.route('GET', `${APPLY_BASE}/applyDetail`, (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const apply = applyOf(ctx)
    return apply ? ok(applyRecord(apply, member.userId, true)) : fail('培训报名不存在')
  })

  r.route('GET', `${APPLY_BASE}/submitApply`, (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const apply = applyOf(ctx)
    if (!apply) return fail('培训报名不存在')
    // This check comes before the one on the sign-up period, so a member already signed up hears
    // about the repeat even after it has closed. It also keeps registered free of duplicates,
    // since the push below does not check.
    if (apply.registered.includes(member.userId)) return fail('您已报名，请勿重复报名')
    if (!isReporting(apply)) return fail('当前不在报名时间内')
    apply.registered.push(member.userId)
    return ok(null, '报名成功')
  })

  r.route('GET', `${APPLY_BASE}/cancelApply`, (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const apply = applyOf(ctx)
    if (!apply) return fail('培训报名不存在')
    // Cancelling requires an existing sign-up but does not look at the sign-up period.
    if (!apply.registered.includes(member.userId)) return fail('您尚未报名该培训')
    apply.registered = apply.registered.filter((id) => id !== member.userId)
    return ok(null, '已取消报名')
  })
}

export function register(r: Router): void {
  // The seeding function itself is handed over, not its result, so the state can call it for fresh
  // data.
  r.slice('courses', seedSlice)
  registerCourseServer(r)
  registerApplies(r)
}
