/**
 * Demo home of the stand-in server: the top banner, the icon grid and a floor of the kinds
 * that show the plate's own items (cards, banner floor, hot shops, a shop zone), plus the
 * invoice numbers that the scan look-up knows and the red-packet entry. Terminal 502's home
 * (13800000003 after switching terminal) carries the marketing floors below them as well: the
 * seckill floor, the zones of group buying, assisting, collectives, one-yuan and combination
 * goods, and a formula zone, which fill with the zones' own goods (src/mocks/data/marketing.ts).
 * The other homes keep the feed near the top, where the browser tests and the bench tap it.
 */
import type { RedPacketEntryState, SysHomePlate, SysHomePlateItem } from '@/api/home'
import { demoImage } from '@/mocks/handlers/static'
import { demoGoods, demoPicks, demoSupplierShops } from './goods'
import { formulaPlate } from './marketing'

/** Pushed to the app (the mini program uses "1"). */
const APP = '1,2'

const banners: SysHomePlateItem[] = [
  { id: 11, type: 1, objId: demoPicks.plain.goodsId, imageUrl: demoImage('春季常备药 限时特惠', 750, 540), pushLocation: APP },
  { id: 12, type: 2, objId: demoSupplierShops[0].produceId, imageUrl: demoImage('华润康泰 品牌馆', 750, 540), pushLocation: APP },
  { id: 13, type: 3, diyUrl: '/sub-shop/pages/coupon/couponCenter', imageUrl: demoImage('领券中心 满减券天天领', 750, 540), pushLocation: APP },
  // shown only in the mini program
  { id: 14, type: 3, diyUrl: '/sub-goods/pages/goods/list', imageUrl: demoImage('小程序专享', 750, 540), pushLocation: '1' },
]

const icon = (id: number, name: string, diyUrl: string, type = 3): SysHomePlateItem => ({
  id,
  type,
  name,
  diyUrl,
  objId: null,
  imageUrl: demoImage(name, 112, 112),
  pushLocation: APP,
})

const icons: SysHomePlateItem[] = [
  icon(21, '全部商品', '/sub-goods/pages/goods/list'),
  icon(22, '店铺馆', '/sub-shop/pages/shop/shopList'),
  icon(23, '领券中心', '/sub-shop/pages/coupon/couponCenter'),
  icon(24, '限时秒杀', '/sub-activites/pages/seckill/index'),
  // the server's type is ignored: grid cells always open their address
  icon(25, '拼团专区', '/sub-activites/pages/groupBuy/index', 1),
  icon(26, '千店集采', '/sub-activites/pages/collectiveProcurement/index'),
  icon(27, '会议专区', '/sub-video/pages/liveRoom/list'),
  icon(28, '我的优惠券', '/sub-shop/pages/coupon/myCoupon'),
]

const cards: SysHomePlateItem[] = [
  {
    id: 31,
    type: 1,
    objId: demoPicks.plain.goodsId,
    name: '新人专享',
    subName: '首单立减10元',
    diyUrl: '/sub-shop/pages/coupon/couponCenter',
    imageUrl: demoImage('新人礼', 100, 100),
    expand: JSON.stringify({ backgroundImage: 'linear-gradient(to bottom, #E0F5EE, #FFFFFF)', nameColor: '#E4393C', subNameColor: '#F08A8C' }),
  },
  // no colours of its own: the builder's defaults apply
  { id: 32, type: 3, name: '品牌特卖', subName: '大牌低至5折', diyUrl: '/sub-shop/pages/shop/shopList', imageUrl: demoImage('特卖', 100, 100), expand: '' },
]

const floorBanners: SysHomePlateItem[] = [
  { id: 41, type: 2, objId: demoSupplierShops[1].produceId, imageUrl: demoImage('九州通达 年中大促', 702, 188) },
  { id: 42, type: 1, objId: demoPicks.combination.goodsId, imageUrl: demoImage('组合装更划算', 702, 188) },
  { id: 43, type: 4, title: '药店经营小课堂', content: '<p>药店陈列与会员运营的十个要点。</p>', imageUrl: demoImage('经营小课堂', 702, 188) },
]

const hotShops: SysHomePlateItem[] = demoSupplierShops.map((shop, i) => ({
  id: 51 + i,
  type: 2,
  objId: shop.produceId,
  name: shop.produceName,
  // one shop without a logo shows the default picture
  imageUrl: i === 3 ? '' : demoImage(shop.produceName.slice(0, 2), 76, 76),
}))

const zoneShop = demoSupplierShops[0]
const shopZoneGoods: SysHomePlateItem[] = demoGoods
  .filter((g) => g.goodsType === 0 || g.goodsType == null)
  .slice(0, 8)
  .map((g, i) => ({
    id: 61 + i,
    type: 1,
    objId: g.goodsId,
    goodsType: g.goodsType ?? '',
    name: g.goodsName ?? '',
    skuPre: i % 2 ? '' : '【爆款】',
    imageUrl: g.goodsImage ?? '',
    price: g.promotionPrice ?? null,
    otcType: g.otcType ?? null,
  }))

/** A zone plate's pictures: its title, then the picture of its link to the zone page. */
const zonePictures = (title: string) => `${demoImage(title, 702, 88)},${demoImage('更多 >', 100, 44)}`

/** A marketing plate; its floor shows the zone's goods once they came. */
const marketing = (sort: number, subType: number, title: string, backgroundColor?: string): SysHomePlate => ({
  sort,
  type: 8,
  subType,
  imageUrl: zonePictures(title),
  ...(backgroundColor ? { backgroundColor } : {}),
  items: [],
})

const formulaItems = (formulaPlate('1')?.items ?? []) as SysHomePlateItem[]

/** The plate reply of the demo home, in the server's order (not by sort). */
export const demoHomePlates: SysHomePlate[] = [
  { sort: -2, type: 2, items: banners },
  { sort: 3, type: 3, items: hotShops },
  { sort: -1, type: 1, items: icons },
  { sort: 1, type: 1, items: cards },
  { sort: 2, type: 2, items: floorBanners },
  { sort: 4, type: 4, objId: zoneShop.produceId, subName: zoneShop.produceName, imageUrl: demoImage(zoneShop.produceName.slice(0, 2), 48, 48), items: shopZoneGoods },
]

/** The marketing and formula plates of terminal 502's home. */
export const demoMarketingPlates: SysHomePlate[] = [
  marketing(5, 4, '限时秒杀', '#FF3B0D'),
  marketing(6, 5, '拼团专区', '#FFF4F3'),
  marketing(7, 0, '助力活动'),
  marketing(8, 1, '千店集采'),
  marketing(9, 2, 'Unipick专区'),
  marketing(10, 3, '组合商品'),
  { sort: 11, type: 5, subType: 1, imageUrl: zonePictures('中药配方颗粒专区'), items: formulaItems },
]

/** The terminal whose home carries the marketing floors. */
export const MARKETING_HOME_TERMINAL = 502

/** The plates of a terminal's home (signed out: the plain home). */
export function homePlatesOf(shopId: number | string | null | undefined): SysHomePlate[] {
  return String(shopId) === String(MARKETING_HOME_TERMINAL) ? [...demoHomePlates, ...demoMarketingPlates] : demoHomePlates
}

/** Invoice numbers the trade traceability look-up knows. */
export const demoInvoices: Array<Record<string, string>> = [
  { invoiceNo: '044001900111', createDate: '2025-03-18', invoiceCode: '044001900111', sellerName: demoSupplierShops[0].produceName },
  // known, but the server holds no trade for it
  { invoiceNo: '044001900222', createDate: '2025-04-02', invoiceCode: '044001900222', sellerName: demoSupplierShops[0].produceName },
]

/** The floating red-packet entry: on, with the time of the next slot. */
export const demoRedPacketEntry: RedPacketEntryState = { status: 2, showTime: '20:00' }
