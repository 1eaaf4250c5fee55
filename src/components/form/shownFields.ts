// What a form's rows show (its display model, `formData1`) beside what it sends: typed text is copied
// over when the member leaves a row, a pick writes the name shown, the value sent and the rule at once.
import { reactive } from 'vue'

/** How a row shows a payload field at first: a switch its state, anything else (a list too) as text. */
export type ShownStart<P> = { [K in keyof P]: P[K] extends boolean | undefined ? boolean : string }

/** The display model's start for a payload: texts as they are, switches in their state, lists as an empty summary. */
export function shownStartOf<P extends object>(payload: P): ShownStart<P> {
  const out: Record<string, string | boolean> = {}
  for (const [key, value] of Object.entries(payload)) out[key] = typeof value === 'boolean' ? value : typeof value === 'string' ? value : ''
  // one entry per payload key, each of the kind ShownStart names for it
  return out as ShownStart<P>
}

/** The writes of `useRequestForm` that the rows make. */
export interface PayloadWrites<K extends string> {
  copyText(field: K, text: string): void
  setPicked(field: K, value: unknown, shown: string): void
}

/**
 * `initial`: the display model, one entry per row under the row's payload key (texts, and a switch's
 * state). Its keys are payload keys, so a row's key names both.
 */
export function useShownFields<K extends string, S extends Partial<Record<K, unknown>>>(form: PayloadWrites<K>, initial: S) {
  const shown = reactive(initial) as S
  const has = (key: string): key is Extract<keyof S, K> => Object.hasOwn(shown, key)

  /** The member left a typed row: its text goes out and, when it has a rule, fills it. */
  function leave(key: string): void {
    if (!has(key)) return
    const text = shown[key]
    if (typeof text === 'string') form.copyText(key, text)
  }

  /** A pick: `name` is shown and fills the rule, `value` is sent. */
  function pick(key: Extract<keyof S, K>, value: unknown, name: string): void {
    // a picked row shows a name, whatever else the model holds under other keys
    ;(shown as Record<string, unknown>)[key] = name
    form.setPicked(key, value, name)
  }

  return { shown, leave, pick }
}
