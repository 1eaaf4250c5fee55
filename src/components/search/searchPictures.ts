// The pictures of the search rows: a stored file, or the row kind's own default picture.
import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'

export const DEFAULT_PERSON = '/static/images/man.png'
export const DEFAULT_TEAM = '/static/images/user/team.png'
export const DEFAULT_ACTIVITY = '/static/images/activity.png'

export function pictureOr(fileId: unknown, fallback: string): string {
  return typeof fileId === 'string' && fileId ? fileViewUrl(fileId) : staticUrl(fallback)
}
