/*
 * Imports the device adapters afresh and checks what each one answers in a browser when nothing
 * has been put in through useInBrowser. The imports sit inside the tests because they must run
 * after the module registry is reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Fresh copies of the adapters, without the stand-ins the test set-up puts in: what a
// release build does in a browser.
beforeEach(() => {
  // A new deviceService closure starts from its default browser side, so a side set earlier on
  // another copy has no effect here.
  vi.resetModules()
  // the copies register their Capacitor plugins a second time, which Capacitor warns about
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('device services in a browser build without stand-ins', () => {
  it('says the Alipay payment mode is unavailable instead of reporting a payment', async () => {
    const { alipay } = await import('./alipay')
    const outcome = await alipay.requestPayment('app_id=1&biz_content=x')
    // The unavailable flag comes from the plugin check that runs before pay is called; a cancelled
    // or failed payment carries no such flag.
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ unavailable: true }) })
  })

  it('offers no messaging service and cannot share to it', async () => {
    const { wechat } = await import('./wechat')
    expect(await wechat.getProviders()).toEqual({ ok: true, value: [] })
    expect((await wechat.share({ kind: 'webpage', scene: 'WXSceneSession', title: 't', summary: '', imageUrl: '', href: 'https://x.test' })).ok).toBe(false)
  })

  it('has no one-key sign-in, installer, code scanner or other apps', async () => {
    const { oneKey, oneKeySignIn } = await import('./oneKey')
    const { installer } = await import('./installer')
    const { scanCode } = await import('./scanner')
    const { apps } = await import('./apps')
    expect((await oneKey.preLogin()).ok).toBe(false)
    expect((await oneKeySignIn.login({ fullScreen: true, backgroundColor: '#fff', hideOtherLogin: true, termsChecked: false, terms: [] })).ok).toBe(false)
    expect(installer.available).toBe(false)
    await expect(scanCode()).rejects.toThrow()
    // The browser side answers false itself, without asking AppLauncher.
    expect(await apps.isInstalled({ packageId: 'com.corvano.app', scheme: 'corvano://' })).toBe(false)
  })

  it('reads nothing from the clipboard (reading would prompt on every show)', async () => {
    const { clipboard } = await import('./clipboard')
    expect(await clipboard.read()).toBe('')
  })
})
