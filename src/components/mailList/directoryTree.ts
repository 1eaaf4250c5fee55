// The address book's trees: the order it lists a level in, which nodes it draws at which depth, and where
// a person's row leads.
import type { OrgTreeNode } from '@/api/types'
import { childrenOf, isPerson } from '@/utils/orgTree'

/** The role whose holders come first at every level. */
export const LEADING_ROLE = '60498b12f5094a07842093be3d42cd6f'

/** How deep the book draws: groups down to level 3, only people at level 4. */
export const DEEPEST_LEVEL = 4

/** A node of the book: a person, or a group with its count. */
export interface DirectoryNode extends OrgTreeNode {
  avatar?: string
  positions?: string
  jobs?: string
  mobile?: string
  roles?: string[] | null
}

const isDepartment = (node: DirectoryNode) => node.type === 'DEPARTMENT'
const leads = (node: DirectoryNode) => Array.isArray(node.roles) && node.roles.includes(LEADING_ROLE)

/**
 * The role-first order, at every depth: first what is no department and holds the leading role, then
 * the other nodes that are no department (people, groups of other kinds), then the departments; each run
 * keeps the answer's order.
 */
export function roleFirst(nodes: readonly DirectoryNode[]): DirectoryNode[] {
  const valid = nodes.filter((n): n is DirectoryNode => typeof n === 'object' && n !== null)
  const ordered = [
    ...valid.filter((n) => !isDepartment(n) && leads(n)),
    ...valid.filter((n) => !isDepartment(n) && !leads(n)),
    ...valid.filter(isDepartment),
  ]
  return ordered.map((n) => (isPerson(n) ? n : { ...n, children: roleFirst(childrenOf(n)) }))
}

/** What a level draws: at the deepest level only the people. */
export function drawnAt(nodes: readonly DirectoryNode[], level: number): DirectoryNode[] {
  return level >= DEEPEST_LEVEL ? nodes.filter(isPerson) : [...nodes]
}

/** The person card of a row: by person id where there is one, else by the entry's key. */
export function cardQuery(node: DirectoryNode): { personId: string } | { key: string } {
  return node.personId ? { personId: node.personId } : { key: node.key }
}
