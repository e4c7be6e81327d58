/**
 * Stand-in of the account and platform service: user record, devices, configuration,
 * dictionaries, regions, versions, service phones, join and price-preview applications,
 * terminal switching, chat peers and the short-video notice flag.
 * Sign-in, SMS codes and passwords live in auth.ts.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoShops, demoUserAudits, shopById, userInfoOf, userOfRequest, type DemoUser } from '@/mocks/data/users'
import { demoConfig, demoCsTel, demoDicts, demoRegions, type DemoRegion } from '@/mocks/data/system'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import { exposeTestHooks } from '@/platform/testHooks'
import { createApplicantShop } from './registration'

/** Demo invitation code that `verifyInviteCode` accepts. */
export const DEMO_INVITE_CODE = 'VD8888'

/**
 * Extends Record so that whatever form fields the app sends stay on the row beside the fixed ones
 * and come back when the application is read.
 */
interface AuditRecord extends Record<string, unknown> {
  id: number
  userId: number
  shopId: number
  shopType: number | string
  userName: string
  auditStatus: number
}

/**
 * At most one per user: shopAudits is keyed by user id, and a new submission replaces the old
 * record.
 */
interface ShopAuditRecord {
  id: number
  shopId: number
  shopFullName: string
  shopType: number
  belongProvince: number
  belongCity: number
  belongZone: number
  fileUrl: string
  status: number
}

/**
 * The audits are copied row by row because updateUserAudit assigns into them; without the copy the
 * edits would land in demoUserAudits itself.
 */
const state = mockState(() => ({
  /** Profile edits per user id. */
  profile: {} as Record<number, { nickName?: string; headImg?: string }>,
  /** Default terminal chosen with switchShop, per user id. */
  defaultShop: {} as Record<number, number>,
  audits: demoUserAudits.map((a) => ({ ...a })) as AuditRecord[],
  shopAudits: {
    1003: { id: 8003, shopId: 501, shopFullName: demoShops[0].fullName, shopType: 4, belongProvince: 330000, belongCity: 330100, belongZone: 330106, fileUrl: '', status: 2 },
  } as Record<number, ShopAuditRecord>,
  nextId: 9100,
  /** Scripted: the user record answers 40101, as after a sign-in on another device. */
  signedInElsewhere: false,
}))

// Called without an argument, the hook switches the flag on; it then stays on for every signed-in
// user until it is called with false.
exposeTestHooks({
  account: {
    /** Browser tests: make the next user-record reads answer 40101 (or stop doing so). */
    signInElsewhere: (on = true) => { state.signedInElsewhere = on },
  },
})

/**
 * The 401 travels in the JSON body while the HTTP status stays 200, since no status is passed. It
 * is a function because a response body can be read only once, so each request needs its own.
 */
const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

/** The user record as the server sends it now, with the demo's edits applied. */
export function accountOf(user: DemoUser): ReturnType<typeof userInfoOf> {
  // Edits are layered over the base record at read time: assigning undefined is a no-op, so a user
  // without edits passes through unchanged.
  const info = userInfoOf(user)
  Object.assign(info, state.profile[user.userId])
  const chosen = state.defaultShop[user.userId]
  if (chosen) {
    info.shopId = chosen
    // Exactly the chosen terminal gets defaultStatus 1. The strict comparison needs chosen to be a
    // number, which is why switchShop stores Number(id).
    info.shopIds = info.shopIds.map((s) => ({ ...s, defaultStatus: s.shopId === chosen ? 1 : 0 }))
  }
  return info
}

/** Whether the terminal is one of the user's. */
export function ownsShop(user: DemoUser, shopId: unknown): boolean {
  // Ids arrive as numbers in JSON bodies and as text in paths, so both sides are compared as
  // strings: 501 and '501' match. A missing id becomes 'undefined' or 'null' and matches no
  // numeric id.
  return user.shopIds.some((s) => String(s.shopId) === String(shopId))
}

async function jsonBody(request: Request): Promise<Record<string, any>> {
  // Gives the handlers an object they can destructure whatever was sent: an empty or malformed
  // body becomes {}, and so does valid JSON that is null, a number or a string. Field values are
  // not checked here, so each handler converts or tests what it uses.
  const body: unknown = await request.json().catch(() => ({}))
  return body && typeof body === 'object' ? (body as Record<string, any>) : {}
}

/**
 * Depth-first search that tells two cases apart: a known region without children gives [], an
 * unknown id gives undefined. A parentId that is not numeric arrives as NaN, equals no id and so
 * ends as undefined, which the route turns into an empty list.
 */
function regionChildren(parentId: number): DemoRegion[] | undefined {
  // Id 1 is the parent of the top level and is answered directly with the whole first layer,
  // before the tree is searched.
  if (parentId === 1) return demoRegions
  const walk = (nodes: DemoRegion[]): DemoRegion[] | undefined => {
    for (const n of nodes) {
      if (n.id === parentId) return n.children ?? []
      // An empty array is truthy, so finding a region without children also ends the search; only
      // undefined moves on to the next sibling.
      const hit = n.children && walk(n.children)
      if (hit) return hit
    }
    return undefined
  }
  return walk(demoRegions)
}

/**
 * Drops the owner's userId from what is sent and returns a new object, so the stored row keeps it
 * for the ownership checks.
 */
function auditView(a: AuditRecord): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { userId, ...rest } = a
  return { ...rest }
}

/**
 * Handlers that need a signed-in user resolve one first and return before reading the body or
 * touching state. Refusals are ordinary JSON answers with the code inside, so callers must look at
 * the body and not at the HTTP status.
 */
export const handlers = [
  // account and devices
  http.get(api('/kpl-admin/api/app/getInfo'), ({ request }) => {
    const user = userOfRequest(request)
    // Tested only once a user is found, so a request without a valid session still gets 401 and
    // not 40101.
    if (user && state.signedInElsewhere) return HttpResponse.json(fail(40101, '账号已在其他设备登录'))
    return user ? HttpResponse.json(ok(accountOf(user))) : unauthorized()
  }),
  http.post(api('/system/api/app/updateUserInfo'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // Collects only the fields that were sent. Merging it over the stored edits means a new
    // picture does not wipe an earlier nickname, and the other way round.
    const edit: { nickName?: string; headImg?: string } = {}
    if (typeof body.nickName === 'string') {
      // A nickname of blanks only is refused before anything is stored, so a picture sent in the
      // same request is not saved either.
      if (!body.nickName.trim()) return HttpResponse.json(fail(500, '昵称不能为空'))
      // Trimmed first and cut afterwards, so leading blanks do not use up the 20 characters; a
      // name of 25 is shortened to its first 20 without an error.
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

  // configuration, dictionaries, regions, versions, service phones
  http.get(api('/system/common/config/configKey/:key'), ({ params }) =>
    HttpResponse.json(ok(demoConfig[String(params.key)] ?? ''))),
  http.get(api('/system/common/config/unConfigKey/:key'), ({ params }) =>
    HttpResponse.json(ok(demoConfig[String(params.key)] ?? ''))),
  http.get(api('/kpl-admin/api/app/dictdata/type/:type'), ({ params }) =>
    HttpResponse.json(ok(demoDicts[String(params.type)] ?? []))),
  http.get(api('/system/common/region/parentId/:parentId'), ({ params }) =>
    HttpResponse.json(ok(regionChildren(Number(params.parentId)) ?? []))),
  http.get(api('/system/common/region/getLocation'), ({ request }) => {
    const u = new URL(request.url)
    // Missing and empty parameters are both refused, but the text '0' is a non-empty string and
    // passes, so a point on the equator or the prime meridian is accepted. The address returned is
    // the same for every point.
    if (!u.searchParams.get('lat') || !u.searchParams.get('lng')) return HttpResponse.json(fail(500, '定位参数缺失'))
    return HttpResponse.json(ok({ province: '浙江省', city: '杭州市', district: '西湖区' }))
  }),
  http.post(api('/system/client/app/sys/getVersionInfo'), async ({ request }) => {
    const body = await jsonBody(request)
    return HttpResponse.json(ok({
      system: body.system ?? 0,
      describe: '修复已知问题，提升使用体验',
      editionUrl: '',
      editionForce: 0,
      packageType: 0,
      editionIssue: 1,
      editionNumber: APP_VERSION_CODE,
      editionName: APP_VERSION_NAME,
      editionSilence: 0,
    }))
  }),
  http.post(api('/system/client/app/sys/getCrvVersionInfo'), () =>
    HttpResponse.json(ok({ editionUrl: 'https://static.vandrel.com/crv/download.html' }))),
  http.get(api('/system/client/common/csTel'), ({ request }) => {
    const moduleCode = new URL(request.url).searchParams.get('moduleCode') ?? ''
    return HttpResponse.json(ok(demoCsTel[moduleCode] ?? []))
  }),

  // join applications
  http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // filter makes a new array, so sorting it with the highest id first leaves the stored order
    // alone.
    const mine = state.audits.filter((a) => a.userId === user.userId).sort((a, b) => b.id - a.id)
    return HttpResponse.json(ok(mine.map(auditView)))
  }),
  http.post(api('/kpl-vdr/api/app/audit/getUserAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { id } = await jsonBody(request)
    // The owner is part of the match, so another user's application gets the same answer as one
    // that does not exist.
    const audit = state.audits.find((a) => String(a.id) === String(id) && a.userId === user.userId)
    return HttpResponse.json(audit ? ok(auditView(audit)) : fail(500, '申请记录不存在'))
  }),
  http.post(api('/kpl-vdr/api/app/audit/saveUserAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const id = state.nextId++
    // an application for a terminal the server does not know yet creates it
    const shopId = Number(body.shopId) || createApplicantShop(body)
    // The spread comes first so that the values set here win: a body carrying its own id, userId
    // or auditStatus cannot override them. A shopId that is missing, zero or not numeric has
    // already been replaced by the created terminal's.
    state.audits.push({ ...body, id, userId: user.userId, shopId, shopType: body.shopType ?? '', userName: String(body.userName ?? user.realName), auditStatus: 0 })
    return HttpResponse.json(ok({ id, shopId }))
  }),
  http.post(api('/kpl-vdr/api/app/audit/updateUserAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const audit = state.audits.find((a) => String(a.id) === String(body.id) && a.userId === user.userId)
    if (!audit) return HttpResponse.json(fail(500, '申请记录不存在'))
    // The last object is built before the assignment starts, so it still holds the old id and
    // userId and puts them back after the body has been copied over the row.
    Object.assign(audit, body, { id: audit.id, userId: audit.userId })
    return HttpResponse.json(ok(null))
  }),
  http.post(api('/kpl-vdr/api/app/audit/updateOrSaveSwitchAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // Files the application with auditStatus 1, where saveUserAudit starts at 0. A shopId that is
    // missing or not numeric is stored as 0 and creates no terminal.
    state.audits.push({ ...body, id: state.nextId++, userId: user.userId, shopId: Number(body.shopId) || 0, shopType: body.shopType ?? '', userName: String(body.userName ?? user.realName), auditStatus: 1 })
    return HttpResponse.json(ok(null))
  }),
  http.post(api('/kpl-vdr/api/app/audit/verifyInviteCode'), async ({ request }) => {
    const { inviteCode } = await jsonBody(request)
    // Needs no signed-in user. The comparison is exact, so lower case or surrounding blanks make
    // the code invalid.
    return HttpResponse.json(inviteCode === DEMO_INVITE_CODE ? ok(null) : fail(500, '邀请码无效，请核对后重试'))
  }),

  // terminal files and switching
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoNew/:shopId'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    if (!ownsShop(user, params.shopId)) return HttpResponse.json(fail(500, '终端不存在'))
    const shop = shopById(String(params.shopId))
    return HttpResponse.json(ok({ shopId: shop?.id, fullName: shop?.fullName, shopType: shop?.shopType, certificateVos: [] }))
  }),
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/queryUserShopByUserId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const info = accountOf(user)
    // Built from accountOf and not from the raw user, so defaultStatus reflects an earlier
    // switchShop. When the terminal is not found, the name falls back to the one on the user's
    // entry.
    return HttpResponse.json(ok(info.shopIds.map((entry) => {
      const shop = shopById(entry.shopId)
      return { id: entry.shopId, shopId: entry.shopId, fullName: shop?.fullName ?? entry.shopName, shopName: entry.shopName, shopType: shop?.shopType, shopTypeName: shop?.shopTypeName, defaultStatus: entry.defaultStatus, auditStatus: 2, tags: entry.tags }
    })))
  }),
  http.post(api('/kpl-vdr/api/app/UserAuditInfo/switchShop'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { id } = await jsonBody(request)
    if (!ownsShop(user, id)) return HttpResponse.json(fail(500, '您不属于该终端，无法切换'))
    // Stored as a number even if the app sent text: '501' becomes 501, which accountOf can then
    // match strictly against the entries.
    state.defaultShop[user.userId] = Number(id)
    return HttpResponse.json(ok(null, { msg: '切换成功' }))
  }),

  // price-preview application
  http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const record = state.shopAudits[user.userId]
    if (!record) return HttpResponse.json(ok({ status: null, UserShopAudit: null }))
    // Splits the status from the rest because the answer carries it beside the record: the sample
    // of user 1003 gives status 2, with id 8003 and the other fields under UserShopAudit.
    const { status, ...audit } = record
    return HttpResponse.json(ok({ status, UserShopAudit: audit }))
  }),
  ...(['apply', 'edit'] as const).map((step) =>
    http.post(api(`/mall/client/app/userShopAudit/${step}`), async ({ request }) => {
      const user = userOfRequest(request)
      if (!user) return unauthorized()
      const body = await jsonBody(request)
      if (!body.fileUrl) return HttpResponse.json(fail(500, '请上传营业执照'))
      // Expects province, city and district ids in that order: '330000,330100,330106' becomes
      // three numbers. A missing value becomes a single 0 and fails the length test below.
      const region = String(body.shopRegion ?? '').split(',').map(Number)
      // Rejects both NaN and 0, so a gap is caught too: '330000,,330106' has three parts, but its
      // middle one converts to 0.
      if (region.length !== 3 || region.some((n) => !n)) return HttpResponse.json(fail(500, '请选择所在地区'))
      // Only edit needs an earlier record; apply also works over an existing one and replaces it.
      if (step === 'edit' && !state.shopAudits[user.userId]) return HttpResponse.json(fail(500, '申请记录不存在'))
      const previous = state.shopAudits[user.userId]
      // A resubmission keeps id, shopId, name and type, takes region and licence from the request
      // and sets status 1: user 1003 keeps id 8003 while status goes from 2 to 1. nextId is used
      // up only when there was no earlier record.
      state.shopAudits[user.userId] = {
        id: previous?.id ?? state.nextId++,
        shopId: previous?.shopId ?? 0,
        shopFullName: previous?.shopFullName ?? '',
        shopType: previous?.shopType ?? 4,
        belongProvince: region[0],
        belongCity: region[1],
        belongZone: region[2],
        fileUrl: String(body.fileUrl),
        status: 1,
      }
      return HttpResponse.json(ok(null, { msg: '提交成功' }))
    })),

  // chat peers and notices
  http.get(api('/mall/imMsg/customerService'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const u = new URL(request.url)
    const mod = u.searchParams.get('mod')
    // Only mod '1' leads to a shop's own service, addressed by product: produceId 42 gives
    // cs-shop-42. Any other or missing mod gives the platform's.
    return HttpResponse.json(ok({ imUserId: mod === '1' ? `cs-shop-${u.searchParams.get('produceId') ?? ''}` : 'cs-platform' }))
  }),
  http.get(api('/mall/imMsg/salesmanCustomerService4Shop/:salesmanId'), ({ request, params }) => {
    if (!userOfRequest(request)) return unauthorized()
    return HttpResponse.json(ok({ imUserId: `salesman-${String(params.salesmanId)}` }))
  }),
  http.get(api('/mall/imMsg/unreadMessage'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // A fixed count and not a tally of messages: 2 for users whose typeId is above zero, otherwise
    // 0.
    return HttpResponse.json(ok(user.typeId > 0 ? 2 : 0))
  }),
  http.get(api('/mall/client/app/cutcash/rule/wechatAgreeHistory'), ({ request }) => {
    const openId = new URL(request.url).searchParams.get('openId')
    if (!openId) return HttpResponse.json(fail(500, '缺少openId'))
    return HttpResponse.json(ok({ rule: demoConfig.b_boost_cash_activity_rules, isAgree: 0 }))
  }),
  http.get(api('/streaming/client/app/client/shortVideo/comment/msg/hasUnread'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // The loose comparison covers null and undefined alike, while a videoUserId of 0 would still
    // count as present.
    return HttpResponse.json(ok(user.videoUserId != null))
  }),
]
