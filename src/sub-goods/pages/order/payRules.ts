/**
 * Rules of the payment pages: the query, the method list and what each `payment_mode`
 * value does on the client, the texts handed to outside apps, and the wire-transfer
 * vouchers (copy texts, the voucher check and the submission body).
 */
import type { CrvPaymentVo, TransferVoucherForm, WireTransferEntry } from '@/api/order'
import type { DictData } from '@/api/system'
import type { UserInfo } from '@/api/user'
import { $imgUrl, serverConfig } from '@/config'
import { clipboard } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { fixedQuery } from '@/flows/handoff'
import { formatMoney } from '@/utils/money'

// ---------------------------------------------------------------------------
// Methods
// ---------------------------------------------------------------------------

/** The client's own value of the contract method (payment by the stamped contract). */
export const CONTRACT_WAY = 'htyd'
/** `payment_mode` of contract orders; never offered as a method of its own. */
const CONTRACT_MODE = '7'

export interface PayMethod {
  name: string
  /** The `payment_mode` value as text, or "htyd". */
  value: string
  remark: string
}

const ICONS: Record<string, string> = {
  1: '/sub-goods/static/images/weixin_logo_24@2x.png',
  2: '/sub-goods/static/images/ysf_logo_24@2x.png',
  3: '/sub-goods/static/images/dhzz_logo_24@2x.png',
  4: '/sub-goods/static/images/zfb_logo_24@2x.png',
  5: '/sub-goods/static/images/trdf@2x.png',
  6: '/sub-goods/static/images/otm@2x.png',
  [CONTRACT_WAY]: '/sub-goods/static/images/htyd@2x.png',
}

export function payIcon(value: string): string {
  return ICONS[value] ? `${$imgUrl}${ICONS[value]}` : ''
}

export const CONTRACT_METHODS: readonly PayMethod[] = Object.freeze([{ name: '合同约定', value: CONTRACT_WAY, remark: '' }])

/** The methods of dictionary `payment_mode`, without the contract mode. */
export function payMethodsOf(dicts: DictData[]): PayMethod[] {
  return dicts
    .map((d) => ({ name: d.dictLabel, value: String(d.dictValue), remark: d.remark ?? '' }))
    .filter((m) => m.value !== CONTRACT_MODE)
}

export type PayAction = 'pay' | 'wireTransfer' | 'payOnBehalf' | 'ostrimo' | 'contract'

/** What the button below the list does for the selected method, and its text. */
export function payButtonOf(value: string): { action: PayAction; text: string } {
  switch (value) {
    case '3':
      return { action: 'wireTransfer', text: '上传电汇凭证' }
    case '5':
      return { action: 'payOnBehalf', text: '发送支付链接' }
    case '6':
      return { action: 'ostrimo', text: '发送支付链接' }
    case CONTRACT_WAY:
      return { action: 'contract', text: '上传盖章合同' }
    default:
      return { action: 'pay', text: '立即支付' }
  }
}

// ---------------------------------------------------------------------------
// Texts handed to outside apps
// ---------------------------------------------------------------------------

/** The name of the user's default terminal, "Vandrel" without one. */
export function payShopName(info: Partial<UserInfo>): string {
  const entry = (info.shopIds ?? []).find((s) => Number(s.defaultStatus) === 1)
  return entry?.shopName || 'Vandrel'
}

/** The summary line of a shared payment link. */
export function payLinkSummary(shopName: string, price: string | number): string {
  return `${shopName}报货需支付${formatMoney(price)}元，点击进入在线支付`
}

export const PAY_LINK_IMAGE = () => `${$imgUrl}/logo@3x.png`
export const PAY_CARD_IMAGE = () => `${$imgUrl}/qing_pay.png`

/** The order number the Corvano side reads as "this terminal is not certified yet". */
const CRV_NOT_CERTIFIED = 'notCertified'

/**
 * The Corvano order to hand on. A created order (`status` 1 with its number) hands on its
 * number; a terminal not yet certified hands on "notCertified", which the Corvano app or
 * web page answers by leading the terminal into its certification. Anything else gets a
 * message instead of a made-up number.
 */
export function crvOrderOf(data: CrvPaymentVo | null | undefined): { orderNo: string } | { message: string } {
  const status = Number(data?.status)
  const orderNo = data?.orderNo ? String(data.orderNo) : ''
  if (status === 1 && orderNo) return { orderNo }
  if (status === 3) return { orderNo: CRV_NOT_CERTIFIED }
  return { message: 'Corvano订单创建失败，请稍后重试' }
}

/** The Corvano web page of one order for the chosen terminal. */
export function crvWebAddress(orderNo: string, shopId: string | number, shopName: string): string {
  return serverConfig.crvh5Url + fixedQuery('', [['orderNo', orderNo], ['shopId', shopId], ['shopName', shopName]])
}

// ---------------------------------------------------------------------------
// Wire transfer
// ---------------------------------------------------------------------------

export interface TransferEntry extends WireTransferEntry {
  /** 0 no receiving account; 1 a voucher is expected; other values: account shown only. */
  status?: number
  interbankNo?: string
  area?: string
  payPrice?: number | string
  /** Goods items this business ships (self-operated explanation). */
  number?: number
}

/** An entry as the voucher page holds it: at most one uploaded picture and the typed remark. */
export interface TransferItem extends TransferEntry {
  pictures: string[]
  transferRemark: string
}

export function transferItemsOf(list: TransferEntry[] | null | undefined): TransferItem[] {
  return (Array.isArray(list) ? list : []).map((e) => ({ ...e, pictures: [], transferRemark: '' }))
}

export const isSelfOperated = (e: TransferEntry) => Number(e.businessType) === 0

/** How an entry is named to the user. */
export function transferName(e: TransferEntry): string {
  return isSelfOperated(e) ? '自营店铺' : (e.produceName ?? '')
}

export const expectsVoucher = (e: TransferEntry) => Number(e.status) === 1

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export const copyTexts = {
  payee: (e: TransferEntry) => `收款方：${e.companyName ?? ''}`,
  bank: (e: TransferEntry) => `开户银行：${e.bankName ?? ''}`,
  account: (e: TransferEntry) => `银行账户：${e.bankNo ?? ''}`,
  interbank: (e: TransferEntry) => `联行号:${e.interbankNo ?? ''}`,
  area: (e: TransferEntry) => String(e.area ?? ''),
  /** "一键复制": the filled lines of payee, bank, account and interbank number (no area). */
  all: (e: TransferEntry) =>
    [
      ['收款方：', e.companyName],
      ['开户银行：', e.bankName],
      ['银行账户：', e.bankNo],
      ['联行号：', e.interbankNo],
    ]
      .filter(([, v]) => filled(v))
      .map(([label, v]) => `${label}${v}`)
      .join('\n'),
}

export function hasValue(v: unknown): boolean {
  return filled(v)
}

/** The shop names a self-operated business serves. */
export function selfOperatedShops(produceName: string | undefined): string[] {
  return String(produceName ?? '').split(',').filter((n) => n.trim() !== '')
}

/**
 * The first entry still lacking its voucher. Only entries that show the voucher block can
 * get a picture, so only they are asked for one.
 */
export function firstMissingVoucher(items: TransferItem[]): TransferItem | undefined {
  return items.find((i) => expectsVoucher(i) && !i.pictures.length)
}

/** The submission body: every entry in list order; a remark only where one was typed. */
export function voucherForm(items: TransferItem[]): TransferVoucherForm {
  return {
    lists: items.map((i) => ({
      orderId: i.orderId,
      transferVoucher: i.pictures[0] ?? '',
      ...(i.transferRemark ? { transferRemark: i.transferRemark } : {}),
    })),
  }
}

/** Copies a text; the toast is the confirmation a device gives. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboard.write(text)
    showToast('内容已复制')
  } catch {
    showToast('复制失败')
  }
}
