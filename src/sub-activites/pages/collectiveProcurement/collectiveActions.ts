/**
 * The rules the collective pages apply before they ask the server: the join dialog's checks,
 * the edit dialog's forms, and the launcher statistics' figures and title bar.
 */
import { navBarLook } from '@/utils/navBarLook'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

// ---- joining

/**
 * Why a join cannot be sent, in the order the user meets the reasons: the launcher's minimum,
 * then the points, then a quantity of nothing; undefined when it can be sent.
 */
export function joinProblem(p: { quantity: string; buyCount: unknown; points: unknown; integral: unknown }): string | undefined {
  const quantity = Number(p.quantity)
  const least = Number(p.buyCount) || 0
  if (quantity < least) return `发起方要求预采起订量大于等于${least}`
  if ((Number(p.points) || 0) < (Number(p.integral) || 0)) return '积分不足，无法继续参与'
  // a join of nothing is no join: said rather than dropped without a word
  if (!(quantity > 0)) return '请输入您预采购的商品数量'
  return undefined
}

// ---- the edit dialog: the launcher's price or the member's addition

export type EditMode = 'price' | 'count'

export interface EditForm {
  title: string
  confirmText: string
  label: string
  placeholder: string
  /** Said when the field is empty at confirming. */
  emptyText: string
  /** Under the field. */
  note?: string
}

export const EDIT_FORMS: Record<EditMode, EditForm> = {
  price: {
    title: '调整单价',
    confirmText: '提交变更',
    label: '单价',
    placeholder: '请完善期望单价',
    emptyText: '请输入调整的单价',
    note: '调整单价后，参与终端将有权自由决定是否离开当前集采团队',
  },
  count: {
    title: '追加数量',
    confirmText: '提交',
    label: '追加数量',
    placeholder: '请输入追加数量数量',
    emptyText: '请先输入追加的商品数量',
  },
}

/** The text a field of the dialogs takes: the first 8 characters. */
export const FIELD_MAX = 8

/** The expected price as the price field starts: the collective's price as the server gave it. */
export const priceFieldText = (price: unknown): string => (present(price) ? String(price) : '')

// ---- launcher statistics

/** The title bar over the header: clear at the top, whitening as the page scrolls (full at 200 px). */
export const navBarOpacity = (scrollTop: number): number => navBarLook(scrollTop).opacity

/** A count of the launcher: 0 when absent, "--" when the counts could not be read. */
export function statisticsFigure(value: unknown, failed: boolean): string {
  if (failed) return '--'
  const n = Number(value)
  return present(value) && Number.isFinite(n) ? String(n) : '0'
}
