/**
 * Stand-in of the terminal and location service: terminal records and searches, the
 * receiving contact, deregistration checks, the goods-filter lists and the store card of
 * a price-cutting activity.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok, paged } from '@/mocks/helpers'
import { demoShops, userOfRequest, type DemoShop } from '@/mocks/data/users'
import { demoSpecifications, demoSupplierShops } from '@/mocks/data/goods'
import { ownsShop } from '@/mocks/handlers/user'

/** A name containing this text is refused by the name check (code 501). */
export const RESTRICTED_NAME_PART = '禁用'

/** Terminals a new user may find and join, besides the demo manager's two. */
const joinable: DemoShop[] = [
  { id: 511, fullName: '百姓缘大药房', shopType: 4, shopTypeName: '单体药店', shopNum: 'VD0511', consignee: '王强', consigneePhone: '13900000011', receiveAdd: '浙江省杭州市滨江区江南大道 100 号', shopAddress: '浙江省杭州市滨江区江南大道 100 号' },
  { id: 512, fullName: '仁和诊所', shopType: 5, shopTypeName: '诊所', shopNum: 'VD0512', consignee: '赵敏', consigneePhone: '13900000012', receiveAdd: '浙江省宁波市海曙区中山西路 8 号', shopAddress: '浙江省宁波市海曙区中山西路 8 号' },
  { id: 513, fullName: '益丰连锁（玄武店）', shopType: 8, shopTypeName: '连锁药店', shopNum: 'VD0513', consignee: '孙丽', consigneePhone: '13900000013', receiveAdd: '江苏省南京市玄武区中山路 1 号', shopAddress: '江苏省南京市玄武区中山路 1 号' },
]

const state = mockState(() => ({
  shops: [...demoShops, ...joinable].map((s) => ({ ...s })),
  cutCashCards: {} as Record<string, Record<string, unknown>>,
}))

async function jsonBody(request: Request): Promise<Record<string, any>> {
  const body: unknown = await request.json().catch(() => ({}))
  return body && typeof body === 'object' ? (body as Record<string, any>) : {}
}

const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
const findShop = (id: unknown) => state.shops.find((s) => String(s.id) === String(id))

export const handlers = [
  http.post(api('/kpl-vdr/api/app/shop/getShop'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const shop = findShop((await jsonBody(request)).id)
    return HttpResponse.json(shop ? ok({ ...shop }) : fail(500, '终端不存在'))
  }),
  http.get(api('/kpl-vdr/api/app/shop/getShopByShopId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = new URL(request.url).searchParams.get('shopId')
    const shop = ownsShop(user, shopId) ? findShop(shopId) : undefined
    return HttpResponse.json(shop ? ok({ ...shop }) : fail(500, '终端不存在'))
  }),
  http.post(api('/kpl-vdr/api/app/shop/updateShop'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const shop = ownsShop(user, body.id) ? findShop(body.id) : undefined
    if (!shop) return HttpResponse.json(fail(500, '终端不存在'))
    if (!String(body.consignee ?? '').trim()) return HttpResponse.json(fail(500, '收货人不能为空'))
    // the receiving phone is free text (a landline too), up to 20 characters
    const phone = String(body.consigneePhone ?? '').trim()
    if (!phone) return HttpResponse.json(fail(500, '收货号码不能为空'))
    if (phone.length > 20) return HttpResponse.json(fail(500, '收货号码不能超过20个字符'))
    for (const key of ['consignee', 'consigneePhone', 'receiveAdd', 'shopAddress', 'fullName', 'shopType', 'shopNum'] as const) {
      if (body[key] !== undefined) (shop as Record<string, unknown>)[key] = body[key]
    }
    return HttpResponse.json(ok(null, { msg: '保存成功' }))
  }),
  http.post(api('/kpl-vdr/api/app/shop/selectShopByRegionId'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const body = await jsonBody(request)
    const text = String(body.fullName ?? '').trim()
    const hits = state.shops.filter((s) =>
      (!text || s.fullName.includes(text)) &&
      (body.shopType == null || body.shopType === '' || String(s.shopType) === String(body.shopType)) &&
      (!body.cityName || s.shopAddress.includes(String(body.cityName).replace(/市$/, ''))))
    const url = new URL(request.url)
    url.searchParams.set('pageNum', String(body.pageNum ?? 1))
    url.searchParams.set('pageSize', String(body.pageSize ?? 10))
    return HttpResponse.json(ok(paged(hits, url).rows))
  }),
  http.get(api('/kpl-vdr/api/app/shop/queryShopInfoByName'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const fullName = (new URL(request.url).searchParams.get('fullName') ?? '').trim()
    if (fullName.includes(RESTRICTED_NAME_PART)) return HttpResponse.json(fail(501, '该终端名称暂不支持注册，请联系客服处理'))
    const shop = state.shops.find((s) => s.fullName === fullName)
    return HttpResponse.json(ok(shop ? { id: shop.id, auditStatus: 2, shopType: shop.shopType, userAuditInfo: null } : null))
  }),
  http.post(api('/kpl-vdr/api/app/shop/check/deregister'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // a terminal manager still answers for the terminals' open orders
    return HttpResponse.json(ok(user.typeId === 1 ? '您是终端店长，名下终端仍有未完成的订单，暂不能注销账号' : null))
  }),
  http.post(api('/kpl-vdr/api/app/shop/deregister'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    if (user.typeId === 1) return HttpResponse.json(fail(500, '暂不能注销账号'))
    return HttpResponse.json(ok(null, { msg: '注销成功' }))
  }),

  // goods-filter lists
  http.get(api('/mall/client/produce/selectProduceList'), () =>
    HttpResponse.json(ok(demoSupplierShops.map((s) => ({ produceId: s.produceId, fullNikeName: s.produceName }))))),
  http.get(api('/mall/client/specifications/list'), ({ request }) => {
    const url = new URL(request.url)
    const text = url.searchParams.get('specifications') ?? ''
    return HttpResponse.json(ok(paged(demoSpecifications.filter((s) => s.pack.includes(text)), url).rows))
  }),

  // store card of a price-cutting activity
  http.get(api('/mall/client/web/marketing/getMarketingShopInfo/:gccsId'), ({ request, params }) => {
    if (!userOfRequest(request)) return unauthorized()
    const card = state.cutCashCards[String(params.gccsId)] ?? {
      shopUrl: '', shopDec: '本店经营各类常用药品，欢迎选购', shopPhone: '0571-88880000', shopAddress: demoShops[0].shopAddress, shopPhoneFlag: 1, shopAddressFlag: 1,
    }
    return HttpResponse.json(ok(card))
  }),
  http.put(api('/mall/client/web/marketing/updateGoodsCutCashShop'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const body = await jsonBody(request)
    if (!body.gccsId) return HttpResponse.json(fail(500, '活动不存在'))
    const { gccsId, ...card } = body
    state.cutCashCards[String(gccsId)] = card
    return HttpResponse.json(ok(null, { msg: '保存成功' }))
  }),
]
