/** Kinds, icons and detail pages of a salesman's activity goods. */
import { $imgUrl } from '@/config'
import type { SalesmanGoods } from '@/api/salesman'
import { pageAddress } from '@/platform/host'

type Value = number | string | null | undefined

const isEmpty = (v: Value) => v === undefined || v === null || v === ''
/** Types and tags compare as numbers, so a numeric text matches; an empty value matches nothing. */
const is = (v: Value, n: number) => !isEmpty(v) && Number(v) === n

/** What a menu kind sends: 5 and 6 are the seckill and group-buy kinds of plain goods. */
export function kindQuery(currentType: string): { goodsType: string; goodsTag?: string } {
  if (currentType === '5') return { goodsType: '0', goodsTag: '0' }
  if (currentType === '6') return { goodsType: '0', goodsTag: '1' }
  return { goodsType: currentType }
}

/** The picture before a goods name, by kind; '' for plain goods. */
export function kindIcon(g: Pick<SalesmanGoods, 'goodsType' | 'goodsTag'>): string {
  const path = is(g.goodsType, 1) ? '/zlhd-icon.png'
    : is(g.goodsType, 2) ? '/collectiveProcurement/jchd-icon.png'
      : is(g.goodsType, 3) ? '/oneYuanPurchase/yyg-icon.png'
        : is(g.goodsType, 4) ? '/combinationGoods/icon-zhsp.png'
          : is(g.goodsType, 0) && is(g.goodsTag, 0) ? '/seckill/pic-xsms-icon@2x.png'
            : is(g.goodsType, 0) && is(g.goodsTag, 1) ? '/group-buying/pic-pt@2x.png'
              : ''
  return path ? `${$imgUrl}${path}` : ''
}

const DETAIL = 'sub-goods/pages/goods/detail'

/** The page that fits a goods of the list. */
export function detailUrl(g: SalesmanGoods): string {
  const offer = !isEmpty(g.goodsGccsId) ? g.goodsGccsId : !isEmpty(g.gccsId) ? g.gccsId : ''
  const id = (!isEmpty(g.goodsId) ? g.goodsId : g.id) ?? ''
  const type = g.goodsType
  if (is(type, 1)) return pageAddress('sub-activites/pages/assistingActivity/assistingDetail', { gccsId: offer })
  if (is(type, 2)) return pageAddress('sub-activites/pages/collectiveProcurement/goods/collectDetail', { id: g.goodsGccsId ?? '' })
  if (is(type, 3) && is(g.goodsTypeSub, 2)) return pageAddress(DETAIL, { id: g.goodsGroupId ?? '', currentTab: 1, goodsType: type })
  if (is(type, 4)) return pageAddress(DETAIL, { id, goodsType: type })
  if (is(type, 0) && is(g.goodsTag, 0)) return pageAddress(DETAIL, { id: g.goodsId, goodsType: type, gccsId: g.gccsId, goodsTag: g.goodsTag })
  if (is(type, 0) && is(g.goodsTag, 1)) return pageAddress(DETAIL, { id: g.goodsId, goodsType: type, tuanId: g.gccsId, gccsId: g.gccsId, goodsTag: 1 })
  return pageAddress(DETAIL, { id, goodsType: type })
}
