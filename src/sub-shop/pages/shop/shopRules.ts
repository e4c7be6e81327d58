/**
 * Rules of the supplier shop pages: the goods restriction of a shop home link, the coupon
 * chips, banner targets, the order of the qualification blocks, the shop list rows and the
 * presentation's catalogue jump.
 */
import type { CouponInfo } from '@/api/coupon'
import type { ShopListGoods, ShopListRow } from '@/api/home'
import type { BrandPromotionEntry, ProduceFileVo } from '@/api/produce'
import { pageAddress } from '@/platform/host'
import { formatMoney } from '@/utils/money'

/** Coupons shown as chips on the strip; the strip asks one more to know there are more. */
export const STRIP_CHIPS = 3
/** Activities shown; a fourth row only tells that "更多" is due. */
export const ACTIVITIES_SHOWN = 3
/** Goods items shown per shop of the shop list. */
export const SHOP_LIST_GOODS = 3

export type GoodsRestriction = { ok: true; ids: Array<string | number> | null } | { ok: false }

/**
 * The `couponGoodsIds` query: absent reads as no restriction; a JSON array of ids restricts
 * the goods; any other text is a broken link, not "all goods".
 */
export function readGoodsRestriction(raw: string): GoodsRestriction {
  if (!raw) return { ok: true, ids: null }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { ok: false }
  }
  if (!Array.isArray(parsed)) return { ok: false }
  const ids = parsed.filter((v): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''))
  if (ids.length !== parsed.length) return { ok: false }
  return { ok: true, ids }
}

/** The ids as the server takes them ("12,15"), or null without a restriction. */
export function joinedIds(ids: Array<string | number> | null): string | null {
  return ids ? ids.join(',') : null
}

/** The chip of one coupon on the strip; '' when its kind is unknown. */
export function couponChipText(c: CouponInfo): string {
  const least = c.couponUseLeastCost ?? ''
  if (Number(c.couponType) === 0) return Number(least) === 0 ? '包邮' : `满${least}包邮`
  const mode = c.couponBasicMode === undefined || c.couponBasicMode === null ? NaN : Number(c.couponBasicMode)
  if (mode === 0) return `${c.couponUseDiscount ?? ''}折`
  if (mode === 1) return `满${least}减${c.couponUseReduceCost ?? ''}`
  if (mode === 2) return `减${c.couponUseReduceCost ?? ''}`
  return ''
}

/** A negative count reads as none. */
export function couponCountOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Where a shop banner leads: nothing for an empty address, the web-view page for a web
 * address (encoded, so its own query stays its own), else the app page path the server names.
 */
export function bannerTarget(url: string | null | undefined): string | null {
  const address = (url ?? '').trim()
  if (!address) return null
  if (/^https?:\/\//i.test(address)) return pageAddress('sub-person/pages/register/webView', { url: address })
  return address.startsWith('/') ? address : `/${address}`
}

/** `main` 1 puts the letters of authorisation first. */
export function lettersFirst(main: unknown): boolean {
  return Number(main) === 1
}

/** The presentation counts as published only for `publicizeFlag` 1 (text or number). */
export function isPublished(flag: unknown): boolean {
  return flag !== null && flag !== '' && Number(flag) === 1
}

/** The shop home shows its presentation banner for any flag but 0 (absent reads as 0). */
export function showsPresentationBanner(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0
}

/**
 * The page a catalogue entry jumps to: the first presentation file of the entry's name, or
 * -1 (stay) for an entry without files or without a matching file.
 */
export function catalogueTarget(entry: BrandPromotionEntry, files: readonly ProduceFileVo[]): number {
  if (!entry.produceFileVos?.length) return -1
  return files.findIndex((f) => f.fileTypeName === entry.name)
}

/** The rows of a shop list page, each with at most its first three goods. */
export function trimShopRows(rows: readonly ShopListRow[]): ShopListRow[] {
  return rows.map((r) => (Array.isArray(r.goodsItems) && r.goodsItems.length > SHOP_LIST_GOODS ? { ...r, goodsItems: r.goodsItems.slice(0, SHOP_LIST_GOODS) } : r))
}

/** The price line of a shop list goods: "￥12.50/盒", or "入驻后可见" without visible prices. */
export function shopGoodsPrice(item: ShopListGoods, priceVisible: boolean): string {
  if (!priceVisible) return '入驻后可见'
  const p = item.promotionPrice
  const amount = p === null || p === undefined || p === '' || Number(p) === 0 ? '' : formatMoney(p)
  return `￥${amount}/${item.units ?? ''}`
}
