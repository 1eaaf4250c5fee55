// What the bottom bars draw of a backend menu: the entries that are switched on, with their pictures.
import { fileViewUrl } from '@/api/paths'
import type { MenuNode } from '@/api/types'
import { isRecord } from '@/utils/isRecord'

export interface BarEntry {
  name: string
  /** The pane key the host shows for this entry ("/", "/user", ...). */
  action: string
  /** Picture addresses; empty when the menu names none. */
  activeIcon: string
  inactiveIcon: string
  /** A Vant icon drawn when the entry has no pictures. */
  glyph: string
}

const GLYPHS: Readonly<Record<string, string>> = {
  '/': 'wap-home-o',
  '/cooperation': 'apps-o',
  '/knowledge': 'bookmark-o',
  '/user': 'user-o',
}

type Fields = Record<string, unknown>

function pictureOf(properties: Fields, key: 'activeIcon' | 'inactiveIcon'): string {
  const id = properties[key]
  return typeof id === 'string' && id ? fileViewUrl(id) : ''
}

/** The entries of a menu's root node (a failed answer has none). */
export function menuChildren(root: unknown): unknown[] {
  return isRecord(root) && Array.isArray(root.children) ? root.children : []
}

/** Entries that are both enabled and visible, in the menu's order. */
export function barEntries(nodes: unknown): BarEntry[] {
  if (!Array.isArray(nodes)) return []
  const entries: BarEntry[] = []
  for (const node of nodes) {
    if (!isRecord(node) || node.enabled !== true || node.visible !== true) continue
    if (typeof node.action !== 'string') continue
    const properties = isRecord(node.properties) ? node.properties : {}
    const activeIcon = pictureOf(properties, 'activeIcon')
    entries.push({
      name: typeof node.name === 'string' ? node.name : '',
      action: node.action,
      activeIcon,
      // one picture serves both states when the menu gives only the active one
      inactiveIcon: pictureOf(properties, 'inactiveIcon') || activeIcon,
      glyph: GLYPHS[node.action] ?? 'circle',
    })
  }
  return entries
}

/** The entries each menu's bar last read, by the call that reads the menu: for the length of the run. */
export const lastRead = new Map<() => Promise<MenuNode>, BarEntry[]>()
