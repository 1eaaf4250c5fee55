// HTML fragments from the backend (summaries, articles, notices) are shown with v-html only after this
// cleaning: no scripts, no event handlers, no "javascript:" links, no frames or embedded objects, no
// <style> that would restyle the whole app. DOMPurify is loaded on first use, so pages without rich
// text do not carry it.

export type Sanitize = (html: string) => string

const FORBID_TAGS = ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base', 'link', 'meta']
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping']

let loading: Promise<Sanitize> | null = null

/** The cleaner, once DOMPurify has loaded; later calls share the one load. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }): Sanitize =>
      (html) =>
        DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, RETURN_TRUSTED_TYPE: false }),
    (error: unknown) => {
      // a chunk that failed to load (offline) may load next time
      loading = null
      throw error
    },
  )
  return loading
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The words of a fragment as escaped text, read from an inert document that runs nothing. */
function textOnly(html: string): string {
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
  return text.replace(/[&<>"']/g, (c) => escapes[c])
}

/**
 * The fragment, safe to bind with v-html. Should the cleaner fail to load, the words are shown
 * without any markup rather than not at all.
 */
export async function sanitizeHtml(html: string | null | undefined): Promise<string> {
  if (!html) return ''
  try {
    const clean = await loadSanitizer()
    return clean(html)
  } catch {
    return textOnly(html)
  }
}
