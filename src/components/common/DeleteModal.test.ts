/*
 * Checks that the delete pop-up decides nothing itself: it reports taps as events, and the host
 * owns both the show flag and the deletion.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DeleteModal from './DeleteModal.vue'

describe('DeleteModal', () => {
  it('asks before deleting, in its own words or the host\'s', () => {
    expect(mount(DeleteModal, { props: { show: true } }).find('.delete-modal__text').text()).toBe('确定要删除此内容吗？')
    expect(mount(DeleteModal, { props: { show: true, text: '确定要撤销该稿件的预约吗？' } }).find('.delete-modal__text').text()).toBe('确定要撤销该稿件的预约吗？')
  })

  // The confirm button also carries the plain button class, so the :not() is needed to pick 取消.
  it.each([
    { tap: '"取消"', selector: '.delete-modal__button:not(.delete-modal__button--confirm)' },
    { tap: 'the surround', selector: '.van-overlay' },
  ])('$tap asks the host to hide it and deletes nothing', async ({ selector }) => {
    const modal = mount(DeleteModal, { props: { show: true } })
    await modal.find(selector).trigger('click')
    expect(modal.emitted('update:show')).toEqual([[false]])
    expect(modal.emitted('del')).toBeUndefined()
  })

  it('"确定" asks to delete and leaves the pop-up to the host', async () => {
    const modal = mount(DeleteModal, { props: { show: true } })
    await modal.find('.delete-modal__button--confirm').trigger('click')
    expect(modal.emitted('del')).toHaveLength(1)
    // No hide request goes out with del, so a host has to clear show itself, for instance once its
    // deletion has succeeded.
    expect(modal.emitted('update:show')).toBeUndefined()
  })
})
