import { openPage, type NavResult } from '@/platform/host'
import { goodsTarget, type RoutedGoods } from './videoRules'

/** Opens the page of a goods of a video (`goodsTarget` decides which). */
export function onGoodDetails(goods: RoutedGoods, from: 'item' | 'card'): Promise<NavResult> {
  const target = goodsTarget(goods, from)
  switch (target.path) {
    case 'sub-activites/pages/assistingActivity/assistingDetail':
      return openPage(target.path, target.query)
    case 'sub-activites/pages/collectiveProcurement/goods/collectDetail':
      return openPage(target.path, target.query)
    default:
      return openPage(target.path, target.query)
  }
}
