// The captcha picture: a download of the backend's drawing, which the backend remembers per session.
import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { networkTimeout } from '@/config/networkTimeout'

export function useCaptchaPicture() {
  /** The downloaded picture's address; empty until one has arrived. */
  const picture = ref('')
  let latest = 0
  // each picture is a file of its own: the one replaced, and the last when the page goes, is let go
  const show = (path: string) => {
    if (picture.value) platform.files.release(picture.value)
    picture.value = path
  }
  onScopeDispose(() => show(''))

  /** Fetches a new picture. Only the newest request counts; a failed one keeps what is shown. */
  async function refresh(): Promise<void> {
    const mine = ++latest
    try {
      const answer = await platform.files.download({
        url: `${baseUrl.oaUrl}/captchacircle?v=${Date.now()}`,
        timeout: networkTimeout.downloadFile,
      })
      if (mine === latest && answer.statusCode === 200 && answer.tempFilePath) show(answer.tempFilePath)
    } catch {
      // no answer: the member can tap the picture to try again
    }
  }

  return { picture, refresh }
}
