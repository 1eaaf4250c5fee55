// The read-only view of a submitted request: for each request form, its labelled rows and where each
// value is read, and the rows as the details page draws them from one record. A view sits beside its
// form and shares the form's labels where the details page names a field as the form does; where it
// names one otherwise (the renewal's department), the view writes its own.
import type { RequestRecord } from '@/api/applicationApi'
import { fileViewUrl } from '@/api/paths'
import { pairedAttachments, type AttachmentItem } from '@/components/common/attachments'
import { textOf } from '@/utils/text'

/** Where a value is read: the stored value, or the backend's text for it. */
export type FieldSource = 'properties' | '$displays'

/** "always"; "present": only a non-empty text, a non-zero number or true; else only while that property is true. */
export type RowShown = 'always' | 'present' | { when: string }

export type ViewRow =
  | { kind: 'text'; label: string; field: string; from: FieldSource; shown: RowShown }
  /** A stored flag shown "是" or "否". */
  | { kind: 'yesNo'; label: string; field: string; shown: RowShown }
  /** Backend HTML, folded to `fold` (a CSS length) until the member opens it. */
  | { kind: 'html'; label: string; field: string; fold: string }
  /** Typed text whose line breaks are kept, folded to `fold`. */
  | { kind: 'lines'; label: string; field: string; fold: string }
  /** A picture by its file id. */
  | { kind: 'picture'; label: string; field: string; shown: RowShown }
  /** An amount in one currency and, when converted, its value in another. */
  | { kind: 'amount'; label: string; currency: string; amount: string; toCurrency: string; converted: string }
  | { kind: 'attachments'; label: string }

export type LayoutName = 'activity' | 'article' | 'incoming' | 'outgoing' | 'internal' | 'project' | 'staffEntry' | 'renewal' | 'affairs'

export interface RequestView {
  layout: LayoutName
  rows: readonly ViewRow[]
}

/** A row of the drawn view: its label and what it shows. */
export type ShownRow =
  | { kind: 'text'; label: string; text: string }
  | { kind: 'html'; label: string; html: string; fold: string }
  | { kind: 'picture'; label: string; src: string }
  | { kind: 'amount'; label: string; lines: string[] }
  | { kind: 'attachments'; label: string; files: AttachmentItem[] }

type Values = Readonly<Record<string, unknown>>

/** A value as a line of text: a list of texts and numbers joined; a value that is none of these shows nothing. */
function lineOf(value: unknown): string {
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(textOf).join('、')
  return textOf(value)
}

function present(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value)
  return value === true
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Typed text as markup: escaped first, so that only its line breaks become markup ("<br>"). */
export function replaceBr(text: unknown): string {
  const typed = lineOf(text)
  if (!typed) return ''
  return typed.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>')
}

/** The name in a currency's text, "USD-美元" → "美元"; a text without a code is a name already. */
export function currency(display: unknown): string {
  const text = lineOf(display)
  const at = text.indexOf('-')
  return at < 0 ? text : text.slice(at + 1)
}

/** A record a view can draw: an object whose parts are records, or left out. */
export function recordIn(result: unknown): RequestRecord | null {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null
  const raw = result as { properties?: unknown; $displays?: unknown }
  const part = (value: unknown) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {})
  return { ...(result as RequestRecord), properties: part(raw.properties), $displays: part(raw.$displays) } as RequestRecord
}

/** The files of a record: its names, paired by position with its file ids. */
export function attachmentsOfRecord(record: RequestRecord | null | undefined): AttachmentItem[] {
  return pairedAttachments(record?.$displays?.attachments, record?.properties?.attachments)
}

function shown(rule: RowShown, value: unknown, properties: Values): boolean {
  if (rule === 'always') return true
  if (rule === 'present') return present(value)
  return properties[rule.when] === true
}

/** The rows one record shows in a view, in the view's order. */
export function rowsOf(view: RequestView, record: RequestRecord | null | undefined): ShownRow[] {
  const properties: Values = record?.properties ?? {}
  const displays: Values = record?.$displays ?? {}
  const from = (source: FieldSource) => (source === 'properties' ? properties : displays)
  return view.rows.flatMap((row): ShownRow[] => {
    switch (row.kind) {
      case 'text': {
        const value = from(row.from)[row.field]
        return shown(row.shown, value, properties) ? [{ kind: 'text', label: row.label, text: lineOf(value) }] : []
      }
      case 'yesNo': {
        const value = properties[row.field]
        return shown(row.shown, value, properties) ? [{ kind: 'text', label: row.label, text: value === true ? '是' : '否' }] : []
      }
      case 'html':
        return [{ kind: 'html', label: row.label, html: lineOf(properties[row.field]), fold: row.fold }]
      case 'lines':
        return [{ kind: 'html', label: row.label, html: replaceBr(properties[row.field]), fold: row.fold }]
      case 'picture': {
        const id = lineOf(properties[row.field])
        return id && shown(row.shown, id, properties) ? [{ kind: 'picture', label: row.label, src: fileViewUrl(id) }] : []
      }
      case 'amount': {
        const code = lineOf(displays[row.currency])
        const amount = lineOf(properties[row.amount])
        const first = code && amount ? `${code}: ${amount}` : code || amount
        const target = lineOf(displays[row.toCurrency])
        const lines = target ? [first, `(约合${currency(target)}${lineOf(properties[row.converted])})`] : [first]
        return [{ kind: 'amount', label: row.label, lines }]
      }
      case 'attachments': {
        const files = attachmentsOfRecord(record)
        return files.length ? [{ kind: 'attachments', label: row.label, files }] : []
      }
    }
  })
}

/** Builders that keep the views short. */
export const row = {
  prop: (label: string, field: string, shown: RowShown = 'always'): ViewRow => ({ kind: 'text', label, field, from: 'properties', shown }),
  display: (label: string, field: string, shown: RowShown = 'always'): ViewRow => ({ kind: 'text', label, field, from: '$displays', shown }),
  yesNo: (label: string, field: string): ViewRow => ({ kind: 'yesNo', label, field, shown: 'always' }),
  attachments: (): ViewRow => ({ kind: 'attachments', label: '附件' }),
}
