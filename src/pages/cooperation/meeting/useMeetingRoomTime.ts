// The display at a room's door: the title of the meeting the backend names for the room, the clock, and a
// socket that tells of booking changes, so the title follows them without anyone touching the screen.
import { ref } from 'vue'
import { getCollectionJwt } from '@/api/commonApi'
import { getLatelyTimeLine } from '@/api/cooperationApi'
import { changedRoomOf, doorTitleOf, successResultOf } from '@/api/meetingAnswers'
import { websocketObj } from '@/api/socketClient'
import { baseUrl } from '@/config/baseUrl'
import { onShow, onUnload, usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'
import { latest } from '@/utils/latest'

export const CLOCK_MS = 10000
export const MEETING_CHANGE_PATH = '/service/ws/meetingScheduleChange'

export function useMeetingRoomTime() {
  const room = usePageQuery().roomId ?? ''
  const title = ref('')
  const division = ref('')
  const day = ref('')
  let closed = false

  function setClock(): void {
    const now = new Date()
    division.value = dateFormat(now, 'hh:mm')
    day.value = dateFormat(now, 'MM月dd日')
  }

  const askTitle = latest(() => getLatelyTimeLine({}, room))
  async function loadTitle(): Promise<void> {
    if (!room) return
    let answer: unknown
    try {
      answer = await askTitle()
    } catch {
      return // the last title stays on the door
    }
    const next = doorTitleOf(answer)
    if (next !== null) title.value = next
  }

  function onMessage(data: string): void {
    const changed = changedRoomOf(data)
    if (changed && changed === room) void loadTitle()
  }

  async function openSocket(): Promise<void> {
    let answer: unknown
    try {
      answer = await getCollectionJwt()
    } catch {
      return // without a token the door runs without the socket
    }
    const token = successResultOf(answer)?.result
    if (closed || typeof token !== 'string' || !token) return
    // the door shows nothing of the connection's state
    websocketObj.sokcet(`${baseUrl.wsUrl}${MEETING_CHANGE_PATH}?token=${encodeURIComponent(token)}`, onMessage, () => {}, () => {})
  }

  void openSocket()
  const timer = setInterval(setClock, CLOCK_MS)
  onShow(() => {
    setClock()
    void loadTitle()
  })
  onUnload(() => {
    closed = true
    askTitle.drop()
    websocketObj.stop()
    clearInterval(timer)
  })

  return { title, division, day }
}
