/** The cards of the personal-information checklist. */
import { cardDesensitizeString } from '@/utils/format'

/** The pages the cards open; none of them needs a query. */
export type ChecklistPath =
  | 'sub-person/pages/user/userInfo'
  | 'sub-person/pages/credential/credential'
  | 'pages/car/car'
  | 'sub-goods/pages/order/list'
  | 'sub-person/pages/address/list'

/**
 * One label and value line of a card. `key` holds the displayed Chinese label, not an identifier.
 */
export interface ChecklistRow {
  key: string
  value: string
  /** Shown in link colour. */
  link: boolean
}

/**
 * A card without `target` opens nothing, as with the mobile and real-name cards. `registeredOnly`
 * merely records the condition; the builders keep the target for unregistered users too, so
 * whoever handles the tap has to check it.
 */
export interface ChecklistCard {
  title: string
  rows: ChecklistRow[]
  /** The page a tap opens, and whether only a registered user may open it. */
  target?: { path: ChecklistPath; registeredOnly: boolean }
}

export const UPDATE_NOTE = '数据更新说明:统计数据非实时更新，部分可能存在延迟'
/**
 * Stands in the content row of every card whose data depends on registration, next to a count of
 * 收集0条.
 */
export const NOT_SETTLED = '终端未入驻暂无信息'

/** An 11-digit mobile as its first 3 digits, "****" and its last 4; anything else is invalid. */
export function maskPhoneNumber(mobile: string | null | undefined): string {
  // Null and undefined become an empty string, which fails the 11-digit test and so takes the same
  // branch as a malformed number.
  const text = mobile ?? ''
  // The length is fixed at 11 by the pattern, so `slice(7)` is exactly the last four digits:
  // 13812345678 gives 138, then ****, then 5678.
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : '无效的手机号'
}

/**
 * Gives every card the same four rows in the same order. `link` colours only the last row, and is
 * separate from `target`, which makes the card open a page.
 */
function card(title: string, purpose: string, scene: string, collected: string, content: string, link: boolean, target?: ChecklistCard['target']): ChecklistCard {
  return {
    title,
    rows: [
      { key: '使用目的', value: purpose, link: false },
      { key: '使用场景', value: scene, link: false },
      { key: '收集情况', value: collected, link: false },
      { key: '信息内容', value: content, link },
    ],
    target,
  }
}

export interface ChecklistUser {
  mobile?: string | null
  identityCard?: string | null
}

/**
 * The profile and mobile cards ignore `registered`, since that data exists from sign-up. For the
 * other two the flag switches count and content together, and an unregistered user gets the
 * placeholder even when `identityCard` is filled.
 */
export function basicInfoCards(user: ChecklistUser, registered: boolean): ChecklistCard[] {
  return [
    card('个人信息', '用于完善账号资料', '注册、登录及完善账号资料时', '收集1条', '个人资料', true, { path: 'sub-person/pages/user/userInfo', registeredOnly: false }),
    card('手机号码', '用于创建账号、验证身份及配送联系', '首次注册、手机号登录或验证及下单时', '收集1条', maskPhoneNumber(user.mobile), false),
    card(
      '实名认证', '用于实名校验及终端入驻审核', '终端提交采购资质时',
      registered ? '收集1条' : '收集0条', registered ? cardDesensitizeString(user.identityCard) : NOT_SETTLED, false,
    ),
    card(
      '采购资质', '用于保障药品采购合规', '终端入驻及核心证照更新时',
      registered ? '收集1条' : '收集0条', registered ? '资质信息' : NOT_SETTLED, registered,
      { path: 'sub-person/pages/credential/credential', registeredOnly: true },
    ),
  ]
}

/**
 * Takes no user data: each card only points to the page holding the records. `registered` is
 * passed on as the link flag, so the placeholder text is never coloured as a link.
 */
export function tradeInfoCards(registered: boolean): ChecklistCard[] {
  return [
    card(
      '加购信息', '用于提供购物车功能', '使用购物车时',
      registered ? '详见购物车' : '收集0条', registered ? '购物车' : NOT_SETTLED, registered,
      { path: 'pages/car/car', registeredOnly: true },
    ),
    card(
      '订单记录', '用于交付所购商品及客服、售后和争议处理', '下单时',
      registered ? '详见全部订单' : '收集0条', registered ? '全部订单' : NOT_SETTLED, registered,
      { path: 'sub-goods/pages/order/list', registeredOnly: true },
    ),
    card(
      '收货地址', '用于配送商品', '下单及修改收货信息时',
      registered ? '收集1条' : '收集0条', registered ? '收货地址' : NOT_SETTLED, registered,
      { path: 'sub-person/pages/address/list', registeredOnly: true },
    ),
  ]
}

/** Registered means prices are visible: a certification level above 0. */
export function isRegistered(certLevel: unknown): boolean {
  // A numeric string such as "2" counts as registered. Null, undefined, 0 and text that is not a
  // number do not, because NaN > 0 is false.
  return Number(certLevel ?? 0) > 0
}
