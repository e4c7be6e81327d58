import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { installRequest } from '@/api/request'
import { checkAppUpdate, installPackage, parseUpgradeQuery, resetUpdateCheckForTest, type UpgradeRecord } from '@/flows/appUpdate'
import { confusableAddresses } from '@/test/confusableAddresses'
import { installerStandIn } from '@/mocks/devices'
import { toastTitles } from '@/test/uiRecord'

vi.mock('@/platform/host', async () => ({
  ...(await import('@/platform/host/query')),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index', options: {}, $vm: {} }]),
  removeTabBarBadge: vi.fn(),
}))
const PKG = 'https://static.vandrel.com/app/vandrel-192.wgt'

function serveVersion(record: Record<string, unknown> | null) {
  server.use(mswHttp.post(api('/system/client/app/sys/getVersionInfo'), () => HttpResponse.json(ok(record))))
}

const base = { system: 0, describe: '修复问题', editionUrl: PKG, editionForce: 0, packageType: 0, editionIssue: 1, editionNumber: 192, editionName: '1.9.2', editionSilence: 0 }

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  resetUpdateCheckForTest()
  installerStandIn.reset()
  installerStandIn.script({ available: true })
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

  it('hands the page the snake-case record as raw JSON under obj', async () => {
    serveVersion({ ...base, describe: 'a&b=c?' })
    await checkAppUpdate()
    const url = opened()[0]
    expect(url.startsWith('/pages/upgrade/index?obj={')).toBe(true)
    const record = JSON.parse(url.slice('/pages/upgrade/index?obj='.length))
    expect(Object.keys(record)).toEqual([
      'system', 'describe', 'edition_url', 'edition_force', 'package_type', 'edition_issue', 'edition_number', 'edition_name', 'edition_silence',
    ])
    expect(record).toMatchObject({ describe: 'a&b=c?', edition_url: PKG, edition_number: 192 })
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
})

describe('installPackage', () => {
  const record = (patch: Partial<UpgradeRecord>): UpgradeRecord => ({ edition_url: PKG, ...patch })

  it.each([
    ['installs from an operator https address', {}, {}, 'installed'],
    ['refuses a plain http address', { edition_url: 'http://static.vandrel.com/app/a.wgt' }, {}, 'refused'],
    ['refuses a foreign host', { edition_url: 'https://evil.example/a.wgt' }, {}, 'refused'],
    ['refuses a host that only starts like an operator host', { edition_url: 'https://static.vandrel.com.evil.example/a.wgt' }, {}, 'refused'],
    ['installs when the checksum matches (any letter case)', { edition_sha256: 'ABC123' }, { sha256: 'abc123' }, 'installed'],
    ['refuses a file whose checksum differs', { edition_sha256: 'abc123' }, { sha256: 'ffff' }, 'checksumMismatch'],
    ['reports a failed download', {}, { downloadError: 'timeout' }, 'downloadFailed'],
    ['reports that the browser has no installer', {}, { available: false }, 'unavailable'],
  ])('%s', async (_name, patch, script, expected) => {
    installerStandIn.script(script)
    expect(await installPackage(record(patch), 'resource')).toBe(expected)
    expect(installs().length > 0).toBe(expected === 'installed')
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
})

describe('parseUpgradeQuery', () => {
  const json = '{"edition_name":"1.9.2","describe":"a&b=c","edition_url":"https://x/y?z=1&w=2"}'

  it.each([
    ['raw JSON whose values hold "&" and "="', `obj=${json}`],
    ['percent-encoded JSON', `obj=${encodeURIComponent(json)}`],
    ['a key before it', `from=home&obj=${json}`],
  ])('reads %s', (_name, raw) => {
    expect(parseUpgradeQuery(raw)).toEqual(JSON.parse(json))
  })

  it('gives null for text that is no record', () => {
    expect(parseUpgradeQuery('obj={broken')).toBeNull()
    expect(parseUpgradeQuery('')).toBeNull()
  })
})
