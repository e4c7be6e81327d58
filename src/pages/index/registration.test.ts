/*
 * Checks registrationRoute as a pure function from registration state to page address and hand-off
 * records. The first table covers the states that lead somewhere, the second that the resident ID
 * number stays out of the handed-on application, the third the states that give null.
 */
import { describe, expect, it } from 'vitest'
import type { UserAudit, UserShopAudit } from '@/api/audit'
import { registrationRoute, type RegistrationState } from './registration'

/**
 * The name holds spaces and "&" but is expected only in the store, unencoded. The three region
 * codes do go into the address, joined to "11,1101,110105" with the commas encoded as %2C.
 */
const preview: UserShopAudit = { id: 7, shopId: 31, shopFullName: '仁心 & 康大药房', shopType: 4, belongProvince: 11, belongCity: 1101, belongZone: 110105, fileUrl: 'x.png' }
const application: UserAudit = { id: 9, shopId: 42, shopType: 5, userName: '王 芳', auditStatus: 3 }
/**
 * The defaults describe a passed application, which leads nowhere, so a case gets a route only
 * through the fields it names.
 */
const state = (extra: Partial<RegistrationState>): RegistrationState => ({ applyStatus: 0, userShopAudit: null, auditStatus: 2, auditInfo: null, ...extra })

describe('registrationRoute', () => {
  // The order of checks shows in the second case: it holds both a preview for shop 31 and an
  // application for shop 42, and the preview wins. Without the preview record, audit status 0
  // falls through to the plain type selection.
  it.each([
    [
      'an approved price preview without application',
      state({ applyStatus: 2, userShopAudit: preview, auditStatus: 0 }),
      '/sub-person/pages/register/identityInfo?type=4&shopRegion=11%2C1101%2C110105&enterTheHome=1',
      { selectedStoreInfo: { id: 31, fullName: '仁心 & 康大药房' } },
    ],
    [
      'an approved price preview with an unsubmitted application',
      state({ applyStatus: 2, userShopAudit: preview, auditStatus: 4, auditInfo: { ...application, auditStatus: 0 } }),
      '/sub-person/pages/register/identityInfo?type=4&shopRegion=11%2C1101%2C110105&enterTheHome=1',
      { selectedStoreInfo: { id: 31, fullName: '仁心 & 康大药房' } },
    ],
    ['no application', state({ applyStatus: 1, auditStatus: 0 }), '/sub-person/pages/register/selectType', undefined],
    ['an approved preview whose record is missing', state({ applyStatus: 2, auditStatus: 0 }), '/sub-person/pages/register/selectType', undefined],
    [
      'a rejected application',
      state({ auditStatus: 3, auditInfo: application }),
      '/sub-person/pages/register/commitApply?id=9&shopId=42&type=5&isModify=1&userName=%E7%8E%8B%20%E8%8A%B3&isInEnter=1',
      { userAuditData: application },
    ],
    [
      'an unsubmitted application',
      state({ auditStatus: 4, auditInfo: { ...application, auditStatus: 0 } }),
      '/sub-person/pages/register/selectType?isModify=1&shopId=42',
      { userAuditData: { ...application, auditStatus: 0 } },
    ],
  ])('leads %s to its page', (_what, s, url, store) => {
    expect(registrationRoute(s)).toEqual(store ? { url, store } : { url })
  })

  it.each([3, 4])('hands an application in state %s on without its resident ID number', (auditStatus) => {
    // State 4 goes with a record whose own auditStatus is 0, as in the table above, while state 3
    // appears as 3 in both places.
    const withId = { ...application, auditStatus: auditStatus === 4 ? 0 : 3, identityCard: '110105199001010021' }
    const route = registrationRoute(state({ auditStatus, auditInfo: withId }))
    expect(route?.store?.userAuditData).not.toHaveProperty('identityCard')
  })

  // The third case relies on the default auditInfo of null: the route of a rejected application is
  // built from that record, so without it there is no address to give.
  it.each([
    ['in review', state({ auditStatus: 1 })],
    ['passed', state({ auditStatus: 2 })],
    ['rejected without the application at hand', state({ auditStatus: 3 })],
  ])('leads nowhere while the application is %s', (_what, s) => {
    expect(registrationRoute(s)).toBeNull()
  })
})
