/** The bound payout card as the account pages read it. */
import { getAppCentralizedShopBankDetail, type ShopBank } from '@/api/centralizedApi'
import { refused } from '@/api/replyShape'

/** The card of a reply, or null when none is bound (no data, or no card number). */
export function boundCardOf(data: ShopBank | null | undefined): ShopBank | null {
  return data && typeof data === 'object' && data.bankCardNo ? data : null
}

/** The bound card for a first load: a refusal rejects with its reason, for the error state. */
export async function readBoundCard(): Promise<ShopBank | null> {
  const res = await getAppCentralizedShopBankDetail()
  if (res.code !== 200) throw refused(res)
  return boundCardOf(res.data)
}
