/*
 * Tests the sign-up list at two levels: the rules that pick a row's button and date line as plain
 * functions, then the mounted list against a fake course server. A test stores an answer under the
 * request path, taps, and reads back the requests, the loading cover, the toasts and the emitted
 * events. Platform and answers are taken anew from installCourseServer before each test, so both
 * have to be prepared inside the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApplyItem } from '@/api/courseApi'
import { navigation } from '@/navigation/navigationDouble'
import type { FakePlatform } from '@/platform/fakes'
import { asked, installCourseServer, type Answers } from '../testing'
import ApplyModule from './ApplyModule.vue'
import { applyButton, applyDateLine } from './applyRules'

// Vitest lifts this call above the imports, so code under test that imports the navigation module
// gets the double, whose router spy the last test reads.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const SUBMIT = '/backend/service/rest/feishu.EventService/collections/submitApply'
const CANCEL = '/backend/service/rest/feishu.EventService/collections/cancelApply'

let fake: FakePlatform
let answers: Answers
beforeEach(() => {
  navigation.reset()
  const server = installCourseServer()
  fake = server.fake
  answers = server.answers
})

const item = (id: string, reporting: boolean, registered: boolean): ApplyItem => ({
  id,
  properties: { subject: `培训${id}`, reporting, registered, beginDate: '2026-03-01', endDate: '2026-03-31' },
})

describe('a training sign-up row', () => {
  // Not signed up, the button works only while reporting is true; signed up, it is disabled in the
  // row without canCancel and cancels in the row with it. The date line follows reporting alone:
  // true gives the end date, 2026-03-31, false the begin date, 2026-03-01.
  it.each([
    { reporting: true, registered: false, canCancel: false, button: { text: '报名', disabled: false, action: 'submitApply' }, line: '报名截止时间：2026-03-31' },
    { reporting: false, registered: false, canCancel: false, button: { text: '报名', disabled: true, action: null }, line: '报名开始时间：2026-03-01' },
    { reporting: true, registered: true, canCancel: false, button: { text: '已报名', disabled: true, action: null }, line: '报名截止时间：2026-03-31' },
    { reporting: false, registered: true, canCancel: true, button: { text: '取消报名', disabled: false, action: 'cancelApply' }, line: '报名开始时间：2026-03-01' },
  ])('open $reporting, signed up $registered, cancellable $canCancel: "$button.text"', ({ reporting, registered, canCancel, button, line }) => {
    const row = item('a1', reporting, registered)
    expect(applyButton(row, canCancel)).toEqual(button)
    expect(applyDateLine(row)).toBe(line)
  })
})

describe('signing up and cancelling', () => {
  it('sends the sign-up with the stored extra header behind the loading cover, then asks the host to reload', async () => {
    fake.storage.setItem('oaTokenHeader', 'x-oa-token')
    fake.storage.setItem('oaToken', 't-1')
    answers[SUBMIT] = { code: 1, description: '报名成功' }
    const list = mount(ApplyModule, { props: { listData: [item('a1', true, false)] } })
    // Not awaited yet: the click is dispatched synchronously, so the cover can be seen while the
    // request is still open.
    const sending = list.find('.apply-module__button').trigger('click')
    expect(fake.ui.loading).toBe('Loading')
    await sending
    await flushPromises()
    const [call] = asked(fake, SUBMIT)
    expect(call.query).toEqual({ id: 'a1' })
    expect(call.headers['x-oa-token']).toBe('t-1')
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts).toEqual([{ title: '报名成功', icon: 'success' }])
    expect(list.emitted('reload')).toHaveLength(1)
  })

  it('without a stored header name sends no extra header; a refusal is shown without an icon and reloads nothing', async () => {
    fake.storage.setItem('oaToken', 't-1')
    answers[CANCEL] = { code: 0, description: '您尚未报名该培训' }
    // Here reporting is true, unlike in the cancellable row of the table above: canCancel lets a
    // signed-up row cancel in that state too.
    const list = mount(ApplyModule, { props: { listData: [item('a1', true, true)], canCancel: true } })
    await list.find('.apply-module__button').trigger('click')
    await flushPromises()
    // The token is stored but the name of its header is not, so there is nothing to send it under;
    // comparing the full list of names shows that no other header slipped in.
    expect(Object.keys(asked(fake, CANCEL)[0].headers).sort()).toEqual(['X-CSRF-TOKEN', 'tokenId'])
    expect(fake.ui.toasts).toEqual([{ title: '您尚未报名该培训', icon: 'none' }])
    expect(list.emitted('reload')).toBeUndefined()
  })

  it('takes the loading cover down when no answer comes', async () => {
    // An Error as the answer plays a failed request: no description comes back, so the toast has
    // to use a text of the list's own.
    answers[SUBMIT] = new Error('timed out')
    const list = mount(ApplyModule, { props: { listData: [item('a1', true, false)] } })
    await list.find('.apply-module__button').trigger('click')
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['报名失败，请稍后重试'])
    expect(list.emitted('reload')).toBeUndefined()
  })

  it('sends nothing for a sign-up not open yet, and offers "查看更多" only when asked', async () => {
    const list = mount(ApplyModule, { props: { listData: [item('a1', false, false)] } })
    await list.find('.apply-module__button').trigger('click')
    expect(fake.http.requests).toHaveLength(0)
    expect(list.text()).not.toContain('查看更多')
    await list.setProps({ showMoreData: true })
    await list.find('.apply-module__more').trigger('click')
    expect(list.emitted('showMoreFun')).toHaveLength(1)
    // The text of a row opens its detail page even while its sign-up is not open.
    await list.find('.apply-module__text').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/davizuzov/apply-detail', query: { id: 'a1' } })
  })
})
