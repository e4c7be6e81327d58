/*
 * Sends coupon claims through a request recorder and compares the device text in their bodies, to
 * pin when claimDeviceText reads the platform and when it reuses stored text. The claims build on
 * each other's storage, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setDeviceInfoForTest } from '@/platform/deviceInfo'
import { storage } from '@/platform/storage'
import { claimCoupon } from '@/api/coupon'
import { recordApiRequests, type SeenRequest } from '@/test/apiRecorder'
import { claimDeviceText } from './claimDevice'

const PHONE = { deviceId: 'dev-1', deviceBrand: 'Xiaomi', deviceModel: 'Redmi Note 12', system: 'Android 14' }
const PHONE_TEXT = JSON.stringify(PHONE)

let seen: SeenRequest[] = []

beforeEach(() => {
  seen = recordApiRequests()
  // Any non-empty stored text is returned as it stands, so a leftover would keep the first claim
  // from reading PHONE.
  storage.remove('deviceInfo')
  setDeviceInfoForTest({ device: PHONE })
})
afterEach(() => setDeviceInfoForTest(null))

describe('the device facts of a claim', () => {
  const sentDevice = () => seen.map((r) => (r.body as { couponOpStation: string }).couponOpStation)
  const claim = async (couponId: number) => claimCoupon(await claimDeviceText(), couponId, 22)

  it('are read from the platform once, kept, and read anew after a sign-out clears the store', async () => {
    await claim(1)
    expect(storage.get('deviceInfo')).toBe(PHONE_TEXT)

    // a later claim sends the kept text, even if the platform now says otherwise
    setDeviceInfoForTest({ device: { ...PHONE, system: 'Android 15' } })
    await claim(2)

    // With the key gone, the third claim reads the platform again and sends Android 15.
    storage.clear()
    await claim(3)
    expect(sentDevice()).toEqual([PHONE_TEXT, PHONE_TEXT, JSON.stringify({ ...PHONE, system: 'Android 15' })])
  })
})
