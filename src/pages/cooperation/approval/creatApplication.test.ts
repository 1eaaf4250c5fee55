import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

const api = vi.hoisted(() => ({ getPreapproval: vi.fn(), applicationSave: vi.fn(), applicationInit: vi.fn() }))
vi.mock('@/api/applicationApi', () => api)
vi.mock('@/api/commonApi', () => ({ getChildNodes: async () => [], getPersonalReserveNumber: async () => ({ code: 1, result: 0 }) }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: creatApplication } = await import('./creatApplication.vue')

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.getPreapproval.mockResolvedValue({ code: 1, result: { stepList: [] } })
})

async function openPage(itemType: string) {
  const entry = fakePageEntry({ path: '/pages/cooperation/approval/creatApplication', title: '申请', query: { workflowDefinitionId: 'wf', itemType } })
  const page = mountInPage(creatApplication, entry)
  await page.show()
  return page.wrapper
}

describe('the new-request page', () => {
  it.each([
    { form: 'affairsForm1', itemType: '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4' },
    // the affairs form arrives as a chunk of its own: the page still reaches the form inside
    { form: 'affairsForm', itemType: 'ca7fd570bfa84dc3b4840a0a41b83349' },
  ])('shows $form and asks that form on "提交"', async ({ form, itemType }) => {
    const wrapper = await openPage(itemType)
    await vi.waitFor(() => expect(wrapper.findComponent({ name: form }).exists()).toBe(true))
    await wrapper.find('.creat-application__submit').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请填完必填项再提交'])
    expect(api.applicationSave).not.toHaveBeenCalled()
  })
})
