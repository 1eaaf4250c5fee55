// Carries out what a scanned QR code asks for: opens the web page or the page it names, or shows its text.
import { platform } from '@/platform'
import { appRouter } from '@/navigation'
import { readScan } from '@/utils/scanText'
import { handOverScan } from './scannedCode'
import { toast } from '@/utils/toast'

const TOAST_MS = 2000

/** Carries out what a scanned text asks for. */
export async function dispatchScan(text: string): Promise<void> {
  // an empty read would only show an empty toast
  if (!text) return
  const action = readScan(text)
  switch (action.kind) {
    case 'open':
      platform.browser.openUrl(action.url)
      return
    case 'push':
      // the page acts on the code only when it comes from here, not from its address
      handOverScan(action.path, action.query)
      await appRouter.push({ path: action.path, query: action.query })
      return
    case 'toast':
      toast(action.title, 'none', TOAST_MS)
      return
    case 'none':
      return
  }
}

/** Opens the code scanner and handles what it read; a cancelled or failed scan does nothing. */
export async function scanAndDispatch(): Promise<void> {
  let text: string
  try {
    text = (await platform.scanner.scanCode()).result
  } catch {
    return
  }
  await dispatchScan(text)
}
