// The last step of a claim: receiving department (the member's main one to start with), quantity within
// the stock and the per-claim limit, a remark, and the pick-up request. The commodity is read again every
// time the page shows; the profile and the departments once.
import { computed, reactive, ref } from 'vue'
import { confirmOrder, getCommodityDetail, type Commodity } from '@/api/shoppingMallApi'
import { getProfile } from '@/api/userApi'
import { isOk, type StaffProfile } from '@/api/types'
import { useDepartmentField } from '@/components/form/departmentField'
import { checkQuantity } from '@/components/shoppingMallPages/quantity'
import { TOAST_MS } from '@/components/shoppingMallPages/useClaim'
import { useChange } from '@/composables/useChange'
import { useRecord } from '@/composables/useRecord'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'
import { totalPrice } from '@/utils/price'

export const REMARK_MAX = 100

export function useConfirmOrder() {
  const id = usePageQuery().id ?? ''
  const loader = useRecord<Commodity>(
    async () => {
      if (!id) return null
      const answer = await getCommodityDetail({ id })
      return isOk(answer) && answer.result ? answer.result : null
    },
    { immediate: false },
  )
  onShow(() => void loader.reload())
  const commodity = loader.record

  const userInfo = ref<StaffProfile | null>(null)
  const department = reactive({ id: '', name: '' })
  // reactive: the pop-up writes its open state and search text into it
  const departmentField = reactive(useDepartmentField((row) => Object.assign(department, { id: row.id, name: row.name })))

  async function loadProfile(): Promise<void> {
    try {
      const answer = await getProfile()
      if (!isOk(answer) || !answer.result) return
      userInfo.value = answer.result
      // a department the member chose meanwhile stays
      if (!department.id && answer.result.mainDepartmentId) {
        Object.assign(department, { id: answer.result.mainDepartmentId, name: answer.result.mainDepartment ?? '' })
      }
    } catch {
      // no answer: the name stays empty and the department "未选择"
    }
  }
  void loadProfile()

  const count = ref<number | ''>(1)
  const remark = ref('')
  const stock = computed(() => Number(commodity.value?.properties.number) || 0)
  const unitPrice = computed(() => commodity.value?.properties.price)
  const amount = computed(() => totalPrice(count.value === '' ? 0 : count.value, unitPrice.value))

  /** Every change of the quantity, whatever its source, is held to the stock and the limit. */
  function setCount(next: number | ''): void {
    const c = commodity.value
    if (!c) {
      count.value = next
      return
    }
    const verdict = checkQuantity(next, c)
    for (const message of verdict.messages) toast(message)
    count.value = verdict.count
  }

  function minus(): void {
    if (count.value === '' || count.value <= 1) return
    setCount(count.value - 1)
  }

  function plus(): void {
    setCount(Number(count.value) + 1)
  }

  // a request that went through cannot go out twice: the page leaves after it
  const change = useChange({ once: true, failText: '领取失败，请稍后重试' })
  const unsure = useUnsureCreate({ what: '领取' })

  async function confirm(): Promise<void> {
    // the backend decides on an emptied quantity or a missing department
    // a claim whose answer was lost may have been placed: the member says whether to send it again
    const sent = await change.run(() =>
      unsure.create(() =>
        confirmOrder({ parentId: id, properties: { number: count.value === '' ? 0 : count.value, mainDepartment: department.id, remark: remark.value.trim() } }),
      ),
    )
    if (!sent) return
    toast('领取成功')
    change.later(TOAST_MS, () => void appRouter.push({ path: '/shopping-mall', query: { type: '/my-claim', value: '1' } }))
  }

  return {
    loader,
    commodity,
    userInfo,
    department,
    departmentField,
    count,
    remark,
    stock,
    unitPrice,
    amount,
    busy: change.busy,
    setCount,
    minus,
    plus,
    confirm,
    home: () => void appRouter.push('/'),
  }
}
