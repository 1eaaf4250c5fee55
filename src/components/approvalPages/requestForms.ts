// Which request form a request type gets. Each form is a component of this folder named as in the table
// (`receiptForm.vue`, ...), loaded as its own chunk when first shown; a type outside the table, or whose
// form is not in the folder, gets the generic `affairsForm1`.
import { defineAsyncComponent, h, markRaw, type Component } from 'vue'
import affairsForm1 from './affairsForm1.vue'

export type FormName =
  | 'affairsForm'
  | 'activityForm'
  | 'contributionForm'
  | 'receiptForm'
  | 'sendArticleForm'
  | 'internalApprovalForm'
  | 'projectApprovalForm'
  | 'entryApprovalForm'
  | 'newContractsRenewal'
  | 'affairsForm1'

export interface FormChoice {
  name: FormName
  props: Record<string, unknown>
}

/** Request type id → form; ids are compared as exact texts. */
export const REQUEST_FORMS: Readonly<Record<string, FormChoice>> = {
  ca7fd570bfa84dc3b4840a0a41b83349: { name: 'affairsForm', props: {} },
  af7fc245346f4b2eb26d4a4b380e64b7: { name: 'activityForm', props: { isAffairsActivity: true } },
  '0bd3f6d01662462396179487d9dca9a4': { name: 'activityForm', props: { isAffairsActivity: false } },
  e9d96a24213a4b379432ef15898f68d0: { name: 'activityForm', props: { isAffairsActivity: false } },
  b6df8e53fd4a4d7a9b35f2720eea48a0: { name: 'contributionForm', props: {} },
  '29867640ae274d60ae6f14935488c615': { name: 'receiptForm', props: {} },
  '1619f57cddbc4f50879c0f2d48dba544': { name: 'sendArticleForm', props: {} },
  b1ed07265b1f4ad4ac719cbff2cace4a: { name: 'internalApprovalForm', props: {} },
  f2cbfe3aa81a5d17b11f36d0ce8eb4e1: { name: 'projectApprovalForm', props: {} },
  '3ea50b35ac464fc4a1b6fb3dc0a67805': { name: 'entryApprovalForm', props: {} },
  '8568bacb84bf5a458ba0f3d078dcec26': { name: 'newContractsRenewal', props: {} },
}

export const FALLBACK_FORM: FormChoice = { name: 'affairsForm1', props: {} }

// the forms only: the kit's own components are imported where they are used
const loaders = import.meta.glob<{ default: Component }>(['./*Form.vue', './newContractsRenewal.vue'])

const fileOf = (name: FormName) => `./${name}.vue`

export function hasForm(name: FormName, available: Readonly<Record<string, unknown>> = loaders): boolean {
  return name === 'affairsForm1' || Object.hasOwn(available, fileOf(name))
}

/** The form a request type gets; `available` is the folder's forms (tests pass their own). */
export function formChoiceOf(itemType: string | undefined, available: Readonly<Record<string, unknown>> = loaders): FormChoice {
  const choice = itemType !== undefined && Object.hasOwn(REQUEST_FORMS, itemType) ? REQUEST_FORMS[itemType] : undefined
  return choice && hasForm(choice.name, available) ? choice : FALLBACK_FORM
}

const FormLoadFailed = markRaw({
  name: 'FormLoadFailed',
  render: () => h('p', { class: 'form-load-failed' }, '表单加载失败，请返回后重新进入'),
})

const cache = new Map<FormName, Component>()

/** The component of a form; the same one every time, so the page never mounts a form twice. */
export function formComponentOf(name: FormName): Component {
  if (name === 'affairsForm1') return affairsForm1
  const known = cache.get(name)
  if (known) return known
  const load = loaders[fileOf(name)]
  if (!load) return affairsForm1
  const component = markRaw(
    defineAsyncComponent({
      loader: async () => (await load()).default,
      errorComponent: FormLoadFailed,
      // one more try for a chunk lost on a bad connection
      onError: (_error, retry, fail, attempts) => (attempts <= 1 ? retry() : fail()),
    }),
  )
  cache.set(name, component)
  return component
}
