/**
 * The kinds of refund lines, in either form of the goods tree: combination lines with their
 * members, one-yuan purchases (a main line and its tie-ins sharing a group), packs.
 */

type Id = string | number

interface LineKind {
  /** 0 plain, 1 assisting, 2 collective procurement, 3 one-yuan, 4 combination, 7 contract. */
  goodsType?: number | null
  /** For one-yuan lines: 1 the main line, 2 a tie-in line. */
  goodsTypeSub?: number | null
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export const isCombinationLine = (l: LineKind) => Number(l.goodsType) === 4
export const isOneYuanLine = (l: LineKind) => Number(l.goodsType) === 3
export const isMainOneYuan = (l: LineKind) => isOneYuanLine(l) && Number(l.goodsTypeSub) === 1
export const isTieIn = (l: LineKind) => isOneYuanLine(l) && Number(l.goodsTypeSub) === 2

/** The pack size; 1 when the line names none. */
export const packOf = (l: { wholesaleSales?: number | null }) => (Number(l.wholesaleSales) > 0 ? Number(l.wholesaleSales) : 1)

/** The group a line of the page form belongs to: a one-yuan purchase or a combination line; undefined for a line on its own. */
export function groupOf(line: LineKind & { goodsGroupId?: Id | null }): string | undefined {
  return Number(line.goodsType) !== 0 && filled(line.goodsType) && filled(line.goodsGroupId) ? String(line.goodsGroupId) : undefined
}

/** Whether two lines of the page form share a one-yuan purchase or a combination. */
export function sameGroup(a: { goodsGroupId?: Id | null }, b: { goodsGroupId?: Id | null }): boolean {
  return filled(a.goodsGroupId) && String(a.goodsGroupId) === String(b.goodsGroupId)
}
