import { APP_VERSION_CODE } from '@/config'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { installer, type PackageKind } from '@/platform/installer'
import { showToast } from '@/platform/ui'
import { getAppVersion, type AppVersionInfo } from '@/api/system'
import { getPlatform } from '@/platform/device'
import { ask } from '@/flows/ask'
import { isTrustedHttpsUrl } from '@/utils/trustedUrl'
import { safeDecode } from '@/utils/webAddress'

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

export const UPGRADE_PAGE = '/pages/upgrade/index'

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

/** Test helper: forget that the update page was opened. */
export function resetUpdateCheckForTest(): void {
  promptedThisProcess = false
  automaticCheck = null
}

// launch and the home page start their checks together: one request (and at most one
// silent install) serves both
let automaticCheck: Promise<void> | null = null

function upgradePageOpen(): boolean {
  return getCurrentPages().some((p) => `/${p.route}` === UPGRADE_PAGE)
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
    if (upgradePageOpen() || (!manual && promptedThisProcess)) return
    // the page reads the record raw from its address, so it goes in unencoded
    const res = await navigateTo({ url: `${UPGRADE_PAGE}?obj=${JSON.stringify(record)}` })
    if (res.ok) promptedThisProcess = true
    return
  }
  if (manual) showToast({ title: '当前已是最新版本', icon: 'none' })
}

export type InstallOutcome = 'installed' | 'refused' | 'unavailable' | 'downloadFailed' | 'checksumMismatch' | 'installFailed'

/**
 * Downloads and installs a package, but only from an https address on an operator host
 * and, when the record names a checksum, only a file that matches it.
 */
export async function installPackage(
  record: UpgradeRecord,
  kind: PackageKind,
  onProgress?: (percent: number) => void,
): Promise<InstallOutcome> {
  const url = String(record.edition_url ?? '')
  if (!isTrustedHttpsUrl(url)) return 'refused'
  if (!installer.available) return 'unavailable'
  const download = await installer.download(url, onProgress)
  if (!download.ok) return 'downloadFailed'
  const expected = record.edition_sha256?.trim().toLowerCase()
  if (expected && download.file.sha256.toLowerCase() !== expected) return 'checksumMismatch'
  const result = await installer.install(download.file, kind)
  return result.ok ? 'installed' : 'installFailed'
}

/** Reads the record from the page's raw query text (JSON, usually not percent-encoded). */
export function parseUpgradeQuery(rawQuery: string, fallback?: string): UpgradeRecord | null {
  const at = rawQuery.indexOf('obj=')
  const candidates = [at < 0 ? '' : rawQuery.slice(at + 4), fallback ?? '']
  for (const text of candidates) {
    if (!text) continue
    for (const attempt of [text, safeDecode(text)]) {
      try {
        const parsed: unknown = JSON.parse(attempt)
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UpgradeRecord
      } catch {
        // try the next form
      }
    }
  }
  return null
}
