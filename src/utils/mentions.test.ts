/*
 * Checks the text side of mentioning people in a comment, from typing "@" to the content and user
 * ids that are sent. A mention lives in the plain text as "@", the name and a closing TAB, so an
 * edit can break it and the ids must be worked out again from what still stands. The list of
 * remembered people turns names back into ids. Where two people share a name, marks that follow
 * each mention through insertions and edits tell them apart, and they must be updated with every
 * change of the text.
 */
import { describe, expect, it } from 'vitest'
import type { OrgTreeNode } from '@/api/types'
import {
  commentContent,
  afterEdit,
  candidatesOf,
  insertMention,
  letterIndex,
  mentionedUserIds,
  mentionsAfterEdit,
  mentionText,
  opensMention,
  remember,
  standingMentions,
  withMention,
  type MentionPerson,
} from './mentions'

const T = '\t'
const zhang: MentionPerson = { title: '张三', userId: 'u-zhang' }
const wang: MentionPerson = { title: '王五', userId: 'u-wang' }

describe('typing "@"', () => {
  // The cursor is the offset just after the typed character, so "请@" is tested at 2. A Latin
  // letter or digit before the "@" keeps the list shut, as in the middle of a mail address.
  it.each([
    { text: '@', cursor: 1, opens: true, why: 'at the start' },
    { text: '请 @', cursor: 3, opens: true, why: 'after a blank' },
    { text: '请@', cursor: 2, opens: true, why: 'after a Chinese character' },
    { text: 'mail@', cursor: 5, opens: false, why: 'after a Latin letter' },
    { text: '139@', cursor: 4, opens: false, why: 'after a digit' },
    { text: '请@看', cursor: 3, opens: false, why: 'with the caret elsewhere' },
  ])('$why: opens the list $opens', ({ text, cursor, opens }) => {
    expect(opensMention(text, cursor)).toBe(opens)
  })
})

describe('an edit of the text', () => {
  // Inside this block the name hides the imported withMention function. The offsets are 请 0, @ 1,
  // 王 2, 五 3, TAB 4; losing the TAB at 4 removes 1 to 4 and leaves the caret at 1.
  const withMention = `请@王五${T}看看`
  it.each([
    { why: 'a backspace on a mention\'s TAB takes the whole mention', typed: '请@王五看看', text: '请看看', cursor: 1 },
    { why: 'a deleted character inside the name is only that character', typed: `请@王${T}看看`, text: `请@王${T}看看` },
    { why: 'a deletion elsewhere is kept', typed: `请@王五${T}看`, text: `请@王五${T}看` },
    { why: 'a deletion at the end reaching the TAB takes the mention', accepted: `看@王五${T}`, typed: '看@王五', text: '看', cursor: 1 },
    { why: 'a TAB with no "@" before it is a plain character', accepted: `a${T}b`, typed: 'ab', text: 'ab' },
    { why: 'a TAB of another mention ends the search for its "@"', accepted: `@张三${T}${T}x`, typed: `@张三${T}x`, text: '@张三\tx' },
    { why: 'typing in front of the TAB never eats the mention', typed: `请@王五x${T}看看`, text: `请@王五x${T}看看` },
  ])('$why', ({ accepted = withMention, typed, text, cursor }) => {
    // A case without a cursor expects the text alone. In these cases a caret position comes back
    // just where a whole mention was taken out, since the text then differs from what was typed.
    expect(afterEdit(accepted, typed)).toEqual(cursor === undefined ? { text } : { text, cursor })
  })

  // This is the same edit that removes the whole mention in the first case above; the third
  // argument alone makes the difference.
  it('is taken as typed while an input method is composing', () => {
    expect(afterEdit(withMention, '请@王五看看', true)).toEqual({ text: '请@王五看看' })
  })
})

describe('picking a person', () => {
  it('writes the mention at the insertion point and puts the caret after it', () => {
    // The "@" at offset 1 is already there and is not doubled: name and TAB fill offsets 2 to 4,
    // which puts the caret at 5.
    expect(insertMention('请@看看', 2, '王五')).toEqual({ text: `请@王五${T}看看`, cursor: 5 })
  })

  it('brings its own "@" when the one typed has gone meanwhile', () => {
    expect(insertMention('请看看', 1, '王五')).toEqual({ text: `请@王五${T}看看`, cursor: 5 })
  })

  it('remembers each person once, by user id, in the order first picked', () => {
    const namesake = { title: '张三', userId: 'u-zhang-2' }
    // Picking zhang again neither adds him nor moves him behind wang, while the namesake is kept
    // because his user id differs.
    expect(remember(remember(remember([zhang], wang), zhang), namesake)).toEqual([zhang, wang, namesake])
  })
})

describe('the people sent as mentioned', () => {
  // No marks are passed in these cases, so people are found by name alone. The ids follow the
  // order of the people list, not of the text: 王五 stands first in the text, yet "u-zhang" comes
  // first.
  it.each([
    { why: 'one mention', text: `请@王五${T}看看`, people: [zhang, wang], ids: ['u-wang'] },
    { why: 'a mention removed from the text', text: '请看看', people: [wang], ids: [] },
    { why: 'a name edited inside its mention', text: `请@王${T}看看`, people: [wang], ids: [] },
    { why: 'a name typed without its TAB', text: '请@王五 看看', people: [wang], ids: [] },
    { why: 'two mentions, in the order picked', text: `@王五${T}@张三${T}`, people: [zhang, wang], ids: ['u-zhang', 'u-wang'] },
    { why: 'the same person twice in the text', text: `@王五${T}和@王五${T}`, people: [wang], ids: ['u-wang'] },
  ])('$why', ({ text, people, ids }) => {
    expect(mentionedUserIds(text, people)).toEqual(ids)
  })
})

describe('the people one can mention', () => {
  // A person without a user id gets no userId field at all, which is the case that must be left
  // out of the candidates.
  const staff = (title: string, userId?: string): OrgTreeNode => ({ key: `k-${title}`, title, type: 'STAFF', isLeaf: true, ...(userId ? { userId } : {}) })
  const tree: OrgTreeNode[] = [
    {
      key: 'd1',
      title: '诉讼部',
      type: 'DEPARTMENT',
      isLeaf: false,
      children: [staff('王五', 'u-wang'), { key: 'd2', title: '一组', type: 'DEPARTMENT', isLeaf: false, children: [staff('陈静', 'u-chen'), staff('无账号')] }],
    },
    { key: 'd3', title: '档案室', type: 'DEPARTMENT', isLeaf: false, children: null },
    { key: 'd4', title: '知产部', type: 'DEPARTMENT', isLeaf: false, children: [staff('陈静', 'u-chen'), staff('Amy', 'u-amy')] },
  ]

  // 陈静 sits in two departments under one user id and is listed at her first place; the department
  // whose children are null adds nobody.
  it('are the leaves with a user id, depth first, each person once', () => {
    expect(candidatesOf(tree).map((p) => p.title)).toEqual(['王五', '陈静', 'Amy'])
    expect(candidatesOf(null)).toEqual([])
  })

  it('are filed from A to Z by the first character of their pinyin', () => {
    const pinyin: Record<string, string> = { 王五: 'wang wu', 陈静: 'chen jing', Amy: 'Amy', 张三: 'zhang san', '1号': '1 hao' }
    // "1号" is there to be left out: its pinyin starts with a digit, so it belongs under no letter
    // and is missing from the index below.
    const people = [...candidatesOf(tree), zhang, { title: '1号', userId: 'u-1' }]
    // the converter is asked for a name's head only
    const index = letterIndex(people, (head) => Object.entries(pinyin).find(([name]) => name.startsWith(head))?.[1] ?? '')
    // Letters that nobody falls under have no section, so the index goes from A straight to C.
    expect(index.map((s) => [s.letter, s.people.map((p) => p.title)])).toEqual([
      ['A', ['Amy']],
      ['C', ['陈静']],
      ['W', ['王五']],
      ['Z', ['张三']],
    ])
  })
})

describe('namesakes', () => {
  const zhangA = { title: '张伟', userId: 'u-zhang-litigation', department: '诉讼部' }
  const zhangB = { title: '张伟', userId: 'u-zhang-finance', department: '财务部' }
  const li = { title: '李娜', userId: 'u-li' }

  // In each case, drop is the place of the mention to delete, counted from the left of the text
  // rather than by order of picking. In the last case zhangB is written in front of zhangA, so
  // drop 0 deletes zhangB and zhangA's id remains.
  it.each([
    { why: 'the one picked is sent, not another of the name', picks: [zhangB], ids: ['u-zhang-finance'] },
    { why: 'both picked and standing: both are sent', picks: [zhangA, zhangB], ids: ['u-zhang-litigation', 'u-zhang-finance'] },
    { why: 'the first deleted: only the second is sent', picks: [zhangA, zhangB], drop: 0, ids: ['u-zhang-finance'] },
    { why: 'the second deleted: only the first is sent', picks: [zhangA, zhangB], drop: 1, ids: ['u-zhang-litigation'] },
    { why: 'another name between them changes nothing', picks: [zhangA, li, zhangB], drop: 2, ids: ['u-zhang-litigation', 'u-li'] },
    { why: 'a mention written before an earlier one keeps its own person', picks: [zhangA, zhangB], front: true, drop: 0, ids: ['u-zhang-litigation'] },
  ])('$why', ({ picks, drop, front = false, ids }) => {
    // the picks as the page keeps them: each written after a word, at the end (or the front) of the text
    let text = ''
    let marks: MentionPerson[] = []
    for (const person of picks) {
      const at = front ? 0 : text.length
      const piece = `${mentionText(person.title)}看`
      // The marks are worked out from the text as it was before the insertion, so this must come
      // before the text changes. With front set, the earlier mentions move right and their marks
      // have to move along.
      marks = withMention(text, marks, at, person)
      text = text.slice(0, at) + piece + text.slice(at)
    }
    if (drop !== undefined) {
      // The offset is read from the marks and not searched by name, since a search for 张伟 would
      // find the first of the two whichever was meant.
      const gone = standingMentions(text, marks)[drop]
      // Cuts out the whole mention but leaves the 看 written after it, as one deletion would.
      const edited = text.slice(0, gone.at) + text.slice(gone.at + mentionText(gone.person.title).length)
      // Needs the text both before and after the edit, so text is replaced only afterwards.
      marks = mentionsAfterEdit(text, edited, marks)
      text = edited
    }
    // Holds everyone ever picked, including a person whose mention has been deleted; names alone
    // could not tell which 张伟 still stands, so the marks are passed as well.
    const remembered = picks.reduce<MentionPerson[]>((list, p) => remember(list, p), [])
    expect(mentionedUserIds(text, remembered, marks)).toEqual(ids)
  })

  it('are told apart in the list by their department', () => {
    const tree: OrgTreeNode[] = [
      { key: 'd1', title: '诉讼部', type: 'DEPARTMENT', isLeaf: false, children: [{ key: 'a', title: '张伟', type: 'STAFF', isLeaf: true, userId: 'u-a' }] },
      { key: 'd2', title: '财务部', type: 'DEPARTMENT', isLeaf: false, children: [{ key: 'b', title: '张伟', type: 'STAFF', isLeaf: true, userId: 'u-b' }] },
    ]
    // The department is the title of the node the person hangs under, the one visible difference
    // between the two entries.
    expect(candidatesOf(tree)).toEqual([
      { title: '张伟', userId: 'u-a', department: '诉讼部' },
      { title: '张伟', userId: 'u-b', department: '财务部' },
    ])
  })
})

describe('the comment as it goes out', () => {
  // A TAB is white space, so a plain trim would cut the one closing a mention at the end, and that
  // person would no longer count as mentioned. A TAB after ordinary words is trimmed like any
  // blank.
  it.each([
    { text: '  请看 ', sent: '请看' },
    { text: ' \t \n', sent: '' },
    // the TAB closing a mention at the end is part of the mention
    { text: '请@王五\t', sent: '请@王五\t' },
    { text: '  @王五\t  \n', sent: '@王五\t' },
    { text: '@王五\t请看\t ', sent: '@王五\t请看' },
    { text: '@王五\t请@王\t', sent: '@王五\t请@王' },
    { text: 'a@b.com ', sent: 'a@b.com' },
  ])('$text → $sent', ({ text, sent }) => {
    expect(commentContent(text, [{ title: '王五', userId: 'u-wangwu' }])).toBe(sent)
  })
})
