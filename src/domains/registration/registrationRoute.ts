import type { UserAudit, UserShopAudit } from '@/api/audit'
import { handRegistrationRecords, type RegistrationRecords } from '@/flows/handoffs'
import { navigateTo, pageAddress } from '@/platform/host'
import { withoutIdNumber } from '@/utils/registration'

/** What a page knows of a user without a settled terminal (the home page and the red packet). */
export interface RegistrationState {
  /** Price-preview application: 0 none, 1 pending, 2 approved, 3 rejected. */
  applyStatus: number
  userShopAudit: UserShopAudit | null
  /** 0 no join application, 4 not yet submitted, 1 in review, 2 passed, 3 rejected. */
  auditStatus: number
  auditInfo: UserAudit | null
}

export interface RegistrationRoute {
  url: string
  /** Hand-off records to write before opening the page. */
  store?: RegistrationRecords
}

/** Where the unsettled-user bar leads, by the registration state; null when nowhere. */
export function registrationRoute(s: RegistrationState): RegistrationRoute | null {
  const notStarted = s.auditStatus === 0 || s.auditStatus === 4
  if (s.applyStatus === 2 && notStarted && s.userShopAudit) {
    const a = s.userShopAudit
    const shopRegion = [a.belongProvince, a.belongCity, a.belongZone].join(',')
    return {
      url: pageAddress('sub-person/pages/register/identityInfo', { type: a.shopType, shopRegion, enterTheHome: true }),
      store: { selectedStoreInfo: { id: a.shopId, fullName: a.shopFullName } },
    }
  }
  if (s.auditStatus === 0) return { url: pageAddress('sub-person/pages/register/selectType') }
  const a = s.auditInfo
  if (s.auditStatus === 3 && a) {
    return {
      url: pageAddress('sub-person/pages/register/commitApply', { id: a.id, shopId: a.shopId, type: a.shopType, isModify: true, userName: a.userName, isInEnter: true }),
      store: { userAuditData: withoutIdNumber(a) },
    }
  }
  if (s.auditStatus === 4 && a) {
    return { url: pageAddress('sub-person/pages/register/selectType', { isModify: true, shopId: a.shopId }), store: { userAuditData: withoutIdNumber(a) } }
  }
  return null
}

/** Opens the registration page the state leads to, its records handed over first; false when it leads nowhere. */
export async function openRegistration(s: RegistrationState): Promise<boolean> {
  const route = registrationRoute(s)
  if (!route) return false
  if (route.store) handRegistrationRecords(route.store)
  await navigateTo({ url: route.url })
  return true
}
