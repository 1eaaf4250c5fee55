// Uploads and downloads: fetched the first time a page sends or fetches a file (see ./deferred.ts).
import type { DownloadResponse, FileService, LocalFile, UploadResponse } from '../types'
import { fetchWithin } from './transport'

async function contentOf(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob
  // a file known only by its address (a blob: or data: address the app made)
  const answer = await fetch(file.path)
  return answer.blob()
}

export const browserTransfers: Pick<FileService, 'upload' | 'download'> = {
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
}
