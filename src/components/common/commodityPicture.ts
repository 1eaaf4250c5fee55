import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'

/** The picture of goods that have none of their own (the mall's commodities, idle items, orders). */
export const COMMODITY_DEFAULT_PICTURE = '/static/images/shopping-mall/product-default-image.png'

/** The file ids of a record's `images`, whatever the backend sent (a list, null or nothing). */
export function pictureIds(images: unknown): string[] {
  return Array.isArray(images) ? images.filter((id): id is string => typeof id === 'string' && id !== '') : []
}

/** The list picture of goods: the file view of their first picture, or the default picture. */
export function commodityPictureUrl(images: unknown): string {
  const [first] = pictureIds(images)
  return first ? fileViewUrl(first) : staticUrl(COMMODITY_DEFAULT_PICTURE)
}
