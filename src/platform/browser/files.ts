import type { FileService, LocalFile, UploadResponse, DownloadResponse } from '../types'
import { pickFiles } from './picker'
import { fetchWithin } from './transport'

async function contentOf(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob
  // a file known only by its address (a blob: or data: address the app made)
  const answer = await fetch(file.path)
  return answer.blob()
}

export const browserFiles: FileService = {
  async upload(req) {
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
    form.append(req.name, await contentOf(req.file), req.file.name)
    // no content-type of our own: the browser writes the multipart boundary into it
    return fetchWithin<UploadResponse>(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout, async (answer) => ({
      statusCode: answer.status,
      data: answer.response ? await answer.response.text() : '',
    }))
  },

  download(req) {
    return fetchWithin<DownloadResponse>(req.url, { method: 'GET', headers: req.headers }, req.timeout, async (answer) => {
      const ok = answer.status >= 200 && answer.status < 300 && answer.response !== null
      // an error page is no file to open; only a good answer gets an address
      const tempFilePath = ok && answer.response ? URL.createObjectURL(await answer.response.blob()) : ''
      return { statusCode: answer.status, tempFilePath }
    })
  },

  async openDocument(tempFilePath) {
    // our own blob address, so no noopener: that would hide whether the window opened
    const opened = window.open(tempFilePath, '_blank')
    if (!opened) throw new Error('the browser blocked the new window')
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
}
