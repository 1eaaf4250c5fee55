// The tag, duty and introduction editors keep parts of the profile record itself: each reads the own
// profile and writes back a whole value.
import type { StaffProfile } from '@/api/types'
import { getProfile } from '@/api/userApi'
import { resultRecord } from '@/api/answers'
import type { ProfileEditor } from '@/components/profile/useProfileEditor'

/** Reads the own profile through the editor's load; `apply` takes the record. */
export function loadOwnProfile(editor: Pick<ProfileEditor, 'load'>, apply: (profile: StaffProfile) => void): Promise<void> {
  return editor.load(getProfile, (answer) => {
    const profile = resultRecord<StaffProfile>(answer)
    if (!profile) return false
    apply(profile)
    return true
  })
}

/** A list field the profile may lack (or send as something else) reads as the empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The list with the first entry equal to `stored` replaced, in its place; null when there is none. */
export function replaceFirst(list: readonly string[], stored: string, next: string): string[] | null {
  const at = list.indexOf(stored)
  if (at < 0) return null
  return [...list.slice(0, at), next, ...list.slice(at + 1)]
}

/** The list without the first entry equal to `stored`; null when there is none. */
export function removeFirst(list: readonly string[], stored: string): string[] | null {
  const at = list.indexOf(stored)
  if (at < 0) return null
  return [...list.slice(0, at), ...list.slice(at + 1)]
}
