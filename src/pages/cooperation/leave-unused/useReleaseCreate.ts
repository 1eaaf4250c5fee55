// The release form: publish a new idle item, or edit one still on offer (query `id`). An edit is only
// ever sent over an item that loaded, so a failed load can never blank the stored item; pictures keep
// their own ids per tile, and a publish waits for the pictures still going up.
import { computed, ref } from 'vue'
import { envelopeOf } from '@/api/answers'
import { fileViewUrl } from '@/api/paths'
import { getDetailIdleGoodsInfo, getMyIdleGoodsList, publishIdleGoodsInfo, updateIdleGoodsInfo, type IdleGoodsPayload } from '@/api/leaveUnusedApi'
import { useUploads } from '@/components/form/uploads'
import { AFTER_ACTION_MS, CONTAINER, PANE_AFTER, idleItemOf, type IdleItemView } from '@/components/leaveUnusedPages/idleGoods'
import { useScrolledBar } from '@/components/leaveUnusedPages/useScrolledBar'
import { useChange } from '@/composables/useChange'
import { useRecord } from '@/composables/useRecord'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { appRouter, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'
import { isAmong, PICTURES_MAX, priceTip, releasePayload, releaseProblem } from './releaseForm'

/** How many of the member's newest items a read-back looks through. */
const RECENT_ITEMS = 10

export function useReleaseCreate() {
  const query = usePageQuery()
  const entityId = query.id ?? ''
  const editing = entityId !== ''

  const name = ref('')
  const price = ref<string | number>('')
  const description = ref('')
  const tip = ref('')
  const uploads = useUploads({ max: PICTURES_MAX, perPick: PICTURES_MAX })

  const loader = useRecord<IdleItemView>(
    async () => {
      const answer: unknown = await getDetailIdleGoodsInfo({ entityId })
      const { code, description: said } = envelopeOf(answer)
      const item = code === 1 ? idleItemOf((answer as { result?: unknown }).result) : null // an envelope, narrowed just now
      if (!item) {
        if (said) toast(said)
        return null
      }
      fill(item)
      return item
    },
    { immediate: editing },
  )
  // the form is drawn only over an item that loaded: a blank form would overwrite it
  const frame = computed(() => (editing ? loader.frame.value : { state: 'idle' as const, empty: false, endText: '' }))
  const ready = computed(() => !editing || loader.record.value !== null)

  function fill(item: IdleItemView): void {
    name.value = item.name
    price.value = item.price ?? ''
    description.value = item.description
    tip.value = ''
    uploads.tiles.value = []
    uploads.preset(item.images.map((fileId) => ({ fileId, name: '', path: fileViewUrl(fileId, '200x200') })))
  }

  /** Every keystroke in the price field: the tip is kept and said at once. */
  function typePrice(text: string): void {
    price.value = text
    tip.value = priceTip(text)
    if (tip.value) toast(tip.value)
  }

  const priceShown = computed(() => String(price.value))
  const canSend = computed(() => name.value.trim() !== '' && price.value !== '' && tip.value === '')

  const change = useChange({ once: true, failText: editing ? '修改失败，请稍后重试' : '发布失败，请稍后重试' })
  const unsure = useUnsureCreate({ what: '物品' })

  /** After a publish that got no answer: the item is among the member's newest ones if it went through. */
  async function isListed(payload: IdleGoodsPayload): Promise<boolean> {
    const page = await getMyIdleGoodsList({ page: 1, pageSize: RECENT_ITEMS })
    return isAmong(payload, Array.isArray(page.items) ? page.items.map(idleItemOf) : [])
  }

  async function publish(): Promise<void> {
    if (change.busy.value) return
    const problem = releaseProblem({ name: name.value, price: price.value }, tip.value)
    if (problem) return toast(problem)
    if (!ready.value) return toast('物品信息未加载，暂不能保存')
    const sent = await change.run(async () => {
      // a picture still going up belongs to the item: wait for its id rather than drop it
      await uploads.whenSettled()
      if (uploads.failed.value) return { code: 0, description: '有图片上传失败，请点击重试或删除后再发布' }
      const payload = releasePayload({ name: name.value, price: price.value, description: description.value, images: uploads.fileIds.value })
      // an edit sent twice changes nothing more; a publish sent twice offers the item twice
      if (editing) return updateIdleGoodsInfo({ ...payload, entityId })
      return unsure.create(() => publishIdleGoodsInfo(payload), () => isListed(payload))
    })
    if (!sent) return
    toast(editing ? '修改成功' : '发布成功')
    change.later(AFTER_ACTION_MS, () => void appRouter.replace({ path: CONTAINER, query: PANE_AFTER.save }))
  }

  function close(): void {
    void appRouter.replace({ path: CONTAINER, query: { type: '/release', value: '1' } })
  }
  const back = () => void appRouter.back()

  const bgColor = useScrolledBar()

  return {
    name,
    priceShown,
    description,
    uploads,
    frame,
    ready,
    reload: loader.reload,
    canSend,
    busy: change.busy,
    bgColor,
    typePrice,
    publish,
    close,
    back,
  }
}
