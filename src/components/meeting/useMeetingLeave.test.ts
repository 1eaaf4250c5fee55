/*
 * Drives the leave pop-up against a fake platform, reading back the requests and toasts it
 * recorded. Each test starts with a new store and a platform whose uploads and requests succeed; a
 * test that wants a refusal, a failed upload or one that stays open swaps the handler before the
 * step that uses it. The tests follow the order a member would: open, pick pictures, write a
 * reason, send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, UploadRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useMeetingLeave } from './useMeetingLeave'

let fake: FakePlatform
/**
 * Bodies are parsed as form data, so `getAll('fileIds')` can read a field that is repeated once
 * per picture.
 */
const leaveBodies = () => fake.http.requests.filter((r: HttpRequest) => r.url.endsWith('/meeting-participant/leave')).map((r) => new URLSearchParams(r.body))
const toasts = () => fake.ui.toasts.map((t) => t.title)
const picture = (name: string) => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' })

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // `code: 1` is the answer `send` takes as a success; the refusal test answers `code: 0` with the
  // same HTTP status.
  fake.http.handler = async () => ({ status: 200, text: JSON.stringify({ code: 1 }), headers: {} })
  // each picture is stored under an id of its own name
  fake.files.uploadHandler = async (req: UploadRequest) => ({ statusCode: 200, data: JSON.stringify({ name: req.file.name, fileId: `id-${req.file.name}` }) })
})

describe('asking leave of a meeting', () => {
  it('sends the ids of the pictures still in the list, each its own, after one was deleted', async () => {
    const onDone = vi.fn()
    const leave = useMeetingLeave({ onDone })
    leave.open('m1')
    fake.files.pickedImages = [picture('a.png'), picture('b.png'), picture('c.png')]
    await leave.files.pick()
    // Takes out a.png, so b and c must keep their own ids; pairing ids with tiles by position
    // would send id-a.png here.
    leave.files.remove(leave.files.tiles.value[0].key)
    leave.form.reason = '出差'
    expect(await leave.send()).toBe(true)
    const [body] = leaveBodies()
    expect(body.getAll('fileIds')).toEqual(['id-b.png', 'id-c.png'])
    expect(body.get('meetingScheduleId')).toBe('m1')
    expect(onDone).toHaveBeenCalledTimes(1)
    // the next request opens on an empty pop-up
    expect(leave.form).toMatchObject({ show: false, reason: '' })
    expect(leave.files.tiles.value).toEqual([])
    // `open` sets only the meeting and `show`, so the blank reason seen after reopening comes from
    // the clearing after the sent request.
    leave.open('m1')
    expect(leave.form).toMatchObject({ show: true, reason: '' })
  })

  it('needs a reason, and waits for a picture still going up before it asks', async () => {
    const leave = useMeetingLeave({ onDone: () => {} })
    leave.open('m1')
    let answer!: () => void
    // `answer` gets its value only when the upload handler is called, so the upload must have
    // started before the test calls it.
    fake.files.uploadHandler = (req) => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: JSON.stringify({ fileId: `id-${req.file.name}` }) })))
    fake.files.pickedImages = [picture('a.png')]
    void leave.files.pick()
    await flushPromises()
    // The reason is checked before the wait for uploads, so this returns at once although the
    // picture is still going up.
    expect(await leave.send()).toBe(false)
    expect(toasts()).toEqual(['请输入请假事由'])
    leave.form.reason = '出差'
    const sent = leave.send()
    await flushPromises()
    // No request may leave while the upload is open, or it would go without id-a.png.
    expect(leaveBodies()).toHaveLength(0)
    answer()
    expect(await sent).toBe(true)
    expect(leaveBodies()[0].getAll('fileIds')).toEqual(['id-a.png'])
  })

  it('sends nothing while a picture failed to go up, and keeps the pop-up', async () => {
    fake.files.uploadHandler = async () => ({ statusCode: 500, data: '' })
    const leave = useMeetingLeave({ onDone: () => {} })
    leave.open('m1')
    leave.form.reason = '出差'
    fake.files.pickedImages = [picture('a.png')]
    await leave.files.pick()
    // The upload check fails inside the latch and yields null, so `send` stops before it clears
    // the form or calls `onDone`.
    expect(await leave.send()).toBe(false)
    expect(leaveBodies()).toHaveLength(0)
    expect(toasts()).toContain('有图片上传失败，请重新上传或删除')
    expect(leave.form.show).toBe(true)
  })

  it("keeps the pop-up and its reason when the backend refuses, saying the backend's reason", async () => {
    fake.http.handler = async () => ({ status: 200, text: JSON.stringify({ code: 0, description: '会议已开始，无法请假' }), headers: {} })
    const leave = useMeetingLeave({ onDone: () => {} })
    leave.open('m1')
    leave.form.reason = '出差'
    expect(await leave.send()).toBe(false)
    expect(toasts()).toEqual(['会议已开始，无法请假'])
    // The form is cleared only after a success, so the member can send again without retyping.
    expect(leave.form).toMatchObject({ show: true, reason: '出差' })
  })
})
