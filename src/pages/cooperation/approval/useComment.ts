// The comment page: the text with its mentions, the A-Z list of the people one can mention, and the
// submit, which sends the text as typed with the user ids of the people still mentioned in it.
import { ref, shallowRef, watch } from 'vue'
import { comment, getCurrentOrg } from '@/api/applicationApi'
import { ENTITY_TYPE, JAVA_CLASS_ENTITY } from '@/api/constants'
import { isOk } from '@/api/types'
import { useActionSubmit } from '@/composables/useActionSubmit'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { latest } from '@/utils/latest'
import {
  afterEdit,
  candidatesOf,
  commentContent,
  insertMention,
  letterIndex,
  mentionedUserIds,
  mentionsAfterEdit,
  opensMention,
  remember,
  withMention,
  type LetterSection,
  type MentionPerson,
} from '@/utils/mentions'
import { toast } from '@/utils/toast'

export const COMMENT_LEAVE_MS = 500

type PinyinOf = (name: string) => string
let pinyinOf: Promise<PinyinOf> | null = null

/** The converter is large: it loads the first time the people are listed, and a name it cannot read files under its own first letter. */
function converter(): Promise<PinyinOf> {
  pinyinOf ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      // every answer, every search's too, is filed again: a name's head (few in a firm) is converted once
      const known = new Map<string, string>()
      return (name: string) => {
        let spelt = known.get(name)
        if (spelt === undefined) known.set(name, (spelt = pinyin(name, { toneType: 'none', surname: 'head' })))
        return spelt
      }
    },
    () => {
      pinyinOf = null // a chunk that failed to load is asked for again next time
      return (name: string) => name
    },
  )
  return pinyinOf
}

export function useComment() {
  const query = usePageQuery()
  const text = ref('')
  // the last text the mention rule passed: a deletion is judged against it
  let accepted = ''
  let insertAt = 0
  let picked: MentionPerson[] = []
  // the mentions in text order, each with the person picked for it: namesakes share a mention text
  let marks: MentionPerson[] = []

  const sections = shallowRef<LetterSection[]>([])
  const popup = ref(false)
  const search = ref('')

  const askTree = latest((keyword: string | null) => getCurrentOrg(keyword === null ? undefined : { search: keyword }))
  /** A failed load is silent: the list keeps what it showed. */
  async function loadPeople(keyword: string | null): Promise<void> {
    const file = await converter()
    let answer
    try {
      answer = await askTree(keyword)
    } catch {
      return
    }
    if (answer && isOk(answer)) sections.value = letterIndex(candidatesOf(answer.result), file)
  }

  onShow(() => {
    if (search.value === '') void loadPeople(null)
  })
  watch(search, (keyword) => void loadPeople(keyword))

  function openPeople(): void {
    popup.value = true
    // emptying the search loads the whole list through the watch; the list asked again on opening is
    // asked once the pop-up is drawn with what it held, so a firm's thousands never hold up the pop-up
    if (search.value !== '') search.value = ''
    // (a search typed meanwhile is what the list then shows)
    else
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (search.value === '') void loadPeople(null)
        }),
      )
  }

  /** Every change of the text box; answers where the caret belongs when the text is not the one typed. */
  function onEdit(typed: string, caret: number, composing: boolean): number | undefined {
    if (!composing && opensMention(typed, caret)) {
      insertAt = caret
      openPeople()
    }
    const result = afterEdit(accepted, typed, composing)
    marks = mentionsAfterEdit(accepted, result.text, marks)
    text.value = accepted = result.text
    return result.cursor
  }

  /** A row of the list: the person's mention at the "@" that opened it; answers the caret after it. */
  function pick(person: MentionPerson): number {
    popup.value = false
    const result = insertMention(text.value, insertAt, person.title)
    marks = withMention(text.value, marks, text.value[insertAt - 1] === '@' ? insertAt - 1 : insertAt, person)
    text.value = accepted = result.text
    picked = remember(picked, person)
    return result.cursor
  }

  const submitter = useActionSubmit({ leaveAfterMs: COMMENT_LEAVE_MS, leave: () => void appRouter.back(), failText: '评论失败，请稍后重试' })

  function submit(): void {
    // blanks are no comment, and none go out around one
    const content = commentContent(text.value, picked)
    const mentionUsers = mentionedUserIds(text.value, picked, marks)
    if (content === '') {
      toast('请输入评论')
      return
    }
    void submitter.submit(
      () =>
        comment({
          typeId: ENTITY_TYPE.approvalComment,
          javaClass: JAVA_CLASS_ENTITY,
          properties: { content, simpleProject: query.entityId ?? '', mentionUsers, attachments: [] },
        }),
      '评论成功',
    )
  }

  return { text, sections, popup, search, busy: submitter.busy, onEdit, pick, submit }
}
