/**
 * Cart state of the stand-in server, one cart per terminal (the `shopId` of a demo
 * terminal, e.g. 501). Reset between tests by `resetMockState()`.
 *
 * Stable exports for other stand-in handlers (orders read the cart):
 * - `cartState.lines[shopId]`: that terminal's top-level lines in cart order. A one-yuan
 *   main line carries its tie-in lines in `goodsGroup` (they have ids of their own); a
 *   combination line carries its members in `goodsGroup` (no ids).
 * - `cartLinesOf(shopId)`, `flatCartLines(shopId)`, `findLineById(shopId, id)`,
 *   `removeLines(shopId, ids)`, `lineFromGoods(goods, goodsNum, options)`,
 *   `groupByShopName(lines)` and `setBatchGoodsSource(fn)` (who answers "buy again").
 */
import type { GoodsCollection } from '@/api/cart'
import type { Goods } from '@/api/goods'
import { mockState } from '@/mocks/helpers'
import { calculateSmQuantity, combinationMemberQuantity } from '@/utils/cart'
import { divMoney } from '@/utils/money'
import { demoGoods, demoPicks, demoUnitedGoods, demoSupplierShops } from './goods'
import { demoImage } from '@/mocks/handlers/static'

export type TerminalId = number | string

interface CartState {
  /** Lines by terminal id (as text). */
  lines: Record<string, GoodsCollection[]>
  nextLineId: number
}

const SHOP_LOGOS: Record<number, string> = Object.fromEntries(demoSupplierShops.map((s) => [s.produceId, demoImage(s.produceName.slice(0, 2), 80, 80)]))

/** The price of one unit of a goods sold in packs of `wholesaleSales`. */
function unitPrice(goods: Goods): number {
  const pack = Number(goods.wholesaleSales) > 0 ? Number(goods.wholesaleSales) : 1
  return divMoney(goods.promotionPrice ?? 0, pack).toDecimalPlaces(4).toNumber()
}

let seedId = 90001
/** A cart line for a goods record at a quantity, with the offer it is sold through. */
export function lineFromGoods(goods: Goods, goodsNum: number, options: { id?: number; plain?: boolean } = {}): GoodsCollection {
  const plain = options.plain ?? false
  const id = options.id ?? seedId++
  const line: GoodsCollection = {
    id,
    goodsId: goods.goodsId,
    produceId: goods.produceId,
    produceName: goods.produceName,
    produceImgUrl: goods.produceId ? SHOP_LOGOS[goods.produceId] : undefined,
    commodityId: `C${goods.goodsId}`,
    goodsType: goods.goodsType ?? 0,
    goodsTypeSub: goods.goodsType === 3 ? 1 : null,
    goodsTypeAct: goods.goodsTypeAct ?? null,
    goodsTag: plain ? null : (goods.goodsTag ?? null),
    gccsId: plain ? null : (goods.gccsId ?? null),
    goodsGroupId: goods.goodsType === 3 || goods.goodsType === 4 ? goods.goodsId : null,
    goodsGroup: null,
    goodsNum,
    quantity: goods.quantity ?? 0,
    buyCount: goods.buyCount ?? 1,
    buyTimes: goods.buyTimes ?? 1,
    timesCount: goods.timesCount ?? 0,
    wholesaleSales: goods.wholesaleSales ?? 1,
    units: goods.units ?? '',
    saleUnits: goods.saleUnits ?? null,
    price: goods.promotionPrice ?? 0,
    showPrice: goods.goodsType === 4 ? (goods.showPrice ?? goods.promotionPrice ?? 0) : (goods.promotionPrice ?? 0),
    salesPrice: goods.price ?? null,
    produceEnable: 1,
    marketEnable: 1,
    countdown: !plain && goods.goodsTag === 0 ? (goods.countdown ?? 0) : null,
    goodsImage: goods.goodsImage ?? '',
    goodsName: goods.goodsName ?? '',
    goodsnamePrefix: goods.goodsnamePrefix ?? '',
    factory: goods.factory ?? '',
    validityTime: goods.validityTime ?? '',
    otcType: goods.otcType ?? null,
    pack: goods.pack ?? '',
    tunnelFlag: goods.tunnelFlag ?? 0,
    geographyFlag: goods.geographyFlag ?? 0,
    couponFlag: goods.couponFlag ?? 1,
  }
  const members = demoUnitedGoods[goods.goodsId] ?? []
  // the one-yuan price is per pack of `wholesaleSales` units; amounts count units
  if (goods.goodsType === 3 && goods.goodsTypeSub !== 2) line.price = unitPrice(goods)
  if (goods.goodsType === 3 && members.length) {
    // the tie-in lines follow the main line by their pack sizes
    line.goodsGroup = members.map((m, i) => {
      const tie = lineFromGoods(m.goods, 0, { id: 1_000_000 + id * 10 + i, plain: true })
      tie.goodsType = 3
      tie.goodsTypeSub = 2
      tie.goodsCollectionSupId = id
      tie.goodsGroupId = goods.goodsId
      tie.goodsNum = calculateSmQuantity(0, goods.wholesaleSales, m.goods.wholesaleSales, 0, goodsNum) ?? 0
      // a tie-in is shown and counted by the unit
      tie.price = unitPrice(m.goods)
      tie.showPrice = tie.price
      return tie
    })
  } else if (goods.goodsType === 4 && members.length) {
    line.goodsGroup = members.map((m) => ({
      ...(lineFromGoods(m.goods, 0, { plain: true }) as GoodsCollection),
      id: 0,
      produceName: m.goods.produceName ?? goods.produceName,
      goodsNum: combinationMemberQuantity(m.goods.wholesaleSales, goodsNum),
      showPrice: m.goods.showPrice ?? 0,
      salesPrice: m.goods.price ?? 0,
    }))
  }
  return line
}

function initialLines(): Record<string, GoodsCollection[]> {
  seedId = 90001
  const plainOther = demoGoods.find((g) => g.goodsType === 0 && g.goodsTag == null && g.produceId !== demoPicks.plain.produceId && g.goodsId !== demoPicks.plain.goodsId)!
  return {
    // the demo manager's default terminal starts with a few lines of every kind
    '501': [
      lineFromGoods(plainOther, plainOther.buyCount ?? 1),
      lineFromGoods(demoPicks.seckillRunning, 2),
      lineFromGoods(demoPicks.oneYuan, 10),
      lineFromGoods(demoPicks.combination, 1),
    ],
    '502': [],
  }
}

export const cartState = mockState<CartState>(() => ({ lines: initialLines(), nextLineId: 1 }))

/** Top-level lines of a terminal (created empty on first use). */
export function cartLinesOf(shopId: TerminalId): GoodsCollection[] {
  const key = String(shopId)
  cartState.lines[key] ??= []
  return cartState.lines[key]
}

/** Top-level lines and one-yuan tie-in lines, as the flat line list answers them. */
export function flatCartLines(shopId: TerminalId): GoodsCollection[] {
  return cartLinesOf(shopId).flatMap((l) => (l.goodsType === 3 && l.goodsGroup ? [l, ...l.goodsGroup] : [l]))
}

export function findLineById(shopId: TerminalId, id: number | string): GoodsCollection | undefined {
  return flatCartLines(shopId).find((l) => l.id && String(l.id) === String(id))
}

/** Removes top-level lines (with their tie-ins) and single tie-in lines by id. */
export function removeLines(shopId: TerminalId, ids: Array<number | string>): void {
  const wanted = new Set(ids.map(String))
  const kept = cartLinesOf(shopId).filter((l) => !wanted.has(String(l.id)))
  for (const l of kept) if (l.goodsType === 3 && l.goodsGroup) l.goodsGroup = l.goodsGroup.filter((t) => !wanted.has(String(t.id)))
  cartState.lines[String(shopId)] = kept
}

/** The id for a new line. */
export function newLineId(): number {
  return 100 + cartState.nextLineId++
}

/** The grouped reply: supplier shop name → its lines, in cart order. */
export function groupByShopName(lines: GoodsCollection[]): Record<string, GoodsCollection[]> {
  const out: Record<string, GoodsCollection[]> = {}
  for (const l of lines) (out[l.produceName ?? ''] ??= []).push(l)
  return out
}

export interface BatchGoods {
  goodsId: number
  goodsNum: number
  goodsTag?: number | null
  gccsId?: number | string | null
}

let batchGoodsSource: (batchNo: string) => BatchGoods[] | undefined = () => undefined

/** Lets the order stand-in tell which goods an order batch holds, for "buy again". */
export function setBatchGoodsSource(fn: (batchNo: string) => BatchGoods[] | undefined): void {
  batchGoodsSource = fn
}

export function batchGoodsOf(batchNo: string): BatchGoods[] | undefined {
  return batchGoodsSource(batchNo)
}
