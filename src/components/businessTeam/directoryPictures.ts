// The directory's pictures: a stored file when the record names one, else the picture of its kind.
import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'

export const DEFAULT_TEAM_LOGO = '/static/images/user/team.png'
export const DEFAULT_MEMBER_PHOTO = '/static/images/user/member.png'

/** The file's view address (scaled by `thumb` when given), or the fallback picture for an empty id. */
export function pictureOf(fileId: unknown, fallback: string, thumb?: string): string {
  return typeof fileId === 'string' && fileId ? fileViewUrl(fileId, thumb) : staticUrl(fallback)
}
