/*
 * Mounts the booking detail page on a fake page entry and checks what it draws from a mocked
 * getCompose. Each test sets the answer first, then calls open(), which mounts the page, shows it
 * and returns the wrapper to query. The cases cover a full booking, the look of single states, a
 * failed load with its retry, and a page opened without an id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform } from '@/platform/fakes'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as well
 * to exist by then.
 */
const api = vi.hoisted(() => ({ getCompose: vi.fn() }))
vi.mock('@/api/cooperationApi', () => api)
// The page gets the same double module that this test imports, so both work on one navigation
// state.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { default: Page } = await import('./appointment-detail.vue')

/**
 * The day it was made (1 March) and the release date (12 March) differ on purpose: the row
 * "2026.03.01" can only come from dateCreated.
 */
const booking = (state: string, stateText: string) => ({
  id: 'b1',
  typeId: 'review-type',
  dateCreated: '2026-03-01 09:30:00',
  properties: { title: '民法典合同编司法解释要点', state, releaseDate: '2026-03-12' },
  $displays: { state: stateText, type: '专业文章', authors: '王律师,赵敏', authorDepartments: '诉讼部' },
})

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  api.getCompose.mockReset()
})

async function open(query: Record<string, string> = { entityId: 'b1', typeId: 'review-type' }) {
  const entry = fakePageEntry({ path: '/pages/cooperation/submission-appointment/appointment-detail', aliasPath: '/appointment-detail', title: '预约详情', query })
  const page = mountInPage(Page, entry)
  await page.show()
  return page.wrapper
}

describe('the booking detail', () => {
  it('reads the booking by its id and type and shows its rows, the day it was made and its state', async () => {
    api.getCompose.mockResolvedValue(booking('SUBMITTED', '已投稿'))
    const page = await open()
    expect(api.getCompose).toHaveBeenCalledWith({ typeId: 'review-type' }, 'b1')
    expect(page.findAll('.appointment-detail__row').map((r) => r.text())).toEqual([
      '稿件名称：民法典合同编司法解释要点',
      '文章类型：专业文章',
      '预约日期：2026.03.01',
      '作者：王律师,赵敏',
      '部门：诉讼部',
    ])
    const state = page.find('.appointment-detail__state')
    expect([state.text(), state.classes()]).toEqual(['已投稿', expect.arrayContaining(['appointment-detail__state--submitted'])])
    expect(page.text()).not.toContain('请及时提交稿件')
  })

  it.each([
    { state: 'WAITING_SUBMISSION', hint: true, tone: 'appointment-detail__state--waiting' },
    { state: 'EXPIRED', hint: false, tone: 'appointment-detail__state--expired' },
    { state: 'DRAFT', hint: false, tone: null },
  ])('in state $state asks for the manuscript: $hint', async ({ state, hint, tone }) => {
    api.getCompose.mockResolvedValue(booking(state, '某状态'))
    const page = await open()
    expect(page.text().includes('请及时提交稿件')).toBe(hint)
    const classes = page.find('.appointment-detail__state').classes()
    // DRAFT has no tone, so the state must carry no modifier class at all.
    if (tone) expect(classes).toContain(tone)
    else expect(classes.some((c) => c.startsWith('appointment-detail__state--'))).toBe(false)
  })

  it.each([
    { case: 'a refusal', answer: () => Promise.resolve({ code: 404, description: 'no entity b1' }) },
    { case: 'no answer', answer: () => Promise.reject() },
  ])('after $case offers another try, which shows the booking', async ({ answer }) => {
    // Only the first request fails; the one sent by the tap on the error gets the booking.
    api.getCompose.mockImplementationOnce(answer).mockResolvedValue(booking('PASSED', '已通过'))
    const page = await open()
    expect(page.text()).toContain('加载失败，点击重试')
    await page.find('.list-states__error').trigger('click')
    // A zero timer fires after the pending promise callbacks, so the reload has been drawn before
    // the check.
    await new Promise((resolve) => setTimeout(resolve))
    expect(page.find('.appointment-detail__state').text()).toBe('已通过')
  })

  it('asks nothing without a booking id', async () => {
    const page = await open({})
    expect(api.getCompose).not.toHaveBeenCalled()
    expect(page.text()).toContain('加载失败，点击重试')
  })
})
