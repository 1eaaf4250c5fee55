// A form's rows as a table: each row names its payload key, its label and its control, so a form names
// its labels once (the read-only view of a sent request reads the same labels) and draws its rows from it.

/**
 * text: a one-line input; digits / decimal: a number input (digits only, or with one digit after the
 * point), kept as text; select: a read-only row that opens a chooser; textarea: a multi-line text under
 * its label; switch: an on/off row; custom: a row the form draws itself, in the slot named by its key.
 */
export type FieldKind = 'text' | 'digits' | 'decimal' | 'select' | 'textarea' | 'switch' | 'custom'

/** What a few rows draw unlike the rest of their kind. */
export interface FieldRowExtras {
  /** The empty row's prompt, where it is not "请输入" / "请选择". */
  placeholder?: string
  /** A textarea's height in lines before it grows; 3 unless given. */
  lines?: number
  /** A line of advice under the row, on its card. */
  note?: string
}

export interface FieldRow<K extends string = string> extends FieldRowExtras {
  key: K
  label: string
  kind: FieldKind
  /** The required star; display only, the rules decide what is counted. */
  required: boolean
}

/** Rows that stand together on one card. */
export type FieldBlock<K extends string = string> = readonly FieldRow<K>[]

/** Builders of the rows of one form, each taking its label from the form's table of labels. */
export function rowsOf<L extends Record<string, string>>(labels: L) {
  type K = Extract<keyof L, string>
  const row =
    (kind: FieldKind) =>
    (key: K, required = false, extras: FieldRowExtras = {}): FieldRow<K> => ({ key, label: labels[key], kind, required, ...extras })
  return {
    text: row('text'),
    digits: row('digits'),
    decimal: row('decimal'),
    select: row('select'),
    textarea: row('textarea'),
    switch: row('switch'),
    custom: row('custom'),
  }
}

/** The same rows with the star of `key` set as given (a row required only while a switch is on). */
export function starred<K extends string>(blocks: readonly FieldBlock<K>[], key: K, required: boolean): FieldBlock<K>[] {
  return blocks.map((block) => block.map((row) => (row.key === key ? { ...row, required } : row)))
}
