import { getConfigByKey as readConfigKey, unConfigKey } from '@/api/system'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { useDictStore } from '@/store/dict'
import { useUserStore } from '@/store/user'
import { checkAppUpdate } from '@/flows/appUpdate'
import { listenAppLinks } from './links'

/** Reads a switch readable without sign-in; `goods_otc_type_open` lands in `goodsOtcTypeOpen`. */
export function getUnConfigKey(key: string): void {
  unConfigKey(key).then(
    (res) => {
      if (res.code === 200) storage.set('goodsOtcTypeOpen', res.data)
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
      if (res.code === 200) storage.set('kindlyReminder', res.data)
    },
    () => {
      // keep the value of the previous launch
    },
  )
}

/** The launch handler of the application object: starts its requests side by side, waits for none. */
export function onLaunch(): void {
  const user = useUserStore()
  void user.setDeviceInfoSync().catch(() => undefined)
  user.setSystemInfo()
  void runtime.lockOrientation('portrait-primary')
  if (user.systemInfo?.platform === 'ios') {
    // on iOS every change that reports a connection (also one network replacing another) restarts the app
    runtime.onNetworkStatusChange((status) => {
      if (status.connected) runtime.restart()
    })
  }
  listenAppLinks()
  void checkAppUpdate().catch(() => undefined)
  void useDictStore().getOneYuanExciting().catch(() => undefined)
  getUnConfigKey('goods_otc_type_open')
  getConfigByKey()
}
