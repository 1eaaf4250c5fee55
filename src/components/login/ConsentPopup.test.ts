/*
 * Mounts the consent dialog alone and checks how it behaves towards the page around it. Visibility
 * follows the show prop, touch moves are stopped on the overlay and title but let through on the
 * slotted notice, and the two buttons only emit. The touch checks go through one helper that hands
 * back the dispatched event, so a test can read whether a handler prevented it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConsentPopup from './ConsentPopup.vue'

function touchMoveOn(element: Element): TouchEvent {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
  // checks could not tell the cases apart. It bubbles so that a listener on an ancestor hears it
  // too.
  const event = new Event('touchmove', { bubbles: true, cancelable: true }) as TouchEvent
  element.dispatchEvent(event)
  return event
}

describe('the consent dialog', () => {
  it('is not on the page until it is shown', async () => {
    const wrapper = mount(ConsentPopup, { props: { show: false } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.find('[role="dialog"]').text()).toContain('用户协议与隐私政策')
  })

  it('holds the page behind it still while the notice itself scrolls', () => {
    const wrapper = mount(ConsentPopup, { props: { show: true }, slots: { default: '<p class="line">第一条</p>' } })
    expect(touchMoveOn(wrapper.find('.consent-popup__overlay').element).defaultPrevented).toBe(true)
    expect(touchMoveOn(wrapper.find('.consent-popup__title').element).defaultPrevented).toBe(true)
    expect(touchMoveOn(wrapper.find('.line').element).defaultPrevented).toBe(false)
  })

  it.each([
    ['同意', 'agree'],
    ['不同意', 'disagree'],
  ])('"%s" says %s and leaves closing to its owner', async (label, event) => {
    const wrapper = mount(ConsentPopup, { props: { show: true } })
    const button = wrapper.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    // A tap must not ask for show to change; the owner hears agree or disagree and decides itself
    // when to close.
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})
