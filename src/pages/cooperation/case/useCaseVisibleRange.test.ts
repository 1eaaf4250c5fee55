/*
 * Mounts the visible-range composable in a probe page with a fresh Pinia store, a fake platform
 * that records toasts and a navigation double that records moves. Tests write a choice into the
 * store as a chooser would, then call select or confirm and read the outcome from the store, the
 * toasts and the recorded navigation. The starting kind has to be in the store before open(),
 * because the composable reads it once during setup; people are copied again on show and on a
 * change of kind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { RANGE_ROWS } from '@/components/caseSource/caseSource'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { useCaseVisibleRange } from './useCaseVisibleRange'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Taken by position, so reordering RANGE_ROWS changes which row each test means; the first must be
 * the row of kind 'ALL'.
 */
const [PUBLIC, FIELD, LAWYER] = RANGE_ROWS
const AREA_PEOPLE = { titles: ['王律师', '张伟', '周杰'], personIds: ['p1', 'p2', 'p3'], keys: ['area-civil'], uris: ['u1', 'u2', 'u3'], userIds: [] }

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function open() {
  let page!: ReturnType<typeof useCaseVisibleRange>
  const Probe = defineComponent({ setup: () => { page = useCaseVisibleRange(); return () => h('div') } })
  const harness = mountInPage(Probe, fakePageEntry({ path: '/pages/cooperation/case/case-visible-range', aliasPath: '/case-visible-range' }))
  // The composable copies people through onShow, so a choice stored before opening reaches the
  // summary with this show.
  await harness.show()
  return { page, ...harness }
}

/**
 * Fills both halves of a choice, the people and the ticked entries, since the summary is computed
 * from entries as well as titles.
 */
function chooseInStore(people: typeof AREA_PEOPLE, entries: { title: string; type: string; total: number }[]) {
  const store = useAppStore()
  store.setCheckedPersonnel(people)
  store.AsetSelectedPeople(entries.map((e) => ({ ...e, key: `k-${e.title}` })))
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
})

describe('the visible range', () => {
  it('opens on the kind and people the store holds, with the summary', async () => {
    useAppStore().AsetCaseVisibleRange('FIELD')
    chooseInStore(AREA_PEOPLE, [{ title: '民商事诉讼', type: 'JOB', total: 3 }])
    const { page } = await open()
    expect(page.chosen.value).toBe('FIELD')
    expect(page.summary.value).toBe('已选王律师')
  })

  it.each([
    { from: FIELD, to: LAWYER, path: '/company' },
    { from: LAWYER, to: FIELD, path: '/business-area' },
  ])('switching from $from.kind to $to.kind forgets the people at once and opens $path', async ({ from, to, path }) => {
    useAppStore().AsetCaseVisibleRange(from.kind)
    chooseInStore(AREA_PEOPLE, [{ title: '民商事诉讼', type: 'JOB', total: 3 }])
    const { page } = await open()
    page.select(to)
    const store = useAppStore()
    expect([store.checkedPersonnel, store.selectedPeople]).toEqual([{}, []])
    expect(page.summary.value).toBe('')
    expect(navigation.router.push).toHaveBeenCalledWith({ path, query: { range: 'range' } })
    // the kind is handed back only by "确定"
    expect(store.caseVisibleRange).toBe(from.kind)
  })

  it('reopens the chooser of the chosen kind with its people kept', async () => {
    useAppStore().AsetCaseVisibleRange('FIELD')
    chooseInStore(AREA_PEOPLE, [{ title: '民商事诉讼', type: 'JOB', total: 3 }])
    const { page } = await open()
    // FIELD is already the chosen kind, so select skips clearing and only opens the chooser.
    page.select(FIELD)
    expect(useAppStore().checkedPersonnel).toEqual(AREA_PEOPLE)
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/business-area', query: { range: 'range' } })
  })

  it('shows what the chooser handed back when the page shows again', async () => {
    const { page, show } = await open()
    page.select(LAWYER)
    // Must come after select, which clears the store when the kind changes from 'ALL' to LAWYER.
    chooseInStore({ ...AREA_PEOPLE, keys: ['d1', 'd2'] }, [{ title: '诉讼部', type: 'DEPARTMENT', total: 4 }, { title: '非诉部', type: 'DEPARTMENT', total: 1 }])
    await show()
    // The number counts ticked entries, two here, not the three people or the entries' totals of 4
    // and 1.
    expect(page.summary.value).toBe('已选诉讼部等2个部门')
  })

  // A fresh store already holds 'ALL', so for the public row only the recorded back call proves
  // that confirm went through.
  it.each([
    { name: 'the public range', kind: PUBLIC, people: null, passes: true },
    { name: 'chosen people', kind: LAWYER, people: AREA_PEOPLE, passes: true },
    { name: 'no chooser confirm', kind: LAWYER, people: null, passes: false },
    { name: 'a confirm with nobody ticked', kind: FIELD, people: { titles: [], personIds: [], keys: [], uris: [], userIds: [] }, passes: false },
  ])('"确定" with $name: handed back $passes', async ({ kind, people, passes }) => {
    const { page } = await open()
    page.select(kind)
    if (people) useAppStore().setCheckedPersonnel(people)
    page.confirm()
    expect(useAppStore().caseVisibleRange).toBe(passes ? kind.kind : 'ALL')
    expect(navigation.router.back).toHaveBeenCalledTimes(passes ? 1 : 0)
    expect(toasts()).toEqual(passes ? [] : ['请选择人员'])
  })

  it('"公开" after another kind forgets its people and is accepted at once', async () => {
    useAppStore().AsetCaseVisibleRange('FIELD')
    chooseInStore(AREA_PEOPLE, [{ title: '民商事诉讼', type: 'JOB', total: 3 }])
    const { page } = await open()
    page.select(PUBLIC)
    // The public row has no tree, so select changes the kind and clears the people without opening
    // a page.
    expect(navigation.router.push).not.toHaveBeenCalled()
    page.confirm()
    expect(useAppStore().checkedPersonnel).toEqual({})
    expect(useAppStore().caseVisibleRange).toBe('ALL')
  })
})
