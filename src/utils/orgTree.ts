// Walks over an organisation-style tree of `OrgTreeNode`s (the firm, its jobs, its business areas):
// depth first, a node before its children, siblings in list order. A person ("STAFF") is a leaf and may
// stand in several groups, as several nodes.
import type { OrgTreeNode } from '@/api/types'

export function isPerson(node: OrgTreeNode): boolean {
  return node.type === 'STAFF'
}

/** A node's children; none for a person or a group the backend sent without a list. */
export function childrenOf(node: OrgTreeNode): OrgTreeNode[] {
  return Array.isArray(node.children) ? node.children : []
}

/** A tree from an answer: `result` of an envelope, or the answer itself when it is a bare list; null for neither. */
export function treeOf(answer: unknown, bare = false): OrgTreeNode[] | null {
  const list: unknown = bare ? answer : typeof answer === 'object' && answer !== null ? (answer as { result?: unknown }).result : undefined
  return Array.isArray(list) ? list.filter((n): n is OrgTreeNode => typeof n === 'object' && n !== null) : null
}

/** Visits every node; a visitor that answers false keeps the walk out of that node's children. */
export function walkTree(nodes: readonly OrgTreeNode[] | null | undefined, visit: (node: OrgTreeNode) => boolean | void): void {
  if (!Array.isArray(nodes)) return
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue
    if (visit(node) === false) continue
    walkTree(childrenOf(node), visit)
  }
}

/** Person nodes among `nodes` and below them; a person in two groups counts twice. */
export function countPersons(nodes: readonly OrgTreeNode[] | null | undefined): number {
  let n = 0
  walkTree(nodes, (node) => {
    if (isPerson(node)) n++
  })
  return n
}

// a tree comes whole with each answer and is never changed after: a group is counted once, not on
// every drawing of its row
const totals = new WeakMap<OrgTreeNode, number>()

/** 1 for a person; for a group the person nodes anywhere below it. */
export function totalOf(node: OrgTreeNode): number {
  if (isPerson(node)) return 1
  let total = totals.get(node)
  if (total === undefined) totals.set(node, (total = countPersons(childrenOf(node))))
  return total
}

/** The first node with the key, in walk order. */
export function findNode(tree: readonly OrgTreeNode[], key: string): OrgTreeNode | undefined {
  let found: OrgTreeNode | undefined
  walkTree(tree, (node) => {
    if (found) return false
    if (node.key === key) found = node
  })
  return found
}

/** The children listed when a group is opened: those of the group as the full tree holds it. */
export function childrenInTree(tree: readonly OrgTreeNode[], key: string): OrgTreeNode[] {
  const node = findNode(tree, key)
  return node ? childrenOf(node) : []
}

/** The keys of every node below `node`, at any depth. */
export function keysBelow(node: OrgTreeNode): Set<string> {
  const keys = new Set<string>()
  walkTree(childrenOf(node), (below) => {
    keys.add(below.key)
  })
  return keys
}

/**
 * The keys of the nodes standing for people known by their person ids (an edited meeting's participants),
 * every node of such a person, wherever it stands.
 */
export function keysOfPeople(tree: readonly OrgTreeNode[], personIds: readonly string[]): string[] {
  const wanted = new Set(personIds)
  const keys: string[] = []
  walkTree(tree, (node) => {
    if (node.personId && wanted.has(node.personId)) {
      keys.push(node.key)
      return false
    }
    return !isPerson(node)
  })
  return keys
}

/** The key of a member's own person node; the last one when the member stands in several groups. */
export function ownKeyOf(tree: readonly OrgTreeNode[], userId: string): string {
  if (!userId) return ''
  let key = ''
  walkTree(tree, (node) => {
    if (isPerson(node) && node.userId === userId) key = node.key
  })
  return key
}
