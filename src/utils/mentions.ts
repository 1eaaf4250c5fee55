// Mentions in a comment are plain text: "@", the person's name and one TAB, which marks where the mention
// ends. The backend stores the text as it stands; the people still mentioned in it go beside it by user id.
import type { OrgTreeNode } from '@/api/types'

export const MENTION_END = '\t'

export interface MentionPerson {
  title: string
  userId: string
  /** The group the person stands in, shown after the name: a firm has many people of one name. */
  department?: string
}

export function mentionText(title: string): string {
  return `@${title}${MENTION_END}`
}

/**
 * The comment as it goes out: without the blanks around it, but a mention of one of `people` that ends
 * the text keeps the TAB that closes it, or the backend would read the mention as still open.
 */
export function commentContent(text: string, people: readonly MentionPerson[]): string {
  const body = text.trim()
  const next = text.charAt(text.length - text.trimStart().length + body.length)
  const endsInMention = body !== '' && next === MENTION_END && people.some((person) => body.endsWith(`@${person.title}`))
  return endsInMention ? body + MENTION_END : body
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

/** One mention standing in the text: whose it is, and where its "@" is. */
export interface StandingMention {
  person: MentionPerson
  at: number
}

/**
 * The mentions still standing in the text, in text order, each matched to the pick that wrote it. Two
 * colleagues of one name write the same mention text, so a text alone cannot tell them apart: the picks
 * are kept in text order, and the n-th mention of a name found is the n-th pick of that name.
 */
export function standingMentions(text: string, marks: readonly MentionPerson[]): StandingMention[] {
  const found: { at: number; title: string }[] = []
  for (const title of new Set(marks.map((m) => m.title))) {
    const piece = mentionText(title)
    for (let at = text.indexOf(piece); at >= 0; at = text.indexOf(piece, at + piece.length)) found.push({ at, title })
  }
  found.sort((x, y) => x.at - y.at)
  // the n-th mention of a name is the n-th pick of that name still standing, in text order
  const queues = new Map<string, MentionPerson[]>()
  for (const mark of marks) queues.set(mark.title, [...(queues.get(mark.title) ?? []), mark])
  const out: StandingMention[] = []
  for (const { at, title } of found) {
    const person = queues.get(title)?.shift()
    if (person) out.push({ person, at })
  }
  return out
}

/** The picks in text order once a new mention is written with its "@" at `at` of the text as it was. */
export function withMention(text: string, marks: readonly MentionPerson[], at: number, person: MentionPerson): MentionPerson[] {
  const standing = standingMentions(text, marks)
  return [...standing.filter((m) => m.at < at).map((m) => m.person), person, ...standing.filter((m) => m.at >= at).map((m) => m.person)]
}

/**
 * The picks in text order after an edit: the mentions wholly before or after the part that changed stay
 * with their person; one the edit touched is gone.
 */
export function mentionsAfterEdit(before: string, after: string, marks: readonly MentionPerson[]): MentionPerson[] {
  if (before === after) return [...marks]
  let head = 0
  const shorter = Math.min(before.length, after.length)
  while (head < shorter && before[head] === after[head]) head++
  let tail = 0
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++
  const changedEnd = before.length - tail
  return standingMentions(before, marks)
    .filter((m) => m.at + mentionText(m.person.title).length <= head || m.at >= changedEnd)
    .map((m) => m.person)
}

/**
 * The user ids of the remembered people whose mention still stands in the text, in the order they were
 * picked. `marks` are the picks in text order; without them a person counts as mentioned wherever a
 * mention of the name stands, which cannot tell namesakes apart.
 */
export function mentionedUserIds(text: string, people: readonly MentionPerson[], marks?: readonly MentionPerson[]): string[] {
  if (!marks) return people.filter((p) => text.includes(mentionText(p.title))).map((p) => p.userId)
  const standing = new Set(standingMentions(text, marks).map((m) => m.person.userId))
  return people.filter((p) => standing.has(p.userId)).map((p) => p.userId)
}

/**
 * The people one can mention: the leaves of the tree, depth first in answer order, each with the group it
 * stands in. A leaf without a user id cannot be told about the comment, and a person standing in two
 * departments is listed once, under the first.
 */
export function candidatesOf(tree: readonly OrgTreeNode[] | null | undefined): MentionPerson[] {
  const out: MentionPerson[] = []
  const seen = new Set<string>()
  const walk = (nodes: readonly OrgTreeNode[] | null | undefined, department: string) => {
    for (const node of nodes ?? []) {
      if (!node) continue
      if (node.isLeaf === true) {
        if (node.userId && typeof node.title === 'string' && !seen.has(node.userId)) {
          seen.add(node.userId)
          out.push(department ? { title: node.title, userId: node.userId, department } : { title: node.title, userId: node.userId })
        }
      } else walk(node.children, typeof node.title === 'string' && node.title ? node.title : department)
    }
  }
  walk(tree, '')
  return out
}

export interface LetterSection {
  letter: string
  people: MentionPerson[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

/**
 * The A-Z index: each letter that files at least one person by the first character of the name's pinyin.
 * Only a name's head decides its letter, so the converter is asked once per surname, not once per person.
 */
export function letterIndex(people: readonly MentionPerson[], pinyinOf: (name: string) => string): LetterSection[] {
  const initials = new Map<string, string>()
  const filed = new Map<string, MentionPerson[]>()
  for (const person of people) {
    const head = person.title.slice(0, 2)
    let letter = initials.get(head)
    if (letter === undefined) {
      letter = (pinyinOf(head) ?? '').trim().charAt(0).toUpperCase()
      initials.set(head, letter)
    }
    const list = filed.get(letter)
    if (list) list.push(person)
    else filed.set(letter, [person])
  }
  return LETTERS.flatMap((letter) => {
    const list = filed.get(letter)
    return list ? [{ letter, people: list }] : []
  })
}

/** A row of the drawn A-Z list: a letter's anchor, or a person filed under it. */
export type MentionRow = { kind: 'letter'; letter: string } | { kind: 'person'; letter: string; person: MentionPerson }

/** The index as one list of rows, and where each letter's anchor stands in it. */
export function mentionRows(sections: readonly LetterSection[]): { rows: MentionRow[]; anchors: Map<string, number> } {
  const rows: MentionRow[] = []
  const anchors = new Map<string, number>()
  for (const section of sections) {
    anchors.set(section.letter, rows.length)
    rows.push({ kind: 'letter', letter: section.letter })
    for (const person of section.people) rows.push({ kind: 'person', letter: section.letter, person })
  }
  return { rows, anchors }
}
