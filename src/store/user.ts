import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { CsTel } from '@/api/system'
import { saveInfo, type EquipLogin, type UserInfo } from '@/api/user'
import type { UserShop } from '@/api/audit'
import { loadDeviceInfo, readDeviceInfo, readSystemInfo, type DeviceInfo, type SystemInfo } from '@/platform/deviceInfo'
import { KEPT_ON_LOGOUT } from '@/config/storageKeys'
import { removeTabBarBadge } from '@/platform/host'

export { KEPT_ON_LOGOUT }

export const useUserStore = defineStore('user', () => {
  /** The user has unread comment notices of the short-video service. */
  const videoMsg = ref(false)
  /** The signed-in user; the empty record means nobody is signed in. */
  const userInfo = ref<Partial<UserInfo>>({})
  /** The terminals the user belongs to, for the terminal pages. */
  const shopList = ref<UserShop[]>([])
  /** Customer-service phones cached for the app process. */
  const serviceTel = ref<CsTel[]>([])
  /** The platform's device information; none until read. */
  const deviceInfo = ref<DeviceInfo | undefined>(undefined)
  /** The platform's system (screen) information; none until read. */
  const systemInfo = ref<SystemInfo | undefined>(undefined)

  /** Reads the platform's device information into `deviceInfo`. */
  function setDeviceInfo(): void {
    deviceInfo.value = readDeviceInfo()
  }

  /** Reads the platform's system information into `systemInfo`. */
  function setSystemInfo(): void {
    systemInfo.value = readSystemInfo()
  }

  function setVideoMsg(flag: boolean): void {
    videoMsg.value = !!flag
  }

  /** Merges the record: its fields replace those of the same name, the others stay. */
  function setUserInfo(record: Partial<UserInfo> | null | undefined): void {
    userInfo.value = { ...userInfo.value, ...(record ?? {}) }
  }

  function setShopList(list: UserShop[] | null | undefined): void {
    shopList.value = list ?? []
  }

  function setServiceTel(list: CsTel[] | null | undefined): void {
    serviceTel.value = list ?? []
  }

  /**
   * Empties the user state and removes the cart badge; the session's `clearSession`
   * (`@/flows/session`) calls it as it empties the device store.
   */
  function logout(): void {
    userInfo.value = {}
    shopList.value = []
    serviceTel.value = []
    removeTabBarBadge({ index: 2 })
  }

  /**
   * Refreshes `deviceInfo`; when `signedIn` (a token is stored) also records the signed-in
   * device with the server, without waiting for or reading the reply.
   */
  async function setDeviceInfoSync(signedIn: boolean): Promise<void> {
    await loadDeviceInfo()
    setDeviceInfo()
    if (!signedIn || !deviceInfo.value) return
    const info = deviceInfo.value
    const record: EquipLogin = {
      deviceId: info.deviceId,
      deviceInfo: JSON.stringify(info),
      deviceName: `${info.deviceBrand}-${info.deviceModel}`,
      operSystem: info.system,
    }
    saveInfo(record).catch(() => {})
  }

  return {
    videoMsg,
    userInfo,
    shopList,
    serviceTel,
    deviceInfo,
    systemInfo,
    setDeviceInfo,
    setSystemInfo,
    setVideoMsg,
    setUserInfo,
    setShopList,
    setServiceTel,
    logout,
    setDeviceInfoSync,
  }
})
