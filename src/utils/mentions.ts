// Mentions in a comment are plain text: "@", the person's name and one TAB, which marks where the mention
// ends. The backend stores the text as it stands; the people still mentioned in it go beside it by user id.
import type { OrgTreeNode } from '@/api/types'

export const MENTION_END = '\t'

export interface MentionPerson {
  title: string
  userId: string
}

export function mentionText(title: string): string {
  return `@${title}${MENTION_END}`
}

const LATIN_OR_DIGIT = /[A-Za-z0-9]/

/** Typing "@" opens the people list, unless it follows a Latin letter or a digit (as in an e-mail address). */
export function opensMention(text: string, cursor: number): boolean {
  if (cursor < 1 || text[cursor - 1] !== '@') return false
  const before = cursor >= 2 ? text[cursor - 2] : undefined
  return before === undefined || !LATIN_OR_DIGIT.test(before)
}

export interface EditResult {
  text: string
  /** Where the caret belongs when the text is not the one typed: where the removed mention began. */
  cursor?: number
}

/**
 * The text after an edit, from the text accepted last. A deletion that reaches a mention's closing TAB
 * takes the whole mention, "@" to TAB, and drops the edit itself. Only a text that got shorter is a
 * deletion, and nothing is judged while an input method is still composing: typing in front of a TAB
 * must never eat the mention behind it.
 */
export function afterEdit(accepted: string, typed: string, composing = false): EditResult {
  if (composing || typed.length >= accepted.length) return { text: typed }
  let i = 0
  while (i < typed.length && accepted[i] === typed[i]) i++
  if (i >= accepted.length) return { text: typed }
  if (i < 2 || accepted[i] !== MENTION_END) return { text: typed }
  const at = accepted.lastIndexOf('@', i - 1)
  if (at < 0 || accepted.slice(at + 1, i).includes(MENTION_END)) return { text: typed }
  return { text: accepted.slice(0, at) + accepted.slice(i + 1), cursor: at }
}

/**
 * A picked person's mention written at the insertion point, the place just after the "@" that opened the
 * list; should that "@" have gone meanwhile, the mention brings its own.
 */
export function insertMention(text: string, insertAt: number, title: string): { text: string; cursor: number } {
  const at = Math.max(0, Math.min(insertAt, text.length))
  const piece = text[at - 1] === '@' ? `${title}${MENTION_END}` : mentionText(title)
  return { text: text.slice(0, at) + piece + text.slice(at), cursor: at + piece.length }
}

/** The people picked so far, first pick first; a person picked again is kept once. */
export function remember(people: readonly MentionPerson[], person: MentionPerson): MentionPerson[] {
  return people.some((p) => p.userId === person.userId) ? [...people] : [...people, person]
}

/** The user ids of the remembered people whose mention still stands in the text, in the order they were picked. */
export function mentionedUserIds(text: string, people: readonly MentionPerson[]): string[] {
  return people.filter((p) => text.includes(mentionText(p.title))).map((p) => p.userId)
}

/**
 * The people one can mention: the leaves of the tree, depth first in answer order. A leaf without a user id
 * cannot be told about the comment, and a person standing in two departments is listed once.
 */
export function candidatesOf(tree: readonly OrgTreeNode[] | null | undefined): MentionPerson[] {
  const out: MentionPerson[] = []
  const walk = (nodes: readonly OrgTreeNode[] | null | undefined) => {
    for (const node of nodes ?? []) {
      if (!node) continue
      if (node.isLeaf === true) {
        if (node.userId && typeof node.title === 'string' && !out.some((p) => p.userId === node.userId)) out.push({ title: node.title, userId: node.userId })
      } else walk(node.children)
    }
  }
  walk(tree)
  return out
}

export interface LetterSection {
  letter: string
  people: MentionPerson[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

/** The A-Z index: each letter that files at least one person by the first character of the name's pinyin. */
export function letterIndex(people: readonly MentionPerson[], pinyinOf: (name: string) => string): LetterSection[] {
  const initials = people.map((p) => pinyinOf(p.title).trim().charAt(0).toUpperCase())
  return LETTERS.flatMap((letter) => {
    const filed = people.filter((_, i) => initials[i] === letter)
    return filed.length ? [{ letter, people: filed }] : []
  })
}
