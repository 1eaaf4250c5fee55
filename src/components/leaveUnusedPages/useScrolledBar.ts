import { ref } from 'vue'
import { onPageScroll } from '@/navigation'

/** The top bar's colour over a header picture: clear at the page's top, white once it has scrolled. */
export function useScrolledBar() {
  const bgColor = ref<'transparent' | '#FFFFFF'>('transparent')
  onPageScroll(({ scrollTop }) => {
    bgColor.value = scrollTop === 0 ? 'transparent' : '#FFFFFF'
  })
  return bgColor
}
