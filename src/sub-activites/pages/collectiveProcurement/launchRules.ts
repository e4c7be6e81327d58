/**
 * What the launch gate and the launch form decide: the points threshold, the deposit texts,
 * the form's checks in their order, and the form made from a refused collective to edit.
 */
import type { CentralizedPurchase, CollectiveLaunchForm } from '@/api/centralizedApi'
import type { GridPicture } from '@/flows/upload'
import { splitPictures } from './collectiveRules'

/** The form's threshold before the configuration is read (the home counts from 0 instead). */
export const DEFAULT_LAUNCH_LIMIT_POINTS = 600

/** `launchLimitPoints` of the purchasing configuration's JSON text; undefined when it cannot be read, so the value shown stays. */
export function readLaunchLimitPoints(config: unknown): number | undefined {
  if (typeof config !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(config)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const value = (parsed as Record<string, unknown>).launchLimitPoints
  if (value === undefined || value === null || value === '') return undefined
  const points = Number(value)
  return Number.isFinite(points) ? points : undefined
}

/** The gate's points test: the threshold itself passes. */
export const lacksPoints = (limit: number, points: number): boolean => limit > points

export const pointsShortText = (limit: number): string => `用户积分不足${limit}积分，无法发起`

/** The two lines of the deposit modal; an unread amount stays empty. */
export function depositLines(deposit: string): string[] {
  return [
    `1、您作为发起者，需要在平台缴纳${deposit}元的押金，才可发起活动。`,
    `2、若您在所有集采结束后，不参与集采活动，可自由向平台申请${deposit}元押金退款。`,
  ]
}

/** The ways the deposit is paid, in the picker's order: 1 the mini program's payment page, 4 Alipay. */
export const DEPOSIT_PAY_WAYS = [
  { text: '微信', value: 1 },
  { text: '支付宝', value: 4 },
] as const

export type DepositPayType = (typeof DEPOSIT_PAY_WAYS)[number]['value']

// ---- the form

/** At most this many pictures per collective. */
export const MAX_PICTURES = 6

/** The form's fields as typed and filtered; `validityType` is the chosen entry's value. */
export type LaunchFields = CollectiveLaunchForm

export const emptyFields = (): LaunchFields => ({
  goodsImage: '',
  goodsName: '',
  pack: '',
  factory: '',
  price: '',
  validityType: '',
  totalNumberLimit: '',
  myBuyCount: '',
  buyCount: '',
  produceDeposit: '',
  freeShippingFlag: 1,
  integral: '10',
})

const blank = (v: string) => v.trim() === ''
const multipleOf = (v: string, n: number) => v !== '' && /^\d+$/.test(v) && Number(v) % n === 0

/**
 * The first check the form fails, as its toast; undefined when it may be sent. Quantities are
 * not compared with each other: the server judges them.
 */
export function formProblem(f: LaunchFields, pictures: number, validityLabel: string): string | undefined {
  if (pictures < 1) return '请选择商品图片'
  if (blank(f.goodsName)) return '请输入商品名称'
  if (blank(f.pack)) return '请输入商品规格'
  if (f.price === '') return '请输入您希望的采购单价'
  if (!validityLabel) return '请选择药品有效期允许范围'
  if (f.myBuyCount === '') return '请输入您的预采数量'
  if (f.buyCount === '') return '请输入团员预采起订量'
  if (!multipleOf(f.produceDeposit, 100)) return '参与竞价需要支付金额（100的倍数）'
  if (!multipleOf(f.integral, 10)) return '参与活动需要交纳的积分（10的倍数）'
  return undefined
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The form of a refused collective, as the launcher filled it in. */
export function fieldsOf(c: CentralizedPurchase): LaunchFields {
  return {
    goodsImage: textOf(c.goodsImage),
    goodsName: textOf(c.goodsName),
    pack: textOf(c.pack),
    factory: textOf(c.factory),
    price: textOf(c.price),
    validityType: textOf(c.validityType),
    // no limit travels as empty or 0, which the form shows as an empty field
    totalNumberLimit: Number(c.totalNumberLimit) ? textOf(c.totalNumberLimit) : '',
    myBuyCount: textOf(c.myBuyCount),
    buyCount: textOf(c.buyCount),
    produceDeposit: textOf(c.produceDeposit),
    freeShippingFlag: Number(c.freeShippingFlag) === 0 ? 0 : 1,
    integral: textOf(c.integral),
  }
}

/** The stored pictures of a collective as tiles: already uploaded, so never sent again. */
export const tilesOf = (goodsImage: string | null | undefined): GridPicture[] =>
  splitPictures(goodsImage).map((url) => ({ path: url, url }))
