/**
 * Rules of the goods detail page that do not need the page: normalising the reply, the
 * tabs and their product data, the price block, the detail list and the main button.
 */
import type { Goods, GoodsInfo, UnitedGoods } from '@/api/goods'
import { divMoney, formatMoney } from '@/utils/money'

export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A number, or undefined for an empty value (so 0 stays a value). */
export function numberOrUndefined(v: unknown): number | undefined {
  return isEmptyValue(v) ? undefined : Number(v)
}

/** The goods record as the page keeps it: picture lists split, prices as texts. */
export interface DetailGoods extends Omit<Goods, 'goodsImage' | 'thumbnail' | 'detailImages' | 'promotionPrice' | 'proposePrice' | 'priceLimitOnline'> {
  goodsImage: string[]
  thumbnail: string[]
  detailImages: string[]
  promotionPrice: string
  proposePrice: string
  priceLimitOnline: string
}

/** Before the first reply: `quantity` is empty text, so nothing shows as sold out yet. */
export function emptyDetailGoods(): DetailGoods {
  return { goodsId: 0, goodsImage: [], thumbnail: [], detailImages: [], promotionPrice: '', proposePrice: '', priceLimitOnline: '', quantity: '' }
}

/**
 * A card's record as the detail's first frame: its name, pictures, price and marks, with the
 * stock left unknown (empty text) so nothing reads as sold out before the reply.
 */
export function previewGoods(card: Partial<Goods>): DetailGoods {
  return { ...normaliseGoods({ goodsId: 0, ...card } as Goods), quantity: '' }
}

export function splitList(text: string | null | undefined): string[] {
  return text ? text.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** Two decimals, or empty text for 0 and empty values. */
function moneyOrEmpty(v: unknown): string {
  return isEmptyValue(v) || Number(v) === 0 ? '' : formatMoney(v as string | number)
}

export function normaliseGoods(goods: Goods): DetailGoods {
  return {
    ...goods,
    goodsImage: splitList(goods.goodsImage),
    thumbnail: splitList(goods.thumbnail),
    detailImages: splitList(goods.detailImages),
    promotionPrice: formatMoney(goods.promotionPrice),
    proposePrice: moneyOrEmpty(goods.proposePrice),
    priceLimitOnline: moneyOrEmpty(goods.priceLimitOnline),
  }
}

/** The page's goods kind: the goods' `goodsType`, empty text for 0 or none. */
export function pageGoodsType(goods: Pick<Goods, 'goodsType'>): number | '' {
  const t = Number(goods.goodsType ?? 0)
  return t ? t : ''
}

export interface TabName {
  label: string
  id: number
}

/** One tab per member; a one-yuan offer first gets the main item's tab. */
export function buildTabs(goods: Pick<Goods, 'goodsName' | 'goodsId'>, united: UnitedGoods[], goodsType: number | ''): TabName[] {
  const tabs: TabName[] = goodsType === 3 ? [{ label: goods.goodsName ?? '', id: goods.goodsId }] : []
  for (const m of united) tabs.push({ label: m.goods.goodsName ?? '', id: m.goods.goodsId })
  return tabs
}

/** The supplier's authorisation pictures: the item's first, then each member's, each once. */
export function empowerFiles(goodsInfo: GoodsInfo | null | undefined, united: UnitedGoods[]): string[] {
  const files = [goodsInfo?.empowerFile, ...united.map((m) => m.goodsInfo?.empowerFile)].filter((f): f is string => !!f)
  return files
}

const DETAIL_GOODS_FIELDS = [
  'goodsName', 'pack', 'packLevel', 'factory', 'approval', 'mediReportTypeName', 'mediInsurProvince',
  'proposePrice', 'priceLimitOnline', 'salesOnline', 'validityTime', 'manufactureTime',
] as const

export interface CurrentDetail {
  goods: Record<(typeof DETAIL_GOODS_FIELDS)[number], string | number>
  goodsInfo: {
    midPack: string | number
    wholePack: string | number
    goodsInstructionBook: string
    goodsBriefIntroduction: string
    registerList: string[]
    filingList: string[]
  }
}

/**
 * The product data of one tab: for combination goods member n; otherwise tab 0 is the item
 * itself and tab n the member n − 1.
 */
export function pickDetail(tab: number, goodsType: number | '', goods: Partial<DetailGoods>, goodsInfo: GoodsInfo | null | undefined, united: UnitedGoods[]): CurrentDetail {
  let source: { goods: Partial<Goods> | Partial<DetailGoods>; goodsInfo?: GoodsInfo | null } | undefined
  if (goodsType === 4) source = united[tab]
  else source = tab === 0 ? { goods, goodsInfo } : united[tab - 1]
  const g = (source?.goods ?? {}) as Record<string, unknown>
  const info = source?.goodsInfo ?? {}
  const picked = {} as CurrentDetail['goods']
  for (const f of DETAIL_GOODS_FIELDS) picked[f] = isEmptyValue(g[f]) ? '' : (g[f] as string | number)
  // members come as the server sends them; their prices get the item's display form
  picked.proposePrice = moneyOrEmpty(picked.proposePrice)
  picked.priceLimitOnline = moneyOrEmpty(picked.priceLimitOnline)
  return {
    goods: picked,
    goodsInfo: {
      midPack: info.midPack ?? '',
      wholePack: info.wholePack ?? '',
      goodsInstructionBook: info.goodsInstructionBook ?? '',
      goodsBriefIntroduction: info.goodsBriefIntroduction ?? '',
      registerList: info.registerList ?? [],
      filingList: info.filingList ?? [],
    },
  }
}

export interface DetailRow {
  label: string
  value: string | number
}

/** The lines of the detail list, in order, for the chosen tab. */
export function detailRows(d: CurrentDetail, typeId: number): DetailRow[] {
  const g = d.goods
  const info = d.goodsInfo
  const set = (v: unknown) => !isEmptyValue(v)
  // a missing `salesOnline` counts as 0: online sale forbidden
  const onlineForbidden = Number(g.salesOnline || 0) === 0
  const rows: Array<[string, string | number, boolean]> = [
    ['商品名称', g.goodsName, true],
    ['包装规格', g.pack, true],
    ['规格等级', g.packLevel, set(g.packLevel)],
    ['生产厂家', g.factory, true],
    ['批准文号', g.approval, true],
    ['医保报销类别', g.mediReportTypeName, set(g.mediReportTypeName)],
    ['医保增补省份', g.mediInsurProvince, set(g.mediInsurProvince)],
    ['建议零售价', g.proposePrice, set(g.proposePrice)],
    ['线上最低价', g.priceLimitOnline, !onlineForbidden && set(g.priceLimitOnline)],
    ['销售限制', '禁止线上销售', onlineForbidden],
    ['中包装数', info.midPack, set(info.midPack)],
    ['整件数量', info.wholePack, set(info.wholePack)],
    ['有效期至', g.validityTime, true],
    ['生产日期', g.manufactureTime, set(g.manufactureTime)],
    ['功能主治', info.goodsInstructionBook, set(info.goodsInstructionBook) && typeId > 0],
  ]
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value }))
}

export function hasStock(quantity: unknown): boolean {
  return Number(quantity || 0) > 0
}

export function isRunningSeckill(g: Pick<Goods, 'goodsTag' | 'open'>): boolean {
  return numberOrUndefined(g.goodsTag) === 0 && Number(g.open) === 1
}

export type MainAction = 'promote' | 'video' | 'addCart' | 'startTeam'

export interface MainButton {
  text: string
  /** The disabled look; `action` says whether a tap does anything. */
  grey: boolean
  action: MainAction | null
}

export interface MainButtonInput {
  promotion: boolean
  isInvalid?: number | null
  productConfigureGoodsAmount?: number | string | null
  typeId: number
  goods: Pick<Goods, 'videoId' | 'goodsTag' | 'open' | 'tuanType' | 'quantity' | 'units'>
}

/** The bottom bar's main button, by the first rule that matches; null for none. */
export function mainButton({ promotion, isInvalid, productConfigureGoodsAmount, typeId, goods }: MainButtonInput): MainButton | null {
  const tag = numberOrUndefined(goods.goodsTag)
  const stock = hasStock(goods.quantity)
  if (promotion) {
    if (Number(isInvalid) === 1) return { text: `推广赚 ¥${formatMoney(productConfigureGoodsAmount)}/${goods.units ?? ''}`, grey: false, action: 'promote' }
    if (Number(isInvalid) === 2) return { text: '已失效无法推广', grey: true, action: null }
    return null
  }
  if (typeId > 0 && !isEmptyValue(goods.videoId) && tag !== 0) return { text: '看视频解锁购买', grey: !stock, action: 'video' }
  if (tag === 0 && Number(goods.open) === 1) return stock ? { text: '立即抢', grey: false, action: 'addCart' } : { text: '已抢光', grey: true, action: null }
  if (tag === 0 && !isEmptyValue(goods.open) && Number(goods.open) === 0) return { text: '稍后开抢', grey: true, action: null }
  if (tag === 1 && Number(goods.tuanType) === 0) return { text: '单独购买', grey: !stock, action: 'addCart' }
  if (tag === 1 && Number(goods.tuanType) === 1) return { text: '发起拼团', grey: !stock, action: 'startTeam' }
  return stock ? { text: '加入购物车', grey: false, action: 'addCart' } : { text: '已抢光', grey: true, action: null }
}

/** The share of the seckill stock left, as a whole percentage (0 without a stock). */
export function seckillPercent(quantity: unknown, stock: unknown): number {
  const s = Number(stock || 0)
  if (!(s > 0)) return 0
  return Math.max(0, Math.min(100, Math.floor((Number(quantity || 0) * 100) / s)))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole hours (beyond 24 if need be), minutes and seconds, each at least two digits. */
export function remainTime(total: number): { hours: string; minutes: string; seconds: string } {
  const s = Math.max(0, Math.floor(total))
  return { hours: pad(Math.floor(s / 3600)), minutes: pad(Math.floor((s % 3600) / 60)), seconds: pad(s % 60) }
}

/** Unit price of a tie-in: its offer price over its pack size ("0.00" without a pack size). */
export function tieInUnitPrice(promotionPrice: unknown, wholesaleSales: unknown): string {
  return formatMoney(divMoney(promotionPrice as string, wholesaleSales as number))
}

/** The tie-in label of the pop-up title: "必采品" reads "必采商品" there. */
export function tieInTitle(label: string | undefined): string {
  return label === '必采品' ? '必采商品' : (label ?? '')
}

/** The text under the first tie-in row of the pop-up. */
export function tieInExplanation(main: Pick<Goods, 'wholesaleSales' | 'units' | 'goodsName'>, member: Partial<Goods> | undefined): string {
  if (!member) return ''
  return `每购买${main.wholesaleSales ?? ''}${main.units ?? ''}(1元)${main.goodsName ?? ''}需随购${member.wholesaleSales ?? ''}${member.units ?? ''}(正价)${member.goodsName ?? ''}`
}

/** The kindly-reminder text with each literal "\n" pair as a line break. */
export function reminderLines(text: string | null | undefined): string[] {
  return (text ?? '').split('\\n')
}

/**
 * The unlock video's time left, from milliseconds: "01: 02: 05" with hours, else "01: 35"
 * (parts joined by a colon and a blank).
 */
export function videoTimeText(ms: unknown): string {
  const s = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
  const hours = Math.floor(s / 3600)
  const parts = [Math.floor((s % 3600) / 60), s % 60]
  if (hours > 0) parts.unshift(hours)
  return parts.map(pad).join(': ')
}
