// The icon of a file, by its name: the one rule for every place a file is listed, the form's upload
// rows and every read-only list alike, so one file never shows two icons. The ending is read without
// regard to case: "SCAN.PDF" is the same PDF as "scan.pdf".

export type FileKind = 'pdf' | 'word' | 'excel' | 'ppt' | 'picture' | 'archive' | 'other'

const KINDS: Readonly<Record<string, FileKind>> = {
  pdf: 'pdf',
  doc: 'word', docx: 'word', wps: 'word', rtf: 'word',
  xls: 'excel', xlsx: 'excel', csv: 'excel', et: 'excel',
  ppt: 'ppt', pptx: 'ppt', dps: 'ppt',
  png: 'picture', jpg: 'picture', jpeg: 'picture', gif: 'picture', bmp: 'picture', webp: 'picture', heic: 'picture', heif: 'picture',
  zip: 'archive', rar: 'archive', '7z': 'archive', tar: 'archive', gz: 'archive',
}

const ICONS: Readonly<Record<FileKind, string>> = {
  pdf: 'icon-a-file-pdf-line1',
  word: 'icon-a-file-word-line1',
  excel: 'icon-a-file-excel-line1',
  ppt: 'icon-a-file-ppt-line1',
  picture: 'icon-image-line',
  archive: 'bag-o',
  other: 'icon-file-unknow-line',
}

/** The text after the last "." of a name, or the whole name when it has none, in small letters. */
export function suffixOf(name: string): string {
  const at = name.lastIndexOf('.')
  return (at < 0 ? name : name.slice(at + 1)).trim().toLowerCase()
}

export function fileKindOf(name: string): FileKind {
  const suffix = suffixOf(name)
  return Object.hasOwn(KINDS, suffix) ? KINDS[suffix] : 'other'
}

export function fileIconOf(name: string): string {
  return ICONS[fileKindOf(name)]
}
