// A file the backend makes on request (an approval print, a sign-up list): downloaded without the
// session headers, announced, then opened in the system viewer a moment later. One download at a time.
import { networkTimeout } from '@/config/networkTimeout'
import { onUnload } from '@/navigation'
import { platform } from '@/platform'
import { useLatch } from './useLatch'
import { toast } from '@/utils/toast'

export interface DownloadTexts {
  /** Shown once the file is there, before it opens. */
  done: string
  failed: string
  /** The viewer refused (a browser that blocks new windows). */
  cannotOpen: string
}

/** What a caller opens its download as. */
export const DOWNLOAD_TYPES = {
  pdf: ['application/pdf'],
  spreadsheet: ['text/csv', 'application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
} as const

/** An answer of another type than the caller expects (a proxy's error page) is never opened. */
export const WRONG_TYPE = '文件打开失败'

export function useDownloadOpen(texts: DownloadTexts, openAfterMs: number, accept: readonly string[]) {
  const latch = useLatch()
  let openTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (openTimer !== null) clearTimeout(openTimer)
  })

  async function download(url: string): Promise<void> {
    let answer
    try {
      // a download carries no session headers; the session's cookie goes with it
      answer = await platform.files.download({ url, timeout: networkTimeout.downloadFile, accept })
    } catch {
      answer = null
    }
    // a good answer that made no file was of a type the caller does not open
    if (answer?.statusCode === 200 && !answer.tempFilePath) {
      toast(WRONG_TYPE)
      return
    }
    if (!answer || answer.statusCode !== 200 || !answer.tempFilePath) {
      toast(texts.failed)
      return
    }
    toast(texts.done)
    const file = answer.tempFilePath
    if (openTimer !== null) clearTimeout(openTimer)
    openTimer = setTimeout(() => {
      openTimer = null
      platform.files.openDocument(file).catch(() => toast(texts.cannotOpen))
    }, openAfterMs)
  }

  /** Downloads `url` and opens it; a tap while one is out is dropped. */
  function run(url: string): void {
    void latch.run(() => download(url))
  }

  return { run, busy: latch.busy }
}
