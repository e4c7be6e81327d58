import type { UserAudit, UserShopAudit } from '@/api/audit'
import type { RegistrationRecords } from '@/flows/handoffs'
import { pageAddress } from '@/platform/host'
import { withoutIdNumber } from '@/utils/registration'

/** What the home page knows of a user without a settled terminal. */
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
