// The floor of the benchmark: the least a Vue page of this stack can ship (Vue, vue-router, Pinia and
// three Vant components). The app's first screens are measured against it.
import { createApp, defineComponent, h } from 'vue'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import Button from 'vant/es/button'
import Cell from 'vant/es/cell'
import NavBar from 'vant/es/nav-bar'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/nav-bar/style'

const useFloorStore = defineStore('floor', { state: () => ({ name: '青禾伙伴' }) })

const Welcome = defineComponent({
  setup() {
    const store = useFloorStore()
    return () =>
      h('div', [
        h(NavBar, { title: '登录' }),
        h('h1', { style: 'font-size:28px;margin:48px 24px 16px' }, `欢迎使用${store.name}`),
        h(Cell, { title: '账号', value: '请输入手机号' }),
        h('div', { style: 'padding:24px' }, [h(Button, { type: 'primary', block: true }, () => '登录')]),
      ])
  },
})

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:any(.*)*', component: Welcome }] })
createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app')
void router.isReady().then(() => performance.mark('qh:first-page'))
