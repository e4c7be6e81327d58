import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { installRequest } from '@/api/request'
import { checkAppUpdate, installPackage, resetUpdateCheckForTest, takeUpgradeRecord, type UpgradeRecord } from '@/flows/appUpdate'
import { confusableAddresses } from '@/test/confusableAddresses'
import { installerStandIn } from '@/mocks/devices'
import { toastTitles } from '@/test/uiRecord'

vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index', options: {}, $vm: {} }]),
  removeTabBarBadge: vi.fn(),
}))
const PKG = 'https://static.vandrel.com/app/vandrel-192.wgt'
const SHA = 'ab'.repeat(32)

function serveVersion(record: Record<string, unknown> | null) {
  server.use(mswHttp.post(api('/system/client/app/sys/getVersionInfo'), () => HttpResponse.json(ok(record))))
}

const base = { system: 0, describe: '修复问题', editionUrl: PKG, editionForce: 0, packageType: 0, editionIssue: 1, editionNumber: 192, editionName: '1.9.2', editionSilence: 0, editionSha256: SHA }

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  resetUpdateCheckForTest()
  installerStandIn.reset()
  installerStandIn.script({ available: true, sha256: SHA })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/index/index', options: {}, $vm: {} }])
})
afterEach(() => installerStandIn.reset())

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const installs = () => installerStandIn.calls.filter((c) => c.name === 'install')

describe('checkAppUpdate decision', () => {
  it.each([
    ['a newer published version opens the update page', { editionNumber: 192 }, 'prompt'],
    ['a forced newer version opens the update page', { editionNumber: '200', editionForce: 1 }, 'prompt'],
    ['the same version code is no update', { editionNumber: 191 }, 'none'],
    ['an older version is no update', { editionNumber: 150 }, 'none'],
    ['a newer but unpublished version is no update', { editionIssue: 0 }, 'none'],
    ['a silent resource package installs unseen', { packageType: 1, editionSilence: 1 }, 'silent'],
    ['a resource package that is not silent prompts', { packageType: 1, editionSilence: 0 }, 'prompt'],
    ['silence without a resource package prompts', { packageType: 0, editionSilence: 1 }, 'prompt'],
  ])('%s', async (_name, patch, expected) => {
    serveVersion({ ...base, ...patch })
    await checkAppUpdate(true)
    expect(opened().length > 0).toBe(expected === 'prompt')
    expect(installs().length > 0).toBe(expected === 'silent')
    expect(toastTitles().some((t) => t.includes('当前已是最新版本'))).toBe(expected === 'none')
  })

  it('hands the page the snake-case record in memory, once, and nothing in its address', async () => {
    serveVersion({ ...base, describe: 'a&b=c?' })
    await checkAppUpdate()
    expect(opened()).toEqual(['/pages/upgrade/index'])
    const record = takeUpgradeRecord()!
    expect(Object.keys(record)).toEqual([
      'system', 'describe', 'edition_url', 'edition_force', 'package_type', 'edition_issue', 'edition_number', 'edition_name', 'edition_silence', 'edition_sha256',
    ])
    expect(record).toMatchObject({ describe: 'a&b=c?', edition_url: PKG, edition_number: 192, edition_sha256: SHA })
    expect(takeUpgradeRecord()).toBeUndefined()
  })

  it('keeps no record when the update page could not open', async () => {
    serveVersion(base)
    vi.mocked(navigateTo).mockResolvedValueOnce({ ok: false, errMsg: 'navigateTo:fail page limit exceeded' })
    await checkAppUpdate()
    expect(takeUpgradeRecord()).toBeUndefined()
  })

  it('says nothing when the app is current and the check was not asked for', async () => {
    serveVersion({ ...base, editionNumber: 191 })
    await checkAppUpdate()
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['no record', () => serveVersion(null)],
    ['a failed request', () => server.use(mswHttp.post(api('/system/client/app/sys/getVersionInfo'), () => HttpResponse.error()))],
  ])('does nothing on %s', async (_name, serve) => {
    serve()
    await expect(checkAppUpdate(true)).resolves.toBeUndefined()
    expect(opened()).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  it('opens the update page once per process for the automatic checks, again when asked by hand', async () => {
    serveVersion(base)
    await checkAppUpdate()
    await checkAppUpdate()
    expect(opened()).toHaveLength(1)
    await checkAppUpdate(true)
    expect(opened()).toHaveLength(2)
  })

  it('launch and home checking at once send one request and install a silent package once', async () => {
    let asked = 0
    server.use(mswHttp.post(api('/system/client/app/sys/getVersionInfo'), () => {
      asked++
      return HttpResponse.json(ok({ ...base, packageType: 1, editionSilence: 1 }))
    }))
    await Promise.all([checkAppUpdate(), checkAppUpdate()])
    expect(asked).toBe(1)
    expect(installs()).toHaveLength(1)
  })

  it('does not open a second update page over one that is showing', async () => {
    serveVersion(base)
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'pages/index/index', options: {}, $vm: {} },
      { route: 'pages/upgrade/index', options: {}, $vm: {} },
    ])
    await checkAppUpdate(true)
    expect(opened()).toEqual([])
  })

  it('a check answered while another opens the update page opens no second one', async () => {
    serveVersion(base)
    let finishOpening = () => {}
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((resolve) => {
      finishOpening = () => resolve({ ok: true, errMsg: 'ok' })
    }))
    // the launch check still running when the user taps "检测新版本"
    const automatic = checkAppUpdate()
    const manual = checkAppUpdate(true)
    await vi.waitFor(() => expect(opened()).toHaveLength(1))
    finishOpening()
    await Promise.all([automatic, manual])
    expect(opened()).toHaveLength(1)
    expect(takeUpgradeRecord()).toMatchObject({ edition_number: 192 })
  })
})

describe('installPackage', () => {
  const record = (patch: Partial<UpgradeRecord>): UpgradeRecord => ({ edition_url: PKG, edition_sha256: SHA, ...patch })
  const downloads = () => installerStandIn.calls.filter((c) => c.name === 'download').map((c) => c.args)

  it.each([
    ['installs from an operator https address when the checksum matches', {}, {}, 'installed'],
    ['installs when the checksum matches in another letter case', { edition_sha256: SHA.toUpperCase() }, {}, 'installed'],
    ['refuses a plain http address', { edition_url: 'http://static.vandrel.com/app/a.wgt' }, {}, 'refused'],
    ['refuses a foreign host', { edition_url: 'https://evil.example/app/a.wgt' }, {}, 'refused'],
    ['refuses a host that only starts like an operator host', { edition_url: 'https://static.vandrel.com.evil.example/app/a.wgt' }, {}, 'refused'],
    ['refuses a record without a checksum', { edition_sha256: undefined }, {}, 'refused'],
    ['refuses a blank checksum', { edition_sha256: '  ' }, {}, 'refused'],
    ['refuses a checksum that is no SHA-256', { edition_sha256: 'abc123' }, { sha256: 'abc123' }, 'refused'],
    ['refuses a file whose checksum differs', {}, { sha256: 'f'.repeat(64) }, 'checksumMismatch'],
    ['reports a failed download', {}, { downloadError: 'timeout' }, 'downloadFailed'],
    ['reports that the browser has no installer', {}, { available: false }, 'unavailable'],
  ])('%s', async (_name, patch, script, expected) => {
    installerStandIn.script({ sha256: SHA, ...script })
    expect(await installPackage(record(patch), 'resource')).toBe(expected)
    expect(installs().length > 0).toBe(expected === 'installed')
    // a refused record is never downloaded
    if (expected === 'refused') expect(installerStandIn.calls).toEqual([])
  })

  it.each([
    ['outside the release folder', 'https://static.vandrel.com/other/a.wgt'],
    ['the release folder as a prefix of another', 'https://static.vandrel.com/appx/a.wgt'],
    ['a dot segment leaving the folder', 'https://static.vandrel.com/app/../user/a.wgt'],
    ['an escaped dot segment', 'https://static.vandrel.com/app/%2e%2e/user/a.wgt'],
    ['an escaped slash', 'https://static.vandrel.com/app/..%2Fuser/a.wgt'],
    ['a backslash', 'https://static.vandrel.com/app/..\\user/a.wgt'],
    ['a host in width forms', 'https://\uff53tatic.vandrel.com/app/a.wgt'],
  ])('refuses a package address %s', async (_name, address) => {
    installerStandIn.script({ sha256: SHA })
    expect(await installPackage(record({ edition_url: address }), 'resource')).toBe('refused')
    expect(installerStandIn.calls).toEqual([])
  })

  it('downloads the address in the form it was checked', async () => {
    installerStandIn.script({ sha256: SHA })
    expect(await installPackage(record({ edition_url: 'HTTPS://STATIC.VANDREL.COM:443/app/a.wgt' }), 'resource')).toBe('installed')
    expect(downloads()).toEqual(['https://static.vandrel.com/app/a.wgt'])
  })

  it('takes the release folder it is given', async () => {
    installerStandIn.script({ sha256: SHA })
    expect(await installPackage(record({ edition_url: 'https://static.vandrel.com/crv/c.apk' }), 'full', undefined, '/crv/')).toBe('installed')
    expect(await installPackage(record({ edition_url: 'https://static.vandrel.com/crv/c.apk' }), 'full')).toBe('refused')
  })

  const { malformed, otherHost } = confusableAddresses('static.vandrel.com')
  it.each([...malformed, ...otherHost])('never downloads from %s', async (_name, address) => {
    installerStandIn.script({ available: true })
    expect(await installPackage(record({ edition_url: `${address}/a.wgt` }), 'resource')).toBe('refused')
    expect(installerStandIn.calls).toEqual([])
  })

  it('a silent update from a foreign host is never downloaded', async () => {
    serveVersion({ ...base, packageType: 1, editionSilence: 1, editionUrl: 'https://evil.example/p.wgt' })
    await checkAppUpdate()
    expect(installerStandIn.calls).toEqual([])
    expect(opened()).toEqual([])
  })

  it('a silent update without a checksum is never downloaded', async () => {
    serveVersion({ ...base, packageType: 1, editionSilence: 1, editionSha256: undefined })
    await checkAppUpdate()
    expect(installerStandIn.calls).toEqual([])
  })
})
