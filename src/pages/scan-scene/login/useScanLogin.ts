// Confirms a desktop log-in: binds the desktop session named by the scanned token id to ours. Only a
// token id the scanner handed over is bound; one that came in the address alone (a link someone sent)
// would bind the sender's desktop to this member.
import { takeScannedCode } from '@/app/scannedCode'
import { appRouter, usePageQuery } from '@/navigation'
import { bindQRcode } from '@/api/scanLoginApi'
import { useLatch } from '@/composables/useLatch'
import { toast } from '@/utils/toast'

export const LOGIN_DONE = '登录成功'
/** When the backend's answer carries no text of its own. */
export const LOGIN_FAILED = '电脑端登录失败，请重新扫码'
/** Shown in place of "确认" when the page was not opened by a scan. */
export const SCAN_DESKTOP_CODE = '请使用扫一扫扫描电脑端二维码'
const TOAST_MS = 2000

export function useScanLogin() {
  const code = takeScannedCode('/scan-login', usePageQuery(), ['tokenId'])
  const tokenId = code?.tokenId ?? ''
  // one call at a time: a second tap while the first is out would confirm the same code twice
  const { busy, run } = useLatch()

  async function bind(): Promise<void> {
    const answer = await bindQRcode({ tokenId })
    // a lost session is handled by the access layer (toast and log-in page)
    if (answer.statusCode === 302) return
    const body = answer.data
    if (body.code === 1) {
      await appRouter.push('/')
      toast(LOGIN_DONE, 'none', TOAST_MS)
      return
    }
    toast(body.description || LOGIN_FAILED, 'none', TOAST_MS)
  }

  async function confirm(): Promise<void> {
    if (!code) {
      toast(SCAN_DESKTOP_CODE, 'none', TOAST_MS)
      return
    }
    await run(bind)
  }

  return { busy, confirm, scanned: code !== null }
}
