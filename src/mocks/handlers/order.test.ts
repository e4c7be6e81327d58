/*
 * Drives the order, cart and qualification calls against the mock server and checks that separate
 * replies tell the same story. One part follows a single cart line through check, save and
 * payment, each step using the ids and amounts returned by the one before. Another walks a legal
 * person through his identity check and signature, and the last compares several views of one demo
 * order line by line. Token and chosen terminal are set again before each test, because some tests
 * change the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { addCart, getCollectionListByShopId } from '@/api/cart'
import { checkOrder, getLegalPersoAttestationRes, getNewOrderDetail, getOrderPage, getOrderStatus, queryNewOrderErp, queryOrderErpFreight, returnGoods, saveOrder, aliOrderPaymentAll, signByFile, signByFileCenter } from '@/api/order'
import { demoInvoicesOf, orderState } from '@/mocks/data/order'
import { getInfo } from '@/api/user'
import { cartLinesOf } from '@/mocks/data/cart'
import { demoPicks } from '@/mocks/data/goods'
import { formatMoney, mulMoney, sumMoney } from '@/utils/money'

beforeEach(() => {
  storage.set('token', 'demo-token-1003')
  // The tests name terminal 501 outright when they read carts and order pages, so the chosen
  // terminal has to be the same one.
  storage.set('chooseShopId', 501)
})

describe('order stand-in', () => {
  it('prices what the cart holds, saves it as unpaid batches and empties those lines', async () => {
    const goods = demoPicks.plain
    const added = await addCart({ goodsId: goods.goodsId, goodsNum: 3, shopId: 501 })
    expect(added.code).toBe(200)
    // The add answers with the id of the new cart line; check, save and the later cart lookups all
    // follow this id.
    const ids = [added.data]

    const check = await checkOrder({ goodsCollectionIds: ids })
    expect(check.code).toBe(200)
    const [shop] = check.data.lists
    expect(shop.saveOrderGoodsList.map((l) => [l.goodsCollectionId, l.goodsNum])).toEqual([[added.data, 3]])
    // This is the price before coupons: at a promotion price of 12.50, three pieces make 37.50.
    // What is really due is actualPayment, which the save is compared with.
    expect(formatMoney(check.data.totalPrice)).toBe(formatMoney(mulMoney(goods.promotionPrice, 3)))

    // the save prices with the coupons it is sent, here the check's recommendation
    const saved = await saveOrder({ goodsCollectionIds: ids, selectCodeIds: check.data.selectCodeIds ?? [], remark: '', invoiceId: 1 })
    expect(saved.data).toMatchObject({ status: 0, payPrice: check.data.actualPayment })
    // Looks in the mock's own cart first and then in the reply of the cart call, so a line left
    // behind in either place fails the test.
    expect(cartLinesOf(501).some((l) => l.id === added.data)).toBe(false)
    const grouped = (await getCollectionListByShopId()).data
    expect(Object.values(grouped).flat().some((l) => l.id === added.data)).toBe(false)

    // the batches carry the discounted amount, so payment and result pages agree with the save
    const unpaid = await getOrderPage({ pageNum: 1, pageSize: 10, shopId: 501, orderStatusList: [1] })
    // One save may be split into several batches that share a pay code, so their prices are summed
    // before the comparison.
    const ofSave = unpaid.data.filter((b) => b.payCode === saved.data.payCode)
    expect(formatMoney(sumMoney(...ofSave.map((b) => b.payPrice)))).toBe(formatMoney(saved.data.payPrice))

    expect((await getOrderStatus({ payCode: saved.data.payCode })).data).toBe(0)
    await aliOrderPaymentAll({ payCode: saved.data.payCode })
    expect((await getOrderStatus({ payCode: saved.data.payCode })).data).toBe(1)
    // Payment moves the batches from order status 1 to 2, while the status asked by pay code goes
    // from 0 to 1; the two scales differ.
    const paid = await getOrderPage({ pageNum: 1, pageSize: 10, shopId: 501, orderStatusList: [2] })
    expect(paid.data.some((b) => b.payCode === saved.data.payCode)).toBe(true)
  })

  it.each([
    ['no lines', []],
    ['a line that is not in the cart', [987654]],
  ])('refuses a check of %s', async (_name, ids) => {
    const res = await checkOrder({ goodsCollectionIds: ids })
    expect(res.code).toBe(500)
    expect(res.msg).toBeTruthy()
  })
})

describe('qualification papers in the stand-in', () => {
  it('keeps the legal person\'s check and signature due until he passes them, and the manager\'s done', async () => {
    expect((await signByFileCenter()).data).toBe(2)

    storage.set('token', 'demo-token-1005')
    expect((await signByFileCenter()).data).toBe(1)
    expect((await getInfo()).data.legalPersonAuthFlag).toBe(0)

    const form = { realName: '郑强', mobile: '13800000005', identityCard: '330106197805063317', shopId: 501 }
    // Only the last digit differs from the valid number. The refusal must leave the flag at 0,
    // which the next line reads back.
    expect((await getLegalPersoAttestationRes({ ...form, identityCard: '330106197805063318' })).code).toBe(500)
    expect((await getInfo()).data.legalPersonAuthFlag).toBe(0)
    expect((await getLegalPersoAttestationRes(form)).code).toBe(200)
    expect((await getInfo()).data.legalPersonAuthFlag).toBe(1)

    expect((await signByFile('000000', 501)).code).toBe(500)
    // Still 1 for two reasons: the wrong code signs nothing, and the identity check passed above
    // does not finish the papers by itself. Only the accepted code turns it to 2.
    expect((await signByFileCenter()).data).toBe(1)
    expect((await signByFile('123456', 501)).code).toBe(200)
    expect((await signByFileCenter()).data).toBe(2)
  })
})

describe('one demo order told alike by every page', () => {
  const NO = 'VD202606010017'
  // the four replies are read as loose trees: the test compares their fields, not their types
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Line = Record<string, any>
  /** name → quantity, tie-ins and members under their own names. */
  const counts = (lines: Line[]) => Object.fromEntries(lines.flatMap((l) => [[l.goodsShowName || l.goodsName, Number(l.totalNum)], ...((l.orderInfoVos ?? []) as Line[]).map((m) => [`${m.goodsShowName || m.goodsName}（组合）`, Number(m.totalNum)])]))
  // After-sales and delivery replies nest the lines alike, business then produce then line, but
  // name the middle level differently, hence two flatteners.
  const linesOfTree = (tree: Line[]) => tree.flatMap((b) => b.orderProduceListVoList.flatMap((p: Line) => p.orderInfoList as Line[]))
  const linesOfDelivery = (groups: Line[]) => groups.flatMap((g) => g.orderProduceVo.flatMap((p: Line) => p.orderInfoList as Line[]))

  it('detail, card, after-sales and delivery details agree on its lines, pieces and businesses', async () => {
    const detail = (await getNewOrderDetail(NO)).data as Line
    // The order must be among the first 50 of the terminal; otherwise find gives undefined and the
    // first read of card throws.
    const card = ((await getOrderPage({ pageNum: 1, pageSize: 50, shopId: 501, orderStatusList: [] })).data as Line[]).find((b) => b.batchNo === NO)!
    const afterSales = (await returnGoods({ batchNo: NO, reasonType: 'reason_y_y' })).data.orderRefundVos as Line[]
    const freight = (await queryOrderErpFreight(NO)).data as Line[]

    const lines = detail.orderInfoList as Line[]
    // the one-yuan main line of 20, its tie-in of 8 as a line of the same group, a combination of 2 portions, a plain line
    const [main, tie, combination] = lines
    expect([main.totalNum, tie.totalNum, combination.totalNum]).toEqual([20, 8, 2])
    expect(tie.goodsGroup).toBe(main.goodsGroup)
    // Tie-ins count as lines of their own and a combination counts its portions, not its members:
    // 20 + 8 + 2, plus the plain line.
    expect(card.totalNum).toBe(lines.reduce((n, l) => n + l.totalNum, 0))
    // The counts are objects keyed by name, so the order of the lines does not matter here; the
    // comparison by business below does depend on order.
    expect(counts(linesOfTree(afterSales))).toEqual(counts(lines))
    expect(counts(linesOfDelivery(freight))).toEqual(counts(lines))

    // the same two businesses, each with the same lines, and the freight under the first only
    const byBusiness = (groups: Line[], of: (g: Line) => Line[]) => groups.map((g) => [g.businessName, of(g).map((l) => l.orderInfoId)])
    expect(byBusiness(freight, (g) => linesOfDelivery([g]))).toEqual(byBusiness(afterSales, (g) => linesOfTree([g])))
    expect(freight).toHaveLength(2)
    // The whole freight sits on the first business and the second shows 0, so adding the groups up
    // does not charge it twice.
    expect(freight.map((g) => g.freightAmount)).toEqual([detail.freightAmount, 0])
    for (const erp of detail.orderErpVoList as Line[]) {
      const one = (await queryNewOrderErp(NO, erp.erpId)).data as Line[]
      expect(one.map((g) => g.businessName)).toEqual([erp.businessName])
    }
  })

  it('some demo orders have one invoice and some several', () => {
    // Invoices are counted per batch across its businesses: two businesses with 1 and 2 invoices
    // give 3. Edited demo data must keep at least one batch with exactly one and one with more.
    const invoices = orderState.batches.map((b) => (b.orderErpVoList as Line[]).reduce((n, erp) => n + demoInvoicesOf(b, erp).length, 0))
    expect(invoices).toContain(1)
    expect(invoices.some((n) => n > 1)).toBe(true)
  })
})
