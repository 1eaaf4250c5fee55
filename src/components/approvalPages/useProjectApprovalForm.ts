// The project form: a committee's or department's project with its purpose, place and guests, and two
// budgets (the whole project's and the firm's share), each convertible into a second currency.
import { computed, reactive, watch } from 'vue'
import { CATEGORY } from '@/api/constants'
import { useCategoryOptions } from '@/components/form/categoryOptions'
import { useOrgChoice, useOrgChooser, type OrgRow } from '@/components/form/orgChooser'
import { useRequestForm } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import type { CategoryNode } from '@/api/types'
import { BUDGET_KEYS, approxLine, useCurrencyBudgets, type BudgetName, type BudgetSide } from './currencyBudget'
import { toast } from '@/utils/toast'

/**
 * The two budgets keep parallel sets of fields, amount, from code, to code, result and rate, under
 * different key names, so a change to one set usually needs its counterpart changed too.
 */
export interface ProjectPayload {
  [field: string]: unknown
  name: string
  /** The department's id. */
  department: string
  subject: string
  planDescription: string
  isForeign: boolean
  location: string
  guests: string
  budget: string
  budgetFromCode: string
  budgetToCode: string
  budgetTransformResult: number | string
  budgetCurrencyRate: number | string
  lawFirmUndertakesBudget: string
  lawFirmBudgetFromCode: string
  lawFirmBudgetToCode: string
  lawFirmBudgetTrsResult: number | string
  lawFirmBudgetRate: number | string
  /**
   * Left out of the starting payload, so the key is absent until the member leaves that row and
   * its text is copied in.
   */
  expenseDetails?: string
  attachments: string[]
}

export function useProjectApprovalForm() {
  const payload: ProjectPayload = {
    name: '',
    department: '',
    subject: '',
    planDescription: '',
    isForeign: false,
    location: '',
    guests: '',
    budget: '',
    budgetFromCode: '',
    budgetToCode: '',
    budgetTransformResult: '',
    budgetCurrencyRate: '',
    lawFirmUndertakesBudget: '',
    lawFirmBudgetFromCode: '',
    lawFirmBudgetToCode: '',
    lawFirmBudgetTrsResult: '',
    lawFirmBudgetRate: '',
    attachments: [],
  }
  // Place, guests, expense details, the foreign switch and the files have no rule here.
  const { formData, rules, validate, copyText, setPicked } = useRequestForm(payload, {
    name: { value: '', message: '请输入项目名称' },
    department: { value: '', message: '请输入所属委员会/部门' },
    subject: { value: '', message: '请输入项目主题' },
    planDescription: { value: '', message: '请输入项目目的/计划' },
    budget: { value: '', message: '请输入项目总预算' },
    lawFirmUndertakesBudget: { value: '', message: '请输入需律所承担费用预算' },
  })

  // what the rows show; never sent
  const formData1 = reactive({ name: '', department: '', subject: '', planDescription: '', isForeign: false, location: '', guests: '', expenseDetails: '' })

  const currencies = useCategoryOptions(CATEGORY.currencies)
  const budgets = useCurrencyBudgets(formData)
  // Runs once at set-up with whatever options are there, then again each time the list changes, so
  // the budgets get their start whether the currencies come early or late.
  watch(currencies, (options) => budgets.startIn(options), { immediate: true })

  // One pop-up serves four choices, two budgets with two sides each; budget and side record which
  // of them the next pick belongs to.
  const currencyPopup = reactive({ show: false, budget: 'budget' as BudgetName, side: 'from' as BudgetSide })
  const currentCode = computed(() => budgets.code(currencyPopup.budget, currencyPopup.side))

  function openCurrencies(budget: BudgetName, side: BudgetSide): void {
    // The target is set together with the show flag, so the pop-up never opens on the previous
    // budget or side. Opening the firm's second currency, for example, gives budget 'lawFirm' and
    // side 'to', and currentCode follows.
    Object.assign(currencyPopup, { budget, side, show: true })
  }

  function pickCurrency(option: CategoryNode): void {
    // A refused pick leaves the pop-up open, so the member can choose another currency at once.
    const taken = budgets.pickCurrency(currencyPopup.budget, currencyPopup.side, option, toast)
    if (taken) currencyPopup.show = false
  }

  /** The amount reaches the payload and its rule when the member leaves it. */
  function setAmount(budget: BudgetName): void {
    // BUDGET_KEYS turns the budget's short name into the payload key of its amount, which need not
    // be the same word.
    copyText(BUDGET_KEYS[budget].amount, budgets.views[budget].amount)
  }

  // Recomputed when a budget's view or its converted result changes; each line pairs a view with
  // the result field of the same budget.
  const approx = computed(() => ({
    budget: approxLine(budgets.views.budget, formData.budgetTransformResult),
    lawFirm: approxLine(budgets.views.lawFirm, formData.lawFirmBudgetTrsResult),
  }))

  const chooser = useOrgChooser(['departments'])
  const department = useOrgChoice('departments')

  /** One department: its id goes out, its name is shown and fills the rule. */
  function selectDepartment(row: OrgRow): void {
    department.choose(row)
    formData1.department = row.name
    setPicked('department', row.id, row.name)
    chooser.close()
  }

  const texts = {
    name: () => copyText('name', formData1.name),
    subject: () => copyText('subject', formData1.subject),
    planDescription: () => copyText('planDescription', formData1.planDescription),
    location: () => copyText('location', formData1.location),
    guests: () => copyText('guests', formData1.guests),
    expenseDetails: () => copyText('expenseDetails', formData1.expenseDetails),
  }

  // Object.hasOwn accepts the table's own keys only; the `in` operator would also let through
  // inherited names such as 'toString', and leave would then call them.
  const isText = (key: string): key is keyof typeof texts => Object.hasOwn(texts, key)

  function leave(key: string): void {
    if (isText(key)) texts[key]()
  }

  function tap(key: string): void {
    if (key === 'department') chooser.open('departments')
  }

  function toggle(key: string, on: boolean): void {
    if (key !== 'isForeign') return
    // The switch has no leave step, so the shown and the sent value are set together here.
    formData1.isForeign = on
    formData.isForeign = on
  }

  const files = useUploads()
  // The ids are copied into a new array on each change, so the payload does not share the upload
  // list's own array.
  watch(files.fileIds, (ids) => (formData.attachments = [...ids]))
  const uploading = computed(() => files.uploading.value)
  const uploadFailed = computed(() => files.failed.value)

  return {
    formData,
    rules,
    validate,
    formData1,
    currencies,
    budgets,
    currencyPopup,
    currentCode,
    approx,
    chooser,
    department,
    files,
    openCurrencies,
    pickCurrency,
    setAmount,
    selectDepartment,
    leave,
    tap,
    toggle,
    uploading,
    uploadFailed,
  }
}

export type ProjectApprovalForm = ReturnType<typeof useProjectApprovalForm>
