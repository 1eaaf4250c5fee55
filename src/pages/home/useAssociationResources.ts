// The association's resources: the entries of the main menu's node "/association-resources" under the
// knowledge tab, each opened by the application-action rule.
import { getTabber } from '@/api/homeApi'
import type { MenuNode } from '@/api/types'
import { goApplication } from '@/app/applicationAction'
import { menuEntries } from '@/components/menuGrid/menuTree'
import { useRecord } from '@/composables/useRecord'
import { computed } from 'vue'

export const ASSOCIATION_BACK = 'association-resources'

export function useAssociationResources() {
  // loaded once, when the page opens; a return to it shows what it had
  const loader = useRecord(async () => menuEntries(await getTabber(), '/knowledge', '/association-resources'))
  const entries = computed(() => loader.record.value ?? [])
  const frame = computed(() => ({ ...loader.frame.value, empty: entries.value.length === 0 }))

  function open(entry: MenuNode): void {
    void goApplication(entry, { host: 'association', back: ASSOCIATION_BACK })
  }

  return { entries, frame, retry: loader.reload, open }
}
