import { getCollectionCountByShopId } from '@/api/cart'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/host'
import { useUserStore } from '@/store/user'
import { ask } from '@/flows/ask'

const CART_TAB_INDEX = 2

/**
 * Refreshes the cart badge (tab index 2) from the server count of the current terminal and
 * completes with the count. A visitor, or a reply other than 200, gives 0 and leaves the
 * badge as it was.
 */
export async function getCarNum(): Promise<number> {
  if (!(Number(useUserStore().userInfo.typeId) > 0)) return 0
  const res = await ask(getCollectionCountByShopId())
  if (!res || res.code !== 200) return 0
  const count = Math.max(0, Math.floor(Number(res.data) || 0))
  if (count > 0) {
    setTabBarBadge({ index: CART_TAB_INDEX, text: String(count) })
    return count
  }
  removeTabBarBadge({ index: CART_TAB_INDEX })
  return 0
}
