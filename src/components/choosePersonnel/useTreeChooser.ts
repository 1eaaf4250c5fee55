// The state every tree chooser page shares: the listed level, the crumb trail, the chosen keys, the counts,
// the review pop-up and the confirm. Each page adds how it loads and searches its own tree.
import { computed, ref, shallowRef } from 'vue'
import type { OrgTreeNode } from '@/api/types'
import { appRouter } from '@/navigation'
import { useAppStore } from '@/store'
import type { SelectedPeopleEntry } from '@/store/types'
import { childrenInTree, countPersons, isPerson, ownKeyOf, totalOf } from '@/utils/orgTree'
import {
  handBack,
  isLockedNode,
  removeKey,
  selectedNumberOf,
  selectedPeopleOf,
  startKeysOf,
  toggleKey,
  withOwnKey,
  type ChooserMode,
} from '@/utils/personnelSelection'

export interface Crumb {
  title: string
  key: string
}

/** The crumb that stands for the top level. */
export const ROOT_KEY = '1'

export interface TreeChooserOptions {
  mode: ChooserMode
  rootTitle: string
  /** Ticks the member's own row on a first opening (no earlier keys at all). */
  startWithOwnRow: boolean
}

export type TreeState = 'loading' | 'ready' | 'failed'

export function useTreeChooser(options: TreeChooserOptions) {
  const store = useAppStore()
  const { mode } = options
  const userId = store.userInfo?.userId ?? ''
  // the page works on its own copy: the store changes only on confirm
  const start = startKeysOf(mode, store)

  /** The full tree, as last loaded; every walk goes over it. */
  const tree = shallowRef<OrgTreeNode[]>([])
  const listed = shallowRef<OrgTreeNode[]>([])
  const crumbs = ref<Crumb[]>([{ title: options.rootTitle, key: ROOT_KEY }])
  const keys = ref<string[]>(start.keys)
  const totalNumber = ref(0)
  const userKey = ref('')
  const show = ref(false)
  const search = ref('')
  const state = ref<TreeState>('loading')
  const confirming = ref(false)

  // the member's own node is left out of the review only where it is locked
  const selectedPeople = computed<SelectedPeopleEntry[]>(() => selectedPeopleOf(tree.value, keys.value, mode === 'meeting' ? userId : ''))
  const selectedNumber = computed(() => selectedNumberOf(selectedPeople.value))
  const chosen = computed(() => new Set(keys.value))

  // a newer load or search makes the answers of older ones stale
  let run = 0
  const nextRun = () => ++run
  const isCurrent = (n: number) => n === run

  function cutTrail(): void {
    crumbs.value = crumbs.value.slice(0, 1)
  }

  /** A freshly loaded tree: listed at its top level, kept in the store for the pages that read it. */
  function setTree(nodes: OrgTreeNode[], first: boolean): void {
    tree.value = nodes
    listed.value = nodes
    store.setCurrentOrg(nodes)
    cutTrail()
    totalNumber.value = countPersons(nodes)
    if (!first) return
    if (mode === 'meeting' || mode === 'range') userKey.value = ownKeyOf(nodes, userId)
    if (options.startWithOwnRow) keys.value = withOwnKey(keys.value, start.hadKeys, userKey.value)
  }

  /** Loads the whole tree; `first` on opening, when the member's own row may start ticked. */
  async function loadTree(fetchTree: () => Promise<OrgTreeNode[] | null>, first: boolean): Promise<void> {
    const n = nextRun()
    if (first) state.value = 'loading'
    let nodes: OrgTreeNode[] | null
    try {
      nodes = await fetchTree()
    } catch {
      // no answer at all: the offline toast has been shown; the list stays as it was
      if (isCurrent(n) && first) state.value = 'failed'
      return
    }
    if (!isCurrent(n)) return
    if (nodes === null && !first) return
    setTree(nodes ?? [], first)
    if (first) state.value = nodes === null ? 'failed' : 'ready'
  }

  /** Lists search results (or nothing, for an answer without any) under the first crumb. */
  async function showSearch(fetchNodes: () => Promise<OrgTreeNode[] | null>, append = false): Promise<boolean> {
    const n = append ? run : nextRun()
    let nodes: OrgTreeNode[] | null
    try {
      nodes = await fetchNodes()
    } catch {
      return false
    }
    if (!isCurrent(n)) return false
    listed.value = append ? [...listed.value, ...(nodes ?? [])] : (nodes ?? [])
    cutTrail()
    return true
  }

  function isChecked(node: OrgTreeNode): boolean {
    return chosen.value.has(node.key)
  }

  function isLocked(node: OrgTreeNode): boolean {
    return isLockedNode(mode, node, userId)
  }

  function tick(node: OrgTreeNode): void {
    if (isLocked(node)) return
    keys.value = toggleKey(keys.value, node, userKey.value)
  }

  /** A tap on a row: an unchosen group opens; persons and chosen groups stay. */
  function openGroup(node: OrgTreeNode): void {
    if (isPerson(node) || isChecked(node)) return
    nextRun()
    listed.value = childrenInTree(tree.value, node.key)
    if (!crumbs.value.some((c) => c.key === node.key)) crumbs.value = [...crumbs.value, { title: node.title, key: node.key }]
  }

  function changeBreadcrumb(key: string, index: number): void {
    nextRun() // a search still out must not replace the level the member went back to
    listed.value = key === ROOT_KEY ? tree.value : childrenInTree(tree.value, key)
    crumbs.value = crumbs.value.slice(0, index + 1)
  }

  function remove(entry: SelectedPeopleEntry): void {
    keys.value = removeKey(keys.value, entry.key)
  }

  function togglePopup(): void {
    show.value = !show.value
  }

  /** Hands the choice back and leaves; before the tree is there a confirm would hand back nobody. */
  async function confirm(): Promise<void> {
    if (state.value !== 'ready' || confirming.value) return
    confirming.value = true
    try {
      const back = handBack(store, mode, tree.value, keys.value, selectedPeople.value)
      await appRouter.back(back)
    } finally {
      confirming.value = false
    }
  }

  return {
    mode,
    search,
    tree,
    listed,
    crumbs,
    keys,
    totalNumber,
    userKey,
    show,
    state,
    confirming,
    selectedPeople,
    selectedNumber,
    totalOf,
    isPerson,
    isChecked,
    isLocked,
    tick,
    openGroup,
    changeBreadcrumb,
    remove,
    togglePopup,
    confirm,
    loadTree,
    showSearch,
  }
}

export type TreeChooser = ReturnType<typeof useTreeChooser>

/** What a chooser page hands its view: the shared state with the page's own search. */
export interface TreeChooserPage extends TreeChooser {
  searchDisabled: boolean
  runSearch(): void
  /** Loads the tree again after a first load that failed. */
  retry(): void
}
