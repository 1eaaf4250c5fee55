/*
 * Checks the two builders of card data as plain functions, with no component mounted. Rows from
 * the square, my activities and the search go through cardOfRow, history items through
 * cardOfHistory, and the tables show where the same activity reads differently on each list.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRow } from '@/api/activityApi'
import { cardOfHistory, cardOfRow } from './activityCard'

const row = (extra: Partial<ActivityRow> = {}): ActivityRow => ({
  id: 'a/1',
  subject: '青年律师沙龙',
  creditHours: 2,
  cover: 'c1',
  enrolmentLimit: 40,
  participantNumber: 12,
  startTime: '2026-03-05 14:00:00',
  endTime: '2026-03-06 17:00:00',
  ...extra,
})

describe('the activity card', () => {
  // The search writes the count without looking at the limit, so a missing limit gives "12/" and a
  // missing count with limit 0 gives "/0". The square and my activities look at the limit first,
  // and 0 or none turns the line into the invitation.
  it.each([
    { variant: 'square', extra: {}, enrolment: '12/40已报名' },
    { variant: 'square', extra: { enrolmentLimit: 0 }, enrolment: '快来参加活动吧' },
    { variant: 'mine', extra: { enrolmentLimit: undefined }, enrolment: '快来参加活动吧' },
    { variant: 'search', extra: { enrolmentLimit: undefined }, enrolment: '12/已报名' },
    { variant: 'search', extra: { participantNumber: undefined, enrolmentLimit: 0 }, enrolment: '/0已报名' },
  ] as const)('on $variant with $extra says "$enrolment"', ({ variant, extra, enrolment }) => {
    expect(cardOfRow(row(extra), variant).enrolment).toBe(enrolment)
  })

  // The square asks for a sized picture, while my activities has no size and its address ends at
  // /view. An empty cover falls back to the bundled picture.
  it.each([
    { variant: 'square', cover: 'c1', picture: /\/tk\.File\/c1\/view\?thumb=343x457$/ },
    { variant: 'mine', cover: 'c1', picture: /\/tk\.File\/c1\/view$/ },
    { variant: 'search', cover: '', picture: /\/static\/images\/activity\.png$/ },
  ] as const)('on $variant shows the picture $picture', ({ variant, cover, picture }) => {
    expect(cardOfRow(row({ cover }), variant).picture).toMatch(picture)
  })

  it('writes the days, the credit, and nothing for a missing time', () => {
    expect(cardOfRow(row(), 'square')).toMatchObject({ dates: '03月05日-03月06日', credit: '2学分', subject: '青年律师沙龙' })
    // The dash and the unit stay when their value is missing, so the end day and the credit number
    // simply drop out of the text.
    expect(cardOfRow(row({ endTime: undefined, creditHours: undefined }), 'square')).toMatchObject({ dates: '03月05日-', credit: '学分' })
  })

  // Both marks need the "mine" variant. The code also needs the sponsor's tab and a running
  // activity, so the same STARTING row has it only with organized true.
  it.each([
    { state: 'END_OF_THE_ACTIVITY', organized: false, ended: true, qr: false },
    { state: 'STARTING', organized: true, ended: false, qr: true },
    { state: 'STARTING', organized: false, ended: false, qr: false },
  ])('on my activities marks $state (sponsor: $organized)', ({ state, organized, ended, qr }) => {
    expect(cardOfRow(row({ state }), 'mine', organized)).toMatchObject({ ended, qr })
    // the square never marks
    expect(cardOfRow(row({ state }), 'square')).toMatchObject({ ended: false, qr: false })
  })

  // The year is taken from the start alone and compared with nowYear: 2025年 differs from 2026年 and
  // is put in front, while the end day stays without a year.
  it.each([
    { start: '2026-03-05 14:00:00', nowYear: '2026年', dates: '03月05日-03月06日' },
    { start: '2025-12-30 14:00:00', nowYear: '2026年', dates: '2025年12月30日-03月06日' },
  ])('in the history writes the year only for another year: $dates', ({ start, nowYear, dates }) => {
    const item = { id: 'h1', properties: { subject: '旧活动', startTime: start, endTime: '2026-03-06 17:00:00', state: 'END_OF_THE_ACTIVITY', cover: '' } }
    expect(cardOfHistory(item, nowYear)).toMatchObject({ dates, ended: true, picture: expect.stringMatching(/activity\.png$/) })
  })

  // The history shows no count: a limit of 30 gives an empty line, which the card leaves out, and
  // 0 or none gives the invitation.
  it.each([
    { enrolmentLimit: 30, enrolment: '' },
    { enrolmentLimit: 0, enrolment: '快来参加活动吧' },
    { enrolmentLimit: undefined, enrolment: '快来参加活动吧' },
  ])('in the history with limit $enrolmentLimit says "$enrolment"', ({ enrolmentLimit, enrolment }) => {
    const item = { id: 'h1', properties: { subject: 'x', enrolmentLimit, cover: 'c2' } }
    expect(cardOfHistory(item, '2026年')).toMatchObject({ enrolment, picture: expect.stringMatching(/c2\/view\?thumb=165x207$/) })
  })
})
