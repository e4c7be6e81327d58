import { getUserAuditList, getUserShopAuditInfo, type UserAudit, type UserShopAudit } from '@/api/audit'
import { quietly } from '@/flows/stops'
import type { RegistrationState } from './registrationRoute'

/**
 * Reads the registration state of a user without a settled terminal into `state`: the
 * price-preview application without waiting (a refusal leaves its status as it was), then
 * the latest join application, whose absence (no entry, no list) means none was made. A
 * refused join read leaves the state as it was; a read without a reply rejects.
 */
export async function loadRegistrationState(state: RegistrationState): Promise<void> {
  void quietly(
    getUserShopAuditInfo()
      .then((res) => {
        if (res.code !== 200) return
        state.applyStatus = res.data?.status ?? state.applyStatus
        state.userShopAudit = (res.data?.UserShopAudit ?? null) as UserShopAudit | null
      }),
  )
  const res = await getUserAuditList()
  if (res.code !== 200) return
  const first = (Array.isArray(res.data) ? res.data[0] : undefined) as UserAudit | undefined
  if (!first) {
    state.auditStatus = 0
    return
  }
  const status = Number(first.auditStatus)
  state.auditStatus = status === 0 ? 4 : status
  // the bar's tap needs the application in every state it leads somewhere: 4 (a second review) too
  if (status === 0 || status === 3 || status === 4) state.auditInfo = first
}
