import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { addCart, getCollectionListByShopId } from '@/api/cart'
import { checkOrder, getLegalPersoAttestationRes, getOrderPage, getOrderStatus, saveOrder, aliOrderPaymentAll, signByFile, signByFileCenter } from '@/api/order'
import { getInfo } from '@/api/user'
import { cartLinesOf } from '@/mocks/data/cart'
import { demoPicks } from '@/mocks/data/goods'
import { formatMoney, mulMoney, sumMoney } from '@/utils/money'

beforeEach(() => {
  storage.set('token', 'demo-token-1003')
  storage.set('chooseShopId', 501)
})

describe('order stand-in', () => {
  it('prices what the cart holds, saves it as unpaid batches and empties those lines', async () => {
    const goods = demoPicks.plain
    const added = await addCart({ goodsId: goods.goodsId, goodsNum: 3, shopId: 501 })
    expect(added.code).toBe(200)
    const ids = [added.data]

    const check = await checkOrder({ goodsCollectionIds: ids })
    expect(check.code).toBe(200)
    const [shop] = check.data.lists
    expect(shop.saveOrderGoodsList.map((l) => [l.goodsCollectionId, l.goodsNum])).toEqual([[added.data, 3]])
    expect(formatMoney(check.data.totalPrice)).toBe(formatMoney(mulMoney(goods.promotionPrice, 3)))

    // the save prices with the coupons it is sent, here the check's recommendation
    const saved = await saveOrder({ goodsCollectionIds: ids, selectCodeIds: check.data.selectCodeIds ?? [], remark: '', invoiceId: 1 })
    expect(saved.data).toMatchObject({ status: 0, payPrice: check.data.actualPayment })
    expect(cartLinesOf(501).some((l) => l.id === added.data)).toBe(false)
    const grouped = (await getCollectionListByShopId()).data
    expect(Object.values(grouped).flat().some((l) => l.id === added.data)).toBe(false)

    // the batches carry the discounted amount, so payment and result pages agree with the save
    const unpaid = await getOrderPage({ pageNum: 1, pageSize: 10, shopId: 501, orderStatusList: [1] })
    const ofSave = unpaid.data.filter((b) => b.payCode === saved.data.payCode)
    expect(formatMoney(sumMoney(...ofSave.map((b) => b.payPrice)))).toBe(formatMoney(saved.data.payPrice))

    expect((await getOrderStatus({ payCode: saved.data.payCode })).data).toBe(0)
    await aliOrderPaymentAll({ payCode: saved.data.payCode })
    expect((await getOrderStatus({ payCode: saved.data.payCode })).data).toBe(1)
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
    expect((await getLegalPersoAttestationRes({ ...form, identityCard: '330106197805063318' })).code).toBe(500)
    expect((await getInfo()).data.legalPersonAuthFlag).toBe(0)
    expect((await getLegalPersoAttestationRes(form)).code).toBe(200)
    expect((await getInfo()).data.legalPersonAuthFlag).toBe(1)

    expect((await signByFile('000000', 501)).code).toBe(500)
    expect((await signByFileCenter()).data).toBe(1)
    expect((await signByFile('123456', 501)).code).toBe(200)
    expect((await signByFileCenter()).data).toBe(2)
  })
})
