/**
 * Stand-in of the user service: the user record, its edits and the signed-in devices.
 * Sign-in, SMS codes and passwords live in login.ts; join applications and terminal
 * switching in audit.ts, which share this file's account state.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoShops, demoUserAudits, userInfoOf, userOfRequest, type DemoUser } from '@/mocks/data/users'
import { demoRegions, type DemoRegion } from '@/mocks/data/system'
import { legalPersonAuthFlagOf } from '@/mocks/data/checkout'
import { exposeTestHooks } from '@/platform/testHooks'
import { demoImage } from '@/mocks/handlers/static'

/** Demo invitation code that `verifyInviteCode` accepts. */
export const DEMO_INVITE_CODE = 'VD8888'

interface AuditRecord extends Record<string, unknown> {
  id: number
  userId: number
  shopId: number
  shopType: number | string
  userName: string
  auditStatus: number
}

interface ShopAuditRecord {
  id: number
  shopId: number
  shopFullName: string
  shopType: number
  belongProvince: number
  belongCity: number
  belongZone: number
  fileUrl: string
  /** The reviewer's opinion of a refused application. */
  msg?: string
  status: number
}

export const accountState = mockState(() => ({
  /** Profile edits per user id; `certLevel` -1 after a simple viewer registration (liveBroadcastApi.ts). */
  profile: {} as Record<number, { nickName?: string; headImg?: string; certLevel?: number }>,
  /** Default terminal chosen with switchShop, per user id. */
  defaultShop: {} as Record<number, number>,
  audits: demoUserAudits.map((a) => ({ ...a })) as AuditRecord[],
  shopAudits: {
    // under review: the licence gate of meetings and videos says "资质正在审核中"
    1002: { id: 8002, shopId: 503, shopFullName: '仁心诊所', shopType: 5, belongProvince: 110000, belongCity: 110100, belongZone: 110101, fileUrl: '', status: 1 },
    1003: { id: 8003, shopId: 501, shopFullName: demoShops[0].fullName, shopType: 4, belongProvince: 330000, belongCity: 330100, belongZone: 330106, fileUrl: '', status: 2 },
    // refused with an opinion and a photo, so its correction shows both
    1007: { id: 8007, shopId: 503, shopFullName: '仁心诊所', shopType: 5, belongProvince: 110000, belongCity: 110100, belongZone: 110101, fileUrl: demoImage('医疗机构执业许可证', 600, 420), msg: '许可证照片模糊，请重新拍摄上传', status: 3 },
  } as Record<number, ShopAuditRecord>,
  nextId: 9100,
  /** Scripted: the user record answers 40101, as after a sign-in on another device. */
  signedInElsewhere: false,
}))

const state = accountState

exposeTestHooks({
  account: {
    /** Browser tests: make the next user-record reads answer 40101 (or stop doing so). */
    signInElsewhere: (on = true) => { state.signedInElsewhere = on },
  },
})

export const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

/** The user record as the server sends it now, with the demo's edits applied. */
export function accountOf(user: DemoUser): ReturnType<typeof userInfoOf> {
  const info = userInfoOf(user)
  Object.assign(info, state.profile[user.userId])
  info.legalPersonAuthFlag = legalPersonAuthFlagOf(user)
  const chosen = state.defaultShop[user.userId]
  if (chosen) {
    info.shopId = chosen
    info.shopIds = info.shopIds.map((s) => ({ ...s, defaultStatus: s.shopId === chosen ? 1 : 0 }))
  }
  return info
}

/** Whether the terminal is one of the user's. */
export function ownsShop(user: DemoUser, shopId: unknown): boolean {
  return user.shopIds.some((s) => String(s.shopId) === String(shopId))
}

export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => ({}))
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

export function regionChildren(parentId: number): DemoRegion[] | undefined {
  if (parentId === 1) return demoRegions
  const walk = (nodes: DemoRegion[]): DemoRegion[] | undefined => {
    for (const n of nodes) {
      if (n.id === parentId) return n.children ?? []
      const hit = n.children && walk(n.children)
      if (hit) return hit
    }
    return undefined
  }
  return walk(demoRegions)
}

export function auditView(a: AuditRecord): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { userId, ...rest } = a
  return { ...rest }
}

export const handlers = [
  // account and devices
  http.get(api('/kpl-admin/api/app/getInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (user && state.signedInElsewhere) return HttpResponse.json(fail(40101, '账号已在其他设备登录'))
    return user ? HttpResponse.json(ok(accountOf(user))) : unauthorized()
  }),
  http.post(api('/system/api/app/updateUserInfo'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const edit: { nickName?: string; headImg?: string } = {}
    if (typeof body.nickName === 'string') {
      if (!body.nickName.trim()) return HttpResponse.json(fail(500, '昵称不能为空'))
      edit.nickName = body.nickName.trim().slice(0, 20)
    }
    if (typeof body.headImg === 'string') edit.headImg = body.headImg
    state.profile[user.userId] = { ...state.profile[user.userId], ...edit }
    return HttpResponse.json(ok(null, { msg: '修改成功' }))
  }),
  http.post(api('/system/common/equipLogin/saveInfo'), ({ request }) =>
    HttpResponse.json(userOfRequest(request) ? ok(null) : fail(401, '登录状态已过期，请重新登录'))),
  http.get(api('/system/common/equipLogin/getEquipLoginInfo'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    return HttpResponse.json(ok({
      count: 2,
      deviceName: 'HUAWEI-Mate 60',
      list: [
        { deviceName: 'HUAWEI-Mate 60', operSystem: 'Android 14', loginTime: '2024-05-20 09:12:33' },
        { deviceName: 'Apple-iPhone 15', operSystem: 'iOS 17.4', loginTime: '2024-05-18 18:40:02' },
      ],
    }))
  }),
  http.get(api('/system/client/common/regionLogin/getRegionLoginInfo'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    return HttpResponse.json(ok([{ regionName: '浙江省杭州市', countNum: 36 }, { regionName: '江苏省南京市', countNum: 2 }]))
  }),

]
