// The question whether a newer app version is out, and its pop-up: the home frame asks on every show
// and keeps quiet about a version the member turned down; the settings page asks when tapped, every time.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { getLatestVersion } from '@/api/commonApi'
import type { DriveType } from '@/api/constants'
import { isOk } from '@/api/types'
import { driveType } from '@/utils/device'
import { isRecord } from '@/utils/isRecord'
import { isWebAddress } from '@/utils/webAddress'
import { toast } from '@/utils/toast'

const REJECTED_KEY = 'rejectUpdate'
const BAD_DOWNLOAD = '下载地址无效，请稍后重试'

export interface VersionState {
  showUpdate: boolean
  /** The latest version code the backend named; the installed one until it names one. */
  officialVersion: number
  downloadUrl: string
  driveType: DriveType
  /** The installed app's version code and name. */
  clientVersion: number
  currentVersion: string
}

/** newer: a later version is out; latest: the installed one is the latest; unknown: no usable answer. */
export type VersionAnswer = 'newer' | 'latest' | 'unknown'

export interface VersionCheckOptions {
  /** Closing the pop-up turns that version down (storage "rejectUpdate"): only a later one asks again. */
  remembersRefusal: boolean
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : null
}

/** Ask about a newer version unless the member declined it or a later one; anything stored but a whole number declines nothing. */
export function shouldAskUpdate(clientVersion: number, officialVersion: number, rejected: string): boolean {
  if (!(clientVersion < officialVersion)) return false
  const declined = wholeNumber(rejected)
  return declined === null || declined < officialVersion
}

/** 101 → "发现新版本 V.1.0.1": every digit of the version code, dot-separated. */
export function versionTitle(officialVersion: number): string {
  return `发现新版本 V.${String(officialVersion).split('').join('.')}`
}

export function useVersionCheck(options: VersionCheckOptions) {
  const state = reactive<VersionState>({
    showUpdate: false,
    officialVersion: 100,
    downloadUrl: '',
    driveType: 'ANDROID',
    clientVersion: 100,
    currentVersion: '',
  })
  // the latest question wins: an answer to an earlier one that comes late changes nothing
  let asked = 0

  function readSystem(): void {
    const info = platform.system.getSystemInfo()
    state.driveType = driveType()
    state.clientVersion = info.appVersionCode
    state.currentVersion = info.appVersion
  }

  async function check(): Promise<VersionAnswer> {
    const mine = ++asked
    let answer
    try {
      answer = await getLatestVersion({ driveType: state.driveType, clientVersion: state.clientVersion })
    } catch {
      return 'unknown'
    }
    if (mine !== asked || !isRecord(answer) || !isOk(answer)) return 'unknown'
    // nothing published means nothing newer
    if (answer.result === undefined || answer.result === null) return 'latest'
    const properties = isRecord(answer.result) ? answer.result.properties : undefined
    if (!isRecord(properties)) return 'unknown'
    const official = wholeNumber(properties.officialVersion)
    if (official === null) return 'unknown'
    state.officialVersion = official
    state.downloadUrl = typeof properties.downloadUrl === 'string' ? properties.downloadUrl : ''
    if (!(state.clientVersion < official)) return 'latest'
    if (!options.remembersRefusal || shouldAskUpdate(state.clientVersion, official, platform.storage.getItem(REJECTED_KEY))) state.showUpdate = true
    return 'newer'
  }

  /** "立即更新": the system opens the download, when it is a web address. */
  function accept(): void {
    state.showUpdate = false
    if (isWebAddress(state.downloadUrl)) platform.browser.openUrl(state.downloadUrl)
    else toast(BAD_DOWNLOAD)
  }

  function decline(): void {
    state.showUpdate = false
    if (options.remembersRefusal) platform.storage.setItem(REJECTED_KEY, String(state.officialVersion))
  }

  const title = computed(() => versionTitle(state.officialVersion))

  return { state, title, readSystem, check, accept, decline }
}

export type VersionCheck = ReturnType<typeof useVersionCheck>
