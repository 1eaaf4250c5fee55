/*
 * Puts text on the clipboard through the browser's clipboard API, falling back to copying a
 * selected textarea; setText rejects only when both ways fail.
 */
import type { ClipboardService } from '../types'

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Transparent rather than display: none, since an element that is not rendered cannot supply the
  // selection.
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const browserClipboard: ClipboardService = {
  async setText(text) {
    try {
      // absent on plain-HTTP pages, and it may refuse without a recent tap
      await navigator.clipboard.writeText(text)
      return
    } catch {
      if (!copyBySelection(text)) throw new Error('copy refused')
    }
  },
}
