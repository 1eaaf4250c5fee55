// The four panes of the home frame, each from its own file once it exists; until then its slot stays
// empty and the tab bar still switches.
import { defineAsyncComponent, h, type Component } from 'vue'
import { texts } from '@/config/texts'
import HomePane from '@/components/homePages/Home.vue'
import type { HomeFrameState, PaneHandlers } from './useHomeFrame'

/** Pane key → file name under components/homePages (Home.vue, Cooperation.vue, Knowledge.vue, User.vue). */
export const PANE_FILES: Readonly<Record<string, string>> = {
  '/': 'home',
  '/cooperation': 'cooperation',
  '/knowledge': 'knowledge',
  '/user': 'user',
}

/** What the frame's own bar says above a pane that has not been built. */
export const PANE_TITLES: Readonly<Record<string, string>> = {
  '/': '首页',
  '/cooperation': '协作',
  '/knowledge': '知识',
  '/user': '我的',
}

/** The panes that open the "+" menu. */
export const PANES_WITH_MENU: ReadonlySet<string> = new Set(['/', '/cooperation', '/knowledge'])

const LoadFailed: Component = {
  name: 'PaneLoadFailed',
  setup: () => () => h('div', { class: 'pane-load-failed' }, texts.sessionLost),
}

type PaneModule = { default: Component }

export function panesFrom(files: Record<string, () => Promise<PaneModule>>): Map<string, Component> {
  const panes = new Map<string, Component>()
  for (const [file, loader] of Object.entries(files)) {
    const name = (file.split('/').pop() ?? '').replace(/\.vue$/, '').toLowerCase()
    const key = Object.keys(PANE_FILES).find((k) => PANE_FILES[k] === name)
    if (!key) continue
    panes.set(
      key,
      defineAsyncComponent({
        loader,
        errorComponent: LoadFailed,
        // a chunk that failed to come (a weak network) gets two more tries
        onError: (_error, retry, fail, attempts) => (attempts <= 2 ? retry() : fail()),
      }),
    )
  }
  return panes
}

// the home pane is the one a launch shows: it comes with the frame and renders with it, so its data
// (the banners, the largest thing on the first screen) is asked for as the frame draws, not a chunk
// fetch and a render later; the other panes load when first opened
const panes = panesFrom(import.meta.glob<PaneModule>(['@/components/homePages/*.vue', '!@/components/homePages/Home.vue']))
panes.set('/', HomePane)

/** The pane component of a key, or undefined while it is not built. */
export function paneFor(key: string): Component | undefined {
  return panes.get(key)
}

/** What the frame hands each pane, and the pane's events it answers (as `on…` listeners). */
export function paneBindings(key: string, s: HomeFrameState, on: PaneHandlers): Record<string, unknown> {
  switch (key) {
    case '/':
      // the pane pages its news feed itself (useHomeFeed)
      return {
        homeType: s.homeType,
        scrollTop: s.scrollTop,
        meetingList: s.meetingList,
        unReadCount: s.unReadCount,
        'onUpdate:homeType': on.setHomeType,
        onGetPendingTodoTask: on.reloadPending,
        onShowMore: on.toggleMenu,
      }
    case '/cooperation':
      return { unReadCount: s.unReadCount, onShowMore: on.toggleMenu }
    case '/knowledge':
      return {
        latelyList: s.latelyList,
        more: s.more,
        knowledgeSize: s.knowledgeSize,
        unReadCount: s.unReadCount,
        onShowMore: on.toggleMenu,
      }
    case '/user':
      return { userInfo: s.userInfo, onGetProfile: on.reloadProfile }
    default:
      return {}
  }
}
