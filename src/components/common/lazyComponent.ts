// A component whose code is fetched the first time it renders, as its own chunk: a request form, or a
// pop-up of a first screen that most visits never open. A chunk lost on a bad connection is asked for
// once more before `failed` takes its place.
import { defineAsyncComponent, defineComponent, markRaw, onMounted, type Component } from 'vue'
import { texts } from '@/config/texts'
import { toast } from '@/utils/toast'

export function lazyComponent(load: () => Promise<{ default: Component }>, failed: Component): Component {
  return markRaw(
    defineAsyncComponent({
      loader: async () => (await load()).default,
      errorComponent: failed,
      onError: (_error, retry, fail, attempts) => (attempts <= 1 ? retry() : fail()),
    }),
  )
}

/** In place of a pop-up that could not be fetched: nothing on the page, and the member is told. */
const PopupLoadFailed = defineComponent({
  name: 'PopupLoadFailed',
  setup() {
    onMounted(() => toast(texts.partLoadFailed))
    return () => null
  },
})

/** A pop-up fetched when it first opens; its host builds it only then (see useShownOnce). */
export const lazyPopup = (load: () => Promise<{ default: Component }>): Component => lazyComponent(load, PopupLoadFailed)
