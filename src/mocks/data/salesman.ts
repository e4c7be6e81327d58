/**
 * Demo salesmen of the stand-in server: who they are, their invitation codes, which
 * terminal they serve, and the goods of the activities each is responsible for.
 */
import type { Goods } from '@/api/goods'
import type { SalesmanGoods } from '@/api/salesman'
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { demoGoods, demoPicks, demoUnitedGoods } from './goods'

export interface DemoSalesman {
  userId: number
  realName: string
  mobile: string
  headImg: string
  /** Six characters, printed in his QR code as `from=vdrywy&code=<code>`. */
  inviteCode: string
}

export interface DemoBinding {
  userId: number
  createTime: string
  recommendFlag: number
}

export const demoSalesmen: DemoSalesman[] = [
  { userId: 8001, realName: '陈思远', mobile: '13900000001', headImg: demoImage('陈', 80, 80), inviteCode: 'K7P2QD' },
  { userId: 8002, realName: '林晓', mobile: '13900000002', headImg: '', inviteCode: 'M3X9TA' },
  // still listed for terminal 501, but no longer serves it: his goods cannot be opened
  { userId: 8003, realName: '赵海', mobile: '13900000003', headImg: '', inviteCode: 'R5W8LB' },
  { userId: 8004, realName: '王强', mobile: '13900000004', headImg: demoImage('王', 80, 80), inviteCode: 'H2N6VC' },
  { userId: 8005, realName: '孙丽', mobile: '13900000005', headImg: '', inviteCode: 'T4Y7ZE' },
  // a code whose owner has no phone on record: he cannot be bound
  { userId: 8006, realName: '周凯', mobile: '', headImg: '', inviteCode: 'P9Q3RS' },
]

/** The salesman who left terminal 501 without being unbound. */
export const DEPARTED_SALESMAN = 8003

export const salesmanState = mockState(() => ({
  /** Bindings by terminal id (as text), in list order. */
  bound: {
    '501': [
      { userId: 8001, createTime: '2025-03-02 10:15:00', recommendFlag: 1 },
      { userId: 8002, createTime: '2025-04-18 16:40:12', recommendFlag: 0 },
      { userId: DEPARTED_SALESMAN, createTime: '2025-05-09 09:02:45', recommendFlag: 1 },
    ],
    '502': [],
  } as Record<string, DemoBinding[]>,
}))

export function salesmanById(userId: number | string): DemoSalesman | undefined {
  return demoSalesmen.find((s) => String(s.userId) === String(userId))
}

export function salesmanByCode(code: string): DemoSalesman | undefined {
  return demoSalesmen.find((s) => s.inviteCode === code)
}

function goodsRow(g: Goods, extra: Partial<SalesmanGoods> = {}): SalesmanGoods {
  return {
    goodsId: g.goodsId,
    id: g.goodsId,
    goodsGccsId: g.gccsId ?? null,
    gccsId: g.gccsId ?? null,
    goodsType: g.goodsType ?? 0,
    goodsTag: g.goodsTag ?? null,
    produceId: g.produceId,
    goodsImage: g.goodsImage,
    goodsnamePrefix: g.goodsnamePrefix,
    otcType: g.otcType ?? null,
    validityTime: g.validityTime ?? '',
    promotionPrice: g.promotionPrice,
    units: g.units,
    buyCount: g.buyCount,
    buyTimes: g.buyTimes,
    timesCount: g.timesCount,
    quantity: g.quantity,
    ...extra,
  }
}

const byId = (id: number) => demoGoods.find((g) => g.goodsId === id)!
const plainGoods = demoGoods.filter((g) => g.goodsType === 0 && g.goodsTag == null)
const ofKind = (goodsType: number, goodsTag: number | null = null) => demoGoods.filter((g) => g.goodsType === goodsType && (goodsTag === null || g.goodsTag === goodsTag))

function oneYuanRows(): SalesmanGoods[] {
  return ofKind(3).flatMap((main) => {
    const ties = demoUnitedGoods[main.goodsId] ?? []
    const tieName = ties[0]?.goods.goodsnamePrefix ?? ''
    return [
      goodsRow(main, { unitedGoodsName: tieName }),
      ...ties.slice(0, 1).map((t) => goodsRow(t.goods, { goodsType: 3, goodsTypeSub: 2, goodsGroupId: main.goodsId, produceId: main.produceId, unitedGoodsName: main.goodsnamePrefix })),
    ]
  })
}

function combinationRows(): SalesmanGoods[] {
  return ofKind(4).map((c) => goodsRow(c, { childGoodsList: (demoUnitedGoods[c.goodsId] ?? []).map((m) => ({ ...m.goods })) }))
}

// activities that only exist through a salesman: no cart, they open their own pages
const assisting: SalesmanGoods[] = [
  { ...goodsRow(byId(plainGoods[5].goodsId)), goodsType: 1, goodsGccsId: 6101, gccsId: 6101 },
]
const collective: SalesmanGoods[] = [
  { ...goodsRow(byId(plainGoods[6].goodsId)), goodsType: 2, goodsGccsId: 7101, gccsId: 7101 },
]

/** Every activity goods of a salesman, in the order the server lists them. */
export function goodsOfSalesman(userId: number): SalesmanGoods[] {
  if (userId === 8001) {
    return [
      // plainStepped first: minimum 10 with a step of 3
      goodsRow(demoPicks.plainStepped),
      ...plainGoods.filter((g) => g.goodsId !== demoPicks.plainStepped.goodsId).slice(0, 17).map((g) => goodsRow(g)),
      ...ofKind(0, 0).map((g) => goodsRow(g)),
      ...ofKind(0, 1).map((g) => goodsRow(g)),
      ...oneYuanRows(),
      ...combinationRows(),
      ...assisting,
      ...collective,
    ]
  }
  if (userId === 8002) return [...plainGoods.slice(20, 24).map((g) => goodsRow(g)), ...ofKind(0, 1).slice(0, 1).map((g) => goodsRow(g))]
  return plainGoods.slice(24, 27).map((g) => goodsRow(g))
}

/** How many activities a salesman is responsible for. */
export function activityCountOf(userId: number): number {
  return userId === 8001 ? 6 : userId === 8002 ? 2 : 0
}
