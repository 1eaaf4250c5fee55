// A check-in code the backend draws (a meeting's for its organiser, an activity's for its sponsor), asked
// for on every showing, and saved to the photo album.
import { computed } from 'vue'
import { codePictureOf, refusalOf } from '@/api/meetingAnswers'
import { useLatch } from '@/composables/useLatch'
import { useRecord, type RecordFrame } from '@/composables/useRecord'
import { onShow } from '@/navigation'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'

const LOAD_FAILED = '签到码加载失败，请稍后重试'

/** `ask` null: there is nothing to ask for, and the page shows no picture. */
export function useCheckInCode(ask: (() => Promise<unknown>) | null) {
  const picture = useRecord<string>(
    async () => {
      if (!ask) return null
      const answer = await ask()
      const src = codePictureOf(answer)
      if (!src) toast(refusalOf(answer, LOAD_FAILED))
      return src
    },
    { immediate: false },
  )
  if (ask) onShow(() => void picture.reload())

  const frame = computed<RecordFrame>(() => (ask ? picture.frame.value : { state: 'done', empty: true, endText: '' }))

  const saving = useLatch()
  /** "保存": the picture into the photo album. */
  function saveBaseImgFile(): void {
    const src = picture.record.value
    if (!src) return
    void saving.run(async () => {
      try {
        await platform.album.saveImage(src)
        toast('图片保存成功')
      } catch {
        toast('图片保存失败')
      }
    })
  }

  return { picture, frame, saving: saving.busy, saveBaseImgFile }
}
