/** How a status chip is coloured: amber while the request runs, green once approved, red for anything else. */
export type StatusTone = 'running' | 'approved' | 'other'

export function statusTone(text: string | undefined): StatusTone {
  if (text === '审批中') return 'running'
  if (text === '审批通过') return 'approved'
  return 'other'
}
