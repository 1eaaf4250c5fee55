// Every way into the case-source creation form: it counts on starting from a public range with nobody
// chosen, whatever an earlier visit to the range page or the people chooser left in the store.
import { clearChoice } from '@/components/choosePersonnel/openChooser'
import { appRouter } from '@/navigation'
import { useAppStore } from '@/store'

export function openCaseCreation(): Promise<boolean> {
  const store = useAppStore()
  store.AsetCaseVisibleRange('ALL')
  clearChoice(store)
  return appRouter.push('/case-creat')
}
