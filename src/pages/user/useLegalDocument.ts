// The privacy policy and the user agreement: the document as the backend serves it, asked for again on
// every show. A failed read keeps what was shown and offers a retry.
import { onShow } from '@/navigation'
import { useRecord } from '@/composables/useRecord'

export function useLegalDocument(read: () => Promise<string>) {
  // a body that is no text (a JSON answer read as one) is no document
  const doc = useRecord(async () => {
    const text: unknown = await read()
    return typeof text === 'string' ? text : null
  }, { immediate: false })
  onShow(() => void doc.reload())
  return doc
}
