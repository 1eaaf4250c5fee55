/*
 * Checks that the full-screen preview shows the file with the given id and asks its host to close
 * it on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fileViewUrl } from '@/api/paths'
import PreviewPicture from './PreviewPicture.vue'

describe('PreviewPicture', () => {
  it('shows the stored picture', () => {
    const preview = mount(PreviewPicture, { props: { isPreviewArea: true, previewAreaImg: 'f1' } })
    expect(preview.find('img').attributes('src')).toBe(fileViewUrl('f1'))
  })

  it.each(['.preview-picture__image', '.preview-picture__close', '.preview-picture__stage'])(
    'a tap on %s asks to close',
    async (selector) => {
      const preview = mount(PreviewPicture, { props: { isPreviewArea: true, previewAreaImg: 'f1' } })
      await preview.find(selector).trigger('click')
      // Exactly one request is expected, even if the tapped element lies inside another that also
      // closes the preview.
      expect(preview.emitted('update:isPreviewArea')).toEqual([[false]])
    },
  )
})
