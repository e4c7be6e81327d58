/*
 * Checks the rules for editing and submitting a certificate set as plain functions, with no page
 * or server. A set begins as the starting set, takes over a loaded record, is tested for
 * completeness, has its new pictures uploaded and is finally turned into the request body.
 * Uploading writes the stored addresses back into the same set, which is what lets a retry skip
 * finished pictures. Because sets are changed in place, each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/api/request'
import { checkSubmission, sectionsOf, startingSet, tabsOf, takeLoaded, updateBody, uploadImgs, uploadSteps, type CertificateSet } from './updateRules'

const STORED = 'https://files.vandrel.test/'

/** A complete set of a terminal of type 4: every mandatory kind filled, the optional ones empty. */
function completeSet(): CertificateSet {
  // The starting set already holds an object for the optional kinds, which is why later cases can
  // assign a picture address to them directly.
  const set = startingSet()
  // Long-term with an empty end date: the mark alone satisfies the expiry requirement.
  set.businessLicenseVo = { fileUrl: `${STORED}yyzz.png`, fileNum: '91330106MA28K3RX5Q', shopName: '康宁大药房', address: '人民路1号', legalPerson: '陈立', issuanceTime: '2019-03-15', isLast: 1, lastTime: '' }
  set.pharmaceuticalBusinessVo = { fileUrl: `${STORED}yp.png`, fileNum: '浙CA5710523', isLast: 0, lastTime: '2030-01-01' }
  // Type 4 does not need this licence; it is filled so that the same set also passes as complete
  // for type 5.
  set.medicalLicenseVo = { fileUrl: `${STORED}yl.png`, fileNum: 'YL-1', isLast: 0, lastTime: '2030-01-01' }
  set.purchasersSscannedCopiesVo = { fileUrl: `${STORED}id.png`, name: '周明', idcard: '330106198805152316', isLast: 0, lastTime: '2030-01-01' }
  set.procurementAuthorizationLetterVo = { fileUrl: `${STORED}wt.png`, name: '周明', isLast: 0, lastTime: '2030-01-01' }
  return set
}

describe('tabs and sections by terminal type', () => {
  const COMMON = ['采购人身份证', '采购委托书扫描件', '收货委托书扫描件', '二类器械经营备案凭证', '医疗器械经营许可证', '食品经营许可证']
  // The type may arrive as a number or a numeric string, and without one the tabs fall back to the
  // business licence.
  it.each([
    [4, ['营业执照', '药品经营许可证', ...COMMON]],
    ['8', ['营业执照', '药品经营许可证', ...COMMON]],
    [6, ['医疗机构执业许可证', ...COMMON]],
    [9, ['营业执照', ...COMMON]],
    [undefined, ['营业执照', ...COMMON]],
  ])('type %s has the tabs %j', (type, labels) => {
    expect(tabsOf(type).map((t) => t.label)).toEqual(labels)
  })

  it.each([
    [4, ['营业执照', '药品经营许可证', ...COMMON.slice(0, 1), '采购委托书扫描件', '收货委托书扫描件', '二类器械经营备案凭证', '医疗器械经营许可证', '食品经营许可证']],
    [9, ['营业执照', ...COMMON]],
    [5, ['医疗机构执业许可证', ...COMMON]],
    // a type the tables do not know: no type-specific licence, though its tabs offer "营业执照"
    [3, COMMON],
  ])('type %s shows the sections %j', (type, titles) => {
    expect(sectionsOf(type).map((s) => s.title)).toEqual(titles)
  })

  // A tab finds its section by class name, so a renamed anchor on one side alone would leave the
  // tab pointing at nothing. The cases above pin type 4 to eight tabs, so this check cannot pass
  // on an empty list.
  it('names each tab by the class of a section', () => {
    const anchors = new Set(sectionsOf(4).map((s) => `cert-section-${s.anchor}`))
    expect(tabsOf(4).every((t) => anchors.has(t.scroll_id))).toBe(true)
  })
})

describe('the completeness test', () => {
  // Expiry has three outcomes here: a date with mark 0 passes, mark 1 passes without a date, and
  // having neither is incomplete. Licences that the type does not carry are ignored, so type 5
  // passes with both shop licences emptied.
  it.each<[string, number, string, (s: CertificateSet) => void]>([
    ['a complete set', 4, 'ok', () => {}],
    ['a drug-trade licence without its expiry date', 4, 'incomplete', (s) => { s.pharmaceuticalBusinessVo.lastTime = '' }],
    ['a long-term drug-trade licence without a date', 4, 'ok', (s) => { s.pharmaceuticalBusinessVo = { ...s.pharmaceuticalBusinessVo, isLast: 1, lastTime: '' } }],
    ['a mandatory kind the record lacked (no mark, no date)', 4, 'incomplete', (s) => { s.procurementAuthorizationLetterVo = { fileUrl: `${STORED}wt.png`, name: '周明' } }],
    ['a business licence without its issuance date', 9, 'incomplete', (s) => { s.businessLicenseVo.issuanceTime = null }],
    ['type 9 without a drug-trade licence', 9, 'ok', (s) => { s.pharmaceuticalBusinessVo = {} }],
    ['type 5 without any business licence', 5, 'ok', (s) => { s.businessLicenseVo = {}; s.pharmaceuticalBusinessVo = {} }],
    ['type 5 without its medical licence number', 5, 'incomplete', (s) => { s.medicalLicenseVo.fileNum = '' }],
    ['an identity card without a picture', 8, 'incomplete', (s) => { s.purchasersSscannedCopiesVo.fileUrl = '' }],
    ['an identity card without its back side', 8, 'ok', (s) => { s.purchasersSscannedCopiesVo.identityCardBackImg = '' }],
    ['a deleted optional picture', 4, 'ok', (s) => { s.deliveryAuthorizationScanVo = { fileUrl: '', recipientName: '' } }],
    ['an identity number of a wrong form', 4, 'badIdCard', (s) => { s.purchasersSscannedCopiesVo.idcard = '12345' }],
    // completeness is told before the number's form
    ['a wrong number and a missing name', 4, 'incomplete', (s) => { s.purchasersSscannedCopiesVo.idcard = '12345'; s.procurementAuthorizationLetterVo.name = '' }],
  ])('%s (type %s) gives %s', (_, type, result, change) => {
    const set = completeSet()
    change(set)
    expect(checkSubmission(set, type)).toBe(result)
  })
})

describe('the uploads', () => {
  /** An upload stand-in that stores every picture except those named to fail. */
  function uploader(failing: string[] = []) {
    const sent: string[] = []
    const upload = async (path: string): Promise<ApiResult<string>> => {
      // Recorded before the outcome is decided, so failed attempts appear in the list too.
      sent.push(path)
      // For example, "blob:front" is answered with the stored prefix followed by "front", while a
      // path named as failing gets code 500 and no address.
      return failing.includes(path) ? { code: 500, msg: '文件过大', data: '' } : { code: 200, msg: '', data: `${STORED}${path.replace('blob:', '')}` }
    }
    return { sent, upload }
  }

  it('sends nothing when every picture is stored', async () => {
    const { sent, upload } = uploader()
    expect(await uploadImgs(completeSet(), upload)).toEqual({ ok: true })
    expect(sent).toEqual([])
  })

  it('uploads a new front side once and stores it as the certificate picture too', async () => {
    const set = completeSet()
    // Front side and certificate picture share one local address. A single upload must replace
    // both, or the second field would keep an address that only this browser can open.
    set.purchasersSscannedCopiesVo = { ...set.purchasersSscannedCopiesVo, identityCardFrontImg: 'blob:front', fileUrl: 'blob:front' }
    const { sent, upload } = uploader()
    await uploadImgs(set, upload)
    expect(sent).toEqual(['blob:front'])
    expect(set.purchasersSscannedCopiesVo).toMatchObject({ identityCardFrontImg: `${STORED}front`, fileUrl: `${STORED}front` })
  })

  it('uploads only the back side when only it is new', async () => {
    const set = completeSet()
    set.purchasersSscannedCopiesVo.identityCardBackImg = 'blob:back'
    // The complete set has a stored certificate picture and no separate front image, so the back
    // side is the only step left.
    expect(uploadSteps(set).map((s) => s.read)).toEqual(['identityCardBackImg'])
  })

  it('counts a local object address as new although it contains "https://"', () => {
    const set = completeSet()
    set.foodBusinessLicenseVo.fileUrl = 'blob:https://app.vandrel.test/3f2a'
    expect(uploadSteps(set).map((s) => s.member)).toEqual(['foodBusinessLicenseVo'])
  })

  it('walks every kind in its fixed order, whatever the type', () => {
    const set = completeSet()
    // The delivery letter comes last here, unlike in the tabs, where it precedes the class-II
    // filing. The medical licence is walked as well, because the steps are computed without a
    // terminal type.
    const order = ['businessLicenseVo', 'pharmaceuticalBusinessVo', 'medicalLicenseVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo', 'medDevBizFCVo', 'medicalDeviceBusinessLicenseVo', 'foodBusinessLicenseVo', 'deliveryAuthorizationScanVo'] as const
    for (const m of order) set[m].fileUrl = `blob:${m}`
    expect(uploadSteps(set).map((s) => s.member)).toEqual(order)
  })

  // Three pictures are new. The first run stores the licence, fails on the card and never tries
  // the food licence; the second run, on the same set, sends only the card and the food licence.
  it('stops at the first failure; what was uploaded before keeps its address, so a retry starts there', async () => {
    const set = completeSet()
    set.businessLicenseVo.fileUrl = 'blob:licence'
    set.purchasersSscannedCopiesVo.fileUrl = 'blob:card'
    set.foodBusinessLicenseVo.fileUrl = 'blob:food'
    const first = uploader(['blob:card'])
    expect(await uploadImgs(set, first.upload)).toEqual({ ok: false, message: '采购人身份证上传失败：文件过大' })
    expect(first.sent).toEqual(['blob:licence', 'blob:card'])
    expect(set.businessLicenseVo.fileUrl).toBe(`${STORED}licence`)
    const second = uploader()
    expect(await uploadImgs(set, second.upload)).toEqual({ ok: true })
    expect(second.sent).toEqual(['blob:card', 'blob:food'])
  })

  it('takes a reply without an address as a failure', async () => {
    const set = completeSet()
    set.medDevBizFCVo.fileUrl = 'blob:filing'
    // Code 200 alone is not success: without an address there is nothing to save. The message ends
    // at the colon because the reply carries no text.
    const upload = async (): Promise<ApiResult<string>> => ({ code: 200, msg: '', data: '' })
    expect(await uploadImgs(set, upload)).toEqual({ ok: false, message: '二类器械经营备案凭证上传失败：' })
    // The local address stays in place, so the picture still counts as new on another attempt.
    expect(set.medDevBizFCVo.fileUrl).toBe('blob:filing')
  })
})

describe('the update body', () => {
  it.each([
    [4, ['businessLicenseVo', 'pharmaceuticalBusinessVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo', 'medDevBizFCVo', 'medicalDeviceBusinessLicenseVo', 'foodBusinessLicenseVo', 'deliveryAuthorizationScanVo', 'shopId']],
    [7, ['medicalLicenseVo', 'purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo', 'medDevBizFCVo', 'medicalDeviceBusinessLicenseVo', 'foodBusinessLicenseVo', 'deliveryAuthorizationScanVo', 'shopId']],
    [3, ['shopId']],
  ])('type %s sends %j in this order', (type, keys) => {
    // Object keys keep their insertion order, so comparing the key list also pins the order in
    // which the body is built.
    expect(Object.keys(updateBody(completeSet(), type, 501))).toEqual(keys)
  })

  it('type 9 sends the drug-trade licence as null and no medical licence', () => {
    const body = updateBody(completeSet(), 9, 501)
    // The set does hold a filled drug-trade licence, yet type 9 sends an explicit null for it,
    // whereas the medical licence key is left out altogether.
    expect(body.pharmaceuticalBusinessVo).toBeNull()
    expect('medicalLicenseVo' in body).toBe(false)
  })

  it('sends an untouched certificate exactly as loaded, server fields included, and a missing one as it started', () => {
    const set = startingSet()
    // The last field stands for anything the server adds that these rules do not know; it has to
    // survive the round trip unchanged.
    const loaded = { fileUrl: `${STORED}a.png`, fileNum: 'N', isLast: 1, lastTime: '2020-01-01', auditFlag: 7 }
    // A null in the record must not overwrite the starting object, so the food licence is later
    // sent as mark 0 with an empty picture.
    takeLoaded(set, { shopType: 4, pharmaceuticalBusinessVo: loaded, foodBusinessLicenseVo: null })
    const body = updateBody(set, 4, '501')
    expect(body.pharmaceuticalBusinessVo).toEqual(loaded)
    expect(body.foodBusinessLicenseVo).toEqual({ isLast: 0, fileUrl: '' })
    // The terminal id is passed through without conversion: a string stays a string.
    expect(body.shopId).toBe('501')
  })
})
