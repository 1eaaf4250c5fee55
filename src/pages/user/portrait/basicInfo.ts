// The basic information of the own profile goes back whole with every save: the values as last loaded,
// the one field being changed replaced.
import type { EnumItem, StaffProfile } from '@/api/types'
import type { ProfileInfoUpdate } from '@/api/userTypes'

export type BasicInfoPayload = Required<Pick<ProfileInfoUpdate, 'avatar' | 'mobile' | 'email' | 'introduction' | 'gender'>> & {
  practiceYear: number | string
}

export type EditKind = 'practiceYear' | 'mobile' | 'email'

export interface EditInput {
  placeholder: string
  type: 'digit' | 'text'
  /** Longest input; undefined: no limit. */
  maxlength?: number
}

export const EDIT_INPUTS: Readonly<Record<EditKind, EditInput>> = {
  practiceYear: { placeholder: '请输入执业经验', type: 'digit', maxlength: 2 },
  mobile: { placeholder: '请输入联系电话', type: 'digit', maxlength: 11 },
  email: { placeholder: '请输入邮箱地址', type: 'text' },
}

/** The code of the gender option whose text is the profile's (the last, should several share it); "" for none. */
export function genderCodeOf(options: readonly EnumItem[], text: string | undefined): string {
  let code = ''
  for (const option of options) if (option.local === text) code = option.name
  return code
}

export function basicInfoPayload(
  profile: Partial<StaffProfile>,
  genders: readonly EnumItem[],
  change: Partial<BasicInfoPayload> = {},
): BasicInfoPayload {
  return {
    avatar: profile.avatar ?? '',
    practiceYear: profile.practiceYear ?? '',
    mobile: profile.mobile ?? '',
    email: profile.email ?? '',
    introduction: profile.introduction ?? '',
    gender: genderCodeOf(genders, profile.gender),
    ...change,
  }
}
