import type { PublishGoods } from '@/flows/handoffs'
import { gated } from '@/flows/stops'
import type { LinkShare } from '@/platform/share'
import type { DetailGoods } from './detailRules'

/** What the share panel gets of the goods: its link, its name, its maker (or an invitation) and its share picture (or its first one). */
export function sharePanelRecord(goods: DetailGoods, href: string): LinkShare {
  return {
    href,
    title: String(goods.goodsnamePrefix ?? ''),
    summary: String(goods.produceName || '快来看看！'),
    imageUrl: String(goods.shareImage || goods.goodsImage[0] || ''),
  }
}

/** What the publish form gets of the promoted goods: the detail's record as held, with its configuration and fee. */
export function publishGoodsOf(goods: DetailGoods, productConfigureGoodsId: unknown, productConfigureGoodsAmount: unknown): PublishGoods {
  return { ...goods, productConfigureGoodsId: productConfigureGoodsId ?? '', promoteAmount: productConfigureGoodsAmount ?? '' }
}

/**
 * Pick a video, upload it and open the publish form with the goods. The picker and upload
 * code loads on the first promotion, not with the goods pages; a cancelled pick ends quietly.
 */
export async function runPromotionHandoff(goods: PublishGoods): Promise<void> {
  const { promoteWithVideo } = await import('@/flows/videoPublish')
  await gated(promoteWithVideo)(goods)
}
