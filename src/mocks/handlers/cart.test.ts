/*
 * Drives the cart handlers through the app's own API calls, then reads the cart back to check
 * totals, order and groups. Each case signs in as the demo manager, whose token gives the handlers
 * the user and the terminals, and starts with the cart of terminal 501 empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addCart, deleteGoodsCollections, getCollectionCountByShopId, getCollectionListByShopId, getGoodsCollectionListByShopId } from '@/api/cart'
import { cartLinesOf } from '@/mocks/data/cart'
import { demoPicks } from '@/mocks/data/goods'
import { demoManager, tokenFor } from '@/mocks/data/users'
import { storage } from '@/platform/storage'

// the stand-in cart that the goods pages, the cart and the order stand-ins share
beforeEach(() => {
  setActivePinia(createPinia())
  storage.set('token', tokenFor(demoManager.userId))
  // The handlers insert into this same array, so it is emptied in place; leftover lines would
  // upset the exact lists and the count.
  cartLinesOf(501).splice(0)
})

const plain = demoPicks.plainStepped
const seckill = demoPicks.seckillRunning

describe('cart stand-in', () => {
  it('keeps one line per goods offer and takes goodsNum as the new total', async () => {
    await addCart({ goodsId: plain.goodsId, goodsNum: 12, shopId: 501 })
    await addCart({ goodsId: plain.goodsId, goodsNum: 15, shopId: 501 })
    await addCart({ goodsId: seckill.goodsId, goodsNum: 2, shopId: 501, goodsTag: 0, gccsId: seckill.gccsId })
    // With neither goodsTag nor gccsId the offer key is null for both, so this opens a plain line
    // beside the seckill one. New lines go in at the front, hence its first place below.
    await addCart({ goodsId: seckill.goodsId, goodsNum: 4, shopId: 501 })
    const lines = (await getGoodsCollectionListByShopId({ shopId: 501 })).data
    expect(lines.map((l) => [l.goodsId, l.goodsTag, l.gccsId, l.goodsNum])).toEqual([
      [seckill.goodsId, null, null, 4],
      [seckill.goodsId, 0, seckill.gccsId, 2],
      [plain.goodsId, null, null, 15],
    ])
    expect((await getCollectionCountByShopId()).data).toBe(3)
  })

  it.each([
    ['a seckill beyond its stock answers 110', { goodsId: seckill.goodsId, goodsNum: Number(seckill.quantity) + 2, goodsTag: 0, gccsId: seckill.gccsId }, 110],
    ['plain goods beyond the stock are refused', { goodsId: demoPicks.plain.goodsId, goodsNum: 10_000 }, 500],
    ['a fractional quantity is refused', { goodsId: plain.goodsId, goodsNum: 1.5 }, 500],
    ['an unknown line id is refused', { id: 4242, goodsId: plain.goodsId, goodsNum: 3 }, 500],
    ['another terminal is refused', { goodsId: plain.goodsId, goodsNum: 12, shopId: 999 }, 500],
  ])('%s', async (_name, body, code) => {
    // The body is spread last so that a row's own shopId, 999, replaces 501.
    expect((await addCart({ shopId: 501, ...body })).code).toBe(code)
    expect(cartLinesOf(501)).toEqual([])
  })

  it('keeps the tie-in of a one-yuan line in step, groups by shop and deletes the pair together', async () => {
    const main = demoPicks.oneYuan // pack 5; first tie-in pack 10
    const id = (await addCart({ goodsId: main.goodsId, goodsNum: 5, shopId: 501, goodsType: 3 })).data
    // Three packs of 5 instead of one, so the tie-ins follow to 3 × 10 = 30 and 3 × 6 = 18.
    await addCart({ id, goodsId: main.goodsId, goodsNum: 15, shopId: 501 })
    const grouped = (await getCollectionListByShopId()).data
    const [line] = grouped[main.produceName!]
    expect(line.goodsGroup!.map((t) => t.goodsNum)).toEqual([30, 18])
    await deleteGoodsCollections([id])
    expect((await getGoodsCollectionListByShopId({ shopId: 501 })).data).toEqual([])
  })

  it('moves the main line, and its other tie-in, when one tie-in line changes', async () => {
    const main = demoPicks.oneYuan // pack 5, steps of 5; tie-ins of pack 10 and 6
    const id = (await addCart({ goodsId: main.goodsId, goodsNum: 5, shopId: 501, goodsType: 3 })).data
    const [tie] = (await getCollectionListByShopId()).data[main.produceName!][0].goodsGroup!
    // 30 is three packs of 10, so the main line becomes 15 and the other tie-in 18. The handler
    // finds the main line by the group that holds the tie-in, not by goodsCollectionSupId.
    const reply = await addCart({ id: tie.id, goodsId: tie.goodsId, goodsNum: 30, goodsType: 3, goodsCollectionSupId: id, shopId: 501 })
    expect(reply.code).toBe(200)
    const [line] = (await getCollectionListByShopId()).data[main.produceName!]
    expect([line.goodsNum, ...line.goodsGroup!.map((t) => t.goodsNum)]).toEqual([15, 30, 18])
  })
})
