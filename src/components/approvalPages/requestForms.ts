// Which request form a request type gets. Each form is a component of this folder named as in the table
// (`receiptForm.vue`, ...), loaded as its own chunk when first shown; a type outside the table gets the
// generic `affairsForm1`. A type of the table whose form is missing never gets the generic one, which would
// save the wrong fields: the page says its form could not be loaded.
import { defineComponent, h, markRaw, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { lazyComponent } from '@/components/common/lazyComponent'
import { REQUEST_TYPE, type RequestTypeId } from '@/api/constants'
import affairsForm1 from './affairsForm1.vue'
import FormLoadFailed from './FormLoadFailed.vue'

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

/** Request type id → form, one for every named type; ids are compared as exact texts. */
export const REQUEST_FORMS: Readonly<Record<RequestTypeId, FormChoice>> = {
  [REQUEST_TYPE.affairs]: { name: 'affairsForm', props: {} },
  [REQUEST_TYPE.affairsActivity]: { name: 'activityForm', props: { isAffairsActivity: true } },
  [REQUEST_TYPE.activity]: { name: 'activityForm', props: { isAffairsActivity: false } },
  [REQUEST_TYPE.activityOnline]: { name: 'activityForm', props: { isAffairsActivity: false } },
  [REQUEST_TYPE.articleSubmission]: { name: 'contributionForm', props: {} },
  [REQUEST_TYPE.incomingDocument]: { name: 'receiptForm', props: {} },
  [REQUEST_TYPE.outgoingDocument]: { name: 'sendArticleForm', props: {} },
  [REQUEST_TYPE.internalRequest]: { name: 'internalApprovalForm', props: {} },
  [REQUEST_TYPE.project]: { name: 'projectApprovalForm', props: {} },
  [REQUEST_TYPE.staffEntry]: { name: 'entryApprovalForm', props: {} },
  [REQUEST_TYPE.contractRenewal]: { name: 'newContractsRenewal', props: {} },
}

export const FALLBACK_FORM: FormChoice = { name: 'affairsForm1', props: {} }

// the forms only: the kit's own components are imported where they are used
const loaders = import.meta.glob<{ default: Component }>(['./*Form.vue', './newContractsRenewal.vue'])

const isRequestType = (id: string | undefined): id is RequestTypeId => id !== undefined && Object.hasOwn(REQUEST_FORMS, id)

const fileOf = (name: FormName) => `./${name}.vue`

/** Whether the folder holds the form; `available` is the folder's forms (tests pass their own). */
export function hasForm(name: FormName, available: Readonly<Record<string, unknown>> = loaders): boolean {
  return name === 'affairsForm1' || Object.hasOwn(available, fileOf(name))
}

/** The form a request type gets. */
export function formChoiceOf(itemType: string | undefined): FormChoice {
  return isRequestType(itemType) ? REQUEST_FORMS[itemType] : FALLBACK_FORM
}

/** What the form area and "提交" both say when the form's code could not be fetched. */
export const FORM_LOAD_FAILED = '表单加载失败，请重新加载'

export type FormLoadState = 'loading' | 'ready' | 'failed'

export interface LoadedForm {
  component: ShallowRef<Component>
  state: Readonly<Ref<FormLoadState>>
  /** Asks for the form's code again, in place. */
  retry: () => void
}

/**
 * The component of a form, and whether its code has come; a page holds one for its life, so the form is
 * never mounted twice. After a failure the form area offers a retry; `available` is the folder's forms.
 */
export function loadForm(name: FormName, available: Readonly<Record<string, () => Promise<{ default: Component }>>> = loaders): LoadedForm {
  const state = ref<FormLoadState>('loading')
  const load = name === 'affairsForm1' ? undefined : available[fileOf(name)]
  const failed = markRaw(
    defineComponent({
      name: 'RequestFormFailed',
      setup() {
        state.value = 'failed'
        return () => h(FormLoadFailed, { onRetry: retry })
      },
    }),
  )
  function build(): Component {
    if (name === 'affairsForm1') {
      state.value = 'ready'
      return affairsForm1
    }
    // a form of the table missing from the folder shows as one that failed to load
    if (!load) return failed
    state.value = 'loading'
    return lazyComponent(async () => {
      const module = await load()
      state.value = 'ready'
      return module
    }, failed)
  }
  const component = shallowRef<Component>(build())
  function retry(): void {
    if (state.value === 'failed') component.value = build()
  }
  return { component, state, retry }
}
