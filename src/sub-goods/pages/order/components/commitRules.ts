/**
 * Rules of the order check that need no page: reading its query, turning a check reply into
 * the shop blocks and marks, the coupon row texts and the invoice title label.
 */
import type { SelectedQuantityGoods } from '@/api/coupon'
import type { CheckOrderShop, CheckOrderVo, ErpGroup, OrderGoodsLine } from '@/api/order'
import type { ShopGoodsLine, ShopGoodsShop } from '@/components/shopGoods.vue'
import type { PageQueryOf } from '@/platform/host'
import { isUnorderedArrayEqual } from '@/utils/coupon'
import { formatMoney, Decimal } from '@/utils/money'

export type Id = string | number

export interface CommitQuery {
  cartIds: Id[]
  /** 2 for a collective-procurement order, else ''. */
  goodsType: '' | 2
  /** The temporary collective-procurement line, '' otherwise. */
  goodsCollectionIds: string
}

/** The cart lines of `cartIds` (read as JSON): a list of ids, or one id. */
function idsOf(value: unknown): Id[] {
  if (Array.isArray(value)) return value.filter((v): v is Id => typeof v === 'string' || typeof v === 'number')
  return typeof value === 'number' || typeof value === 'string' ? [value] : []
}

/** `goodsType` with `goodsCollectionIds` is a collective-procurement order and wins over `cartIds`. */
export function readCommitQuery(query: PageQueryOf<'sub-goods/pages/order/commit'>): CommitQuery {
  const collectionId = query.goodsCollectionIds ?? ''
  if (query.goodsType && collectionId) return { cartIds: [collectionId], goodsType: 2, goodsCollectionIds: collectionId }
  return { cartIds: idsOf(query.cartIds), goodsType: '', goodsCollectionIds: '' }
}

/** An order line of the page: the check's line with what the goods block reads. */
export type CommitLine = OrderGoodsLine & ShopGoodsLine
export type CommitShop = CheckOrderShop & ShopGoodsShop & { goodsList: CommitLine[] }

const LIMIT_KEYS = ['buyCount', 'buyTimes', 'timesCount', 'quantity', 'wholesaleSales'] as const

/** The live-room quantity box reads the limits of the line's own goods record. */
function withLimits<T extends OrderGoodsLine>(line: T): T {
  const goods = line.goods
  if (!goods || typeof goods !== 'object') return line
  const limits: Record<string, unknown> = {}
  for (const key of LIMIT_KEYS) if (key in goods) limits[key] = (goods as Record<string, unknown>)[key]
  return { ...line, ...limits }
}

/** The reply's shop blocks in the shape the order goods block reads; `live` copies each line's quantity limits. */
export function buildShopBlocks(lists: CheckOrderShop[] | null | undefined, live = false): CommitShop[] {
  const prepare = live ? withLimits : <T>(line: T) => line
  return (lists ?? []).map((shop) => ({
    ...shop,
    shopName: shop.produceName,
    totalNum: shop.num,
    goodsList: (shop.saveOrderGoodsList ?? []).map((raw) => {
      const line = prepare(raw)
      return { ...line, goodsGroup: Array.isArray(line.goodsGroupList) ? line.goodsGroupList.map(prepare) : [] } as CommitLine
    }),
  }))
}

// ---------------------------------------------------------------------------
// Live-room orders
// ---------------------------------------------------------------------------

/** One goods entry of a live-room order, as the quick check and save take it. */
export interface LiveEntry {
  gccsId: Id | null
  goodsId: Id
  goodsNum: number
  goodsTag: Id | null
  goodsType: Id | null
  [key: string]: unknown
}

export interface LiveQuery {
  liveData: LiveEntry[]
  /** Passed on to the payment page; '' when neither the query nor the first entry has one. */
  goodsTag: Id | ''
}

/** The most of one goods a live-room link may ask for; the server still checks stock and limits. */
export const LIVE_QUANTITY_CAP = 99999

const DIGITS = /^\d{1,15}$/

/** A record id as links carry it: a positive whole number, or its digits as text. */
const isRecordId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) || (typeof v === 'string' && DIGITS.test(v) && Number(v) > 0)

/** A kind or tag: a whole number from 0, or its digits as text; absent as null. */
const isCode = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && DIGITS.test(v))

/** A quantity: a whole number from 1 to the cap, or its digits as text. */
function quantityOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && DIGITS.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= LIVE_QUANTITY_CAP ? n : null
}

/**
 * One entry rebuilt from its five fields only: whatever else a link puts in (a price, a shop)
 * never reaches the check or the save. Null when a field is not what it should be.
 */
function liveEntryOf(e: unknown): LiveEntry | null {
  if (!e || typeof e !== 'object' || Array.isArray(e)) return null
  const { gccsId = null, goodsId, goodsNum, goodsTag = null, goodsType = null } = e as Record<string, unknown>
  const quantity = quantityOf(goodsNum)
  if (!isRecordId(goodsId) || quantity === null || !(gccsId === null || isRecordId(gccsId)) || !isCode(goodsTag) || !isCode(goodsType)) return null
  return { gccsId: gccsId as Id | null, goodsId, goodsNum: quantity, goodsTag: goodsTag as Id | null, goodsType: goodsType as Id | null }
}

/**
 * The live-room query; null when `liveData` is not a list of well-formed goods entries (a link
 * that was cut or altered): one bad entry refuses the whole link.
 */
export function readLiveQuery(query: PageQueryOf<'sub-goods/pages/order/liveCommit'>): LiveQuery | null {
  const text = query.liveData ?? ''
  let liveData: LiveEntry[] = []
  if (text) {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return null
    }
    if (!Array.isArray(value)) return null
    const entries = value.map(liveEntryOf)
    if (entries.some((e) => e === null)) return null
    liveData = entries as LiveEntry[]
  }
  const tag = query.goodsTag ?? ''
  const first = liveData[0]?.goodsTag
  return { liveData, goodsTag: tag || (present(first) ? (first as Id) : '') }
}

const isOneYuanLine = (line: ShopGoodsLine) => Number(line.goodsType) === 3
const isCombinationLine = (line: ShopGoodsLine) => Number(line.goodsType) === 4
const membersOf = (line: ShopGoodsLine): ShopGoodsLine[] => (Array.isArray(line.goodsGroup) ? line.goodsGroup : [])

function entryOf(line: ShopGoodsLine): LiveEntry {
  return {
    gccsId: line.goodsGccsId ?? null,
    goodsId: line.goodsId as Id,
    goodsNum: Number(line.goodsNum ?? 0),
    goodsTag: line.goodsTag ?? null,
    goodsType: line.goodsType ?? null,
  }
}

/** The entries a check sends after a quantity change in one shop block: each line, a one-yuan line followed by its members. */
export function liveEntriesOf(shop: ShopGoodsShop | undefined): LiveEntry[] {
  return (shop?.goodsList ?? []).flatMap((line) => [entryOf(line), ...(isOneYuanLine(line) ? membersOf(line).map(entryOf) : [])])
}

/** A refused check after a quantity change: the block gets back the quantities it had before. */
export function restoreQuantities(shop: ShopGoodsShop | undefined): void {
  for (const line of shop?.goodsList ?? []) {
    for (const side of [line, ...(isOneYuanLine(line) ? membersOf(line) : [])]) {
      if (side.prevGoodsNum !== undefined) side.goodsNum = side.prevGoodsNum
    }
  }
}

/** The goods the live-room coupon query names: a combination line by its members alone. */
export function selectedQuantityGoodsOf(shops: ShopGoodsShop[]): SelectedQuantityGoods[] {
  const goodsOf = (line: ShopGoodsLine): SelectedQuantityGoods => ({
    gccsId: line.goodsGccsId ?? null,
    goodsId: line.goodsId as Id,
    selectedQuantity: Number(line.goodsNum ?? 0),
    goodsTag: line.goodsTag ?? null,
    goodsType: line.goodsType ?? null,
    price: (line.price ?? 0) as number | string,
  })
  return shops.flatMap((shop) =>
    shop.goodsList.flatMap((line) => [
      ...(isCombinationLine(line) ? [] : [goodsOf(line)]),
      ...(isOneYuanLine(line) || isCombinationLine(line) ? membersOf(line).map(goodsOf) : []),
    ]),
  )
}

/** The marks of a check that the submission reads; every check sets all of them anew. */
export interface CheckMarks {
  isCertExpire: boolean
  certExpireMsg: string
  isIdCard: boolean
  idCardMsg: string
  isAgreements: boolean
  agreementProduceIds: string | number
  agreementProduceNames: string
  isSignatures: boolean
  shopType: number | string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function marksOf(vo: CheckOrderVo): CheckMarks {
  const status = Number(vo.orderJumpToPageVo?.status)
  const msg = vo.orderJumpToPageVo?.msg ?? ''
  const certExpire = status === 1 || status === 2
  return {
    isCertExpire: certExpire,
    certExpireMsg: certExpire ? msg : '',
    isIdCard: status === 3,
    idCardMsg: status === 3 ? msg : '',
    isAgreements: !present(vo.agreementProduceIds),
    agreementProduceIds: vo.agreementProduceIds ?? '',
    agreementProduceNames: vo.agreementProduceNames ?? '',
    isSignatures: Number(vo.signStatus) === 0 || Number(vo.signStatus) === 2,
    shopType: vo.shopType ?? '',
  }
}

/** The line of the first shop block of the first delivery group: the collective-procurement line after a check. */
export function firstCollectionId(erpLists: ErpGroup[] | null | undefined): Id | undefined {
  const id = erpLists?.[0]?.orderProduceVo?.[0]?.saveOrderGoodsList?.[0]?.goodsCollectionId
  return present(id) ? (id as Id) : undefined
}

// ---------------------------------------------------------------------------
// Coupons
// ---------------------------------------------------------------------------

export { isUnorderedArrayEqual }

export function isZeroMoney(v: unknown): boolean {
  return !present(v) || new Decimal(formatMoney(v as string)).isZero()
}

/** The tag beside "优惠券". */
export function couponTag(selected: Id[], recommended: Id[]): string {
  if (recommended.length && isUnorderedArrayEqual(recommended, selected)) return '已选推荐优惠'
  return selected.length ? `已选${selected.length}张` : ''
}

/** The coupon row's value. */
export function couponValue(discount: unknown, recommended: Id[]): string {
  if (isZeroMoney(discount)) return recommended.length ? '请选择' : '暂无可用优惠券'
  return `-￥${formatMoney(discount as string)}`
}

// ---------------------------------------------------------------------------
// Invoice title
// ---------------------------------------------------------------------------

export type InvoiceTitle = Record<string, unknown> & { invoiceId?: Id | null; invoiceType?: number | string | null }

const INVOICE_LABELS: Record<number, string> = { 51: '电子普通发票', 10: '电子增值税专用发票', 1: '普通发票', 2: '增值税专用发票' }

export function isEmptyInvoice(title: unknown): boolean {
  return !title || typeof title !== 'object' || Object.keys(title).length === 0
}

export function invoiceLabel(title: InvoiceTitle | null | undefined): string {
  if (isEmptyInvoice(title)) return '请选择'
  return INVOICE_LABELS[Number(title!.invoiceType)] ?? ''
}

/** The `invoiceId` a save sends: 0 for a title without one. */
export function invoiceIdOf(title: InvoiceTitle | null | undefined): Id {
  const id = title?.invoiceId
  return present(id) ? (id as Id) : 0
}
