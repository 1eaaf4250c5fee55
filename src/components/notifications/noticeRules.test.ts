/*
 * Checks the notification rules on plain data: where a category or mall notice opens, how a batch
 * answer is read, how notices fall under day headers, which send time the next batch starts from,
 * and what an approval card shows. Wherever the result depends on the current time, the test
 * passes a fixed date, so the outcome does not change with the day it runs.
 */
import { describe, expect, it } from 'vitest'
import type { NotificationItem } from '@/api/types'
import { approvalCard } from './approvalNotice'
import { batchOf, cursorAfter, dayGroups, listRouteOf, mallTarget, nowCursor, PICK_UP_ORDER_TYPE } from './noticeRules'

/**
 * The title defaults to the send time; tests that check grouping pass short titles to tell the
 * notices apart.
 */
const notice = (sendDate: string, title = sendDate, properties: NotificationItem['properties'] = {}): NotificationItem => ({
  type: 'MEETING_SCHEDULE',
  title,
  sendDate,
  properties,
})

describe('where a category opens', () => {
  it.each([
    ['MEETING_SCHEDULE', '/meeting-list'],
    ['APPROVAL', '/approval-list'],
    ['CASE_COLLABORATE', '/case-list'],
    ['ANNOUNCEMENT', '/inside-list'],
    ['ACTIVITY', '/activity-list'],
    ['UNDERTAKE', '/undertake-list'],
    ['LIVE_EVENT', '/live-list'],
    ['ARTICLE_REVIEW', '/article-list'],
    ['MALL', '/shopping-mall-list'],
    ['SYSTEM', '/common-list'],
    ['toString', '/common-list'],
  ])('%s opens %s', (type, route) => {
    // 'toString' exists on every plain object's prototype, so a bare lookup would return a
    // function; the own-property check sends it to '/common-list'.
    expect(listRouteOf(type)).toBe(route)
  })

  it.each([
    { sourceTypeId: PICK_UP_ORDER_TYPE, path: '/order-detail' },
    { sourceTypeId: 'another', path: '/commodity-detail' },
    { sourceTypeId: undefined, path: '/commodity-detail' },
  ])('a mall notice of type $sourceTypeId opens $path', ({ sourceTypeId, path }) => {
    // Only the pick-up order type opens the order; a missing type falls to the commodity page like
    // any other.
    expect(mallTarget(notice('2026-03-01 09:00:00', 'm', { sourceId: 's1', sourceTypeId }))).toEqual({ path, query: { id: 's1' } })
  })
})

describe('a batch answer', () => {
  it.each([
    { why: 'code 1', answer: { code: 1, result: { content: [notice('2026-03-02 10:00:00')], total: 1 } }, count: 1 },
    { why: 'code "1"', answer: { code: '1', result: { content: [notice('2026-03-02 10:00:00')] } }, count: 1 },
    { why: 'no content', answer: { code: 1, result: {} }, count: 0 },
    { why: 'records without a send time', answer: { code: 1, result: { content: [{ title: 'x' }, null, notice('nonsense')] } }, count: 0 },
  ])('with $why gives $count notices', ({ answer, count }) => {
    const read = batchOf(answer)
    // For a failed answer the expression is false, which has no length, so a failure cannot pass
    // as a batch of 0 notices.
    expect('items' in read && read.items).toHaveLength(count)
  })

  it.each([
    { answer: { code: 0, description: '参数错误' }, failed: '参数错误' },
    { answer: '<html>', failed: '' },
    { answer: null, failed: '' },
  ])('that failed says $failed', ({ answer, failed }) => {
    // Only a text description is passed on; a page of HTML or null has none and gives an empty
    // text.
    expect(batchOf(answer)).toEqual({ failed })
  })

  it('reads the fields a card shows as texts, whatever came', () => {
    // A number as title and null as content become empty texts, and properties that are no object
    // become `{}`, while the notice stays because its send time is valid.
    const read = batchOf({ code: 1, result: { content: [{ sendDate: '2026-03-02 10:00:00', title: 5, content: null, properties: 'x' }] } })
    expect('items' in read && read.items[0]).toMatchObject({ title: '', content: '', properties: {} })
  })
})

describe('the day headers', () => {
  it('groups by month and day in the order the days came; a later batch joins the last header of its day', () => {
    const first = [notice('2026-03-02 10:00:00', 'a'), notice('2026-03-02 08:00:00', 'b'), notice('2026-03-01 18:00:00', 'c')]
    const later = [notice('2026-03-01 09:00:00', 'd'), notice('2026-02-27 09:00:00', 'e')]
    // Months count from 0, so this is 1 June 2026, and the headers of 2026 carry no year.
    const groups = dayGroups([...first, ...later], new Date(2026, 5, 1))
    expect(groups.map((g) => [g.date, g.children.map((c) => c.title)])).toEqual([
      ['03-02', ['a', 'b']],
      ['03-01', ['c', 'd']],
      ['02-27', ['e']],
    ])
  })

  it('gives the year where it is not the current one, so the same day of two years has two headers', () => {
    // Without the year, 'new' and 'old' would both fall under 12-31; with 2027 as the current year
    // they get 2026-12-31 and 2025-12-31.
    const items = [notice('2027-01-02 09:00:00', 'jan'), notice('2026-12-31 10:00:00', 'new'), notice('2026-12-31 08:00:00', 'later'), notice('2025-12-31 10:00:00', 'old')]
    const groups = dayGroups(items, new Date(2027, 0, 2, 12))
    expect(groups.map((g) => [g.date, g.children.map((c) => c.title)])).toEqual([
      ['01-02', ['jan']],
      ['2026-12-31', ['new', 'later']],
      ['2025-12-31', ['old']],
    ])
  })
})

describe('the cursor', () => {
  it('is now for the first batch, written to the second', () => {
    // Month index 2 is March, and single digits are padded: 8:07:06 becomes 08:07:06.
    expect(nowCursor(new Date(2026, 2, 5, 8, 7, 6))).toBe('2026-03-05 08:07:06')
  })

  it('asks before the oldest notice shown, also when it joined an earlier header', () => {
    // the last header's last card (02-01) is newer than the last that came (2025-03-02): asking before
    // it would bring back what is shown already
    const shown = [notice('2026-03-02 10:00:00'), notice('2026-02-01 10:00:00'), notice('2025-03-02 10:00:00')]
    // The cursor comes from the last item of the flat list in arrival order, not from the day
    // groups; an empty list gives an empty text.
    expect(cursorAfter(shown)).toBe('2025-03-02 10:00:00')
    expect(cursorAfter([])).toBe('')
  })
})

describe('an approval card', () => {
  const approval = (properties: NotificationItem['properties']) => notice('2026-03-02 10:00:00', 't', properties)
  const decisions = [
    { id: '6', name: '同意', properties: {} },
    { id: '7', name: '拒绝', properties: {} },
  ]

  it.each([
    ['APPROVED', 'approved.png'],
    ['CANCELED', 'canceled.png'],
    ['REJECTED', 'rejected.png'],
  ])('stamps a request %s', (processStatus, picture) => {
    // Matched at the end only, because `staticUrl` decides what comes before the path.
    expect(approvalCard(approval({ processStatus })).stamp?.src).toMatch(new RegExp(`/static/images/home/${picture}$`))
  })

  it('shows no stamp while the request runs', () => {
    // APPROVING has no entry among the stamps, so the stamp is null and not an empty picture.
    expect(approvalCard(approval({ processStatus: 'APPROVING' })).stamp).toBeNull()
  })

  // `decisions` is null when the notice does not ask for one, but an object with no actions when
  // it asks and nothing valid is on offer. In the last row the blank name rules out the first
  // entry, and null is no action at all.
  it.each([
    { why: 'an open decision', properties: { approvalNotificationType: 'APPROVAL', actionList: decisions }, view: { taken: '', actions: decisions } },
    { why: 'a decision taken', properties: { approvalNotificationType: 'APPROVAL', actionList: [], operatedName: '同意' }, view: { taken: '同意', actions: [] } },
    { why: 'a notice that asks nothing', properties: { actionList: decisions }, view: null },
    { why: 'entries that are no decision', properties: { approvalNotificationType: 'APPROVAL', actionList: [{ id: '', name: '' }, null] }, view: { taken: '', actions: [] } },
  ])('offers the decisions of $why', ({ properties, view }) => {
    expect(approvalCard(approval(properties as NotificationItem['properties'])).decisions).toEqual(view)
  })
})
