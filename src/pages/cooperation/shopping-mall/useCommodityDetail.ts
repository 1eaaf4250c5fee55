// One commodity: its pictures, price, stock and description, and the detail's claim or restock button.
// It loads once; coming back from the confirm-order page or a picture reloads nothing.
import { computed, ref } from 'vue'
import { filePreviewUrl, fileViewUrl } from '@/api/paths'
import { getCommodityDetail, type Commodity } from '@/api/shoppingMallApi'
import { isOk } from '@/api/types'
import { replaceBr } from '@/components/approvalPages/requestView'
import { COMMODITY_DEFAULT_PICTURE, pictureIds } from '@/components/common/commodityPicture'
import { claimableOf, detailStockText } from '@/components/shoppingMallPages/commodity'
import { TOAST_MS, useClaim } from '@/components/shoppingMallPages/useClaim'
import { useRecord } from '@/composables/useRecord'
import { appRouter, usePageQuery } from '@/navigation'
import { staticUrl } from '@/static/staticUrl'
import { toast } from '@/utils/notify'

export function useCommodityDetail() {
  const id = usePageQuery().id ?? ''
  const loader = useRecord<Commodity>(async () => {
    if (!id) return null
    const answer = await getCommodityDetail({ id })
    if (isOk(answer) && answer.result) return answer.result
    if (answer.description) toast(answer.description)
    return null
  })
  const commodity = loader.record

  const idList = computed(() => pictureIds(commodity.value?.properties.images))
  const imageList = computed(() => (idList.value.length ? idList.value.map((f) => fileViewUrl(f)) : [staticUrl(COMMODITY_DEFAULT_PICTURE)]))
  const currentNum = ref(0)
  /** 1 when it can be claimed, 0 when not; null until it has come. */
  const status = computed(() => (commodity.value ? (claimableOf(commodity.value) > 0 ? 1 : 0) : null))
  const tip = computed(() => (commodity.value ? detailStockText(commodity.value) : ''))
  // the description is plain text: escaped before its line breaks become markup
  const description = computed(() => replaceBr(commodity.value?.properties.description))

  const claim = useClaim()

  /** A stored picture opens in the web view; the default picture has nothing to preview. */
  function preview(index: number): void {
    const fileId = idList.value[index]
    if (fileId) void appRouter.push({ path: '/web-view', query: { urls: filePreviewUrl(fileId) } })
  }

  async function act(): Promise<void> {
    const c = commodity.value
    if (!c) return
    // the detail does not consult whether claiming is switched on: in stock leads on to the order
    if (status.value === 1) return claim.claimInStock(c)
    if (!(await claim.remind(c.id))) return
    toast('已提交申请')
    claim.later(TOAST_MS, () => void appRouter.push('/shopping-mall'))
  }

  return {
    loader,
    commodity,
    imageList,
    currentNum,
    status,
    tip,
    description,
    busy: claim.busy,
    preview,
    act,
    back: () => void appRouter.back(),
    home: () => void appRouter.push('/'),
  }
}
