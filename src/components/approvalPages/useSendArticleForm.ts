// The outgoing-document form. Its stamp switch makes the stamp type required while it is on; a stamp
// type chosen before the switch went on already fills that rule.
import { computed } from 'vue'
import { CATEGORY } from '@/api/constants'
import { useEnclosures } from '@/components/form/enclosures'
import { starred } from '@/components/form/fieldTable'
import { useOptionSheets } from '@/components/form/optionSheets'
import { useRequestForm, type FormRule } from '@/components/form/requestForm'
import { shownStartOf, useShownFields } from '@/components/form/shownFields'
import { SEND_ARTICLE_BLOCKS } from './sendArticleFields'

export interface SendArticlePayload {
  title: string
  issuingDepartment: string
  writer: string
  /** Option ids, or the empty text. */
  typeOfChapter: string
  titleNumber: string
  openWay: string
  secretLevel: string
  /** The digits typed, as text. */
  quantity: string
  deliveryAgency: string
  content: string
  draftOpinions: string
  needStamp: boolean
  attachments: string[]
}

type AlwaysRequired = 'title' | 'issuingDepartment' | 'titleNumber' | 'secretLevel' | 'quantity' | 'draftOpinions'
type SendArticleRules = Record<AlwaysRequired, FormRule> & { typeOfChapter?: FormRule }

export const STAMP_TYPE_MESSAGE = '请选择用章类型'

export function useSendArticleForm() {
  const fresh: SendArticlePayload = {
    title: '',
    issuingDepartment: '',
    writer: '',
    typeOfChapter: '',
    titleNumber: '',
    openWay: '',
    quantity: '',
    deliveryAgency: '',
    content: '',
    draftOpinions: '',
    secretLevel: '',
    needStamp: false,
    attachments: [],
  }
  const form = useRequestForm<SendArticlePayload, SendArticleRules>(
    { ...fresh },
    {
      title: { value: '', message: '请输入发文标题' },
      issuingDepartment: { value: '', message: '请输入发文部门' },
      titleNumber: { value: '', message: '请选择冠字号名称' },
      secretLevel: { value: '', message: '请选择保密等级' },
      quantity: { value: '', message: '请输入份数' },
      draftOpinions: { value: '', message: '请输入拟稿人意见' },
    },
  )
  const { shown: formData1, leave, pick } = useShownFields(form, shownStartOf(fresh))

  const sheets = useOptionSheets(
    { typeOfChapter: CATEGORY.chapterTypes, titleNumber: CATEGORY.titleNumbers, openWay: CATEGORY.waysOfOpening, secretLevel: CATEGORY.secretLevels },
    (field, option) => pick(field, option.id, option.name),
  )

  /** On: the stamp type is required, and filled by the one already chosen; off: it is not, and what was chosen is still sent. */
  function toggle(key: string, on: boolean): void {
    if (key !== 'needStamp') return
    form.formData.needStamp = on
    formData1.needStamp = on
    if (!on) {
      form.removeRule('typeOfChapter')
      return
    }
    form.addRule('typeOfChapter', STAMP_TYPE_MESSAGE)
    if (form.rules.typeOfChapter) form.rules.typeOfChapter.value = formData1.typeOfChapter
  }

  const blocks = computed(() => starred(SEND_ARTICLE_BLOCKS, 'typeOfChapter', formData1.needStamp))

  const files = useEnclosures((ids) => (form.formData.attachments = ids))

  function tap(key: string): void {
    if (key === 'typeOfChapter' || key === 'titleNumber' || key === 'openWay' || key === 'secretLevel') sheets.open(key)
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    blocks,
    sheets,
    files,
    leave,
    tap,
    toggle,
    uploading: files.uploading,
    uploadFailed: files.failed,
  }
}
