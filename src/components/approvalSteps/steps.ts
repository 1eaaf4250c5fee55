// What the step timeline draws for a step, and whether it offers its "+". Composing a request ("start", "draft")
// shows the plan with a "+" where the initiator picks people; the details page (no type) shows the record.
import type { StepInput, WorkflowStep } from '@/api/types'

export type TimelineType = 'start' | 'draft' | ''

export function isComposing(type: string): boolean {
  return type === 'start' || type === 'draft'
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** The "+": an approver step picked by the initiator, or a step without a source whose copies the initiator picks. */
export function canShowAddUser(step: WorkflowStep, type: string): boolean {
  if (!isComposing(type)) return false
  if (present(step.approverSource)) return step.approverSource === 'OPTIONAL'
  return Array.isArray(step.ccSelectionScopes) && step.ccSelectionScopes.includes('OPTIONAL')
}

/** "依次审批", "会签", "或签"; nothing when the step names no method. */
export function methodText(method: string | null | undefined): string {
  if (!present(method)) return ''
  if (method === 'ONE_BY_ONE') return '依次审批'
  if (method === 'AND') return '会签'
  return '或签'
}

/** Between two names of one list: an arrow for approvers in turn, a plus otherwise. */
export function separatorOf(step: WorkflowStep): 'arrow' | 'plus' {
  return step.approvalMethod === 'ONE_BY_ONE' ? 'arrow' : 'plus'
}

export type StepKind = 'originator' | 'approver' | 'complete'

export function kindOf(step: WorkflowStep): StepKind {
  if (step.stepNodeType === 'APPROVAL') return 'approver'
  if (step.stepNodeType === 'END') return 'complete'
  return 'originator'
}

/** Grey for a step still to come on the details page; composing draws every step blue. */
export function isMuted(step: WorkflowStep, type: string): boolean {
  return !isComposing(type) && step.status === 'NEXT'
}

export const names = (list: readonly string[] | null | undefined): string[] => (Array.isArray(list) ? list.filter(present) : [])

export type InputKind = 'decision' | 'comment' | null

/** A decision (no action, or a copy), a comment, or something the timeline does not draw. */
export function inputKindOf(input: StepInput): InputKind {
  if (!present(input.action) || input.action === 'circulation') return 'decision'
  if (input.action === 'comment') return 'comment'
  return null
}

export type ChipTone = 'blue' | 'yellow' | 'grey' | 'red' | 'green'

export function toneOf(tag: string | null | undefined): ChipTone {
  switch (tag) {
    case 'BLUE':
      return 'blue'
    case 'YELLOW':
      return 'yellow'
    case 'GREY':
      return 'grey'
    case 'RED':
      return 'red'
    default:
      return 'green'
  }
}

/** What the step's body shows, block by block; empty blocks are left out by the drawing. */
export interface StepBody {
  /** Names as chips: the plan's approvers (composing), or the owners and the next approvers (details). */
  approvers: string[]
  owners: { name: string; highlight: boolean }[]
  inputs: { input: StepInput; kind: Exclude<InputKind, null> }[]
  group: { name: string; users: string[] } | null
  copies: string
}

export function bodyOf(step: WorkflowStep, type: string): StepBody {
  const group = step.approverSource === 'CUSTOM_USER_GROUP'
  const composing = isComposing(type)
  const approvers = !group && (composing || step.status === 'NEXT') ? names(step.approverUsers) : []
  const owners = !composing && step.status === 'CURRENT' && Array.isArray(step.owners)
    ? step.owners.filter((o) => o && present(o.name)).map((o) => ({ name: o.name, highlight: o.highlight === true }))
    : []
  const inputs = composing || !Array.isArray(step.inputs)
    ? []
    : step.inputs.flatMap((input) => {
        const kind = input ? inputKindOf(input) : null
        return kind ? [{ input, kind }] : []
      })
  return {
    approvers,
    owners,
    inputs,
    group: group ? { name: step.customUserGroupName ?? '', users: names(step.approverUsers) } : null,
    copies: step.stepNodeType === 'CIRCULATION' ? names(step.circulationUsers).join('、') : '',
  }
}
