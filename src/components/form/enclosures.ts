// The attachment list of a form: files picked one at a time, each uploaded at once; the form's payload
// follows the uploaded files' ids in list order.
import { watch } from 'vue'
import { useUploads, type UploadList } from './uploads'

/** `follow` gets the ids of the uploaded files each time the list changes. */
export function useEnclosures(follow: (fileIds: string[]) => void): UploadList {
  const files = useUploads({ perPick: 1 })
  watch(files.fileIds, (ids) => follow([...ids]))
  return files
}
