import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import App from './App.vue'
import { useAppStore } from './store'
import { baseUrl } from './config/baseUrl'
import { globalMixin } from './config/globalMixin'
import { globalData } from './config/globalData'
import { appRouter, openLoginPage, startAppLifecycle } from './navigation'
import { installGuard } from './navigation/guard'
import { onFirstPageRendered } from './navigation/stack'
import { setSessionLostHandler } from './api/apiClient'
import { jsonpPlugin } from './api/jsonp'

/** Assembles the app: mixin, store, base addresses, router, control kit; then mounts the root. */
export async function appEntry(): Promise<void> {
  const app = createApp(App)
  app.mixin(globalMixin)
  const pinia = createPinia()
  app.use(pinia)
  const store = useAppStore(pinia)
  app.config.globalProperties.appStore = store
  app.config.globalProperties.baseUrl = baseUrl
  app.config.globalProperties.appRouter = appRouter
  app.config.globalProperties.globalData = globalData
  // the control kit (Vant) needs no install: each page pulls in only the components it uses
  app.use(jsonpPlugin)

  installGuard(appRouter.router, { store: () => store, isColdStart: () => appRouter.isEmpty(), entryName: 'index' })
  setSessionLostHandler(() => void openLoginPage())

  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const { installTestHook } = await import('./platform/testHook')
    installTestHook({ backKey: () => appRouter.pressBackKey(), open: (target: string) => void appRouter.push(target) })
  }

  onFirstPageRendered(() => {
    document.getElementById('launch')?.remove()
    performance.mark('qh:first-page') // read by the benchmark
  })
  // mounting runs App's launch hook; its show hook waits for the first page below
  app.mount('#app')
  await appRouter.start()
  startAppLifecycle()
}

void appEntry()
