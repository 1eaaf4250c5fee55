// Uploads and downloads: fetched the first time a page sends or fetches a file (see ./deferred.ts).
import type { DownloadResponse, FileService, LocalFile, UploadResponse } from '../types'
import { fetchWithin } from './transport'

async function contentOf(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob
  // a file known only by its address (a blob: or data: address the app made)
  const answer = await fetch(file.path)
  return answer.blob()
}

/** The type a download is opened as: '' when the caller expects none, null when the answer's is not expected. */
function openedAs(contentType: string, accept: readonly string[] | undefined): string | null {
  if (!accept?.length) return ''
  if (accept.includes(contentType)) return contentType
  return contentType === '' || contentType === 'application/octet-stream' ? accept[0] : null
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
      const contentType = (answer.response?.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
      const ok = answer.status >= 200 && answer.status < 300 && answer.response !== null
      const type = openedAs(contentType, req.accept)
      // an error page is no file to open; only a good answer of an expected type gets an address, and it is
      // typed as expected: a blob: address of another type (a page) would run in the app's own origin
      if (!ok || !answer.response || type === null) return { statusCode: answer.status, tempFilePath: '', contentType }
      const blob = await answer.response.blob()
      return { statusCode: answer.status, tempFilePath: URL.createObjectURL(type ? blob.slice(0, blob.size, type) : blob), contentType }
    })
  },
}
