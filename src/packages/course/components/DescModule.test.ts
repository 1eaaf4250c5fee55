/*
 * Tests the course detail block: the small rules that format its figures, then the mounted block's
 * rating, like, favourite and withdrawal against a fake course server. Answers are keyed by
 * request path; code 1 means agreement, code 0 a refusal whose description ends up in a toast.
 * Withdrawing runs in a fixed order, which the tests cut short at different steps: confirm, fetch
 * the plans, pick one if there are two, send the cancellation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CourseInfo } from '@/api/courseApi'
import { navigation } from '@/navigation/navigationDouble'
import type { FakePlatform } from '@/platform/fakes'
import { asked, installCourseServer, type Answers } from '../testing'
import DescModule from './DescModule.vue'
import { averageShown, likeLabel, publishShown, starWidth } from './descRules'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let fake: FakePlatform
let answers: Answers
beforeEach(() => {
  navigation.reset()
  const server = installCourseServer()
  fake = server.fake
  answers = server.answers
})
// Runs after a failed assertion too, so the fake clock of the rating test does not reach the tests
// after it.
afterEach(() => vi.useRealTimers())

const API = '/api/miniprogram'
/**
 * Built anew on each call. A test overrides just the fields it is about; an explicit undefined
 * overrides as well, which is how a test makes the publication time or the average missing.
 */
const info = (more: Partial<CourseInfo> = {}): CourseInfo => ({
  $id: 'c1',
  name: '上市公司并购重组实务',
  publishTime: '2026-01-05T09:30:00',
  average: 8,
  total: 3,
  myScore: 0,
  isLike: false,
  isCollect: false,
  greatNumber: 1500,
  description: '',
  lecturers: [],
  ...more,
})

function block(props: Record<string, unknown> = {}, courseInfo: CourseInfo = info()) {
  return mount(DescModule, { props: { courseInfo, needRecord: true, ...props } })
}

describe('what the course detail shows', () => {
  // The count shows only once the course is liked and is capped above 999: 1500 reads 999+, 999 is
  // still written out, and a missing count reads 0.
  it.each([
    { isLike: true, greatNumber: 1500, label: '已点赞(999+)' },
    { isLike: true, greatNumber: 999, label: '已点赞(999)' },
    { isLike: true, greatNumber: undefined, label: '已点赞(0)' },
    { isLike: false, greatNumber: 1500, label: '点赞' },
  ])('a like count of $greatNumber, liked $isLike, reads "$label"', ({ isLike, greatNumber, label }) => {
    expect(likeLabel(isLike, greatNumber)).toBe(label)
  })

  // One decimal, rounded: 8 becomes 8.0 and 7.25 becomes 7.3. A missing value, a text that is no
  // number and NaN all give an empty text, so the page has no "NaN" to show.
  it.each([
    { average: 8, shown: '8.0' },
    { average: 7.25, shown: '7.3' },
    { average: undefined, shown: '' },
    { average: 'abc', shown: '' },
    { average: Number.NaN, shown: '' },
  ])('an average of $average shows "$shown"', ({ average, shown }) => {
    expect(averageShown(average)).toBe(shown)
  })

  it('shows the publication time with a blank for its "T", or "无", and a missing average blank', () => {
    expect(publishShown('2026-01-05T09:30:00')).toBe('2026-01-05 09:30:00')
    const without = block({ needRecord: false }, info({ publishTime: undefined, average: undefined }))
    expect(without.text()).toContain('上传日期：无')
    expect(without.text()).toContain('评分：')
    expect(without.text()).not.toMatch(/NaN|undefined/)
  })

  it('fills 70 percent of the stars for a rating of 7, 600 ms after the record came', async () => {
    // Set before mounting, so that the block's delay starts on the fake clock.
    vi.useFakeTimers()
    expect(starWidth(7)).toBe('70%')
    const view = block({}, info({ myScore: 0 }))
    expect(view.text()).toContain('去评分')
    await view.setProps({ courseInfo: info({ myScore: 7 }) })
    // The new record is in, yet the filled row is still absent: it comes with the delay, not with
    // the props.
    expect(view.find('.desc-module__stars-row--filled').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(600)
    expect(view.find('.desc-module__stars-row--filled').attributes('style')).toContain('width: 70%')
    expect(view.text()).toContain('修改评分')
    await view.find('.desc-module__rate').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/davizuzov/my-score', query: { courseId: 'c1' } })
  })

  it('shows a live course\'s viewers and no rating or buttons', () => {
    const live = block({ type: 'living' }, info({ viewNumber: 42 }))
    expect(live.text()).toContain('42人在线')
    expect(live.find('.desc-module__action').exists()).toBe(false)
    expect(block({ type: 'replay' }, info({ viewNumber: 42 })).text()).toContain('42人观看')
  })
})

describe('like and favourite', () => {
  it('flip their flag once the course server agreed; the count stays as it came', async () => {
    answers[`${API}/giveLike`] = { code: 1 }
    answers[`${API}/collect`] = { code: 1 }
    const view = block({}, info({ greatNumber: 5 }))
    const [like, collect] = view.findAll('.desc-module__action')
    await like.trigger('click')
    await collect.trigger('click')
    await flushPromises()
    expect(asked(fake, `${API}/giveLike`).map((c) => c.query)).toEqual([{ courseId: 'c1' }])
    expect(like.text()).toBe('已点赞(5)')
    expect(collect.text()).toBe('已收藏')
    // The last update holds both flags, so the favourite's update must not drop the like that was
    // set just before it.
    expect(view.emitted('update:courseInfo')?.at(-1)?.[0]).toMatchObject({ isLike: true, isCollect: true })

    answers[`${API}/unLike`] = { code: 0, description: '操作太频繁' }
    // The course is liked by now, so the same button asks unLike; code 0 leaves the flag, and with
    // it the label, as it was.
    await like.trigger('click')
    await flushPromises()
    expect(asked(fake, `${API}/unLike`)).toHaveLength(1)
    expect(like.text()).toBe('已点赞(5)')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '操作太频繁', icon: 'fail' })
  })

  it('send one request for a double tap', async () => {
    answers[`${API}/giveLike`] = { code: 1 }
    const like = block().find('.desc-module__action')
    // Neither tap is awaited, so the second comes before the first has been answered; the block
    // has to drop it while that request is open.
    void like.trigger('click')
    void like.trigger('click')
    await flushPromises()
    expect(asked(fake, `${API}/giveLike`)).toHaveLength(1)
  })
})

describe('withdrawing the course from a plan', () => {
  const PLANS = `${API}/enableCancelClasses`
  const CANCEL = `${API}/cancelCourse`

  async function quit(view: ReturnType<typeof block>): Promise<void> {
    await (view.vm as unknown as { classQuit: () => Promise<void> }).classQuit() // the block's exposed operation
    await flushPromises()
  }

  it('asks first and sends nothing when the member declines', async () => {
    fake.ui.modalConfirm = false
    const view = block()
    await quit(view)
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '是否取消选择该课程？取消后该课程学习记录会被同步清除.', confirmText: '确定' })
    // Not even the plans are fetched before the member has confirmed.
    expect(fake.http.requests).toHaveLength(0)
  })

  // An empty list, a null result and a missing one all count as no plan, although the answer
  // itself carries code 1.
  it.each([{ result: [] }, { result: null }, {}])('with no plan to withdraw from ($result) only says so', async (answer) => {
    answers[PLANS] = { code: 1, ...answer }
    const view = block()
    await quit(view)
    expect(fake.ui.toasts).toEqual([{ title: '暂无培训计划可取消课程！', icon: 'fail' }])
    expect(asked(fake, CANCEL)).toHaveLength(0)
    expect(view.emitted('cancelClass')).toBeUndefined()
  })

  it('withdraws from the only plan without asking which', async () => {
    answers[PLANS] = { code: 1, result: [{ id: 'p1', name: '年度培训' }] }
    answers[CANCEL] = { code: 1 }
    const view = block()
    await quit(view)
    expect(fake.ui.actionSheets).toEqual([])
    // The cancellation travels in the body, with the plan's id as classId, whereas a like sends
    // its courseId in the query.
    expect(asked(fake, CANCEL).map((c) => c.body)).toEqual([{ courseId: 'c1', classId: 'p1' }])
    expect(view.emitted('cancelClass')).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([{ title: '取消成功！', icon: 'success' }])
  })

  it('lets the member pick among two plans; a dismissed sheet sends nothing', async () => {
    answers[PLANS] = { code: 1, result: [{ id: 'p1', name: '年度培训' }, { id: 'p2', name: '并购专题' }] }
    answers[CANCEL] = { code: 0, description: '该培训计划中没有这门课程' }
    // A null plays a sheet closed without a choice. A number is the position among the names
    // shown, so the 1 set further down picks the second plan and sends p2.
    fake.ui.actionSheetIndex = null
    const view = block()
    await quit(view)
    expect(fake.ui.actionSheets).toEqual([['年度培训', '并购专题']])
    expect(asked(fake, CANCEL)).toHaveLength(0)

    fake.ui.actionSheetIndex = 1
    await quit(view)
    // Requests are counted over both rounds, so this single entry also shows that the dismissed
    // sheet sent nothing later.
    expect(asked(fake, CANCEL).map((c) => c.body)).toEqual([{ courseId: 'c1', classId: 'p2' }])
    expect(view.emitted('cancelClass')).toBeUndefined()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '该培训计划中没有这门课程', icon: 'fail' })
  })
})
