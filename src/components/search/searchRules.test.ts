/*
 * Checks the home search's rules as plain functions: folding and growing a section, reading an
 * answer, and turning hits into rows, targets and texts. The news tests run newsRowOf first and
 * feed its row to newsTarget, so they also cover the handover of refUrl and the catalogue name.
 */
import { describe, expect, it } from 'vitest'
import { activityDays, countText, foundOf, newsRowOf, newsTarget, showsLoadMore, showsToggle, visibleRows } from './searchRules'

describe('a search section', () => {
  // The toggle needs more than 2 rows; load-more needs more than 6 and an open section. A first
  // search asks for 7 hits, so a full first answer just passes the second limit.
  it.each([
    { count: 2, open: false, shown: 2, toggle: false, loadMore: false },
    { count: 3, open: false, shown: 2, toggle: true, loadMore: false },
    { count: 3, open: true, shown: 3, toggle: true, loadMore: false },
    { count: 6, open: true, shown: 6, toggle: true, loadMore: false },
    { count: 7, open: false, shown: 2, toggle: true, loadMore: false },
    { count: 7, open: true, shown: 7, toggle: true, loadMore: true },
  ])('with $count hits, open $open: $shown rows, toggle $toggle, load-more $loadMore', ({ count, open, shown, toggle, loadMore }) => {
    const rows = Array.from({ length: count }, (_, i) => i)
    expect(visibleRows(rows, open)).toHaveLength(shown)
    expect(showsToggle(count)).toBe(toggle)
    expect(showsLoadMore(count, open, true)).toBe(loadMore)
  })

  it('offers no load-more once the backend has no more', () => {
    // Open and with 11 rows, the section meets both other conditions, so the last argument alone
    // decides.
    expect(showsLoadMore(11, true, false)).toBe(false)
  })
})

describe('reading a search answer', () => {
  // The result decides, not the code: without one the answer is null, while an empty result gives
  // no hits. A missing total stays null rather than 0, because mayHaveMore takes null as a
  // possible further page. The total is kept as sent, so it stays 9 although two entries that are
  // not records are dropped.
  it.each([
    { answer: { code: 1, result: { content: [{ id: 'a' }, null, 'x'], totalElements: 9 } }, found: { hits: [{ id: 'a' }], total: 9 } },
    { answer: { code: 1, result: {} }, found: { hits: [], total: null } },
    { answer: { code: 500, description: '服务器错误' }, found: null },
    { answer: {}, found: null },
    { answer: null, found: null },
  ])('$answer', ({ answer, found }) => {
    expect(foundOf(answer)).toEqual(found)
  })
})

describe('a news hit', () => {
  it('becomes a row of the news list, and opens its outside address in the web view titled by its catalogue', () => {
    const row = newsRowOf({ id: 'n1', properties: { title: '新规', createTime: '2026-03-18 10:00:00', picture: 'f1', hits: 3, refUrl: 'https://moj.example.cn/a' }, parent: { id: 'c', properties: { name: '行业资讯' } } as never })
    expect(row).toEqual({ label: '新规', date: '2026-03-18 10:00:00', picture: 'f1', hits: 3, id: 'n1', catalogName: '行业资讯', refUrl: 'https://moj.example.cn/a' })
    expect(newsTarget(row)).toEqual({ path: '/web-view', query: { urls: 'https://moj.example.cn/a', titleText: '行业资讯' } })
  })

  it('without an outside address opens the article', () => {
    // With no parent and no refUrl both become empty text, and an empty refUrl sends newsTarget to
    // the article.
    const row = newsRowOf({ id: 'n2', properties: { title: '所内通知' } })
    expect(row.catalogName).toBe('')
    expect(newsTarget(row)).toEqual({ path: '/news-details', query: { entityId: 'n2' } })
  })
})

describe('an activity row', () => {
  // Empty parts are dropped before joining, so a missing end leaves no trailing dash.
  it.each([
    { row: { startTime: '2026-04-12 14:00:00', endTime: '2026-04-19 17:00:00' }, days: '04月12日-04月19日' },
    { row: { startTime: '2026-04-12 14:00:00' }, days: '04月12日' },
    { row: {}, days: '' },
  ])('writes its days as $days', ({ row, days }) => {
    expect(activityDays(row)).toBe(days)
  })

  it.each([
    [4, '4'],
    ['2.5', '2.5'],
    [undefined, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('counts %j as %s', (value, text) => {
    expect(countText(value)).toBe(text)
  })
})
