/*
 * Checks the plain functions that turn a collective's raw fields into count-down texts, colours,
 * amounts and the set of visible panels. The functions take values and return values, so nothing
 * is mounted or mocked and the cases need no set order. Most cases are table rows of input and
 * expected output. For the detail page, `view` builds a complete input from a few changed fields,
 * `detailPanels` decides on it, and `shown` flattens the result into a list of names that a row
 * can spell out. Rows of that table therefore state the whole visible page, so a panel that
 * wrongly appears fails as surely as one that is missing.
 */
import { describe, expect, it } from 'vitest'
import type { CentralizedBid, CentralizedPurchase } from '@/api/centralizedApi'
import {
  cardTimeText, detailPanels, dissolveRule, formatTimeDifference, giftScopeLine, participantBadge, phaseTone, proportionOf,
  readJoinLimitPoints, splitPictures, totalPriceOf, type DetailView,
} from './collectiveRules'

const D = 86400
const H = 3600

describe('count-down texts', () => {
  // In mode 3 the day count picks the format: D + H has 1 day and reads 1天1小时0分, while H + 61 has
  // none and reads 1小时1分1秒. The negative row requires an overdue time to read as zeros rather than
  // with minus signs.
  it.each([
    // collecting: days, hours and minutes, without leading zeros
    [30, 1, '0天0小时0分'],
    [3 * D + 4 * H + 59, 1, '3天4小时0分'],
    // waiting for the goods: with seconds
    [2 * D + 5 * H + 61, 2, '2天5小时1分1秒'],
    // paying: seconds only once less than a day is left
    [H + 61, 3, '1小时1分1秒'],
    [D + H, 3, '1天1小时0分'],
    [-5, 3, '0小时0分0秒'],
  ] as const)('%s s in mode %s read %s', (seconds, mode, text) => {
    expect(formatTimeDifference(seconds, mode)).toBe(text)
  })

  // A card shows its two largest units and drops the rest without rounding: 3640 s is 1 hour, 0
  // minutes and 40 s and reads 1小时0分. Zero hours are left out, but zero minutes stay, so 59 s
  // reads 0分59秒.
  it.each([
    [D + H, '1天1小时'],
    [H + 60 + 40, '1小时1分'],
    [H + 40, '1小时0分'],
    [59 * 60 + 40, '59分40秒'],
    [59, '0分59秒'],
    [0, '0分0秒'],
  ])('a card with %s s left reads %s', (seconds, text) => {
    expect(cardTimeText(seconds)).toBe(text)
  })

  // An absent phase (undefined or an empty string) must give no tone at all, whereas a present
  // phase outside 1, 2 and 4 falls through to grey.
  it.each([
    [1, 'warn'], [2, 'price'], [4, 'brand'], [6, 'text-3'], [7, 'text-3'], [8, 'text-3'], [9, 'text-3'], [undefined, undefined], ['', undefined],
  ])('phase %s is drawn in %s', (phase, tone) => {
    expect(phaseTone(phase)).toBe(tone)
  })
})

describe('the fill of a collective', () => {
  // The share is divided first, then multiplied by 100 and rounded to two decimals: 2 of 3 gives
  // 66.67. 320 of 300 would be 106.67 and is capped. The exact text matters beyond display,
  // because `detailPanels` compares it with '100.00' to decide `full`. A limit of '0' counts as
  // none even though it is a non-empty string.
  it.each([
    [480, 500, '96.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [300, 300, '100.00'],
    // more joined than the limit
    [320, 300, '100.00'],
    [0, 500, '0.00'],
    // no limit: nothing to compute
    [480, null, undefined],
    [480, '', undefined],
    [480, 0, undefined],
    [480, '0', undefined],
  ])('%s of %s is %s', (joined, limit, proportion) => {
    expect(proportionOf(joined, limit)).toBe(proportion)
  })
})

describe('facts of a record', () => {
  // Entries are trimmed before empty ones are dropped, so the blank after the last comma in 'a,,b,
  // ' disappears too; the other order would leave an empty picture address in the list.
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a', ['a']],
    ['a,,b, ', ['a', 'b']],
    ['', []],
    [null, []],
  ])('pictures of %j', (goodsImage, list) => {
    expect(splitPictures(goodsImage)).toEqual(list)
  })

  it.each([
    [{ goods: { goodsId: 1, promotionPrice: 9.8 }, myBuyCount: 30 }, '294.00'],
    // exact decimals: 0.1 × 3 is 0.30, not 0.30000000000000004
    [{ goods: { goodsId: 1, promotionPrice: '0.1' }, myBuyCount: 3 }, '0.30'],
    [{ goods: null, myBuyCount: 3 }, '0.00'],
  ])('a member pays %j', (fields, total) => {
    expect(totalPriceOf({ id: 1, ...fields } as CentralizedPurchase)).toBe(total)
  })

  // A row can be both paid and shipped, and shipped must win: orderStatus 6 with payFlag 1 reads
  // 已发货. Status 2 is not among the shipped ones (6, 7, 10), so there payFlag decides.
  it.each([
    [{ orderStatus: 6, payFlag: 1 }, '已发货'],
    [{ orderStatus: 10, payFlag: 1 }, '已发货'],
    [{ orderStatus: 7 }, '已发货'],
    [{ orderStatus: 2, payFlag: 1 }, '已支付'],
    [{ payFlag: 1 }, '已支付'],
    [{ payFlag: 0, orderStatus: 1 }, undefined],
  ])('participant %j has the badge %s', (row, text) => {
    expect(participantBadge(row)?.text).toBe(text)
  })

  // A valid record without the field gives 0, but text that is no JSON record gives undefined, so
  // a caller can tell "no threshold" from "nothing readable". An array parses as JSON and still
  // has to be rejected.
  it.each([
    [JSON.stringify({ launchLimitPoints: 600, joinLimitPoints: 200 }), 200],
    [JSON.stringify({ launchLimitPoints: 600 }), 0],
    ['not json', undefined],
    ['[1]', undefined],
    [null, undefined],
  ])('the join threshold of %s is %s', (config, points) => {
    expect(readJoinLimitPoints(config)).toBe(points)
  })

  // The two sides have opposite fallbacks: for a platform coupon only type 2 is limited to
  // designated goods, for a shop coupon only type 1 is shop-wide. Type 0 therefore reads 全平台通用 on
  // one side and 店铺指定商品可用 on the other.
  it.each([
    [{ planBelongType: 0, couponType: 2 }, '平台指定商品可用'],
    [{ planBelongType: 0, couponType: 1 }, '全平台通用'],
    [{ planBelongType: 0, couponType: 0 }, '全平台通用'],
    [{ planBelongType: 1, couponType: 1 }, '全店通用'],
    [{ planBelongType: 1, couponType: 2 }, '店铺指定商品可用'],
    // a shop's free-shipping coupon has a scope too
    [{ planBelongType: 1, couponType: 0 }, '店铺指定商品可用'],
  ])('the share gift %j applies: %s', (coupon, scope) => {
    expect(giftScopeLine(coupon)).toBe(scope)
  })
})

/**
 * Flag 2 marks the chosen bid (see `chosenBidOf`); the default of 1 is a bid that is still open.
 */
const bid = (id: number, biddingFlag = 1): CentralizedBid => ({ id, name: `供应商${id}`, amount: 10, biddingFlag })

/**
 * The base case is a stranger looking at an approved, collecting collective without a limit.
 * `fields` overrides single fields of the collective, while a list in `extra` replaces the default
 * list as a whole. Two participants are the default, which keeps `dissolve` off unless a row asks
 * for one.
 */
function view(fields: Partial<CentralizedPurchase>, extra: Partial<DetailView> = {}): DetailView {
  return {
    collective: { id: 1, oneStatus: 3, status: 1, auditStatus: 2, iLunchFlag: 0, iParticipateFlag: 0, totalNumberLimit: null, inParticipateGoodsNum: 100, ...fields },
    settled: true,
    tips: false,
    participants: [{ shopName: 'a' }, { shopName: 'b' }],
    bids: [],
    ...extra,
  }
}

/** The panels and bars that show, by name. */
function shown(v: DetailView): string[] {
  const p = detailPanels(v)
  // The order of this list is the order the expected arrays must follow, since `toEqual` compares
  // by position. A key that is not listed, such as `goodsSupplier` or `payTime`, does not take
  // part in the table until it is added here.
  const names: string[] = (['priceNotice', 'refusal', 'goods', 'orderLink', 'pay', 'launcherPrice', 'changePrice', 'collecting', 'progress', 'mine', 'addCount', 'join', 'bids', 'chosenSupplier', 'participants', 'service', 'dissolve'] as const)
    .filter((k) => p[k])
  // `full` depends on the fill alone, so it is also true for a member at 500 of 500. It is named
  // only together with `join`, the case of a stranger who could otherwise join.
  if (p.full && p.join) names.push('full')
  if (p.statusHeader) names.push(`header:${p.statusHeader.title}`)
  if (p.launcherAction) names.push(`bar:${p.launcherAction}`)
  return names
}

describe('the panels of the detail', () => {
  // Collecting needs both phase 3 and status 1, which is why the status 2 row keeps nothing but
  // the participants. `addCount` compares limit and joined quantity as texts: 500 against 480
  // shows it, 500 against 500 hides it, and without a limit the empty text never equals 100. An
  // order number (`batchNo`) brings `goods` and `orderLink` even in phase 7.
  it.each([
    ['under review, the launcher', { oneStatus: 1, auditStatus: 1, iLunchFlag: 1, iParticipateFlag: 1 }, {}, ['participants', 'header:审核中']],
    ['refused, the launcher', { oneStatus: 2, auditStatus: 3, iLunchFlag: 1, iParticipateFlag: 1 }, {}, ['refusal', 'participants', 'header:审核拒绝', 'bar:修改集采']],
    ['collecting, a stranger, no limit', {}, {}, ['collecting', 'join', 'participants']],
    ['collecting, a stranger, full', { totalNumberLimit: 300, inParticipateGoodsNum: 320 }, {}, ['collecting', 'progress', 'join', 'participants', 'full']],
    ['collecting, a member below the limit', { iParticipateFlag: 1, totalNumberLimit: 500, inParticipateGoodsNum: 480 }, {}, ['collecting', 'progress', 'mine', 'addCount', 'participants']],
    ['collecting, a member at the limit', { iParticipateFlag: 1, totalNumberLimit: 500, inParticipateGoodsNum: 500 }, {}, ['collecting', 'progress', 'mine', 'participants']],
    ['collecting, a member with a price change', { iParticipateFlag: 1 }, { tips: true }, ['priceNotice', 'collecting', 'mine', 'addCount', 'participants']],
    ['a price change is not shown to a stranger', {}, { tips: true }, ['collecting', 'join', 'participants']],
    ['collecting, the launcher with bids, none chosen', { iLunchFlag: 1, iParticipateFlag: 1 }, { bids: [bid(1), bid(2)] },
      ['launcherPrice', 'changePrice', 'collecting', 'mine', 'addCount', 'bids', 'participants', 'bar:选择供应商']],
    ['collecting on at a chosen bid, the launcher', { iLunchFlag: 1, iParticipateFlag: 1, totalNumberLimit: 1000, inParticipateGoodsNum: 620 }, { bids: [bid(1), bid(2, 2)] },
      ['launcherPrice', 'collecting', 'progress', 'mine', 'addCount', 'bids', 'participants', 'bar:提前结束']],
    ['collecting is over (status 2) in phase 3', { status: 2, iParticipateFlag: 1 }, { bids: [bid(1, 2)] }, ['participants']],
    ['waiting for the goods', { oneStatus: 4, status: 2, iParticipateFlag: 1 }, { bids: [bid(1, 2)] }, ['chosenSupplier', 'participants']],
    ['paying, not ordered yet', { oneStatus: 5, status: 2, iParticipateFlag: 1 }, { bids: [bid(1, 2)] }, ['goods', 'pay', 'participants']],
    ['paying, ordered', { oneStatus: 5, status: 2, iParticipateFlag: 1, batchNo: 'VD1' }, { bids: [bid(1, 2)] }, ['goods', 'orderLink', 'participants']],
    ['goods stand', { oneStatus: 6, status: 2, iParticipateFlag: 1, batchNo: 'VD1' }, { bids: [bid(1, 2)] }, ['goods', 'orderLink', 'participants']],
    ['cancelled, phase 7', { oneStatus: 7, status: 2, iParticipateFlag: 1 }, {}, ['participants', 'service', 'header:集采取消']],
    ['cancelled with an order, phase 7', { oneStatus: 7, status: 2, iParticipateFlag: 1, batchNo: 'VD1' }, {}, ['goods', 'orderLink', 'participants', 'service', 'header:集采取消']],
    ['dissolved, phase 9', { oneStatus: 9, status: 2, iLunchFlag: 1, iParticipateFlag: 1 }, { participants: [{ shopName: 'a' }] }, ['participants', 'header:集采取消']],
    ['phase 8 has only the common panels', { oneStatus: 8, status: 2, iParticipateFlag: 1 }, {}, ['participants']],
    ['a visitor sees no participants', {}, { settled: false, participants: [] }, ['collecting', 'join']],
    ['the launcher alone and without bids may dissolve', { iLunchFlag: 1, iParticipateFlag: 1 }, { participants: [{ shopName: 'a' }] },
      ['launcherPrice', 'changePrice', 'collecting', 'mine', 'addCount', 'participants', 'dissolve']],
  ])('%s', (_name, fields, extra, names) => {
    expect(shown(view(fields, extra))).toEqual(names)
  })

  // `bidChat` finds the chosen bid by object identity, so the bids passed to it must be the very
  // objects given to `view`; an equal copy of the chosen bid would get false.
  it('the launcher chats with every bidder until one is chosen, then with that one only', () => {
    const open = [bid(1), bid(2)]
    const launcher = detailPanels(view({ iLunchFlag: 1 }, { bids: open }))
    expect(open.map(launcher.bidChat)).toEqual([true, true])
    const decided = [bid(1), bid(2, 2)]
    const after = detailPanels(view({ iLunchFlag: 1 }, { bids: decided }))
    expect(decided.map(after.bidChat)).toEqual([false, true])
    const member = detailPanels(view({ iParticipateFlag: 1 }, { bids: open }))
    expect(open.map(member.bidChat)).toEqual([false, false])
  })

  // The first row meets every condition of the rule, and each further row breaks exactly one of
  // them, so a failure points at the condition that was lost.
  it.each([
    ['the launcher alone, approved, no bids', {}, {}, true],
    ['another terminal joined', {}, { participants: [{ shopName: 'a' }, { shopName: 'b' }] }, false],
    ['a supplier bid', {}, { bids: [bid(1)] }, false],
    ['not approved', { auditStatus: 1 }, {}, false],
    ['cancelled', { oneStatus: 7 }, {}, false],
    ['dissolved', { oneStatus: 9 }, {}, false],
    ['not the launcher', { iLunchFlag: 0 }, {}, false],
  ])('dissolving: %s → %s', (_name, fields, extra, allowed) => {
    // `fields` and `extra` are spread after the defaults of this table, which lets a row set
    // `iLunchFlag` back to 0 or replace the single participant.
    const v = view({ iLunchFlag: 1, ...fields }, { participants: [{ shopName: 'a' }], ...extra })
    expect(dissolveRule(v)).toBe(allowed)
  })
})
