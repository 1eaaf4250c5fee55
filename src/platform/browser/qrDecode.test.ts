import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodePixels } from './qrDecode'

/** The pixels of a QR code of `text`, `scale` pixels a module, with a quiet zone of four modules. */
function qrPixels(text: string, scale = 4): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 8) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData // only the three fields the decoder reads
}

describe('decodePixels', () => {
  it.each(['route=check-in&type=activity-check-in&id=42', 'https://example.com/mobile/#/news?id=1'])('reads back %s', async (text) => {
    expect(await decodePixels(qrPixels(text))).toBe(text)
  })

  it('finds nothing in a blank picture', async () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData // as above
    expect(await decodePixels(blank, true)).toBeNull()
  })
})
