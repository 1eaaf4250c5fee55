import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'
import HomeFrame from './index.vue'

// stand-ins for the panes, which record what the frame hands them and say what a pane would say
const panes = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>> }))

vi.mock('./homePanes', async (original) => {
  const actual = await original<typeof import('./homePanes')>()
  const fake = (key: string, props: string[], emits: string[]) =>
    defineComponent({
      props,
      emits,
      setup(p, { emit }) {
        return () => {
          panes.props[key] = { ...p }
          return h('div', { class: 'fake-pane' }, emits.map((e) => h('button', { 'data-emit': e, onClick: () => emit(e, e === 'update:homeType' ? 'list' : undefined) })))
        }
      },
    })
  const home = fake('/', ['homeType', 'scrollTop', 'meetingList', 'unReadCount'], ['update:homeType', 'getPendingTodoTask', 'showMore'])
  const user = fake('/user', ['userInfo'], ['getProfile'])
  return { ...actual, paneFor: (key: string) => (key === '/' ? home : key === '/user' ? user : undefined) }
})

let fake: FakePlatform
let pinia: Pinia

function path(url: string): string {
  return new URL(url).pathname.replace(/^\/backend/, '')
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  fake = installFakePlatform()
  panes.props = {}
  fake.http.handler = async (req) => {
    const answers: Record<string, unknown> = {
      '/index/pending-todo-task': { code: 1, result: { content: [{ id: 't1', type: 'APPROVAL', title: '用印申请', sourceId: 's1' }] } },
      '/staff/profile': { code: 1, result: { id: 'st1', name: '王律师', jobs: '合伙人,律师' } },
    }
    return { status: 200, text: JSON.stringify(answers[path(req.url)] ?? {}), headers: {} }
  }
})
afterEach(() => vi.useRealTimers())

function mountFrame() {
  return mountInPage(HomeFrame, fakePageEntry({ path: '/pages/home/index', aliasPath: '/' }), { global: { plugins: [pinia] }, attachTo: document.body })
}

const requestsTo = (p: string) => fake.http.requests.filter((r) => path(r.url) === p).length

describe('the home frame and its panes', () => {
  it('hands the home pane its fields and takes its events', async () => {
    const { wrapper } = mountFrame()
    await flushPromises()
    expect(panes.props['/']).toMatchObject({ homeType: 'home', scrollTop: 0, meetingList: [], unReadCount: 0 })

    await wrapper.find('[data-emit="update:homeType"]').trigger('click')
    expect(panes.props['/'].homeType).toBe('list')

    await wrapper.find('[data-emit="getPendingTodoTask"]').trigger('click')
    await flushPromises()
    expect(requestsTo('/index/pending-todo-task')).toBe(1)
    expect(panes.props['/'].meetingList).toEqual([expect.objectContaining({ id: 't1' })])

    await wrapper.find('[data-emit="showMore"]').trigger('click')
    expect(document.body.querySelector('[role="menu"]')?.textContent).toContain('消息中心')
    wrapper.unmount()
  })

  it('starts on the stored me pane and reloads the profile when it asks', async () => {
    useAppStore().setListTab({ url: '/user', num: 3 })
    const { wrapper } = mountFrame()
    await flushPromises()
    expect(panes.props['/user'].userInfo).toEqual({})
    await wrapper.find('[data-emit="getProfile"]').trigger('click')
    await flushPromises()
    expect(panes.props['/user'].userInfo).toMatchObject({ name: '王律师', jobs: '合伙人' })
    wrapper.unmount()
  })
})
