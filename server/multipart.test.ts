// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { multipartFields, parseMultipart, MultipartError } from './multipart'

/** Encodes a form the way a browser does, so the parser meets real boundaries. */
async function encode(form: FormData): Promise<{ body: Buffer; type: string }> {
  // The Request is never sent; building it makes the runtime pick a boundary, write the body with
  // it and name it in the content-type header, so body and type must be taken from the same
  // object.
  const req = new Request('http://x/', { method: 'POST', body: form })
  return { body: Buffer.from(await req.arrayBuffer()), type: req.headers.get('content-type') ?? '' }
}

describe('parseMultipart', () => {
  it('reads a file with its name and bytes intact, beside text fields', async () => {
    // 13, 10, 45, 45 is the line break and two dashes that open a delimiter, but with no boundary
    // after them, so the parser must not cut there. The closing 13, 10 must survive next to the
    // line break that belongs to the delimiter, and 255 would be lost if the data passed through
    // UTF-8 text.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255, 13, 10])
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/png' }), '合同 v2.png')
    form.append('note', '第一行\r\n第二行')
    form.append('tag', 'a')
    form.append('tag', 'b')
    const { body, type } = await encode(form)
    const parts = parseMultipart(body, type)
    expect(parts.map((p) => p.name)).toEqual(['file', 'note', 'tag', 'tag'])
    expect(parts[0]).toMatchObject({ filename: '合同 v2.png', contentType: 'image/png' })
    expect([...parts[0].data]).toEqual([...bytes])
    expect(multipartFields(parts)).toEqual({ note: '第一行\r\n第二行', tag: ['a', 'b'] })
  })

  it('reads an empty file', async () => {
    const form = new FormData()
    form.append('file', new Blob([]), 'empty.txt')
    const { body, type } = await encode(form)
    // With no data, the delimiter's line break follows the blank line directly, so the slice
    // starts and ends at the same offset.
    expect(parseMultipart(body, type)[0].data.length).toBe(0)
  })

  it.each([
    { type: 'application/json', body: '{}' },
    { type: 'multipart/form-data', body: '--x\r\n' },
    { type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end' },
  ])('refuses $type with a broken body', ({ type, body }) => {
    // The rows fail at different steps: the media type, the missing boundary, and a part with no
    // delimiter after it.
    expect(() => parseMultipart(Buffer.from(body), type)).toThrow(MultipartError)
  })
})
