import { App as CapApp } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { isNative } from './device'
import { nextTask } from './frames'
import * as host from './host/host'
import { startHost, systemBack } from './host/host'
import { currentDeepLink, installAddressBar } from './host/addressBar'

/** Removes the launch screen; called once the entry page has rendered. */
export function hideSplash(): void {
  globalThis.document?.getElementById('vdr-splash')?.remove()
  if (isNative()) void SplashScreen.hide()
}

/** Light status-bar text on dark pages, dark text elsewhere. */
function followStatusBar(): void {
  host.onStackChange((top) => {
    const light = !!top?.entry.flags.has('lightText')
    void StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(() => undefined)
  })
}

/**
 * Leaving the app and coming back hides and shows the top page, as on a device: pages that
 * learn an outside outcome on their next show (a payment in another app) rely on it.
 */
function followAppState(): void {
  const toTop = (active: boolean) => host.callHook(host.topPage(), active ? 'show' : 'hide')
  if (isNative()) void CapApp.addListener('appStateChange', ({ isActive }) => toTop(isActive))
  else globalThis.document?.addEventListener('visibilitychange', () => toTop(globalThis.document.visibilityState === 'visible'))
}

/**
 * Starts the page host on the entry page and wires the back action. The browser's start-up
 * address ("#/<path>?<query>") comes from outside the app: it goes to `openStartAddress`,
 * which applies the rules of an app link.
 */
export async function startShell(openStartAddress?: (address: string) => Promise<unknown>): Promise<void> {
  const deepLink = isNative() ? undefined : currentDeepLink()
  await startHost()
  if (deepLink && openStartAddress) await openStartAddress(deepLink)
  hideSplash()
  // the first page is drawn in this task; the listeners below take the next one
  await nextTask()
  followAppState()
  if (isNative()) {
    followStatusBar()
    void CapApp.addListener('backButton', () => {
      void systemBack().then((handled) => {
        if (!handled) void CapApp.exitApp()
      })
    })
  } else {
    installAddressBar(() => globalThis.history.back())
  }
}

/** Keeps rejections that are part of normal flow (a gate that stopped) out of the console. */
export function ignoreRejections(isExpected: (reason: unknown) => boolean): void {
  globalThis.addEventListener?.('unhandledrejection', (ev: PromiseRejectionEvent) => {
    if (isExpected(ev.reason)) ev.preventDefault()
  })
}
