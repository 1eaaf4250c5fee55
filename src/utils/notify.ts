// What a page says after a call: a short toast, the word that a call got no answer, and the envelope of
// an answer whichever way it came (a JSON call answers the envelope, a FORM call the whole response).
import { platform } from '@/platform'

export function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

/** No answer came: offline, the access layer has said so; online, the member still has to hear of it. */
export async function toastNoAnswer(text = '保存失败，请稍后重试'): Promise<void> {
  try {
    if ((await platform.network.getNetworkType()) === 'none') return
  } catch {
    // the network type is unknown: say the call failed
  }
  toast(text)
}

/** `code` and `description` of a JSON call's envelope or of a FORM call's body; empty for anything else. */
export function envelopeOf(answer: unknown): { code?: number; description?: string } {
  if (typeof answer !== 'object' || answer === null) return {}
  const record = answer as Record<string, unknown> // any record: both shapes are read field by field
  const inner = 'statusCode' in record && typeof record.data === 'object' && record.data !== null ? (record.data as Record<string, unknown>) : record
  return {
    code: typeof inner.code === 'number' ? inner.code : undefined,
    description: typeof inner.description === 'string' ? inner.description : undefined,
  }
}
