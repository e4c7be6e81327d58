/**
 * What the goods description shows: which record it describes, which rows appear and the
 * drug-class text.
 */
import type { DictData } from '@/api/system'
import type { Goods, GoodsDetail, GoodsInfo, GoodsInfoQuery } from '@/api/goods'

export interface DescriptionRow {
  label: string
  value: string
}

/** The request of the description: a combination goods (kind 4) is asked for as such. */
export function descriptionQuery(id: string, goodsType: string): GoodsInfoQuery {
  return String(goodsType) === '4' ? { id, goodsType: 4 } : { id }
}

const hasText = (v: unknown): v is string => typeof v === 'string' ? v !== '' : v !== null && v !== undefined && String(v) !== ''

/**
 * The goods described and its instruction record: a combination describes its first member.
 * The server's instruction record is taken only when it has an indications text.
 */
export function pickDescription(detail: GoodsDetail, goodsType: string): { goods: Partial<Goods>; goodsInfo: GoodsInfo } {
  const source = String(goodsType) === '4' ? detail.unitedGoods?.[0] : detail
  const info = source?.goodsInfo
  return { goods: source?.goods ?? {}, goodsInfo: info && hasText(info.goodsInstructionBook) ? info : { goodsInstructionBook: '' } }
}

/** Prepared herbal pieces carry no instruction rows; only the part before the first "/" counts. */
export function showsInstructions(categoryName: string | null | undefined): boolean {
  if (!categoryName) return true
  return !categoryName.split('/')[0].includes('中药饮片')
}

/** A drug class is present unless absent or the text "null". */
export function hasOtcType(otcType: unknown): boolean {
  return otcType !== null && otcType !== undefined && otcType !== '' && String(otcType) !== 'null'
}

/** The dictionary label of the drug class; dictionary values are texts, compared by value. */
export function otcLabel(dicts: readonly DictData[], otcType: unknown): string {
  return dicts.find((d) => String(d.dictValue) === String(otcType))?.dictLabel ?? ''
}

/** The labelled rows, in order; a row shows only when it has something to say. */
export function descriptionRows(goods: Partial<Goods>, info: GoodsInfo, drugClass: string): DescriptionRow[] {
  const instructions = showsInstructions(goods.categoryName)
  const rows: Array<[label: string, value: unknown, shown?: boolean]> = [
    ['商品名称', goods.goodsName],
    ['厂家', goods.factory],
    ['规格/包装', goods.pack],
    ['功能主治', info.goodsInstructionBook, instructions],
    ['主要成分', info.goodsComponents, instructions],
    ['用法用量', info.goodsDosage, instructions],
    ['不良反应', info.goodsAdrs, instructions],
    ['注意事项', info.goodsNote, instructions],
    ['禁忌', info.goodsSpecification, instructions],
    ['批准文号', goods.approval],
    ['药品标识', drugClass, hasOtcType(goods.otcType)],
    ['是否医保', goods.isMediInsur ? '医保药品' : ''],
    ['医保报销类别', goods.mediReportTypeName],
    ['医保增补省份', goods.mediInsurProvince],
    ['规格等级', goods.packLevel],
  ]
  return rows.filter(([, value, shown = true]) => shown && hasText(value)).map(([label, value]) => ({ label, value: String(value) }))
}
