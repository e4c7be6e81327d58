/**
 * Stand-in of the order and payment endpoints (state in src/mocks/data/order.ts).
 *
 * Rules of the stand-in: the check prices the given cart lines of the user's terminals; a
 * save makes one unpaid batch per supplier shop under one pay code and takes the lines out
 * of the cart; every payment channel pays at once (the outside payment is assumed to
 * succeed), so the next status poll answers paid; wire-transfer vouchers put the batch
 * under review (21).
 */
import { http, HttpResponse, type PathParams } from 'msw'
import type { GoodsCollection } from '@/api/cart'
import { api, fail, ok } from '@/mocks/helpers'
import { findLineById, lineFromGoods, removeLines } from '@/mocks/data/cart'
import { checkoutConditions, couponAnswer, isSigned, markAttested, markSigned, payableWith } from '@/mocks/data/checkout'
import { findDemoGoods } from '@/mocks/data/goods'
import { batchReportsOf, batchesOf, demoInvoicesOf, findBatch, freightOf, lineAmount, linePieces, liveBatch, newBatchNo, orderLineOf, orderState, reportDrugsOf, savedErp, type OrderRecord } from '@/mocks/data/order'
import { defaultInvoiceOf, invoiceById } from '@/mocks/data/invoice'
import { findApplication, previewOf, refundTreeOf, refundTypesOf, withdrawOpenOf } from '@/mocks/data/refund'
import { shopById, userOfRequest, type DemoUser } from '@/mocks/data/users'
import { demoDocument } from '@/mocks/handlers/upload'
import { Decimal } from '@/utils/money'
import { wholeQuantity } from '@/utils/cart'

/**
 * HttpResponse.json gets no status here, so the HTTP status stays 200 and the refusal is carried
 * in the body alone; a client has to look at the body to notice an expired session.
 */
const NOT_SIGNED_IN = fail(401, '登录状态已过期，请重新登录')

/**
 * A resolver returns the plain answer body, not a Response, because signedIn does the wrapping; it
 * may be synchronous or async.
 */
type Resolver = (ctx: { request: Request; params: PathParams; user: DemoUser }) => Record<string, unknown> | Promise<Record<string, unknown>>

/** A handler that needs a signed-in user. */
function signedIn(resolver: Resolver) {
  return async ({ request, params }: { request: Request; params: PathParams }) => {
    // The user is looked up again for each request and passed on, so a resolver never runs without
    // one and needs no null check of its own.
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    return HttpResponse.json(await resolver({ request, params, user }))
  }
}

/**
 * Builds a handler without a sign-in check. The body is made anew on each call, so no two
 * responses share an object.
 */
const answer = (data: unknown = null) => () => HttpResponse.json(ok(data))

/**
 * A missing or malformed JSON body becomes an empty object, so callers can read fields straight
 * away and meet undefined. A request body can be read only once, so a handler that needs several
 * fields keeps the result instead of calling this again.
 */
async function body<T = Record<string, unknown>>(request: Request): Promise<T> {
  try {
    return (await request.json()) as T
  } catch {
    return {} as T
  }
}

/**
 * An absent route parameter becomes an empty string, which the lookups then treat like any other
 * unknown number.
 */
const param = (params: PathParams, key: string) => String(params[key] ?? '')

/** Carriers of the return waybill: more than one page, so the chooser's first ten show. */
const DEMO_CARRIERS = [
  ['SF', '顺丰速运'], ['ZTO', '中通快递'], ['JD', '京东物流'], ['YTO', '圆通速递'], ['STO', '申通快递'], ['YD', '韵达快递'],
  ['EMS', 'EMS'], ['JTSD', '极兔速递'], ['DBL', '德邦快递'], ['HTKY', '百世快递'], ['ZJS', '宅急送'], ['KYSY', '跨越速运'],
].map(([dictValue, dictLabel], i) => ({ dictCode: 8100 + i, dictLabel, dictValue }))
/**
 * Values matched against dictValue when the carrier list is answered; a code that is not in
 * DEMO_CARRIERS would simply not show up.
 */
const COMMONLY_USED_CARRIERS = ['SF', 'ZTO']
/**
 * Absent and empty parameters both give an empty string, which is why callers chain fallbacks with
 * || and not with ??.
 */
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''

/**
 * Accepts the id forms a client may send. The text " 12, ,7" gives "12" and "7", the number 5
 * gives "5", and null or an empty string gives an empty list. Array entries are only turned into
 * text, without trimming or dropping blanks.
 */
function parseIds(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.map(String)
  if (raw === undefined || raw === null || raw === '') return []
  return String(raw).split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * One failing condition is enough. A flag that is undefined passes, but a whole quantity of zero
 * or less does not.
 */
function unusable(line: GoodsCollection): boolean {
  return line.produceEnable === 0 || line.marketEnable === 3 || wholeQuantity(line.quantity) <= 0
}

/**
 * The intermediate result that checking and saving share: lines are the source lines in the order
 * asked for, while vo is the answer for the client, whose lists saveBatches later turns into
 * batches.
 */
interface Priced {
  shopId: number
  lines: GoodsCollection[]
  vo: OrderRecord
}

/** Prices cart lines of the user's terminals; a refusal text when a line cannot be ordered. */
function priceLines(user: DemoUser, ids: string[]): Priced | string {
  // This has to come before the terminal search, because every() is true for an empty list and the
  // first terminal would be taken as the match.
  if (!ids.length) return '请选择要结算的商品'
  // All ids must belong to one and the same terminal. With two ids in the cart of one terminal and
  // a third in another, no terminal matches and the whole request is refused.
  const shopId = user.shopIds.find((s) => ids.every((id) => findLineById(s.shopId, id)))?.shopId
  if (!shopId) return '购物车商品已变化，请返回购物车刷新后重试'
  // The non-null assertion holds because the search above has just found every id in this
  // terminal's cart.
  const lines = ids.map((id) => findLineById(shopId, id)!)
  const bad = lines.find(unusable)
  if (bad) return `${bad.goodsnamePrefix ?? '商品'}已下架或无库存，请返回购物车重新选择`
  return priceOrder(shopId, lines)
}

/** A live-room order below this amount is reported (status 6) until more is bought. */
const LIVE_LEAST_AMOUNT = 50

/** Lines of a live-room order from its goods entries: the entries after a one-yuan line set its tie-ins' quantities. */
function liveLines(entries: unknown): GoodsCollection[] | string {
  // Turns the flat entry list into lines. Say goods A has goodsType 3 with B as a tie-in: the
  // entries A, B with 2, C give the lines A and C, and B's 2 is stored inside A. If B came after C
  // instead, it would become a line of its own.
  if (!Array.isArray(entries) || !entries.length) return '请选择要购买的商品'
  const lines: GoodsCollection[] = []
  for (const entry of entries as Array<Record<string, unknown>>) {
    const goods = findDemoGoods(Number(entry?.goodsId))
    if (!goods) return '直播商品已下架，请返回直播间重新选择'
    const num = Number(entry.goodsNum)
    // Only the latest line can take tie-ins, so the order of the entries matters. Since a tie-in
    // adds no line, several in a row still find the same main line here.
    const prev = lines.at(-1)
    const tie = prev?.goodsType === 3 ? prev.goodsGroup?.find((t) => t.goodsId === goods.goodsId) : undefined
    if (tie) {
      tie.goodsNum = num
      continue
    }
    // Only null, undefined and an empty string count as no offer id; a 0 would count as an offer.
    const offered = entry.gccsId !== null && entry.gccsId !== undefined && entry.gccsId !== ''
    lines.push(lineFromGoods(goods, num, { plain: !offered }))
  }
  // The checks start once every entry is read, and the first failing line decides the refusal.
  // Availability comes first, then the minimum, the limit per purchase and last the stock.
  for (const line of lines) {
    const name = line.goodsnamePrefix ?? '商品'
    if (unusable(line)) return `${name}已下架或无库存，请返回直播间重新选择`
    // The negated comparison also refuses NaN, which no ordinary comparison would catch. With a
    // buyCount of 5 a quantity of 3 is refused; without a buyCount the minimum is 1.
    if (!(line.goodsNum > 0) || line.goodsNum < Number(line.buyCount ?? 1)) return `${name}${line.buyCount ?? 1}${line.units ?? ''}起购`
    // A timesCount of zero, or none at all, means there is no limit.
    if (Number(line.timesCount) > 0 && line.goodsNum > Number(line.timesCount)) return `${name}限购${line.timesCount}${line.units ?? ''}`
    if (line.goodsNum > wholeQuantity(line.quantity)) return `${name}库存不足，请减少购买数量`
  }
  return lines
}

/**
 * Copies only the limit fields, so the whole goods record does not end up in the order answer.
 */
const limitsOf = (line: OrderRecord) => ({ buyCount: line.buyCount, buyTimes: line.buyTimes, timesCount: line.timesCount, quantity: line.quantity, wholesaleSales: line.wholesaleSales })

/** A live-room check: each order line and member carries its goods' limits in `goods`; the sent coupons are kept where they apply. */
function priceLive(user: DemoUser, form: Record<string, unknown>): { priced: Priced; vo: OrderRecord } | string {
  // A string stands for a refusal throughout the pricing functions, so each caller tests the type
  // before using the result.
  const lines = liveLines(form.goodsLists)
  if (typeof lines === 'string') return lines
  // Live-room orders are priced for the user's current terminal, whereas priceLines looks through
  // all terminals for the one that holds the cart lines.
  const priced = priceOrder(user.shopId, lines)
  // Keyed by numeric goods id, with group members beside their main goods, so one pass supplies
  // the limits for lines and members alike. If the same goods appear twice, the later entry wins.
  const byGoods = new Map<number, OrderRecord>()
  for (const l of lines) for (const side of [l, ...(l.goodsGroup ?? [])]) byGoods.set(Number(side.goodsId), limitsOf(side as OrderRecord))
  for (const shop of priced.vo.lists as OrderRecord[]) {
    for (const line of shop.saveOrderGoodsList as OrderRecord[]) {
      // The order line is changed in place. priceOrder puts the same line objects into lists and
      // erpLists, so both show the limits, and a batch saved from them carries the limits too.
      // Goods without an entry get an empty object.
      line.goods = byGoods.get(Number(line.goodsId)) ?? {}
      for (const m of line.goodsGroupList as OrderRecord[]) m.goods = byGoods.get(Number(m.goodsId)) ?? {}
    }
  }
  // The conditions are spread last so that they replace the neutral values set by priceOrder. The
  // result is a new object; priced.vo stays as it was, and that is what saveBatches reads.
  const vo: OrderRecord = { ...priced.vo, ...checkoutConditions(user, priced) }
  const wanted = parseIds(form.selectCodeIds)
  if (wanted.length) {
    // The client's selection is only a wish: the coupons couponAnswer accepts replace it, and the
    // amount to pay is worked out from those. With no wish sent, the values from
    // checkoutConditions stand.
    const { chosen, discount } = couponAnswer(priced.shopId, lines, wanted)
    const ids = chosen.map((c) => c.codeId)
    Object.assign(vo, { selectCodeIds: ids, couponAmount: discount.toNumber(), actualPayment: payableWith(priced, ids) })
  }
  // An earlier obstacle keeps priority over the minimum. The comparison uses the goods total
  // before freight and coupons: 49.9 is reported and exactly 50 passes, whatever the final amount
  // to pay is.
  if (!vo.orderJumpToPageVo && new Decimal(priced.vo.totalPrice).lt(LIVE_LEAST_AMOUNT)) {
    vo.orderJumpToPageVo = { status: 6, msg: `直播间订单满${LIVE_LEAST_AMOUNT}元起订，请增加购买数量` }
  }
  return { priced, vo }
}

/** Prices lines of one terminal, grouped by supplier shop. */
function priceOrder(shopId: number, lines: GoodsCollection[]): Priced {
  // The grouping key is the supplier's name, not its id, and lines without a name share the empty
  // key. A Map keeps insertion order, so suppliers appear in the order of their first line.
  const byShop = new Map<string, GoodsCollection[]>()
  for (const line of lines) {
    const name = line.produceName ?? ''
    byShop.set(name, [...(byShop.get(name) ?? []), line])
  }
  // The counter runs on across suppliers and does not restart: two lines of the first and one of
  // the second get 1, 2 and 3. That keeps the ids distinct within one priced order.
  let orderInfoId = 1
  let total = new Decimal(0)
  let freight = new Decimal(0)
  const lists: OrderRecord[] = []
  const erpLists: OrderRecord[] = []
  for (const [produceName, shopLines] of byShop) {
    const orderLines = shopLines.map((l) => orderLineOf(l, orderInfoId++))
    // Sums are kept in Decimal and turned into numbers only for the answer, since adding amounts
    // such as 0.1 and 0.2 as plain numbers leaves a rounding remainder.
    const shopTotal = shopLines.reduce((sum, l) => sum.plus(lineAmount(l)), new Decimal(0))
    // Freight depends on each supplier's own subtotal. Two suppliers with 300 each are looked at
    // as 300 and 300, never as 600.
    const shopFreight = freightOf(shopTotal)
    total = total.plus(shopTotal)
    freight = freight.plus(shopFreight)
    // A group exists only once a line has been put into it, so the first line is there; it
    // supplies the supplier's id and image for the whole group.
    const head = shopLines[0]
    lists.push({
      produceName,
      produceId: head.produceId,
      produceImgUrl: head.produceImgUrl,
      num: shopLines.reduce((n, l) => n + linePieces(l), 0),
      totalPrice: shopTotal.toNumber(),
      saveOrderGoodsList: orderLines,
    })
    // The delivery view refers to the very same orderLines array as the supplier view, so a change
    // to a line shows in both.
    erpLists.push({
      businessName: `${produceName}物流中心`,
      freightRemark: `单店满500元包邮，不满收取运费10元`,
      freightAmount: shopFreight.toNumber(),
      orderProduceVo: [{ produceName, saveOrderGoodsList: orderLines }],
    })
  }
  // The terminal may not be found, so each field taken from it below has a neutral fallback.
  const shop = shopById(shopId)
  // every demo shop's channel agreement counts as signed
  return {
    shopId,
    lines,
    vo: {
      address: shop?.receiveAdd ?? '',
      mobile: shop?.consigneePhone ?? '',
      userName: shop?.consignee ?? '',
      orderJumpToPageVo: null,
      applyInfo: null,
      agreementProduceIds: '',
      agreementProduceNames: '',
      // the demo's conditions mark a signature still due
      signStatus: 2,
      shopType: shop?.shopType ?? 0,
      // the terminal's stored title; none stored, none offered
      invoice: defaultInvoiceOf(shopId),
      lists,
      totalPrice: total.toNumber(),
      freightAmount: freight.toNumber(),
      actualPayment: total.plus(freight).toNumber(),
      couponAmount: 0,
      selectCodeIds: [],
      canUseCouponsNum: { canNum: 0, unCanNum: 0 },
      erpLists,
    },
  }
}

function markPaid(codeOrBatchNo: string, orderStatus = 2): Record<string, unknown> {
  // Only batches in status 1 or 22 can be paid. Under a pay code with some batches already
  // settled, just the remaining ones change; if none is left, the caller gets a refusal and
  // nothing is touched.
  const batches = batchesOf(codeOrBatchNo).filter((b) => b.orderStatus === 1 || b.orderStatus === 22)
  if (!batches.length) return fail(500, '订单不存在或已支付')
  for (const b of batches) {
    b.orderStatus = orderStatus
    b.second = 0
    // Cuts the ISO text to seconds, so "2025-05-22T10:00:00.000Z" becomes "2025-05-22 10:00:00".
    // The time is UTC, as toISOString gives it.
    b.payTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
  }
  // Status 21 still waits for a decision on the voucher, so it is not recorded as paid. What is
  // recorded is the code as it was passed in, which may cover several batches.
  if (orderStatus !== 21) orderState.paid.push(codeOrBatchNo)
  return ok(null)
}

/** A payment channel: pays the code or batch at once and answers `data`. */
function pays(key: 'payCode' | 'batchNo', data: (code: string) => unknown) {
  return signedIn(async ({ request }) => {
    const code = String((await body(request))[key] ?? '')
    const paid = markPaid(code)
    // The channel's data is built only after the payment went through; otherwise the refusal from
    // markPaid is passed on unchanged.
    return paid.code === 200 ? ok(data(code)) : paid
  })
}

/** An order line as the delivery lists carry it: the delivered quantity as `totalNum`. */
function deliveredLine(line: OrderRecord): OrderRecord {
  // For goodsType 4 the member list moves to orderInfoVos, and goodsGroup then holds the group's
  // id, or the line's own id if there is none. Other types keep goodsGroup as it is. The result is
  // a copy, so the stored line is not altered.
  const members = Array.isArray(line.goodsGroup) ? (line.goodsGroup as OrderRecord[]) : null
  return {
    ...line,
    totalNum: line.goodsNum,
    ...(Number(line.goodsType) === 4 && members ? { goodsGroup: line.goodsGroupId ?? line.id, orderInfoVos: members.map((m) => ({ ...m, totalNum: m.goodsNum })) } : {}),
  }
}

/** A batch of one of the user's terminals, or the refusal. */
function ownBatchOr404(user: DemoUser, batchNo: string, fn: (batch: OrderRecord) => Record<string, unknown>): Record<string, unknown> {
  const batch = findBatch(batchNo)
  // Ids are compared as text because one side may be a number and the other a string. A batch of a
  // foreign terminal gets the same refusal as an unknown number.
  return batch && user.shopIds.some((s) => String(s.shopId) === String(batch.shopId)) ? fn(batch) : fail(500, '订单不存在')
}

function batchOr404(batchNo: string, fn: (batch: OrderRecord) => Record<string, unknown>): Record<string, unknown> {
  // Despite the name, a missing batch is answered with code 500 in the body. The callback runs
  // only when the batch exists and gets the stored object, so its assignments last.
  const batch = findBatch(batchNo)
  return batch ? fn(batch) : fail(500, '订单不存在')
}

function pageOf<T>(all: T[], pageNum: unknown, pageSize: unknown): T[] {
  // Pages count from 1. Zero, blanks and unreadable values fall back to page 1 and size 10, and
  // negative ones are raised to 1. Page 2 of size 10 takes the entries 10 to 19; a page past the
  // end is empty.
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return all.slice((num - 1) * size, num * size)
}

/** Saves a priced order: one unpaid batch per supplier shop under one pay code, the coupons' discount taken off. */
function saveBatches(priced: Priced, form: Record<string, unknown>): Record<string, unknown> {
  // One code for the whole submission; it links the supplier batches and is used further down to
  // find them again.
  const payCode = `PC${newBatchNo()}`
  // The time left is stored twice, as 1800 seconds (30 minutes) and as a deadline in milliseconds,
  // hence the factor of 1000.
  const second = 1800
  for (const shop of priced.vo.lists as OrderRecord[]) {
    const total = new Decimal(shop.totalPrice)
    // Computed by the same function and from the same subtotal as in priceOrder, so the saved
    // freight agrees with the one shown at the check.
    const freight = freightOf(total)
    const address = shopById(priced.shopId)
    // New batches go to the front, so the list runs from newest to oldest and the last supplier of
    // this order comes first.
    orderState.batches.unshift({
      batchNo: newBatchNo(),
      payCode,
      shopId: priced.shopId,
      orderStatus: 1,
      payType: null,
      second,
      deadline: Date.now() + second * 1000,
      payPrice: total.plus(freight).toNumber(),
      totalPrice: total.toNumber(),
      freightAmount: freight.toNumber(),
      couponDiscountCost: 0,
      couponDiscountFreight: 0,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      varietiesNum: shop.saveOrderGoodsList.length,
      totalNum: shop.num,
      goodsNum: shop.num,
      produceId: shop.produceId,
      produceName: shop.produceName,
      userName: address?.consignee ?? '',
      mobile: address?.consigneePhone ?? '',
      address: address?.receiveAdd ?? '',
      remark: String(form.remark ?? '').slice(0, 100),
      invoiceType: invoiceById(form.invoiceId)?.invoiceType ?? 51,
      orderInfoList: shop.saveOrderGoodsList,
      orderProduceListVoList: [{ produceName: shop.produceName, produceId: shop.produceId, orderInfoList: shop.saveOrderGoodsList }],
      orderErpVoList: [savedErp(shop.produceName, shop.saveOrderGoodsList, freight.toNumber(), total.toNumber())],
      orderCouponVoList: [],
    })
  }
  // the coupons' discount is taken off the new batches so every page shows what is paid
  const payPrice = payableWith(priced, parseIds(form.selectCodeIds))
  const saved = orderState.batches.filter((b) => b.payCode === payCode)
  // The discount is the batches' sum minus the amount to pay, and it is used up batch by batch.
  // With batches of 60 and 310 and 290 to pay, it is 80: the first drops to 0, the second loses
  // the remaining 20 and ends at 290.
  let discount = saved.reduce((sum, b) => sum.plus(b.payPrice), new Decimal(0)).minus(payPrice)
  for (const b of saved) {
    if (discount.lte(0)) break
    // The cut never exceeds the batch's own price, so no batch becomes negative and the rest
    // passes to the next one.
    const cut = Decimal.min(discount, b.payPrice)
    b.payPrice = new Decimal(b.payPrice).minus(cut).toNumber()
    b.couponDiscountCost = cut.toNumber()
    discount = discount.minus(cut)
  }
  return { status: 0, msg: '', payPrice, second, payCode }
}

/**
 * Handlers wrapped in signedIn return plain bodies, while the unwrapped ones must build their
 * HttpResponse themselves.
 */
export const handlers = [
  // check, save, agreements
  http.post(api('/kpl-vdr/api/app/order/v1/checkOrder'), signedIn(async ({ request, user }) => {
    const priced = priceLines(user, parseIds((await body(request)).goodsCollectionIds))
    // the guards, agreements and coupons of the demo come from data/checkout
    return typeof priced === 'string' ? fail(500, priced) : ok({ ...priced.vo, ...checkoutConditions(user, priced) })
  })),
  http.post(api('/kpl-vdr/api/app/order/v1/saveOrder'), signedIn(async ({ request, user }) => {
    // The body is kept because it is needed twice: for the cart line ids here, and in saveBatches
    // for the remark, the invoice and the coupons.
    const form = await body(request)
    const priced = priceLines(user, parseIds(form.goodsCollectionIds))
    if (typeof priced === 'string') return fail(500, priced)
    const saved = saveBatches(priced, form)
    // Runs last, so a refused order leaves the cart as it was.
    removeLines(priced.shopId, priced.lines.map((l) => l.id))
    return ok(saved)
  })),
  http.post(api('/kpl-vdr/api/app/order/quickCheckOrder'), signedIn(async ({ request, user }) => {
    const live = priceLive(user, await body(request))
    return typeof live === 'string' ? fail(500, live) : ok(live.vo)
  })),
  http.post(api('/kpl-vdr/api/app/order/v1/quickSaveOrder'), signedIn(async ({ request, user }) => {
    const form = await body(request)
    const live = priceLive(user, form)
    if (typeof live === 'string') return fail(500, live)
    const jump = live.vo.orderJumpToPageVo as { status: number; msg: string } | null
    // The minimum is enforced here again, because a client could save without having heeded the
    // check. Of the obstacles, only status 6 stops the save at this point.
    if (jump && Number(jump.status) === 6) return fail(500, jump.msg)
    // No cart lines are removed, since these lines were built from the sent goods entries and not
    // taken from the cart.
    return ok(saveBatches(live.priced, form))
  })),
  http.post(api('/mall/client/produce/shop/agreement'), signedIn(({ request }) => {
    // Ids are stored as numbers and only once, which fits the Number() comparison in
    // checkAgreement; accepting an agreement again changes nothing.
    for (const id of parseIds(query(request, 'produceIds'))) if (!orderState.agreements.includes(Number(id))) orderState.agreements.push(Number(id))
    return ok(null)
  })),
  // the route needs no sign-in, but answers only the caller's own batches
  http.get(api('/kpl-vdr/common/nologin/order/checkAgreement'), ({ request }) => {
    const batchNo = query(request, 'batchNo')
    // Without a batch number there is nothing to look up, so the answer is that no agreement is
    // due, even for a caller who is not signed in.
    if (!batchNo) return HttpResponse.json(ok({ agreementProduceIds: '', agreementProduceNames: '' }))
    const batch = findBatch(batchNo)
    const user = userOfRequest(request)
    if (!batch || !user || !user.shopIds.some((s) => String(s.shopId) === String(batch.shopId))) return HttpResponse.json(fail(500, '订单不存在'))
    // Leaves the agreements not yet accepted: with "3,5" on the batch and 3 already accepted, only
    // 5 remains.
    const due = parseIds(batch.agreementProduceIds).filter((id) => !orderState.agreements.includes(Number(id)))
    return HttpResponse.json(ok(due.length ? { agreementProduceIds: due.join(','), agreementProduceNames: batch.agreementProduceNames ?? '' } : { agreementProduceIds: '', agreementProduceNames: '' }))
  }),

  // legal person, signature, consent
  http.get(api('/kpl-vdr/api/app/shop/getLegalPerson/:shopId'), signedIn(({ user }) => ok(user.realName))),
  http.post(api('/kpl-vdr/api/app/shop/getLegalPersoAttestationRes'), signedIn(async ({ request, user }) => {
    const form = await body(request)
    if (form.realName !== user.realName || form.identityCard !== user.identityCard) return fail(500, '法人信息校验不通过，请核对后重试')
    markAttested(user)
    return ok(null)
  })),
  http.post(api('/kpl-vdr/api/app/shop/sendSmsCode'), signedIn(() => ok(null, { msg: '验证码已发送' }))),
  http.post(api('/kpl-vdr/api/app/shop/signByFile'), signedIn(async ({ request, user }) => {
    // Compared as text, so a code sent as a JSON number is accepted as well; a missing code is
    // refused.
    if (String((await body(request)).code) !== '123456') return fail(500, '验证码错误')
    markSigned(user)
    return ok(null)
  })),
  http.get(api('/kpl-vdr/api/app/user/shopSignatures'), signedIn(({ user }) => ok(isSigned(user) ? 2 : 1))),
  http.post(api('/kpl-vdr/api/app/shop/empowerStatus'), signedIn(() => ok({ empowerStatus: orderState.empowered ? 1 : 0 }))),
  http.post(api('/kpl-vdr/api/app/shop/empower'), signedIn(() => {
    orderState.empowered = true
    return ok(null)
  })),

  // payment channels
  http.post(api('/kpl-vdr/api/app/pay/wxPaySig'), signedIn(async ({ request }) => {
    const b = await body(request)
    const code = String(b.payCode ?? b.batchNo ?? '')
    // Only an unknown code is refused. The result of markPaid is not looked at, so an order that
    // is already paid still gets its signature, unlike in the handlers made by pays.
    if (!batchesOf(code).length) return fail(500, '订单不存在')
    markPaid(code)
    return ok({ sig: `demo-sig-${code}` })
  })),
  http.post(api('/kpl-vdr/api/app/pay/aliOrderPaymentAll'), pays('payCode', (code) => `demo-alipay-order&out_trade_no=${code}`)),
  http.post(api('/kpl-vdr/api/app/order/updateAliPayCode'), pays('batchNo', (code) => `demo-alipay-order&out_trade_no=${code}`)),
  http.post(api('/kpl-vdr/api/app/pay/crvOrderPaymentAll'), pays('payCode', (code) => ({ status: 1, orderNo: `CRV${code}` }))),
  http.post(api('/kpl-vdr/api/app/pay/crvOrderPayment'), pays('batchNo', (code) => ({ status: 1, orderNo: `CRV${code}` }))),
  http.post(api('/kpl-vdr/api/app/pay/mfqOrderPaymentAll'), pays('payCode', (code) => ({ qrUrl: `https://pay.ostrimo.example/demo?code=${encodeURIComponent(code)}` }))),
  http.post(api('/kpl-vdr/api/app/order/updateMFQPayCode'), pays('batchNo', (code) => ({ qrUrl: `https://pay.ostrimo.example/demo?code=${encodeURIComponent(code)}` }))),
  http.get(api('/kpl-vdr/api/app/order/getOrderStatusNew/:code'), signedIn(({ params }) => {
    const batches = batchesOf(param(params, 'code'))
    if (!batches.length) return fail(500, '订单不存在')
    // The answer is 1 only when no batch is left in status 1 or 0; one unpaid batch under the pay
    // code keeps it at 0. A batch in status 21 already counts as done.
    return ok(batches.every((b) => b.orderStatus !== 1 && b.orderStatus !== 0) ? 1 : 0)
  })),
  // a batch number, or the pay code of a new submission: its batches' sum and the time they have left
  http.get(api('/kpl-vdr/api/app/orderbatch/queryBatch/:batchNo'), signedIn(({ params }) => {
    const batches = batchesOf(param(params, 'batchNo')).map(liveBatch)
    // Must come first: without batches the access to the first one would throw, and Math.min of
    // nothing gives Infinity.
    if (!batches.length) return fail(500, '订单不存在')
    const payPrice = batches.reduce((sum, b) => sum.plus(b.payPrice), new Decimal(0)).toNumber()
    // The shortest remaining time counts for the whole code: 900 and 1200 seconds give 900. An
    // unreadable value counts as 0.
    return ok({ payType: batches[0].payType, payPrice, second: Math.min(...batches.map((b) => Number(b.second) || 0)) })
  })),
  http.get(api('/mall/client/app/order/getOrderUser'), signedIn(({ request }) => {
    const batches = batchesOf(query(request, 'payCode') || query(request, 'batchNo'))
    if (!batches.length) return fail(500, '订单不存在')
    const payPrice = batches.reduce((sum, b) => sum.plus(b.payPrice), new Decimal(0)).toNumber()
    // The first batch can speak for all, because saveBatches gives every batch of a pay code the
    // same recipient.
    return ok({ payPrice, userName: batches[0].userName, mobile: batches[0].mobile, address: batches[0].address })
  })),
  ...[
    '/kpl-vdr/api/app/pay/appOrderPayment',
    '/kpl-vdr/api/app/order/updateAppPayCode',
    '/kpl-vdr/api/app/pay/wxOrderPayment',
    '/kpl-vdr/api/app/pay/wxOrderPaymentNoLogin',
    '/kpl-vdr/api/app/order/updatePayCode',
    '/kpl-vdr/api/app/pay/updatePayCodeNoLogin',
    '/kpl-vdr/api/app/pay/transferPaymentAll',
    '/kpl-vdr/api/app/order/updateTransferPayCode',
    '/kpl-vdr/common/nologin/order/wxPayCodePay',
    '/kpl-vdr/common/nologin/order/wxPayCodePayCRV',
    '/kpl-vdr/common/nologin/order/AppToWxPayCodeVo',
    '/kpl-vdr/common/nologin/order/wxOrderIdPayment',
  ].map((p) => http.post(api(p), answer())),
  http.get(api('/kpl-vdr/common/nologin/order/getOrderInfo'), ({ request }) => {
    const batches = batchesOf(query(request, 'payCode') || query(request, 'batchNo'))
    return HttpResponse.json(batches.length ? ok(batches[0]) : fail(500, '订单不存在'))
  }),

  // wire transfer and contracts
  ...(['payCode', 'batchNo'] as const).map((key) =>
    http.get(api(key === 'payCode' ? '/mall/client/app/order/getWireTransferByPayCode' : '/mall/client/app/order/getWireTransferByBatchNo'), signedIn(({ request }) => {
      const batches = batchesOf(query(request, key))
      // An unknown code is no failure here; status -1 with an empty list tells the client so.
      if (!batches.length) return ok({ status: -1, wireTransferLists: [] })
      return ok({
        status: 1,
        wireTransferLists: batches.map((b) => ({
          orderId: b.batchNo,
          businessType: 1,
          // account known: a voucher is expected
          status: 1,
          produceName: b.produceName,
          companyName: `${b.produceName}有限公司`,
          bankName: '中国工商银行杭州西湖支行',
          bankNo: '6222 0212 0300 1234 567',
          payPrice: b.payPrice,
        })),
      })
    })),
  ),
  http.post(api('/kpl-vdr/api/app/order/updateTransferPayCodeNew'), signedIn(async ({ request }) => {
    const { lists } = await body<{ lists?: Array<{ orderId: string; transferVoucher: string }> }>(request)
    // All vouchers are checked before the first batch is changed, so one missing voucher leaves
    // the entire submission without effect.
    if (!lists?.length || lists.some((l) => !l.transferVoucher)) return fail(500, '请上传转账凭证')
    for (const l of lists) {
      // For a batch already in status 21 markPaid changes nothing and its refusal is ignored, but
      // the voucher below is still replaced, so it can be sent again.
      markPaid(String(l.orderId), 21)
      const batch = findBatch(String(l.orderId))
      if (batch) batch.transferVoucher = l.transferVoucher
    }
    return ok(null)
  })),
  http.get(api('/mall/client/app/order/getOrderByBatchNo'), signedIn(({ request }) =>
    batchOr404(query(request, 'batchNo'), (b) => ok(b.transferVoucher ? [{ companyName: `${b.produceName}有限公司`, transferVoucher: b.transferVoucher }] : [])))),
  http.get(api('/mall/client/web/orderReturnApply/v1/downloadContract/:batchNo'), signedIn(({ params }) =>
    batchOr404(param(params, 'batchNo'), () => ok({ initialContractUrl: demoDocument('contract'), originalFlag: 0 })))),
  http.post(api('/mall/client/web/orderReturnApply/v1/uploadContract'), signedIn(() => ok(null))),
  http.post(api('/mall/client/web/orderReturnApply/v1/cannelContract'), signedIn(async ({ request }) =>
    batchOr404(String((await body(request)).batchNo ?? ''), (b) => {
      b.orderStatus = 0
      return ok(null)
    }))),

  // order batches
  http.post(api('/kpl-vdr/api/app/orderbatch/getOrderbatchPage'), signedIn(async ({ request, user }) => {
    const form = await body(request)
    // A missing shop id means the current terminal. Whichever id results is then checked against
    // the user's terminals.
    const shopId = form.shopId === undefined || form.shopId === null || form.shopId === '' ? user.shopId : form.shopId
    const statuses: number[] = Array.isArray(form.orderStatusList) ? form.orderStatusList.map(Number) : []
    if (!user.shopIds.some((s) => String(s.shopId) === String(shopId))) return fail(500, '无权查看该终端的订单')
    // liveBatch is applied before the status filter, so a batch is filtered by the status it has
    // now and not by the stored one. An empty status list keeps everything, and total counts the
    // matches before paging.
    const all = orderState.batches.map(liveBatch).filter((b) => String(b.shopId) === String(shopId) && (!statuses.length || statuses.includes(b.orderStatus)))
    return ok(pageOf(all, form.pageNum, form.pageSize), { total: all.length })
  })),
  http.get(api('/kpl-vdr/api/app/orderbatch/getOrderCount'), signedIn(({ user }) => {
    const counts = new Map<number, number>()
    // Counts the current terminal only. A status without batches is absent from the answer and
    // does not appear with 0.
    for (const b of orderState.batches) if (String(b.shopId) === String(user.shopId)) counts.set(b.orderStatus, (counts.get(b.orderStatus) ?? 0) + 1)
    return ok([...counts].map(([orderStatus, amount]) => ({ orderStatus, amount })))
  })),
  http.get(api('/mall/client/web/orderReturnApply/v1/queryBatch/:batchNo'), signedIn(({ params }) => batchOr404(param(params, 'batchNo'), (b) => ok(liveBatch(b))))),
  http.post(api('/kpl-vdr/api/app/orderbatch/updateOrderStatus'), signedIn(async ({ request }) =>
    batchOr404(String((await body(request)).batchNo ?? ''), (b) => {
      // an unpaid order, or a group buy still waiting for members
      if (liveBatch(b).orderStatus !== 1 && b.orderStatus !== 23) return fail(500, '订单状态已变化，请刷新')
      b.orderStatus = 0
      // The countdown is cleared along with the status, so that no remaining payment time stays on
      // a cancelled batch.
      b.second = 0
      b.deadline = null
      return ok(null)
    }))),
  http.delete(api('/kpl-vdr/api/app/orderbatch/deleteBatch/:batchNo'), signedIn(({ params }) =>
    batchOr404(param(params, 'batchNo'), (b) => {
      // Puts a new array in place instead of changing the old one, so the list must always be read
      // through orderState and never be held on to.
      orderState.batches = orderState.batches.filter((x) => x !== b)
      return ok(null)
    }))),
  ...['/mall/client/web/orderReturnApply/v1/updateConfirmOrder', '/kpl-vdr/api/app/orderbatch/updateConfirmOrder'].map((p) =>
    http.post(api(p), signedIn(async ({ request }) =>
      batchOr404(String((await body(request)).batchNo ?? ''), (b) => {
        // Only statuses 6 and 7 can be confirmed; since the batch then moves to 10, a second
        // confirmation is refused.
        if (b.orderStatus !== 6 && b.orderStatus !== 7) return fail(500, '订单尚未发货')
        // confirming receipt withdraws an open refund application
        withdrawOpenOf(b.batchNo)
        b.orderStatus = 10
        b.finishTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
        return ok(null)
      })))),
  http.get(api('/kpl-vdr/api/app/orderbatch/queryOrderParcel/:batchNo'), signedIn(({ params }) =>
    batchOr404(param(params, 'batchNo'), (b) => ok((orderState.parcels[b.batchNo] ?? []).map((p) => ({ id: p.id, businessName: p.businessName, express: p.express })))))),
  http.get(api('/kpl-vdr/api/app/orderbatch/queryExpressInfo/:id'), signedIn(({ params }) => {
    const id = param(params, 'id')
    // A parcel id is the batch number plus a running suffix: "B100-2" leads to "B100". Only the
    // last hyphen with digits is cut, so a hyphen inside the batch number survives.
    const batchNo = id.replace(/-\d+$/, '')
    const parcel = (orderState.parcels[batchNo] ?? []).find((p) => p.id === id)
    if (!parcel) return fail(500, '包裹不存在')
    return ok({ batchNo, erpId: parcel.erpId, businessName: parcel.businessName, expressNumber: parcel.expressNumber, express: parcel.express, logisticsLocus: parcel.logisticsLocus })
  })),
  ...['/kpl-vdr/api/app/orderbatch/queryOrderErpFreight/:batchNo', '/mall/client/web/orderReturnApply/v1/queryOrderErp/:batchNo', '/mall/client/web/orderReturnApply/v1/queryOrderErp/:batchNo/:erpId', '/kpl-vdr/api/app/orderbatch/queryOrderErp/:batchNo/:erpId'].map((p) =>
    http.get(api(p), signedIn(({ params }) =>
      batchOr404(param(params, 'batchNo'), (b) => {
        // the freight of the order with an after-sales application counts as refunded by it
        const applyId = p.endsWith('queryOrderErp/:batchNo') ? orderState.openRefunds[b.batchNo] : undefined
        // Both are needed: an open application, looked up only for the route that ends in the
        // batch number, and freight that was actually charged.
        const refunded = applyId !== undefined && Number(b.freightAmount) > 0
        // each delivering business with the lines it delivers, as the order detail and after-sales split them
        const erps = (b.orderErpVoList as OrderRecord[] | undefined)?.length ? (b.orderErpVoList as OrderRecord[]) : [{ erpId: 1, businessName: `${b.produceName}物流中心`, freightAmount: b.freightAmount, orderInfoIds: [] }]
        // The route pattern, not the requested address, decides whether one delivering business is
        // wanted; an empty string means all of them.
        const wanted = p.endsWith(':erpId') ? param(params, 'erpId') : ''
        return ok(erps.filter((erp) => !wanted || String(erp.erpId) === wanted).map((erp) => {
          // An empty id list means the business delivers the whole order. With the ids 1 and 3
          // only those two lines are kept; the comparison is strict, so the ids must have the same
          // type as orderInfoId.
          const ids: unknown[] = Array.isArray(erp.orderInfoIds) ? erp.orderInfoIds : []
          const freight = Number(erp.freightAmount) || 0
          return {
            erpId: erp.erpId,
            businessName: erp.businessName,
            freightRemark: '单店满500元包邮，不满收取运费10元',
            freightAmount: freight,
            ...(refunded && freight > 0 ? { returnFreightStatus: 10, returnFreightAmount: freight, applyId } : {}),
            orderProduceVo: [{ produceName: b.produceName, orderInfoList: (b.orderInfoList as OrderRecord[]).filter((l) => !ids.length || ids.includes(l.orderInfoId)).map(deliveredLine) }],
          }
        }))
      })))),
  http.get(api('/mall/client/web/orderReturnApply/v1/invoice/:batchNo/:erpApiId'), signedIn(({ request, params }) =>
    batchOr404(param(params, 'batchNo'), (b) => {
      const erp = (b.orderErpVoList as OrderRecord[]).find((e) => String(e.erpId) === param(params, 'erpApiId'))
      const all = demoInvoicesOf(b, erp)
      // The rows and their total are handed over beside the data, which stays null; total counts
      // all invoices, not just the page.
      return ok(null, { rows: pageOf(all, query(request, 'pageNum'), query(request, 'pageSize')), total: all.length })
    }))),
  http.get(api('/mall/client/app/commodityReport/orderBatchCommodityReportList/:batchNo/:erpId'), signedIn(({ params }) =>
    batchOr404(param(params, 'batchNo'), (b) => ok(reportDrugsOf(b, param(params, 'erpId')))))),
  http.get(api('/mall/client/app/commodityReport/selectBatchNumReportList'), signedIn(({ request }) => {
    const wanted = query(request, 'batchNum').trim()
    // A blank batch number keeps every report, and otherwise a partial match is enough.
    const all = batchReportsOf(query(request, 'commodityId')).filter((r) => !wanted || r.batchNum.includes(wanted))
    // The fallback of 20 has to stand here, since pageOf would turn an empty size into 10.
    return ok(pageOf(all, query(request, 'pageNum'), query(request, 'pageSize') || 20))
  })),
  http.get(api('/mall/orderCommon/getOrder/:id'), signedIn(({ params }) => batchOr404(param(params, 'id'), (b) => ok(b)))),
  http.get(api('/mall/orderCommon/getOrderWithin30Days'), signedIn(({ user }) => ok(orderState.batches.filter((b) => String(b.shopId) === String(user.shopId))))),

  // refunds and after-sales
  http.get(api('/mall/client/web/orderReturnApply/v1/checkHasApply/:batchNo'), signedIn(({ params }) => batchOr404(param(params, 'batchNo'), (b) => {
    // The entry is the id of the open application; it goes along with the refusal so the client
    // can refer to it.
    const open = orderState.openRefunds[b.batchNo]
    return open ? fail(500, '该订单存在处理中的售后申请', open) : ok(null)
  }))),
  http.put(api('/mall/client/web/orderReturnApply/applyRefund4FailedGroupBuying'), signedIn(({ request }) =>
    batchOr404(query(request, 'batchNo'), (b) => {
      // Only a group still in status 23 with time left can be given up. Because the time is set to
      // zero afterwards, a repeated call is refused.
      if (liveBatch(b).orderStatus !== 23 || !(b.second > 0)) return fail(500, '该订单不是待成团订单')
      // the team is given up: the order waits for the system's refund
      b.second = 0
      b.deadline = null
      return ok(null)
    }))),
  http.get(api('/mall/client/web/orderReturnApply/v1/returnGoodsReasonTypes/:batchNo'), signedIn(({ params, user }) =>
    ownBatchOr404(user, param(params, 'batchNo'), (b) => ok(refundTypesOf(b))))),
  http.get(api('/mall/client/web/orderReturnApply/v1/returnGoods'), signedIn(({ request, user }) =>
    ownBatchOr404(user, query(request, 'batchNo'), (b) => {
      const reasonType = query(request, 'reasonType')
      // The reason must be one that refundTypesOf offers for this batch, so a missing reason is
      // refused too. The application preview below applies the same check.
      if (!refundTypesOf(b).some((t) => t.dictValue === reasonType)) return fail(500, '该订单不支持此退款类型')
      return ok({ orderRefundVos: refundTreeOf(b) })
    }))),
  http.post(api('/mall/client/web/orderReturnApply/v1/returnInfoBeforeApply'), signedIn(async ({ request, user }) => {
    // The body is awaited up front because the callback given to ownBatchOr404 is synchronous.
    const form = await body(request)
    return ownBatchOr404(user, String(form.batchNo ?? ''), (b) => {
      const reasonType = String(form.reasonType ?? '')
      if (!refundTypesOf(b).some((t) => t.dictValue === reasonType)) return fail(500, '该订单不支持此退款类型')
      return ok(previewOf(b, reasonType, Array.isArray(form.returnOrderForms) ? form.returnOrderForms : []).data)
    })
  })),
  http.get(api('/kpl-vdr/api/app/orderbatch/getOrderbatchInfoByBatchNo/:batchNo'), signedIn(({ params, user }) =>
    ownBatchOr404(user, param(params, 'batchNo'), (b) => ok({
      batchNo: b.batchNo,
      orderStatus: b.orderStatus,
      orderInfoList: b.orderInfoList,
      varietiesNum: b.varietiesNum,
      goodsNum: b.goodsNum,
      payPrice: b.payPrice,
      createTime: b.createTime,
    })))),
  http.get(api('/mall/client/common/orderReturnApplyItem/logisticsCompanies'), signedIn(({ request }) => {
    const bizName = query(request, 'bizName')
    const pageSize = Number(query(request, 'pageSize')) || 10
    // An empty search text is contained in every label and so returns all carriers. Searching "快递"
    // finds five, of which only ZTO is also commonly used.
    const found = DEMO_CARRIERS.filter((c) => c.dictLabel.includes(bizName))
    // The page size limits only the list: by default 10 of the 12 carriers are shown, while the
    // commonly used ones are never cut.
    return ok({ commonlyUsed: found.filter((c) => COMMONLY_USED_CARRIERS.includes(c.dictValue)), list: found.slice(0, pageSize) })
  })),
  http.post(api('/mall/client/web/orderReturnApply/v1/logisticsNo'), signedIn(async ({ request }) => {
    const form = await body(request)
    if (!form.number) return fail(500, '请填写物流单号')
    const app = findApplication(form.applyId)
    // A waybill is stored only in status 2 or 3. For an unknown application or another status the
    // answer is still a success, but nothing changes.
    if (app?.status === 2 || app?.status === 3) {
      // the goods are on their way back ("修改单号" replaces the waybill): the merchant confirms the receipt next
      app.waybill = { busCode: String(form.busCode ?? ''), busName: String(form.busName ?? ''), number: String(form.number) }
      app.status = 3
    }
    return ok(null)
  })),
  http.post(api('/mall/client/common/orderReturnApplyItem/queryTrack'), signedIn(() => ok([{ time: '2025-05-22 10:00:00', context: '【杭州市】快件已揽收' }]))),
  http.get(api('/mall/client/web/orderReturnApply/v1/queryApply/:id'), signedIn(() => fail(500, '售后申请不存在'))),

  // purchase ability
  http.post(api('/mall/client/app/produceShopForecastApply/apply'), signedIn(async ({ request }) => {
    const { items } = await body<{ items?: Array<{ planBuyNum?: unknown }> }>(request)
    // The length test is needed because every() is true for an empty list. A quantity of "5"
    // passes, while 0, blank or missing is refused; the input is only checked, not stored.
    return items?.length && items.every((i) => Number(i.planBuyNum) > 0) ? ok(null) : fail(500, '请填写计划采购数量')
  })),
  http.post(api('/mall/client/app/produceShopForecastApply/reapply'), signedIn(async ({ request }) => {
    const { items } = await body<{ items?: Array<{ planBuyNum?: unknown }> }>(request)
    // Applying again has to meet the same condition as a first application: at least one item,
    // each with a positive quantity.
    return items?.length && items.every((i) => Number(i.planBuyNum) > 0) ? ok(null) : fail(500, '请填写计划采购数量')
  })),
  http.get(api('/mall/client/app/produceShopForecastApply/getShareCommodityApply'), signedIn(({ user }) => ok({ shopId: user.shopId, isExpired: 0, status: 1, message: '', items: [] }))),
]
