/*
 * Drives the upload list through a fake platform whose upload handler parks each request in
 * `pending`, so a test chooses when, in what order and how each upload ends. A typical test adds
 * pictures without awaiting, flushes promises until the request is out, answers it by its index in
 * `pending`, flushes again and reads the list's refs. The flush between steps matters: the next
 * file of a pick is sent only after the one before has ended, so its entry in `pending` does not
 * exist earlier. The parsing, failure text and picture checks are plain functions and run from
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { LocalFile, UploadRequest, UploadResponse } from '@/platform'
import { isPicture, parseUploadAnswer, uploadFailureOf, useUploads } from './uploads'

/**
 * The type `image/png` is what gets these past the picture check in `add`; the name plays no part
 * in it.
 */
const picture = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/png' })
/**
 * `data` is JSON text, not an object, because the parser reads it as text. The default name
 * differs from the picked names in these tests, so a tile reading `x.png` shows that the answer's
 * name replaced the picked one.
 */
const answer = (fileId: string, name = 'x.png'): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ name, fileId }) })

/**
 * The Promise constructor runs its callback at once, so `resolve` and `reject` are set before the
 * return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type Deferred = ReturnType<typeof deferred<UploadResponse>>

let fake: FakePlatform
/** Uploads wait until the test answers them, one deferred per request, in request order. */
let pending: { req: UploadRequest; answer: ReturnType<typeof deferred<UploadResponse>> }[]

beforeEach(() => {
  fake = installFakePlatform()
  pending = []
  // A request enters `pending` when it is sent, so the array's length counts the uploads started
  // so far. Tests that await `pick` or `add` directly put in a handler that answers at once, since
  // a parked upload would leave that await hanging.
  fake.files.uploadHandler = (req) => {
    const d = deferred<UploadResponse>()
    pending.push({ req, answer: d })
    return d.promise
  }
})

describe('the upload answer', () => {
  // The status is checked before the body: the 500 row carries a good file id and still gives
  // null. The HTML and the empty body both make JSON.parse throw, which the parser turns into null
  // instead of passing the error on.
  it.each([
    { why: 'a JSON text with a file id', res: answer('f1', 'a.png'), parsed: { fileId: 'f1', name: 'a.png' } },
    { why: 'a status other than 200', res: { statusCode: 500, data: JSON.stringify({ fileId: 'f1' }) }, parsed: null },
    { why: 'an HTML error page', res: { statusCode: 200, data: '<html>oops' }, parsed: null },
    { why: 'no file id', res: { statusCode: 200, data: '{"name":"a.png"}' }, parsed: null },
    { why: 'an empty body', res: { statusCode: 200, data: '' }, parsed: null },
  ])('$why', ({ res, parsed }) => {
    expect(parseUploadAnswer(res)).toEqual(parsed)
  })
})

describe('a list of uploads', () => {
  it('sends each picture under "file" to the upload path without session headers, one after another', async () => {
    const list = useUploads()
    // Not awaited: `add` resolves only after both files have ended, and nothing answers them until
    // further down.
    void list.add([picture('a.png'), picture('b.png')])
    await flushPromises()
    expect(pending).toHaveLength(1)
    // The pattern is tied to the end of the address only, so the host and any prefix may vary.
    expect(pending[0].req).toMatchObject({ name: 'file', url: expect.stringMatching(/\/service\/rest\/tk\.File\/collection\/upload$/) })
    expect(pending[0].req.headers).toBeUndefined()
    // Both tiles say they are uploading from the moment they are added, although only the first
    // request is out.
    expect(list.tiles.value.map((t) => [t.status, t.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']])
    pending[0].answer.resolve(answer('f-a'))
    await flushPromises()
    expect(pending).toHaveLength(2)
    pending[1].answer.resolve(answer('f-b'))
    await flushPromises()
    expect(list.fileIds.value).toEqual(['f-a', 'f-b'])
    expect(list.uploading.value).toBe(false)
  })

  it('deleting a tile removes its own id, whichever upload finished first', async () => {
    const list = useUploads()
    // Three separate picks do not wait for each other, unlike three files in one pick, so all
    // three requests are out together and `pending` holds a, b, c.
    void list.add([picture('a.png')])
    void list.add([picture('b.png')])
    void list.add([picture('c.png')])
    await flushPromises()
    // the answers come back in another order than the picks
    pending[2].answer.resolve(answer('f-c'))
    pending[0].answer.resolve(answer('f-a'))
    pending[1].answer.resolve(answer('f-b'))
    await flushPromises()
    // The answers came as c, a, b, but the ids follow the tiles, because `fileIds` is computed
    // from the tile list and not collected as answers arrive.
    expect(list.fileIds.value).toEqual(['f-a', 'f-b', 'f-c'])
    list.remove(list.tiles.value[1].key)
    expect(list.fileIds.value).toEqual(['f-a', 'f-c'])
  })

  it('ignores the answer for a tile deleted while it was uploading', async () => {
    const list = useUploads()
    void list.add([picture('a.png')])
    void list.add([picture('b.png')])
    await flushPromises()
    // Removing the tile does not stop its request. When the answer comes, `send` looks the key up
    // again, finds no tile and drops the answer.
    list.remove(list.tiles.value[0].key)
    pending[0].answer.resolve(answer('f-a'))
    pending[1].answer.resolve(answer('f-b'))
    await flushPromises()
    expect(list.fileIds.value).toEqual(['f-b'])
    expect(list.tiles.value.map((t) => t.name)).toEqual(['x.png'])
  })

  // Each `settle` ends the first upload in its own way. A rejection has no response to read, so it
  // gets the network message; a 200 that is not JSON gets the bare text; a 500 with `{}` adds its
  // status; and the 400 shows the description in place of the status.
  it.each([
    { why: 'no answer', settle: (d: Deferred) => d.reject(new Error('offline')), message: '文件上传失败，请检查网络' },
    { why: 'a non-JSON answer', settle: (d: Deferred) => d.resolve({ statusCode: 200, data: 'oops' }), message: '文件上传失败' },
    { why: 'a status 500', settle: (d: Deferred) => d.resolve({ statusCode: 500, data: '{}' }), message: '文件上传失败（500）' },
    { why: 'a refusal that says why', settle: (d: Deferred) => d.resolve({ statusCode: 400, data: '{"code":400,"description":"文件类型不支持"}' }), message: '上传失败：文件类型不支持' },
  ])('after $why the tile says "$message", can be sent again and deleted', async ({ settle, message }) => {
    const list = useUploads()
    void list.add([picture('a.png')])
    await flushPromises()
    settle(pending[0].answer)
    await flushPromises()
    expect(list.tiles.value[0]).toMatchObject({ status: 'failed', message, fileId: '' })
    expect([list.failed.value, list.fileIds.value]).toEqual([true, []])

    // `retry` acts only on a failed tile and reuses its key, so the second attempt is a new
    // request at `pending[1]` while the list still has one tile.
    void list.retry(list.tiles.value[0].key)
    await flushPromises()
    pending[1].answer.resolve(answer('f-a'))
    await flushPromises()
    expect(list.fileIds.value).toEqual(['f-a'])
    expect(list.tiles.value[0].message).toBe('')

    list.remove(list.tiles.value[0].key)
    expect([list.tiles.value.length, list.failed.value]).toEqual([0, false])
  })

  it('a failed upload does not hold up the files picked with it', async () => {
    const list = useUploads()
    void list.add([picture('a.png'), picture('b.png'), picture('c.png')])
    await flushPromises()
    pending[0].answer.resolve(answer('f-a'))
    await flushPromises()
    // `sendFile` turns the rejection into a failed outcome, so the loop in `add` goes on to c.
    // Only then does `pending[2]` exist.
    pending[1].answer.reject(new Error('offline'))
    await flushPromises()
    pending[2].answer.resolve(answer('f-c'))
    await flushPromises()
    expect(list.tiles.value.map((t) => t.status)).toEqual(['success', 'failed', 'success'])
    expect(list.fileIds.value).toEqual(['f-a', 'f-c'])
  })

  it('a submit waiting for the list resumes only when every file of every pick has answered', async () => {
    const list = useUploads()
    void list.add([picture('a.png'), picture('b.png')])
    let settled = false
    // The flag turns true only when the wait itself resolves, so it can be read between the
    // answers.
    void list.whenSettled().then(() => (settled = true))
    await flushPromises()
    pending[0].answer.resolve(answer('f-a'))
    await flushPromises()
    // a second pick while the first is still out
    void list.add([picture('c.png')])
    // This ends the first pick, but the wait must go on. `whenSettled` took its snapshot when only
    // that pick was out; after it ends, the set still holds the second pick, so the loop waits
    // once more.
    pending[1].answer.resolve(answer('f-b'))
    await flushPromises()
    expect(settled).toBe(false)
    pending[2].answer.resolve(answer('f-c'))
    await flushPromises()
    expect(settled).toBe(true)
    expect(list.fileIds.value).toEqual(['f-a', 'f-b', 'f-c'])
  })

  it('refuses a file that is no picture with a toast, and sends only the pictures', async () => {
    fake.files.uploadHandler = async () => answer('f')
    // Room for two and two per pick let both files be chosen, so it is the picture check and not
    // the limit that drops the text file.
    const list = useUploads({ max: 2, perPick: 2 })
    fake.files.pickedImages = [{ path: 'blob:notes', name: 'notes.txt', size: 5, type: 'text/plain' }, picture('a.png')]
    await list.pick()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['“notes.txt”不是图片，请选择图片'])
    expect(fake.files.uploads.map((u) => u.file.name)).toEqual(['a.png'])
    expect(list.tiles.value.map((t) => t.name)).toEqual(['x.png'])
    // the refused file took no room
    expect(list.room.value).toBe(1)
    // Two refused files are counted instead of named. The second has neither a type nor a suffix,
    // so nothing marks it as a picture.
    await list.add([{ path: 'blob:a', name: 'a.pdf', size: 1, type: 'application/pdf' }, { path: 'blob:b', name: 'b', size: 1, type: '' }])
    expect(fake.ui.toasts.at(-1)?.title).toBe('2个文件不是图片，请选择图片')
    expect(list.tiles.value).toHaveLength(1)
  })

  it('takes no picture past its limit', async () => {
    fake.files.uploadHandler = async () => answer('f')
    const list = useUploads({ max: 6 })
    await list.add(Array.from({ length: 5 }, (_, i) => picture(`${i}.png`)))
    // Five tiles under a limit of six leave room for one. `pick` asks for min(1, 1) = 1, and `add`
    // cuts whatever comes back to the room left.
    fake.files.pickedImages = [picture('6.png'), picture('7.png')]
    await list.pick()
    expect(list.tiles.value).toHaveLength(6)
    // With no room the count is 0, and `pick` returns before it opens the chooser.
    await list.pick()
    expect(list.tiles.value).toHaveLength(6)
    expect(list.room.value).toBe(0)
  })

  it('shows stored files as uploaded tiles and sends their ids with the new ones', async () => {
    const list = useUploads()
    // A preset tile starts as a success with its id in place and sends nothing, which is why just
    // one request is expected below.
    list.preset([{ name: '议程.png', fileId: 'f0' }])
    void list.add([picture('b.png')])
    await flushPromises()
    pending[0].answer.resolve(answer('f1', 'b.png'))
    await flushPromises()
    expect(pending).toHaveLength(1)
    expect(list.tiles.value.map((t) => [t.name, t.status])).toEqual([['议程.png', 'success'], ['b.png', 'success']])
    expect(list.fileIds.value).toEqual(['f0', 'f1'])
  })

  it('a cancelled pick adds nothing', async () => {
    // Null stands for a chooser closed without a choice. `pick` has to resolve then, since the
    // test awaits it.
    fake.files.pickedImages = null
    const list = useUploads()
    await list.pick()
    expect(list.tiles.value).toEqual([])
  })
})

describe('why an upload failed', () => {
  // The backend's own text comes first, even on a 200; then the 413 text, then the status, then
  // the bare message. A description that is an object is passed over, and so is a message of 200
  // characters, as the limit is 60.
  it.each([
    { why: 'no answer at all', res: null, says: '文件上传失败，请检查网络' },
    { why: 'the backend\'s description', res: { statusCode: 500, data: '{"code":500,"description":"服务器错误"}' }, says: '上传失败：服务器错误' },
    { why: 'a message field', res: { statusCode: 400, data: '{"message":"文件名不合法"}' }, says: '上传失败：文件名不合法' },
    { why: 'an error field', res: { statusCode: 403, data: '{"error":"无权上传"}' }, says: '上传失败：无权上传' },
    { why: 'a 200 answer that refuses', res: { statusCode: 200, data: '{"code":0,"description":"存储空间不足"}' }, says: '上传失败：存储空间不足' },
    { why: 'a size limit without a message', res: { statusCode: 413, data: '' }, says: '上传失败：文件过大' },
    { why: 'an HTML error page', res: { statusCode: 502, data: '<html>Bad Gateway</html>' }, says: '文件上传失败（502）' },
    { why: 'a message that is no text', res: { statusCode: 500, data: '{"description":{"a":1}}' }, says: '文件上传失败（500）' },
    { why: 'a stack trace for a message', res: { statusCode: 500, data: JSON.stringify({ message: 'x'.repeat(200) }) }, says: '文件上传失败（500）' },
    { why: 'a 200 answer without a file id', res: { statusCode: 200, data: '{}' }, says: '文件上传失败' },
  ])('$why: "$says"', ({ res, says }) => {
    expect(uploadFailureOf(res)).toBe(says)
  })
})

describe('what counts as a picture', () => {
  // A type, when there is one, decides alone. `IMG_1.JPG` has none and must still count, although
  // the known suffixes are all lower case.
  it.each([
    { name: 'a.png', type: 'image/png', picture: true },
    { name: 'a.heic', type: 'image/heic', picture: true },
    { name: 'notes.txt', type: 'text/plain', picture: false },
    // a picture renamed keeps its type; a file of no type is judged by its name
    { name: 'photo.txt', type: 'image/jpeg', picture: true },
    { name: 'IMG_1.JPG', type: '', picture: true },
    { name: 'report.pdf', type: '', picture: false },
  ])('$name ($type): $picture', ({ name, type, picture }) => {
    expect(isPicture({ path: 'blob:x', name, size: 1, type })).toBe(picture)
  })
})

describe('a list that settles its tiles late', () => {
  // With fake timers the settle delay passes only when a test advances the clock; flushing
  // promises does not move it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts the file id at the answer and shows the tile done a second later', async () => {
    const list = useUploads({ settleMs: 1000 })
    void list.add([picture('a.png')])
    await flushPromises()
    pending[0].answer.resolve(answer('f-a'))
    await flushPromises()
    expect(list.tiles.value[0]).toMatchObject({ status: 'uploading', message: '上传中' })
    // The two views of the tile differ on purpose: its status still says uploading, but
    // `uploading` leaves out a tile that has its id, so the list already counts it as done.
    expect([list.fileIds.value, list.uploading.value]).toEqual([['f-a'], false])
    vi.advanceTimersByTime(1000)
    expect(list.tiles.value[0]).toMatchObject({ status: 'success', message: '' })
  })

  it('a tile deleted before it settled stays deleted', async () => {
    const list = useUploads({ settleMs: 1000 })
    void list.add([picture('a.png'), picture('b.png')])
    await flushPromises()
    pending[0].answer.resolve(answer('f-a'))
    await flushPromises()
    list.remove(list.tiles.value[0].key)
    // The timer of the deleted tile still fires. It looks its key up, finds nothing and changes
    // nothing; `uploading` stays true because b is still unanswered.
    vi.advanceTimersByTime(1000)
    expect(list.tiles.value.map((t) => t.name)).toEqual(['b.png'])
    expect([list.fileIds.value, list.uploading.value]).toEqual([[], true])
  })
})
