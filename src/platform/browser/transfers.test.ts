/*
 * Runs the real download against a stubbed fetch and checks which answers become a file. Each row
 * pairs the accepted types with the content type the server sends, and file is the type the
 * resulting blob must carry, or null when no blob address may be made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserTransfers } from './transfers'

const PDF = ['application/pdf']
/**
 * Order matters for an answer without a usable type: it is opened as the first entry.
 */
const SHEET = ['text/csv', 'application/vnd.ms-excel']

describe('a download opened as an expected type', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    { name: 'a PDF print', accept: PDF, answered: 'application/pdf', file: 'application/pdf' },
    { name: "a proxy's error page for a print", accept: PDF, answered: 'text/html; charset=utf-8', file: null },
    { name: 'a page declared as XML', accept: PDF, answered: 'application/xhtml+xml', file: null },
    { name: 'a print without a type of its own', accept: PDF, answered: 'application/octet-stream', file: 'application/pdf' },
    { name: 'a CSV export', accept: SHEET, answered: 'text/csv; charset=utf-8', file: 'text/csv' },
    { name: 'an SVG for an export', accept: SHEET, answered: 'image/svg+xml', file: null },
  ])('$name makes a file of type $file', async ({ accept, answered, file }) => {
    vi.stubGlobal('fetch', async () => new Response('<script>parent.hit = 1</script>', { status: 200, headers: { 'content-type': answered } }))
    const made: Blob[] = []
    // Catches the blob itself, because its type cannot be read back from the address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:made'
    })
    const answer = await browserTransfers.download({ url: 'http://localhost/backend/workflow/print-pdf?simpleProjectId=1', timeout: 1000, accept })
    expect(answer.statusCode).toBe(200)
    expect(answer.tempFilePath).toBe(file ? 'blob:made' : '')
    expect(made.map((b) => b.type)).toEqual(file ? [file] : [])
  })
})
