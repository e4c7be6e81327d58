/*
 * Checks the pure rules of the traceability pages as plain input and output, without mounting a
 * page or mocking a server. The groups follow the data: certificates that become tiles, text
 * fields of a batch record that become lists, and the conditions under which sections and rows are
 * drawn. Many inputs are malformed on purpose, since the rules answer those with an empty list or
 * `false` instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { UserAuditInfo } from '@/utils/certificates'
import { batchLists, certificateTiles, enterpriseRefs, hasTradeSections, isBatchMaterialPlant, isPathKey, materialRows, shopSections, splitPictures } from './invoiceRules'

const file = (name: string) => ({ fileUrl: `https://img.test/${name}.png` })
/**
 * Reduces the tiles to their labels in order, so one comparison covers both the choice and the
 * sequence.
 */
const labels = (info: UserAuditInfo) => certificateTiles(info).map((t) => t.fileName)

describe('certificate tiles of a terminal', () => {
  // The identity card is given a picture too, so its absence from the results shows that the kind
  // itself is left out. With pictures everywhere, `shopType` alone decides the rest.
  const everything: UserAuditInfo = {
    businessLicenseVo: file('bl'),
    pharmaceuticalBusinessVo: file('pb'),
    medicalLicenseVo: file('ml'),
    purchasersSscannedCopiesVo: file('id'),
    procurementAuthorizationLetterVo: file('pa'),
    deliveryAuthorizationScanVo: file('da'),
    medDevBizFCVo: file('md'),
    medicalDeviceBusinessLicenseVo: file('mdl'),
    foodBusinessLicenseVo: file('food'),
  }
  const common = ['采购委托书扫描件', '收货委托书扫描件', '二类器械经营备案凭证', '医疗器械经营许可证', '食品经营许可证']

  // The type is converted before the lookup: `includes` compares strictly, so the text '8' would
  // otherwise match no kind. Type 1 is on no kind's list and keeps only the kinds without a type
  // restriction.
  it.each([
    ['a pharmacy (4) gets both licences', 4, ['营业执照', '药品经营许可证', ...common]],
    ['a type 9 terminal only the business licence of the three', 9, ['营业执照', ...common]],
    ['a clinic (5) the practising licence', 5, ['医疗机构执业许可证', ...common]],
    ['a type given as text reads as its number', '8', ['营业执照', '药品经营许可证', ...common]],
    ['an unknown type only the kinds of every type', 1, common],
  ])('%s, in table order and never the identity card', (_what, shopType, expected) => {
    expect(labels({ ...everything, shopType })).toEqual(expected)
  })

  it('gives no tile for a certificate that is missing or has no picture', () => {
    // Covers an empty address, a `null` certificate and members not given at all. Type 4 may carry
    // the pharmacy licence, so only its empty address removes it.
    expect(labels({ shopType: 4, businessLicenseVo: file('bl'), pharmaceuticalBusinessVo: { fileUrl: '' }, medDevBizFCVo: null, foodBusinessLicenseVo: file('food') })).toEqual(['营业执照', '食品经营许可证'])
  })
})

describe('list texts of a batch record', () => {
  // The empty text needs its own rule, as splitting it would give one empty piece instead of no
  // pictures.
  it.each([
    ['nothing', undefined, []],
    ['the empty text', '', []],
    ['two addresses', 'a.png,b.png', ['a.png', 'b.png']],
    ['a trailing comma, kept as an empty piece', 'a.png,b.png,', ['a.png', 'b.png', '']],
    ['blanks as they stand', 'a.png, b.png', ['a.png', ' b.png']],
  ])('splits pictures: %s', (_what, text, expected) => {
    expect(splitPictures(text)).toEqual(expected)
  })

  // The texts fail at successive steps: parsing, the list check, the record check, then the id
  // check. One bad entry voids the whole list, so the valid 7001 beside the bare 7002 is dropped
  // as well. The number 42 is turned away before parsing.
  it.each([
    ['malformed JSON', '[{"id":7001,'],
    ['JSON that is no list', '{"id":7001,"name":"x"}'],
    ['a list with a non-record entry', '[{"id":7001,"name":"x"},7002]'],
    ['an entry without an id', '[{"name":"x"}]'],
    ['an id that would leave its path', '[{"id":"../../user","name":"x"}]'],
    ['no text at all', 42],
  ])('reads %s as no enterprises, without throwing', (_what, text) => {
    expect(enterpriseRefs(text)).toEqual([])
  })

  it('reads enterprises and records of well-formed texts, numbers as text', () => {
    expect(enterpriseRefs('[{"id":7001,"name":"合作社"},{"id":"A-2","name":"饮片厂"}]')).toEqual([{ id: '7001', name: '合作社' }, { id: 'A-2', name: '饮片厂' }])
    // Fields are read independently: the unreadable `operateLog` empties only its own list, and
    // the absent `qualityReport` gives no report pictures.
    const lists = batchLists({
      farmingManage: '[{"type":"施肥","time":"2024-04-03","operator":"王建国","img":"f.png"}]',
      operateLog: 'not json',
      img: 'a.png',
    })
    expect(lists.farming).toEqual([{ type: '施肥', time: '2024-04-03', operator: '王建国', img: 'f.png' }])
    expect(lists.operations).toEqual([])
    expect(lists.materialPictures).toEqual(['a.png'])
    expect(lists.reportPictures).toEqual([])
  })

  // Keys are counted, not values, so an empty `standard` still means plant mode while `{}` does
  // not.
  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ standard: 'GB/T 18672' }, true],
    [{ standard: '' }, true],
  ])('batch record %j is plant mode: %s', (batch, plant) => {
    expect(isBatchMaterialPlant(batch)).toBe(plant)
  })

  it('lists the raw material rows in order, leaving out empty ones', () => {
    // The order comes from the rule's own table, not from the object: `quantity` is given first
    // and listed last, as the text '1200'. The empty origin and the `null` batch number leave no
    // row.
    expect(materialRows({ quantity: 1200, name: '川芎', origin: '', unit: 'kg', batchNo: null }).map((r) => `${r.label}:${r.value}`)).toEqual(['原材料名称:川芎', '主计量:kg', '原材料数量:1200'])
  })
})

describe('what the pages draw', () => {
  // An empty goods list counts as something to draw, a missing or `null` one does not.
  it.each([
    [{ orderInvoiceProduceVo: null }, false],
    [{ orderInvoiceProduceVo: null, commodityVos: null }, false],
    [{ orderInvoiceProduceVo: null, commodityVos: [] }, true],
    [{ orderInvoiceProduceVo: { produceId: 201 } }, true],
  ])('a trace %j has sections: %s', (trace, expected) => {
    expect(hasTradeSections(trace)).toBe(expected)
  })

  // `main` is compared as a number, so '1' works like 1, and a missing value becomes NaN, which
  // equals nothing.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a shop with main %j shows its letters first: %s', (main, first) => {
    expect(shopSections({ main }).lettersFirst).toBe(first)
  })

  it('counts missing lists of a shop as empty', () => {
    expect(shopSections({ erpQualificationFileVos: null, empowerFileVos: undefined })).toMatchObject({ businesses: [], letters: [] })
    // The inner list has the same name as the outer one and is filled in separately, so a business
    // without files can still be looped over.
    expect(shopSections({ erpQualificationFileVos: [{ businessName: 'A' }] }).businesses).toEqual([{ businessName: 'A', erpQualificationFileVos: [] }])
  })

  // Percent signs are refused along with dots and slashes, so encoded dot segments do not pass
  // either. The number 501 fails because only text qualifies; ids read from a batch record are
  // turned into text first.
  it.each([
    ['044001900111', true],
    ['C3001', true],
    ['', false],
    ['..', false],
    ['../user', false],
    ['a/b', false],
    ['a?b=1', false],
    ['%2e%2e', false],
    [501, false],
  ])('sends %j in a request path: %s', (value, expected) => {
    expect(isPathKey(value)).toBe(expected)
  })
})
