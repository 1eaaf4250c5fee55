// The address book: the firm's organisation and, below it, its cooperative partners, each a tree the
// member unfolds level by level; a search cuts both to a name. Every load folds everything.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getCooperativePartner, getCooperativePartnerSearch, getCurrentOrg } from '@/api/cooperationApi'
import { cardQuery, roleFirst, type DirectoryNode } from '@/components/mailList/directoryTree'
import type { LoadState } from '@/composables/pagerCore'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { treeOf } from '@/utils/orgTree'
import { toast } from '@/utils/toast'

/** One tree's top nodes in the book's order, or null for an answer that held none. */
async function section(call: () => Promise<unknown>): Promise<DirectoryNode[] | null> {
  let answer: unknown
  try {
    answer = await call()
  } catch {
    return null // no answer: the access layer has told the member
  }
  const tree = treeOf(answer)
  if (!tree) {
    const description = typeof answer === 'object' && answer !== null ? (answer as { description?: unknown }).description : undefined
    if (typeof description === 'string' && description) toast(description)
    return null
  }
  return roleFirst(tree)
}

export function useMailList() {
  const search = ref('')
  const focus = ref(false)
  /** The sections in the order drawn: the organisation, then the partners. */
  const list = shallowRef<DirectoryNode[][]>([])
  /** The unfolded groups, by section and path; empty after every load. */
  const openPaths = reactive(new Set<string>())
  const state = ref<LoadState>('idle')
  let searched = ''
  let run = 0

  async function load(text: string): Promise<void> {
    const mine = ++run
    searched = text
    list.value = []
    openPaths.clear()
    state.value = 'loading'
    // one after the other, so the sections always stand organisation first
    const org = await section(() => getCurrentOrg(text ? { search: text } : undefined))
    if (mine !== run) return
    if (!org) {
      state.value = 'error'
      return
    }
    list.value = [org]
    const partners = await section(() => (text ? getCooperativePartnerSearch({ keyword: text }) : getCooperativePartner()))
    if (mine !== run) return
    if (!partners) {
      state.value = 'error'
      return
    }
    list.value = [org, partners]
    openPaths.clear()
    state.value = 'done'
  }

  const sections = computed(() => list.value.filter((nodes) => nodes.length > 0))
  const empty = computed(() => sections.value.length === 0)

  function toggle(sectionIndex: number, path: string): void {
    const key = `${sectionIndex}${path}`
    if (openPaths.has(key)) openPaths.delete(key)
    else openPaths.add(key)
  }

  /** The open paths of one section, as its tree names them. */
  function openIn(sectionIndex: number): Set<string> {
    const prefix = String(sectionIndex)
    return new Set([...openPaths].filter((k) => k.startsWith(`${prefix}/`)).map((k) => k.slice(prefix.length)))
  }

  const goDetail = (node: DirectoryNode) => appRouter.push({ path: '/user-detail', query: cardQuery(node) })
  function dial(mobile: string): void {
    if (mobile) platform.phone.call(mobile)
    else toast('暂无联系电话')
  }

  void load('')

  return {
    search,
    focus,
    sections,
    state,
    empty,
    openIn,
    toggle,
    goDetail,
    dial,
    submit: () => load(search.value.trim()),
    retry: () => load(searched),
  }
}
