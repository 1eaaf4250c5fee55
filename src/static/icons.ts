// Pages name their icons by the class names of the firm's original icon font; we draw them with
// Vant's icons. The table holds every class a page uses.

export const iconTable: Readonly<Record<string, string>> = {
  // arrows and closing
  'icon-arrow-left-s-line': 'arrow-left',
  'icon-a-arrow-right-s-line4': 'arrow',
  'icon-a-arrow-down-s-line4': 'arrow-down',
  'icon-commxia': 'arrow-down',
  'icon-commshang': 'arrow-up',
  'icon-close-line': 'cross',
  'icon-a-close-line3': 'cross',
  // top bar actions
  'icon-more-fill': 'ellipsis',
  'icon-a-zu7454': 'search',
  'icon-share-box-line': 'share-o',
  'icon-a-information-line2': 'info-o',
  'icon-qr-scan-line': 'scan',
  'icon-message-3-line': 'chat-o',
  'icon-contacts-line': 'friends-o',
  // people chooser
  'icon-organize': 'cluster-o',
  'icon-a-user4': 'user-o',
  // password field
  'icon-eye-off-line': 'closed-eye',
  'icon-a-eye-line2': 'eye-o',
  // approval action bar: comment, withdraw, more
  'icon-a-zu22': 'comment-o',
  'icon-a-zu32': 'revoke',
  'icon-a-555555': 'more-o',
  // the me pane and the profile
  'icon-a-shield-keyhole-line1': 'shield-o',
  'icon-a-star-smile-line1': 'smile-o',
  'icon-a-chat-2-line1': 'comment-circle-o',
  'icon-settings-4-line': 'setting-o',
  'icon-settings-4-fill': 'setting',
  'icon-a-zu7477': 'manager-o',
  'icon-add-circle-fill': 'add',
  'icon-add-circle-line': 'add-o',
  'icon-a-edit-fill1': 'edit',
  // attachments by file kind
  'icon-a-file-word-line1': 'description-o',
  'icon-a-file-excel-line1': 'bar-chart-o',
  'icon-a-file-ppt-line1': 'tv-o',
  'icon-a-file-pdf-line1': 'notes-o',
  'icon-image-line': 'photo-o',
  'icon-file-unknow-line': 'orders-o',
  // the course package's own font
  'icon-kvtn': 'apps-o',
  'icon-kvtn-caret-down': 'arrow-down',
  'icon-kvtn-search': 'search',
  'icon-kvtn-done': 'success',
  'icon-kvtn-favorite': 'star-o',
  'icon-kvtn-favorite-fill': 'star',
  'icon-kvtn-like': 'good-job-o',
  'icon-kvtn-arrow-right': 'arrow',
  'icon-kvtn-certification': 'certificate',
}

/** What an icon class we do not know is drawn as: a plain ring rather than nothing. */
export const FALLBACK_ICON = 'circle'

/**
 * The Vant icon for an icon class. A name without the "icon-" prefix is already Vant's (or a
 * picture address) and passes unchanged; the empty name stays empty, so no icon is drawn.
 */
export function vantIcon(name: string | null | undefined): string {
  const text = (name ?? '').trim()
  if (!text) return ''
  // a value may carry the font's base class too: "iconfont icon-organize"
  const cls = text.split(/\s+/).find((part) => part.startsWith('icon-'))
  if (!cls) return text
  return iconTable[cls] ?? FALLBACK_ICON
}
