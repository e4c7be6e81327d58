/**
 * The home's zone requests of marketing plates and the rules of the zone floors: names cut to
 * a floor's width, the prices they show, where a card leads, and the group-buy cards' state
 * as their count-down runs.
 */
import { getHomeGroupBuyingGoods, getHomeSecKillGoods, getIndexCombinationGoods, getIndexHomeMarketingList } from '@/api/marketing'
import { hotCentralizedGoodsIndex } from '@/api/centralizedApi'
import type { GroupBuyGoods } from '@/api/groupBuying'
import type { ApiResult } from '@/api/request'
import { getOneYuanPurchaseIndex } from '@/api/zone'
import { formatClock } from '@/composables/useCountdown'
import { formatMoney } from '@/utils/money'
import { hasPrice } from '@/utils/goodsRules'

/** The home asks six rows of a zone, as the first page of the home's own list. */
const HOME_PAGE = { pageNum: 1, pageSize: 6, mode: 0 } as const

/** The request of a marketing plate's goods; undefined for a plate without a zone list. */
export function zoneRequest(subType: unknown): (() => Promise<ApiResult<unknown>>) | undefined {
  switch (Number(subType)) {
    case 0: return () => getIndexHomeMarketingList(HOME_PAGE)
    case 1: return () => hotCentralizedGoodsIndex(HOME_PAGE)
    case 2: return () => getOneYuanPurchaseIndex(HOME_PAGE)
    case 3: return () => getIndexCombinationGoods(HOME_PAGE)
    case 4: return () => getHomeSecKillGoods()
    case 5: return () => getHomeGroupBuyingGoods(HOME_PAGE)
    default: return undefined
  }
}

/** The first `n` characters of a name, without an ellipsis (the floors cut names so). */
export function cutName(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('')
}

type Row = Record<string, unknown>
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The name of an assisting, collective or one-yuan column: `skuPre` and the first name field there is. */
export function columnName(row: Row): string {
  const name = textOf(row.goodsnamePrefix) || textOf(row.goodsName) || textOf(row.goodsNamePrefix)
  return cutName(`${textOf(row.skuPre)}${name}`, 6)
}

export const COLUMN_CAPTIONS: Record<number, string> = { 0: '最低均价', 1: '期望价格' }

/** Two decimals, or "--" for a price the server did not send. */
const money = (v: unknown) => (hasPrice(v) ? formatMoney(v as number | string) : '--')

/** The price of a column: the lowest average, the expected price, or the one-yuan price (1.00 when missing). */
export function columnPrice(subType: number, row: Row): string {
  if (subType === 0) return `￥${money(row.avgPrice)}`
  if (subType === 1) return `￥${money(row.price)}`
  // one-yuan goods: the activity's own price when the row names none
  const price = hasPrice(row.promotionPrice) && Number(row.promotionPrice) !== 0 ? formatMoney(row.promotionPrice as number | string) : '1.00'
  const units = textOf(row.saleUnits)
  return `￥${price}${Number(row.goodsTypeAct) === 3 ? '起' : ''}${units ? `/${units}` : ''}`
}

export type FloorTarget =
  | { path: 'sub-activites/pages/assistingActivity/assistingDetail'; query: { goodsId: string } }
  | { path: 'sub-activites/pages/assistingActivity/assistingActivityDetail'; query: { goodsId: string } }
  | { path: 'sub-activites/pages/collectiveProcurement/goods/collectDetail'; query: { id: string } }
  | { path: 'sub-goods/pages/goods/detail'; query: { id: string; goodsType?: string; tuanId?: string; teamId?: string; teamFlag?: number; goodsTag?: string; gccsId?: string } }

/** The zone page behind a marketing floor's more picture. */
export const ZONE_PAGES = {
  0: 'sub-activites/pages/assistingActivity/index',
  1: 'sub-activites/pages/collectiveProcurement/index',
  2: 'sub-activites/pages/oneYuanPurchase/index',
  3: 'sub-activites/pages/combination/index',
  5: 'sub-activites/pages/groupBuy/index',
} as const

/**
 * Where a card of a marketing floor leads; undefined when the row names nothing to open.
 * Way 1 is a group-buy row's button: the detail opens to join the row's team.
 */
export function cardTarget(subType: number, row: Row, way: 0 | 1 = 0): FloorTarget | undefined {
  const goodsId = textOf(row.goodsId)
  switch (subType) {
    case 0:
      if (!goodsId) return undefined
      return row.aBoolean === true
        ? { path: 'sub-activites/pages/assistingActivity/assistingDetail', query: { goodsId } }
        : { path: 'sub-activites/pages/assistingActivity/assistingActivityDetail', query: { goodsId } }
    case 1:
      return textOf(row.id) ? { path: 'sub-activites/pages/collectiveProcurement/goods/collectDetail', query: { id: textOf(row.id) } } : undefined
    case 2:
      return goodsId ? { path: 'sub-goods/pages/goods/detail', query: { id: goodsId, goodsType: textOf(row.goodsType) } } : undefined
    case 3:
      return textOf(row.id) ? { path: 'sub-goods/pages/goods/detail', query: { id: textOf(row.id), goodsType: textOf(row.goodsType) } } : undefined
    case 5: {
      if (!goodsId) return undefined
      const team = row.groupBuyingTeam as Row | null | undefined
      const tuanId = textOf(team?.tuanId)
      const teamId = textOf(team?.teamId)
      // a row without a team opens the offer as its card does
      if (way === 1 && teamId) return { path: 'sub-goods/pages/goods/detail', query: { id: goodsId, goodsType: '0', tuanId, teamId, teamFlag: 0, goodsTag: '1', gccsId: tuanId } }
      return { path: 'sub-goods/pages/goods/detail', query: { id: goodsId, goodsType: '0', tuanId, goodsTag: '1', gccsId: tuanId } }
    }
    default:
      return undefined
  }
}

// ---- group buying ----

/** 0 "已结束", 1 "进行中", 2 "即将结束". */
export const GROUP_STATE_TEXTS = ['已结束', '进行中', '即将结束'] as const

export interface GroupBuyView {
  state: 0 | 1 | 2
  showTime: string
}

const seconds = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

/**
 * A group-buy card `elapsed` whole seconds after its rows came: the server's state before the
 * first second; then, while its seconds run, "即将结束" within the last hour (also at 0, for one
 * second) and "进行中" before; "已结束" once they have run out.
 */
export function groupBuyView(row: Pick<GroupBuyGoods, 'second' | 'isGroupBuyingStatus'>, elapsed: number): GroupBuyView {
  const total = seconds(row.second)
  if (elapsed <= 0) {
    const given = Number(row.isGroupBuyingStatus)
    return { state: given === 1 || given === 2 ? given : 0, showTime: formatClock(Math.max(0, total)) }
  }
  if (total < elapsed) return { state: 0, showTime: '00:00:00' }
  const left = total - elapsed
  return { state: left <= 3600 ? 2 : 1, showTime: formatClock(left) }
}

/** Seconds until every card has ended (its last second shown as "即将结束" included). */
export function groupBuyRunTime(rows: readonly Pick<GroupBuyGoods, 'second'>[]): number {
  const longest = Math.max(0, ...rows.map((r) => seconds(r.second)))
  // rows already out of time still turn to "已结束" on the first second
  return longest > 0 ? longest + 1 : rows.length ? 1 : 0
}

export type GroupBuyButton = '邀请好友' | '直接拼成' | '参与拼团' | '入驻后可拼团'

/** The button of a group-buy card: the user's own team invites, others join (or settle first). */
export function groupBuyButton(row: GroupBuyGoods, state: number, ownTeam: boolean, priceVisible: boolean): GroupBuyButton {
  if (ownTeam) return '邀请好友'
  if (priceVisible && state === 1 && Number(row.groupBuyingTeam?.shortNum) === 1) return '直接拼成'
  return priceVisible ? '参与拼团' : '入驻后可拼团'
}
