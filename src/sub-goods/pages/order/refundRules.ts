/**
 * Rules of the after-sales pages on the refund goods tree (page form): ticking lines with
 * their groups in step 1, and keeping a one-yuan purchase's main and tie-in quantities in
 * proportion on the confirmation.
 */
import { groupOf, isCombinationLine, isMainOneYuan, isOneYuanLine, isTieIn, packOf, sameGroup } from '@/domains/afterSales/lines'
import { linesOf, type RefundBusiness, type RefundLine } from '@/domains/afterSales/records'

/** Ticked states of the groups a selection has touched, by group id. */
export type GroupStates = Map<string, boolean>

function setLine(line: RefundLine, checked: boolean, groups: GroupStates): void {
  line.isGoodsCheck = checked
  const group = groupOf(line)
  if (group !== undefined) groups.set(group, checked)
}

/** Every line of a touched group, anywhere in the tree, takes the group's state. */
function spreadGroups(tree: RefundBusiness[], groups: GroupStates): void {
  for (const line of linesOf(tree)) {
    const group = groupOf(line)
    if (group !== undefined && groups.has(group)) line.isGoodsCheck = groups.get(group)!
  }
}

/**
 * A line's box changed. Clearing also clears its shop at once; the caller clears the all
 * flag then (returned true) and derives the parents 200 ms later.
 */
export function tickLine(tree: RefundBusiness[], groups: GroupStates, at: { business: number; shop: number; line: number }, checked: boolean): boolean {
  const shop = tree[at.business]?.orderProduceListVoList[at.shop]
  const line = shop?.goodsList[at.line]
  if (!shop || !line) return false
  setLine(line, checked, groups)
  if (!checked) shop.isShopCheck = false
  spreadGroups(tree, groups)
  return !checked
}

/** A shop's box changed: the shop and all its lines; true when the all flag must clear. */
export function tickShop(tree: RefundBusiness[], groups: GroupStates, at: { business: number; shop: number }, checked: boolean): boolean {
  const shop = tree[at.business]?.orderProduceListVoList[at.shop]
  if (!shop) return false
  shop.isShopCheck = checked
  for (const line of shop.goodsList) setLine(line, checked, groups)
  spreadGroups(tree, groups)
  return !checked
}

/** A business's box changed: it, its shops and their lines; true when the all flag must clear. */
export function tickBusiness(tree: RefundBusiness[], groups: GroupStates, business: number, checked: boolean): boolean {
  const node = tree[business]
  if (!node) return false
  node.isComponyCheck = checked
  for (const shop of node.orderProduceListVoList) {
    shop.isShopCheck = checked
    for (const line of shop.goodsList) setLine(line, checked, groups)
  }
  spreadGroups(tree, groups)
  return !checked
}

/** "全选": every business, shop, line and group at once. */
export function tickAll(tree: RefundBusiness[], groups: GroupStates, checked: boolean): void {
  for (let b = 0; b < tree.length; b++) tickBusiness(tree, groups, b, checked)
}

/** The parents derived again from the lines; returns the all flag. */
export function deriveParents(tree: RefundBusiness[]): boolean {
  for (const business of tree) {
    for (const shop of business.orderProduceListVoList) shop.isShopCheck = shop.goodsList.length > 0 && shop.goodsList.every((l) => l.isGoodsCheck)
    business.isComponyCheck = business.orderProduceListVoList.length > 0 && business.orderProduceListVoList.every((s) => s.isShopCheck)
  }
  return tree.length > 0 && tree.every((b) => b.isComponyCheck)
}

export function anyTicked(tree: RefundBusiness[]): boolean {
  return linesOf(tree).some((l) => l.isGoodsCheck)
}

// ---------------------------------------------------------------------------
// Confirmation: quantities
// ---------------------------------------------------------------------------

function setQuantity(line: RefundLine, value: number): void {
  line.refundQuantity = value
  line.oldRefundQuantity = value
}

function groupLines(tree: RefundBusiness[], line: RefundLine, wanted: (l: RefundLine) => boolean): RefundLine[] {
  return linesOf(tree).filter((l) => l !== line && wanted(l) && sameGroup(line, l))
}

/**
 * After a main line is set to `value`: the tie-in units kept must cover the main units kept,
 * in whole packs. A tie-in that keeps too few gives back refund quantity (never below 0).
 */
export function adjustTieIns(tree: RefundBusiness[], main: RefundLine, value: number): void {
  const keptMain = main.goodsNum - value
  for (const tie of groupLines(tree, main, isTieIn)) {
    // whole packs: part of a main pack kept still needs the tie-in's whole pack
    const needed = Math.ceil(Math.max(0, keptMain) / packOf(main)) * packOf(tie)
    if (tie.goodsNum - tie.refundQuantity > needed) continue
    setQuantity(tie, Math.max(0, tie.goodsNum - needed))
  }
}

/** When a tie-in rises to `value`: the main units kept may not outgrow the tie-in packs kept. */
export function adjustMains(tree: RefundBusiness[], tie: RefundLine, value: number): void {
  const keptTie = tie.goodsNum - value
  for (const main of groupLines(tree, tie, isMainOneYuan)) {
    const allowed = Math.floor(Math.max(0, keptTie) / packOf(tie)) * packOf(main)
    if (main.refundQuantity > main.goodsNum - allowed) continue
    setQuantity(main, Math.max(0, main.goodsNum - allowed))
  }
}

/** What follows a number box's new value: a preview, or the box returning to its last accepted value. */
export type QuantityOutcome = 'preview' | 'revert'

/**
 * A refund quantity changed to `value` on `line` (a combination member when `member` is
 * given). Accepted changes are written with their group's adjustments.
 */
export function changeQuantity(tree: RefundBusiness[], line: RefundLine, value: number, member?: RefundLine): QuantityOutcome {
  if (member) {
    setQuantity(member, value)
    return 'preview'
  }
  if (isMainOneYuan(line)) {
    if (!Number.isInteger(value) || value % packOf(line) !== 0) return 'revert'
    setQuantity(line, value)
    adjustTieIns(tree, line, value)
    return 'preview'
  }
  if (isTieIn(line)) {
    if (value > (line.oldRefundQuantity ?? line.refundQuantity)) adjustMains(tree, line, value)
    setQuantity(line, value)
    return 'preview'
  }
  if (isOneYuanLine(line) || isCombinationLine(line)) return 'revert'
  setQuantity(line, value)
  return 'preview'
}
