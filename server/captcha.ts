// The picture captcha: four characters drawn into a small SVG with some noise.
import { randomInt } from 'node:crypto'

// no 0/O, 1/I/L: a member should never have to guess which one is meant
const CHARACTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const COLOURS = ['#1f6feb', '#0f9d58', '#d93025', '#8e24aa', '#e37400', '#00796b']
const WIDTH = 120
const HEIGHT = 44

export function captchaText(length = 4): string {
  let text = ''
  for (let i = 0; i < length; i++) text += CHARACTERS[randomInt(CHARACTERS.length)]
  return text
}

const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)]

/** An SVG picture of the text; only characters of our own alphabet ever reach the markup. */
export function captchaSvg(text: string): string {
  const safe = [...text].filter((c) => CHARACTERS.includes(c))
  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" rx="6" fill="#f3f6fb"/>`]
  for (let i = 0; i < 4; i++) {
    const [x1, y1, x2, y2] = [randomInt(WIDTH), randomInt(HEIGHT), randomInt(WIDTH), randomInt(HEIGHT)]
    parts.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${pick(COLOURS)}" stroke-opacity="0.45" stroke-width="1.2"/>`)
  }
  for (let i = 0; i < 24; i++) {
    parts.push(`<circle cx="${randomInt(WIDTH)}" cy="${randomInt(HEIGHT)}" r="1" fill="${pick(COLOURS)}" fill-opacity="0.5"/>`)
  }
  const step = (WIDTH - 16) / Math.max(1, safe.length)
  safe.forEach((c, i) => {
    const x = 8 + step * i + step / 2
    const y = 30 + randomInt(7) - 3
    const angle = randomInt(41) - 20
    parts.push(
      `<text x="${x.toFixed(1)}" y="${y}" transform="rotate(${angle} ${x.toFixed(1)} ${y})" fill="${pick(COLOURS)}" ` +
        `font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" text-anchor="middle">${c}</text>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`
}
