/*
 * Runs the page with the goods of one salesman against mocked replies and checks the lists per
 * kind, the search, the quantity box and the pop-up of combinations. Tests fill the mock cart with
 * putInCart where needed, open the page with openGoods, press buttons and compare the sent bodies
 * with what the row shows. The cart of shop 501 is one shared array that the tests and the mock
 * data both use, so it is changed in place and emptied before each test. Cart contents must be set
 * before opening if the row is to start with them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { cartLinesOf, lineFromGoods } from '@/mocks/data/cart'
import { demoGoods, demoPicks } from '@/mocks/data/goods'
import { signInAs, usePageHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

// the fake DOM has no geometry, so the virtual list would mount no row: render them all here
vi.mock('virtua/vue', async () => {
  // vi.mock is hoisted above the imports, so the factory loads vue itself instead of relying on an
  // import of this module.
  const { defineComponent, h } = await import('vue')
  return {
    Virtualizer: defineComponent({
      props: { data: { type: Array, required: true } },
      // Reads props.data inside the render function, so a changed list is drawn again, and hands
      // the slot the same { item, index } object for every row.
      setup: (props, { slots }) => () => h('div', props.data.map((item, index) => slots.default?.({ item, index }))),
    }),
  }
})

const PAGE = `/sub-person/pages/salesman/responsibleForGoods?userId=8001&realName=${encodeURIComponent('陈思远')}`
const GOODS = '/mall/client/app/goods/listGoodsBySalesman'
/**
 * Just the end of the path, which is enough for sentTo; the handlers that replace a reply spell
 * out the path from /kpl-vdr on.
 */
const ADD = '/goodscollection/v1/cart'
const DELETE = '/deleteGoodsCollections'

const host = usePageHost()
const { top, byTestId, allByTestId, sentTo, settle } = host

// minimum 10, step 3
const stepped = demoPicks.plainStepped

beforeEach(() => {
  toasts.length = 0
  signInAs()
  // Removes every line but keeps the array itself, since the mock cart goes on using it.
  cartLinesOf(501).splice(0)
})

async function openGoods(): Promise<void> {
  // Asks for at least one request, not exactly one, as the page may ask again once the kinds are
  // known.
  await host.open(PAGE, () => expect(sentTo(GOODS).length).toBeGreaterThan(0))
  await settle()
}

/**
 * get throws when the goods is not on the page, so a wrong id fails here and not in a later
 * comparison.
 */
const row = (goodsId: number) => top().get(`[data-goods="${goodsId}"]`)
const shown = (goodsId: number) => (row(goodsId).get('[data-testid="number-input"]').element as HTMLInputElement).value
async function press(goodsId: number, which: 'plus' | 'minus'): Promise<void> {
  await row(goodsId).get(`[data-testid="number-${which}"]`).trigger('click')
  await settle()
}
/**
 * Replaces the whole cart with a single line. A test passes its own id when it must recognise that
 * line in a request.
 */
function putInCart(goods: typeof stepped, goodsNum: number, id = 700): void {
  const lines = cartLinesOf(501)
  lines.splice(0, lines.length, lineFromGoods(goods, goodsNum, { id, plain: true }))
}

describe('opening', () => {
  it('titles the page with the salesman and lists his plain goods first', async () => {
    await openGoods()
    expect(top().find('[data-testid="nav-title"]').text()).toBe('陈思远负责的活动')
    expect(sentTo(GOODS)[0].query).toEqual({ userId: '8001', commodityName: '', pageNum: '1', pageSize: '15', goodsType: '0' })
    const kinds = allByTestId('kind')
    expect(kinds.map((k) => k.text())).toEqual(['普通商品', '集采活动', '一元换购', '组合商品', '限时秒杀', '拼团活动'])
    expect(kinds[0].classes()).toContain('goods-page__kind--on')
  })

  it('lists the first offered kind when the dictionary does not start with plain goods', async () => {
    // The dictionary offers values 1 and 3. Value 1 does not become a tab here, so 3 is the first
    // kind left and is both marked and requested.
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/salesman_goods_type'), () =>
      HttpResponse.json(ok([{ dictCode: 1, dictLabel: '助力活动', dictValue: '1' }, { dictCode: 2, dictLabel: '一元换购', dictValue: '3' }]))))
    await openGoods()
    await settle()
    expect(allByTestId('kind').map((k) => [k.text(), k.classes().includes('goods-page__kind--on')])).toEqual([['一元换购', true]])
    // The last request counts: an earlier one may have gone out before the dictionary was
    // answered.
    expect(sentTo(GOODS).at(-1)!.query.goodsType).toBe('3')
    expect(top().text()).toContain('1元换购：')
  })
})

describe('kinds and search', () => {
  beforeEach(openGoods)

  it.each([
    ['限时秒杀', { goodsType: '0', goodsTag: '0' }],
    ['拼团活动', { goodsType: '0', goodsTag: '1' }],
    ['组合商品', { goodsType: '4' }],
  ])('%s asks page 1 of its goods', async (label, sends) => {
    await allByTestId('kind').find((k) => k.text() === label)!.trigger('click')
    await settle()
    const { goodsType, goodsTag } = sentTo(GOODS).at(-1)!.query
    // goodsTag is added to the comparison only when it was sent, so the combination case also
    // proves that its request carries no tag.
    expect({ goodsType, ...(goodsTag === undefined ? {} : { goodsTag }) }).toEqual(sends)
  })

  it('does nothing when the marked kind is tapped again', async () => {
    await allByTestId('kind')[0].trigger('click')
    await settle()
    // The one request is that of opening the page.
    expect(sentTo(GOODS)).toHaveLength(1)
  })

  it('empties the list and says so when a search matches nothing', async () => {
    await byTestId('goods-search').find('input').setValue('不存在的药')
    // The search is started by the button; the request checked below carries the typed text and
    // begins at page 1 again.
    await byTestId('goods-search-action').trigger('click')
    await settle()
    expect(sentTo(GOODS).at(-1)!.query).toMatchObject({ commodityName: '不存在的药', pageNum: '1' })
    expect(allByTestId('salesman-goods')).toHaveLength(0)
    expect(top().text()).toContain('暂无商品信息')
  })
})

describe('the quantity box', () => {
  it('puts the first lawful quantity into the cart with the whole line key', async () => {
    await openGoods()
    await press(stepped.goodsId, 'plus')
    // Quantities go in multiples of 3 and start at 10 or more: 9 is too small, so the first press
    // gives 12.
    expect(sentTo(ADD).map((r) => r.body)).toEqual([{
      shopId: 501, goodsId: stepped.goodsId, userId: 1003, goodsNum: 12, produceId: stepped.produceId, goodsType: 0, gccsId: '', goodsTag: '',
    }])
    expect(shown(stepped.goodsId)).toBe('12')
    expect(toasts).toEqual(['已加入购物车'])
    // One count request belongs to opening the page; a further one shows that the cart count is
    // read again after adding.
    expect(sentTo('/getCollectionCountByShopId').length).toBeGreaterThan(1)
  })

  it('sends the lowered total and says it was added', async () => {
    putInCart(stepped, 15)
    await openGoods()
    await press(stepped.goodsId, 'minus')
    // The body carries the new total, 15 - 3 = 12, and not the difference.
    expect(sentTo(ADD).map((r) => r.body.goodsNum)).toEqual([12])
    expect(toasts).toEqual(['已加入购物车'])
  })

  it('deletes the cart line of the goods when the box reaches 0', async () => {
    putInCart(stepped, 10, 777)
    await openGoods()
    // One step down from 10 would be 7, which is below the minimum of 10, so the box goes to 0 and
    // the line is deleted.
    await press(stepped.goodsId, 'minus')
    // The delete names the id of the cart line, not the goods; 777 was chosen in this test to make
    // that visible.
    expect(sentTo(DELETE).map((r) => r.body)).toEqual([{ ids: [777] }])
    expect(shown(stepped.goodsId)).toBe('0')
    expect(toasts).toEqual(['删除成功'])
    expect(cartLinesOf(501)).toEqual([])
  })

  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '库存不足')), ['库存不足']],
    ['no reply', () => HttpResponse.error(), []],
  ])('shows what the cart really holds after %s', async (_name, reply, shownToasts) => {
    putInCart(stepped, 12)
    await openGoods()
    // the cart changed elsewhere after the list was read
    cartLinesOf(501)[0].goodsNum = 18
    // Set after opening, so just the change itself fails.
    server.use(http.post(api('/kpl-vdr/api/app/goodscollection/v1/cart'), reply))
    await press(stepped.goodsId, 'plus')
    // Neither the old 12 nor the attempted 15: the page read the cart again and took over the 18
    // found there.
    expect(shown(stepped.goodsId)).toBe('18')
    expect(toasts).toEqual(shownToasts)
  })

  it('warns in a modal when a delete is refused and shows the quantity still in the cart', async () => {
    putInCart(stepped, 10)
    await openGoods()
    server.use(http.post(api('/kpl-vdr/api/app/goodscollection/deleteGoodsCollections'), () => HttpResponse.json(fail(500, '订单处理中，暂不能删除'))))
    // The box goes from 10 to 0 and asks for a delete. Once that is refused, the quantity must
    // return to 10, because the line is still in the cart.
    await press(stepped.goodsId, 'minus')
    expect(host.modals()[0]).toMatchObject({ title: '温馨提示', content: '订单处理中，暂不能删除', showCancel: false })
    expect(shown(stepped.goodsId)).toBe('10')
  })

  it('sends no second change while one runs and does not show it either', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/goodscollection/v1/cart'), async () => {
      await delay(200)
      return HttpResponse.json(ok(1))
    }))
    await openGoods()
    // Another plain goods in stock, without a tag, so that nothing but the running change can hold
    // back its button.
    const other = demoGoods.find((g) => g.goodsType === 0 && g.goodsTag == null && g.goodsId !== stepped.goodsId && Number(g.quantity) > 0)!
    // Clicked without press, whose settle would wait between the two taps. The second tap has to
    // fall within the 200 ms in which the first change is unanswered.
    await row(stepped.goodsId).get('[data-testid="number-plus"]').trigger('click')
    await row(other.goodsId).get('[data-testid="number-plus"]').trigger('click')
    await settle(300)
    expect(sentTo(ADD).map((r) => r.body.goodsId)).toEqual([stepped.goodsId])
    expect(shown(other.goodsId)).toBe('0')
    expect(shown(stepped.goodsId)).toBe('12')
  })
})

describe('other kinds', () => {
  it('adds a one-yuan goods with only its identity and ignores taps while it runs', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/goodscollection/v1/cart'), async () => {
      await delay(100)
      return HttpResponse.json(ok(1))
    }))
    await openGoods()
    await allByTestId('kind').find((k) => k.text() === '一元换购')!.trigger('click')
    await settle()
    const oneYuan = demoGoods.find((g) => g.goodsType === 3)!
    const button = row(oneYuan.goodsId).get('[data-testid="add-car"]')
    await button.trigger('click')
    // The reply takes 100 ms, so the label for the running request can be read and the second tap
    // lands before the answer.
    expect(button.text()).toBe('加入中...')
    await button.trigger('click')
    await settle(150)
    // One request for two taps. Unlike the quantity box, this button sends no shop, user or
    // quantity.
    expect(sentTo(ADD).map((r) => r.body)).toEqual([{ goodsId: oneYuan.goodsId, produceId: oneYuan.produceId, goodsType: 3 }])
    expect(toasts).toEqual(['加入成功'])
    expect(button.text()).toBe('加入购物车')
  })

  it('opens the members of a combination in its pop-up', async () => {
    await openGoods()
    await allByTestId('kind').find((k) => k.text() === '组合商品')!.trigger('click')
    await settle()
    await byTestId('show-all').trigger('click')
    await settle()
    // The pop-up is searched in the document body, not inside the page.
    const popup = document.body.querySelector('[data-testid="combination-popup"]')!
    expect(popup.textContent).toContain('全部商品')
    expect(popup.querySelectorAll('[data-testid="bottom-goods"]').length).toBeGreaterThan(1)
  })
})
