import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

const api = vi.hoisted(() => ({ getPreapproval: vi.fn(), applicationSave: vi.fn(), applicationInit: vi.fn() }))
vi.mock('@/api/applicationApi', () => api)
vi.mock('@/api/commonApi', () => ({ getChildNodes: async () => [], getPersonalReserveNumber: async () => ({ code: 1, result: 0 }) }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
// while `lost` is set, a form's code cannot be fetched, as on a connection that dropped it
const chunks = vi.hoisted(() => ({ lost: false }))
vi.mock('@/components/approvalPages/requestForms', async (actual) => {
  const forms = await actual<typeof import('@/components/approvalPages/requestForms')>()
  const folder = import.meta.glob<{ default: import('vue').Component }>('@/components/approvalPages/*Form.vue')
  return {
    ...forms,
    loadForm: (name: Parameters<typeof forms.loadForm>[0]) => {
      const load = folder[`/src/components/approvalPages/${name}.vue`]
      const guarded = load && (() => (chunks.lost ? Promise.reject(new Error('chunk lost')) : load()))
      return forms.loadForm(name, guarded ? { [`./${name}.vue`]: guarded } : {})
    },
  }
})
const { default: creatApplication } = await import('./creatApplication.vue')

let fake: FakePlatform
beforeEach(() => {
  chunks.lost = false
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

describe('a request form whose code could not be fetched', () => {
  it('says so in the form area and on "提交" alike, and comes on a retry', async () => {
    // Vue reports the failed fetch as well
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    chunks.lost = true
    const wrapper = await openPage('ca7fd570bfa84dc3b4840a0a41b83349')
    await vi.waitFor(() => expect(wrapper.find('.form-load-failed').exists()).toBe(true))
    expect(wrapper.find('.form-load-failed__text').text()).toBe('表单加载失败，请重新加载')
    await wrapper.find('.creat-application__submit').trigger('click')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['表单加载失败，请重新加载'])

    chunks.lost = false
    await wrapper.find('.form-load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'affairsForm' }).exists()).toBe(true))
    expect(wrapper.find('.form-load-failed').exists()).toBe(false)
    await wrapper.find('.creat-application__submit').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title).at(-1)).toBe('请填完必填项再提交')
  })
})
