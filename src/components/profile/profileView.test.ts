/*
 * Checks the profile page's pure rules: what each use of the page may show, how records become
 * display text, and what a share carries. The mode tests start from a person id and a query, turn
 * them into a mode with profileModeOf, and pass that to modeView and on to sectionShown. The share
 * tests build their mode the same way, so a change in how the query is read can fail either group.
 * An empty person id stands for the member's own profile.
 */
import { describe, expect, it } from 'vitest'
import { caseEntry, educationEntry, firstJob, gainedEntry, modeView, profileModeOf, sectionShown, shareDataOf } from './profileView'

describe('the profile page’s modes', () => {
  // The whole view is compared, so a new flag in ModeView needs a value in each row. Preview keeps
  // previewAction and teamsOpen because these depend on the empty id alone, and the overseas flag
  // changes nothing in the view.
  it.each<{ use: string; personId: string; query: Record<string, string>; view: object }>([
    { use: 'own profile', personId: '', query: {}, view: { editable: true, more: true, previewAction: true, teamsOpen: true, practiceYears: true, hideEmpty: false } },
    { use: 'preview', personId: '', query: { preview: 'preview' }, view: { editable: false, more: false, previewAction: true, teamsOpen: true, practiceYears: true, hideEmpty: false } },
    { use: 'another member', personId: 'p2', query: {}, view: { editable: false, more: true, previewAction: false, teamsOpen: false, practiceYears: true, hideEmpty: false } },
    { use: 'overseas partner', personId: 'p3', query: { isOverseas: 'true' }, view: { editable: false, more: true, previewAction: false, teamsOpen: false, practiceYears: true, hideEmpty: false } },
    { use: 'share view', personId: 'p2', query: { isShare: 'isShare', isOverseas: 'false' }, view: { editable: false, more: false, previewAction: false, teamsOpen: false, practiceYears: false, hideEmpty: true } },
  ])('the $use', ({ personId, query, view }) => {
    expect(modeView(profileModeOf(personId, query))).toEqual(view)
  })

  // The flag needs the exact text "true": query values are strings, and a plain truth test would
  // take "false" as set. isShare is read by such a test, so any non-empty text turns it on.
  it.each([
    { isOverseas: 'true', overseas: true },
    { isOverseas: 'false', overseas: false },
    { isOverseas: '1', overseas: false },
  ])('reads isOverseas "$isOverseas" as $overseas', ({ isOverseas, overseas }) => {
    expect(profileModeOf('p', { isOverseas }).overseas).toBe(overseas)
  })

  it.each([
    { share: false, list: [], shown: true },
    { share: true, list: [], shown: false },
    { share: true, list: undefined, shown: true }, // a list the profile lacks altogether keeps its header
    { share: true, list: null, shown: true },
    { share: true, list: '', shown: false },
    { share: true, list: ['x'], shown: true },
  ])('in the share view $share a section of $list shows: $shown', ({ share, list, shown }) => {
    // Without share the id is empty too, so hideEmpty is false and even an empty list keeps its
    // section. The empty string is hidden in the share view because its length is 0, just like an
    // empty array's.
    const view = modeView(profileModeOf(share ? 'p' : '', share ? { isShare: 'isShare' } : {}))
    expect(sectionShown(view, list)).toBe(shown)
  })
})

describe('the profile’s display forms', () => {
  it.each([
    { jobs: '合伙人,律师', first: '合伙人' },
    { jobs: '律师', first: '律师' },
    { jobs: '', first: '' },
    { jobs: undefined, first: '' },
  ])('shows "$first" of the jobs "$jobs"', ({ jobs, first }) => {
    expect(firstJob(jobs)).toBe(first)
  })

  it('writes an education entry as school over degree and major, a case with its month, an honour with the pattern asked', () => {
    // The degree is read from $displays, not from properties, and the dot between the two parts is
    // written even when one is missing.
    expect(educationEntry({ id: 'e1', properties: { school: '北京大学', specialized: '经济法' }, $displays: { education: '硕士' } })).toEqual({
      id: 'e1',
      title: '北京大学',
      subtitle: '硕士 · 经济法',
    })
    expect(caseEntry({ id: 'c1', name: '案', content: '内容', caseTime: '2019-03-01' }).time).toBe('2019-03')
    // Without the pattern argument the default would cut this to the month, 2022-12.
    expect(gainedEntry({ id: 'h1', name: '荣誉', gainTime: '2022-12-01' }, 'yyyy-MM-dd').time).toBe('2022-12-01')
  })
})

describe('the share data', () => {
  // Id, name and picture differ between the two records, so each expected value shows which record
  // it came from.
  const user = { anonymous: false, personId: 'me', nickname: '王律师', avatar: 'my-pic' }
  const profile = { name: '王律师的档案名', avatar: 'profile-pic', jobs: '合伙人,律师', personId: 'profile-person' }

  it('shares the own profile with the logged-in user’s id, name and picture and the flag "false"', () => {
    // The job in the summary comes from the profile even here; the user record supplies only id,
    // name and picture.
    expect(shareDataOf(profile, profileModeOf('', {}), user)).toEqual({
      urls: 'portrait?personId=me&isOverseas=false',
      title: '王律师',
      image: 'my-pic',
      summary: '景川律师事务所 · 合伙人',
    })
  })

  it('shares another person’s profile with its own name and picture, the partner flag as given', () => {
    expect(shareDataOf(profile, profileModeOf('p3', { isOverseas: 'true' }), user)).toEqual({
      urls: 'portrait?personId=p3&isOverseas=true',
      title: '王律师的档案名',
      image: 'profile-pic',
      summary: '景川律师事务所 · 合伙人',
    })
  })

  it('still builds the summary of a profile without jobs, ending in the separator', () => {
    expect(shareDataOf({ name: 'x', personId: 'p' }, profileModeOf('p', {}), null).summary).toBe('景川律师事务所 · ')
  })

  // Each field falls back separately, so a user record with an empty nickname would still take the
  // profile's name.
  it('shares the own profile with its own person while the store has no user yet', () => {
    expect(shareDataOf(profile, profileModeOf('', {}), null)).toMatchObject({ urls: 'portrait?personId=profile-person&isOverseas=false', title: '王律师的档案名' })
  })
})
