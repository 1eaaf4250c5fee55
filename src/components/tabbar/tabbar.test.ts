/*
 * Mounts the two bottom bars against a fake platform and checks what they draw, store and emit.
 * MainTabbar fetches its own menu through the fake HTTP handler, so a handler has to be in place
 * before the mount and promises must be flushed before the tabs are read. NewTabbar gets its
 * entries as a prop and its starting pane, where one is given, through the page query. State is
 * renewed before each test, as request counts and remembered menus are part of what is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { MenuNode } from '@/api/types'
import { fileViewUrl } from '@/api/paths'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'
import MainTabbar from './MainTabbar.vue'
import { lastRead } from './tabbarItems'
import NewTabbar from './NewTabbar.vue'

/**
 * The picture ids carry the entry's name and state, so an expected address such as
 * `fileViewUrl('知识-on')` tells both which entry and which state was drawn.
 */
const item = (name: string, action: string, over: Partial<MenuNode> = {}): MenuNode => ({
  name,
  action,
  enabled: true,
  visible: true,
  properties: { activeIcon: `${name}-on`, inactiveIcon: `${name}-off` },
  ...over,
})

const menu: MenuNode = {
  name: 'qhAppTabbar',
  action: '',
  enabled: true,
  visible: true,
  children: [item('首页', '/'), item('协作', '/cooperation'), item('知识', '/knowledge'), item('我的', '/user')],
}

let fake: FakePlatform
let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  // The same instance is made active here and installed in the mounted main bar, so
  // `useAppStore()` in a test body reads and writes the store that bar uses.
  setActivePinia(pinia)
  fake = installFakePlatform()
  // `lastRead` lives as long as the module, not the component; a menu left by an earlier test
  // would fill the bar in the failure cases that expect no tabs.
  lastRead.clear()
})

describe('the main tab bar', () => {
  async function mountBar() {
    fake.http.handler = async () => ({ status: 200, text: JSON.stringify(menu), headers: {} })
    const wrapper = mount(MainTabbar, { global: { plugins: [pinia] } })
    await flushPromises()
    return wrapper
  }

  it('starts on the stored position with its pictures', async () => {
    // The position has to be stored before the mount, as the bar takes its start from it. `num`
    // counts from 0, so 2 is the third tab.
    useAppStore().setListTab({ url: '/knowledge', num: 2 })
    const wrapper = await mountBar()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '协作', '知识', '我的'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    expect(tabs[2].find('img').attributes('src')).toBe(fileViewUrl('知识-on'))
    expect(tabs[0].find('img').attributes('src')).toBe(fileViewUrl('首页-off'))
  })

  it('a tap stores the pane and tells the host', async () => {
    const wrapper = await mountBar()
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    expect(useAppStore().listTab).toEqual({ url: '/user', num: 3 })
    expect(wrapper.emitted('changePage')).toEqual([['/user', 3]])
    expect(wrapper.findAll('[role="tab"]')[3].attributes('aria-selected')).toBe('true')
  })

  describe('when the menu cannot be read', () => {
    // The three failures differ in where they surface: a rejected request, an error status with a
    // JSON body, and status 200 whose text does not parse as JSON.
    const answers: Record<string, () => Promise<{ status: number; text: string; headers: Record<string, string> }>> = {
      'no answer': () => Promise.reject(new Error('offline')),
      'a server error': async () => ({ status: 500, text: JSON.stringify({ code: 500, description: '服务器错误' }), headers: {} }),
      'a page that is no menu': async () => ({ status: 200, text: '<html>oops', headers: {} }),
    }
    const good = async () => ({ status: 200, text: JSON.stringify(menu), headers: {} })
    const tabNames = (wrapper: { findAll(s: string): { text(): string }[] }) => wrapper.findAll('[role="tab"]').map((t) => t.text())

    function mountFailing(kind: string) {
      fake.http.handler = answers[kind]
      const page = mountInPage(MainTabbar, fakePageEntry({ path: '/pages/home/index', aliasPath: '/' }), { global: { plugins: [pinia] } })
      return page
    }

    it.each(Object.keys(answers).flatMap((kind) => [{ kind, way: 'a tap on the retry' }, { kind, way: 'the page showing again' }]))(
      'after $kind the bar comes back by $way',
      async ({ kind, way }) => {
        const page = mountFailing(kind)
        await page.show() // the first show comes while the launch's own read is out: it asks nothing more
        await flushPromises()
        expect(tabNames(page.wrapper)).toEqual([])
        const retry = page.wrapper.find('.menu-tabbar__retry')
        expect(retry.text()).toBe('菜单加载失败，请点击重试')
        // One request after both the mount and the first show proves that the show did not double
        // the read still under way.
        const asked = fake.http.requests.length
        expect(asked).toBe(1)

        fake.http.handler = good
        if (way === 'a tap on the retry') await retry.trigger('click')
        else await page.show()
        await flushPromises()
        expect(fake.http.requests).toHaveLength(2)
        expect(tabNames(page.wrapper)).toEqual(['首页', '协作', '知识', '我的'])
        expect(page.wrapper.find('.menu-tabbar__retry').exists()).toBe(false)
        // read once, it is not asked for again on every show
        await page.show()
        expect(fake.http.requests).toHaveLength(2)
      },
    )

    it('a bar created again shows the menu read before meanwhile, and still asks for it', async () => {
      const first = await mountBar()
      // Unmounting leaves the menu in `lastRead`, which is why the next bar has its four tabs
      // although its own request is rejected.
      first.unmount()
      const page = mountFailing('no answer')
      await flushPromises()
      expect(tabNames(page.wrapper)).toEqual(['首页', '协作', '知识', '我的'])
      expect(page.wrapper.find('.menu-tabbar__retry').exists()).toBe(false)
      await page.show()
      // One request from the first bar, one from the second at creation, and one from the show,
      // because a remembered menu does not count as a successful read.
      expect(fake.http.requests).toHaveLength(3)
    })
  })
})

describe('the list-driven tab bar', () => {
  // Each hidden entry fails by one flag alone, so a bar that checked just `visible` or just
  // `enabled` would draw four tabs instead of three.
  const items = [item('闲置', '/leave-unused'), item('隐藏', '/hidden', { visible: false }), item('发布', '/release'), item('停用', '/off', { enabled: false }), item('我的领用', '/my-claim')]

  function mountBar(query: Record<string, string> = {}) {
    return mountInPage(NewTabbar, fakePageEntry({ path: '/pages/mall/index', aliasPath: '/mall', query }), { props: { listTab: items } }).wrapper
  }

  it('shows only entries that are enabled and visible', () => {
    const wrapper = mountBar()
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['闲置', '发布', '我的领用'])
  })

  it('opens on the pane of the query and tells the host at once', () => {
    // `value` 2 is the position among the three drawn entries; in the full list `/my-claim` stands
    // at index 4.
    const wrapper = mountBar({ type: '/my-claim', value: '2' })
    expect(wrapper.emitted('changePage')).toEqual([['/my-claim']])
    expect(wrapper.findAll('.van-tabbar-item')[2].classes()).toContain('van-tabbar-item--active')
  })

  it('without a query starts on the first entry and emits only on a tap', async () => {
    const wrapper = mountBar()
    expect(wrapper.emitted('changePage')).toBeUndefined()
    expect(wrapper.findAll('.van-tabbar-item')[0].classes()).toContain('van-tabbar-item--active')
    await wrapper.findAll('.van-tabbar-item')[1].trigger('click')
    expect(wrapper.emitted('changePage')).toEqual([['/release']])
  })

  it('draws nothing until the host hands it entries', () => {
    const wrapper = mount(NewTabbar, { props: { listTab: [] } })
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
  })
})
