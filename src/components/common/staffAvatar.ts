import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'

/** The staff picture shown for a colleague who has none of their own. */
export const DEFAULT_STAFF_AVATAR = '/static/images/staff-img.png'

/** A colleague's picture from its file id, or the staff picture when there is none. */
export function staffAvatarUrl(fileId: string | null | undefined): string {
  return fileId ? fileViewUrl(fileId) : staticUrl(DEFAULT_STAFF_AVATAR)
}
