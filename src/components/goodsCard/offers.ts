/** What the list, row and sheet cards share: goods kinds, offer badges and drug class marks. */
import { $imgUrl } from '@/config'
import cfyMark from '@/static/images/cfy.png'
import otcRedMark from '@/static/images/otc-red.png'
import otcGreenMark from '@/static/images/otc-green.png'
import type { CardGoods } from './variant'

/** A value the server may leave out: null, undefined and '' count as none. */
export const given = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** A goods kind or tag as a number; undefined when not given. */
export const numberOf = (value: unknown): number | undefined => (given(value) ? Number(value) : undefined)

export const isOneYuan = (goods: CardGoods): boolean => numberOf(goods.goodsType) === 3
export const isCombination = (goods: CardGoods): boolean => numberOf(goods.goodsType) === 4
/** Group buying: a plain goods (kind 0 or none) under tag 1. */
export const isGroupBuy = (goods: CardGoods): boolean => Number(goods.goodsType ?? 0) === 0 && numberOf(goods.goodsTag) === 1

/** The drug class marks by `otcType`: 0 prescription, 1 OTC red, 2 OTC green. */
export const CLASS_MARKS: Readonly<Record<number, string>> = { 0: cfyMark, 1: otcRedMark, 2: otcGreenMark }

/** The class mark of a goods, '' for none. */
export const classMarkOf = (goods: CardGoods): string => {
  const otc = numberOf(goods.otcType)
  return otc === undefined ? '' : (CLASS_MARKS[otc] ?? '')
}

export const OFFER_BADGES = {
  seckill: `${$imgUrl}/seckill/pic-xsms-icon@2x.png`,
  groupBuy: `${$imgUrl}/pic-pt2@2x.png`,
  oneYuan: `${$imgUrl}/oneYuanPurchase/yyg-icon.png`,
  combination: `${$imgUrl}/combinationGoods/icon-zhsp.png`,
}
