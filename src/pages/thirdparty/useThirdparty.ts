// The outside-service page: an outside service (one of the lawyers association's) inside the app,
// logged in as the member by a one-time authorisation the backend hands out for it and this device.
// Each show asks for a fresh one; nothing of it is logged or kept beyond the page.
import { computed, ref } from 'vue'
import { getAuthorizeInfo, type AuthorizeGrant } from '@/api/associationApi'
import { closeTo } from '@/components/common/closeTo'
import { onShow, usePageQuery } from '@/navigation'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { toast } from '@/utils/toast'

const DEVICE_KEY = 'deviceId'

/**
 * The service's own address with the authorisation: only the token is encoded, the other values go as
 * the backend wrote them.
 */
export function serviceAddress(grant: AuthorizeGrant, owner: string): string {
  return `${grant.redirectUri}?code=${grant.code}&access-token=${encodeURIComponent(grant.token)}&appId=${grant.appId}&owner=${owner}`
}

function isGrant(value: unknown): value is AuthorizeGrant {
  if (typeof value !== 'object' || value === null) return false
  const g = value as Record<string, unknown>
  return ['redirectUri', 'code', 'token', 'appId'].every((key) => typeof g[key] === 'string') && g.redirectUri !== ''
}

/** The id of this device: the one kept in storage, else the platform's, kept from now on; null when none. */
function deviceId(): string | null {
  const kept = platform.storage.getItem(DEVICE_KEY)
  if (kept) return kept
  try {
    const id = platform.system.getSystemInfo().deviceId
    if (!id) return null
    platform.storage.setItem(DEVICE_KEY, id)
    return id
  } catch (error) {
    console.error('获取设备信息失败:', error instanceof Error ? error.message : typeof error)
    return null
  }
}

export function useThirdparty() {
  const query = usePageQuery()
  const store = useAppStore()
  const titleText = ref('')
  const url = ref('')
  const failed = ref(false)
  let run = 0

  async function authorise(): Promise<void> {
    const mine = ++run
    failed.value = false
    const device = deviceId()
    if (!device) {
      failed.value = true
      return
    }
    let answer
    try {
      answer = await getAuthorizeInfo({ serviceId: query.id ?? '', deviceId: device })
    } catch {
      answer = null // no answer: the access layer has told the member
    }
    if (mine !== run) return
    if (!answer || answer.code !== 1 || !isGrant(answer.result)) {
      failed.value = true
      if (answer?.description) toast(answer.description)
      return
    }
    url.value = serviceAddress(answer.result, store.userInfo?.userId ?? '')
  }

  onShow(() => {
    titleText.value = query.titleText ?? ''
    void authorise()
  })

  /** Only an http or https address is shown; the service's address comes from the backend. */
  const address = computed(() => (url.value ? platform.webView.embeddable(url.value) : null))

  return {
    titleText,
    address,
    failed,
    retry: authorise,
    // opened from the cooperation pane, the close returns to the home screen; otherwise one page back
    close: () => closeTo(query.back === 'index' ? 'index' : undefined),
  }
}
