import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { appsStandIn, installerStandIn } from '@/mocks/devices'
import { setPlatformForTest } from '@/platform/device'
import { demoManager } from '@/mocks/data/users'
import { navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { useUserStore } from '@/store'
import { getUserInfo } from '@/flows/gate'
import { routes, signInAs, toasts, usePageHarness } from '@/test/pageHarness'
import { consentItemsOf } from './consentItems'

const HOME = 'pages/index/index'
const CONSENT = 'sub-goods/pages/order/paymentAuthorization'
const DOWNLOAD = 'sub-goods/pages/order/downloadCrv'
const VERSION = '/system/client/app/sys/getCrvVersionInfo'

const host = usePageHarness({ stubs: [HOME], fakeTimers: true, emptyBodyAsObject: true })
const { sentTo } = host
/**
 * Picks a frame by route, as home and the tested page are on the stack together; `get` throws when
 * no such frame exists.
 */
const page = (route: string) => host.wrapper.get(`.page-frame[data-route="${route}"]`)

async function open(route: string): Promise<void> {
  signInAs(demoManager)
  // the user record with its terminal, as the app loads it
  await getUserInfo()
  // Home goes on the stack first, so that going back from the tested page has somewhere to land.
  await navigateTo({ url: `/${HOME}` })
  await navigateTo({ url: `/${route}?orderNo=CRV1` })
  // Advancing by 0 ms runs what is already due and lets promises continue, without using up
  // throttle or delay time.
  await vi.advanceTimersByTimeAsync(0)
}

describe('data-use consent', () => {
  // Types 4 and 8 take the licensed branch of `consentItemsOf` with four items; type 5 falls to
  // the other branch, whose five items name the medical institution licence instead.
  it.each([
    [4, 4, '获取药店的药品经营许可证'],
    [8, 4, '获取药店的药品经营许可证'],
    [5, 5, '获取药店的医疗机构执业许可证'],
  ])('terminal type %s is asked for %s items, among them %s', (shopType, count, licence) => {
    expect(consentItemsOf(shopType)).toHaveLength(count)
    expect(consentItemsOf(shopType)).toContain(licence)
  })

  it('starts unticked, sends nothing until every item is ticked, then consents and goes back', async () => {
    await open(CONSENT)
    // A function rather than a stored wrapper, so each check looks the button up afresh after the
    // ticks have changed the page.
    const submit = () => page(CONSENT).get('[data-testid="consent-submit"]')
    const items = page(CONSENT).findAll('[data-testid="consent-item"]')
    expect(items.length).toBeGreaterThan(0)
    expect(submit().attributes('disabled')).toBeDefined()
    for (const item of items) await item.trigger('click')
    // The second tap unticks the first item while the others stay ticked, which shows that one
    // open item is enough to block the button.
    await items[0].trigger('click')
    expect(submit().attributes('disabled')).toBeDefined()
    await items[0].trigger('click')
    expect(submit().attributes('disabled')).toBeUndefined()
    await submit().trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('授权成功'))
    // Comparing the whole list also proves that the ticking before the submit sent no consent of
    // its own.
    expect(sentTo('/shop/empower').map((r) => r.body)).toEqual([{ id: 501 }])
    await vi.advanceTimersByTimeAsync(1100)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(HOME))
  })

  it('a refusal says why and stays; a user without a terminal sees no items', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/shop/empower'), () => HttpResponse.json({ code: 500, msg: '授权服务繁忙', data: null })))
    await open(CONSENT)
    for (const item of page(CONSENT).findAll('[data-testid="consent-item"]')) await item.trigger('click')
    await page(CONSENT).get('[data-testid="consent-submit"]').trigger('click')
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '授权服务繁忙' }))
    closeModal('confirm')
    expect(routes().at(-1)).toBe(CONSENT)

    // Without `shopInfo` there is no terminal to choose items for, so the page opened next must
    // come up with an empty list.
    useUserStore().setUserInfo({ ...useUserStore().userInfo, shopInfo: undefined })
    await navigateTo({ url: `/${CONSENT}` })
    await vi.advanceTimersByTimeAsync(0)
    // The refused page is still on the stack under the same route, so the query asks for the
    // active frame; `page(CONSENT)` could return the older one.
    expect(host.wrapper.get(`.page-frame[data-route="${CONSENT}"][data-active="1"]`).findAll('[data-testid="consent-item"]')).toHaveLength(0)
  })
})

describe('Corvano download', () => {
  // The iOS tests override the platform globally; null takes the override away before the next
  // test.
  afterEach(() => setPlatformForTest(null))

  const tap = async () => {
    await page(DOWNLOAD).get('[data-testid="download-crv"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }

  it('says so when no download address is configured', async () => {
    // The request itself succeeds here; it is the missing version record that leads to the
    // message.
    server.use(http.post(api(VERSION), () => HttpResponse.json({ code: 200, msg: '', data: null })))
    await open(DOWNLOAD)
    await tap()
    await vi.waitFor(() => expect(toasts()).toContain('请先配置Corvanoapp的下载地址'))
  })

  it.each([
    ['installs the package and goes back', {}, 'installed'],
    ['says the installation failed', { installError: 'refused by the user' }, 'app安装失败，请重新下载'],
    ['says the download failed', { downloadError: 'network' }, '安装失败，请重新下载'],
    ['refuses a package whose checksum does not match', { sha256: 'f'.repeat(64) }, 'app安装失败，请重新下载'],
    ['refuses a package the server names no checksum for', { record: { editionSha256: undefined } }, 'app安装失败，请重新下载'],
    ['refuses a package outside the Corvano release folder', { record: { editionUrl: 'https://static.vandrel.com/app/corvano.apk' } }, 'app安装失败，请重新下载'],
  ])('on Android %s', async (_case, { record, ...script }: { record?: Record<string, unknown>; sha256?: string; installError?: string; downloadError?: string }, outcome) => {
    // `record` is laid over a complete answer, so a row changes one field. An `editionSha256` of
    // undefined disappears when the answer is turned into JSON, which is how the server comes to
    // name no checksum.
    const data = { editionUrl: 'https://static.vandrel.com/crv/corvano.apk', editionSha256: 'a'.repeat(64), ...record }
    server.use(http.post(api(VERSION), () => HttpResponse.json({ code: 200, msg: '', data })))
    installerStandIn.reset()
    // By default the device reports the same checksum as the server, sixty-four times "a". The
    // mismatch row replaces it with sixty-four times "f", since `script` is spread last.
    installerStandIn.script({ available: true, sha256: 'a'.repeat(64), ...script })
    await open(DOWNLOAD)
    await tap()
    if (outcome === 'installed') {
      await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '已成功下载CorvanoApp', confirmText: '返回' }))
      closeModal('confirm')
      await vi.waitFor(() => expect(routes().at(-1)).toBe(HOME))
    } else {
      await vi.waitFor(() => expect(toasts()).toContain(outcome))
      expect(routes().at(-1)).toBe(DOWNLOAD)
      // a refused package is never downloaded
      if (record) expect(installerStandIn.calls).toEqual([])
      // `exists()` is asked first because `get` throws on a missing element; an absent progress
      // bar and a hidden one both pass.
      expect(page(DOWNLOAD).find('[data-testid="download-progress"]').exists() && page(DOWNLOAD).get('[data-testid="download-progress"]').isVisible()).toBe(false)
    }
  })

  it('holds its run from the tap to its end: a tap after the throttle starts no second run', async () => {
    server.use(http.post(api(VERSION), () => HttpResponse.json({ code: 200, msg: '', data: { editionUrl: 'https://static.vandrel.com/crv/corvano.apk', editionSha256: 'a'.repeat(64) } })))
    installerStandIn.reset()
    installerStandIn.script({ available: true, sha256: 'a'.repeat(64) })
    await open(DOWNLOAD)
    await tap()
    // the run waits on its "已成功下载CorvanoApp" modal
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1))
    // Takes the clock past the tap throttle, so that the second tap can be stopped only by the run
    // still waiting behind its modal.
    await vi.advanceTimersByTimeAsync(1100)
    await tap()
    expect(sentTo(VERSION)).toHaveLength(1)
    expect(installerStandIn.calls.filter((c) => c.name === 'download')).toHaveLength(1)
  })

  it('on iOS refuses a store address that is not https on the store or an operator host', async () => {
    setPlatformForTest('ios')
    appsStandIn.reset()
    server.use(http.post(api(VERSION), () => HttpResponse.json({ code: 200, msg: '', data: { editionUrl: 'https://evil.example/crv.ipa' } })))
    await open(DOWNLOAD)
    await tap()
    await vi.waitFor(() => expect(toasts()).toContain('app安装失败，请重新下载'))
    // The address is refused before it reaches the device: the toast appears and no `openUrl` call
    // is recorded.
    expect(appsStandIn.calls.filter((c) => c.name === 'openUrl')).toEqual([])
    expect(routes().at(-1)).toBe(DOWNLOAD)
  })

  it('on iOS closes the page, then opens the store page', async () => {
    setPlatformForTest('ios')
    appsStandIn.reset()
    await open(DOWNLOAD)
    await tap()
    await vi.waitFor(() => expect(appsStandIn.calls.find((c) => c.name === 'openUrl')).toBeDefined())
    // Checked without waiting: once the store call is on record the page must already be closed,
    // which pins the order of the two steps.
    expect(routes().at(-1)).toBe(HOME)
    expect(sentTo(VERSION)[0].body).toEqual({ system: 1 })
  })
})
