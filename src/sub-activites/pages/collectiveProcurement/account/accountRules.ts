/**
 * Rules of the collective account pages: the points rows and rules text, the bank card
 * form's check, and the way the withdrawal and the deposit refund make the account reload.
 */
import { getCurrentPages } from '@/platform/host'

export const POINTS_PAGE_SIZE = 15

const ACCOUNT_ROUTE = 'sub-activites/pages/collectiveProcurement/account/account'

/** "积分" and the change: "+10" when positive, "-5", or 0 when absent. */
export function pointsTag(change: unknown): string {
  const n = Number(change)
  if (change === null || change === undefined || change === '' || !Number.isFinite(n)) return '积分0'
  return n > 0 ? `积分+${n}` : `积分${n}`
}

/** The rules text, broken into lines at each literal backslash-n of the configuration text. */
export function rulesLines(text: string | null | undefined): string[] {
  return text ? text.split('\\n') : []
}

/** What the account page offers other pages, through the page stack. */
export interface AccountPageMembers {
  getDetails: () => Promise<void>
  reloadPoints: () => Promise<void>
}

/** Makes every collective account page under this one reload its figures, and its points from page 1 when asked. */
export function reloadAccountPages(options: { points: boolean }): void {
  for (const page of getCurrentPages()) {
    if (page.route !== ACCOUNT_ROUTE) continue
    const vm = page.$vm as Partial<AccountPageMembers>
    if (typeof vm.getDetails === 'function') void vm.getDetails()
    if (options.points && typeof vm.reloadPoints === 'function') void vm.reloadPoints()
  }
}

/** The bank card form as typed. */
export interface CardForm {
  bankCardNo: string
  bankCode: string
  bankBranchName: string
}

/** The bank card form's check: the first rule that fails gives its message, '' when the form may be sent. */
export function checkResult(form: CardForm): string {
  if (!form.bankCardNo) return '请输入持卡人本人银行卡号'
  if (!/^\d{16,19}$/.test(form.bankCardNo)) return '请输入正确的银行卡号'
  if (!form.bankCode) return '请选择开户银行'
  if (!form.bankBranchName.trim()) return '请输入开户行信息'
  return ''
}
