// A row that takes one department from the department list: the pop-up on that list, the department
// chosen, and the form's write of a choice. Choosing closes the pop-up; a later choice replaces it.
import type { Reactive } from 'vue'
import { useOrgChoice, useOrgChooser, type OrgRow } from './orgChooser'

export function useDepartmentField(write: (row: OrgRow) => void) {
  const chooser = useOrgChooser(['departments'])
  const choice = useOrgChoice('departments')

  function select(row: OrgRow): void {
    choice.choose(row)
    write(row)
    chooser.close()
  }

  return { chooser, choice, open: () => chooser.open('departments'), select }
}

/** The field as its pop-up reads it, refs unwrapped. */
export type DepartmentFieldView = Reactive<ReturnType<typeof useDepartmentField>>
