import { appSettings } from '@/config'
import { apps } from '@/platform/apps'
import { getPlatform } from '@/platform/device'
import { oneKey } from '@/platform/oneKey'
import { showModal, showToast } from '@/platform/ui'
import { WECHAT_PROVIDER, wechat } from '@/platform/wechat'
import { FlowStop } from '@/flows/stops'

const CRV_PAY = 'crv://pay'

/** Whether the Corvano app (or another app) is installed: package id on Android, scheme on iOS. */
export function checkAppInstall(packageId: string = appSettings.crvAppId, scheme = 'crv://'): Promise<boolean> {
  return apps.isInstalled({ packageId, scheme })
}

/** The address handed to the other app: the pay call keeps "crv://pay" and encodes the rest. */
export function crvTarget(address: string): string {
  return address.includes(CRV_PAY) ? `${CRV_PAY}${encodeURIComponent(address.slice(CRV_PAY.length))}` : address
}

/** Hands an address to the Corvano app: opened as a URL on Android, launched as an app action on iOS. */
export async function openTheApp(address = 'crv://'): Promise<void> {
  const target = crvTarget(address)
  if (getPlatform() === 'ios') {
    const res = await apps.launchApp(target)
    if (!res.ok) showToast(`启动失败：${res.error.message}`)
    return
  }
  const res = await apps.openUrl(target)
  if (!res.ok) showToast(`打开失败：${JSON.stringify(res.error)}`)
}

/**
 * Launches a page of the companion mini program (always its released version) and completes
 * with what the platform reports on return. Without the messaging app, or when its services
 * cannot be read, a modal says so and the caller's flow stops.
 */
export async function openWechatMiniProgram(path = '', _type = 0, id: string = appSettings.miniProgramId): Promise<unknown> {
  const providers = await wechat.getProviders()
  if (!providers.ok) {
    void showModal({ title: '温馨提示', content: `打开微信小程序失败：${JSON.stringify(providers.error)}`, showCancel: false })
    throw new FlowStop('failed')
  }
  if (!providers.value.includes(WECHAT_PROVIDER)) {
    void showModal({ title: '温馨提示', content: '当前环境不支持微信操作!', showCancel: false })
    throw new FlowStop('refused')
  }
  const launched = await wechat.launchMiniProgram({ id, path, type: 0 })
  if (!launched.ok) throw new FlowStop('failed')
  return launched.value
}

/** The one-key sign-in pre-check; with `showError` a failure is explained in a modal first. */
export async function preLogin(showError = false): Promise<boolean> {
  const res = await oneKey.preLogin()
  if (res.ok) return true
  if (showError) {
    const e = res.error
    const text = [e.message, e.resultMsg, e.errorData, e.resultDesc].find((t) => t != null && String(t) !== '')
    void showModal({ title: '温馨提示', content: text ?? '请检查是否插入有效sim卡及开启蜂窝数据网络', showCancel: false })
  }
  return false
}
