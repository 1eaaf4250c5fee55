// The marks of the past-case list in choice mode: the ids always equal the rows whose mark is set.
import { computed, ref } from 'vue'

export function usePastCaseSelection(rowIds: () => readonly string[]) {
  const marked = ref<Set<string>>(new Set())
  const ids = computed(() => rowIds().filter((id) => marked.value.has(id)))
  const all = computed(() => rowIds().length > 0 && ids.value.length === rowIds().length)

  function toggle(id: string): void {
    const next = new Set(marked.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    marked.value = next
  }

  function toggleAll(): void {
    marked.value = all.value ? new Set() : new Set(rowIds())
  }

  function clear(): void {
    marked.value = new Set()
  }

  const isMarked = (id: string): boolean => marked.value.has(id)

  return { ids, all, toggle, toggleAll, clear, isMarked }
}
