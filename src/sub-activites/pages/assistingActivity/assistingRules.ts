/**
 * Rules of the assisting activity's pages: record states, the help progress, the store card,
 * a join's marks on the lists below, the activity goods' fact sheet. Pure functions, shared by
 * the pages of this area.
 */
import type { AssistanceGoodsInfo, GoodsCutCashShop } from '@/api/marketing'
import { Decimal, formatMoney, sumMoney } from '@/utils/money'

type Id = number | string

/** The texts of a record's `didStatus` (there is no 4). */
export const DID_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '已失效', 1: '助力中', 2: '待支付', 3: '支付中', 5: '已支付' }

export const HELPING = 1
export const WAITING_FOR_PAYMENT = 2

/** Text of a state; empty for a state the app does not know. */
export function didStatusText(status: unknown): string {
  return DID_STATUS_TEXT[Number(status)] ?? ''
}

/** An amount of a record: two decimals, "0.00" when missing or 0. */
export const amountText = (value: unknown): string => formatMoney(typeof value === 'number' || typeof value === 'string' ? value : null)

/** A count the server may leave out: 0 then. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whole seconds of a `timeOut` the server gives in milliseconds (nothing readable: 0). */
export function secondsOfTimeOut(timeOut: unknown): number {
  const ms = Number(timeOut)
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
}

/**
 * How far help has come from the start price towards the lowest price, in per cent, 0 to 100.
 * With no way to go (start at or below the lowest price) a record that got help is full.
 */
export function helpProgress(record: Pick<GoodsCutCashShop, 'assistAmount' | 'startAmount' | 'endAmount'>): number {
  const read = (v: unknown) => {
    try {
      return new Decimal(typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)
    } catch {
      return new Decimal(0)
    }
  }
  const helped = read(record.assistAmount)
  const way = read(record.startAmount).minus(read(record.endAmount))
  if (way.lte(0)) return helped.gt(0) ? 100 : 0
  const share = helped.div(way).times(100).toNumber()
  return Math.min(100, Math.max(0, share))
}

/** What the record page offers in each state. */
export interface RecordActions {
  /** "当前" while helping runs, "最终" afterwards. */
  priceLabel: '当前' | '最终'
  /** The main button, unless the record is in the cart already. */
  main: 'share' | 'cart' | 'order' | null
  /** The count-down (and the end link) under the button, and the face-to-face code. */
  helping: boolean
  /** The deadline to buy under the button, and the floating cart icon. */
  waiting: boolean
}

export function recordActions(status: unknown): RecordActions {
  const s = Number(status)
  return {
    priceLabel: s === HELPING ? '当前' : '最终',
    main: s === HELPING ? 'share' : s === WAITING_FOR_PAYMENT ? 'cart' : s === 3 || s === 5 ? 'order' : null,
    helping: s === HELPING,
    waiting: s === WAITING_FOR_PAYMENT,
  }
}

/** The date part of a `buyTime` text. */
export const buyByDate = (buyTime: unknown): string => (typeof buyTime === 'string' ? buyTime.slice(0, 10) : '')

const shown = (flag: unknown) => Number(flag) === 1
const filledText = (v: unknown) => typeof v === 'string' ? v !== '' : v !== null && v !== undefined

/** The store card shows its filled layout once anything of it would reach the helpers. */
export function storeCardFilled(record: Partial<GoodsCutCashShop>): boolean {
  return filledText(record.shopUrl) || filledText(record.shopDec)
    || (shown(record.shopPhoneFlag) && filledText(record.shopPhone))
    || (shown(record.shopAddressFlag) && filledText(record.shopAddress))
}

export const phoneShown = (record: Partial<GoodsCutCashShop>) => shown(record.shopPhoneFlag)
export const addressShown = (record: Partial<GoodsCutCashShop>) => shown(record.shopAddressFlag)

/**
 * The goods after a join of `goodsId`: one launch fewer and a running record; goods without
 * launches left leave the list.
 */
export function markJoined<T extends Pick<AssistanceGoodsInfo, 'goodsId' | 'remainingNum' | 'aBoolean'>>(list: readonly T[], goodsId: Id): T[] {
  return list
    .map((g) => (String(g.goodsId) === String(goodsId) ? { ...g, remainingNum: countOf(g.remainingNum) - 1, aBoolean: true } : g))
    .filter((g) => countOf(g.remainingNum) > 0)
}

/** The home page's floors after a join: only the assisting floors (`subType` 0) change. */
export function markJoinedFloors<F extends { subType?: number | null; list: unknown[] }>(floors: readonly F[], goodsId: Id): F[] {
  return floors.map((f) =>
    f.subType === 0 ? { ...f, list: markJoined(f.list as Array<Pick<AssistanceGoodsInfo, 'goodsId' | 'remainingNum' | 'aBoolean'>>, goodsId) } : f)
}

/** One line of the fact sheet. */
export interface FactRow {
  label: string
  value: string
  /** The value may be editor HTML. */
  rich?: boolean
}

const present = (v: unknown) => v !== null && v !== undefined && v !== ''
const textOf = (v: unknown) => (present(v) ? String(v) : '')

/** The fact sheet of an activity goods: some lines always, others when they have a value; the indications only for a settled terminal user. */
export function factRows(goods: Partial<AssistanceGoodsInfo>, typeId: unknown): FactRow[] {
  const settled = Number(typeId) > 0
  const onlineForbidden = present(goods.salesOnline) && Number(goods.salesOnline) === 0
  const lines: Array<[label: string, value: unknown, always?: boolean]> = [
    ['商品名称', goods.goodsName, true],
    ['包装规格', goods.pack, true],
    ['规格等级', goods.packLevel],
    ['生产厂家', goods.factory, true],
    ['批准文号', goods.approval, true],
    ['医保报销类别', goods.mediReportTypeName],
    ['医保增补省份', goods.mediInsurProvince],
    ['建议零售价', goods.proposePrice],
    ['线上最低价', onlineForbidden ? undefined : goods.priceLimitOnline],
    ['销售限制', onlineForbidden ? '禁止线上销售' : undefined],
    ['中包装数', goods.midPack],
    ['整件数量', goods.wholePack],
    ['有效期至', goods.validityTime, true],
    ['生产日期', goods.manufactureTime],
  ]
  const rows: FactRow[] = lines.filter(([, value, always]) => always || present(value)).map(([label, value]) => ({ label, value: textOf(value) }))
  if (settled && present(goods.goodsInstructionBook)) rows.push({ label: '功能主治', value: textOf(goods.goodsInstructionBook), rich: true })
  return rows
}

/** Picture addresses of a comma-joined list (none for an empty one). */
export function pictureList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** Addresses of a list the server sends (a list of addresses, or a comma-joined text). */
export function addressList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return pictureList(value)
}

/** Lines of a text whose line breaks travel as the two characters backslash and n. */
export function escapedLines(text: unknown): string[] {
  return typeof text === 'string' ? text.split('\\n') : []
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A rules text as HTML for the sanitising renderer: editor HTML stays, "\n" breaks the line. */
export function rulesHtml(text: unknown): string {
  if (typeof text !== 'string') return ''
  // plain text is escaped, so "<" in a rule reads as a character
  const html = /<[a-z][\s\S]*>/i.test(text) ? text : text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
  return html.replace(/\\n|\n/g, '<br>')
}

/** Palette roles of the participation log's state texts and prices. */
export type LogTone = 'muted' | 'assist' | 'alert' | 'green'

const LOG_TONES: Readonly<Record<number, readonly [text: LogTone, price: LogTone]>> = {
  0: ['muted', 'muted'],
  1: ['assist', 'assist'],
  // waiting for payment: a grey state over a red price, the one thing left to do
  2: ['muted', 'alert'],
  3: ['assist', 'assist'],
  5: ['green', 'green'],
}

/** How a record reads on the participation log: tab 0 running, tab 1 history (price in the page's own colour). */
export function logRecordLook(status: unknown, tab: 0 | 1): { text: string; tone: LogTone; priceLabel: string; priceTone: LogTone | null } {
  const [tone, price] = LOG_TONES[Number(status)] ?? ['muted', 'muted']
  const running = tab === 0
  return {
    text: didStatusText(status),
    tone,
    priceLabel: running && Number(status) === HELPING ? '当前价格：' : '最终价格：',
    priceTone: running ? price : null,
  }
}

/** What the store's poll of its write-off code reads while nobody has confirmed it, or once it is stale. */
export const UNCHECKED_CODE = 'uncheck_code'
export const REFRESH_CODE = 'refresh_code'

/** The open id of the helper who confirmed a code, from a poll reply; null while there is none. */
export function helperOfCodeState(res: { code?: unknown; data?: unknown } | undefined): string | null {
  if (res?.code !== 200 || typeof res.data !== 'string') return null
  const data = res.data.trim()
  return data && data !== UNCHECKED_CODE && data !== REFRESH_CODE ? data : null
}

/** The exact total of the marked discounts. */
export function markedTotal<T extends { id: Id; assistAmount?: unknown }>(rows: readonly T[], marked: ReadonlySet<string>): Decimal {
  const amounts = rows.filter((row) => marked.has(String(row.id))).map((row) => row.assistAmount)
  return sumMoney(...amounts.map((a) => (typeof a === 'number' || typeof a === 'string' ? a : null)))
}
