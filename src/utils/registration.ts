/**
 * The registration chain: the mode keys the pages hand on in their query, where each step
 * leads in each mode. Pure: the records the steps hand over through the device
 * store are kept by `@/flows/handoffs`.
 */
import { desensitizeString } from '@/utils/format'
import { queryText as readQueryText } from '@/utils/query'

/**
 * A record fit for the device store: the resident ID number stays on the server and is
 * read again by the step that needs it.
 */
export function withoutIdNumber<T extends object>(record: T): Omit<T, 'identityCard'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { identityCard, ...rest } = record as T & { identityCard?: unknown }
  return rest
}

/** 0 first registration (or its correction), 1 bind another terminal, 2 change or correct one. */
export type Replace = 0 | 1 | 2

type Raw = string | number | boolean | null | undefined

/** A query value as text (decoded; empty, "null" and "undefined" read as ''), numbers and flags included. */
export function queryText(raw: Raw): string {
  return readQueryText(raw === undefined || raw === null ? raw : String(raw))
}

/** A flag or code compared by its numeric value: "1" and 1 are the same. */
export function isOne(raw: Raw): boolean {
  return Number(queryText(raw)) === 1 && queryText(raw) !== ''
}

/** The keys that mark a mode; every step reads them and hands them on as received. */
export interface ModeKeys {
  /** '' or '1': the latest application is being corrected. */
  isModify: '' | '1'
  replace: Replace
  isClickReplace: 0 | 1
}

/**
 * How many pages the documents step goes back after binding or changing a terminal: the
 * pages its mode pushed above the page to return to, the new-terminal step (the path that
 * yields a region) adding one.
 */
export function switchBackCount(p: { isInEnter: boolean; isClickReplace: 0 | 1; shopRegion: string }): number {
  if (p.isInEnter) return 1
  const withNewTerminal = p.shopRegion ? 1 : 0
  return (p.isClickReplace === 1 ? 5 : 4) + withNewTerminal
}

/** A terminal of the user's terminal list, as the duplicate check reads it. */
export interface UserShopEntry {
  shopId?: number | string | null
  auditStatus?: number | string | null
}

/**
 * Why a terminal may not be applied for again when binding or changing one; '' when it
 * may. With several entries of that terminal the last one that gives a reason decides.
 */
export function duplicateMessage(shopList: readonly UserShopEntry[], shopId: number | string, replace: Replace): string {
  if (replace === 0) return ''
  let message = ''
  for (const entry of shopList) {
    if (String(entry.shopId) !== String(shopId)) continue
    const status = Number(entry.auditStatus)
    if (status === 1) message = '您已申请绑定过该终端，目前状态属于待审核状态，请勿重复操作！'
    else if (status === 2) message = '该终端已与您的账号绑定，请勿重复操作！'
    else if (status === 3 && replace === 1) message = '您已申请绑定过该终端，目前状态属于未通过状态，请前往更换终端页面进行查看！'
  }
  return message
}

/** A member of a terminal, as the members list gives it. */
export interface TerminalMember {
  shopId?: number | string
  userName?: string | null
  legalPersonFlag?: number | string | null
  identity?: number | string | null
}

/** The line of the members dialog: the first member's role and masked name. */
export function memberLine(member: TerminalMember): string {
  const role = isOne(member.legalPersonFlag) ? '法人' : '被委托人'
  return `${role}：${desensitizeString(member.userName ?? '')}`
}

/**
 * Whether joining a terminal with members skips the members dialog: only when changing
 * the very terminal whose application is being corrected.
 */
export function skipsMembersDialog(members: readonly TerminalMember[], replace: Replace, pageShopId: string): boolean {
  if (!members.length) return true
  return replace === 2 && pageShopId !== '' && String(members[0].shopId) === pageShopId
}

/** The three region ids of a picked path, joined as `shopRegion`. */
export function joinRegion(values: ReadonlyArray<number | string>): string {
  return values.join(',')
}

/**
 * The type preselected on the terminal type page, by the first rule that applies; 'fetch'
 * means the terminal's own type must be asked for.
 */
export function preselectedType(p: {
  isModify: boolean
  shopId: string
  type: string
  replace: Replace
  replaceAuditType: string
}): string | 'fetch' {
  if (p.isModify && p.shopId) return p.type || 'fetch'
  if (p.replace === 2 && p.shopId) return p.replaceAuditType
  if (p.replace === 0 && p.shopId && p.type) return p.type
  return ''
}
