/**
 * After-sales state of the stand-in server: the refund applications of the demo terminal
 * and the rules that answer the application pages (refund types of a batch, its refund
 * goods tree, the refund preview). Quantities are counted per return unit: every order line
 * but a combination line, every tie-in line of a one-yuan purchase and every combination
 * member. Reset between tests by `resetMockState()`.
 */
import { mockState } from '@/mocks/helpers'
import { Decimal, formatMoney, mulMoney, sumMoney } from '@/utils/money'
import { demoStamp, findBatch, orderState, type OrderRecord } from './order'
import { demoImage } from '@/mocks/handlers/static'
import { demoDicts } from './system'

export const RETURN_GOODS = 'reason_y_y'
export const REFUND_ONLY = 'reason_y_n_n_10'
export const FREIGHT_ONLY = 'refund_delivery_fee_only'


/** Statuses of an application that is still open. */
const OPEN = [1, 2, 3, 11]
/** Statuses whose quantities count as taken (open or refunded). */
const TAKEN = [...OPEN, 10]

export interface DemoApplication {
  id: number
  applyId: string
  batchNo: string
  status: number
  reasonType: string
  reason: string
  description: string
  descPics: string[]
  createTime: string
  handleTime?: string
  closeTime?: string
  closeType?: number
  closeReason?: string
  passRemark?: string
  returnNote?: string
  returnAmount: string
  freightAmount: string
  /** Seconds left to ship the goods back (status 2), counted from `deadline`. */
  deadline?: number
  lines: Array<{ orderInfoId: number; returnNum: number }>
  waybill?: { busCode: string; busName: string; number: string }
  /** 0: the platform's customer service serves it (1, a shop's, by default). */
  businessType?: number
}

interface RefundState {
  applications: DemoApplication[]
  nextId: number
}

/** One return unit of a batch with the line it stands for. */
interface Unit {
  line: OrderRecord
  /** The combination line a member belongs to. */
  combination?: OrderRecord
  mainPack?: number
}

const numberOf = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The order lines of a batch as refund lines: tie-ins follow their main line. */
function flatLines(batch: OrderRecord): OrderRecord[] {
  return (batch.orderInfoList as OrderRecord[]).flatMap((l) => {
    if (Number(l.goodsType) === 3 && Array.isArray(l.goodsGroupList) && l.goodsGroupList.length) {
      return [{ ...l, goodsTypeSub: 1 }, ...(l.goodsGroupList as OrderRecord[]).map((t) => ({ ...t, goodsType: 3, goodsTypeSub: 2, goodsGroupId: l.goodsGroupId }))]
    }
    return [l]
  })
}

/** Every return unit of a batch. */
function unitsOf(batch: OrderRecord): Unit[] {
  return flatLines(batch).flatMap((l): Unit[] => {
    if (Number(l.goodsType) === 4) return ((l.orderInfoVos ?? []) as OrderRecord[]).map((m) => ({ line: m, combination: l }))
    return [{ line: l }]
  })
}

function unitsById(batch: OrderRecord): Map<number, Unit> {
  return new Map(unitsOf(batch).map((u) => [Number(u.line.orderInfoId), u]))
}

export function applicationsOf(batchNo: string): DemoApplication[] {
  return refundState.applications.filter((a) => a.batchNo === batchNo)
}

/** Quantity of a unit in applications of the given statuses. */
function quantityIn(batchNo: string, orderInfoId: number, statuses: number[]): number {
  return applicationsOf(batchNo)
    .filter((a) => statuses.includes(a.status))
    .reduce((n, a) => n + a.lines.filter((l) => l.orderInfoId === orderInfoId).reduce((k, l) => k + l.returnNum, 0), 0)
}

/** What may still be applied for on a unit. */
function refundable(batchNo: string, line: OrderRecord): number {
  return Math.max(0, numberOf(line.goodsNum) - quantityIn(batchNo, Number(line.orderInfoId), TAKEN))
}

/** The refund state of a unit for the goods component's badge: the newest application's status. */
function refundStatusOf(batchNo: string, orderInfoId: number): number | null {
  const app = applicationsOf(batchNo).filter((a) => a.lines.some((l) => l.orderInfoId === orderInfoId)).at(-1)
  return app ? app.status : null
}

/** The refund types a batch allows: goods not yet shipped can only be refunded. */
export function refundTypesOf(batch: OrderRecord): Array<{ dictLabel: string; dictValue: string }> {
  const shipped = [6, 7, 8, 10].includes(Number(batch.orderStatus))
  const freightLeft = numberOf(batch.freightAmount) > 0 && !applicationsOf(batch.batchNo).some((a) => TAKEN.includes(a.status) && numberOf(a.freightAmount) > 0)
  return demoDicts.order_return_reason_type
    .filter(({ dictValue }) => (dictValue === RETURN_GOODS ? shipped : dictValue === FREIGHT_ONLY ? shipped && freightLeft : true))
    .map(({ dictLabel, dictValue }) => ({ dictLabel, dictValue }))
}

/** A refund line of the server's tree; `chooseNum` only in previews. */
function serverLine(batchNo: string, line: OrderRecord, chooseNum?: (l: OrderRecord) => number): OrderRecord {
  const { goodsGroupList: _ties, orderInfoVos, goodsGroupId, ...rest } = line
  const out: OrderRecord = {
    ...rest,
    goodsGroup: goodsGroupId ?? null,
    goodsNum: refundable(batchNo, line),
    totalNum: numberOf(line.goodsNum),
    returnNum: quantityIn(batchNo, Number(line.orderInfoId), [10]),
    refundApplyStatus: refundStatusOf(batchNo, Number(line.orderInfoId)),
  }
  if (Number(line.goodsType) === 4) {
    const members = (orderInfoVos ?? []) as OrderRecord[]
    out.orderInfoVos = members.map((m) => serverLine(batchNo, m, chooseNum))
    out.goodsNum = numberOf(line.goodsNum)
    delete out.refundApplyStatus
    const returned = members.map((m) => quantityIn(batchNo, Number(m.orderInfoId), [10]))
    out.returnStatus = returned.every((r, i) => r > 0 && r >= numberOf(members[i].goodsNum)) ? 2 : returned.some((r) => r > 0) ? 3 : null
  } else if (chooseNum) {
    out.chooseNum = chooseNum(line)
  }
  return out
}

/** The refund goods tree of a batch, per delivering business and supplier shop. */
export function refundTreeOf(batch: OrderRecord, chooseNum?: (l: OrderRecord) => number): OrderRecord[] {
  const lines = flatLines(batch)
  const erps = (batch.orderErpVoList as OrderRecord[] | undefined)?.length ? (batch.orderErpVoList as OrderRecord[]) : [{ businessName: `${batch.produceName}物流中心`, orderInfoIds: [] }]
  return erps.map((erp) => {
    const ids: unknown[] = Array.isArray(erp.orderInfoIds) ? erp.orderInfoIds : []
    const mine = lines.filter((l) => !ids.length || ids.includes(l.orderInfoId) || ids.includes(Math.floor(Number(l.orderInfoId) / 10)))
    return {
      businessName: erp.businessName,
      erpId: erp.erpId ?? 1,
      orderProduceListVoList: [{
        produceId: batch.produceId,
        produceName: batch.produceName,
        produceImgUrl: (batch.orderProduceListVoList as OrderRecord[] | undefined)?.[0]?.produceImgUrl ?? '',
        orderInfoList: mine.map((l) => serverLine(batch.batchNo, l, chooseNum)),
      }],
    }
  }).filter((b) => b.orderProduceListVoList[0].orderInfoList.length)
}

/** The quantities the stand-in counts for a request: within what is left, main one-yuan lines in whole packs. */
function countedQuantities(batch: OrderRecord, reasonType: string, forms: Array<{ orderInfoId: unknown; returnNum?: unknown }>): Map<number, number> {
  const counted = new Map<number, number>()
  for (const unit of unitsOf(batch)) {
    const id = Number(unit.line.orderInfoId)
    const left = refundable(batch.batchNo, unit.line)
    if (reasonType === REFUND_ONLY) {
      // a refund without return takes everything that is left
      counted.set(id, left)
      continue
    }
    if (reasonType === FREIGHT_ONLY) {
      counted.set(id, 0)
      continue
    }
    const asked = forms.find((f) => Number(f.orderInfoId) === id)
    let n = Math.min(left, Math.max(0, Math.trunc(numberOf(asked?.returnNum))))
    const pack = numberOf(unit.line.wholesaleSales)
    if (Number(unit.line.goodsType) === 3 && Number(unit.line.goodsTypeSub) === 1 && pack > 1) n -= n % pack
    counted.set(id, n)
  }
  return counted
}

export interface Preview {
  data: OrderRecord
  amount: string
  freight: string
  lines: Array<{ orderInfoId: number; returnNum: number }>
}

/** The refund preview of a batch for the asked quantities. */
export function previewOf(batch: OrderRecord, reasonType: string, forms: Array<{ orderInfoId: unknown; returnNum?: unknown }>): Preview {
  const counted = countedQuantities(batch, reasonType, forms)
  const units = unitsById(batch)
  let goods = new Decimal(0)
  let all = new Decimal(0)
  for (const [id, n] of counted) {
    const line = units.get(id)!.line
    goods = goods.plus(mulMoney(line.price, n))
    all = all.plus(mulMoney(line.price, line.goodsNum))
  }
  const everything = [...counted].every(([id, n]) => n === refundable(batch.batchNo, units.get(id)!.line))
  const freightOpen = refundTypesOf(batch).some((t) => t.dictValue === FREIGHT_ONLY)
  // the freight is refunded with the last goods, or on its own
  const freight = freightOpen && (reasonType === FREIGHT_ONLY || (everything && goods.gt(0))) ? new Decimal(batch.freightAmount ?? 0) : new Decimal(0)
  const coupons = ((batch.orderCouponVoList ?? []) as OrderRecord[]).map((c) => ({
    ...c,
    couponRefundDiscountCost: all.isZero() ? 0 : Number(formatMoney(mulMoney(c.couponDiscountCost, goods).div(all))),
  }))
  const couponTotal = sumMoney(...coupons.map((c) => c.couponRefundDiscountCost))
  const amount = goods.minus(couponTotal).plus(freight)
  const lines = [...counted].filter(([, n]) => n > 0).map(([orderInfoId, returnNum]) => ({ orderInfoId, returnNum }))
  return {
    amount: formatMoney(amount),
    freight: formatMoney(freight),
    lines,
    data: {
      orderReturnApply: {
        returnAmount: Number(formatMoney(amount)),
        returnOrderAmount: Number(formatMoney(goods)),
        returnFreightAmount: freight.isZero() ? null : Number(formatMoney(freight)),
        couponRefundDiscountCostTotal: couponTotal.isZero() ? null : Number(formatMoney(couponTotal)),
      },
      orderCouponVoList: coupons,
      orderRefundVos: refundTreeOf(batch, (l) => counted.get(Number(l.orderInfoId)) ?? 0),
      varietiesNum: lines.length,
      goodsNum: lines.reduce((n, l) => n + l.returnNum, 0),
    },
  }
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** Sets the refund state the order pages show on the batch's lines of an application. */
function markLines(batch: OrderRecord, app: DemoApplication, status: number): void {
  const ids = new Set(app.lines.map((l) => l.orderInfoId))
  for (const line of batch.orderInfoList as OrderRecord[]) {
    for (const unit of [line, ...((line.goodsGroupList ?? []) as OrderRecord[]), ...((line.orderInfoVos ?? []) as OrderRecord[])]) {
      if (ids.has(Number(unit.orderInfoId))) unit.refundApplyStatus = status
    }
  }
}

/** Files an application; the batch then has it open. */
export function fileApplication(batch: OrderRecord, fields: Pick<DemoApplication, 'reasonType' | 'reason' | 'description' | 'descPics'>, preview: Preview): DemoApplication {
  const id = refundState.nextId++
  const app: DemoApplication = {
    id,
    applyId: `TK${batch.batchNo.slice(-8)}${String(id).slice(-3)}`,
    batchNo: batch.batchNo,
    status: 1,
    ...fields,
    createTime: now(),
    returnAmount: preview.amount,
    freightAmount: preview.freight,
    lines: preview.lines,
  }
  refundState.applications.push(app)
  orderState.openRefunds[batch.batchNo] = id
  markLines(batch, app, 1)
  return app
}

export function findApplication(id: unknown): DemoApplication | undefined {
  return refundState.applications.find((a) => String(a.id) === String(id))
}

/** Withdraws an open application (also when a receipt is confirmed). */
export function withdraw(app: DemoApplication): boolean {
  if (!OPEN.includes(app.status)) return false
  app.status = 0
  app.closeTime = now()
  const batch = findBatch(app.batchNo)
  if (batch) markLines(batch, app, 0)
  if (orderState.openRefunds[app.batchNo] === app.id) delete orderState.openRefunds[app.batchNo]
  return true
}

/** The open application of a batch, withdrawn; nothing when it has none. */
export function withdrawOpenOf(batchNo: string): void {
  const open = applicationsOf(batchNo).find((a) => OPEN.includes(a.status))
  if (open) withdraw(open)
  delete orderState.openRefunds[batchNo]
}

/** Seconds left to ship the goods back. */
export function secondsLeft(app: DemoApplication): number {
  return app.status === 2 && app.deadline ? Math.max(0, Math.round((app.deadline - Date.now()) / 1000)) : 0
}

/** The row of the refund list. */
export function listRowOf(app: DemoApplication): OrderRecord {
  const batch = findBatch(app.batchNo)
  const units = batch ? unitsById(batch) : new Map<number, Unit>()
  const lines = app.lines.map((l) => ({ goodsImage: units.get(l.orderInfoId)?.line.goodsImage ?? '', returnNum: l.returnNum, orderInfoId: l.orderInfoId }))
  return {
    id: app.id,
    status: app.status,
    produceName: batch?.produceName ?? '',
    orderInfoList: lines,
    varietiesNum: lines.length || null,
    returnNum: lines.reduce((n, l) => n + l.returnNum, 0),
    totalPrice: app.returnAmount,
    goodsTag: (batch?.orderInfoList as OrderRecord[] | undefined)?.[0]?.goodsTag ?? null,
    applyTime: app.createTime,
    batchNo: app.batchNo,
    applyId: app.applyId,
  }
}

/** The detail of an application: its record, its order's fields and its goods per delivering business. */
export function detailOf(app: DemoApplication): OrderRecord | undefined {
  const batch = findBatch(app.batchNo)
  if (!batch) return undefined
  const inApp = (l: OrderRecord) => app.lines.find((x) => x.orderInfoId === Number(l.orderInfoId))?.returnNum ?? 0
  const tree = refundTreeOf(batch).map((business, i) => {
    const shops = (business.orderProduceListVoList as OrderRecord[]).map((shop) => ({
      produceName: shop.produceName,
      produceImgUrl: shop.produceImgUrl,
      orderInfoList: (shop.orderInfoList as OrderRecord[])
        .map((l): OrderRecord => Number(l.goodsType) === 4
          ? { ...l, orderInfoVos: (l.orderInfoVos as OrderRecord[]).map((m) => ({ ...m, goodsNum: inApp(m), returnNum: inApp(m), avgPrice: m.price })).filter((m) => m.goodsNum > 0) }
          // the detail shows the quantity of this application as the returned one
          : { ...l, goodsNum: inApp(l), returnNum: inApp(l), avgPrice: l.price })
        .filter((l) => (Number(l.goodsType) === 4 ? (l.orderInfoVos as OrderRecord[]).length > 0 : l.goodsNum > 0)),
    })).filter((s) => s.orderInfoList.length)
    const withAddress = app.reasonType === RETURN_GOODS
    return {
      ...business,
      orderId: `${app.batchNo}-${business.erpId}`,
      consignee: withAddress && i === 0 ? '李仓管' : withAddress ? '王收货' : null,
      phoneNum: withAddress ? '0571-88886666' : null,
      address: withAddress ? `浙江省杭州市余杭区仓前街道${business.businessName}退货仓` : null,
      busCode: app.waybill?.busCode ?? null,
      busCodeName: app.waybill?.busName ?? null,
      number: app.waybill?.number ?? null,
      freightAmount: i === 0 ? app.freightAmount : '0.00',
      refundGoodsKindNum: shops.reduce((n, s) => n + s.orderInfoList.length, 0),
      orderProduceListVoList: shops,
    }
  }).filter((b) => app.reasonType === FREIGHT_ONLY || b.orderProduceListVoList.length)
  return {
    orderReturnApply: {
      id: app.id,
      status: app.status,
      createTime: app.createTime,
      returnAmount: Number(app.returnAmount),
      reasonType: app.reasonType,
      reason: app.reason,
      description: app.description,
      descPics: app.descPics.join(','),
      returnNote: app.returnNote ?? '',
      handleTime: app.handleTime ?? '',
      closeTime: app.closeTime ?? '',
      closeType: app.closeType ?? null,
      closeReason: app.closeReason ?? '',
      passRemark: app.passRemark ?? '',
    },
    applyId: app.applyId,
    batchNo: app.batchNo,
    orderStatus: batch.orderStatus,
    payType: batch.payType,
    businessType: app.businessType ?? 1,
    produceId: batch.produceId,
    second: secondsLeft(app),
    transferVoucher: batch.transferVoucher ?? '',
    orderRefundVos: tree,
  }
}

/** The negotiation history of an application, newest first. */
export function historyOf(app: DemoApplication): OrderRecord[] {
  const entries: OrderRecord[] = [{
    id: `${app.id}-1`,
    userImageUrl: '',
    operateUser: '同仁堂药店（东直门店）',
    createTime: app.createTime,
    content: { historyStatusCn: '买家发起了退款申请，等待商家处理', reasonCn: reasonLabel(app), remark: app.description, refundAmount: app.returnAmount, imageUrl: app.descPics },
  }]
  if (app.handleTime && app.status !== 0) {
    entries.push({
      id: `${app.id}-2`,
      userImageUrl: '',
      operateUser: '',
      createTime: app.handleTime,
      content: app.status === 9
        ? { historyStatusCn: '商家拒绝了退款申请', closeReason: app.closeReason }
        : app.status === 8
          ? { historyStatusCn: '退款申请已关闭', closeReason: app.closeReason }
          : app.status === 10
            ? { historyStatusCn: '商家已退款', passRemark: app.passRemark, refundAmount: app.returnAmount }
            : { historyStatusCn: '商家同意退货，请寄回商品', logistics: app.reasonType === RETURN_GOODS ? [{ receiverName: '李仓管', receiverPhone: '0571-88886666', address: '浙江省杭州市余杭区仓前街道退货仓', erpName: '物流中心', companyName: app.waybill?.busName ?? '', num: app.waybill?.number ?? '' }] : [] },
    })
  }
  if (app.status === 0) entries.push({ id: `${app.id}-0`, userImageUrl: '', operateUser: '同仁堂药店（东直门店）', createTime: app.closeTime ?? app.createTime, content: { historyStatusCn: '买家撤回了退款申请' } })
  return entries.reverse()
}

/** Whether `reason` is a reason of the refund type (its dictionary). */
export function isReasonOf(reasonType: string, reason: string): boolean {
  return (demoDicts[reasonType] ?? []).some((d) => d.dictValue === reason)
}

function reasonLabel(app: DemoApplication): string {
  return demoDicts[app.reasonType]?.find((d) => d.dictValue === app.reason)?.dictLabel ?? ''
}

function seed(id: number, batchNo: string, status: number, reasonType: string, reason: string, daysAgo: number, extra: Partial<DemoApplication> = {}): DemoApplication {
  const batch = findBatch(batchNo)
  const first = batch ? (batch.orderInfoList as OrderRecord[])[0] : undefined
  const quantity = first ? Math.min(1, Number(first.goodsNum) || 0) : 0
  const amount = first ? formatMoney(mulMoney(first.price, quantity)) : '0.00'
  return {
    id,
    applyId: `TK2026060${id}`,
    batchNo,
    status,
    reasonType,
    reason,
    description: '',
    descPics: [],
    createTime: demoStamp(daysAgo, '11:20:00'),
    handleTime: status === 1 ? undefined : demoStamp(Math.max(daysAgo - 1, 0), '15:05:00'),
    returnAmount: amount,
    freightAmount: '0.00',
    lines: first ? [{ orderInfoId: Number(first.orderInfoId), returnNum: quantity }] : [],
    ...extra,
  }
}

/**
 * Applications of the demo terminal, one per state the refund pages know: waiting for the
 * merchant, goods to be sent back, merchant processing, refunded, rejected, withdrawn, closed.
 */
function initial(): RefundState {
  const n = (k: number) => `VD2026060100${String(k).padStart(2, '0')}`
  return {
    nextId: 9201,
    applications: [
      seed(9101, n(10), 1, RETURN_GOODS, '2', 1, { description: '外包装破损，药盒压扁', descPics: [demoImage('破损照片', 600, 600)] }),
      seed(9102, n(15), 2, RETURN_GOODS, '4', 3, {
        returnNote: '请在7天内寄回，外箱注明订单号；到付件拒收。',
        deadline: Date.now() + (5 * 86400 + 3 * 3600) * 1000,
      }),
      seed(9108, n(8), 11, REFUND_ONLY, '3', 0, { businessType: 0 }),
      seed(9103, n(16), 10, REFUND_ONLY, '2', 10, { passRemark: '已核实，退款已原路退回', closeTime: demoStamp(9, '14:00:00') }),
      seed(9104, n(11), 9, RETURN_GOODS, '1', 2, { closeType: 1, closeReason: '商品已拆封，不符合退货条件', closeTime: demoStamp(1, '15:05:00') }),
      seed(9105, n(12), 0, RETURN_GOODS, '5', 38, { closeTime: demoStamp(38, '18:00:00') }),
      seed(9106, n(9), 8, REFUND_ONLY, '1', 2, { closeType: 3, closeReason: '超时未处理，系统关闭', closeTime: demoStamp(1, '11:20:00') }),
    ],
  }
}

export const refundState = mockState<RefundState>(initial)
