// The sponsor's list of who signed up, ten at a time: a row opens the person, its phone icon dials, and
// the top bar's "导出" downloads the list and opens it.
import { getActivityParticipantList, type ActivityParticipant } from '@/api/activityApi'
import { activityExportUrl, fileViewUrl } from '@/api/paths'
import { appConfig } from '@/config/app'
import { useLatch } from '@/composables/useLatch'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, onUnload, usePageQuery } from '@/navigation'
import { platform } from '@/platform'
import { staticUrl } from '@/static/staticUrl'

export const SIGN_UP_PAGE_SIZE = 10
export const OPEN_EXPORT_MS = 1500
const DEFAULT_AVATAR = '/static/images/staff-img.png'

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

export function avatarOf(person: Pick<ActivityParticipant, 'avatar'>): string {
  return person.avatar ? fileViewUrl(person.avatar) : staticUrl(DEFAULT_AVATAR)
}

export function useSignUpDetail() {
  const query = usePageQuery()
  const activityId = query.entityId ?? ''

  const pager = usePager<ActivityParticipant>(
    async (page, q) => pageOf(await getActivityParticipantList({ activityId, page, size: q.size })),
    { first: 0, size: SIGN_UP_PAGE_SIZE },
  )

  function open(person: ActivityParticipant): void {
    void appRouter.push({ path: '/user-detail', query: { personId: person.personId } })
  }

  function callPhone(person: ActivityParticipant): void {
    if (person.mobile) platform.phone.call(person.mobile)
  }

  const exporting = useLatch()
  let openTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (openTimer !== null) clearTimeout(openTimer)
  })

  async function download(): Promise<void> {
    let answer
    try {
      // a download carries no session headers; the session's cookie goes with it
      answer = await platform.files.download({ url: activityExportUrl(activityId), timeout: appConfig.networkTimeout.downloadFile })
    } catch {
      answer = null
    }
    if (!answer || answer.statusCode !== 200 || !answer.tempFilePath) {
      toast('导出名单失败，请稍后重试')
      return
    }
    toast('导出名单成功，为您打开')
    const file = answer.tempFilePath
    openTimer = setTimeout(() => {
      openTimer = null
      platform.files.openDocument(file).catch(() => toast('无法打开名单，请允许打开新窗口后重试'))
    }, OPEN_EXPORT_MS)
  }

  /** The top bar's "导出". */
  function rightClick(): void {
    void exporting.run(download)
  }

  return { pager, open, callPhone, rightClick }
}
