// HTML fragments from the backend (summaries, articles, notices, profiles) reach the screen only through
// this cleaning, by an allow-list: ordinary text markup, tables, pictures and links survive; scripts,
// frames, forms, embedded objects, event handlers, style sheets, styles that could hide the page or lay
// something over it, addresses that run code, and pictures or links that would call the backend or the
// app itself are dropped. DOMPurify is loaded on first use, so pages without rich text do not carry it.
import { linkAddress, pictureAddress } from './addressRule'

export type Sanitize = (html: string) => string

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd',
  'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

// no class or id: a global class (an overlay of the control kit) would lay the fragment over the app
const ALLOWED_ATTR = [
  'href', 'title', 'src', 'alt', 'width', 'height', 'style', 'align', 'valign', 'colspan', 'rowspan', 'border',
  'cellpadding', 'cellspacing', 'color', 'face', 'size', 'start', 'type',
]

/**
 * DOMPurify tests every attribute value that is not plainly safe by this: web addresses, phone numbers and
 * values without a scheme ("2", "center") pass; everything else ("javascript:", "data:", "file:") goes.
 * Addresses of pictures and links have been resolved and judged before it (see `addressRule`).
 */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** A picture may also come inline, but only as a raster picture. */
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i

/**
 * The style properties a fragment may set: colours, type, spacing, borders and sizes. Nothing that
 * takes an element out of the flow (position, float, transform), stacks it (z-index), hides it
 * (display, visibility, opacity, clip) or loads something (url()).
 */
const ALLOWED_STYLES = new Set([
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-collapse', 'border-radius', 'width', 'max-width', 'min-width', 'height', 'max-height',
  'min-height', 'list-style-type',
])

/** A value that could load, compute, reach outside the declaration or hide part of itself in a comment. */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|image-set\s*\(|var\s*\(|[\\<>@]|javascript:|\/\*/i

/** One length of a margin as CSS reads it: a number (with an exponent, if any) and a unit, or "auto". */
const MARGIN_LENGTH = /^(?:auto|\+?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?(?:[a-z]{1,4}|%)?)$/i

/**
 * A margin that only pushes: one to four lengths, none of them below zero. Anything else (a negative
 * number in any spelling, calc(), a keyword) is refused: a negative margin pulls the element over the
 * text around it, up to under the top bar.
 */
function isPushingMargin(name: string, value: string): boolean {
  const parts = value.split(/\s+/)
  if (parts.length > (name === 'margin' ? 4 : 1)) return false
  return parts.every((part) => MARGIN_LENGTH.test(part))
}

/** The declarations of a style attribute that may stay, as "name:value" joined by ";". */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!value || !ALLOWED_STYLES.has(name) || UNSAFE_VALUE.test(value)) continue
    if (name.startsWith('margin') && !isPushingMargin(name, value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let loading: Promise<Sanitize> | null = null

/** The cleaner, once DOMPurify has loaded; later calls share the one load. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }): Sanitize => {
      DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
        if (data.attrName === 'style') {
          const style = cleanStyle(data.attrValue)
          if (style) data.attrValue = style
          else data.keepAttr = false
        } else if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue)) {
          const inline = node.nodeName === 'IMG' && INLINE_PICTURE.test(data.attrValue)
          data.keepAttr = inline
          // DOMPurify's own address test refuses data: outside its list; the tag is checked here
          if (inline) data.forceKeepAttr = true
        } else if (data.attrName === 'src' || data.attrName === 'href') {
          // the address as it would load, resolved as the page resolves it, so "../" cannot slip past
          const kept = data.attrName === 'src' ? pictureAddress(data.attrValue) : linkAddress(data.attrValue)
          if (kept === null) data.keepAttr = false
          else data.attrValue = kept
        }
      })
      return (html) =>
        DOMPurify.sanitize(html, {
          ALLOWED_TAGS,
          ALLOWED_ATTR,
          ALLOWED_URI_REGEXP,
          ALLOW_DATA_ATTR: false,
          ALLOW_ARIA_ATTR: false,
          RETURN_TRUSTED_TYPE: false,
        })
    },
    (error: unknown) => {
      // a chunk that failed to load (offline) may load next time
      loading = null
      throw error
    },
  )
  return loading
}

/** The words of a fragment, read from an inert document that runs and loads nothing. */
export function plainText(html: string | null | undefined): string {
  if (!html) return ''
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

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
    return plainText(html).replace(/[&<>"']/g, (c) => escapes[c])
  }
}
