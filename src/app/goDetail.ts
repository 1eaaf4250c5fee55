// Where a tapped notification leads: one page per notification category, opened on top of the stack.
import { watch } from 'vue'
import { platform, type PushMessage } from '@/platform'
import { getFormData } from '@/api/applicationApi'
import { getUserInfo } from '@/api/userInfo'
import { isOk } from '@/api/types'
import { signedInUser } from '@/api/session'
import { useAppStore, type AppStore } from '@/store'
import { listTypeOf } from '@/utils/approvalDetail'
import { isRecord } from '@/utils/isRecord'
import { appRouter, type Navigator, type QueryInput } from '@/navigation'
import { storeSignedIn } from '@/navigation/guard'
import { toast } from '@/utils/toast'
import { textOf } from '@/utils/text'

/** The part of the router the notification routing needs. */
export type DetailRouter = Pick<Navigator, 'push' | 'whenIdle' | 'isEmpty' | 'currentRoute' | 'navigationLock'>

export interface DetailDeps {
  router: DetailRouter
  store: () => AppStore
}

/** The icon of the local notifications made from pushed messages. */
export const NOTIFICATION_ICON = `${import.meta.env?.BASE_URL ?? '/'}static/logo.svg`

const UNDERTAKE_FAILED = '打开失败，请稍后重试'

type Fields = Record<string, unknown>

/** A text or number field as a query value; anything else is absent. */
function text(source: Fields, key: string): string | undefined {
  const value = source[key]
  return typeof value === 'string' ? value : textOf(value) || undefined
}

/** Resolves once a page is up and no navigation holds the lock (at a cold start, after the first page). */
function pageReady(router: DetailRouter): Promise<void> {
  if (!router.isEmpty()) return router.whenIdle()
  return new Promise<void>((resolve) => {
    const stop = watch(
      () => router.isEmpty(),
      (empty) => {
        if (empty) return
        stop()
        void router.whenIdle().then(resolve)
      },
    )
  })
}

async function open(router: DetailRouter, path: string, query: QueryInput): Promise<boolean> {
  // a navigation under way would drop ours: wait for it, and for any that started meanwhile
  for (let attempt = 0; attempt < 5; attempt++) {
    await pageReady(router)
    if (router.navigationLock.value) continue
    return router.push({ path, query })
  }
  return false
}

type ApprovalMode = { type: string; workflowEntryId: string | undefined } | null

/** How an approval notice opens the details page; null opens nothing. */
export function approvalMode(options: Fields): ApprovalMode {
  const properties = isRecord(options.properties) ? options.properties : {}
  const actions = properties.actionList
  const workflowEntryId = text(options, 'workflowEntryId')
  if (Array.isArray(actions)) {
    if (actions.length > 0) return { type: 'pending-approval', workflowEntryId }
    return text(properties, 'operatedName') ? { type: 'approved', workflowEntryId } : null
  }
  return { type: listTypeOf(text(options, 'type')), workflowEntryId: workflowEntryId ?? '' }
}

/** The signed-in member's user id; a notification tapped before any page fetched the record fetches it here. */
async function memberUserId(store: AppStore): Promise<string | undefined> {
  if (store.userInfo) return store.userInfo.userId
  try {
    const user = signedInUser(await getUserInfo())
    if (!user) return undefined
    storeSignedIn(store, user)
    return user.userId
  } catch {
    return undefined
  }
}

export function createDetailRouting(deps: DetailDeps) {
  const { router } = deps

  async function openApproval(options: Fields): Promise<void> {
    const mode = approvalMode(options)
    if (!mode) return
    const properties = isRecord(options.properties) ? options.properties : {}
    const routeQuery = router.currentRoute.value.query
    deps.store().AsetApprovalType('')
    await open(router, '/approvalDetails', {
      entityId: text(properties, 'sourceId'),
      workflowDefinitionId: text(properties, 'workflowDefinition'),
      workflowEntryId: mode.workflowEntryId,
      type: mode.type,
      form: '/approval-list',
      informationType: routeQuery.type,
      readType: routeQuery.readType,
      itemType: text(properties, 'sourceTypeId'),
    })
  }

  async function openUndertake(options: Fields): Promise<void> {
    const properties = isRecord(options.properties) ? options.properties : {}
    const sourceId = text(properties, 'sourceId') ?? ''
    let answer
    try {
      answer = await getFormData({ simpleProjectId: sourceId })
    } catch {
      return // no answer: the offline check has spoken
    }
    if (!isOk(answer)) {
      toast(answer.description || UNDERTAKE_FAILED)
      return
    }
    const userId = await memberUserId(deps.store())
    const owners = Array.isArray(properties.owners) ? properties.owners : []
    await open(router, '/undertake-detail', {
      entityId: sourceId,
      taskId: text(properties, 'taskId'),
      isOwner: userId && owners.includes(userId) ? 'isOwner' : '',
      assignorName: text(properties, 'assignorName'),
    })
  }

  /** Opens the page a notification is about; a category it does not know opens nothing. */
  async function goDetail(options: unknown): Promise<void> {
    if (!isRecord(options)) return
    const sourceId = text(options, '_sourceId')
    const sourceTypeId = text(options, '_sourceTypeId')
    switch (options._type) {
      case 'MEETING_SCHEDULE':
        await open(router, '/meeting-details', { entityId: sourceId, typeId: sourceTypeId })
        return
      case 'APPROVAL':
        await openApproval(options)
        return
      case 'CASE_COLLABORATE':
        await open(router, '/case-list', { type: 'CASE_COLLABORATE' })
        return
      case 'ANNOUNCEMENT': {
        const link = text(options, 'link')
        if (link) await open(router, '/web-view', { urls: link, titleText: '所内通知' })
        else await open(router, '/news-details', { entityId: sourceId })
        return
      }
      case 'ACTIVITY':
        await open(router, '/activity-detail', { id: sourceId })
        return
      case 'UNDERTAKE':
        await openUndertake(options)
        return
      case 'LIVE_EVENT':
        await open(router, '/live-detail', { id: sourceId })
        return
      case 'ARTICLE_REVIEW':
        await open(router, '/appointment-detail', { entityId: sourceId, typeId: sourceTypeId })
        return
      default:
        return
    }
  }

  /** The push service's handler: a message while the app runs becomes a notification; a tap opens its page. */
  async function handlePush(message: PushMessage): Promise<void> {
    const data = isRecord(message.data) ? message.data : {}
    const payload = isRecord(data.payload) ? data.payload : undefined
    if (message.type === 'receive') {
      try {
        await platform.push.createLocalNotification({
          title: typeof data.title === 'string' ? data.title : '',
          content: typeof data.content === 'string' ? data.content : '',
          icon: NOTIFICATION_ICON,
          payload,
        })
      } catch {
        // a notification that could not be shown is no reason to disturb the member
      }
      return
    }
    if (message.type === 'click') await goDetail(payload?.options)
  }

  return { goDetail, handlePush }
}

const appRouting = createDetailRouting({ router: appRouter, store: () => useAppStore() })

/** Opens the page a notification's `options` record is about. */
export const goDetail = appRouting.goDetail

/** Register with `platform.push.onMessage(handlePush)` once at launch. */
export const handlePush = appRouting.handlePush
