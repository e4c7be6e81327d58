/**
 * Stand-in of the certificate service: each demo terminal's certificate-update applications
 * (the last one is its current set), their review states, and its other certificate files.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { shopById, userOfRequest, type DemoUser } from '@/mocks/data/users'
import { demoApplications, demoShopFiles, type DemoApplication } from '@/mocks/data/certificates'
import { demoStamp } from '@/mocks/data/order'
import { accountOf, jsonBody, ownsShop, unauthorized } from '@/mocks/handlers/user'
import { CERTIFICATE_MEMBERS, isPendingAudit, isStoredPicture, mandatoryKindsOf, type UserAuditInfo } from '@/utils/certificates'
import type { NewShopFile, ShopFile } from '@/api/certificateApi'
import { exposeTestHooks } from '@/platform/testHooks'

/**
 * `applications` is kept in filing order, because a terminal's last entry is its current one.
 * `files` is keyed by terminal number, and `nextId` is the id the next filed application takes.
 */
export const certificateState = mockState(() => ({
  applications: demoApplications(),
  files: demoShopFiles(),
  nextId: 7300,
}))

const state = certificateState

exposeTestHooks({
  certificates: {
    /** Browser tests: the reviewer decides the terminal's current application. */
    review: (shopId: number, auditStatus: number, auditOpinion = '') => {
      // The stored application is changed in place, so the next read shows the decision. Leaving
      // out the opinion clears an earlier one, and a terminal without applications is left alone.
      const current = currentOf(shopId)
      if (current) Object.assign(current, { auditStatus, auditOpinion, auditTime: demoStamp(0, '12:00:00') })
    },
  },
})

/**
 * Both ids are compared as strings, since a path gives '501' where a record holds 501. The result
 * is the stored object itself, so callers can change its status directly.
 */
function currentOf(shopId: unknown): DemoApplication | undefined {
  return state.applications.filter((a) => String(a.shopId) === String(shopId)).at(-1)
}

/** A terminal's set as the server sends it: the application's fields and its members. */
function view(application: DemoApplication | undefined, shopId: unknown): UserAuditInfo {
  const shop = shopById(String(shopId))
  if (!application) return { id: undefined, auditStatus: 2, shopId: Number(shopId), fullName: shop?.fullName, shopType: shop?.shopType }
  const { id, auditStatus, auditTime, auditOpinion, askTime } = application
  // The application's own fields come after the spread so that nothing in the set can override
  // them. A newly filed application has an empty `auditTime`, so its `updateTime` falls back to
  // `askTime`. The clone keeps the answer detached from the stored set.
  return structuredClone({ ...application.set, id, shopId: application.shopId, auditStatus, auditTime, auditOpinion, updateTime: auditTime || askTime })
}

/** The terminal the server counts as the user's current one. */
function serverShopOf(user: DemoUser): number {
  return Number(accountOf(user).shopId)
}

/** A certificate that holds nothing (the page's starting record of a kind never supplied) counts as none. */
function filled(cert: unknown): unknown {
  if (!cert || typeof cert !== 'object') return null
  // Zero counts as empty too: { fileUrl: '', flag: 0 } becomes null and so equals a kind that is
  // absent.
  return Object.values(cert).some((v) => v !== '' && v !== null && v !== undefined && v !== 0) ? cert : null
}

/**
 * Members missing from `b` are skipped, so a partial body is compared only on what it sends. The
 * comparison is by JSON text, which makes key order matter as well as values.
 */
function sameMembers(a: Partial<UserAuditInfo>, b: Record<string, unknown>): boolean {
  return CERTIFICATE_MEMBERS.every((m) => !(m in b) || JSON.stringify(filled(a[m])) === JSON.stringify(filled(b[m])))
}

export const handlers = [
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoNew/:shopId'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    if (!ownsShop(user, params.shopId)) return HttpResponse.json(fail(500, '终端不存在'))
    return HttpResponse.json(ok(view(currentOf(params.shopId), params.shopId)))
  }),
  http.get(api('/kpl-vdr/api/app/audit/getUserAuditInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = serverShopOf(user)
    if (!shopId) return HttpResponse.json(fail(500, '您还没有入驻终端'))
    return HttpResponse.json(ok(view(currentOf(shopId), shopId)))
  }),
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoById/:id'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Ownership is part of the search, so another user's application gets the same answer as an id
    // that does not exist.
    const application = state.applications.find((a) => String(a.id) === String(params.id) && ownsShop(user, a.shopId))
    return HttpResponse.json(application ? ok(view(application, application.shopId)) : fail(500, '申请记录不存在'))
  }),
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/applicationRecord'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const q = new URL(request.url).searchParams
    // A missing, zero or non-numeric page becomes 1, and negative ones are raised to 1. Page 2 of
    // size 10 then slices rows 10 to 19.
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
    const shopId = serverShopOf(user)
    // `filter` returns a new array, so reversing it for newest first leaves the stored order
    // intact, on which `currentOf` depends.
    const mine = state.applications.filter((a) => a.shopId === shopId).reverse()
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ id, askTime, auditStatus, notes }) => ({ id, askTime, auditStatus, notes }))
    return HttpResponse.json(ok(rows))
  }),
  http.post(api('/kpl-vdr/api/app/audit/cancellation'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const current = currentOf(serverShopOf(user))
    if (!current || !isPendingAudit(current.auditStatus)) return HttpResponse.json(fail(500, '当前没有待审核的申请'))
    // Withdrawing changes only the status; the record stays in the list and remains the terminal's
    // current application.
    current.auditStatus = 0
    return HttpResponse.json(ok(null, { msg: '撤回成功' }))
  }),
  http.post(api('/kpl-vdr/api/app/audit/updateUserAuditNew'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // the set goes to the terminal the body names, and only to one of the user's own
    if (!ownsShop(user, body.shopId)) return HttpResponse.json(fail(500, '终端不存在'))
    const shop = shopById(String(body.shopId))
    const current = currentOf(body.shopId)
    // This has to come before the comparison below: a repeat of the pending set is identical to it
    // and would otherwise be answered as unchanged.
    if (current && isPendingAudit(current.auditStatus)) return HttpResponse.json(fail(500, '您有待审核的核心资质证件，请勿重复提交'))
    // Nothing is filed here. The 1 stands where a filed set returns its new id, which starts at
    // 7300.
    if (current && sameMembers(current.set, body)) return HttpResponse.json(ok(1))
    // The pictures are looked for in the body, not in the current set, so a changed set must send
    // each mandatory kind again even if that kind is unchanged.
    for (const member of mandatoryKindsOf(shop?.shopType)) {
      if (!isStoredPicture((body[member] as Record<string, unknown> | undefined)?.fileUrl)) return HttpResponse.json(fail(500, '请上传完整的核心资质证件'))
    }
    // Only known members that the body really contains are taken over; other fields it sends are
    // dropped.
    const members = Object.fromEntries(CERTIFICATE_MEMBERS.filter((m) => m in body).map((m) => [m, body[m]]))
    const id = state.nextId++
    // Being pushed last makes this the current application. Its set starts from the previous one,
    // with the sent members replacing theirs, so an omitted kind carries over. A first application
    // starts from the terminal's name and type instead.
    state.applications.push({
      id,
      shopId: Number(body.shopId),
      askTime: demoStamp(0, new Date().toTimeString().slice(0, 8)),
      auditStatus: 1,
      auditTime: '',
      auditOpinion: '',
      notes: '更新核心资质证件',
      set: { ...(current?.set ?? { fullName: shop?.fullName, shopType: shop?.shopType }), ...members },
    })
    return HttpResponse.json(ok(id, { msg: '提交成功' }))
  }),
  http.get(api('/kpl-vdr/api/app/UserAuditInfo/getUserShopFileByShopId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = new URL(request.url).searchParams.get('shopId')
    if (!ownsShop(user, shopId)) return HttpResponse.json(fail(500, '终端不存在'))
    // A terminal with no files yet gets an empty list, and the clone keeps the stored entries out
    // of the reply.
    return HttpResponse.json(ok(structuredClone(state.files[Number(shopId)] ?? [])))
  }),
  http.post(api('/kpl-vdr/api/app/UserAuditInfo/saveShopFile'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!ownsShop(user, body.shopId)) return HttpResponse.json(fail(500, '终端不存在'))
    const items = Array.isArray(body.items) ? (body.items as NewShopFile[]) : []
    if (!items.length) return HttpResponse.json(fail(500, '请先上传其他证件'))
    // The whole batch is checked before anything is stored, so one bad item refuses them all. Keys
    // 1 and 42 pass, 0 and 43 do not, and a non-numeric key fails both comparisons.
    const valid = items.every((f) => Number(f.fullTypeKey) >= 1 && Number(f.fullTypeKey) <= 42 && isStoredPicture(f.fileUrl))
    if (!valid) return HttpResponse.json(fail(500, '证件信息有误'))
    // The assignment puts a new list into the state when the terminal has none, so the pushes
    // below are kept.
    const files: ShopFile[] = (state.files[Number(body.shopId)] ??= [])
    // Files are appended, so a second one with the same key stands beside the first. `label` and
    // `notes` are not stored, and `isCore` is reduced to 1 or 0.
    for (const f of items) files.push({ fullTypeKey: String(f.fullTypeKey), fileUrl: f.fileUrl, isCore: Number(f.isCore) ? 1 : 0 })
    return HttpResponse.json(ok(null, { msg: '保存成功' }))
  }),
]
