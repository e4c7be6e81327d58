import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatformForTest } from '@/platform/device'
import { type PreLoginResult } from '@/platform/oneKey'
import { closeModal, uiState } from '@/platform/ui'
import { isFlowStop } from '@/flows/stops'
import { checkAppInstall, openTheApp, openWechatMiniProgram, preLogin } from '@/flows/outsideApps'
import { appsStandIn, oneKeyStandIn, wechatStandIn } from '@/mocks/devices'
import { toastTitles } from '@/test/uiRecord'

/**
 * Joins title, content and `showCancel` into one text, so a single comparison also proves that no
 * further modal is open.
 */
const modalTexts = () => uiState.modals.map((m) => `${m.title}|${m.content}|${m.showCancel}`)

beforeEach(() => {
  appsStandIn.reset()
  wechatStandIn.reset()
  oneKeyStandIn.reset()
  // The flows open their modals without waiting for an answer, so a modal can still be open when
  // its test ends and would show up in the next test's list.
  while (uiState.modals.length) closeModal('confirm')
})
afterEach(() => setPlatformForTest(null))

describe('checkAppInstall', () => {
  // The flow passes both the package id and the scheme, and the platform decides which one counts:
  // the scheme alone gives false on Android, the package id alone gives false on iOS.
  it.each([
    ['android', ['com.corvano.app'], true],
    ['android', ['crv://'], false],
    ['ios', ['crv://'], true],
    ['ios', ['com.corvano.app'], false],
  ] as const)('on %s with %j installed answers %s', async (platform, installed, expected) => {
    setPlatformForTest(platform)
    appsStandIn.script({ installed: [...installed] })
    expect(await checkAppInstall()).toBe(expected)
  })
})

describe('openTheApp', () => {
  it.each([
    ['android', 'crv://pay?orderNo=123', 'openUrl', 'crv://pay%3ForderNo%3D123'],
    ['ios', 'crv://pay?orderNo=123', 'launchApp', 'crv://pay%3ForderNo%3D123'],
    ['android', 'crv://', 'openUrl', 'crv://'],
    ['ios', 'https://apps.apple.com/app/id1', 'launchApp', 'https://apps.apple.com/app/id1'],
  ] as const)('on %s hands %s over by %s as %s', async (platform, address, how, target) => {
    setPlatformForTest(platform)
    await openTheApp(address)
    expect(appsStandIn.calls).toEqual([{ name: how, args: target }])
  })

  // Android shows the whole error as JSON, with its keys in the order scripted below, while iOS
  // shows the message alone.
  it.each([
    ['android', '打开失败：{"message":"no activity","code":"E1"}'],
    ['ios', '启动失败：no activity'],
  ] as const)('a failed hand-over on %s says so', async (platform, text) => {
    setPlatformForTest(platform)
    appsStandIn.script({ openError: { message: 'no activity', code: 'E1' } })
    await openTheApp('crv://')
    expect(toastTitles()).toContain(text)
  })
})

describe('openWechatMiniProgram', () => {
  // The 2 passed here is ignored: the launch is still recorded with type 0.
  it('launches the released version whatever type the caller passes and completes with the report', async () => {
    wechatStandIn.script({ launchResult: { ok: true, value: { extMsg: 'paid' } } })
    await expect(openWechatMiniProgram('pages/pay/index?payCode=P1', 2, 'gh_1')).resolves.toEqual({ extMsg: 'paid' })
    expect(wechatStandIn.calls.at(-1)).toEqual({ name: 'launchMiniProgram', args: { id: 'gh_1', path: 'pages/pay/index?payCode=P1', type: 0 } })
  })

  it.each([
    ['without the messaging app it says the environment cannot', { providers: [] }, '温馨提示|当前环境不支持微信操作!|false'],
    ['unreadable services are reported with the error', { providersError: { code: -1, message: 'denied' } }, '温馨提示|打开微信小程序失败：{"code":-1,"message":"denied"}|false'],
  ])('%s and stops the caller', async (_name, script, modal) => {
    wechatStandIn.script(script)
    // The rejection is turned into a value to inspect. Had the call completed instead, `err` would
    // be its result and the next assertion would fail.
    const err = await openWechatMiniProgram('p').catch((e: unknown) => e)
    expect(isFlowStop(err)).toBe(true)
    expect(modalTexts()).toEqual([modal])
    expect(wechatStandIn.calls.map((c) => c.name)).toEqual(['getProviders'])
  })

  it('a failed launch stops the caller without a message', async () => {
    wechatStandIn.script({ launchResult: { ok: false, error: { message: 'cancelled' } } })
    const err = await openWechatMiniProgram('p').catch((e: unknown) => e)
    expect(isFlowStop(err)).toBe(true)
    expect(modalTexts()).toEqual([])
    expect(toastTitles()).toEqual([])
  })
})

describe('preLogin', () => {
  const failing = (error: object): PreLoginResult => ({ ok: false, error })

  it('answers true when the pre-check passes', async () => {
    expect(await preLogin(true)).toBe(true)
    expect(modalTexts()).toEqual([])
  })

  // The first field that is neither null nor empty wins, in the order message, resultMsg,
  // errorData, resultDesc. An empty message is passed over, so the second row shows "r".
  it.each([
    ['the failure message first', { message: 'm', resultMsg: 'r', errorData: 'e', resultDesc: 'd' }, 'm'],
    ['then the result message', { message: '', resultMsg: 'r', errorData: 'e' }, 'r'],
    ['then the error data', { errorData: 'e', resultDesc: 'd' }, 'e'],
    ['then the result description', { resultDesc: 'd' }, 'd'],
    ['else the SIM hint', {}, '请检查是否插入有效sim卡及开启蜂窝数据网络'],
  ])('shows %s', async (_name, error, text) => {
    oneKeyStandIn.script({ preLoginResult: failing(error) })
    expect(await preLogin(true)).toBe(false)
    expect(modalTexts()).toEqual([`温馨提示|${text}|false`])
  })

  it('stays silent without showError', async () => {
    oneKeyStandIn.script({ preLoginResult: failing({ message: 'm' }) })
    expect(await preLogin()).toBe(false)
    expect(modalTexts()).toEqual([])
  })
})
