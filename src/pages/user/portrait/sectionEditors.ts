// The four list sections of the own profile share one editor; this table holds what differs: the calls and
// the fields. A create sends the fields flat beside `parentId`; an update nests them in `properties`.
import {
  certificateCreate,
  certificateTrash,
  certificateUpdate,
  customerCreate,
  customerTrash,
  customerUpdate,
  getCertificate,
  getCustomer,
  getPastHonor,
  getRepresentativeCase,
  pastHonorCreate,
  pastHonorTrash,
  pastHonorUpdate,
  representativeCaseCreate,
  representativeCaseTrash,
  representativeCaseUpdate,
} from '@/api/userApi'
import type { EditorAnswer } from '@/components/profile/useProfileEditor'
import { EDITOR_CHECKS, type FieldCheck } from '@/components/profile/editorChecks'

export interface SectionForm {
  name: string
  content: string
  /** "yyyy-MM" or "". */
  time: string
}

/** An item of any of the four lists, as the editor reads it. */
export interface SectionItem {
  id: string | number
  name?: string
  content?: string
  caseTime?: string
  gainTime?: string
}

export interface SectionEditorConfig {
  checks: readonly FieldCheck[]
  load: () => Promise<unknown>
  /** The month field of the item; none for customers. */
  timeKey?: 'caseTime' | 'gainTime'
  create(form: SectionForm, parentId: string): Promise<EditorAnswer>
  update(form: SectionForm, entityId: string): Promise<EditorAnswer>
  trash(entityId: string): Promise<EditorAnswer>
}

export type SectionKind = 'customer' | 'case' | 'honor' | 'certificate'

const gained = (f: SectionForm) => ({ name: f.name, gainTime: f.time })

export const SECTION_EDITORS: Readonly<Record<SectionKind, SectionEditorConfig>> = {
  customer: {
    checks: EDITOR_CHECKS.customer,
    load: getCustomer,
    create: (f, parentId) => customerCreate({ name: f.name, content: f.content, parentId }),
    update: (f, entityId) => customerUpdate({ properties: { name: f.name, content: f.content }, entityId }),
    trash: (entityId) => customerTrash({ entityId }),
  },
  case: {
    checks: EDITOR_CHECKS.case,
    load: getRepresentativeCase,
    timeKey: 'caseTime',
    create: (f, parentId) => representativeCaseCreate({ name: f.name, content: f.content, caseTime: f.time, parentId }),
    update: (f, entityId) => representativeCaseUpdate({ properties: { name: f.name, content: f.content, caseTime: f.time }, entityId }),
    trash: (entityId) => representativeCaseTrash({ entityId }),
  },
  honor: {
    checks: EDITOR_CHECKS.honor,
    load: getPastHonor,
    timeKey: 'gainTime',
    create: (f, parentId) => pastHonorCreate({ ...gained(f), parentId }),
    update: (f, entityId) => pastHonorUpdate({ properties: gained(f), entityId }),
    trash: (entityId) => pastHonorTrash({ entityId }),
  },
  certificate: {
    checks: EDITOR_CHECKS.certificate,
    load: getCertificate,
    timeKey: 'gainTime',
    create: (f, parentId) => certificateCreate({ ...gained(f), parentId }),
    update: (f, entityId) => certificateUpdate({ properties: gained(f), entityId }),
    trash: (entityId) => certificateTrash({ entityId }),
  },
}

/** [label, prompt] of each field an editor shows, top to bottom: name, then month, then content. */
export interface SectionLabels {
  name: [string, string]
  time?: [string, string]
  content?: [string, string]
}

export const SECTION_LABELS: Readonly<Record<SectionKind, SectionLabels>> = {
  customer: { name: ['主要客户', '请输入客户名称'], content: ['业务内容', '请输入业务内容'] },
  case: { name: ['案例名称', '请输入案例名称'], time: ['案例时间', '请选择案例时间'], content: ['业务内容', '请输入业务内容'] },
  honor: { name: ['荣誉名称', '请输入荣誉名称'], time: ['获得时间', '请选择获得时间'] },
  certificate: { name: ['证书名称', '请输入证书名称'], time: ['获得时间', '请选择获得证书时间'] },
}
