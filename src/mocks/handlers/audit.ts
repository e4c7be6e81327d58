/** Stand-in of the join and price-preview applications and of terminal switching. */
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { accountOf, accountState as state, auditView, DEMO_INVITE_CODE, jsonBody, ownsShop, unauthorized } from '@/mocks/handlers/user'
import { shopById, userOfRequest } from '@/mocks/data/users'
import { createApplicantShop, membersOf } from '@/mocks/handlers/shop'

/**
 * state is the imported accountState under a shorter name, so these handlers change a shared
 * object; ids for join and price-preview applications come from its single nextId counter and do
 * not collide with each other.
 */
export const handlers = [
  // join applications
  http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Sorting works on the new array made by filter, so the stored order does not change.
    const mine = state.audits.filter((a) => a.userId === user.userId).sort((a, b) => b.id - a.id)
    return HttpResponse.json(ok(mine.map(auditView)))
  }),
  http.post(api('/kpl-vdr/api/app/audit/getUserAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { id } = await jsonBody(request)
    // Ids are compared as text because the body may hold a number or a string; the owner check
    // makes a foreign application look missing.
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
    // Values set after the spread win over the same keys in the body, so the sender decides
    // neither id, owner nor starting status.
    state.audits.push({ ...body, id, userId: user.userId, shopId, shopType: (body.shopType ?? '') as string | number, userName: String(body.userName ?? user.realName), auditStatus: 0 })
    return HttpResponse.json(ok({ id, shopId }))
  }),
  http.post(api('/kpl-vdr/api/app/audit/updateUserAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const audit = state.audits.find((a) => String(a.id) === String(body.id) && a.userId === user.userId)
    if (!audit) return HttpResponse.json(fail(500, '申请记录不存在'))
    // The closing object is evaluated before the copy begins and therefore restores the original
    // id and owner.
    Object.assign(audit, body, { id: audit.id, userId: audit.userId })
    return HttpResponse.json(ok(null))
  }),
  http.post(api('/kpl-vdr/api/app/audit/updateOrSaveSwitchAudit'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // Shared by both branches below, so a correction and a first filing get the same conversions
    // and the same status 1. A shopId that is not numeric becomes 0.
    const fields = { shopId: Number(body.shopId) || 0, shopType: (body.shopType ?? '') as string | number, userName: String(body.userName ?? user.realName), auditStatus: 1 }
    // a correction names the application it corrects: that one goes back to review, no second one is filed
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      const audit = state.audits.find((a) => String(a.id) === String(body.id) && a.userId === user.userId)
      if (!audit) return HttpResponse.json(fail(500, '申请记录不存在'))
      // Later sources win: the raw body, then the converted fields, then the original id and
      // owner. A status sent in the body therefore loses to the 1 in fields.
      Object.assign(audit, body, fields, { id: audit.id, userId: audit.userId })
      return HttpResponse.json(ok(null))
    }
    // The id must come after the body, which can still hold a null or empty id on this path.
    state.audits.push({ ...body, ...fields, id: state.nextId++, userId: user.userId })
    return HttpResponse.json(ok(null))
  }),
  http.post(api('/kpl-vdr/api/app/audit/verifyInviteCode'), async ({ request }) => {
    const { inviteCode } = await jsonBody(request)
    return HttpResponse.json(inviteCode === DEMO_INVITE_CODE ? ok(null) : fail(500, '邀请码无效，请核对后重试'))
  }),

  // terminal switching (the certificate sets are in certificateApi.ts)
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/queryUserShopByUserId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const info = accountOf(user)
    // Rows here always carry auditStatus 2, and the open list below leaves out status 2 and owned
    // terminals, so no terminal appears in both lists.
    const approved = info.shopIds.map((entry) => {
      const shop = shopById(entry.shopId)
      return { id: entry.shopId, shopId: entry.shopId, fullName: shop?.fullName ?? entry.shopName, shopName: entry.shopName, shopType: shop?.shopType, shopTypeName: shop?.shopTypeName, shopAddress: shop?.shopAddress, defaultStatus: entry.defaultStatus, auditStatus: 2, tags: entry.tags }
    })
    // applications still open (a binding under review, a refused one) follow the approved terminals
    const open = state.audits
      .filter((a) => a.userId === user.userId && Number(a.auditStatus) !== 2 && !ownsShop(user, a.shopId))
      .sort((a, b) => b.id - a.id)
      .map((a) => {
        // May find nothing, for example for an application stored with shopId 0; the names then
        // come from what the applicant typed.
        const shop = shopById(String(a.shopId))
        // Here id is the application's, as getUserAudit expects, while in the approved rows above
        // it is the terminal's, as switchShop expects. defaultStatus stays 0 because switchShop
        // refuses terminals the user does not own.
        return { id: a.id, shopId: a.shopId, fullName: shop?.fullName ?? a.shopFullName, shopName: shop?.fullName ?? String(a.shopFullName ?? a.fullName ?? ''), shopType: a.shopType, shopAddress: shop?.shopAddress, defaultStatus: 0, auditStatus: Number(a.auditStatus), tags: [] }
      })
    return HttpResponse.json(ok([...approved, ...open]))
  }),
  http.post(api('/kpl-vdr/api/app/UserAuditInfo/switchShop'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { id } = await jsonBody(request)
    if (!ownsShop(user, id)) return HttpResponse.json(fail(500, '您不属于该终端，无法切换'))
    // Reached only after the ownership check, so a refused switch leaves the previous default in
    // place. The id is stored as a number even when it was sent as text.
    state.defaultShop[user.userId] = Number(id)
    return HttpResponse.json(ok(null, { msg: '切换成功' }))
  }),
  // only the first member: the join dialog names one, and member lists are nobody else's business
  http.post(api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoList'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const { shopId } = await jsonBody(request)
    // A terminal without members gives an empty list and not an error.
    return HttpResponse.json(ok(membersOf(shopId).slice(0, 1)))
  }),

  // price-preview application
  http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const record = state.shopAudits[user.userId]
    // A user who never applied gets status 0 with a null record, so the app can tell this from the
    // 1 that a submission sets.
    if (!record) return HttpResponse.json(ok({ status: 0, UserShopAudit: null }))
    const { status, ...audit } = record
    return HttpResponse.json(ok({ status, UserShopAudit: audit }))
  }),
  ...(['apply', 'edit'] as const).map((step) =>
    http.post(api(`/mall/client/app/userShopAudit/${step}`), async ({ request }) => {
      const user = userOfRequest(request)
      if (!user) return unauthorized()
      const body = await jsonBody(request)
      if (!body.fileUrl) return HttpResponse.json(fail(500, '请上传营业执照'))
      // '330000,330100,330106' becomes three numbers in the order province, city, district; a
      // missing region becomes one 0 and is refused for its length.
      const region = String(body.shopRegion ?? '').split(',').map(Number)
      // The zero test also catches empty or non-numeric parts, which convert to 0 or NaN.
      if (region.length !== 3 || region.some((n) => !n)) return HttpResponse.json(fail(500, '请选择所在地区'))
      if (step === 'edit' && !state.shopAudits[user.userId]) return HttpResponse.json(fail(500, '申请记录不存在'))
      // Read before the record is replaced, so id, shopId, name and type carry over. On a first
      // application they default to a fresh id, 0, an empty name and type 4.
      const previous = state.shopAudits[user.userId]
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

]
