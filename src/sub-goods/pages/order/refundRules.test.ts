/*
 * Tests of the rules behind choosing goods for a return, run on plain data without a page.
 * Server-shaped lines go through the page-tree conversion, the rule functions then change that
 * tree in place, and the checks read it afterwards. The first half ticks lines, shops, businesses
 * or everything and follows how linked purchases and parent flags react. The second half changes
 * return quantities and checks that a main line and its tie-ins stay in proportion by packs.
 */
import { describe, expect, it } from 'vitest'
import type { RefundLineServer } from '@/api/refund'
import { toPageTree, type RefundBusiness } from '@/domains/afterSales/records'
import { anyTicked, changeQuantity, deriveParents, tickAll, tickBusiness, tickLine, tickShop, type GroupStates } from './refundRules'

/**
 * A plain line with one piece bought unless told otherwise; the given fields are spread last and
 * override these defaults.
 */
const line = (orderInfoId: number, fields: Partial<RefundLineServer> = {}): RefundLineServer => ({ orderInfoId, goodsType: 0, goodsNum: 1, ...fields })

/**
 * Business 0: shop 0 = plain 1, one-yuan main 2 (group 50), tie-in 3 (group 50);
 *             shop 1 = plain 4, combination 5 (group 53, two members).
 * Business 1: shop 0 = tie-in 6 (group 50, the same purchase as 2), plain 7 (group id but plain).
 */
function tree(): RefundBusiness[] {
  // Built anew on each call, because ticking writes its flags into the tree and cases would
  // otherwise affect one another.
  return toPageTree([
    {
      businessName: 'A',
      orderProduceListVoList: [
        { produceName: 'S1', orderInfoList: [line(1), line(2, { goodsType: 3, goodsTypeSub: 1, goodsGroup: 50 }), line(3, { goodsType: 3, goodsTypeSub: 2, goodsGroup: 50 })] },
        { produceName: 'S2', orderInfoList: [line(4), line(5, { goodsType: 4, goodsGroup: 53, orderInfoVos: [line(51), line(52)] })] },
      ],
    },
    { businessName: 'B', orderProduceListVoList: [{ produceName: 'S3', orderInfoList: [line(6, { goodsType: 3, goodsTypeSub: 2, goodsGroup: 50 }), line(7, { goodsGroup: 99 })] }] },
  ], 'select')
}

/** The ticked line ids, then the shop and business flags, in tree order. */
function flags(t: RefundBusiness[]) {
  // Only top-level lines are read, so the combination shows up as 5 and its members 51 and 52
  // never appear. The shop flags run across businesses: two shops of business 0, then the one of
  // business 1.
  return {
    lines: t.flatMap((b) => b.orderProduceListVoList.flatMap((s) => s.goodsList.filter((l) => l.isGoodsCheck).map((l) => l.orderInfoId))),
    shops: t.flatMap((b) => b.orderProduceListVoList.map((s) => s.isShopCheck)),
    businesses: t.map((b) => b.isComponyCheck),
  }
}

/**
 * The numbers are zero-based positions, not line ids: ['line', 1, 0, 1, true] ticks the second
 * line in the first shop of business 1, which is id 7.
 */
type Step = ['line', number, number, number, boolean] | ['shop', number, number, boolean] | ['business', number, boolean] | ['all', boolean] | ['derive']

function run(steps: Step[]) {
  const t = tree()
  // One map serves all steps of a run, so what an earlier tick recorded about a group is there for
  // the later ones.
  const groups: GroupStates = new Map()
  // The flag for everything lives outside the tree and is the caller's to keep. A true result from
  // a line, shop or business tick tells it to drop the flag; only ticking everything or deriving
  // the parents can raise it.
  let all = false
  for (const step of steps) {
    if (step[0] === 'line' && tickLine(t, groups, { business: step[1], shop: step[2], line: step[3] }, step[4])) all = false
    if (step[0] === 'shop' && tickShop(t, groups, { business: step[1], shop: step[2] }, step[3])) all = false
    if (step[0] === 'business' && tickBusiness(t, groups, step[1], step[2])) all = false
    if (step[0] === 'all') {
      tickAll(t, groups, step[1])
      all = step[1]
    }
    if (step[0] === 'derive') all = deriveParents(t)
  }
  return { ...flags(t), all, anyTicked: anyTicked(t) }
}

describe('ticking the goods of a return', () => {
  // Linked lines move together across shops and businesses. After ticking everything, clearing
  // position 1, 0, 0 clears id 6 and with it 2 and 3, which share group 50, leaving 1, 4, 5 and 7.
  // Parent flags move unevenly: clearing a line clears its shop at once, but a shop filled line by
  // line is ticked only by deriving, and a business also waits for deriving after one of its lines
  // is cleared.
  it.each<[string, Step[], Partial<ReturnType<typeof run>>]>([
    ['a plain line ticks only itself', [['line', 0, 0, 0, true]], { lines: [1] }],
    ['a line with a group id but plain goods stands alone', [['line', 1, 0, 1, true]], { lines: [7] }],
    ['a tie-in ticks its main line and the other tie-in in another business', [['line', 0, 0, 2, true]], { lines: [2, 3, 6] }],
    ['clearing the main line clears the whole purchase', [['line', 1, 0, 0, true], ['line', 0, 0, 1, false]], { lines: [] }],
    ['a combination line ticks as one line', [['line', 0, 1, 1, true]], { lines: [5] }],
    ['a shop ticks its lines and pulls in their groups elsewhere', [['shop', 0, 0, true]], { lines: [1, 2, 3, 6], shops: [true, false, false] }],
    ['the last clear line of a shop ticks it only once parents are derived', [['line', 0, 1, 0, true], ['line', 0, 1, 1, true]], { shops: [false, false, false] }],
    ['derived: a full shop ticks, its business when all its shops are', [['line', 0, 1, 0, true], ['line', 0, 1, 1, true], ['derive']], { shops: [false, true, false], businesses: [false, false], all: false }],
    ['clearing one line of a full shop clears the shop at once, the business after deriving', [['business', 0, true], ['line', 0, 1, 0, false]], { shops: [true, false, false], businesses: [true, false], all: false }],
    ['... and the business after deriving', [['business', 0, true], ['line', 0, 1, 0, false], ['derive']], { businesses: [false, false] }],
    ['everything ticked derives the all flag', [['business', 0, true], ['business', 1, true], ['derive']], { businesses: [true, true], all: true }],
    ['"全选" then clearing one tie-in clears that purchase only', [['all', true], ['line', 1, 0, 0, false]], { lines: [1, 4, 5, 7], all: false }],
    ['"全选" cleared clears everything', [['all', true], ['all', false]], { lines: [], shops: [false, false, false], businesses: [false, false], anyTicked: false }],
    ['ticked and cleared again leaves nothing ticked', [['line', 0, 0, 0, true], ['line', 0, 0, 0, false]], { anyTicked: false }],
  ])('%s', (_name, steps, expected) => {
    // Only the keys a case names are compared, but an array among them must match in full, so an
    // extra ticked line fails the case.
    expect(run(steps)).toMatchObject(expected)
  })
})

// ---------------------------------------------------------------------------
// Pack rules
// ---------------------------------------------------------------------------

interface Pair {
  /**
   * Pieces bought, pieces per pack, and the return quantity the line starts with.
   */
  main: [bought: number, pack: number, refund: number]
  ties: Array<[bought: number, pack: number, refund: number]>
}

function pairTree(p: Pair): RefundBusiness[] {
  // The order fixes the indexes used below: main line first, then the tie-ins, then a plain line
  // returning 2 of 3. That plain line accounts for the trailing 2 in most expected results and
  // shows that unrelated goods are left alone.
  const t = toPageTree([{
    businessName: 'A',
    orderProduceListVoList: [{
      produceName: 'S',
      orderInfoList: [
        line(1, { goodsType: 3, goodsTypeSub: 1, goodsGroup: 50, totalNum: p.main[0], goodsNum: p.main[0], wholesaleSales: p.main[1], chooseNum: p.main[2] }),
        ...p.ties.map(([bought, pack, refund], i) => line(2 + i, { goodsType: 3, goodsTypeSub: 2, goodsGroup: 50, totalNum: bought, goodsNum: bought, wholesaleSales: pack, chooseNum: refund })),
        line(9, { goodsNum: 3, chooseNum: 2 }),
      ],
    }],
  }], 'preview')
  return t
}

const quantities = (t: RefundBusiness[]) => t[0].orderProduceListVoList[0].goodsList.map((l) => [l.refundQuantity, l.oldRefundQuantity])

describe('one-yuan quantities keep whole packs in proportion', () => {
  // What counts is the packs kept, bought minus returned. With 20 main pieces in packs of 10,
  // returning 10 keeps one pack, so a tie-in of 12 in packs of 6 must keep 6 and its return drops
  // from 12 to 6. In the other direction, a tie-in of 6 in packs of 3 that returns 4 keeps 2, less
  // than a pack, so all 4 main pieces go back too. Returning less of a tie-in leaves the main line
  // as it is.
  it.each<[string, Pair, number, number, 'preview' | 'revert', number[]]>([
    // name, tree, changed line (index), value, outcome, refund quantities after (main, ties…, plain)
    ['a main quantity of whole packs is taken', { main: [10, 5, 0], ties: [] }, 0, 10, 'preview', [10, 2]],
    ['a main quantity of part of a pack is refused', { main: [10, 5, 5], ties: [] }, 0, 7, 'revert', [5, 2]],
    ['lowering the main line lowers the tie-in it no longer covers', { main: [10, 1, 10], ties: [[10, 1, 10]] }, 0, 4, 'preview', [4, 4, 2]],
    ['raising the tie-in raises the main line', { main: [10, 1, 4], ties: [[10, 1, 4]] }, 1, 7, 'preview', [7, 7, 2]],
    ['a tie-in that keeps less than one pack takes the main line with it', { main: [4, 2, 0], ties: [[6, 3, 0]] }, 1, 4, 'preview', [4, 4, 2]],
    ['lowering a tie-in adjusts no main line', { main: [10, 1, 8], ties: [[10, 1, 8]] }, 1, 2, 'preview', [8, 2, 2]],
    ['a tie-in that keeps enough stays when the main line drops', { main: [20, 10, 20], ties: [[8, 4, 0]] }, 0, 10, 'preview', [10, 0, 2]],
    // 15 of 20 kept with packs of 10 needs two tie-in packs, not 1.5
    ['part of a main pack kept still needs a whole tie-in pack', { main: [25, 10, 25], ties: [[12, 4, 12]] }, 0, 10, 'preview', [10, 4, 2]],
    ['every tie-in of the purchase follows', { main: [20, 10, 20], ties: [[20, 10, 20], [12, 6, 12]] }, 0, 10, 'preview', [10, 10, 6, 2]],
    ['a plain line is simply set', { main: [10, 1, 0], ties: [] }, 1, 3, 'preview', [0, 3]],
  ])('%s', (_name, pair, index, value, outcome, after) => {
    const t = pairTree(pair)
    const target = t[0].orderProduceListVoList[0].goodsList[index]
    // the number box has already shown the new value
    target.refundQuantity = value
    const result = changeQuantity(t, target, value)
    expect(result).toBe(outcome)
    // On a refusal the caller puts the old value back, as done here. This works only because the
    // old quantity has not been overwritten: 7 is refused for packs of 5 and the line returns to
    // 5.
    if (outcome === 'revert') target.refundQuantity = target.oldRefundQuantity!
    expect(quantities(t).map(([q]) => q)).toEqual(after)
    // An accepted change must also move the old quantity on each line it adjusted, or a later
    // refusal would fall back to a stale value.
    expect(quantities(t).every(([q, old]) => q === old && Number.isInteger(q))).toBe(true)
  })

  it('sets a combination member alone, 0 allowed, and refuses the combination line itself', () => {
    const t = toPageTree([{ businessName: 'A', orderProduceListVoList: [{ produceName: 'S', orderInfoList: [line(5, { goodsType: 4, goodsGroup: 53, orderInfoVos: [line(51, { chooseNum: 2 }), line(52, { chooseNum: 1 })] })] }] }], 'preview')
    const combination = t[0].orderProduceListVoList[0].goodsList[0]
    // The fourth argument names the member to change. The first goes from 2 to 0 while the second
    // stays at 1; without a member, the combination line itself is refused.
    expect(changeQuantity(t, combination, 0, combination.goodsGroup![0])).toBe('preview')
    expect(combination.goodsGroup!.map((m) => [m.refundQuantity, m.oldRefundQuantity])).toEqual([[0, 0], [1, 1]])
    expect(changeQuantity(t, combination, 3)).toBe('revert')
  })

  it('returns any other one-yuan line to its value', () => {
    // The sub-type is null, so the line is neither a main line (1) nor a tie-in (2) and has no
    // pack rule to follow; the change is refused and the stored quantity stays 2.
    const t = toPageTree([{ businessName: 'A', orderProduceListVoList: [{ produceName: 'S', orderInfoList: [line(1, { goodsType: 3, goodsTypeSub: null, chooseNum: 2 })] }] }], 'preview')
    const odd = t[0].orderProduceListVoList[0].goodsList[0]
    expect(changeQuantity(t, odd, 1)).toBe('revert')
    expect(odd.oldRefundQuantity).toBe(2)
  })
})
