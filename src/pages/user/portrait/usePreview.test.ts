/*
 * Checks the school line that the preview composable builds from the education list, for the own
 * profile and for a colleague's. The user API and the navigation module are replaced before the
 * composable is imported, and a probe component mounted with a chosen query runs it. Loading is
 * asynchronous, so `open()` returns once the education list has been asked for, and the filled
 * line is then waited for separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform } from '@/platform/fakes'

const ok = (result: unknown) => ({ code: 1, description: '', result })
const api = vi.hoisted(() => ({
  getProfile: vi.fn(),
  getAppointProfile: vi.fn(),
  getEducation: vi.fn(),
  getStatisticByType: vi.fn(),
  getAppointStatisticByType: vi.fn(),
  getCustomer: vi.fn(),
  getAppointCustomer: vi.fn(),
  getRepresentativeCase: vi.fn(),
  getAppointRepresentativeCase: vi.fn(),
  getPastHonor: vi.fn(),
  getAppointPastHonor: vi.fn(),
}))
// The spread of `api` comes last, so the mocks win over the real functions of the same name while
// the other exports stay real.
vi.mock('@/api/userApi', async () => ({ ...(await vi.importActual<object>('@/api/userApi')), ...api }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { usePreview } = await import('./usePreview')

const education = (school: string, specialized: string, degree: string) => ({ id: school, properties: { school, specialized }, $displays: { education: degree } })

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  // `mockReset` returns the mock itself, which allows the chaining. Every function first answers
  // with an empty list; the three lines below then replace that answer where a test needs a
  // record, so they must come after.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok([]))
  api.getProfile.mockResolvedValue(ok({ id: 'me', personId: 'p-me', name: '王律师' }))
  api.getAppointProfile.mockResolvedValue(ok({ id: 'x', personId: 'p-zhang', name: '张伟' }))
  api.getEducation.mockResolvedValue({ items: [education('清华大学', '法学', '本科'), education('北京大学', '民商法', '硕士')] })
})

async function open(query: Record<string, string>) {
  let page!: ReturnType<typeof usePreview>
  // The comma expression assigns `page` and then yields the render function, which is what `setup`
  // has to return.
  const Probe = defineComponent({ setup: () => ((page = usePreview()), () => h('div')) })
  const harness = mountInPage(Probe, fakePageEntry({ path: '/pages/user/portrait/preview', query }))
  await harness.show()
  // The own page has no person id in its query, so the expected p-me can only come from the
  // profile answer; the education read therefore happens some time after the show.
  await vi.waitFor(() => expect(api.getEducation).toHaveBeenCalled())
  return page
}

describe('the preview\'s school line', () => {
  it.each([
    { whose: 'the member\'s own', query: {} as Record<string, string>, person: 'p-me' },
    { whose: 'a colleague\'s', query: { personId: 'p-zhang' }, person: 'p-zhang' },
  ])('is made of $whose education list, as the person card makes it', async ({ query, person }) => {
    const page = await open(query)
    expect(api.getEducation).toHaveBeenCalledWith({ staffId: person, personId: person })
    // Each entry is school, speciality and degree without a gap, and entries are joined by a
    // full-width semicolon in list order.
    await vi.waitFor(() => expect(page.school.value).toBe('清华大学法学本科；北京大学民商法硕士'))
  })

  it('stays empty without a list, and never reads "undefined"', async () => {
    // Overrides the two schools from `beforeEach` before the page opens, so the null list is the
    // only answer this page gets.
    api.getEducation.mockResolvedValue({ items: null })
    const page = await open({})
    expect(page.school.value).toBe('')
  })
})
