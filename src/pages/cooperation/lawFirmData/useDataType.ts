// The documents of one category, ten a page; a row opens the article page. A page that failed is asked
// for again from its retry line, and the list below it waits until it came.
import { getInformationList, type ReleasedArticle } from '@/api/informationApi'
import { fileViewUrl } from '@/api/paths'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, usePageQuery } from '@/navigation'
import { staticUrl } from '@/static/staticUrl'
import { onlyText } from '@/utils/text'

export const DEFAULT_DOCUMENT_PICTURE = '/static/images/datadetail.png'

const PAGE_SIZE = 10

export interface DocumentRow {
  id: string
  title: string
  summary: string
  picture: string
}

export function documentRowOf(article: ReleasedArticle): DocumentRow {
  const picture = onlyText(article.picture)
  return {
    id: onlyText(article.id),
    title: onlyText(article.title),
    summary: onlyText(article.summary),
    picture: picture ? fileViewUrl(picture) : staticUrl(DEFAULT_DOCUMENT_PICTURE),
  }
}

export function useDataType() {
  const query = usePageQuery()
  const key = query.key ?? ''
  const title = query.title ?? ''

  const pager = usePager(
    async (page) => {
      // a link without its category has no documents to ask for
      if (!key) return { items: [], total: 0 }
      const answer = pageOf<ReleasedArticle>(
        await getInformationList({ page, pageSize: PAGE_SIZE, parentId: key, responseFields: ['title', 'picture', 'summary'] }),
      )
      return answer && { ...answer, items: answer.items.map(documentRowOf) }
    },
    { first: 1, size: PAGE_SIZE, pageKey: 'page', sizeKey: 'pageSize' },
  )

  function open(row: DocumentRow): void {
    void appRouter.push({ path: '/news-details', query: { entityId: row.id } })
  }

  return { title, pager, open }
}
