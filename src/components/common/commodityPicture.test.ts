/*
 * Checks which picture stands for goods, given whatever arrives as their `images`.
 */
import { describe, expect, it } from 'vitest'
import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'
import { COMMODITY_DEFAULT_PICTURE, commodityPictureUrl, pictureIds } from './commodityPicture'

describe('commodity pictures', () => {
  // Empty ids are filtered out before the first is taken, so ['', 'f2'] shows f2. A bare 'f1' is
  // not a list and therefore falls to the default picture.
  it.each([
    { images: ['f1', 'f2'], url: fileViewUrl('f1') },
    { images: ['', 'f2'], url: fileViewUrl('f2') },
    { images: [], url: staticUrl(COMMODITY_DEFAULT_PICTURE) },
    { images: null, url: staticUrl(COMMODITY_DEFAULT_PICTURE) },
    { images: 'f1', url: staticUrl(COMMODITY_DEFAULT_PICTURE) },
  ])('$images shows $url', ({ images, url }) => {
    expect(commodityPictureUrl(images)).toBe(url)
  })

  it('keeps only text ids, in order', () => {
    expect(pictureIds(['a', 3, null, 'b'])).toEqual(['a', 'b'])
  })
})
