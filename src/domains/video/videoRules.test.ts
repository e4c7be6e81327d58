/*
 * Pins the shared video rules with tables of input and expected output, mostly at the values where
 * a result changes. The goods router is checked through the address built from its target, so the
 * expected queries show what is left once blank values have dropped out. One case goes on to read
 * that address back as the detail page does.
 */
import { describe, expect, it } from 'vitest'
import { readPageQuery, pageAddress } from '@/platform/host'
import { carriesCoupons, formatPlayTime, goodsTarget, handleNumber, needsExpander, secTime, type RoutedGoods } from './videoRules'

describe('play position as the play count reads it', () => {
  // Fractions are cut, not rounded: from 3 up to just below 4 seconds the text is "00:03", the one
  // `COUNTED_AT` holds. NaN, which a media element gives as its duration before metadata loads,
  // reads as zero.
  it.each([
    [0, '00:00'],
    [2.99, '00:02'],
    [3, '00:03'],
    [3.75, '00:03'],
    [4, '00:04'],
    [65.2, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text)
  })
})

describe('count format', () => {
  // 9999 and 10000 are the two sides of the switch to "万". Texts are taken as numbers: '25000' /
  // 10000 gives "2.5万".
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    ['25000', '2.5万'],
  ])('%s shows %s', (count, text) => {
    expect(handleNumber(count)).toBe(text)
  })
})

describe('description expander', () => {
  it.each([
    ['', false],
    ['一二三四五六七八九十一二三四五六七八', false],
    ['一二三四五六七八九十一二三四五六七八九', true],
    // counted in UTF-16 code units: nine emoji are 18 units
    ['😀😀😀😀😀😀😀😀😀', false],
    ['😀😀😀😀😀😀😀😀😀a', true],
  ])('%s offers it: %s', (content, expected) => {
    expect(needsExpander(content)).toBe(expected)
  })
})

describe('goods router', () => {
  const DETAIL = 'sub-goods/pages/goods/detail'
  /** The address as the page host receives it, and the detail page's reading of it. */
  const opened = (goods: RoutedGoods, from: 'item' | 'card' = 'item') => {
    const target = goodsTarget(goods, from)
    const address = pageAddress(target.path, target.query as never)
    return { path: target.path, address, query: address.split('?')[1] ?? '' }
  }

  // Blank values vanish from the query but a 0 does not. Seckill therefore keeps `goodsTag=0`,
  // while the plain goods loses its type 0 because the router blanks it first.
  it.each<[string, RoutedGoods, string, string]>([
    ['assisting activity by its offer', { goodsId: 1, goodsType: 1, gccsId: 77 }, 'sub-activites/pages/assistingActivity/assistingDetail', 'gccsId=77'],
    ['the video\'s own offer id first', { goodsId: 1, goodsType: 1, gccsId: 77, goodsGccsId: 78 }, 'sub-activites/pages/assistingActivity/assistingDetail', 'gccsId=78'],
    ['collective procurement by its offer', { goodsId: 1, goodsType: 2, gccsId: 88 }, 'sub-activites/pages/collectiveProcurement/goods/collectDetail', 'id=88'],
    ['a one-yuan tie-in item by its offer group', { goodsId: 5, goodsType: 3, goodsTypeSub: 2, goodsGroup: 500 }, DETAIL, 'id=500&currentTab=1&goodsType=3'],
    ['a combination with its tag', { goodsId: 6, goodsType: 4, goodsTag: 3, goodsGroup: 600, gccsId: 9 }, DETAIL, 'id=600&goodsType=4&goodsTag=3&gccsId=9'],
    ['a combination without a tag: the text null', { goodsId: 6, goodsType: 4, goodsTag: null, goodsGroup: 600 }, DETAIL, 'id=600&goodsType=4&goodsTag=null'],
    ['group buying with its team offer', { goodsId: 7, goodsType: 0, goodsTag: 1, gccsId: 70 }, DETAIL, 'id=7&tuanId=70&goodsTag=1&gccsId=70'],
    ['seckill', { goodsId: 8, goodsType: 0, goodsTag: 0, gccsId: 80 }, DETAIL, 'id=8&goodsTag=0&gccsId=80'],
    ['a plain goods: zeros and gaps left out', { goodsId: 9, goodsType: 0, goodsTag: null }, DETAIL, 'id=9'],
    ['a video goods', { goodsId: 10, goodsType: 0, goodsTag: 31, gccsId: 100 }, DETAIL, 'id=10&goodsTag=31&gccsId=100'],
    ['a one-yuan main item', { goodsId: 11, goodsType: 3, goodsTypeSub: 1 }, DETAIL, 'id=11&goodsType=3'],
    ['the record id without a goods id', { id: 12, goodsType: 7 }, DETAIL, 'id=12&goodsType=7'],
  ])('%s', (_name, goods, path, query) => {
    expect(opened(goods)).toMatchObject({ path, query })
  })

  // Same goods, two callers: the item blanks a missing or zero tag, the card writes it as `null`
  // or `0`.
  it.each<[RoutedGoods, string, string]>([
    [{ goodsId: 9, goodsType: 0, goodsTag: null }, 'id=9', 'id=9&goodsTag=null'],
    [{ goodsId: 11, goodsType: 3, goodsTypeSub: 1, goodsTag: 0 }, 'id=11&goodsType=3', 'id=11&goodsType=3&goodsTag=0'],
  ])('the goods card writes the last row\'s tag unchanged (%o)', (goods, fromItem, fromCard) => {
    expect([opened(goods, 'item').query, opened(goods, 'card').query]).toEqual([fromItem, fromCard])
  })

  it('the text null reaches the goods detail as no tag', () => {
    const { address } = opened({ goodsId: 6, goodsType: 4, goodsTag: null, goodsGroup: 600 })
    const raw = Object.fromEntries(new URLSearchParams(address.split('?')[1]))
    // The tag is gone and the type has become a number, while the id stays text.
    expect(readPageQuery(DETAIL, raw)).toEqual({ id: '600', goodsType: 4 })
  })
})

describe('watch count-down of the coupons', () => {
  // Whole hours are dropped, unlike in `formatPlayTime`: 3,725,000 ms leaves 125,000 ms after the
  // hour and shows "02:05". Less than a second left, 800 ms, already shows "00:00".
  it.each([
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [800, '00:00'],
    ['', '00:00'],
    [null, '00:00'],
  ] as const)('%s ms shows %s', (sec, shown) => {
    expect(secTime(sec)).toBe(shown)
  })

  // Numbers and texts count alike, so '0' means no coupons just as 0 does.
  it.each([[1, true], ['2', true], [0, false], ['0', false], ['', false], [null, false]])('status %j carries coupons: %s', (status, carries) => {
    expect(carriesCoupons(status)).toBe(carries)
  })
})
