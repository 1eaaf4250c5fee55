// One article of the firm's information: fetched each time the page comes to the front, shared by link
// where the article allows it.
import { computed, ref } from 'vue'
import { getNewsDetail, type ArticleDetail } from '@/api/informationApi'
import type { FailedBody } from '@/api/types'
import { pairedAttachments, type AttachmentItem } from '@/components/common/attachments'
import { useRecord } from '@/composables/useRecord'
import { onShow, usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'
import { toast } from '@/utils/toast'
import { onlyText } from '@/utils/text'

export interface ArticleView {
  /** False for an answer that carries no article: the page shows its empty state. */
  found: boolean
  title: string
  /** HTML, shown only through the rich-text component. */
  content: string
  /** "yyyy-MM-dd hh:mm". */
  time: string
  attachments: AttachmentItem[]
  share: boolean
  /** File id of the cover, the share picture. */
  picture: string
}

/** The article as the page reads it from the bare record the backend answers. */
export function articleView(answer: unknown): ArticleView {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<ArticleDetail> // read field by field below
  const p = record.properties
  if (typeof p !== 'object' || p === null) return { found: false, title: '', content: '', time: '', attachments: [], share: false, picture: '' }
  return {
    found: true,
    title: onlyText(p.title),
    content: onlyText(p.content),
    time: dateFormat(onlyText(p.publishedDate), 'yyyy-MM-dd hh:mm'),
    attachments: pairedAttachments(record.$displays?.attachments, p.attachments),
    share: p.share === true,
    picture: onlyText(p.picture),
  }
}

/** The share link's page and query; the id is encoded, so it stays one value. */
export const sharePath = (entityId: string): string => `news-details?entityId=${encodeURIComponent(entityId)}`

export function useNewsDetails() {
  const query = usePageQuery()
  const entityId = query.entityId ?? ''
  const isShare = Boolean(query.isShare)
  const showShare = ref(false)

  const loader = useRecord(async () => {
    const answer: unknown = await getNewsDetail({ id: entityId })
    // the article comes bare; an error envelope in its place is a failure, not an empty article
    const failed = typeof answer === 'object' && answer !== null && 'code' in answer && (answer as FailedBody).code !== 1 // checked just now
    if (!failed) return articleView(answer)
    const { description } = answer as FailedBody
    if (description) toast(description)
    return null
  }, { immediate: false })
  // every return (from an attachment's preview too) fetches again; the article stays on screen meanwhile
  onShow(() => void loader.reload())

  const article = loader.record
  const frame = computed(() => ({
    state: loader.state.value,
    empty: !article.value?.found,
    endText: '',
  }))
  /** The share icon: not on a shared page, and only where the article allows it. */
  const canShare = computed(() => !isShare && article.value?.share === true)

  return { article, frame, retry: loader.reload, isShare, canShare, showShare, urls: sharePath(entityId) }
}
