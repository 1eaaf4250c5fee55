/*
 * Mounts the course list widgets on a faked course server and a navigation double, then checks
 * what they draw, emit and push. The server and the router are shared by all tests here, so both
 * are set up again before each one. A test that needs a reply puts it into the answers table
 * before mounting, because the home block requests its courses on mount. The lists are driven by
 * calling reachEnd directly, so paging is checked without real scrolling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import type { FakePlatform } from '@/platform/fakes'
import { asked, installCourseServer, type Answers } from '../testing'
import ClassModule from './ClassModule.vue'
import IndexModule from './IndexModule.vue'
import TeacherModule from './TeacherModule.vue'
import TeacherTag from './TeacherTag.vue'

// Vitest hoists this call above the imports, so the widgets already load with the double whose
// router the tests inspect.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let fake: FakePlatform
let answers: Answers
beforeEach(() => {
  navigation.reset()
  const server = installCourseServer()
  fake = server.fake
  answers = server.answers
})

const course = (id: string) => ({ id, properties: { cover: '' }, $displays: { type: '视频课', name: `课程${id}`, lecturer: '张伟' } })

describe('the course card list', () => {
  it('at the last page only shows the end line; before it asks the host for the next page once per end', async () => {
    const list = mount(ClassModule, { props: { listData: [course('a')] } })
    list.vm.reachEnd()
    await flushPromises()
    // No page props are passed, and the list still counts as standing at its last page, so the
    // host is asked for nothing.
    expect(list.emitted('showMore')).toBeUndefined()
    expect(list.text()).toContain('没有更多课程啦')

    await list.setProps({ pageNum: 1, pageTotal: 3 })
    list.vm.reachEnd()
    list.vm.reachEnd()
    // The count moves on without waiting for the host: of 3 pages, the first call goes from 1 to 2
    // and the second from 2 to 3.
    expect(list.emitted('showMore')).toEqual([[{ pageNum: 2, type: 'class' }], [{ pageNum: 3, type: 'class' }]])
    // the host had only page 2 to give: its count is the widget's again
    await list.setProps({ pageNum: 2, listData: [course('a'), course('b')] })
    // Without that reset the count would stay at 3, 3 >= 3 would end the list, and page 3 could
    // not be requested again.
    list.vm.reachEnd()
    expect(list.emitted('showMore')?.at(-1)).toEqual([{ pageNum: 3, type: 'class' }])
    expect(list.text()).not.toContain('没有更多课程啦')
  })

  it('leads a card to its detail, and leaves the lecturer out of a detail list', async () => {
    const list = mount(ClassModule, { props: { listData: [{ ...course('a'), video: 'v9' }] } })
    expect(list.text()).toContain('主讲：张伟')
    await list.find('.class-module__card').trigger('click')
    // The link prefers video to id, so v9 wins over a. A list without a kind sends the text 'null'
    // as its type.
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/davizuzov/class-detail', query: { id: 'v9', type: 'null' } })
    await list.setProps({ isDetail: true })
    expect(list.text()).not.toContain('主讲')
  })
})

describe('the lecturer list', () => {
  it('ends with its own line and leads a row to the lecturer', async () => {
    const lecturer = { lecturer: { id: 't1', properties: { gender: 'Male' }, $displays: { name: '张伟', type: '律师', introduction: '' } } }
    const list = mount(TeacherModule, { props: { listData: [lecturer], pageNum: 2, pageTotal: 2 } })
    list.vm.reachEnd()
    await flushPromises()
    expect(list.emitted('showMore')).toBeUndefined()
    expect(list.text()).toContain('没有更多讲师啦')
    expect(list.text()).toContain('暂无简介')
    await list.find('.teacher-module__row').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/davizuzov/teacher-detail', query: { id: 't1' } })
  })

  it('tags a kind out of the table with nothing', () => {
    expect(mount(TeacherTag, { props: { type: 'Mediator' } }).text()).toBe('调解员')
    // The markup is checked rather than the text, since an empty tag element would have no text
    // either.
    expect(mount(TeacherTag, { props: { type: '教授' } }).html()).not.toContain('teacher-tag')
    expect(mount(TeacherTag).text()).toBe('调解员')
  })
})

describe('the package home block', () => {
  const RECOMMEND = '/api/recommend/view'

  it('shows the recommended courses, each its source record', async () => {
    // The third entry has no source record and is dropped, which leaves two cards.
    answers[RECOMMEND] = { code: 1, result: { recommendData: [{ source: course('a') }, { source: course('b') }, {}] } }
    const home = mount(IndexModule, { props: { screenWidth: 390 } })
    await flushPromises()
    expect(asked(fake, RECOMMEND)[0].query).toEqual({ code: 'Mini_Index_Courses' })
    expect(home.findAll('.class-module__card')).toHaveLength(2)
    expect(home.find('.class-module__cover img').attributes('src')).toBe('/static/course/no-cover.svg')
    await home.findAll('.index-module__entry')[0].trigger('click')
    await home.findAll('.index-module__entry')[1].trigger('click')
    expect(navigation.router.push.mock.calls.map((c) => c[0])).toEqual(['/davizuzov/train-plan', '/davizuzov/my-collect'])
    expect(home.text()).toContain('请注意：')
  })

  // A refusal, a request without an answer and a success lacking its list must all end in the same
  // placeholder.
  it.each([
    { case: 'refused', answer: { code: 401, description: '登录已过期，请重新进入' } },
    { case: 'unanswered', answer: new Error('offline') },
    { case: 'without the list', answer: { code: 1, result: {} } },
  ])('shows the placeholder when the courses are $case', async ({ answer }) => {
    answers[RECOMMEND] = answer
    const home = mount(IndexModule)
    await flushPromises()
    expect(home.find('.class-module').exists()).toBe(false)
    expect(home.text()).toContain('暂无数据')
  })
})
