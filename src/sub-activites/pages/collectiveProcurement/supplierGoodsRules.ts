/** What the page of a collective's published goods reads off the goods record. */
import type { Goods, GoodsInfo } from '@/api/goods'
import { amountText } from './collectiveRules'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const nonZero = (v: unknown) => present(v) && Number(v) !== 0

export interface GoodsFact {
  label: string
  value: string
}

/** Stands where a price would for a user whose terminal is not settled. */
export const HIDDEN_PRICE_TEXT = '入驻后可见'

/**
 * The fact rows, in order: the goods' own facts always, the optional ones when given; the two
 * prices only when not 0, and the lowest online price only while the goods may be sold online.
 */
export function goodsFacts(goods: Partial<Goods>, info: GoodsInfo | null | undefined, priceVisible: boolean): GoodsFact[] {
  const text = (v: unknown) => (present(v) ? String(v) : '')
  const price = (v: unknown) => (priceVisible ? amountText(v) : HIDDEN_PRICE_TEXT)
  const offline = present(goods.salesOnline) && Number(goods.salesOnline) === 0
  const rows: Array<[string, unknown, boolean]> = [
    ['商品名称', text(goods.goodsName), true],
    ['包装规格', text(goods.pack), true],
    ['规格等级', text(goods.packLevel), present(goods.packLevel)],
    ['生产厂家', text(goods.factory), true],
    ['批准文号', text(goods.approval), true],
    ['医保报销类型', text(goods.mediReportTypeName), present(goods.mediReportTypeName)],
    ['医保补充省份', text(goods.mediInsurProvince), present(goods.mediInsurProvince)],
    ['建议零售价', nonZero(goods.proposePrice) ? price(goods.proposePrice) : '', nonZero(goods.proposePrice)],
    ['线上最低价', !offline && nonZero(goods.priceLimitOnline) ? price(goods.priceLimitOnline) : '', !offline && nonZero(goods.priceLimitOnline)],
    ['销售限制', '禁止线上销售', offline],
    ['中包装数', text(info?.midPack), present(info?.midPack)],
    ['整件数量', text(info?.wholePack), present(info?.wholePack)],
    ['有效期至', text(goods.validityTime), true],
    ['生产日期', text(goods.manufactureTime), present(goods.manufactureTime)],
    ['功能主治', text(info?.goodsInstructionBook), present(info?.goodsInstructionBook)],
  ]
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value: value as string }))
}

/** "元/<units>", or "元" alone without a unit. */
export const priceUnit = (units: unknown): string => (present(units) ? `元/${String(units)}` : '元')

/** "<buyCount><units>起购": 0 without a minimum, "份" without a unit. */
export const minimumText = (buyCount: unknown, units: unknown): string =>
  `${present(buyCount) ? String(buyCount) : 0}${present(units) ? String(units) : '份'}起购`

/** The reminder text with each literal "\n" as a line of its own. */
export const reminderLines = (text: string): string[] => text.split('\\n')
