// The in-app web view: an outside or backend page under the app's top bar, titled by the opener, with a
// close icon that leads back, or on to a page the opener names.
import { computed, ref } from 'vue'
import { takeSealedAddress } from '@/app/sealedAddress'
import { closeTo } from '@/components/common/closeTo'
import { onLoad, onShow, usePageQuery } from '@/navigation'
import { platform } from '@/platform'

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

  /** Only an http or https address is loaded; any other scheme could act on the app itself. */
  const address = computed(() => (asked.value ? platform.webView.embeddable(asked.value) : null))
  const refused = computed(() => asked.value !== '' && address.value === null)

  return { titleText, address, refused, expired, close: () => closeTo(query.back) }
}
