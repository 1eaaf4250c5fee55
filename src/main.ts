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
import { loadFailedPart } from './navigation/hostParts'
import { addEntryPage, loadPage, pageTable } from './navigation/pages'
import { toastModule } from './platform/browser/ui'
import { setSessionLostHandler } from './api/apiClient'
import { sessionLikely } from './api/session'
import { jsonpPlugin } from './api/jsonp'
import { dropPrimedBannerList, primeBannerList } from './components/homePages/home/bannerList'
// after the navigation it uses: the log-in page is part of the entry (navigation/pages.ts says why)
import LoginPage from './pages/login/login.vue'

addEntryPage('pages/login/login', LoginPage)

const HOME_FRAME = 'pages/home/index'

/**
 * A browser tab's icon. Chromium fetches and decodes it on the page's own thread, so it comes once the
 * first page is up rather than from index.html, where it held up the first screen.
 */
function addTabIcon(): void {
  const link = document.createElement('link')
  link.rel = 'icon'
  link.type = 'image/svg+xml'
  link.href = `${import.meta.env.BASE_URL}static/logo.svg`
  document.head.append(link)
}

/**
 * Once the first page is up and the browser is idle: the table of every page (for the first push),
 * the view of a page that failed to load and the toast (so that an offline phone can still say so);
 * then the tab icon.
 */
function prefetchAfterFirstPage(): void {
  const fetchAll = () => {
    for (const fetch of [pageTable, loadFailedPart.load, toastModule]) void fetch().catch(() => {}) // tried again when needed
    addTabIcon()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 3000 })
  else setTimeout(fetchAll, 1000)
}

/**
 * Takes the launch screen away once the first page has rendered. When it shows the home's first banner
 * (index.html asked for it ahead of the app) and the page draws that same picture at the same place, the
 * launch's picture stays over it until the frame with the page has been painted: the member sees one
 * picture throughout, never a frame without it.
 */
function leaveLaunchScreen(): void {
  const launch = document.getElementById('launch')
  const picture = launch?.querySelector<HTMLImageElement>('.launch-banner img')
  if (!launch || !picture || typeof requestAnimationFrame !== 'function') return launch?.remove()
  launch.classList.add('launch--leaving')
  // before that frame is painted: is the page's first banner the same picture?
  requestAnimationFrame(() => {
    if (document.querySelector<HTMLImageElement>('.home-banners__picture')?.src !== picture.src) return launch.remove()
    requestAnimationFrame(() => launch.remove())
  })
}

/** Assembles the app: mixin, store, base addresses, router, control kit; then mounts the root. */
export async function appEntry(): Promise<void> {
  // the first page's module is on its way while the app assembles; the page host takes it from there.
  // Without a session hint a page that needs one gives way to the log-in page: nothing of it is asked for
  appRouter.warmInitialPage((pagePath, needsSession) => {
    if (needsSession && !sessionLikely()) return
    void loadPage(pagePath).catch(() => {}) // the host tries again and says so
    // the home frame opens on the home pane, whose banner picture is the screen's largest paint
    if (pagePath === HOME_FRAME) primeBannerList()
  })
  // what Vant's config provider would do for the light theme
  document.documentElement.classList.add('van-theme-light')
  const app = createApp(App)
  app.use(globalMixin)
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
    leaveLaunchScreen()
    dropPrimedBannerList()
    performance.mark('qh:first-page') // read by the benchmark
    prefetchAfterFirstPage()
  })
  // mounting runs App's launch hook; its show hook waits for the first page below
  app.mount('#app')
  await appRouter.start()
  startAppLifecycle()
}

// Run from a microtask rather than from the module's top level. A debugger (the bench's browser is
// driven through one, as is a phone's web view under inspection) records a script stack with each
// request; a stack that reaches the module's top level makes V8 parse the whole entry again for its
// source positions, some 35 ms on a slowed CPU in the middle of the launch.
queueMicrotask(() => void appEntry())
