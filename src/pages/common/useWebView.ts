// The in-app web view: an outside or backend page under the app's top bar, titled by the opener, with a
// close icon that leads back, or on to a page the opener names.
import { computed, ref } from 'vue'
import { appRouter, onLoad, onShow, usePageQuery } from '@/navigation'
import { platform } from '@/platform'

export type CloseStep = { kind: 'back' } | { kind: 'replace'; path: string }

/**
 * Where the close icon leads: "index" is the home screen, another `back` the page of that alias, when
 * the app has one; without it, or for a name the app does not know, one page back.
 */
export function closeStep(back: string | undefined, isKnown: (path: string) => boolean): CloseStep {
  if (!back) return { kind: 'back' }
  const path = back === 'index' ? '/' : `/${back}`
  return isKnown(path) ? { kind: 'replace', path } : { kind: 'back' }
}

const isKnownRoute = (path: string): boolean => appRouter.resolve(path).record.name !== '__unknown'

export function useWebView() {
  const query = usePageQuery()
  const titleText = ref('')
  const asked = ref('')
  const loading = ref(false)

  onLoad((q) => {
    titleText.value = q.titleText ?? ''
  })
  onShow(() => {
    const next = query.urls ?? ''
    if (next !== asked.value) loading.value = next !== ''
    asked.value = next
  })

  /** Only an http or https address is loaded; any other scheme could act on the app itself. */
  const address = computed(() => (asked.value ? platform.webView.embeddable(asked.value) : null))
  const refused = computed(() => asked.value !== '' && address.value === null)

  function loaded(): void {
    loading.value = false
  }

  async function close(): Promise<void> {
    const step = closeStep(query.back, isKnownRoute)
    if (step.kind === 'back') {
      await appRouter.back()
      return
    }
    // the page under this one is already the one named: going back lands there without a second copy
    const below = appRouter.stack[appRouter.stack.length - 2]
    if (below && (below.record.aliasPath ?? below.record.path) === step.path) await appRouter.back()
    else await appRouter.replace(step.path)
  }

  return { titleText, address, refused, loading, loaded, close }
}
