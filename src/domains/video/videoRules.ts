/**
 * Rules the short-video pages share: the play position as the play count reads it, the
 * count format, the description expander's length rule and the goods router of the feed.
 */
import type { RoutePath } from '@/routes'

type Id = number | string

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''
/** `v` is the number `n` (0 is a value; empty is none). */
const is = (v: unknown, n: number): boolean => !isEmpty(v) && Number(v) === n
const two = (n: number): string => String(n).padStart(2, '0')

/** A play position as "mm:ss" of its whole seconds; from one hour on "hh:mm:ss". */
export function formatPlayTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** The position at which a play is counted. */
export const COUNTED_AT = '00:03'

/** A count of likes, fans or follows: from 10000 on in "万" with one decimal; none shows 0. */
export function handleNumber(count: unknown): string {
  const n = Number(count)
  if (isEmpty(count) || !Number.isFinite(n) || n === 0) return '0'
  if (n < 10000) return String(n)
  return `${(n / 10000).toFixed(1)}万`
}

/** Descriptions longer than this (in UTF-16 code units) offer "展开". */
export const EXPANDER_LENGTH = 18

export function needsExpander(content: string | null | undefined): boolean {
  return (content ?? '').length > EXPANDER_LENGTH
}

/** The video offers full-screen viewing (`mode` 0). */
export function offersFullScreen(mode: unknown): boolean {
  return is(mode, 0)
}

/** Two account ids name the same account (the server gives numbers or texts). */
export function sameAccount(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b)
}

// ---------------------------------------------------------------------------
// Goods router
// ---------------------------------------------------------------------------

/** The fields of a goods record that decide which page opens it. */
export interface RoutedGoods {
  goodsId?: Id | null
  id?: Id | null
  goodsType?: Id | null
  goodsTypeSub?: Id | null
  goodsTag?: Id | null
  goodsGroup?: Id | null
  gccsId?: Id | null
  goodsGccsId?: Id | null
}

type Value = Id | ''

export type GoodsTarget =
  | { path: 'sub-activites/pages/assistingActivity/assistingDetail'; query: { gccsId: Value } }
  | { path: 'sub-activites/pages/collectiveProcurement/goods/collectDetail'; query: { id: Value } }
  | {
      path: 'sub-goods/pages/goods/detail'
      query: { id: Value; goodsType?: Value; goodsTag?: Value; gccsId?: Value; tuanId?: Value; currentTab?: number }
    }

/**
 * Where a goods of a video opens. The video item blanks a tag of 0 in the last row; the goods
 * sheet's card writes the tag unchanged there. "Unchanged" writes a missing tag as the text
 * null, which the goods detail reads as no tag.
 */
export function goodsTarget(goods: RoutedGoods, from: 'item' | 'card'): GoodsTarget & { path: RoutePath } {
  const first = (...values: unknown[]): Value => (values.find((v) => !isEmpty(v)) as Id | undefined) ?? ''
  const gccs = first(goods.goodsGccsId, goods.gccsId)
  const unchanged = (v: Id | null | undefined): Id => v ?? 'null'
  const blankZero = (v: Id | null | undefined): Value => (isEmpty(v) || is(v, 0) ? '' : (v as Id))
  const detail = 'sub-goods/pages/goods/detail' as const
  const { goodsType, goodsTag } = goods

  if (is(goodsType, 1)) return { path: 'sub-activites/pages/assistingActivity/assistingDetail', query: { gccsId: gccs } }
  if (is(goodsType, 2)) return { path: 'sub-activites/pages/collectiveProcurement/goods/collectDetail', query: { id: gccs } }
  if (is(goodsType, 3) && is(goods.goodsTypeSub, 2)) return { path: detail, query: { id: first(goods.goodsGroup), currentTab: 1, goodsType: 3 } }
  if (is(goodsType, 4)) return { path: detail, query: { id: first(goods.goodsGroup), goodsType: 4, goodsTag: unchanged(goodsTag), gccsId: gccs } }
  if (is(goodsType, 0) && is(goodsTag, 1)) return { path: detail, query: { id: first(goods.goodsId), goodsType: '', tuanId: gccs, goodsTag: 1, gccsId: gccs } }
  if (is(goodsType, 0) && is(goodsTag, 0)) return { path: detail, query: { id: first(goods.goodsId), goodsType: '', goodsTag: 0, gccsId: gccs } }
  return {
    path: detail,
    query: {
      id: first(goods.goodsId, goods.id),
      goodsType: blankZero(goodsType),
      goodsTag: from === 'card' ? unchanged(goodsTag) : blankZero(goodsTag),
      gccsId: gccs,
    },
  }
}

// ---------------------------------------------------------------------------
// Watch-to-earn coupons
// ---------------------------------------------------------------------------

/**
 * Milliseconds of watching still needed as "mm:ss" (whole hours dropped); empty is "00:00",
 * which lets the viewer claim.
 */
export function secTime(sec: number | '' | null | undefined): string {
  const ms = Math.max(0, Number(sec) || 0)
  return `${two(Math.floor((ms % 3_600_000) / 60_000))}:${two(Math.floor((ms % 60_000) / 1000))}`
}

/** The video carries coupons: a status that is neither empty nor 0. */
export function carriesCoupons(status: unknown): boolean {
  return !isEmpty(status) && !is(status, 0)
}
