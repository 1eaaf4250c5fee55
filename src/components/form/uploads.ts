// Pictures and files on their way to the backend's file store. Every picked file is a tile of its own
// and keeps its own file id, so deleting one tile, or a late answer for a tile already deleted, never
// shifts another tile's id.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { appConfig } from '@/config/app'
import { uploadUrl } from '@/api/paths'
import { platform } from '@/platform'
import type { LocalFile, UploadResponse } from '@/platform'

export interface UploadAnswer {
  name: string
  fileId: string
}

export type UploadStatus = 'uploading' | 'success' | 'failed'

export interface UploadTile {
  key: number
  file: LocalFile
  /** The file's name: the picked one, then the one the backend answered. */
  name: string
  status: UploadStatus
  /** "上传中" while uploading, "上传失败" after a failure, else empty. */
  message: string
  fileId: string
}

/** The backend answers the JSON text of {name, fileId}; anything else, or a status other than 200, failed. */
export function parseUploadAnswer(response: UploadResponse): UploadAnswer | null {
  if (response.statusCode !== 200) return null
  let value: unknown
  try {
    value = JSON.parse(response.data)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { fileId, name } = value as Record<string, unknown>
  if ((typeof fileId !== 'string' || fileId === '') && typeof fileId !== 'number') return null
  return { fileId: String(fileId), name: typeof name === 'string' ? name : '' }
}

/** Sends one file under the field "file"; resolves null when it did not arrive. */
export async function uploadFile(file: LocalFile): Promise<UploadAnswer | null> {
  try {
    // the upload path takes no session headers
    const response = await platform.files.upload({ url: uploadUrl(), file, name: 'file', timeout: appConfig.networkTimeout.uploadFile })
    return parseUploadAnswer(response)
  } catch {
    return null
  }
}

export interface UploadList {
  tiles: Ref<UploadTile[]>
  /** The file ids of the uploaded tiles, in tile order. */
  fileIds: ComputedRef<string[]>
  uploading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** Room left under the list's limit. */
  room: ComputedRef<number>
  /** Appends the files as tiles and uploads them one after another, in pick order. */
  add(files: readonly LocalFile[]): Promise<void>
  /** Lets the member pick pictures (at most `perPick`, never past the limit) and adds them. */
  pick(): Promise<void>
  remove(key: number): void
  /** Sends a failed tile again. */
  retry(key: number): Promise<void>
}

let nextKey = 1

export interface UploadOptions {
  max?: number
  perPick?: number
  /** How long an answered tile goes on showing "上传中" before it shows as done; its file id counts at once. */
  settleMs?: number
}

export function useUploads(options: UploadOptions = {}): UploadList {
  const max = options.max ?? Number.POSITIVE_INFINITY
  const perPick = options.perPick ?? 1
  const settleMs = options.settleMs ?? 0
  const tiles = ref<UploadTile[]>([])

  // a tile counts from its answer on, also while it still shows "上传中" during `settleMs`
  const fileIds = computed(() => tiles.value.filter((t) => t.fileId !== '').map((t) => t.fileId))
  const uploading = computed(() => tiles.value.some((t) => t.status === 'uploading' && t.fileId === ''))
  const failed = computed(() => tiles.value.some((t) => t.status === 'failed'))
  const room = computed(() => Math.max(0, max - tiles.value.length))

  const find = (key: number): UploadTile | undefined => tiles.value.find((t) => t.key === key)

  function settle(key: number): void {
    const tile = find(key)
    if (!tile) return
    tile.status = 'success'
    tile.message = ''
  }

  async function send(key: number): Promise<void> {
    const tile = find(key)
    if (!tile) return
    tile.status = 'uploading'
    tile.message = '上传中'
    const answer = await uploadFile(tile.file)
    // the member may have deleted the tile meanwhile: its answer belongs to nobody
    const still = find(key)
    if (!still) return
    if (answer) {
      still.fileId = answer.fileId
      if (answer.name) still.name = answer.name
      if (settleMs > 0) setTimeout(() => settle(key), settleMs)
      else settle(key)
    } else {
      still.status = 'failed'
      still.message = '上传失败'
    }
  }

  async function add(files: readonly LocalFile[]): Promise<void> {
    const taken = files.slice(0, room.value)
    const keys = taken.map((file) => {
      const key = nextKey++
      tiles.value.push({ key, file, name: file.name, status: 'uploading', message: '上传中', fileId: '' })
      return key
    })
    for (const key of keys) await send(key)
  }

  async function pick(): Promise<void> {
    const count = Math.min(perPick, room.value)
    if (count <= 0) return
    let files: LocalFile[]
    try {
      files = await platform.files.chooseImage({ count })
    } catch {
      return // the member closed the chooser
    }
    await add(files)
  }

  function remove(key: number): void {
    tiles.value = tiles.value.filter((t) => t.key !== key)
  }

  async function retry(key: number): Promise<void> {
    if (find(key)?.status === 'failed') await send(key)
  }

  return { tiles, fileIds, uploading, failed, room, add, pick, remove, retry }
}

/** The attachment rows' icon, by the text after the last "." (the whole name without one), compared exactly. */
export function suffixOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? name : name.slice(at + 1)
}

const SUFFIX_ICONS: Record<string, string> = {
  doc: 'icon-a-file-word-line1',
  docx: 'icon-a-file-word-line1',
  xlsx: 'icon-a-file-excel-line1',
  ppt: 'icon-a-file-ppt-line1',
  pptx: 'icon-a-file-ppt-line1',
  pdf: 'icon-a-file-pdf-line1',
  png: 'icon-image-line',
  jpg: 'icon-image-line',
}

export function fileIconOf(name: string): string {
  const suffix = suffixOf(name)
  return Object.hasOwn(SUFFIX_ICONS, suffix) ? SUFFIX_ICONS[suffix] : 'icon-file-unknow-line'
}
