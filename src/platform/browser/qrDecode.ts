// QR decoding with jsQR, loaded on first use so that it is a chunk of its own.

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: 'dontInvert' | 'attemptBoth' }) => { data: string } | null

let decoder: Promise<Decoder> | null = null

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((module) => module.default)
  return decoder
}

/** A picture is scaled down to this many pixels on its long side; more only slows the decoder. */
const MAX_SIDE = 1600

/** The text of the QR code in the pixels, or null when there is none. */
export async function decodePixels(image: ImageData, thorough = false): Promise<string | null> {
  const decode = await loadDecoder()
  const code = decode(image.data, image.width, image.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

/** Draws a picture or a video frame on a canvas, scaled to at most `maxSide`, and reads its pixels. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide = MAX_SIDE): ImageData | null {
  if (!width || !height) return null
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    image.src = url
  })
}

/** The text of the QR code in a picture file, or null when none is found or the file is no picture. */
export async function decodePicture(blob: Blob): Promise<string | null> {
  try {
    const image = await loadImage(blob)
    const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight)
    return pixels ? await decodePixels(pixels, true) : null
  } catch {
    return null
  }
}
