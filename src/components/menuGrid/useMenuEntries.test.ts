/*
 * Mounts the three home panes in a fake page and checks what each shows when the menu read fails,
 * when it then succeeds, and when the menu is good but holds nothing for that pane. The answer is
 * held in a variable that the HTTP handler looks up on each request, so a test can change it
 * between two reads of the same mounted pane.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import Cooperation from '@/components/homePages/Cooperation.vue'
import Home from '@/components/homePages/Home.vue'
import Knowledge from '@/components/homePages/Knowledge.vue'

const node = (name: string, action: string, children: unknown[] = []) => ({ name, action, enabled: true, visible: true, children })
const menu = node('qhAppTabbar', '', [
  node('首页', '/', [node('审批', '/approval')]),
  node('协作', '/cooperation', [node('会议', '', [node('会议室', '/meeting-room')])]),
  node('知识', '/knowledge', [node('律协资源', '/association-resources')]),
  node('我的', '/user'),
])

type Answer = () => Promise<{ status: number; text: string; headers: Record<string, string> }>
/**
 * A rejected request, an error envelope and a page that is not JSON must all lead to the same
 * retry row, because a read counts only when the menu's root has at least one child.
 */
const answers: Record<string, Answer> = {
  'no answer': () => Promise.reject(new Error('offline')),
  'a server error': async () => ({ status: 500, text: JSON.stringify({ code: 500, description: '服务器错误' }), headers: {} }),
  'a page that is no menu': async () => ({ status: 200, text: '<html>oops', headers: {} }),
}
const good: Answer = async () => ({ status: 200, text: JSON.stringify(menu), headers: {} })

let fake: FakePlatform
let menuAnswer: Answer
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  menuAnswer = good
  // Requests other than the menu's get an empty success, so the menu is the only read that fails
  // in these tests.
  fake.http.handler = (req) => (req.url.includes('/tk.Menu/qhAppTabbar/access') ? menuAnswer() : Promise.resolve({ status: 200, text: '{"code":1,"result":[]}', headers: {} }))
})

const panes = [
  { pane: 'the home pane', component: Home, entry: '审批' },
  { pane: 'the cooperation pane', component: Cooperation, entry: '会议室' },
  { pane: 'the knowledge pane', component: Knowledge, entry: '律协资源' },
]
const menuAsks = () => fake.http.requests.filter((r) => r.url.includes('/tk.Menu/qhAppTabbar/access')).length

describe('a pane whose menu cannot be read', () => {
  // Three panes, three failures and two ways back make 18 cases.
  it.each(panes.flatMap((p) => Object.keys(answers).flatMap((kind) => ['a tap on the retry', 'the page showing again'].map((way) => ({ ...p, kind, way })))))(
    '$pane after $kind says so, and comes back by $way',
    async ({ component, entry, kind, way }) => {
      // Must be set before mounting, since the pane reads the menu as it is created.
      menuAnswer = answers[kind]
      const page = mountInPage(component, fakePageEntry({ path: '/pages/home/index', aliasPath: '/' }))
      await flushPromises()
      const retry = () => page.wrapper.find('.menu-retry')
      expect(retry().text()).toBe('菜单加载失败，请点击重试')
      expect(page.wrapper.text()).not.toContain(entry)
      // One request so far: the failed read is not repeated until the member taps or the page
      // shows again.
      expect(menuAsks()).toBe(1)

      menuAnswer = good
      if (way === 'a tap on the retry') await retry().trigger('click')
      else await page.show()
      await flushPromises()
      // The second request is the retry itself; with the good menu the entry then takes the retry
      // row's place.
      expect(menuAsks()).toBe(2)
      expect(retry().exists()).toBe(false)
      expect(page.wrapper.text()).toContain(entry)
      // read once, it is not asked for again on every show
      await page.show()
      await flushPromises()
      expect(menuAsks()).toBe(2)
    },
  )

  it.each(panes)('$pane without entries of its own in a good menu offers no retry', async ({ component }) => {
    // The root still has one tab, '/user', so the read succeeds with an empty list; null, which
    // stands for a failed read, would bring up the retry.
    menuAnswer = async () => ({ status: 200, text: JSON.stringify(node('qhAppTabbar', '', [node('我的', '/user')])), headers: {} })
    const page = mountInPage(component, fakePageEntry({ path: '/pages/home/index', aliasPath: '/' }))
    await flushPromises()
    expect(page.wrapper.find('.menu-retry').exists()).toBe(false)
  })
})
