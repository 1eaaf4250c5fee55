// The in-app web view: an outside or backend page under the app's top bar, titled by the opener, with a
// close icon that leads back, or on to a page the opener names.
import { computed, ref } from 'vue'
import { takeSealedAddress } from '@/app/sealedAddress'
import { closeTo } from '@/components/common/closeTo'
import { onLoad, onShow, usePageQuery } from '@/navigation'
import { platform } from '@/platform'
import { frameKind } from '@/utils/addressRule'

export function useWebView() {
  const query = usePageQuery()
  const titleText = ref('')
  const asked = ref('')
  // an address that carries a token comes by hand (`sealed`), never in the query
  let sealed: string | null = null
  const expired = ref(false)

  onLoad((q) => {
    titleText.value = q.titleText ?? ''
    if (q.sealed === undefined) return
    sealed = takeSealedAddress(q.sealed)
    // a reload, or the address bar reopened: the address was never kept, so it is gone
    expired.value = sealed === null
  })
  onShow(() => {
    asked.value = sealed ?? query.urls ?? ''
  })

  /**
   * Only an http or https address is loaded, and of the app's own origin (or the backend's) only the
   * backend's preview of a stored file: any other address there could act on the app itself.
   */
  const framed = computed(() => {
    const address = asked.value ? platform.webView.embeddable(asked.value) : null
    const kind = address ? frameKind(address) : null
    return address && kind ? { address, kind } : null
  })
  const refused = computed(() => asked.value !== '' && framed.value === null)
  /** An outside page is named by its host, so it cannot pass for one of the app's own. */
  const barTitle = computed(() => {
    const shown = framed.value
    if (!shown || shown.kind !== 'outside') return titleText.value
    return new URL(shown.address).host
  })

  return {
    titleText: barTitle,
    address: computed(() => framed.value?.address ?? null),
    kind: computed(() => framed.value?.kind ?? 'outside'),
    refused,
    expired,
    close: () => closeTo(query.back),
  }
}
