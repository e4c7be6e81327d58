import { getUserInfo } from '@/flows/gate'
import { readToken } from '@/flows/session'
import { quietly } from '@/flows/stops'
import { useUserStore } from '@/store'

/**
 * A page opened straight from a link finds no user record yet: prices, masks and the rules
 * check read it, so a signed-in user's record is loaded first. The refresh says itself why it
 * failed; the page then goes on as for a visitor.
 */
export async function userRecordLoaded(): Promise<void> {
  if (readToken() && !useUserStore().userInfo.userId) await quietly(getUserInfo())
}
