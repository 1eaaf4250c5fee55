// The home pane's data: the four nominated sets, the grid of the main menu and the ticker's notices,
// fetched side by side each time the frame draws the pane; and the news feed of the open tab, which
// the pane pages itself (useHomeFeed).
import { computed, reactive } from 'vue'
import { getIndexNotifications, type HomeNotice } from '@/api/homeApi'
import { getFindSetAndItem, type NominatedSetItem, type ReleasedArticle } from '@/api/informationApi'
import { isOk, type MenuNode } from '@/api/types'
import { backOf, goApplication } from '@/app/applicationAction'
import { useMenuEntries } from '@/components/menuGrid/useMenuEntries'
import { appRouter, currentRoute } from '@/navigation'
import { useHomeFeed } from '../useHomeFeed'
import { bannerList, bannerPicture } from './bannerList'
import {
  bannerStep,
  feedRow,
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

export interface HomePaneEmits {
  (e: 'update:homeType', value: TabType): void
}

async function readItems(answer: Promise<unknown>): Promise<NominatedSetItem[]> {
  try {
    return itemsOf(await answer)
  } catch {
    return [] // no answer: the access layer has told the member
  }
}

export function useHomePane(emit: HomePaneEmits, scrollToTop: () => void) {
  const state = reactive({
    tabs: [] as HomeTab[],
    activeTab: '首页',
    tabType: 'home' as TabType,
    subTabs: [] as NominatedSetItem[],
    subTab: '',
    banners: [] as NominatedSetItem[],
    current: 0,
    notices: [] as HomeNotice[],
    newsCurrent: 0,
    hotNews: [] as NominatedSetItem[],
  })
  const feed = useHomeFeed(() => state.tabType === 'list')
  const feedRows = computed(() => feed.rows.value.map(feedRow))

  // the sets and the menu are read without a code test: an answer without items leaves its part empty
  async function loadSet(path: string, withRefUrl: boolean): Promise<NominatedSetItem[]> {
    return readItems(getFindSetAndItem(withRefUrl ? { path, fields: 'refUrl' } : { path }))
  }

  function create(): void {
    // the first banner picture is the largest thing on the first screen: its list goes out at once
    void readItems(bannerList()).then((items) => (state.banners = items))
    void loadSet(SET_PATH.tabs, false).then((items) => {
      state.tabType = firstKind(items)
      state.tabs = tabsFrom(items)
    })
    void loadSet(SET_PATH.hotNews, true).then((items) => (state.hotNews = items))
    void loadSet(SET_PATH.subTabs, false).then((items) => {
      state.subTabs = items
      state.subTab = items[0]?.label ?? ''
    })
    getIndexNotifications().then(
      (answer) => {
        if (isOk(answer) && Array.isArray(answer.result)) state.notices = answer.result
      },
      () => {},
    )
  }

  /** A tap on a tab of the strip; the open one does nothing. */
  function changTab(tab: HomeTab): void {
    if (tab.name === state.activeTab) return
    scrollToTop()
    state.activeTab = tab.name
    emit('update:homeType', tab.tabType)
    state.tabType = tab.tabType
    state.subTab = state.subTabs[0]?.label ?? ''
    feed.open(tab.catalogId ?? '')
  }

  /** A tap on a sub-tab, the open one too: its feed loads again. */
  function clickSubtitle(item: NominatedSetItem): void {
    scrollToTop()
    state.subTab = item.label ?? ''
    feed.open(item.link ?? '')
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
  // the grid of the main menu's entries under "/"
  const applications = useMenuEntries('/')

  return {
    state,
    applications,
    feed,
    feedRows,
    bannerPicture,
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
