/*
 * Checks how a backend record becomes the flat view the pages use, how a state maps to a colour
 * and to the right to withdraw, and how the card draws the two. The card tests pass their record
 * through `bookingOf` first, so a change in how a field is read can fail them as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BookingCard from './BookingCard.vue'
import { bookingOf, bookingTone, isWithdrawable } from './bookingRecord'

/**
 * Its state EXPIRED is one of the two that allow withdrawal, which the first card test needs to
 * find the button.
 */
const full = {
  id: 'b1',
  typeId: 'review-type',
  dateCreated: '2026-03-01 09:30:00',
  properties: { title: '数据出境合规十问', state: 'EXPIRED', releaseDate: '2026-03-12' },
  $displays: { state: '已过期', type: '专业文章', authors: '王律师,赵敏', authorDepartments: '诉讼部' },
}

describe('a booking record', () => {
  it('reads every field the pages show, the days written as they show them', () => {
    expect(bookingOf(full)).toEqual({
      id: 'b1',
      typeId: 'review-type',
      title: '数据出境合规十问',
      state: 'EXPIRED',
      stateText: '已过期',
      typeText: '专业文章',
      releaseDate: '2026-03-12',
      bookedOn: '2026.03.01',
      authors: '王律师,赵敏',
      departments: '诉讼部',
    })
  })

  // An object as `dateCreated` is neither string nor number and never reaches `dateFormat`; 'soon'
  // is a string, does reach it, and must still come out empty.
  it.each([
    { case: 'without its parts', record: { id: 'b2' } },
    { case: 'with fields of the wrong kind', record: { id: 'b2', dateCreated: {}, properties: { title: null, releaseDate: 'soon' }, $displays: [] } },
  ])('$case shows them empty, never "undefined"', ({ record }) => {
    expect(bookingOf(record)).toEqual({ id: 'b2', typeId: '', title: '', state: '', stateText: '', typeText: '', releaseDate: '', bookedOn: '', authors: '', departments: '' })
  })

  // The array is refused although it holds a complete record: the array itself has no `id`.
  it.each([null, {}, { code: 500, description: '服务繁忙' }, { id: '' }, 'b1', [full]])('is none for %j', (answer) => {
    expect(bookingOf(answer)).toBeNull()
  })

  // 'toString' exists on every plain object by inheritance, so it guards the own-key check in
  // `known`; an `in` test would accept it.
  it.each([
    { state: 'WAITING_SUBMISSION', tone: 'waiting', withdrawable: true },
    { state: 'SUBMITTED', tone: 'submitted', withdrawable: false },
    { state: 'PASSED', tone: 'passed', withdrawable: false },
    { state: 'EXPIRED', tone: 'expired', withdrawable: true },
    { state: 'FAILED', tone: 'failed', withdrawable: false },
    { state: 'DRAFT', tone: null, withdrawable: false },
    { state: 'toString', tone: null, withdrawable: false },
  ])('in state $state is coloured $tone and withdrawable: $withdrawable', ({ state, tone, withdrawable }) => {
    expect([bookingTone(state), isWithdrawable(state)]).toEqual([tone, withdrawable])
  })
})

describe('a booking card', () => {
  it('shows the state in its colour, the type and the day, and offers the withdrawal', async () => {
    const card = mount(BookingCard, { props: { row: bookingOf(full)! } })
    expect(card.find('.booking-card__state').classes()).toContain('booking-card__state--expired')
    expect(card.text()).toContain('专业文章')
    expect(card.find('.booking-card__day').text()).toBe('2026-03-12')
    await card.find('.booking-card__withdraw').trigger('click')
    expect(card.emitted('withdraw')).toHaveLength(1)
    // Pressing the button must not also count as a tap on the card, which would open the booking.
    expect(card.emitted('open')).toBeUndefined()
  })

  it('shows no tag for a state it does not know', () => {
    // The backend does supply a state text here, yet no tag is drawn, because the tag depends on
    // the tone and DRAFT has none.
    const card = mount(BookingCard, { props: { row: bookingOf({ ...full, properties: { ...full.properties, state: 'DRAFT' }, $displays: { state: '草稿' } })! } })
    expect(card.find('.booking-card__state').exists()).toBe(false)
    expect(card.find('.booking-card__withdraw').exists()).toBe(false)
  })
})
