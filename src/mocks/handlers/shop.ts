/**
 * Stand-in of the terminal and location service: terminal records, the terminal search
 * of registration (listed terminals by type and region, their members, the name check, and
 * the terminals new applications create), the receiving contact, deregistration checks, the goods-filter lists and the store card of
 * a price-cutting activity.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok, paged } from '@/mocks/helpers'
import { demoShops, demoUserAudits, userOfRequest, type DemoShop } from '@/mocks/data/users'
import { demoSpecifications, demoSupplierShops } from '@/mocks/data/goods'
import { ownsShop } from '@/mocks/handlers/user'
import { demoChainShops, demoListedShops, type DemoListedShop, type DemoMember } from '@/mocks/data/register'
import { demoRegions, type DemoRegion } from '@/mocks/data/system'
import { saveStoreCard, storeCardOf } from '@/mocks/data/marketing'

/**
 * Each record is copied so that updateShop edits the copy and `demoShops` keeps its initial
 * values, which other code here and the tests read.
 */
const state = mockState(() => ({
  shops: demoShops.map((s) => ({ ...s })),
}))

/**
 * Invalid JSON, null and plain values such as a number all become an empty object, so callers can
 * read fields without checking the body first.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => ({}))
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
/**
 * Account terminals are searched first and come back as the live state record, which updateShop
 * edits in place. A registration terminal comes back as a new object, so a write to that result
 * does not reach `registration`.
 */
const findShop = (id: unknown): DemoShop | undefined => state.shops.find((s) => String(s.id) === String(id)) ?? registrationShop(id)

/** A name containing this text is refused by the name check (code 501). */
export const RESTRICTED_NAME_PART = '禁用'

/**
 * Keyed by the numeric shop type; type 9 is also what createApplicantShop falls back to.
 */
const TYPE_NAMES: Record<string, string> = { 4: '单体药店', 5: '诊所', 6: '卫生院', 7: '社区卫生服务站', 8: '连锁药店', 9: '其他' }

/**
 * Listed and chain terminals share one list, to which createApplicantShop appends. The copies are
 * shallow: the members arrays are still those of the demo data.
 */
const registration = mockState(() => ({
  listed: [...demoListedShops, ...demoChainShops].map((s) => ({ ...s })) as DemoListedShop[],
  nextId: 900,
}))

/**
 * Flat index from region id to name, filled once when the module loads, so that addresses and
 * region filters need no tree search.
 */
const regionNames = new Map<number, string>()
const walk = (nodes: DemoRegion[]) => nodes.forEach((n) => { regionNames.set(n.id, n.name); if (n.children) walk(n.children) })
walk(demoRegions)


/**
 * Compares as strings, so an id from a query, a path or a JSON body matches alike.
 */
const listedShop = (id: unknown) => registration.listed.find((s) => String(s.id) === String(id))

/** A listed or newly created terminal, as `getShop` gives it. */
function registrationShop(id: unknown): DemoShop | undefined {
  // An unknown id gives undefined, which findShop passes on and the handlers turn into code 500.
  const shop = listedShop(id)
  if (!shop) return undefined
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { region, auditStatus, members, ...record } = shop
  // Region, audit status and members serve the search and the name check; they are left out so the
  // answer has the shape of a `DemoShop`.
  return record
}

/** Members of the demo account terminals: their approved applicants. */
function accountMembers(shopId: number): DemoMember[] {
  // Only applications with auditStatus 2 count as members. User 1005 is marked as legal person
  // with identity "1"; the others get flag "0" and identity "2".
  return demoUserAudits
    .filter((a) => a.shopId === shopId && a.auditStatus === 2)
    .map((a) => ({ shopId, userName: a.userName, legalPersonFlag: a.userId === 1005 ? '1' : '0', identity: a.userId === 1005 ? '1' : '2' }))
}

/**
 * Registration terminals win over account terminals. A newly created terminal has an empty list,
 * and an unknown id gives one too.
 */
export function membersOf(shopId: unknown): DemoMember[] {
  const listed = listedShop(shopId)
  if (listed) return listed.members
  const own = demoShops.find((s) => String(s.id) === String(shopId))
  return own ? accountMembers(own.id) : []
}

/** A terminal that a new application names, created under review. */
export function createApplicantShop(body: Record<string, unknown>): number {
  // shopRegion is a comma-separated id path, outermost first: "330000,330100,330106" becomes three
  // numbers whose names are joined into the address. An id without a known name adds nothing, and
  // a missing path gives an empty address.
  const ids = String(body.shopRegion ?? '').split(',').map(Number)
  const address = ids.map((id) => regionNames.get(id) ?? '').join('')
  // A missing or non-numeric type becomes 9.
  const shopType = Number(body.shopType) || 9
  // Post-increment keeps ids distinct: the first created terminal gets 900 and shopNum "VD0900",
  // the next 901.
  const id = registration.nextId++
  // Stored with auditStatus 1, so the region search, which wants 2, leaves it out, while the name
  // check and getShop find it at once.
  registration.listed.push({
    id,
    fullName: String(body.fullName ?? ''),
    shopType,
    shopTypeName: TYPE_NAMES[shopType] ?? '其他',
    shopNum: `VD0${id}`,
    consignee: '',
    consigneePhone: '',
    receiveAdd: address,
    shopAddress: address,
    region: [ids[0] || 0, ids[1] || 0, ids[2] || 0],
    auditStatus: 1,
    members: [],
  })
  return id
}

function inRegion(shop: DemoListedShop, body: Record<string, unknown>): boolean {
  // A regionId decides alone and is compared with the third level only, so a province or city id
  // matches through the names below, not here.
  const regionId = Number(body.regionId) || 0
  if (regionId) return shop.region[2] === regionId
  const names = shop.region.map((id) => regionNames.get(id) ?? '')
  // Names are compared level by level and an empty one matches anything: with only cityName given,
  // just the second level is checked.
  return [body.provinceName, body.cityName, body.districtName].every((name, i) => !name || names[i] === name)
}

export const handlers = [
  // registration: the terminal search and the name check
  http.post(api('/kpl-vdr/api/app/shop/selectShopByRegionId'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const body = await jsonBody(request)
    const text = String(body.fullName ?? '').trim()
    // Only approved terminals are offered. An empty name or type switches that filter off, and
    // types are compared as text, so 4 and "4" match.
    const hits = registration.listed.filter((s) =>
      s.auditStatus === 2 &&
      (!text || s.fullName.includes(text)) &&
      (body.shopType == null || body.shopType === '' || String(s.shopType) === String(body.shopType)) &&
      inRegion(s, body))
    // The page values arrive in the body, but `paged` is handed a URL, so they are copied into the
    // query of a separate URL object, with defaults 1 and 10.
    const url = new URL(request.url)
    url.searchParams.set('pageNum', String(body.pageNum ?? 1))
    url.searchParams.set('pageSize', String(body.pageSize ?? 10))
    return HttpResponse.json(ok(paged(hits.map((s) => ({ id: s.id, fullName: s.fullName, shopAddress: s.shopAddress })), url).rows))
  }),
  http.get(api('/kpl-vdr/api/app/shop/queryShopInfoByName'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const fullName = new URL(request.url).searchParams.get('fullName') ?? ''
    // Checked before any lookup, so a restricted name answers 501 even when a terminal of that
    // name exists.
    if (fullName.includes(RESTRICTED_NAME_PART)) return HttpResponse.json(fail(501, '该终端名称暂不支持注册，请联系客服处理'))
    const listed = registration.listed.find((s) => s.fullName === fullName)
    // The name must match exactly, unlike the substring search above, and at most one member is
    // sent. A terminal still under review is reported with its own auditStatus.
    if (listed) return HttpResponse.json(ok({ id: listed.id, auditStatus: listed.auditStatus, shopType: listed.shopType, userAuditInfo: listed.members.slice(0, 1) }))
    const own = demoShops.find((s) => s.fullName === fullName)
    // Account terminals carry no audit status and are reported as approved. A name nobody uses is
    // a success with null data.
    return HttpResponse.json(ok(own ? { id: own.id, auditStatus: 2, shopType: own.shopType, userAuditInfo: accountMembers(own.id).slice(0, 1) } : null))
  }),
  http.post(api('/kpl-vdr/api/app/shop/getShop'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    // Registration terminals are found here too, so one just created by createApplicantShop can be
    // read by its id.
    const shop = findShop((await jsonBody(request)).id)
    return HttpResponse.json(shop ? ok({ ...shop }) : fail(500, '终端不存在'))
  }),
  http.get(api('/kpl-vdr/api/app/shop/getShopByShopId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = new URL(request.url).searchParams.get('shopId')
    // Ownership is checked before the lookup, and a foreign terminal gets the same answer as an
    // unknown one.
    const shop = ownsShop(user, shopId) ? findShop(shopId) : undefined
    return HttpResponse.json(shop ? ok({ ...shop }) : fail(500, '终端不存在'))
  }),
  http.post(api('/kpl-vdr/api/app/shop/updateShop'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const shop = ownsShop(user, body.id) ? findShop(body.id) : undefined
    if (!shop) return HttpResponse.json(fail(500, '终端不存在'))
    // All checks run before the first field is written, so a refused edit leaves the record
    // unchanged.
    if (!String(body.consignee ?? '').trim()) return HttpResponse.json(fail(500, '收货人不能为空'))
    // the receiving phone is free text (a landline too), up to 20 characters
    const phone = String(body.consigneePhone ?? '').trim()
    if (!phone) return HttpResponse.json(fail(500, '收货号码不能为空'))
    // The length is taken after trimming; exactly 20 characters still pass.
    if (phone.length > 20) return HttpResponse.json(fail(500, '收货号码不能超过20个字符'))
    // Only these fields can be edited; an id or any other key in the body is ignored. A field left
    // out of the body keeps its stored value.
    for (const key of ['consignee', 'consigneePhone', 'receiveAdd', 'shopAddress', 'fullName', 'shopType', 'shopNum'] as const) {
      if (body[key] !== undefined) (shop as unknown as Record<string, unknown>)[key] = body[key]
    }
    return HttpResponse.json(ok(null, { msg: '保存成功' }))
  }),
  http.post(api('/kpl-vdr/api/app/shop/check/deregister'), ({ request }) => {
    // The obstacle is sent as the data of a successful answer, and null means nothing stands in
    // the way; deregister itself answers code 500 instead.
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // a terminal manager still answers for the terminals' open orders
    return HttpResponse.json(ok(user.typeId === 1 ? '您是终端店长，名下终端仍有未完成的订单，暂不能注销账号' : null))
  }),
  http.post(api('/kpl-vdr/api/app/shop/deregister'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Repeats the manager test, so the refusal holds even if the check endpoint was not called
    // first.
    if (user.typeId === 1) return HttpResponse.json(fail(500, '暂不能注销账号'))
    return HttpResponse.json(ok(null, { msg: '注销成功' }))
  }),

  // goods-filter lists
  http.get(api('/mall/client/produce/selectProduceList'), () =>
    HttpResponse.json(ok(demoSupplierShops.map((s) => ({ produceId: s.produceId, fullNikeName: s.produceName }))))),
  http.get(api('/mall/client/specifications/list'), ({ request }) => {
    const url = new URL(request.url)
    const text = url.searchParams.get('specifications') ?? ''
    // An absent filter becomes an empty string, which every pack contains, so the whole list is
    // paged.
    return HttpResponse.json(ok(paged(demoSpecifications.filter((s) => s.pack.includes(text)), url).rows))
  }),

  // store card of a price-cutting activity
  // the card is kept with its record (src/mocks/data/marketing.ts), which the running record shows
  http.get(api('/mall/client/web/marketing/getMarketingShopInfo/:gccsId'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // The card is looked up with all of the user's terminal ids, not just the current one.
    const card = storeCardOf(user.shopIds.map((s) => s.shopId), String(params.gccsId))
    return HttpResponse.json(card ? ok(card) : fail(500, '活动不存在'))
  }),
  http.put(api('/mall/client/web/marketing/updateGoodsCutCashShop'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // The call does the saving as well as the test; a falsy result means nothing was found to save
    // to and answers code 500.
    if (!saveStoreCard(user.shopIds.map((s) => s.shopId), String(body.gccsId ?? ''), body)) return HttpResponse.json(fail(500, '活动不存在'))
    return HttpResponse.json(ok(null, { msg: '保存成功' }))
  }),
]
