/*
 * Runs the collective, withdrawal, bank card and deposit flows end to end through the API
 * functions and checks them by reading the state back. The session token picks the user and
 * accountState.defaultShop the terminal the server answers for, so a case that needs terminal 502
 * switches before its first call. Steps that take time are reached by moving a faked Date. The
 * cases count on seeded state at their start: several expect the balance 1280.5 again, and 502
 * must be without a card although one case binds one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addCart } from '@/api/cart'
import * as api from '@/api/centralizedApi'
import { getAppShopAmount, selectShopWithdrawalApplyList, shopWithdrawalApply } from '@/api/promotion'
import { saveOrder } from '@/api/order'
import { getGoodsInfo } from '@/api/goods'
import { demoManager, tokenFor, userByMobile } from '@/mocks/data/users'
import { accountState } from '@/mocks/handlers/user'
import { storage } from '@/platform/storage'
import { PUBLISH_DELAY_MS, REVIEW_DELAY_MS } from '@/mocks/data/collective'

// the rules of the collective stand-in that the collective and account pages rely on
const signIn = (mobile = demoManager.mobile) => storage.set('token', tokenFor(userByMobile(mobile)!.userId))
// the manager's current terminal, as after a terminal switch
const asTerminal = (shopId: 501 | 502) => { accountState.defaultShop[demoManager.userId] = shopId }

beforeEach(() => signIn())
// Restores the real clock even when a case fails halfway, so a moved date can't reach the next
// one.
afterEach(() => vi.useRealTimers())

/**
 * Year and month in local time, as in 2024-03; getMonth counts from 0, hence the + 1.
 */
const month = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

describe('joining a collective', () => {
  it('adds the terminal to the members, its quantity to the total and takes its points, once', async () => {
    asTerminal(502)
    // The reply is parsed JSON, so this snapshot keeps the old numbers after the join changes the
    // state.
    const before = (await api.collectDetail(7101)).data
    const points = (await api.getPoints()).data

    expect((await api.joinCollect({ cenId: 7101, buyCount: '25' })).code).toBe(200)
    const after = (await api.collectDetail(7101)).data
    expect([after.iParticipateFlag, after.myBuyCount]).toEqual([1, 25])
    expect(after.inParticipateNum).toBe(Number(before.inParticipateNum) + 1)
    expect(after.inParticipateGoodsNum).toBe(Number(before.inParticipateGoodsNum) + 25)
    // Page 2 is asked for on purpose: total counts all participants, not the rows of the page.
    expect((await api.joinRecord({ pageNum: 2, pageSize: 10, id: 7101, getShipmentsStatus: false })).total).toBe(after.inParticipateNum)
    // The points are charged per join, not per piece: 25 pieces cost the collective's integral
    // once.
    expect((await api.getPoints()).data).toBe(points - Number(before.integral))

    const again = await api.joinCollect({ cenId: 7101, buyCount: '25' })
    expect([again.code, again.msg]).toEqual([500, '您已参与该集采，请勿重复参与'])
  })

  it.each([
    ['a quantity of 0', 7101, '0', '请输入您预采购的商品数量'],
    ['a quantity below the minimum', 7101, '9', '发起方要求预采起订量大于等于10'],
    ['more than is left under the limit', 7102, '30', '超出集采总量上限，当前最多可预采20'],
    ['a full collective', 7103, '50', '集采已满，请参加其他集采'],
    ['a collective that is over', 7107, '50', '集采已结束，无法参与'],
  ])('refuses %s', async (_name, cenId, buyCount, msg) => {
    asTerminal(502)
    const before = (await api.collectDetail(cenId)).data.inParticipateNum
    // Refusals by the join rules share code 500, so only the message tells which rule applied. A
    // quantity of 0 gets its own message instead of the one about the minimum, and 9 sits just
    // under the minimum of 10.
    expect((await api.joinCollect({ cenId, buyCount })).msg).toBe(msg)
    expect((await api.collectDetail(cenId)).data.inParticipateNum).toBe(before)
  })
})

describe('the life of a collective', () => {
  it('goes from a launch through review, the supplier choice and publishing to a member paying through the order check', async () => {
    // Only Date is faked. Real timers keep the requests resolving, while the clock stands still
    // until it is set, which allows an exact check of the seconds left.
    vi.useFakeTimers({ toFake: ['Date'] })
    const form: api.CollectiveLaunchForm = {
      goodsImage: 'https://img.test/a.png', goodsName: '布洛芬缓释胶囊', pack: '0.3g*20粒', factory: '', price: '9.5', validityType: '2',
      totalNumberLimit: '', myBuyCount: '100', buyCount: '10', produceDeposit: '500', freeShippingFlag: 1, integral: '20',
    }
    const id = (await api.collectLaunch(form)).data
    // Still under review, yet readable, because the caller's terminal launched it; other terminals
    // get a refusal until it is approved.
    expect((await api.collectDetail(id)).data.oneStatus).toBe(1)
    vi.setSystemTime(Date.now() + REVIEW_DELAY_MS)
    // The full fifteen days, 1,296,000 seconds, remain after the review delay, so the period runs
    // from the approval and not from the launch.
    expect((await api.collectDetail(id)).data).toMatchObject({ oneStatus: 3, status: 1, second: 15 * 86400 })

    // 7106 pays: the member's cart line is its quantity at the chosen bid; once ordered the detail names the batch
    const paying = (await api.collectDetail(7106)).data
    // The collective handler answers this id itself; for goods that belong to no collective it
    // returns undefined and the request passes on.
    const supplied = (await getGoodsInfo({ id: paying.goods!.goodsId! })).data.goods
    expect(supplied).toMatchObject({ goodsType: 2, gccsId: 7106, promotionPrice: paying.goods!.promotionPrice })
    // goodsType 2 leaves the normal add path before the quantity check, so the empty goodsNum is
    // accepted. The reply's data is the line id that saveOrder needs.
    const line = await addCart({ gccsId: 7106, goodsId: paying.goods!.goodsId!, goodsType: 2, goodsNum: '' })
    expect(line.code).toBe(200)
    const saved = await saveOrder({ goodsCollectionIds: [line.data], invoiceId: '', remark: '', selectCodeIds: [] })
    expect(saved.code).toBe(200)
    expect((await api.collectDetail(7106)).data.batchNo).toMatch(/^VD/)
    expect((await addCart({ gccsId: 7106, goodsId: paying.goods!.goodsId!, goodsType: 2, goodsNum: '' })).msg).toBe('您已下单，请前往订单详情查看')

    // 7101: choosing a bid and ending now waits for the supplier, who publishes 30 s later
    const [bid] = (await api.supplier({ pageNum: 1, pageSize: 10, id: 7101 })).data
    expect((await api.chooseBidding({ bidId: bid.id, cenId: 7101, status: 0, totalNumberLimit: '' })).code).toBe(200)
    expect((await api.collectDetail(7101)).data).toMatchObject({ oneStatus: 4, status: 2 })
    // Date.now() already reads the moved clock, so this delay adds to the review delay above.
    vi.setSystemTime(Date.now() + PUBLISH_DELAY_MS)
    expect((await api.collectDetail(7101)).data).toMatchObject({ oneStatus: 5, goods: { promotionPrice: bid.amount } })
  })
})

describe('withdrawals', () => {
  const collectiveRecords = () => selectShopWithdrawalApplyList({ beginApplyTime: month(), endApplyTime: month(), pageNum: 1, pageSize: 10, businessType: 0 })

  it('takes the amount off the balance and lists the application as waiting for review, once a month', async () => {
    // 1280.5 - 300 = 980.5: the amount leaves the balance on application, while the record still
    // waits for review.
    const balance = (await api.getAppCentralizedShopAmountDetail()).data.accAmount
    expect(balance).toBe(1280.5)
    expect((await collectiveRecords()).data).toEqual([])

    expect((await shopWithdrawalApply({ amount: '300', applyType: 0, businessType: 0 })).code).toBe(200)
    expect((await api.getAppCentralizedShopAmountDetail()).data.accAmount).toBe(980.5)
    const [row] = (await collectiveRecords()).data
    expect(row).toMatchObject({ status: 1, statusStr: '待审核', amount: 300, shopBankVo: { bankCardNo: '6222021202041234567' } })

    // 100 is a valid multiple and within the 980.5 left, so only the monthly rule can refuse it.
    expect((await shopWithdrawalApply({ amount: '100', applyType: 0, businessType: 0 })).msg).toBe('每月仅支持提现一次，本月已提交过提现申请')
  })

  it.each([
    ['more than the balance', { amount: '1300', businessType: 0 as const }, '提现金额不得大于账户总额'],
    ['not a multiple of 100', { amount: '150', businessType: 0 as const }, '提现金额请输入100的整数倍'],
    ['nothing', { amount: '0', businessType: 0 as const }, '请输入提现金额'],
    ['part of the promotion balance', { amount: '356', businessType: 1 as const }, '推广账户仅支持一次性全部提现'],
  ])('refuses %s and keeps the balance', async (_name, body, msg) => {
    // Each amount breaks one rule: 1300 is a multiple of 100 but above 1280.5, 150 is covered but
    // no multiple, and 356 leaves 0.8 of the promotion balance of 356.8.
    expect((await shopWithdrawalApply({ ...body, applyType: 0 })).msg).toBe(msg)
    expect((await api.getAppCentralizedShopAmountDetail()).data.accAmount).toBe(1280.5)
  })

  // both accounts share the record list and the apply endpoint: a withdrawal belongs to one of them
  it.each([
    ['the collective account', { amount: '300', businessType: 0 as const }, [980.5, 356.8]],
    ['the promotion account', { amount: 356.8, businessType: 1 as const }, [1280.5, 0]],
  ])('lists a withdrawal of %s under that account only and lowers only its balance', async (_name, body, after) => {
    // Collective balance first, promotion balance second, the order in which the rows give their
    // expected pair.
    const balances = async () => [(await api.getAppCentralizedShopAmountDetail()).data.accAmount, (await getAppShopAmount()).data.surplusAmount]
    const records = (businessType?: 0 | 1) => selectShopWithdrawalApplyList({ beginApplyTime: month(), endApplyTime: month(), pageNum: 1, pageSize: 10, businessType })
    expect(await balances()).toEqual([1280.5, 356.8])

    expect((await shopWithdrawalApply({ ...body, applyType: 0 })).code).toBe(200)
    expect(await balances()).toEqual(after)
    expect((await records(body.businessType)).data).toMatchObject([{ businessType: body.businessType, amount: Number(body.amount), status: 1 }])
    expect((await records(body.businessType === 0 ? 1 : 0)).data).toEqual([])
    // Without a businessType the list covers both accounts, so a single row shows that the
    // withdrawal was recorded once.
    expect((await records()).data).toHaveLength(1)
  })

  it('needs a bound card', async () => {
    asTerminal(502)
    // The missing card is reported even though the amount is 0.00.
    expect((await shopWithdrawalApply({ amount: '0.00', applyType: 0, businessType: 1 })).msg).toBe('您当前账户还未绑定银行卡，请先绑定银行卡')
  })
})

describe('bank card and deposit refund', () => {
  const card = { bankCardNo: '6217000010001234567', bankCode: 'CCB', bankBranchName: '建设银行解放路支行', bankCardName: '', bankCardMobile: '', shopId: 502 }

  it('binds a card by an empty id only while none is bound, then replaces it by its id', async () => {
    asTerminal(502)
    expect((await api.getAppCentralizedShopBankDetail()).data).toBeNull()
    expect((await api.operateAppCentralizedShopBank({ ...card, id: '' })).code).toBe(200)
    const bound = (await api.getAppCentralizedShopBankDetail()).data!
    // The card was sent without a holder; the name comes from the signed-in account.
    expect(bound).toMatchObject({ bankName: '中国建设银行', bankCardName: demoManager.realName })

    expect((await api.operateAppCentralizedShopBank({ ...card, bankCardNo: '6217000010009999999', id: '' })).msg).toBe('已绑定银行卡，请通过更换银行卡修改')
    expect((await api.operateAppCentralizedShopBank({ ...card, bankCardNo: '6217000010009999999', id: bound.id! })).code).toBe(200)
    expect((await api.getAppCentralizedShopBankDetail()).data).toMatchObject({ id: bound.id, bankCardNo: '6217000010009999999' })
  })

  it('refunds a new deposit the way it came, asks for a card after a year, and keeps it while a launch runs', async () => {
    // The default terminal has a deposit but also a running collective of its own, and that blocks
    // the refund before the age of the deposit matters.
    expect((await api.depositRefund()).msg).toBe('您发起的集采还未结束，无法退还押金，需等待集采结束')

    asTerminal(502)
    expect((await api.hasPayingADeposit()).data).toBe(0)
    expect((await api.payDeposit({ payType: 4, openId: '' })).code).toBe(200)
    expect((await api.hasPayingADeposit()).data).toBe(1)
    expect((await api.depositRefund()).data).toEqual({ opt: 'returnBack' })
    expect((await api.getAppCentralizedShopAmountDetail()).data.deposit).toBe(0)

    // Paid anew because the refund cleared the first deposit, and before the clock is faked, so
    // that paidAt is today.
    await api.payDeposit({ payType: 1, openId: '' })
    vi.useFakeTimers({ toFake: ['Date'] })
    // The limit is 365 days and must be exceeded, so 366 days is late.
    vi.setSystemTime(Date.now() + 366 * 86400000)
    expect((await api.depositRefund()).data).toEqual({ opt: 'no_bankInfo' })
    // The request for a card is answered before anything is cleared, so the deposit is still
    // there.
    expect((await api.hasPayingADeposit()).data).toBe(1)
  })
})
