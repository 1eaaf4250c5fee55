import type { FileService } from '../types'
import { deferredFiles } from './deferred'
import { pickFiles } from './picker'

// Picking and opening run straight from a tap (a browser allows the chooser and a new window only
// then), so they are here; uploads and downloads come with their module on first use.
export const browserFiles: FileService = deferredFiles({
  async openDocument(tempFilePath) {
    // our own blob address, so no noopener: that would hide whether the window opened
    const opened = window.open(tempFilePath, '_blank')
    if (!opened) throw new Error('the browser blocked the new window')
  },

  release(tempFilePath) {
    // only the addresses a download made hold memory of their own
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  },

  async chooseImage(options) {
    const count = Math.max(1, options.count)
    const onlyCamera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: onlyCamera })
    return files.slice(0, count).map((file) => ({
      path: URL.createObjectURL(file),
      name: file.name,
      size: file.size,
      type: file.type,
      blob: file,
    }))
  },
})
