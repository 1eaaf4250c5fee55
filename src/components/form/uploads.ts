// Pictures and files on their way to the backend's file store. Every picked file is a tile of its own
// and keeps its own file id, so deleting one tile, or a late answer for a tile already deleted, never
// shifts another tile's id.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { networkTimeout } from '@/config/networkTimeout'
import { uploadUrl } from '@/api/paths'
import { platform } from '@/platform'
import type { LocalFile, UploadResponse } from '@/platform'
import { suffixOf } from '@/utils/fileIcon'
import { toast } from '@/utils/toast'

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
  /** "上传中" while uploading; after a failure what went wrong, starting "上传失败" or "文件上传失败"; else empty. */
  message: string
  fileId: string
}

/** The backend answers the JSON text of {name, fileId}; anything else, or a status other than 200, failed. */
export function parseUploadAnswer(response: UploadResponse): UploadAnswer | null {
  if (response.statusCode !== 200) return null
  const value = jsonOf(response.data)
  if (typeof value !== 'object' || value === null) return null
  const { fileId, name } = value as Record<string, unknown>
  if ((typeof fileId !== 'string' || fileId === '') && typeof fileId !== 'number') return null
  return { fileId: String(fileId), name: typeof name === 'string' ? name : '' }
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

// a backend's message is one line for a tile; a longer text is no message for the member
const MESSAGE_MAX = 60

/** The backend's own word on a refused upload: `description`, `message` or `error` of a JSON answer. */
function backendMessage(data: string): string {
  const value = jsonOf(data)
  if (typeof value !== 'object' || value === null) return ''
  const record = value as Record<string, unknown>
  for (const key of ['description', 'message', 'error']) {
    const text = record[key]
    if (typeof text === 'string' && text.trim() && text.trim().length <= MESSAGE_MAX) return text.trim()
  }
  return ''
}

const UPLOAD_FAILED = '文件上传失败'
const UPLOAD_NOT_SENT = '文件上传失败，请检查网络'

/** Why an upload failed, for the member: the backend's message where it gives one, else what is known. */
export function uploadFailureOf(response: UploadResponse | null): string {
  if (!response) return UPLOAD_NOT_SENT
  const said = backendMessage(response.data)
  if (said) return `上传失败：${said}`
  if (response.statusCode === 413) return '上传失败：文件过大'
  if (response.statusCode !== 200) return `${UPLOAD_FAILED}（${response.statusCode}）`
  return UPLOAD_FAILED
}

export type UploadOutcome = { ok: true; answer: UploadAnswer } | { ok: false; reason: string }

/** Sends one file under the field "file"; a failure says why. */
export async function sendFile(file: LocalFile): Promise<UploadOutcome> {
  let response: UploadResponse
  try {
    // the upload path takes no session headers
    response = await platform.files.upload({ url: uploadUrl(), file, name: 'file', timeout: networkTimeout.uploadFile })
  } catch {
    return { ok: false, reason: uploadFailureOf(null) }
  }
  const answer = parseUploadAnswer(response)
  return answer ? { ok: true, answer } : { ok: false, reason: uploadFailureOf(response) }
}

const PICTURE_SUFFIXES = new Set(['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp', 'heic', 'heif'])

/** A picture by its type, or by its name where the platform gave no type. */
export function isPicture(file: LocalFile): boolean {
  if (file.type) return file.type.startsWith('image/')
  return PICTURE_SUFFIXES.has(suffixOf(file.name))
}

/** The toast for picked files that are no pictures. */
export function notPicturesMessage(refused: readonly LocalFile[]): string {
  return refused.length === 1 ? `“${refused[0].name}”不是图片，请选择图片` : `${refused.length}个文件不是图片，请选择图片`
}

export const UPLOAD_FAILED_MESSAGE = '有图片上传失败，请重新上传或删除'

/**
 * Whether a submit may send the list's files: it waits for those still uploading, so that each goes
 * with its id; a file that failed would be dropped without the member knowing, so it says so and
 * nothing is sent until that file is sent again or deleted.
 */
export async function readyToSend(files: UploadList): Promise<boolean> {
  await files.whenSettled()
  if (!files.failed.value) return true
  toast(UPLOAD_FAILED_MESSAGE)
  return false
}

export interface UploadList {
  tiles: Ref<UploadTile[]>
  /** The file ids of the uploaded tiles, in tile order. */
  fileIds: ComputedRef<string[]>
  uploading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** Room left under the list's limit. */
  room: ComputedRef<number>
  /** Appends the pictures among the files as tiles and uploads them one after another, in pick order. */
  add(files: readonly LocalFile[]): Promise<void>
  /** Lets the member pick pictures (at most `perPick`, never past the limit) and adds them. */
  pick(): Promise<void>
  remove(key: number): void
  /**
   * Files stored before (an edited record's attachments): tiles already uploaded, after those there are.
   * `path` is the address a picture tile shows (the stored file's view).
   */
  preset(files: readonly (UploadAnswer & { path?: string })[]): void
  /** Sends a failed tile again. */
  retry(key: number): Promise<void>
  /** Resolves once no upload is out, also those picked while it waits: a submit waits for it. */
  whenSettled(): Promise<void>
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
  // the picks and retries still sending, each as a whole: between two files of a pick none is out
  const sending = new Set<Promise<void>>()

  function track(work: Promise<void>): Promise<void> {
    sending.add(work)
    const forget = () => void sending.delete(work)
    work.then(forget, forget)
    return work
  }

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
    const outcome = await sendFile(tile.file)
    // the member may have deleted the tile meanwhile: its answer belongs to nobody
    const still = find(key)
    if (!still) return
    if (outcome.ok) {
      still.fileId = outcome.answer.fileId
      if (outcome.answer.name) still.name = outcome.answer.name
      if (settleMs > 0) setTimeout(() => settle(key), settleMs)
      else settle(key)
    } else {
      still.status = 'failed'
      still.message = outcome.reason
    }
  }

  async function add(files: readonly LocalFile[]): Promise<void> {
    // a file that is no picture would only show as a broken one, and the lists take pictures only
    const refused = files.filter((file) => !isPicture(file))
    if (refused.length) toast(notPicturesMessage(refused))
    const taken = files.filter(isPicture).slice(0, room.value)
    const keys = taken.map((file) => {
      const key = nextKey++
      tiles.value.push({ key, file, name: file.name, status: 'uploading', message: '上传中', fileId: '' })
      return key
    })
    await track((async () => {
      for (const key of keys) await send(key)
    })())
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
    if (find(key)?.status === 'failed') await track(send(key))
  }

  async function whenSettled(): Promise<void> {
    while (sending.size) await Promise.allSettled([...sending])
  }

  function preset(files: readonly (UploadAnswer & { path?: string })[]): void {
    const stored = files.map((f): UploadTile => {
      // nothing is picked: the tile only stands for the stored file and is never sent again
      const file: LocalFile = { path: f.path ?? '', name: f.name, size: 0, type: '' }
      return { key: nextKey++, file, name: f.name, status: 'success', message: '', fileId: f.fileId }
    })
    tiles.value = [...tiles.value, ...stored]
  }

  return { tiles, fileIds, uploading, failed, room, add, pick, remove, preset, retry, whenSettled }
}
