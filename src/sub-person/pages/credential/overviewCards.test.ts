/*
 * Checks how a certificate set becomes display cards and a notice, without mounting a page. The
 * current time is passed in as a fixed argument, so the date-based tags do not depend on the day
 * the tests run. One shared set feeds the terminal-type and tag cases, and the optional-kind case
 * spreads it into a new object rather than changing it.
 */
import { describe, expect, it } from 'vitest'
import type { UserAuditInfo } from '@/utils/certificates'
import { identityCard, noticeOf, overviewCards } from './overviewCards'

/**
 * Months count from zero, so this is 10 May 2026, 09:00 local time. A certificate ending that same
 * day is still expiring (tag 2), one that ended on 9 May is expired (tag 1), and one ending on 10
 * June has no tag (0).
 */
const NOW = new Date(2026, 4, 10, 9, 0)
const pic = (name: string) => `https://img.example/${name}.jpg`

describe('cards by terminal type', () => {
  // The delivery letter has a recipient but a blank picture, and the class-II filing is null, so
  // neither may produce a card.
  const set: UserAuditInfo = {
    businessLicenseVo: { fileUrl: pic('bl'), fileNum: '9133', lastTime: '2026-05-10' },
    pharmaceuticalBusinessVo: { fileUrl: pic('pb'), fileNum: 'ZJ1', lastTime: '2026-05-09' },
    medicalLicenseVo: { fileUrl: pic('ml'), fileNum: 'YL1', isLast: 1, lastTime: '2020-01-01' },
    procurementAuthorizationLetterVo: { fileUrl: pic('pa'), name: '周明', lastTime: '2026-06-10' },
    deliveryAuthorizationScanVo: { fileUrl: '', recipientName: '赵强' },
    medDevBizFCVo: null,
  }

  it.each([
    [4, ['businessLicenseVo', 'pharmaceuticalBusinessVo', 'procurementAuthorizationLetterVo'], '《营业执照》、《药品经营许可证》'],
    [9, ['businessLicenseVo', 'procurementAuthorizationLetterVo'], '《营业执照》证件必传'],
    ['6', ['medicalLicenseVo', 'procurementAuthorizationLetterVo'], '《医疗机构执业许可证》'],
    [3, ['procurementAuthorizationLetterVo'], '《营业执照》证件必传'],
  ])('type %s shows its licences and notice', (shopType, members, notice) => {
    expect(overviewCards(set, shopType, NOW).map((c) => c.member)).toEqual(members)
    expect(noticeOf(shopType)).toContain(notice)
  })

  it('tags expiring red text and expired blue text; long-term shows "长期" and no tag', () => {
    const cards = Object.fromEntries(overviewCards(set, 4, NOW).map((c) => [c.member, c]))
    expect(cards.businessLicenseVo).toMatchObject({ tag: 2, tagText: '即将过期', validity: '2026-05-10', lineLabel: '统一社会信用代码：', lineValue: '9133' })
    expect(cards.pharmaceuticalBusinessVo).toMatchObject({ tag: 1, tagText: '已过期' })
    expect(cards.procurementAuthorizationLetterVo).toMatchObject({ tag: 0, lineLabel: '采购员姓名：', lineValue: '周明' })
    // The long-term mark wins over the 2020 date, which would otherwise count as expired.
    expect(overviewCards(set, 5, NOW)[0]).toMatchObject({ member: 'medicalLicenseVo', tag: 0, validity: '长期' })
  })

  it('shows the optional kinds only with a picture, and the class-II filing never with a date', () => {
    const withOptional: UserAuditInfo = {
      ...set,
      deliveryAuthorizationScanVo: { fileUrl: pic('da'), recipientName: '赵强' },
      medDevBizFCVo: { fileUrl: pic('md'), fileNum: 'BA1', isLast: 0, lastTime: '2026-05-01' },
      foodBusinessLicenseVo: { fileUrl: pic('fb'), fileNum: 'JY1', isLast: 1 },
    }
    const cards = overviewCards(withOptional, 4, NOW)
    // The first three cards are the two type 4 licences and the purchase letter, so the slice
    // leaves just the optional kinds.
    expect(cards.map((c) => c.member).slice(3)).toEqual(['deliveryAuthorizationScanVo', 'medDevBizFCVo', 'foodBusinessLicenseVo'])
    // its tag is computed like any other, its date is not shown
    expect(cards[4]).toMatchObject({ tag: 1, validity: '' })
    expect(cards[5]).toMatchObject({ validity: '长期', lineValue: 'JY1' })
  })
})

describe('purchaser identity card', () => {
  // An empty front address falls back to the whole scan, and a missing certificate still gives a
  // card with one blank frame. Masking keeps the first and last four of the 18 characters.
  it.each([
    ['front and back carry the same tag', { fileUrl: pic('f'), identityCardFrontImg: pic('f'), identityCardBackImg: pic('b'), idcard: '330106198805152316', lastTime: '2026-05-20' }, [pic('f'), pic('b')], 2, '3301**********2316'],
    ['one scan of the whole card', { fileUrl: pic('s'), identityCardFrontImg: '', identityCardBackImg: '', idcard: '33010219900701642X' }, [pic('s')], 0, '3301**********642X'],
    ['none supplied', undefined, [''], 0, ''],
  ])('%s', (_case, cert, pictures, tag, idLine) => {
    const card = identityCard({ purchasersSscannedCopiesVo: cert }, NOW)
    expect(card).toMatchObject({ pictures, tag, lineLabel: '身份证号：', lineValue: idLine })
  })
})
