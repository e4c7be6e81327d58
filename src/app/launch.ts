import { getConfigByKey as readConfigKey, unConfigKey } from '@/api/system'
import { measureViewport } from '@/platform/deviceInfo'
import { afterNextPaint, whenIdle } from '@/platform/frames'
import { afterFirstScreen } from '@/platform/firstScreen'
import { runtime } from '@/platform/runtime'
import { useDictStore } from '@/store/dict'
import { useUserStore } from '@/store/user'
import { checkAppUpdate } from '@/flows/appUpdate'
import { setKindlyReminder, setOtcTypeOpen } from '@/flows/launchSwitches'
import { readToken } from '@/flows/session'
import { listenAppLinks } from './links'
import { quietly } from '@/flows/stops'

/** Reads a switch readable without sign-in; `goods_otc_type_open` lands in `goodsOtcTypeOpen`. */
export function getUnConfigKey(key: string): void {
  unConfigKey(key).then(
    (res) => {
      if (res.code === 200) setOtcTypeOpen(res.data)
    },
    () => {
      // keep the value of the previous launch
    },
  )
}

/** Reads the goods-detail reminder text `kindly_reminder` into `kindlyReminder`. */
export function getConfigByKey(): void {
  readConfigKey('kindly_reminder').then(
    (res) => {
      if (res.code === 200) setKindlyReminder(res.data)
    },
    () => {
      // keep the value of the previous launch
    },
  )
}

/**
 * The launch handler of the application object: starts its requests side by side, waits for
 * none. What the first screen does not need (the device record, the update check, the
 * switches read by later screens) starts once the first screen is drawn (its banner painted) and
 * the thread is idle, so it neither lengthens the start-up task nor shares the link with the banner.
 */
export function onLaunch(): void {
  const user = useUserStore()
  user.setSystemInfo()
  // the insets and the window size need a style and layout pass, cheap once the first screen is drawn
  afterNextPaint(() => {
    measureViewport()
    user.setSystemInfo()
  })
  void runtime.lockOrientation('portrait-primary')
  if (user.systemInfo?.platform === 'ios') {
    // on iOS every change that reports a connection (also one network replacing another) restarts the app
    runtime.onNetworkStatusChange((status) => {
      if (status.connected) runtime.restart()
    })
  }
  listenAppLinks()
  afterFirstScreen(() => whenIdle(() => {
    void quietly(user.setDeviceInfoSync(readToken() !== undefined))
    void quietly(checkAppUpdate())
    void quietly(useDictStore().getOneYuanExciting())
    getUnConfigKey('goods_otc_type_open')
    getConfigByKey()
  }))
}
