/*
 * Checks the case-source details: what the bottom offers to whom, how the resolved toggle and
 * revoking treat each kind of answer, and what a shared link may do. `open` mounts the composable
 * with the given query and shows the page, and the record comes from a mocked backend. By default
 * the member is the record's creator, the case source is unresolved and the backend agrees to each
 * action. A test changes only the answer it is about, before `open` if the first load needs it,
 * and then reads the page's state, the toasts and the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { bottomOf, useCaseDetails } from './useCaseDetails'

const api = vi.hoisted(() => ({
  getCaseDetail: vi.fn(),
  participate: vi.fn(),
  resolved: vi.fn(),
  unResolved: vi.fn(),
  Revoked: vi.fn(),
  getAppointProfile: vi.fn(),
}))
vi.mock('@/api/cooperationApi', () => api)
// The profile call belongs to another module but sits in the same `api` object, so the reset loop
// covers it too.
vi.mock('@/api/userApi', () => ({ getAppointProfile: api.getAppointProfile }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const ME = 'p-me'
/**
 * The actions answer with the whole response, their code inside `data`, while the detail and
 * profile mocks give the bare body.
 */
const form = (code: number, description = '') => ({ statusCode: 200, header: {}, data: { code, description } })

function record(state: string, creator = ME) {
  return {
    id: 'c1',
    creator,
    properties: { title: '并购案源', state, mobile: '13900000003', jobs: '律师', avatar: '' },
    $displays: { author: '张伟', publishedTime: '2026-03-28 09:30', businessAreas: '公司并购' },
  }
}

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useCaseDetails>
  const Probe = defineComponent({ setup: () => { page = useCaseDetails(); return () => h('div') } })
  const harness = mountInPage(Probe, fakePageEntry({ path: '/pages/cooperation/case/case-details', aliasPath: '/case-details', query }))
  await harness.show()
  return { page, ...harness }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  // Follows the new Pinia, since the user would otherwise be written to the store of the test
  // before.
  useAppStore().setUserInfo({ anonymous: false, personId: ME })
  api.getCaseDetail.mockResolvedValue(record('UNRESOLVED'))
  api.getAppointProfile.mockResolvedValue({ code: 1, result: { jobs: '合伙人', businessAreas: '公司并购,资本市场' } })
  api.participate.mockResolvedValue(form(1))
  api.resolved.mockResolvedValue(form(1))
  api.unResolved.mockResolvedValue(form(1))
  api.Revoked.mockResolvedValue(form(1))
})
afterEach(() => vi.useRealTimers())

describe('what the bottom of the details offers', () => {
  // Sharing outweighs the rest: the first and last rows differ in nothing else, and `contact`
  // turns into `none`. For `others`, being the creator takes the contact button away, as nobody
  // needs to contact themselves.
  it.each([
    { caseType: 'others', share: false, creator: false, bottom: 'contact' },
    { caseType: 'others', share: false, creator: true, bottom: 'none' },
    { caseType: 'my', share: false, creator: true, bottom: 'bar' },
    { caseType: 'authorize-me', share: false, creator: true, bottom: 'bar' },
    { caseType: '', share: true, creator: false, bottom: 'none' },
    { caseType: 'others', share: true, creator: false, bottom: 'none' },
  ])('opened as "$caseType" (shared $share, by the creator $creator): $bottom', ({ caseType, share, creator, bottom }) => {
    expect(bottomOf(caseType, share, creator)).toBe(bottom)
  })
})

describe('the case-source details', () => {
  it("shows the record and takes the creator's jobs and areas from the profile", async () => {
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    expect(api.getCaseDetail).toHaveBeenCalledWith({ caseCollaborateId: 'c1' })
    expect(api.getAppointProfile).toHaveBeenCalledWith(ME, false)
    expect(page.item.value?.title).toBe('并购案源')
    // The record itself says `律师`; the profile's `合伙人` takes its place.
    expect([page.jobs.value, page.creatorAreas.value]).toEqual(['合伙人', '公司并购,资本市场'])
    expect(page.bottom.value).toBe('bar')
  })

  it('says so when the backend knows no such case source', async () => {
    // An unknown case source is a normal answer with code 0, not a rejected promise, so the page
    // has to tell it from a record by its content.
    api.getCaseDetail.mockResolvedValue({ code: 0, description: '该案源不存在或已删除' })
    const { page } = await open({ entityId: 'gone', caseType: 'my' })
    expect(toasts()).toEqual(['该案源不存在或已删除'])
    expect(page.frame.value).toMatchObject({ state: 'error', empty: true })
    expect(page.bottom.value).toBe('none')
  })

  it('"发起联系" records the contact and dials without waiting for it', async () => {
    api.getCaseDetail.mockResolvedValue(record('UNRESOLVED', 'p-other'))
    // This promise never settles, so a dial that waited for the contact to be recorded would not
    // happen.
    api.participate.mockReturnValue(new Promise(() => {}))
    const { page } = await open({ entityId: 'c1', caseType: 'others' })
    page.contact()
    expect(api.participate).toHaveBeenCalledWith({ entityId: 'c1' })
    expect(fake.phone.calls).toEqual(['13900000003'])
  })
})

describe('the resolved toggle', () => {
  it('shows the new state at once and keeps it when the backend agrees', async () => {
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    const tap = page.toggle()
    // Read before the tap is awaited: the bar already shows the new state while the request is
    // out.
    expect(page.bar.value).toEqual({ toggle: '已解决', main: { text: '案源已解决', active: false } })
    await tap
    expect(api.resolved).toHaveBeenCalledWith({ entityId: 'c1' })
    // From `RESOLVED` the same button goes the other way, through the other call, and ends where
    // it began.
    await page.toggle()
    expect(api.unResolved).toHaveBeenCalledWith({ entityId: 'c1' })
    expect(page.state.value).toBe('UNRESOLVED')
  })

  // A refusal shows the backend's own words. The other two have none to show and share the general
  // text.
  it.each([
    { what: 'a refusal', answer: () => Promise.resolve(form(0, '只有案源发布人可以操作')), toast: '只有案源发布人可以操作' },
    { what: 'no answer', answer: () => Promise.reject(), toast: '操作失败，请稍后重试' },
    { what: 'a body that was not JSON', answer: () => Promise.resolve({ statusCode: 500, header: {}, data: {} }), toast: '操作失败，请稍后重试' },
  ])('flips back after $what, with the word why', async ({ answer, toast }) => {
    api.resolved.mockImplementation(answer)
    const { page } = await open({ entityId: 'c1', caseType: 'participated' })
    await page.toggle()
    expect(page.state.value).toBe('UNRESOLVED')
    expect(toasts()).toEqual([toast])
  })

  // Code 1 is not required for success: a body without a code passes when the status is 200. The
  // same empty body with status 500 is a failure in the test above, so the status decides there.
  it.each([
    { what: 'an empty body', answer: { statusCode: 200, header: {}, data: {} } },
    { what: 'a body without a code', answer: { statusCode: 200, header: {}, data: { result: null } } },
    { what: 'code 1', answer: form(1) },
  ])('keeps the new state after $what', async ({ answer }) => {
    api.resolved.mockResolvedValue(answer)
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    await page.toggle()
    expect(page.state.value).toBe('RESOLVED')
    expect(toasts()).toEqual([])
  })

  it('takes no second tap while the first is out', async () => {
    let answer!: (value: unknown) => void
    // The executor runs as soon as the promise is made, so `answer` is ready to be called once the
    // second tap is over.
    api.resolved.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    const first = page.toggle()
    // Had this tap counted, it would have started from the state already flipped and sent
    // `unResolved`.
    await page.toggle()
    answer(form(1))
    await first
    expect(api.resolved).toHaveBeenCalledTimes(1)
    expect(api.unResolved).not.toHaveBeenCalled()
    expect(page.state.value).toBe('RESOLVED')
  })

  it.each(['REVOKED', 'EXPIRED'])('is not offered for a %s case source, whose main button does nothing', async (state) => {
    api.getCaseDetail.mockResolvedValue(record(state))
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    expect(page.bar.value.toggle).toBeNull()
    expect(page.bar.value.main?.active).toBe(false)
    // Both actions are called directly, without their buttons, so the methods themselves must turn
    // these states away.
    await page.toggle()
    page.askRevoke()
    expect(api.unResolved).not.toHaveBeenCalled()
    expect(page.showRevoke.value).toBe(false)
  })
})

describe('revoking', () => {
  it('sends one request for two quick taps, says so and goes back after two seconds', async () => {
    // Set before the page opens, so that the pause before going back runs on the fake clock.
    vi.useFakeTimers()
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    page.askRevoke()
    expect(page.showRevoke.value).toBe(true)
    const first = page.revoke()
    // The first request is still out, so this call ends without a second one.
    await page.revoke()
    await first
    expect(api.Revoked).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['案源已删除'])
    expect(page.showRevoke.value).toBe(false)
    // The success keeps revoking shut, so a tap during the pause sends nothing either.
    await page.revoke()
    expect(api.Revoked).toHaveBeenCalledTimes(1)
    // One millisecond short and then the last one: together they fix the pause at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(navigation.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the pop-up open with the backend\'s word when refused, and may be tried again', async () => {
    // Refuses once; the second try gets the default code 1, with the pop-up still open from the
    // first.
    api.Revoked.mockResolvedValueOnce(form(0, '案源已解决，无法进行该操作'))
    const { page } = await open({ entityId: 'c1', caseType: 'my' })
    page.askRevoke()
    await page.revoke()
    expect(toasts()).toEqual(['案源已解决，无法进行该操作'])
    expect(page.showRevoke.value).toBe(true)
    await page.revoke()
    expect(api.Revoked).toHaveBeenCalledTimes(2)
  })

  it('does not go back once the member left the page', async () => {
    vi.useFakeTimers()
    const { page, unload } = await open({ entityId: 'c1', caseType: 'my' })
    await page.revoke()
    // The member leaves while the pause is running. A timer that outlived the page would take them
    // back from wherever they are by then.
    await unload()
    vi.advanceTimersByTime(2000)
    expect(navigation.router.back).not.toHaveBeenCalled()
  })
})

describe('a shared link', () => {
  it('opens without a session and offers nothing that acts', async () => {
    // Takes away the user set before each test, so the record has to load with nobody signed in.
    useAppStore().setUserInfo(null)
    const { page } = await open({ entityId: 'c1', isShare: 'isShare' })
    expect(page.isShare).toBe(true)
    expect(page.item.value?.title).toBe('并购案源')
    expect(page.bottom.value).toBe('none')
    // The link is built from the id alone; the share mark this page was opened with is not part of
    // it.
    expect(page.urls).toBe('case-details?entityId=c1')
  })
})
