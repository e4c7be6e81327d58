/**
 * One cart add, as the goods pages send it: the terminal's lines are read first, so the
 * add sends the line's true new total (never a difference) and names the line it grows.
 */
import { addCart, getGoodsCollectionListByShopId, type AddCartBody } from '@/api/cart'
import type { ApiResult } from '@/api/request'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { planCartAdd, type AddVariant, type LineKey } from '@/utils/cart'
import { chosenTerminal } from '@/flows/chosenTerminal'

export interface CartAddRequest {
  /** The line the add grows: the goods and the offer it is sold through. */
  key: LineKey
  buyCount: unknown
  buyTimes: unknown
  variant: AddVariant
  /** The body for the planned total; `lineId` is set when the line exists. */
  body: (plan: { goodsNum: number; lineId?: number | string; shopId: number | string }) => AddCartBody
  /** Shows a refusal of the add its own way; returns false to leave it to the modal. */
  onRefusal?: (res: ApiResult<number>) => boolean
}

export type CartAddResult = { added: true; goodsNum: number } | { added: false }

function refusal(msg: string | undefined): void {
  void showModal({ title: '温馨提示', content: msg ?? '', showCancel: false })
}

/**
 * Sends the add under the loading mask "加载中"; a success says "已加入购物车", a refusal
 * shows its message. A request without a reply rejects (the mask is closed either way).
 */
export async function addGoodsToCart(req: CartAddRequest): Promise<CartAddResult> {
  const shopId = chosenTerminal() ?? ''
  showLoading({ title: '加载中' })
  try {
    const list = await getGoodsCollectionListByShopId({ shopId })
    if (list.code !== 200) {
      hideLoading()
      refusal(list.msg)
      return { added: false }
    }
    const lines = Array.isArray(list.data) ? list.data : []
    const plan = planCartAdd({ ...req.key, buyCount: req.buyCount, buyTimes: req.buyTimes }, lines, req.variant)
    if (!plan.ok) {
      hideLoading()
      refusal('该商品的购买数量设置有误，请联系客服')
      return { added: false }
    }
    const res = await addCart(req.body({ goodsNum: plan.goodsNum, lineId: plan.lineId, shopId }))
    hideLoading()
    if (res.code === 200) {
      showToast({ title: '已加入购物车', icon: 'none' })
      return { added: true, goodsNum: plan.goodsNum }
    }
    if (!req.onRefusal?.(res)) refusal(res.msg)
    return { added: false }
  } finally {
    hideLoading()
  }
}
