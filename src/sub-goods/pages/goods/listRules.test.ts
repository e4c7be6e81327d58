/*
 * Checks how the goods list turns its state into requests, rows and links, without mounting a
 * page. Filters go through the sort cycle into a page query, cart lines are matched to goods by id
 * and offer, and a row becomes the address of its detail page. The small builders give each case
 * fresh data and let it override only what matters.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCollection } from '@/api/cart'
import type { Goods } from '@/api/goods'
import { pageAddress } from '@/platform/host'
import { carIdOf, nextSort, pageQuery, rowDetailQuery, toListRow, type ListFilters } from './listRules'

const DETAIL = 'sub-goods/pages/goods/detail'
/**
 * There is no `orderBy` here, which stands for a list whose sort was never tapped; an empty
 * `orderBy` is a different state and is sent.
 */
const noFilters = (): ListFilters => ({ desc: '', categoryId: '', produceIds: [], specificationIds: [] })

describe('sales sort', () => {
  it('cycles unsorted, high to low, low to high and back, and names the column only while sorted', () => {
    const seen: Array<ReturnType<typeof nextSort>> = []
    let desc: ListFilters['desc'] = ''
    // Three steps complete the cycle; the fourth shows that it starts over with 'desc'.
    for (let i = 0; i < 4; i++) {
      const next = nextSort(desc)
      seen.push(next)
      desc = next.desc
    }
    expect(seen).toEqual([
      { desc: 'desc', orderBy: 'sales_count' },
      { desc: 'asc', orderBy: 'sales_count' },
      { desc: '', orderBy: '' },
      { desc: 'desc', orderBy: 'sales_count' },
    ])
  })
})

describe('page request', () => {
  it.each([
    ['a fresh list sends the search and no sort column', noFilters(), { pageNum: 1, pageSize: 10, goodsShowName: '布洛芬', desc: '', searchPage: true }],
    ['after the sort went round, the empty sort is still sent', { ...noFilters(), orderBy: '' as const }, { goodsShowName: '布洛芬', desc: '', orderBy: '' }],
    [
      'chosen shops, specifications and a category go as joined ids',
      { ...noFilters(), categoryId: '111', produceIds: [201, 203], specificationIds: [4] },
      { categoryId: '111', produceIdsStr: '201,203', packStr: '4' },
    ],
  ])('%s', (_name, filters, expected) => {
    // Only the listed keys are compared, so keys that must be absent need the separate test below.
    expect(pageQuery(1, '布洛芬', filters)).toMatchObject(expected)
  })

  it('leaves out a shop or specification choice that was emptied', () => {
    const q = pageQuery(1, '', { ...noFilters(), produceIds: [], specificationIds: [] })
    // `in` also catches a key that is present with the value undefined.
    expect('produceIdsStr' in q || 'packStr' in q || 'categoryId' in q || 'orderBy' in q).toBe(false)
  })
})

describe('rows', () => {
  const goods = (over: Partial<Goods> = {}): Goods => ({ goodsId: 7, goodsTag: null, gccsId: null, validityTime: '2027-06-30 00:00:00', ...over })
  const line = (over: Partial<GoodsCollection>): GoodsCollection => ({ id: 90, goodsId: 7, goodsNum: 6, goodsTag: null, gccsId: null, ...over })

  // A line matches on goods id and offer together: tag 0 with 5001 is another article than the
  // same goods without an offer. Ids are compared across types, so '7' finds 7.
  it.each([
    ['no line: nothing in the cart', [], 0, '0'],
    ['the line of the goods', [line({})], 6, 90],
    ['a line keyed by texts matches numbers', [line({ goodsId: '7' as unknown as number, id: 91 })], 6, 91],
    ['the seckill line is not the plain goods', [line({ goodsTag: 0, gccsId: 5001 })], 0, '0'],
  ])('%s', (_name, lines, goodsNum, carId) => {
    expect(toListRow(goods(), lines)).toMatchObject({ goodsNum, carId, validityTime: '2027-06-30' })
  })

  it('finds the line id again after the lines were read anew', () => {
    expect(carIdOf(goods({ goodsTag: 0, gccsId: 5001 }), [line({}), line({ id: 92, goodsTag: 0, gccsId: '5001' })])).toBe(92)
  })

  // An `&` left unencoded would split the offer id into two parameters. In the second address the
  // null offer fields are left out entirely.
  it('opens the detail with the offer of the row, every value encoded', () => {
    expect(pageAddress(DETAIL, rowDetailQuery(goods({ goodsId: 7, goodsType: 0, goodsTag: 1, gccsId: 'a&b' })))).toBe(
      '/sub-goods/pages/goods/detail?id=7&goodsType=0&tuanId=a%26b&gccsId=a%26b&goodsTag=1',
    )
    expect(pageAddress(DETAIL, rowDetailQuery(goods({ goodsId: 8, goodsType: 0 })))).toBe('/sub-goods/pages/goods/detail?id=8&goodsType=0')
  })
})
