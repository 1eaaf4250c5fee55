// Finding a node's entries in the main menu "qhAppTabbar": the root's children are the bottom tabs
// ("/", "/cooperation", "/knowledge", "/user"), under which the grids hang.
import type { MenuNode } from '@/api/types'

const isNode = (value: unknown): value is MenuNode => typeof value === 'object' && value !== null

function childrenOf(node: unknown): MenuNode[] {
  const children = isNode(node) ? node.children : undefined
  return Array.isArray(children) ? children.filter(isNode) : []
}

/**
 * The entries under the path of actions from the root: `menuEntries(menu, '/knowledge',
 * '/association-resources')`. A step that finds no node gives no entries.
 */
export function menuEntries(menu: unknown, ...actions: string[]): MenuNode[] {
  let node: unknown = menu
  for (const action of actions) {
    node = childrenOf(node).find((child) => child.action === action)
    if (!node) return []
  }
  return childrenOf(node)
}
