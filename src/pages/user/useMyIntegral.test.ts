/*
 * Checks the points page's logic against a fake backend whose answers depend on the query, so the
 * rows and the total show which kind, year and page were asked for. Creating useMyIntegral starts
 * the loading by itself, hence the flush after each creation. The kinds are read before the
 * entries, while the summary is read on its own. The last group checks the two plain functions
 * behind the texts and the year picker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform'
import { fakeBackend, json, noAnswer } from './accountTesting'
import { kindText, pickerYear, useMyIntegral } from './useMyIntegral'

const EVENTS = '/service/rest/fw.System/com.brenvik.lexivane.qinghe.collaborative.office.enums.IntegralEvent/enums'
const KINDS = [
  { name: 'ACTIVITY', local: '参加活动' },
  { name: 'ARTICLE', local: '发表文章' },
]
/**
 * Passed in so the year does not depend on the day of the run; a date in May falls in 2026 in
 * every time zone.
 */
const NOW = new Date('2026-05-20T10:00:00+08:00')

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>

/** A year of `count` entries, six a page. */
function entries(count: number) {
  // Cuts the page out of the whole year: of 7 entries, page 0 holds e0 to e5 and page 1 only e6.
  // Each entry repeats the kind asked for, with "ACTIVITY" when the event is empty.
  return (req: HttpRequest): HttpResponse => {
    const query = backend.queryOf(req)
    const page = Number(query.page)
    const all = Array.from({ length: count }, (_, i) => ({ id: `e${i}`, properties: { projectName: `项目${i}`, event: query.event || 'ACTIVITY', score: 5 } }))
    return json({ code: 1, result: { content: all.slice(page * 6, page * 6 + 6), totalElements: count } })
  }
}

beforeEach(() => {
  fake = installFakePlatform()
  backend = fakeBackend(fake)
  backend.replies[EVENTS] = () => json(KINDS)
  backend.replies['/integral/record'] = entries(7)
  // The total is the year less 2000, so 2026 gives 26 and 2024 gives 24, which tells whose summary
  // is shown.
  backend.replies['/integral/chart'] = (req) =>
    json({ code: 1, result: { total: Number(backend.queryOf(req).year) - 2000, records: [{ label: '参加活动', eventTotal: 10 }] } })
})

const asked = () => backend.sent('/integral/record').map((r) => backend.queryOf(r))

describe('the points page', () => {
  it('opens on the current year with "全部" in front of the kinds, asking for the entries of every kind', async () => {
    const page = useMyIntegral(NOW)
    await flushPromises()
    expect(page.year.value).toBe('2026')
    expect(page.kinds.value.map((k) => k.local)).toEqual(['全部', '参加活动', '发表文章'])
    expect(page.chosen.value).toBe('ALL')
    // "ALL" is the page's own choice and is sent as an empty event.
    expect(asked()).toEqual([{ page: '0', size: '6', event: '', year: '2026' }])
    expect([page.total.value, page.records.value]).toEqual([26, [{ label: '参加活动', eventTotal: 10 }]])
  })

  it('pages from 0 to the end of the year\'s entries', async () => {
    const page = useMyIntegral(NOW)
    await flushPromises()
    expect(page.entries.rows).toHaveLength(6)
    await page.entries.loadMore()
    expect(page.entries.rows).toHaveLength(7)
    // All 7 of totalElements are held, so the list is done and the further loadMore below sends no
    // request.
    expect(page.entries.state).toBe('done')
    await page.entries.loadMore()
    expect(asked().map((q) => q.page)).toEqual(['0', '1'])
  })

  it('a kind chosen starts again from page 0 with its code, and the answer for the old kind that comes late is dropped', async () => {
    const page = useMyIntegral(NOW)
    await flushPromises()
    let late!: () => void
    // Keeps the request for page 1 of the old kind open until `late` is called.
    backend.replies['/integral/record'] = (req) => new Promise((resolve) => (late = () => resolve(entries(7)(req))))
    const more = page.entries.loadMore()
    backend.replies['/integral/record'] = entries(2)
    page.chooseKind('ARTICLE')
    await flushPromises()
    // Let go only after the new kind's two rows are in. Its answer would add one "ACTIVITY" row,
    // so two "ARTICLE" rows alone prove it was dropped.
    late()
    await more
    expect(page.entries.rows.map((r) => r.properties?.event)).toEqual(['ARTICLE', 'ARTICLE'])
    expect(asked().at(-1)).toEqual({ page: '0', size: '6', event: 'ARTICLE', year: '2026' })
  })

  it('a year chosen reads its summary and starts the entries again, for the kind chosen', async () => {
    const page = useMyIntegral(NOW)
    await flushPromises()
    page.chooseKind('ACTIVITY')
    page.chooseYear('2024')
    await flushPromises()
    expect(page.total.value).toBe(24)
    expect(asked().at(-1)).toEqual({ page: '0', size: '6', event: 'ACTIVITY', year: '2024' })
  })

  it('without the kinds no entries are asked for; the retry asks for both', async () => {
    backend.replies[EVENTS] = noAnswer
    const page = useMyIntegral(NOW)
    await flushPromises()
    expect(page.entries.state).toBe('error')
    // No kind is chosen until the kinds arrive, and the page loader gives up before it asks for
    // entries.
    expect(asked()).toEqual([])
    backend.replies[EVENTS] = () => json(KINDS)
    // Runs the same loader again, which reads the kinds first and then page 0: "全部" and two kinds
    // make three.
    await page.entries.retry()
    expect(page.kinds.value).toHaveLength(3)
    expect(page.entries.rows).toHaveLength(6)
  })

  it('a summary that fails keeps the one shown', async () => {
    const page = useMyIntegral(NOW)
    await flushPromises()
    backend.replies['/integral/chart'] = () => json({ code: 500, description: '服务器错误' }, 500)
    page.chooseYear('2025')
    await flushPromises()
    // Still the total of 2026; an answer for 2025 would have given 25.
    expect(page.total.value).toBe(26)
    expect(page.summary.state.value).toBe('error')
  })
})

describe('what the page shows', () => {
  // A code outside the kinds, or none at all, gives an empty text and not the code itself.
  it.each([
    ['ARTICLE', '发表文章'],
    ['TRAINING', ''],
    [undefined, ''],
  ])('the kind text of %s is "%s"', (code, text) => {
    expect(kindText(KINDS, code)).toBe(text)
  })

  // Both ends of the range, 2012 and 2032, are choices themselves; a year outside goes to the end
  // nearer to it.
  it.each([
    ['2026', '2026'],
    ['2012', '2012'],
    ['2032', '2032'],
    ['2011', '2012'],
    ['2040', '2032'],
  ])('the year picker opens for %s at %s', (year, at) => {
    expect(pickerYear(year)).toBe(at)
  })
})
