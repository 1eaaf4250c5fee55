// The association's notices, read page by page from its feed; a tap opens one.
import { getAssociationNotices, NOTICE_PAGE_SIZE, type AssociationNotice } from '@/api/associationFeedApi'
import { usePager } from '@/composables/usePager'
import { appRouter } from '@/navigation'

export function useInformation() {
  // the feed counts pages, not notices: after its last page the list has come to its end
  let loaded = 0
  const pager = usePager<AssociationNotice>(
    async (page) => {
      const answer = await getAssociationNotices(page)
      if (!answer) return null
      if (page === 1) loaded = 0
      loaded += answer.informations.length
      return page >= answer.totalPage ? { items: answer.informations, total: loaded } : { items: answer.informations }
    },
    { first: 1, size: NOTICE_PAGE_SIZE },
  )

  const open = (notice: AssociationNotice) =>
    appRouter.push({ path: '/thirdparty-information-detail', query: { id: notice.id } })

  return { pager, open }
}
