// Attachments as the read-only list shows them: a name, and the stored file's id where there is one.
// The backend hands them over in several shapes; each is read here once.
import { textOf } from '@/utils/text'

export interface AttachmentItem {
  name: string
  /** The stored file; without it the name is shown but cannot be opened. */
  fileId?: string
}

export type FileKind = 'pdf' | 'word' | 'excel' | 'ppt' | 'picture' | 'archive' | 'other'

const KINDS: Readonly<Record<string, FileKind>> = {
  pdf: 'pdf',
  doc: 'word', docx: 'word', wps: 'word', rtf: 'word',
  xls: 'excel', xlsx: 'excel', csv: 'excel', et: 'excel',
  ppt: 'ppt', pptx: 'ppt', dps: 'ppt',
  png: 'picture', jpg: 'picture', jpeg: 'picture', gif: 'picture', bmp: 'picture', webp: 'picture', heic: 'picture',
  zip: 'archive', rar: 'archive', '7z': 'archive', tar: 'archive', gz: 'archive',
}

/** The kind of a file by its name's ending, whatever its case. */
export function fileKindOf(name: string): FileKind {
  const at = name.lastIndexOf('.')
  const suffix = at < 0 ? '' : name.slice(at + 1).trim().toLowerCase()
  return Object.hasOwn(KINDS, suffix) ? KINDS[suffix] : 'other'
}

export const FILE_KIND_ICONS: Readonly<Record<FileKind, string>> = {
  pdf: 'icon-a-file-pdf-line1',
  word: 'icon-a-file-word-line1',
  excel: 'icon-a-file-excel-line1',
  ppt: 'icon-a-file-ppt-line1',
  picture: 'icon-image-line',
  archive: 'bag-o',
  other: 'icon-file-unknow-line',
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
