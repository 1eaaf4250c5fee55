// The home pane's data: the four nominated sets, the grid of the main menu and the ticker's notices,
// fetched side by side each time the frame draws the pane; and the news feed of the open tab, whose
// pages the frame counts and asks for through the pane.
import { onBeforeUnmount, reactive, shallowRef } from 'vue'
import { getIndexNotifications, getTabber, type HomeNotice } from '@/api/homeApi'
import { getFindSetAndItem, getInformationList, type NominatedSetItem, type ReleasedArticle } from '@/api/informationApi'
import { isOk, type MenuNode } from '@/api/types'
import { backOf, goApplication } from '@/app/applicationAction'
import { menuEntries } from '@/components/menuGrid/menuTree'
import { appRouter, currentRoute } from '@/navigation'
import { platform } from '@/platform'
import {
  addFeedPage,
  bannerPicture,
  bannerStep,
  FEED_FIELDS,
  feedStep,
  firstKind,
  hotNewsStep,
  itemsOf,
  noticeStep,
  SET_PATH,
  tabsFrom,
  type FeedRow,
  type HomeTab,
  type NavStep,
  type TabType,
} from './homePaneRules'

/** What the frame hands the pane. */
export interface HomePaneProps {
  informationPage: number
  informationSize: number
}

export interface HomePaneEmits {
  (e: 'update:homeType', value: TabType): void
  (e: 'update:informationPage', value: number): void
  (e: 'update:informationTotal', value: number): void
}

/** loading: a page is out; error: the last one failed (a tap retries); done: nothing is out. */
export type FeedState = 'loading' | 'error' | 'done'

/** A feed page is asked for a moment after a tab change, once the frame has its page back at 1. */
export const FEED_DELAY_MS = 100

export function useHomePane(props: HomePaneProps, emit: HomePaneEmits, scrollToTop: () => void) {
  const state = reactive({
    tabs: [] as HomeTab[],
    activeTab: '首页',
    tabType: 'home' as TabType,
    catalogId: '',
    subTabs: [] as NominatedSetItem[],
    subTab: '',
    banners: [] as NominatedSetItem[],
    current: 0,
    applications: [] as MenuNode[],
    notices: [] as HomeNotice[],
    newsCurrent: 0,
    hotNews: [] as NominatedSetItem[],
    feedState: 'done' as FeedState,
  })
  const card = shallowRef<ReleasedArticle | null>(null)
  const rows = shallowRef<FeedRow[]>([])

  // the sets and the menu are read without a code test: an answer without items leaves its part empty
  async function loadSet(path: string, withRefUrl: boolean): Promise<NominatedSetItem[]> {
    try {
      return itemsOf(await getFindSetAndItem(withRefUrl ? { path, fields: 'refUrl' } : { path }))
    } catch {
      return [] // no answer: the access layer has told the member
    }
  }

  function create(): void {
    void loadSet(SET_PATH.tabs, false).then((items) => {
      state.tabType = firstKind(items)
      state.tabs = tabsFrom(items)
    })
    void loadSet(SET_PATH.hotNews, true).then((items) => (state.hotNews = items))
    void loadSet(SET_PATH.banners, true).then((items) => (state.banners = items))
    void loadSet(SET_PATH.subTabs, false).then((items) => {
      state.subTabs = items
      state.subTab = items[0]?.label ?? ''
    })
    getTabber().then(
      (menu) => (state.applications = menuEntries(menu, '/')),
      () => {},
    )
    getIndexNotifications().then(
      (answer) => {
        if (isOk(answer) && Array.isArray(answer.result)) state.notices = answer.result
      },
      () => {},
    )
  }

  // a change of tab starts a new feed: an answer that belongs to an older one is dropped
  let feedRun = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  /** Loads page `informationPage` of the open feed; the frame calls it when it turns the page. */
  async function getInformationList(): Promise<void> {
    if (!state.catalogId) return
    const mine = feedRun
    const page = props.informationPage
    state.feedState = 'loading'
    let answer
    try {
      answer = await getInformationList({
        page,
        pageSize: props.informationSize,
        parentIds: state.catalogId.split(','),
        responseFields: FEED_FIELDS,
      })
    } catch {
      answer = null // no answer: the access layer has told the member
    }
    if (mine !== feedRun) return
    if (!answer || !isOk(answer)) {
      if (answer?.description) platform.ui.toast({ title: answer.description, icon: 'none' })
      state.feedState = 'error'
      return
    }
    // a successful answer without a page has nothing to show
    const content = Array.isArray(answer.result?.content) ? answer.result.content : []
    const next = addFeedPage({ card: card.value, rows: rows.value }, page, content)
    card.value = next.card
    rows.value = next.rows
    const total = Number(answer.result?.total)
    emit('update:informationTotal', Number.isFinite(total) ? total : 0)
    state.feedState = 'done'
  }

  /** Empties the feed and loads the one of `catalogId` from page 1 a moment later. */
  function openFeed(catalogId: string): void {
    scrollToTop()
    feedRun += 1
    clearTimeout(timer)
    emit('update:informationPage', 1)
    state.catalogId = catalogId
    card.value = null
    rows.value = []
    state.feedState = catalogId ? 'loading' : 'done'
    if (catalogId) timer = setTimeout(() => void getInformationList(), FEED_DELAY_MS)
  }

  /** A tap on a tab of the strip; the open one does nothing. */
  function changTab(tab: HomeTab): void {
    if (tab.name === state.activeTab) return
    state.activeTab = tab.name
    emit('update:homeType', tab.tabType)
    state.tabType = tab.tabType
    state.subTab = state.subTabs[0]?.label ?? ''
    openFeed(tab.catalogId ?? '')
  }

  /** A tap on a sub-tab, the open one too: its feed loads again. */
  function clickSubtitle(item: NominatedSetItem): void {
    state.subTab = item.label ?? ''
    openFeed(item.link ?? '')
  }

  const back = (): string => backOf(currentRoute.value.path)
  function go(step: NavStep | null): void {
    if (step) void appRouter.push(step.query ? { path: step.path, query: step.query } : step.path)
  }

  const clickSwiper = (index: number) => go(bannerStep(state.banners[index], back()))
  /** A notice, or from the arrow the one the ticker shows. */
  const goNews = (notice?: HomeNotice) => go(noticeStep(notice ?? state.notices[state.newsCurrent], back()))
  const goNewInformation = (item: NominatedSetItem) => go(hotNewsStep(item, back()))
  const goNewsDetails = (item: ReleasedArticle | FeedRow) => go(feedStep(item, back()))
  const goApp = (entry: MenuNode) => void goApplication(entry, { host: 'home', back: back() })
  const goSearch = () => void appRouter.push('/search')
  const goPending = () => void appRouter.push('/my-pending')

  create()

  return {
    state,
    card,
    rows,
    bannerPicture,
    getInformationList,
    changTab,
    clickSubtitle,
    clickSwiper,
    goNews,
    goNewInformation,
    goNewsDetails,
    goApplication: goApp,
    goSearch,
    goPending,
  }
}
