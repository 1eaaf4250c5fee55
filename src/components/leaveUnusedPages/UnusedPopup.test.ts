/*
 * Mounts the confirmation pop-up alone and checks its contract with the host: it shows the host's
 * question and reports taps as events. Nothing here feeds those events back into the props, so
 * `show` stays true and the emitted events are the whole result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UnusedPopup from './UnusedPopup.vue'

describe('the idle-goods confirmation pop-up', () => {
  it('asks the host\'s question under "温馨提示"', () => {
    const popup = mount(UnusedPopup, { props: { show: true, contentText: '是否取消领取' } })
    expect(popup.find('.unused-popup__title').text()).toBe('温馨提示')
    expect(popup.find('.unused-popup__text').text()).toBe('是否取消领取')
  })

  // The two buttons share a class, so the cancelling one is found by lacking the confirm modifier.
  it.each([
    { tap: 'the close picture', selector: '.unused-popup__close' },
    { tap: '"取消"', selector: '.unused-popup__button:not(.unused-popup__button--confirm)' },
    { tap: 'the surround', selector: '.van-overlay' },
  ])('$tap asks the host to hide it and confirms nothing', async ({ selector }) => {
    const popup = mount(UnusedPopup, { props: { show: true, contentText: '请确认是否发货' } })
    await popup.find(selector).trigger('click')
    expect(popup.emitted('update:show')).toEqual([[false]])
    expect(popup.emitted('confirm')).toBeUndefined()
  })

  it('"确认" confirms and leaves closing to the host', async () => {
    const popup = mount(UnusedPopup, { props: { show: true, contentText: '请确认是否删除该发布' } })
    await popup.find('.unused-popup__button--confirm').trigger('click')
    expect(popup.emitted('confirm')).toHaveLength(1)
    // Closing is not requested, so a host can keep the question open when its action is refused.
    expect(popup.emitted('update:show')).toBeUndefined()
  })
})
