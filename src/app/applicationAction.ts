// How a tapped entry of a menu grid opens, from its `action` alone: a web address in the in-app web view
// (or, when it carries a query, in the system browser without it), a page of the app, or a WeChat mini
// program. The four grids (home, cooperation, knowledge panes and the association resources page) share
// this rule and differ only where `HOSTS` says.
import { getDiz, getJwt } from '@/api/commonApi'
import { isFlagSet, isOk, type MenuNode } from '@/api/types'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { linkPattern } from '@/utils/linkPattern'
import { sealAddress, takeSealedAddress } from './sealedAddress'
import { toast } from '@/utils/toast'

export type ActionHost = 'home' | 'cooperation' | 'knowledge' | 'association'

interface HostVariant {
  /** A route action gets the entry's name as `titleText`, and `back` too where this is set. */
  routeTitle: boolean
  routeBack: boolean
  /** Flagged links with a query open with a token or a signature. */
  flaggedLinks: boolean
  emptyText: string
}

const HOSTS: Record<ActionHost, HostVariant> = {
  home: { routeTitle: false, routeBack: false, flaggedLinks: false, emptyText: '当前沟通资源中' },
  cooperation: { routeTitle: true, routeBack: true, flaggedLinks: false, emptyText: '当前沟通资源中' },
  knowledge: { routeTitle: false, routeBack: false, flaggedLinks: true, emptyText: '当前沟通资源中' },
  association: { routeTitle: true, routeBack: false, flaggedLinks: false, emptyText: '功能建设中，敬请期待' },
}

/** What a grid entry needs to be opened. */
export type ActionEntry = Pick<MenuNode, 'name' | 'action' | 'properties'>

export interface ActionContext {
  host: ActionHost
  /** The last part of the host page's path: "index" on the home screen, where the web view closes to. */
  back: string
}

export type ApplicationStep =
  | { kind: 'webView'; query: { urls: string; back: string; titleText: string } }
  | { kind: 'browser'; url: string }
  | { kind: 'tokenLink'; action: string; back: string; titleText: string }
  | { kind: 'signedLink'; action: string; back: string; titleText: string }
  | { kind: 'route'; path: string; query: Record<string, string> }
  | { kind: 'miniProgram'; id: string }
  | { kind: 'toast'; title: string }

/** The last part of a route path, after its last "/": "/pages/home/index" → "index". */
export function backOf(routePath: string): string {
  return routePath.slice(routePath.lastIndexOf('/') + 1)
}

/** Decides how an entry opens; nothing is fetched or opened here. */
export function applicationStep(entry: ActionEntry, context: ActionContext): ApplicationStep {
  const variant = HOSTS[context.host]
  const action = typeof entry.action === 'string' ? entry.action : ''
  const titleText = typeof entry.name === 'string' ? entry.name : ''
  if (linkPattern(action)) {
    if (action.includes('?')) {
      const props = entry.properties ?? {}
      if (variant.flaggedLinks && isFlagSet(props.isRequestToken)) return { kind: 'tokenLink', action, back: 'index', titleText }
      if (variant.flaggedLinks && isFlagSet(props.isDiz)) return { kind: 'signedLink', action, back: 'index', titleText }
      // the query is not sent: it may carry what the firm's menu meant only for its own pages
      return { kind: 'browser', url: action.slice(0, action.indexOf('?')) }
    }
    return { kind: 'webView', query: { urls: action, back: context.back, titleText } }
  }
  if (action !== '') {
    if (action.startsWith('/')) {
      const query: Record<string, string> = {}
      if (variant.routeTitle) query.titleText = titleText
      if (variant.routeBack) query.back = context.back
      return { kind: 'route', path: action, query }
    }
    return { kind: 'miniProgram', id: action }
  }
  return { kind: 'toast', title: variant.emptyText }
}

/** The token link's address: the token follows the action as it comes, nothing between. */
export const tokenLinkUrl = (action: string, token: string): string => action + token

export interface DizSignature {
  appId: string
  signature: string
  encryptedkey: string
}

/** The signed link's address: the three values follow the action as they come. */
export const signedLinkUrl = (action: string, s: DizSignature): string =>
  `${action}appid=${s.appId}&signature=${s.signature}&encryptedkey=${s.encryptedkey}`

/** Opens a mini program through WeChat where the device has it. */
export async function checkWechat(id: string): Promise<void> {
  if (!platform.share.canOpenMiniProgram()) {
    toast('当前设备暂不支持打开小程序')
    return
  }
  try {
    await platform.share.openMiniProgram(id)
  } catch (error) {
    console.error('打开小程序失败:', error instanceof Error ? error.message : typeof error)
  }
}

/** Asks the backend for a token or a signature on every tap; neither is logged nor stored. */
async function fetchLink(step: Extract<ApplicationStep, { kind: 'tokenLink' | 'signedLink' }>): Promise<string | null> {
  try {
    if (step.kind === 'tokenLink') {
      const answer = await getJwt()
      return isOk(answer) && typeof answer.result === 'string' ? tokenLinkUrl(step.action, answer.result) : null
    }
    const answer = await getDiz()
    const s = isOk(answer) ? answer.result : null
    if (!s || typeof s.appId !== 'string' || typeof s.signature !== 'string' || typeof s.encryptedkey !== 'string') return null
    return signedLinkUrl(step.action, s)
  } catch {
    return null // no answer: the access layer has told the member
  }
}

/** Applies the rule to a tapped entry of the host's grid. */
export async function goApplication(entry: ActionEntry, context: ActionContext): Promise<void> {
  const step = applicationStep(entry, context)
  switch (step.kind) {
    case 'webView':
      await appRouter.push({ path: '/web-view', query: step.query })
      return
    case 'browser':
      platform.browser.openUrl(step.url)
      return
    case 'tokenLink':
    case 'signedLink': {
      const address = await fetchLink(step)
      if (!address) return
      // the address goes by hand, never into the query (the address bar, the history)
      const sealed = sealAddress(address)
      const opened = await appRouter.push({ path: '/web-view', query: { sealed, back: step.back, titleText: step.titleText } })
      if (!opened) takeSealedAddress(sealed)
      return
    }
    case 'route':
      await appRouter.push({ path: step.path, query: step.query })
      return
    case 'miniProgram':
      await checkWechat(step.id)
      return
    case 'toast':
      toast(step.title)
  }
}
