import { APP_VERSION_CODE, appSettings } from '@/config'
import { getCurrentPages, openPage } from '@/platform/host'
import { installer, type PackageKind } from '@/platform/installer'
import { showToast } from '@/platform/ui'
import { getAppVersion, type AppVersionInfo } from '@/api/system'
import { getPlatform } from '@/platform/device'
import { ask } from '@/flows/ask'
import { memoryHandoff } from '@/flows/memoryHandoff'
import { checkPackageAddress } from '@/utils/trustedUrl'

/** The version record of the update check, for this platform and an optional edition number. */
export async function getAppCurrentVersion(editionNumber = ''): Promise<AppVersionInfo> {
  const res = await ask(getAppVersion({ system: getPlatform() === 'ios' ? 1 : 0, editionNumber: editionNumber || '' }))
  return res?.data
}

/** The version record as the server names its fields. */
export interface VersionInfo {
  system?: number | string
  describe?: string
  editionUrl?: string
  editionForce?: number | string
  packageType?: number | string
  editionIssue?: number | string
  editionNumber?: number | string
  editionName?: string
  editionSilence?: number | string
  /** SHA-256 of the package (hex), when the server sends one. */
  editionSha256?: string
}

/** The record as the app-update page receives it, in snake case. */
export interface UpgradeRecord {
  system?: number | string
  describe?: string
  edition_url?: string
  edition_force?: number | string
  package_type?: number | string
  edition_issue?: number | string
  edition_number?: number | string
  edition_name?: string
  edition_silence?: number | string
  edition_sha256?: string
}

const UPGRADE_ROUTE = 'pages/upgrade/index'

export function toUpgradeRecord(info: VersionInfo): UpgradeRecord {
  const record: UpgradeRecord = {
    system: info.system,
    describe: info.describe,
    edition_url: info.editionUrl,
    edition_force: info.editionForce,
    package_type: info.packageType,
    edition_issue: info.editionIssue,
    edition_number: info.editionNumber,
    edition_name: info.editionName,
    edition_silence: info.editionSilence,
  }
  if (info.editionSha256) record.edition_sha256 = info.editionSha256
  return record
}

export type UpdateDecision = 'none' | 'silent' | 'prompt'

/** What a version record asks for, against the app's own version code. */
export function decideUpdate(record: UpgradeRecord, ownCode: number = APP_VERSION_CODE): UpdateDecision {
  const number = Number(record.edition_number)
  if (!(Number.isFinite(number) && number > ownCode && Number(record.edition_issue) === 1)) return 'none'
  return Number(record.package_type) === 1 && Number(record.edition_silence) === 1 ? 'silent' : 'prompt'
}

// launch and the home page both check; one prompt per process is enough
let promptedThisProcess = false
// an automatic check and a tap on "检测新版本" can be answered while the page is still loading
let upgradeOpening = false

// the update page gets its record from the update check only, never from its address
const upgradeHandoff = memoryHandoff<UpgradeRecord>()

/** The update page, as it opens: the record the app's own update check found, once. */
export function takeUpgradeRecord(): UpgradeRecord | undefined {
  return upgradeHandoff.take()
}

/** Test helper: forget that the update page was opened. */
export function resetUpdateCheckForTest(): void {
  promptedThisProcess = false
  upgradeOpening = false
  automaticCheck = null
  upgradeHandoff.take()
}

// launch and the home page start their checks together: one request (and at most one
// silent install) serves both
let automaticCheck: Promise<void> | null = null

function upgradePageOpen(): boolean {
  return getCurrentPages().some((p) => p.route === UPGRADE_ROUTE)
}

/**
 * Checks the server's version. Silent resource packages install unseen; other newer
 * published versions open the app-update page (once per process unless asked by hand).
 * Only a manual check says "当前已是最新版本".
 */
export function checkAppUpdate(manual = false): Promise<void> {
  if (manual) return runUpdateCheck(true)
  automaticCheck ??= runUpdateCheck(false).finally(() => {
    automaticCheck = null
  })
  return automaticCheck
}

async function runUpdateCheck(manual: boolean): Promise<void> {
  let info: VersionInfo | null | undefined
  try {
    info = (await getAppCurrentVersion()) as VersionInfo | null | undefined
  } catch {
    return
  }
  if (!info || typeof info !== 'object') return
  const record = toUpgradeRecord(info)
  const decision = decideUpdate(record)
  if (decision === 'silent') {
    await installPackage(record, 'resource')
    return
  }
  if (decision === 'prompt') {
    if (upgradeOpening || upgradePageOpen() || (!manual && promptedThisProcess)) return
    upgradeOpening = true
    upgradeHandoff.give(record)
    let opened = false
    try {
      opened = (await openPage(UPGRADE_ROUTE)).ok
    } finally {
      upgradeOpening = false
      if (opened) promptedThisProcess = true
      else upgradeHandoff.take()
    }
    return
  }
  if (manual) showToast({ title: '当前已是最新版本', icon: 'none' })
}

export type InstallOutcome = 'installed' | 'refused' | 'unavailable' | 'downloadFailed' | 'checksumMismatch' | 'installFailed'

const SHA256 = /^[0-9a-f]{64}$/

/** The record's package address as checked (https, an operator host, under `releasePath`); '' when refused. */
export function packageAddress(record: UpgradeRecord, releasePath: string = appSettings.appReleasePath): string {
  return checkPackageAddress(String(record.edition_url ?? ''), releasePath)?.href ?? ''
}

/**
 * Downloads and installs a package, but only from an https address on an operator host under
 * `releasePath`, and only a file whose SHA-256 is the one the record names: a record without
 * one is refused before anything is downloaded.
 */
export async function installPackage(
  record: UpgradeRecord,
  kind: PackageKind,
  onProgress?: (percent: number) => void,
  releasePath: string = appSettings.appReleasePath,
): Promise<InstallOutcome> {
  const address = checkPackageAddress(String(record.edition_url ?? ''), releasePath)
  const expected = String(record.edition_sha256 ?? '').trim().toLowerCase()
  if (!address || !SHA256.test(expected)) return 'refused'
  if (!installer.available) return 'unavailable'
  // the downloader gets the address as it was checked
  const download = await installer.download(address.href, onProgress)
  if (!download.ok) return 'downloadFailed'
  if (String(download.file.sha256).toLowerCase() !== expected) return 'checksumMismatch'
  const result = await installer.install(download.file, kind)
  return result.ok ? 'installed' : 'installFailed'
}
