/*
 * Checks one case page at two levels: the pure function that turns a record into title, time and
 * text, and the composable that reads the record by the ids in the route. The single api call is
 * mocked, and its answers cover a proper record as well as replies that resolve without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { EntityRecord } from '@/api/types'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform } from '@/platform/fakes'
import { openPage } from './directoryTesting'

const api = vi.hoisted(() => ({ getCompose: vi.fn() }))
vi.mock('@/api/cooperationApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { caseDetailView, useRepresentCaseDetail } = await import('./useRepresentCaseDetail')

/**
 * Name and content stay fixed, so the tests differ in the display values, from which the time is
 * taken.
 */
const record = ($displays: Record<string, string>): EntityRecord => ({ id: 'c1', properties: { name: '远帆基金对赌回购纠纷', content: '胜诉。' }, $displays })

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  navigation.reset()
  api.getCompose.mockReset()
})

describe('the representative case detail', () => {
  // The typed flag picks the field: untyped ignores a filing time even when present, and typed
  // falls back to the case time when the filing time is the empty string.
  it.each([
    { label: 'a team’s case shows its case time', typed: false, displays: { caseTime: '2022-04-12', filingCaseTime: '2021-01-01' }, time: '2022-04-12' },
    { label: 'a typed case shows its filing time', typed: true, displays: { caseTime: '2022-04', filingCaseTime: '2021-01-01' }, time: '2021-01-01' },
    { label: 'a typed case without one shows its case time', typed: true, displays: { caseTime: '2022-04', filingCaseTime: '' }, time: '2022-04' },
  ])('$label', ({ typed, displays, time }) => {
    expect(caseDetailView(record(displays), typed)).toEqual({ title: '远帆基金对赌回购纠纷', time, introduction: '胜诉。' })
  })

  // Without typeId in the route the default entity type is expected, spelled out as a literal so
  // that a change to the constant is noticed.
  it.each<{ query: Record<string, string>; typeId: string }>([
    { query: { entityId: 'c1' }, typeId: '5bb2e74b55a549f69707b93ba4e4aa65' },
    { query: { entityId: 'c1', typeId: 'type-1' }, typeId: 'type-1' },
  ])('with $query reads the entity as $typeId', async ({ query, typeId }) => {
    api.getCompose.mockResolvedValue(record({ caseTime: '2022-04-12' }))
    const { page } = openPage(useRepresentCaseDetail, query)
    await flushPromises()
    expect(api.getCompose).toHaveBeenCalledWith({ typeId }, 'c1')
    expect(page.view.value.title).toBe('远帆基金对赌回购纠纷')
  })

  // Both answers resolve, so no rejection marks them as failed; the missing properties make the
  // loader return null, which the frame reports as 'error'.
  it.each([{ answer: { code: 404, description: 'no entity' } }, { answer: {} }])('a read without the record ($answer) offers a retry', async ({ answer }) => {
    api.getCompose.mockResolvedValueOnce(answer).mockResolvedValue(record({ caseTime: '2022-04-12' }))
    const { page } = openPage(useRepresentCaseDetail, { entityId: 'c1' })
    await flushPromises()
    expect(page.frame.value.state).toBe('error')
    expect(page.view.value).toEqual({ title: '', time: '', introduction: '' })
    await page.reload()
    expect(page.view.value.time).toBe('2022-04-12')
  })
})
