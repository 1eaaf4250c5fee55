/*
 * Runs the room door display's composable under a frozen clock with a fake socket, and checks the
 * meeting title, the clock text and the life of the change socket. A showing asks for the title
 * and sets the clock; a JWT is needed before the socket opens, and a message naming the room leads
 * to a fresh title request. Time moves only when a test advances it, so ticks and reconnects can
 * be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { baseUrl } from '@/config/baseUrl'
import { RECONNECT_MS } from '@/api/socketClient'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

const api = vi.hoisted(() => ({ getLatelyTimeLine: vi.fn(), getCollectionJwt: vi.fn() }))
vi.mock('@/api/cooperationApi', () => ({ getLatelyTimeLine: api.getLatelyTimeLine }))
vi.mock('@/api/commonApi', () => ({ getCollectionJwt: api.getCollectionJwt }))

const { CLOCK_MS, useMeetingRoomTime } = await import('./useMeetingRoomTime')

const ROOM = 'room-1'
const ok = (result: unknown) => ({ code: 1, description: '', result })
const meeting = (title: string) => ok({ id: 'm1', properties: { title } })

let fake: FakePlatform

/**
 * The door is returned as the composable gives it, with its refs not unwrapped, so the tests read
 * title, division and day through .value.
 */
function open(query: Record<string, string> = { roomId: ROOM }) {
  const entry = fakePageEntry({ path: '/pages/cooperation/meeting/meeting-room-time', query })
  let door!: ReturnType<typeof useMeetingRoomTime>
  const Probe = defineComponent({ setup: () => { door = useMeetingRoomTime(); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  return { door, ...harness }
}

beforeEach(() => {
  // The fake timers must be in place before a test mounts the display, or its interval would run
  // on real time and advanceTimersByTime would not reach it.
  vi.useFakeTimers()
  // a Tuesday morning in Shanghai; the clock is read in the machine's zone
  vi.setSystemTime(new Date(2031, 5, 10, 9, 59, 30))
  setActivePinia(createPinia())
  fake = installFakePlatform()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCollectionJwt.mockResolvedValue(ok('jwt-1'))
  api.getLatelyTimeLine.mockResolvedValue(meeting('合伙人例会'))
})
afterEach(() => vi.useRealTimers())

describe('the room door display', () => {
  it('opens the change socket with the JWT and asks for the title again on a change of its room only', async () => {
    const { door, show } = open()
    await show()
    expect(door.title.value).toBe('合伙人例会')
    expect(fake.socket.tasks.map((t) => t.url)).toEqual([`${baseUrl.wsUrl}/service/ws/meetingScheduleChange?token=jwt-1`])
    const socket = fake.socket.tasks[0]
    socket.open()
    api.getLatelyTimeLine.mockClear().mockResolvedValue(meeting('客户来访'))
    // Another room, text that is no JSON and an object without a room are all ignored, and none of
    // them may break the listener: the message for room-1 that follows still has to work.
    for (const text of ['{"meetingRoom":"room-2"}', 'not json', '{}']) socket.receive(text)
    await flushPromises()
    expect(api.getLatelyTimeLine).not.toHaveBeenCalled()
    socket.receive(JSON.stringify({ meetingRoom: ROOM }))
    await flushPromises()
    expect(api.getLatelyTimeLine).toHaveBeenCalledTimes(1)
    expect(api.getLatelyTimeLine).toHaveBeenCalledWith({}, ROOM)
    expect(door.title.value).toBe('客户来访')
  })

  // An answer that says there is no meeting clears the title, while a failed one says nothing
  // about the room and leaves the last title standing.
  it.each([
    { why: 'a room without a meeting', answer: ok(null), title: '' },
    { why: 'a failed answer', answer: { code: 0, description: '系统繁忙' }, title: '合伙人例会' },
  ])('after $why shows "$title"', async ({ answer, title }) => {
    const { door, show } = open()
    await show()
    api.getLatelyTimeLine.mockResolvedValueOnce(answer)
    await show()
    expect(door.title.value).toBe(title)
  })

  // The start is 09:59:30. One tick makes it 09:59:40, two more make it 10:00:00, where the text
  // turns. The jump to 10:05:01 is shown without waiting for a tick.
  it('turns the clock every 10 s, and sets it at once on each showing', async () => {
    const { door, show } = open()
    await show()
    expect([door.division.value, door.day.value]).toEqual(['09:59', '06月10日'])
    vi.advanceTimersByTime(CLOCK_MS)
    expect(door.division.value).toBe('09:59')
    vi.advanceTimersByTime(CLOCK_MS * 2)
    expect(door.division.value).toBe('10:00')
    vi.setSystemTime(new Date(2031, 5, 10, 10, 5, 1))
    await show()
    expect(door.division.value).toBe('10:05')
  })

  it('runs without the socket when no JWT comes', async () => {
    api.getCollectionJwt.mockResolvedValue({ code: 0, description: 'x' })
    const { door, show } = open()
    await show()
    expect(fake.socket.tasks).toHaveLength(0)
    expect(door.title.value).toBe('合伙人例会')
  })

  it('stops the socket and the clock when it closes: no reconnect follows', async () => {
    const { door, show, unload } = open()
    await show()
    const socket = fake.socket.tasks[0]
    socket.open()
    await unload()
    expect(socket.closed).toBe(true)
    // Three reconnect delays pass, so a retry still scheduled after the close would show up as a
    // second socket task.
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(fake.socket.tasks).toHaveLength(1)
    const shown = door.division.value
    // With the time moved to 11:00, a clock still ticking would change the text at the next
    // interval; the unchanged value proves that it stopped.
    vi.setSystemTime(new Date(2031, 5, 10, 11, 0, 0))
    vi.advanceTimersByTime(CLOCK_MS)
    expect(door.division.value).toBe(shown)
  })

  // The JWT request is still out when the page unloads. Its late answer must not open a socket,
  // since the unload that would close it has already passed.
  it('opens no socket when it closed before the JWT came', async () => {
    let give!: (v: unknown) => void
    api.getCollectionJwt.mockReturnValue(new Promise((resolve) => (give = resolve)))
    const { unload } = open()
    await unload()
    give(ok('jwt-late'))
    await flushPromises()
    expect(fake.socket.tasks).toHaveLength(0)
  })
})
