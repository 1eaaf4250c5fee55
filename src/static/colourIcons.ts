// The app's coloured icon set: menu entries name an icon by its class without the "t-" prefix ("wenshu"
// for "t-wenshu"). We draw them with Vant's glyphs in the set's colours.

export interface ColourIcon {
  /** A Vant icon name. */
  icon: string
  colour: string
}

const SET: Readonly<Record<string, ColourIcon>> = {
  approval: { icon: 'todo-list-o', colour: '#3f7be0' },
  meeting: { icon: 'calendar-o', colour: '#18a058' },
  folder: { icon: 'bookmark-o', colour: '#0fa5a5' },
  wenshu: { icon: 'records-o', colour: '#3f7be0' },
  credit: { icon: 'shield-o', colour: '#e39d34' },
  more: { icon: 'apps-o', colour: '#7a5af8' },
  association: { icon: 'flag-o', colour: '#e0605f' },
  website: { icon: 'link-o', colour: '#3f7be0' },
  training: { icon: 'video-o', colour: '#18a058' },
  service: { icon: 'service-o', colour: '#e39d34' },
  mall: { icon: 'shop-o', colour: '#ff4d4f' },
  news: { icon: 'newspaper-o', colour: '#398ade' },
  lawdb: { icon: 'description', colour: '#1a3068' },
  legal: { icon: 'balance-o', colour: '#7a5af8' },
  courses: { icon: 'play-circle-o', colour: '#18a058' },
  plan: { icon: 'label-o', colour: '#398ade' },
  // the categories of the message centre
  notice: { icon: 'volume-o', colour: '#e39d34' },
  case: { icon: 'cluster-o', colour: '#0fa5a5' },
  activity: { icon: 'fire-o', colour: '#ff7d45' },
  undertake: { icon: 'notes-o', colour: '#3f7be0' },
  live: { icon: 'tv-o', colour: '#e0605f' },
  article: { icon: 'edit', colour: '#7a5af8' },
  system: { icon: 'bell', colour: '#8a94a6' },
}

/** An icon we do not know is drawn as a plain grid in the app's primary colour rather than not at all. */
export const FALLBACK_COLOUR_ICON: ColourIcon = { icon: 'apps-o', colour: '#065ffb' }

/** The icon of the set named by a menu entry's `icon`, with or without its "t-" prefix. */
export function colourIcon(name: string | null | undefined): ColourIcon {
  const key = (name ?? '').trim().replace(/^t-/, '')
  return Object.hasOwn(SET, key) ? SET[key] : FALLBACK_COLOUR_ICON
}
