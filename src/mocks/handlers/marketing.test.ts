/*
 * Drives the marketing, group buying, seckill and promotion API calls against the mock server and
 * checks the rules its replies obey. The token in storage decides whom the server answers for, so
 * each test starts as buyer 1006 and signs in or switches terminal again when it needs another
 * caller. Steps inside a test build on each other: a join, a write-off or a withdrawal changes the
 * mock's state, and the expectations after it read that change. Reordering calls within a test
 * therefore changes what they prove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverConfig } from '@/config'
import { switchShop } from '@/api/audit'
import { addCart } from '@/api/cart'
import * as groupBuying from '@/api/groupBuying'
import * as marketing from '@/api/marketing'
import { agreementTerminal } from '@/api/produce'
import * as promotion from '@/api/promotion'
import { secKillGoodsLabels } from '@/api/seckill'
import { batchesOf } from '@/mocks/data/order'
import { tokenFor } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { formatMoney, sumMoney } from '@/utils/money'

// the stand-in's rules that the marketing pages rely on
const BUYER_501 = 1006
const MANAGER = 1003
const HELPER = 1001

const signIn = (userId: number) => storage.set('token', tokenFor(userId))

beforeEach(() => signIn(BUYER_501))
// Runs even when an expectation throws, so the clock frozen by the seckill test cannot leak into
// the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Only the first 20 goods come back, so a goods looked up through this helper has to fall on that
 * first page.
 */
const listed = async () => (await marketing.getIndexHomeMarketingList({ pageNum: 1, pageSize: 20, mode: 1 })).data

describe('assisting activity stand-in', () => {
  it('marks a joined goods, drops it once its last launch is used, and refuses a second running record', async () => {
    expect((await listed()).find((g) => g.goodsId === 1026)).toMatchObject({ remainingNum: 3, aBoolean: false })
    expect((await marketing.shopJoin({ deductionType: 1, goodsId: 1026, produceId: 201 })).code).toBe(200)
    expect((await listed()).find((g) => g.goodsId === 1026)).toMatchObject({ remainingNum: 2, aBoolean: true, hasJoin: true })
    // Two launches are still left here, so the refusal comes from the running record and not from
    // the launch count.
    expect((await marketing.shopJoin({ deductionType: 1, goodsId: 1026, produceId: 201 })).msg).toBe('该商品已有进行中的助力')

    // one launch left: after it the goods leaves the lists
    expect((await marketing.shopJoin({ deductionType: 2, goodsId: 1031, produceId: 201 })).code).toBe(200)
    expect((await listed()).some((g) => g.goodsId === 1031)).toBe(false)
    // The goods has left the list, but its record is found through the terminal's current record
    // of that goods, so it stays readable.
    const record = (await marketing.getMarketingGoodsShopInfo(1031)).data
    expect(record).toMatchObject({ didStatus: 1, helpNum: 0, assistAmount: 0 })
    // The remaining time is in milliseconds and keeps shrinking after the join, hence a lower
    // bound of 23 hours (82,800,000) instead of an exact value.
    expect(record.timeOut).toBeGreaterThan(23 * 3600_000)
  })

  it('refuses a join before the rules are agreed, then accepts it', async () => {
    signIn(MANAGER)
    // the manager's second terminal has not agreed yet
    await switchShop(502)
    expect((await marketing.isAgreement()).data).toBe(0)
    expect((await marketing.shopJoin({ deductionType: 2, goodsId: 1001, produceId: 201 })).code).toBe(500)
    // Takes no terminal id, so the agreement counts for the terminal chosen at that moment; the
    // switch to 502 has to come first.
    await agreementTerminal()
    expect((await marketing.isAgreement()).data).toBe(1)
    expect((await marketing.shopJoin({ deductionType: 2, goodsId: 1001, produceId: 201 })).code).toBe(200)
  })

  it('ends a record early only once helped, and puts a waiting record into the cart once', async () => {
    expect((await marketing.endNow({ gccsId: 6202, shopId: 501 })).msg).toBe('暂无助力记录，无法结束')
    // Naming the wrong terminal must leave record 6201 running; the next call shows it by ending
    // the same record under 501.
    expect((await marketing.endNow({ gccsId: 6201, shopId: 502 })).code).toBe(500)
    expect((await marketing.endNow({ gccsId: 6201, shopId: 501 })).code).toBe(200)
    const ended = (await marketing.getGoodsShopInfo(6201)).data
    // Status 2 is waiting for payment, the state in which a record can go into the cart;
    // addCollection stays false until it has been put there.
    expect(ended).toMatchObject({ didStatus: 2, timeOut: 0, addCollection: false })
    expect(String(ended.buyTime)).toMatch(/^\d{4}-\d{2}-\d{2} /)

    // The record is identified by gccsId alone, so goods id and number stay empty. Without "as
    // const" they would widen to string in this variable and lose their literal type.
    const add = { goodsId: '' as const, goodsNum: '' as const, gccsId: 6201, goodsType: 1, shopId: 501 }
    expect((await addCart(add)).code).toBe(200)
    expect((await marketing.getGoodsShopInfo(6201)).data.addCollection).toBe(true)
    expect((await addCart(add)).code).toBe(500)
    // a running record cannot be bought
    expect((await addCart({ ...add, gccsId: 6202 })).code).toBe(500)
  })

  it('lets the store read and write off a helper only after the helper confirmed its newest code', async () => {
    // Uses fetch directly because the key travels in a reply header beside the picture. The token
    // is fixed to the buyer, so the code belongs to his terminal whoever is signed in.
    const fetchCode = async () => {
      const reply = await fetch(`${serverConfig.serversUrl}/mall/client/web/marketing/userAssistanceLogQRCode`, { headers: { Authorization: `Bearer ${tokenFor(BUYER_501)}` } })
      expect(reply.headers.get('Content-Type')).toBe('image/png')
      // Bytes 1 to 3 of a PNG signature spell its name in ASCII; byte 0 is not a letter and is
      // skipped.
      expect(new Uint8Array(await reply.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
      return reply.headers.get('key')!
    }
    const helper = 'demo-helper-01'
    expect((await marketing.assistanceInfo(helper)).code).toBe(500)

    // Two codes are issued in a row so that the second makes the first stale; swapping these lines
    // would swap the expected replies below.
    const old = await fetchCode()
    const key = await fetchCode()
    expect((await marketing.checkUserAssistanceLogQRCode(key)).data).toBe('uncheck_code')

    signIn(HELPER)
    // the open id in the address is ignored: the helper is the session's
    expect((await marketing.userAssistanceLogQRCode({ key: old, openId: helper })).data).toBe('refresh_code')
    expect((await marketing.userAssistanceLogQRCode({ key, openId: 'someone-else' })).data).toBe('check_code')

    signIn(BUYER_501)
    expect((await marketing.checkUserAssistanceLogQRCode(old)).data).toBe('refresh_code')
    // Once confirmed, the store's check answers with the helper's open id instead of a state word.
    // It is demo-helper-01 although the confirming call named someone-else.
    expect((await marketing.checkUserAssistanceLogQRCode(key)).data).toBe(helper)
    const open = await marketing.assistanceRecord({ deductionType: null, openId: helper, pageNum: 1, pageSize: 10, verifiedStatus: 1 })
    // Sorted because the order of the rows is not under test; type 1 alone then narrows these
    // three to one.
    expect(open.rows!.map((r) => r.deductionTypeCN).sort()).toEqual(['所有商品', '所有商品', '本商品'])
    expect((await marketing.assistanceRecord({ deductionType: 1, openId: helper, pageNum: 1, pageSize: 10, verifiedStatus: 1 })).rows).toHaveLength(1)

    // a discount of another helper is refused and nothing is written off
    expect((await marketing.verified(helper, [open.rows![0].id, 8802])).code).toBe(500)
    expect((await marketing.verified(helper, open.rows!.map((r) => r.id))).code).toBe(200)
    expect((await marketing.assistanceInfo(helper)).data).toMatchObject({ nickName: '游客小王', unredeemedAssistAmount: 0 })
    // Three discounts were written off just now, so the fourth row is one that was already written
    // off before.
    expect((await marketing.assistanceRecord({ deductionType: null, openId: helper, pageNum: 1, pageSize: 10, verifiedStatus: 2 })).rows).toHaveLength(4)
  })
})

describe('seckill stand-in', () => {
  it('counts a running showing past a day, and drops it once it ends', async () => {
    // Only Date is faked. With timers faked as well, a mocked request that waits on one would
    // hang, since nothing here advances them.
    vi.useFakeTimers({ toFake: ['Date'] })
    const [running, today, ...later] = (await secKillGoodsLabels()).data
    expect(running).toMatchObject({ id: 601, status: 1 })
    expect(running.second).toBeGreaterThan(24 * 3600)
    expect(today).toMatchObject({ status: 0 })
    expect(later.every((s) => s.status === 0 && Number(s.days) > 0)).toBe(true)

    // Moves one second past the end: with 90,000 seconds left the clock jumps by 90,001,000
    // milliseconds.
    vi.setSystemTime(Date.now() + (Number(running.second) + 1) * 1000)
    expect((await secKillGoodsLabels()).data.map((s) => s.id)).not.toContain(601)
  })
})

describe('group buying stand-in', () => {
  it('fills a team with a join, and puts an order for an ended team into another open one', async () => {
    const order = { goodsNum: 1, goodsId: 1046, goodsType: 0, goodsTag: 1, remark: '', invoiceId: 1, gccsId: 5005, selectCodeIds: [], teamFlag: 0 as const }
    expect((await groupBuying.groupBuyingMembers(5005, 88012)).data.shortNum).toBe(1)
    expect((await groupBuying.quickSaveOrder({ ...order, teamId: 88012 })).data).toMatchObject({ status: 0, second: 1800 })
    // The team was one member short, so the join above filled it and it no longer takes members.
    expect((await groupBuying.isTuanTeamStillAlive(88012)).data).toBe(false)
    // 501 cannot join its own open team; its ended team sends the order into another open one
    expect((await groupBuying.quickSaveOrder({ ...order, teamId: 88006 })).msg).toBe('您已参与该拼团')
    // Team 88007 has ended, yet the save succeeds. The batch is read from the mock's own data to
    // see which team the order really landed in.
    const saved = await groupBuying.quickSaveOrder({ ...order, teamId: 88007 })
    const [batch] = batchesOf(String(saved.data.payCode))
    expect(batch).toMatchObject({ orderStatus: 1, shopId: 501 })
    // The replacement may be neither the terminal's own team, nor the ended one, nor the one just
    // filled.
    expect([88006, 88007, 88012]).not.toContain(batch.tuanTeamId)
  })

  it('sends a terminal with an expired licence to its credentials without an order', async () => {
    signIn(MANAGER)
    await switchShop(502)
    // Team 88006 is 501's own, but the caller is now terminal 502, so the refusal for a team
    // already joined is not what is tested. Status 1 in place of 0 means no order was made.
    const saved = await groupBuying.quickSaveOrder({ goodsNum: 1, goodsId: 1046, goodsType: 0, goodsTag: 1, remark: '', invoiceId: 1, gccsId: 5005, selectCodeIds: [], teamId: 88006, teamFlag: 0 })
    expect(saved.data).toMatchObject({ status: 1 })
    expect(saved.data.payCode).toBeUndefined()
  })
})

describe('promotion stand-in', () => {
  it('withdraws the whole balance once a month', async () => {
    const { data: before } = await promotion.getAppShopAmount()
    // Less than the whole balance is refused, and the refusal does not use up the month: the full
    // amount passes right after it.
    expect((await promotion.shopWithdrawalApply({ amount: 100, applyType: 0, businessType: 1 })).code).toBe(500)
    expect((await promotion.shopWithdrawalApply({ amount: Number(before.surplusAmount), applyType: 0, businessType: 1 })).code).toBe(200)
    expect((await promotion.getAppShopAmount()).data).toMatchObject({ surplusAmount: 0, withdrawalApplyCount: Number(before.withdrawalApplyCount) + 1 })
    // The monthly limit is kept per business type, so type 0 still passes after type 1 has
    // withdrawn; only its second request is refused.
    expect((await promotion.shopWithdrawalApply({ amount: '300', applyType: 0, businessType: 0 })).code).toBe(200)
    expect((await promotion.shopWithdrawalApply({ amount: '300', applyType: 0, businessType: 0 })).msg).toBe('每月仅支持提现一次，本月已提交过提现申请')

    const month = new Date().toISOString().slice(0, 7)
    const rows = (await promotion.selectShopWithdrawalApplyList({ beginApplyTime: month, endApplyTime: month, pageNum: 1, pageSize: 10, businessType: 1 })).data
    // Matching against an array also fixes its length: the refused 100 left no row, and the 300
    // belongs to the other business type.
    expect(rows).toMatchObject([{ status: 1, statusStr: '待审核', amount: before.surplusAmount }])
  })

  it('the account\'s amount to settle is the sum of the lines to settle', async () => {
    const { data: account } = await promotion.getAppShopAmount()
    const lines: Array<{ income?: unknown }> = []
    // Reads until a page is not full. Twelve lines take two requests, of 10 and 2 rows; an exact
    // multiple of 10 would cost one more, empty page.
    for (let pageNum = 1; ; pageNum++) {
      const page = (await promotion.selectShopGoodsAmountSettlementList({ status: 1, pageNum, pageSize: 10 })).data
      lines.push(...page)
      if (page.length < 10) break
    }
    expect(lines).toHaveLength(12)
    // The income field is untyped, so anything but a number counts as 0 and would show up as a
    // difference from the account's amount.
    expect(formatMoney(sumMoney(...lines.map((l) => (typeof l.income === 'number' ? l.income : 0))))).toBe(formatMoney(account.unsettledAmount))
  })
})
