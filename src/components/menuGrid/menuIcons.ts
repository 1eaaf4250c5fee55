// The icon of a menu entry as each grid draws it: a stored picture, an outside picture, or an icon of
// the app's coloured set.
import { fileViewUrl } from '@/api/paths'
import { isFlagSet, type MenuNode } from '@/api/types'
import { colourIcon, type ColourIcon } from '@/static/colourIcons'
import { isImg } from '@/utils/linkPattern'

export type MenuIconView = { kind: 'picture'; src: string } | { kind: 'glyph'; glyph: ColourIcon; shadow: string }

type Entry = Pick<MenuNode, 'icon' | 'shadow' | 'properties'>

const glyph = (entry: Entry): MenuIconView => ({ kind: 'glyph', glyph: colourIcon(entry.icon), shadow: entry.shadow ?? '' })

/** The home grid: a stored picture where the entry says `isImg`, else the set's icon with its shadow. */
export function homeGridIcon(entry: Entry): MenuIconView {
  if (isFlagSet(entry.properties?.isImg) && entry.icon) return { kind: 'picture', src: fileViewUrl(entry.icon, '66x66') }
  return glyph(entry)
}

/** The cooperation pane: always a stored picture. */
export function storedPictureIcon(entry: Entry): MenuIconView {
  return { kind: 'picture', src: entry.icon ? fileViewUrl(entry.icon, '66x66') : '' }
}

/** The knowledge pane and the association resources: an address is a picture, anything else the set's icon. */
export function addressOrGlyphIcon(entry: Entry): MenuIconView {
  return isImg(entry.icon) ? { kind: 'picture', src: String(entry.icon) } : { kind: 'glyph', glyph: colourIcon(entry.icon), shadow: '' }
}
