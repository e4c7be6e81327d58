import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { CsTel } from '@/api/system'
import { saveInfo, type EquipLogin, type UserInfo } from '@/api/user'
import type { UserShop } from '@/api/audit'
import { loadDeviceInfo, readDeviceInfo, readSystemInfo, type DeviceInfo, type SystemInfo } from '@/platform/deviceInfo'
import { KEPT_ON_LOGOUT, STORAGE_KEYS } from '@/config/storageKeys'
import { removeTabBarBadge } from '@/platform/host'
import { storage } from '@/platform/storage'

export { KEPT_ON_LOGOUT }

/** Whether a kept key's value survives the sign-out. */
function keepsValue(key: (typeof KEPT_ON_LOGOUT)[number], value: unknown): boolean {
  if (key === STORAGE_KEYS.phoneSkip) return Array.isArray(value) && value.length > 0
  // the text "0" is a value; only an empty, numeric 0 or false switch is dropped
  if (key === STORAGE_KEYS.goodsOtcTypeOpen) return isFilledText(value) && value !== 0 && value !== false
  return isFilledText(value)
}

function isFilledText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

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

  /** Local sign-out: empties the user state and the device store, except the kept keys. */
  function logout(): void {
    userInfo.value = {}
    shopList.value = []
    serviceTel.value = []
    const kept = KEPT_ON_LOGOUT.map((key) => [key, storage.get<unknown>(key)] as const)
    storage.clear()
    for (const [key, value] of kept) if (keepsValue(key, value)) storage.set(key, value)
    // documents fetched with the token belong to this user only (the file code loads on demand)
    void import('@/platform/files').then((files) => files.forgetPrivateFiles())
    removeTabBarBadge({ index: 2 })
  }

  /**
   * Refreshes `deviceInfo`; with a stored token also records the signed-in device with
   * the server, without waiting for or reading the reply.
   */
  async function setDeviceInfoSync(): Promise<void> {
    await loadDeviceInfo()
    setDeviceInfo()
    const token = storage.get<string>('token')
    if (!token || !deviceInfo.value) return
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
