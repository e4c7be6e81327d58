/*
 * Checks the pure functions that turn a goods kind into query fields, a detail address and an
 * icon. They need no page or server: each case passes plain values and compares the returned
 * result.
 */
import { describe, expect, it } from 'vitest'
import type { SalesmanGoods } from '@/api/salesman'
import { detailUrl, kindIcon, kindQuery } from './salesmanGoods'

describe('salesman goods', () => {
  it.each([
    ['0', { goodsType: '0' }],
    ['3', { goodsType: '3' }],
    ['5', { goodsType: '0', goodsTag: '0' }],
    ['6', { goodsType: '0', goodsTag: '1' }],
  ])('kind %s sends %j', (kind, expected) => {
    expect(kindQuery(kind)).toEqual(expected)
  })

  // The four ids all differ, so the address reveals which one was used: 61 means goodsGccsId, 51
  // the fallback gccsId, 11 goodsId and 99 id.
  const row = (extra: Partial<SalesmanGoods>): SalesmanGoods => ({ goodsId: 11, id: 99, gccsId: 51, goodsGccsId: 61, ...extra })

  // The order of the parameters counts too, since the whole address is compared as text.
  it.each<[string, Partial<SalesmanGoods>, string]>([
    ['assisting, by the activity offer', { goodsType: 1 }, '/sub-activites/pages/assistingActivity/assistingDetail?gccsId=61'],
    ['assisting without its own offer falls back to gccsId', { goodsType: 1, goodsGccsId: null }, '/sub-activites/pages/assistingActivity/assistingDetail?gccsId=51'],
    ['collective procurement', { goodsType: 2 }, '/sub-activites/pages/collectiveProcurement/goods/collectDetail?id=61'],
    ['a one-yuan tie-in opens its main goods', { goodsType: 3, goodsTypeSub: 2, goodsGroupId: 7 }, '/sub-goods/pages/goods/detail?id=7&currentTab=1&goodsType=3'],
    ['a one-yuan main goods', { goodsType: 3, goodsTypeSub: 1 }, '/sub-goods/pages/goods/detail?id=11&goodsType=3'],
    ['combination, by id when goodsId is empty', { goodsType: 4, goodsId: null as unknown as number }, '/sub-goods/pages/goods/detail?id=99&goodsType=4'],
    ['seckill', { goodsType: 0, goodsTag: 0 }, '/sub-goods/pages/goods/detail?id=11&goodsType=0&gccsId=51&goodsTag=0'],
    ['group buying, types given as text', { goodsType: '0' as unknown as number, goodsTag: '1' as unknown as number }, '/sub-goods/pages/goods/detail?id=11&goodsType=0&tuanId=51&gccsId=51&goodsTag=1'],
    ['plain goods', { goodsType: 0, goodsTag: null }, '/sub-goods/pages/goods/detail?id=11&goodsType=0'],
    ['goods without a type', { goodsType: null }, '/sub-goods/pages/goods/detail?id=11'],
  ])('%s', (_name, extra, url) => {
    expect(detailUrl(row(extra))).toBe(url)
  })

  it.each([
    [{ goodsType: 1 }, '/zlhd-icon.png'],
    [{ goodsType: 4 }, '/combinationGoods/icon-zhsp.png'],
    [{ goodsType: 0, goodsTag: 0 }, '/seckill/pic-xsms-icon@2x.png'],
    [{ goodsType: 0, goodsTag: 1 }, '/group-buying/pic-pt@2x.png'],
  ])('marks %j with its icon', (g, path) => {
    // Compares just the end, so the image base address may change. The characters '.', '@' and '/'
    // are escaped, and a dot then matches nothing but a dot.
    expect(kindIcon(g)).toMatch(new RegExp(`${path.replace(/[.@/]/g, '\\$&')}$`))
  })

  it('gives plain goods no icon, also when the tag is empty', () => {
    // Number(null) is 0, so without the check for empty values a null tag would pass as the
    // seckill tag 0.
    expect(kindIcon({ goodsType: 0, goodsTag: null })).toBe('')
    // Tag 31 is neither 0 nor 1, so the goods counts as plain.
    expect(kindIcon({ goodsType: 0, goodsTag: 31 })).toBe('')
  })
})
