// A request that the mall stock goods it lacks: name and quantity required, a link and a reason.
import { reactive } from 'vue'
import { submitFeedback } from '@/api/shoppingMallApi'
import { useChange } from '@/composables/useChange'
import { appRouter } from '@/navigation'
import { toast } from '@/utils/notify'

export interface ProcurementForm {
  commodityName: string
  number: number | ''
  link: string
  description: string
}

type Rule = { key: 'commodityName' | 'number'; label: string; message: string; passes: (form: ProcurementForm) => boolean }

const RULES: readonly Rule[] = [
  { key: 'commodityName', label: '商品名称', message: '请填写商品名称', passes: (f) => f.commodityName.trim() !== '' },
  { key: 'number', label: '商品数量', message: '请填写商品数量', passes: (f) => typeof f.number === 'number' && f.number >= 1 },
]

/** The labels of the fields that fail their rule, in form order. */
export function failingLabels(form: ProcurementForm): string[] {
  return RULES.filter((r) => !r.passes(form)).map((r) => r.label)
}

export function useProcurementFeedback() {
  const form = reactive<ProcurementForm>({ commodityName: '', number: 1, link: '', description: '' })
  /** The message under a field, once it has been left or changed. */
  const errors = reactive<Record<Rule['key'], string>>({ commodityName: '', number: '' })
  const change = useChange({ failText: '提交失败，请稍后重试' })

  function check(key: Rule['key']): void {
    const rule = RULES.find((r) => r.key === key)
    if (rule) errors[key] = rule.passes(form) ? '' : rule.message
  }

  function setNumber(next: number | ''): void {
    form.number = next
    check('number')
  }

  const minus = () => setNumber(typeof form.number === 'number' && form.number > 1 ? form.number - 1 : typeof form.number === 'number' ? form.number : 1)
  const plus = () => setNumber(Number(form.number) + 1)

  async function submit(): Promise<void> {
    const failing = failingLabels(form)
    check('commodityName')
    check('number')
    if (failing.length) return toast(`请填写${failing.join('、')}`)
    // a second tap while the request is out sends nothing
    const sent = await change.run(() =>
      submitFeedback({ commodityName: form.commodityName.trim(), number: form.number, link: form.link.trim(), description: form.description.trim() }),
    )
    if (!sent) return
    toast('提交成功')
    void appRouter.push('/shopping-mall')
  }

  return {
    form,
    errors,
    busy: change.busy,
    check,
    setNumber,
    minus,
    plus,
    submit,
    back: () => void appRouter.back(),
    home: () => void appRouter.push('/'),
  }
}
