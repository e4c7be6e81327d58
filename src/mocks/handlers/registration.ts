/**
 * Stand-in of the terminal search of registration: terminals listed by type and region,
 * their members, the name check, and the terminals that new applications create.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok, paged } from '@/mocks/helpers'
import { demoChainShops, demoListedShops, type DemoListedShop, type DemoMember } from '@/mocks/data/register'
import { demoRegions, type DemoRegion } from '@/mocks/data/system'
import { demoShops, demoUserAudits, userOfRequest, type DemoShop } from '@/mocks/data/users'

/** A name containing this text is refused by the name check (code 501). */
export const RESTRICTED_NAME_PART = '禁用'

/**
 * Names for terminals created from applications; a type number without an entry is shown as 其他.
 */
const TYPE_NAMES: Record<string, string> = { 4: '单体药店', 5: '诊所', 6: '卫生院', 7: '社区卫生服务站', 8: '连锁药店', 9: '其他' }

/**
 * Each terminal is copied so that changes to its own fields stay out of the seed data, but the
 * copy is shallow: region and members are still the seed's arrays.
 */
const state = mockState(() => ({
  listed: [...demoListedShops, ...demoChainShops].map((s) => ({ ...s })) as DemoListedShop[],
  nextId: 900,
}))

/**
 * Flat lookup from region id to name for all levels of the tree, filled once when the module
 * loads.
 */
const regionNames = new Map<number, string>()
const walk = (nodes: DemoRegion[]) => nodes.forEach((n) => { regionNames.set(n.id, n.name); if (n.children) walk(n.children) })
walk(demoRegions)

const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

/**
 * An unreadable body, null or a bare value becomes an empty object, so the handlers can read
 * fields without checking first.
 */
async function jsonBody(request: Request): Promise<Record<string, any>> {
  const body: unknown = await request.json().catch(() => ({}))
  return body && typeof body === 'object' ? (body as Record<string, any>) : {}
}

/**
 * Compared as text because ids are numbers in the state but may arrive as strings.
 */
const listedShop = (id: unknown) => state.listed.find((s) => String(s.id) === String(id))

/** A listed or newly created terminal, as `getShop` gives it. */
export function registrationShop(id: unknown): DemoShop | undefined {
  // The audit status is not checked, so a terminal still under review is returned too. Region,
  // status and members are stripped from the record.
  const shop = listedShop(id)
  if (!shop) return undefined
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { region, auditStatus, members, ...record } = shop
  return record
}

/** Members of the demo account terminals: their approved applicants. */
function accountMembers(shopId: number): DemoMember[] {
  // Only audits with status 2 count as members. User 1005 is marked as the legal person with
  // identity '1'; everyone else gets '0' and '2'.
  return demoUserAudits
    .filter((a) => a.shopId === shopId && a.auditStatus === 2)
    .map((a) => ({ shopId, userName: a.userName, legalPersonFlag: a.userId === 1005 ? '1' : '0', identity: a.userId === 1005 ? '1' : '2' }))
}

/**
 * Listed terminals win over the demo account's shops, and an unknown id has no members. For a
 * listed terminal this is the stored array itself, so callers must not change it.
 */
function membersOf(shopId: unknown): DemoMember[] {
  const listed = listedShop(shopId)
  if (listed) return listed.members
  const own = demoShops.find((s) => String(s.id) === String(shopId))
  return own ? accountMembers(own.id) : []
}

/** A terminal that a new application names, created under review. */
export function createApplicantShop(body: Record<string, unknown>): number {
  // The ids come as comma-separated text from province down to district, and their names are
  // joined without a separator. Ids without a name add nothing to the address.
  const ids = String(body.shopRegion ?? '').split(',').map(Number)
  const address = ids.map((id) => regionNames.get(id) ?? '').join('')
  // A missing, zero or non-numeric type becomes 9.
  const shopType = Number(body.shopType) || 9
  // The first terminal created gets id 900 and shopNum VD0900, the next 901.
  const id = state.nextId++
  // With auditStatus 1 the new terminal stays out of the region search, which asks for 2, while
  // the name check already finds it and reports it as under review.
  state.listed.push({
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

/**
 * A regionId takes precedence over the names and is compared with the district only, the third
 * entry of region.
 */
function inRegion(shop: DemoListedShop, body: Record<string, any>): boolean {
  const regionId = Number(body.regionId) || 0
  if (regionId) return shop.region[2] === regionId
  const names = shop.region.map((id) => regionNames.get(id) ?? '')
  // Names are matched level by level, and an empty one does not restrict: a provinceName alone
  // matches every terminal of that province.
  return [body.provinceName, body.cityName, body.districtName].every((name, i) => !name || names[i] === name)
}

export const handlers = [
  http.post(api('/kpl-vdr/api/app/shop/selectShopByRegionId'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const body = await jsonBody(request)
    const text = String(body.fullName ?? '').trim()
    const hits = state.listed.filter((s) =>
      s.auditStatus === 2 &&
      (!text || s.fullName.includes(text)) &&
      (body.shopType == null || body.shopType === '' || String(s.shopType) === String(body.shopType)) &&
      inRegion(s, body))
    // paged takes its paging from a URL while this request carries it in the body, so the values
    // are copied into a URL built for that purpose, with 1 and 10 as defaults.
    const url = new URL(request.url)
    url.searchParams.set('pageNum', String(body.pageNum ?? 1))
    url.searchParams.set('pageSize', String(body.pageSize ?? 10))
    return HttpResponse.json(ok(paged(hits.map((s) => ({ id: s.id, fullName: s.fullName, shopAddress: s.shopAddress })), url).rows))
  }),
  http.get(api('/kpl-vdr/api/app/shop/queryShopInfoByName'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const fullName = new URL(request.url).searchParams.get('fullName') ?? ''
    // Tested before the lookups, so a restricted name gets 501 even if a terminal already bears
    // it.
    if (fullName.includes(RESTRICTED_NAME_PART)) return HttpResponse.json(fail(501, '该终端名称暂不支持注册，请联系客服处理'))
    // The whole name must match here, unlike the search above, which accepts a part of it.
    const listed = state.listed.find((s) => s.fullName === fullName)
    if (listed) return HttpResponse.json(ok({ id: listed.id, auditStatus: listed.auditStatus, shopType: listed.shopType, userAuditInfo: listed.members.slice(0, 1) }))
    const own = demoShops.find((s) => s.fullName === fullName)
    // The demo account's shops carry no audit status in this answer's source, so they are reported
    // as approved (2). Data is null when no terminal has the name.
    return HttpResponse.json(ok(own ? { id: own.id, auditStatus: 2, shopType: own.shopType, userAuditInfo: accountMembers(own.id).slice(0, 1) } : null))
  }),
  // only the first member: the join dialog names one, and member lists are nobody else's business
  http.post(api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoList'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const { shopId } = await jsonBody(request)
    // A missing or unknown shopId yields an empty list, not an error.
    return HttpResponse.json(ok(membersOf(shopId).slice(0, 1)))
  }),
]
