/*
 * Checks the expiry states, the kinds of certificate by terminal type and the test for a stored
 * picture. The expiry cases pass a fixed clock, so their results do not depend on the day the
 * tests run. Dates are read and compared in local time, and the expected states sit on both sides
 * of the limits at today and at 30 days.
 */
import { describe, expect, it } from 'vitest'
import { computTime, expiryStateOf, isStoredPicture, kindsOfShopType, mandatoryKindsOf, validityText, type CertificateMember } from './certificates'

// 10:30 local time, so "today" must mean the calendar day, not 24 hours back
const NOW = new Date(2026, 4, 10, 10, 30)

describe('expiry state', () => {
  // From 10 May, 9 June is 30 days ahead and still expiring, even at 18:00, since part of a day is
  // floored away. 30 February would roll over into March, so it is rejected as a date and gives no
  // state.
  it.each([
    ['today', '2026-05-10', 2],
    ['30 days ahead', '2026-06-09', 2],
    ['31 days ahead', '2026-06-10', 0],
    ['yesterday', '2026-05-09', 1],
    ['yesterday late in the evening', '2026-05-09 23:59:59', 1],
    ['30 days and 18 hours ahead', '2026-06-09 18:00:00', 2],
    ['slashes', '2026/05/20', 2],
    ['a month end across the year', '2025-12-31', 1],
    ['a date that does not exist', '2026-02-30', 0],
    ['no date', '长期有效', 0],
    ['empty', '', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('%s (%s) gives %s', (_case, lastTime, state) => {
    expect(computTime(lastTime, NOW)).toBe(state)
  })

  it('counts the window from local midnight, whatever the hour', () => {
    // Counted from 23:59 itself, 10 June would be 30 days and one minute away and floor to 30,
    // which is expiring; from midnight it is 31.
    const lateNight = new Date(2026, 4, 10, 23, 59)
    expect(computTime('2026-06-09', lateNight)).toBe(2)
    expect(computTime('2026-06-10', lateNight)).toBe(0)
  })

  // The long-term mark is read before the date, so a date in 2020 neither expires the certificate
  // nor appears in its text.
  it.each([
    ['long-term with a past date', { isLast: 1, lastTime: '2020-01-01' }, 0, '长期'],
    ['long-term sent as text', { isLast: '1', lastTime: '2020-01-01' }, 0, '长期'],
    ['dated and expired', { isLast: 0, lastTime: '2026-05-01' }, 1, '2026-05-01'],
    ['dated with a time of day', { isLast: 0, lastTime: '2026-05-20 00:00:00' }, 2, '2026-05-20'],
    ['not long-term without a date', { isLast: 0 }, 0, ''],
    ['no record', null, 0, ''],
  ])('%s', (_case, cert, state, validity) => {
    expect(expiryStateOf(cert, NOW)).toBe(state)
    expect(validityText(cert)).toBe(validity)
  })
})

describe('kinds by terminal type', () => {
  // These kinds list no terminal types, so every type carries them. Their order matters, because
  // toEqual compares arrays position by position.
  const COMMON: CertificateMember[] = ['purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo', 'deliveryAuthorizationScanVo', 'medDevBizFCVo', 'medicalDeviceBusinessLicenseVo', 'foodBusinessLicenseVo']

  // Type 2 has no entry and undefined becomes NaN; both fall back to the common kinds and the two
  // common mandatory ones. The text '8' is converted to a number first.
  it.each([
    [4, ['businessLicenseVo', 'pharmaceuticalBusinessVo', ...COMMON], ['businessLicenseVo', 'pharmaceuticalBusinessVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
    ['8', ['businessLicenseVo', 'pharmaceuticalBusinessVo', ...COMMON], ['businessLicenseVo', 'pharmaceuticalBusinessVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
    [5, ['medicalLicenseVo', ...COMMON], ['medicalLicenseVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
    [7, ['medicalLicenseVo', ...COMMON], ['medicalLicenseVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
    [9, ['businessLicenseVo', ...COMMON], ['businessLicenseVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
    [2, COMMON, ['purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
    [undefined, COMMON, ['purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']],
  ])('type %s', (shopType, kinds, mandatory) => {
    expect(kindsOfShopType(shopType).map((k) => k.member)).toEqual(kinds)
    expect(mandatoryKindsOf(shopType)).toEqual(mandatory)
  })
})

// An absent address is turned down by the type check, before startsWith could be called on it.
it.each([
  ['https://img.example/a.jpg', true],
  ['blob:https://localhost/5f0c', false],
  ['file:///data/a.jpg', false],
  ['', false],
  [undefined, false],
])('a picture at %s is stored: %s', (fileUrl, stored) => {
  expect(isStoredPicture(fileUrl)).toBe(stored)
})
