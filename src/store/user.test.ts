/*
 * Checks the user store's sign-out, its merging of user records and its device refresh, with a new
 * pinia for each test. The host module is replaced by stubs and the device facts are injected, so
 * no real platform is needed. Results are read from the store's state, from the badge stub and
 * from the bodies posted to a mocked route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { removeTabBarBadge } from '@/platform/host'
import { setDeviceInfoForTest } from '@/platform/deviceInfo'
import { installRequest } from '@/api/request'
import { useUserStore } from './user'

// Vitest hoists this above the imports, so the user store gets the stubs too.
vi.mock('@/platform/host', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  removeTabBarBadge: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  // Clears recorded calls, so a badge removed in an earlier test cannot satisfy a later
  // expectation.
  vi.mocked(removeTabBarBadge).mockClear()
})

describe('user/logout', () => {
  it('empties the user state, keeps device facts and the unread flag, removes the cart badge', async () => {
    const user = useUserStore()
    user.setUserInfo({ userId: 1, mobile: '1', typeId: 1 })
    user.setShopList([{ id: 1 }])
    user.setServiceTel([{ moduleCode: 'm', phone: 'p', phoneType: 0 }])
    user.setVideoMsg(true)
    setDeviceInfoForTest({ device: { deviceId: 'd', deviceBrand: 'b', deviceModel: 'm', system: 's' } })
    // Copies the injected facts into the store before signing out; without it there would be no
    // deviceId to find afterwards.
    user.setDeviceInfo()
    user.logout()
    expect([user.userInfo, user.shopList, user.serviceTel]).toEqual([{}, [], []])
    expect(user.videoMsg).toBe(true)
    expect(user.deviceInfo?.deviceId).toBe('d')
    await vi.waitFor(() => expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 2 }))
    setDeviceInfoForTest(null)
  })
})

describe('user record and device', () => {
  it('setUserInfo merges: fields the record lacks keep their values', () => {
    const user = useUserStore()
    user.setUserInfo({ userId: 5, nickName: 'old', headImg: 'a.png', typeId: 1, shopId: 12 })
    // Has only two fields, so userId 5, typeId 1 and shopId 12 in the result must come from the
    // first record.
    user.setUserInfo({ headImg: 'b.png', nickName: 'new' })
    expect(user.userInfo).toEqual({ userId: 5, nickName: 'new', headImg: 'b.png', typeId: 1, shopId: 12 })
  })

  it.each([
    ['signed in records the device', 'tok-1', { deviceId: 'dev-9', deviceInfo: JSON.stringify({ deviceId: 'dev-9', deviceBrand: 'HUAWEI', deviceModel: 'Mate 60', system: 'Android 14' }), deviceName: 'HUAWEI-Mate 60', operSystem: 'Android 14' }],
    ['signed out only refreshes deviceInfo', undefined, undefined],
  ])('setDeviceInfoSync %s', async (_name, token, sent) => {
    setDeviceInfoForTest({ device: { deviceId: 'dev-9', deviceBrand: 'HUAWEI', deviceModel: 'Mate 60', system: 'Android 14' } })
    const bodies: unknown[] = []
    server.use(mswHttp.post(api('/system/common/equipLogin/saveInfo'), async ({ request }) => {
      bodies.push(await request.json())
      // The refusal has no effect, because the store does not read this reply.
      return HttpResponse.json({ code: 500, msg: 'ignored', data: null })
    }))
    const user = useUserStore()
    await user.setDeviceInfoSync(token !== undefined)
    // The store does not wait for its post, so the body may arrive after the action has resolved;
    // hence the polling.
    await vi.waitFor(() => expect(bodies).toEqual(sent ? [sent] : []))
    expect(user.deviceInfo?.deviceId).toBe('dev-9')
    setDeviceInfoForTest(null)
  })
})
