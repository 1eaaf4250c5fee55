// The end of a course list: when the member reaches it, either the end line shows or the host is asked
// for the next page. The widget counts its own page number; a host that passes a new one resets it.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { nextPage } from '../courseRules'

export interface ListEndOptions {
  pageNum: () => number
  pageTotal: () => number
  /** What the host drew last: a change may leave the end in view, which counts as reaching it again. */
  rows: () => number
  /** The list scrolls in a box of its own rather than with the page. */
  ownBox: () => boolean
  more: (pageNum: number) => void
}

// a phone's scroll rarely lands on the last pixel: near the end counts as the end
const NEAR = 40

export function useListEnd(options: ListEndOptions): { box: Ref<HTMLElement | null>; end: Ref<HTMLElement | null>; ended: Ref<boolean>; reachEnd: () => void } {
  const box = ref<HTMLElement | null>(null)
  const end = ref<HTMLElement | null>(null)
  const ended = ref(false)
  let count = options.pageNum()
  let observer: IntersectionObserver | null = null

  watch(options.pageNum, (now) => {
    count = now
  })

  function reachEnd(): void {
    const step = nextPage(count, options.pageTotal())
    if (step.ended) {
      ended.value = true
      return
    }
    ended.value = false
    count = step.pageNum
    options.more(step.pageNum)
  }

  /** The end mark is in view, in the list's box or on the screen; never while the list is hidden. */
  function endInView(): boolean {
    const mark = end.value
    if (!mark || mark.offsetParent === null) return false
    const bottom = options.ownBox() && box.value ? box.value.getBoundingClientRect().bottom : window.innerHeight
    return mark.getBoundingClientRect().top <= bottom + NEAR
  }

  onMounted(() => {
    if (!end.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reachEnd()
      },
      { root: options.ownBox() ? box.value : null, rootMargin: `0px 0px ${NEAR}px 0px` },
    )
    observer.observe(end.value)
  })
  onBeforeUnmount(() => observer?.disconnect())

  // the observer tells only when the end comes into view: a page that came and still leaves it in view
  // (a list shorter than the screen) has to be noticed here
  watch(
    () => [options.rows(), options.pageTotal()],
    () => {
      if (observer && endInView()) reachEnd()
    },
    { flush: 'post' },
  )

  return { box, end, ended, reachEnd }
}
