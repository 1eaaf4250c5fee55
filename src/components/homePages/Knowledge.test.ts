/*
 * Mounts the knowledge pane over mocked API modules, a navigation double and a fake platform, then
 * checks what it shows, stores, sends and opens. Before each test every list and the token get a
 * working answer, and a test that needs another one sets it before mounting, because the pane
 * loads its lists as it is mounted. Answers changed after mounting reach only later requests,
 * which the booking and token tests rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

// The pane and this test get the same double, so pushes made by the pane can be read from `nav`.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const nav = navigation.router

/**
 * Vitest moves `vi.mock` calls to the top of the file, ahead of ordinary constants. `vi.hoisted`
 * moves these functions up too, so the mock factories can read them.
 */
const api = vi.hoisted(() => ({
  getTabber: vi.fn(),
  getLiveStarting: vi.fn(),
  getLivePreview: vi.fn(),
  getJwt: vi.fn(),
  getDiz: vi.fn(),
  participateActivity: vi.fn(),
}))
// Each factory replaces its whole module, so the pane finds only the functions listed here. One
// that starts using another function of these modules needs it added.
vi.mock('@/api/homeApi', () => ({ getTabber: api.getTabber }))
vi.mock('@/api/liveEventApi', () => ({ getLiveStarting: api.getLiveStarting, getLivePreview: api.getLivePreview }))
vi.mock('@/api/commonApi', () => ({ getJwt: api.getJwt, getDiz: api.getDiz }))
vi.mock('@/api/activityApi', () => ({ participateActivity: api.participateActivity }))

/**
 * Loaded after the mocks are in place, so the pane's own imports resolve to them.
 */
const { default: Knowledge } = await import('./Knowledge.vue')

const record = (n: number) => ({ course: { id: `course-${n}`, properties: { cover: '' }, $displays: { type: '视频课', name: `课程${n}`, lecturerName: '张伟' } } })
/**
 * The start and end are 7,200,000 ms apart, an event of two hours. `attended` decides whether the
 * row offers a booking or says it is booked.
 */
const coming = (id: string, attended: boolean) => ({ id, subject: `直播${id}`, speaker: '赵敏', cover: '', startTimeMillis: 1775649600000, endTimeMillis: 1775656800000, attended })
const menu = { children: [{ action: '/knowledge', children: [{ name: '课程广场', action: '/davizuzov/class-square', icon: 'courses' }] }] }

let fake: FakePlatform
beforeEach(() => {
  // A new store for each test, so nothing loaded by one is still there for the next.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset({ path: '/pages/home/index', aliasPath: '/', title: '' })
  api.getTabber.mockReset().mockResolvedValue(menu)
  api.getLiveStarting.mockReset().mockResolvedValue({ code: 1, result: [{ id: 'l1', subject: '正在直播', speaker: '陈静', cover: '' }] })
  api.getLivePreview.mockReset().mockResolvedValue({ code: 1, result: { content: [coming('c1', false), coming('c2', true)] } })
  api.getJwt.mockReset().mockResolvedValue({ code: 1, result: 'jwt-1' })
  // Booking gets no default answer; each test that books gives its own.
  api.participateActivity.mockReset()
})

async function pane(props: Record<string, unknown> = {}) {
  const wrapper = mount(Knowledge, { props })
  await flushPromises()
  return wrapper
}

describe('the knowledge pane', () => {
  it('shows the knowledge grid, the live events and the recent courses up to index knowledgeSize', async () => {
    // The size is the last index shown, not a count: 3 shows indexes 0 to 3, four of the five
    // courses. With 6, past the end, all five appear.
    const view = await pane({ latelyList: [1, 2, 3, 4, 5].map(record), knowledgeSize: 3 })
    expect(view.findAll('.menu-grid__name').map((c) => c.text())).toEqual(['课程广场'])
    expect(view.find('.live-now-row').text()).toContain('讲师：陈静')
    expect(view.findAll('.live-coming-row__book').map((b) => b.text())).toEqual(['预约', '已预约'])
    expect(view.findAll('.recent-course-row__name').map((r) => r.text())).toEqual(['课程1', '课程2', '课程3', '课程4'])
    await view.setProps({ knowledgeSize: 6 })
    expect(view.findAll('.recent-course-row')).toHaveLength(5)
    expect(view.text()).not.toContain('没有更多了...')
    await view.setProps({ more: true })
    expect(view.text()).toContain('没有更多了...')
  })

  it('prepares the course server for the course pages', async () => {
    await pane()
    expect(fake.storage.getItem('davizuzovUrl')).toMatch(/\/course$/)
    expect(fake.storage.getItem('jwtToken_Davizuzov')).toBe('jwt-1')
  })

  it('without recent courses says so; without coming events shows no heading; failed lists show nothing', async () => {
    api.getLivePreview.mockResolvedValue({ code: 1, result: { content: [] } })
    // Failure comes in two forms here, an answer with an error code and a rejected promise without
    // a reason, and the pane has to take both.
    api.getLiveStarting.mockResolvedValue({ code: 500, description: '服务器错误' })
    api.getTabber.mockRejectedValue(undefined)
    const view = await pane()
    expect(view.text()).toContain('暂无数据')
    expect(view.text()).not.toContain('直播预告')
    expect(view.find('.live-now-row').exists()).toBe(false)
    expect(view.find('.menu-grid').exists()).toBe(false)
    expect(view.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('books a coming event once at a time, then shows it booked; a booked one sends nothing', async () => {
    let answer!: (value: unknown) => void
    // The promise stays open until `answer` is called, so the second click on the same button
    // falls while the first booking is still out.
    api.participateActivity.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const view = await pane()
    const [book, booked] = view.findAll('.live-coming-row__book')
    // Three clicks follow and one request is expected: the booked row sends nothing, and the
    // repeated click is dropped.
    await booked.trigger('click')
    await book.trigger('click')
    await book.trigger('click')
    expect(api.participateActivity).toHaveBeenCalledTimes(1)
    expect(api.participateActivity).toHaveBeenCalledWith({ activityId: 'c1' })
    // Set before the booking is answered, so a list requested after the success already has c1 as
    // attended.
    api.getLivePreview.mockResolvedValue({ code: 1, result: { content: [coming('c1', true), coming('c2', true)] } })
    answer({ statusCode: 200, data: { code: 1 }, header: {} })
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['已成功预约，开播将提醒您'])
    expect(view.findAll('.live-coming-row__book').map((b) => b.text())).toEqual(['已预约', '已预约'])
  })

  it('a refused booking shows the backend\'s words and changes nothing', async () => {
    // The refusal sits in the body: the status is 200, and `code` 0 marks it.
    api.participateActivity.mockResolvedValue({ statusCode: 200, data: { code: 0, description: '该直播不存在或已开播' }, header: {} })
    const view = await pane()
    await view.findAll('.live-coming-row__book')[0].trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['该直播不存在或已开播'])
    // The one call is the load at mounting; a refused booking does not request the list again.
    expect(api.getLivePreview).toHaveBeenCalledTimes(1)
  })

  it('opens a recent course after a fresh token, as a recorded course; without a token nothing opens', async () => {
    const view = await pane({ latelyList: [record(1)] })
    await view.find('.recent-course-row').trigger('click')
    await flushPromises()
    // `type` is the text "null", not a null value.
    expect(nav.push).toHaveBeenCalledWith({ path: '/davizuzov/class-detail', query: { id: 'course-1', type: 'null' } })
    nav.push.mockClear()
    // The token from mounting is already stored, yet the click must open nothing: each opening
    // asks for a new token and depends on that answer.
    api.getJwt.mockResolvedValue({ code: 0, description: '' })
    await view.find('.recent-course-row').trigger('click')
    await flushPromises()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('opens a live event on now, and the search', async () => {
    const view = await pane()
    await view.find('.live-now-row').trigger('click')
    await view.find('[aria-label="搜索"]').trigger('click')
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual([{ path: '/live-detail', query: { id: 'l1' } }, '/search'])
    await view.find('[aria-label="更多"]').trigger('click')
    expect(view.emitted('showMore')).toHaveLength(1)
  })
})
