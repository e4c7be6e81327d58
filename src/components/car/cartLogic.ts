/**
 * The cart screen's rules as plain functions: building the shop groups from the grouped
 * reply, which lines can be bought, the remembered selection, the totals (exact decimals)
 * and the snapshot a refused quantity change goes back to.
 */
import type { GoodsCollection, GoodsCollectionGroup, GroupedCart } from '@/api/cart'
import { completeOneYuanPair, combinationMemberQuantity, wholeQuantity } from '@/utils/cart'
import { Decimal, mulMoney } from '@/utils/money'

/** A loaded cart line with the fields the cart keeps beside the server's. */
export interface CartLine extends GoodsCollection {
  quantity: number
  goodsGroup?: CartLine[] | null
  isGoodsCheck: boolean
  /** The one-yuan pair cannot be bought: a side is off the shelf or out of stock. */
  addToCartDisabled: boolean
  /** Quantity before the latest change in the line's shop. */
  prevGoodsNum: number
  /** The side the user changed last in its shop. */
  isAfoot: boolean
  /** The quantity the server is known to hold (loaded, or confirmed by a change). */
  serverGoodsNum: number
}

export interface CartShop extends Omit<GoodsCollectionGroup, 'goodsList'> {
  goodsList: CartLine[]
}

/** Remembered checks; they outlive every load. */
export interface CartSelection {
  shops: string[]
  goods: Array<number | string>
}

type Id = number | string

const sameId = (a: Id, b: Id) => String(a) === String(b)

function offShelf(line: Pick<GoodsCollection, 'produceEnable' | 'marketEnable' | 'quantity'>): boolean {
  return line.produceEnable === 0 || line.marketEnable === 3 || wholeQuantity(line.quantity) <= 0
}

/** A line that cannot be checked or changed. */
export function isUnusable(line: CartLine): boolean {
  return offShelf(line) || line.addToCartDisabled
}

/** The stock text on a line's picture, or '' when the line can be bought. */
export function stockText(line: CartLine): string {
  if (line.produceEnable === 0) return '店铺已下架'
  if (line.marketEnable === 3) return '商品已下架'
  if (wholeQuantity(line.quantity) <= 0) return '无库存'
  if (line.addToCartDisabled) return '无法加购'
  return ''
}

/** Tie-in lines of a one-yuan main line (empty for every other line). */
export function tieInsOf(line: CartLine): CartLine[] {
  return line.goodsType === 3 && line.goodsTypeSub !== 2 && line.goodsGroup?.length ? line.goodsGroup : []
}

function isCombination(line: CartLine): boolean {
  return line.goodsType === 4
}

function prepare(raw: GoodsCollection): CartLine {
  const quantity = wholeQuantity(raw.quantity)
  const goodsNum = wholeQuantity(raw.goodsNum)
  return {
    ...raw,
    quantity,
    goodsNum,
    goodsGroup: raw.goodsGroup as CartLine[] | null | undefined,
    isGoodsCheck: false,
    addToCartDisabled: false,
    prevGoodsNum: goodsNum,
    isAfoot: false,
    serverGoodsNum: goodsNum,
  }
}

/**
 * Rebuilds the shops from the grouped reply, restoring the remembered checks. Also returns
 * the seconds of the first seckill count-down in the reply (null when there is none).
 */
export function buildCart(reply: GroupedCart | null | undefined, selection: CartSelection): { list: CartShop[]; countdown: number | null } {
  const list: CartShop[] = []
  let countdown: number | null = null
  for (const [shopName, rawLines] of Object.entries(reply ?? {})) {
    const shopChecked = selection.shops.includes(shopName)
    const goodsList = (rawLines ?? []).map((raw) => {
      const line = prepare(raw)
      if (countdown === null && line.goodsTag === 0 && Number(line.countdown) > 0) countdown = Number(line.countdown)
      if (line.goodsType === 3) {
        line.addToCartDisabled = offShelf(line)
        if (line.goodsTypeSub !== 2 && line.goodsGroup?.length) {
          line.goodsGroup = line.goodsGroup.map((rawTie) => {
            const tie = prepare(rawTie)
            tie.addToCartDisabled = line.addToCartDisabled
            if (!line.addToCartDisabled && offShelf(tie)) {
              tie.addToCartDisabled = true
              line.addToCartDisabled = true
            }
            return tie
          })
          // a tie-in found unusable after an earlier one must mark the earlier ones too
          if (line.addToCartDisabled) for (const tie of line.goodsGroup) tie.addToCartDisabled = true
        }
      }
      const remembered = selection.goods.some((id) => sameId(id, line.id))
      line.isGoodsCheck = !isUnusable(line) && (shopChecked || remembered)
      return line
    })
    list.push({
      shopName,
      produceId: goodsList.find((l) => l.produceId != null)?.produceId,
      produceImgUrl: goodsList.find((l) => l.produceImgUrl)?.produceImgUrl,
      isShopCheck: shopChecked,
      disabled: false,
      goodsList,
      totalPrice: '0',
      totalNum: 0,
      totalKind: 0,
    })
  }
  return { list, countdown }
}

function setsFrom(selection: CartSelection) {
  return {
    addGoods(id: Id) {
      if (!selection.goods.some((g) => sameId(g, id))) selection.goods.push(id)
    },
    removeGoods(ids: Id[]) {
      selection.goods = selection.goods.filter((g) => !ids.some((id) => sameId(id, g)))
    },
    addShop(name: string) {
      if (!selection.shops.includes(name)) selection.shops.push(name)
    },
    removeShop(name: string) {
      selection.shops = selection.shops.filter((s) => s !== name)
    },
  }
}

/** A line's check box changed. Unchecking also forgets its shop's check. */
export function checkGoods(selection: CartSelection, shop: CartShop, line: CartLine, checked: boolean): void {
  if (checked && isUnusable(line)) return
  const sets = setsFrom(selection)
  line.isGoodsCheck = checked
  if (checked) {
    sets.addGoods(line.id)
    return
  }
  sets.removeGoods([line.id])
  shop.isShopCheck = false
  sets.removeShop(shop.shopName)
}

/** A shop's check box changed: its usable lines follow; other shops keep their checks. */
export function checkShop(selection: CartSelection, shop: CartShop, checked: boolean): void {
  const sets = setsFrom(selection)
  if (checked) sets.addShop(shop.shopName)
  else sets.removeShop(shop.shopName)
  shop.isShopCheck = checked
  sets.removeGoods(shop.goodsList.map((l) => l.id))
  for (const line of shop.goodsList) {
    line.isGoodsCheck = checked && !isUnusable(line)
    if (line.isGoodsCheck) sets.addGoods(line.id)
  }
}

/** "全选": every shop and every usable line take the box's state. */
export function checkAll(selection: CartSelection, list: CartShop[], checked: boolean): void {
  selection.shops = []
  selection.goods = []
  const sets = setsFrom(selection)
  for (const shop of list) {
    shop.isShopCheck = checked
    if (checked) sets.addShop(shop.shopName)
    for (const line of shop.goodsList) {
      line.isGoodsCheck = checked && !isUnusable(line)
      if (line.isGoodsCheck) sets.addGoods(line.id)
    }
  }
}

const amountOf = (line: CartLine) => mulMoney(line.goodsNum, line.price)

function addKind(kinds: Set<string>, commodityId: unknown): void {
  if (commodityId !== null && commodityId !== undefined && commodityId !== '') kinds.add(String(commodityId))
}

export interface CartTotals {
  /** Amount of every checked line, exact. */
  orderPrice: Decimal
  selectedKindNum: number
}

/**
 * Counts each shop's and the whole cart's totals of the checked lines, deriving one-yuan
 * partners and combination members on the way. A one-yuan main line is counted once,
 * however many tie-in lines it has.
 */
export function countTotals(list: CartShop[]): CartTotals {
  let orderPrice = new Decimal(0)
  let selectedKindNum = 0
  for (const shop of list) {
    let shopPrice = new Decimal(0)
    let shopNum = 0
    const kinds = new Set<string>()
    for (const line of shop.goodsList) {
      const ties = tieInsOf(line)
      if (ties.length && (line.isGoodsCheck || line.goodsTypeAct === 3)) completeOneYuanPair(line, ties)
      if (!line.isGoodsCheck) continue
      shopPrice = shopPrice.plus(amountOf(line))
      if (ties.length) {
        addKind(kinds, line.commodityId)
        shopNum += line.goodsNum
        for (const tie of ties) {
          addKind(kinds, tie.commodityId)
          shopPrice = shopPrice.plus(amountOf(tie))
          shopNum += tie.goodsNum
        }
      } else if (isCombination(line) && line.goodsGroup?.length) {
        for (const member of line.goodsGroup) {
          member.goodsNum = combinationMemberQuantity(member.wholesaleSales, line.goodsNum)
          shopNum += member.goodsNum
          addKind(kinds, member.commodityId)
        }
      } else {
        shopNum += line.goodsNum
        addKind(kinds, line.commodityId)
      }
    }
    shop.totalPrice = shopPrice.toString()
    shop.totalNum = shopNum
    shop.totalKind = kinds.size
    orderPrice = orderPrice.plus(shopPrice)
    selectedKindNum += kinds.size
  }
  return { orderPrice, selectedKindNum }
}

/**
 * The shop and "全选" boxes as the lines now stand. Changes only the boxes on screen,
 * never the remembered selection.
 */
export function checkParents(list: CartShop[]): { isAllCheck: boolean; allDisabled: boolean } {
  for (const shop of list) {
    const usable = shop.goodsList.filter((l) => !isUnusable(l))
    for (const line of shop.goodsList) if (isUnusable(line)) line.isGoodsCheck = false
    shop.isShopCheck = usable.some((l) => l.isGoodsCheck) && usable.every((l) => l.isGoodsCheck)
    shop.disabled = usable.length === 0
  }
  const open = list.filter((s) => !s.disabled)
  return {
    isAllCheck: open.length > 0 && open.every((s) => s.isShopCheck),
    allDisabled: open.length === 0,
  }
}

/** Ids of the checked main and plain lines, in screen order (tie-ins and members not listed). */
export function checkedCartIds(list: CartShop[]): Id[] {
  return list.flatMap((shop) => shop.goodsList.filter((l) => l.isGoodsCheck).map((l) => l.id))
}

/** Every line of the shop and every tie-in line, in screen order. */
export function shopLines(shop: CartShop): CartLine[] {
  return shop.goodsList.flatMap((l) => [l, ...tieInsOf(l)])
}

/** Before a quantity change: the shop's quantities become the "before" side of the pair rules. */
export function snapshotShop(shop: CartShop): void {
  for (const line of shopLines(shop)) {
    line.prevGoodsNum = line.goodsNum
    line.isAfoot = false
  }
}

/** Finds a line or tie-in line by id, with its shop and (for a tie-in) its main line. */
export function findLine(list: CartShop[], id: Id): { shop: CartShop; line: CartLine; main: CartLine } | undefined {
  for (const shop of list) {
    for (const main of shop.goodsList) {
      if (sameId(main.id, id)) return { shop, line: main, main }
      const tie = tieInsOf(main).find((t) => sameId(t.id, id))
      if (tie) return { shop, line: tie, main }
    }
  }
  return undefined
}

/** A line and its one-yuan partners: what one quantity change moves on the server. */
export function pairOf(main: CartLine): CartLine[] {
  return [main, ...tieInsOf(main)]
}

/**
 * Puts back what the server holds into the shop's lines, except those whose own change is
 * still on its way (`isPending` by main line).
 */
export function restoreShop(shop: CartShop, isPending: (main: CartLine) => boolean = () => false): void {
  for (const main of shop.goodsList) {
    if (isPending(main)) continue
    for (const line of pairOf(main)) {
      line.goodsNum = line.serverGoodsNum
      line.prevGoodsNum = line.goodsNum
      line.isAfoot = false
    }
  }
}
