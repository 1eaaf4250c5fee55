import type { AlbumService } from '../types'
import { webAddress } from './links'

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

function fileName(src: string, type: string): string {
  const last = webAddress(src)?.pathname.split('/').pop() ?? ''
  if (/^[\w.-]+\.[a-z0-9]{2,4}$/i.test(last)) return last
  return `image-${Date.now()}.${EXTENSIONS[type] ?? 'png'}`
}

function saveLink(href: string, name: string, newWindow = false): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  // a browser that ignores the name for another site opens the picture instead of leaving the app
  if (newWindow) link.target = '_blank'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

// A browser has no photo album: the picture is downloaded, and a phone browser offers to keep it in the gallery.
export const browserAlbum: AlbumService = {
  async saveImage(src) {
    if (/^(data|blob):/i.test(src)) {
      const type = /^data:([^;,]+)/i.exec(src)?.[1]?.toLowerCase() ?? ''
      saveLink(src, fileName(src, type))
      return
    }
    if (!webAddress(src)) throw new Error('not a picture address')
    let answer: Response
    try {
      // a link to another site would be opened rather than saved; a blob of it is saved
      answer = await fetch(src, { credentials: 'include' })
    } catch {
      saveLink(src, fileName(src, ''), true)
      return
    }
    if (!answer.ok) throw new Error(`picture not available (${answer.status})`)
    const blob = await answer.blob()
    const href = URL.createObjectURL(blob)
    saveLink(href, fileName(src, blob.type))
    setTimeout(() => URL.revokeObjectURL(href), 10_000)
  },
}
