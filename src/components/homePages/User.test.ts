/*
 * Mounts the me pane with different profiles and checks the event it emits, the text it shows and
 * the routes it pushes. The profile comes in as a prop and is requested through an event, so no
 * API is mocked here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { default: User } = await import('./User.vue')

/**
 * A complete profile; the cases below spread it and change one field. The empty avatar leads to
 * the default picture.
 */
const lawyer = { name: '王律师', jobs: '合伙人', businessAreas: '公司并购', isLawyer: true, practiceYear: 12, avatar: '' }

beforeEach(() => {
  setActivePinia(createPinia())
  navigation.reset()
})

describe('the me pane', () => {
  it('asks the frame for the profile each time it is created', () => {
    const first = mount(User, { props: { userInfo: lawyer } })
    expect(first.emitted('getProfile')).toHaveLength(1)
    first.unmount()
    expect(mount(User, { props: { userInfo: lawyer } }).emitted('getProfile')).toHaveLength(1)
  })

  it('opens only the lawyer profile from "查看", and the own card from the rest of the card', async () => {
    const pane = mount(User, { props: { userInfo: lawyer } })
    expect(pane.text()).toContain('12 年执业经验，看看我的画像')
    await pane.get('.me-pane__view').trigger('click')
    // Compares the whole list of calls, so it also proves that this click did not open the own
    // card as well.
    expect(navigation.router.push.mock.calls).toEqual([['/portrait']])
    await pane.get('.me-pane__card').trigger('click')
    expect(navigation.router.push).toHaveBeenLastCalledWith('/user-detail')
  })

  // The empty profile stands for the time before the frame has supplied one.
  it.each([
    { who: 'a member who is not a lawyer', userInfo: { ...lawyer, isLawyer: false } },
    { who: 'a profile not yet given', userInfo: {} },
  ])('offers $who no way to the lawyer profile, and shows no "undefined"', ({ userInfo }) => {
    const pane = mount(User, { props: { userInfo } })
    expect(pane.find('.me-pane__view').exists()).toBe(false)
    expect(pane.text()).not.toContain('undefined')
    expect(pane.get('.me-pane__avatar').attributes('src')).toContain('/static/images/man.png')
  })

  // Zero is a given year and stays in the line, while undefined, null and empty text drop it, so a
  // plain truthiness check would lose the 0 case.
  it.each([
    { practiceYear: 12, line: '12 年执业经验，看看我的画像' },
    { practiceYear: 0, line: '0 年执业经验，看看我的画像' },
    { practiceYear: '8', line: '8 年执业经验，看看我的画像' },
    // a year the profile does not give is left out, not shown as 0
    { practiceYear: undefined, line: '看看我的画像' },
    { practiceYear: null, line: '看看我的画像' },
    { practiceYear: '', line: '看看我的画像' },
  ])('a practice year of $practiceYear reads "$line"', ({ practiceYear, line }) => {
    // the backend may leave the year out or write it as text, which the profile's type does not allow for
    const pane = mount(User, { props: { userInfo: { ...lawyer, practiceYear } as typeof lawyer } })
    expect(pane.get('.me-pane__portrait span').text()).toBe(line)
  })
})
