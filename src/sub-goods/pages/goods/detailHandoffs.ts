import type { GroupBuyingTeam } from '@/api/groupBuying'
import { groupBuyTeamCard, shareMiniProgramCard, type GoodsShareKeys } from '@/flows/handoff'
import { handUserVideoObj, type PublishGoods } from '@/flows/handoffs'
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

/**
 * The invitation card of the user's own team: it opens the team's offer with the team named,
 * so a friend joins that team rather than starting one. True when the platform took it.
 */
export function shareTeamInvitation(goods: DetailGoods, keys: GoodsShareKeys, team: Pick<GroupBuyingTeam, 'teamId' | 'tuanId'>): Promise<boolean> {
  const tuanId = team.tuanId !== undefined && team.tuanId !== null && team.tuanId !== '' ? team.tuanId : keys.tuanId
  return shareMiniProgramCard(groupBuyTeamCard({
    goods: { ...keys, tuanId },
    goodsShowName: String(goods.goodsShowName ?? ''),
    imageUrl: goods.goodsImage[0] ?? '',
    teamId: team.teamId,
  }))
}

/** The id of the short video presenting the goods, or empty for a reply without one (or of another shape). */
export function presentingVideoId(data: unknown): number | string {
  if (typeof data === 'number') return Number.isFinite(data) && data !== 0 ? data : ''
  return typeof data === 'string' ? data.trim() : ''
}

/** The player plays the presenting video first, then the recommended ones. */
export function handPresentingVideo(videoId: number | string): void {
  handUserVideoObj({ current: 0, mode: 6, videoId })
}
