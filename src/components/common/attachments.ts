// Attachments as the read-only list shows them: a name, and the stored file's id where there is one.
// The backend hands them over in several shapes; each is read here once.
import { textOf } from '@/utils/text'

export interface AttachmentItem {
  name: string
  /** The stored file; without it the name is shown but cannot be opened. */
  fileId?: string
}

function itemOf(value: unknown): AttachmentItem | null {
  if (typeof value === 'string') return value.trim() ? { name: value.trim() } : null
  if (typeof value !== 'object' || value === null) return null
  const record = value as Record<string, unknown> // any of the shapes below
  const fileId = textOf(record.fileId).trim() || textOf(record.id).trim()
  const name = textOf(record.name).trim() || textOf(record.fileName).trim() || textOf(record.originalName).trim() || textOf(record.title).trim()
  if (!name && !fileId) return null
  // a file without a name is still one the member may open
  return fileId ? { name: name || '附件', fileId } : { name }
}

/**
 * Attachments from a list of records ({`name`, `id`}, {`fileName`, `fileId`}, …) or of bare names;
 * anything that is no list gives none.
 */
export function attachmentsOf(value: unknown): AttachmentItem[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry) => itemOf(entry) ?? [])
}

/**
 * Names joined by "," paired by position with a list of file ids (a record's `$displays` and
 * `properties`); a name without an id stays, an id without a name is left out.
 */
export function pairedAttachments(names: unknown, ids: unknown): AttachmentItem[] {
  const list = typeof names === 'string' ? names.split(',') : Array.isArray(names) ? names.map((name) => textOf(name).trim()) : []
  const files = Array.isArray(ids) ? ids.map((id) => textOf(id).trim()) : typeof ids === 'string' ? ids.split(',').map((id) => id.trim()) : []
  return list.flatMap((raw, i): AttachmentItem[] => {
    const name = raw.trim()
    if (!name) return []
    return files[i] ? [{ name, fileId: files[i] }] : [{ name }]
  })
}
