/*
 * Checks the document rules of a join application as plain functions over a `Slots` record, with
 * no page mounted and the uploader injected. The tables fix what each terminal type shows,
 * requires, prefills and sends, and the remaining cases follow a picture from new to uploaded to
 * part of the saving request. `withPictures` builds the records for most cases. `uploadImages`
 * changes the record it is given, so a second call on the same object sees the result of the
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  checkParams, dataShowBack, documentBody, emptySlots, keptSlot, mainLicenceSlot, refusedSlots, showsBackSide, shownSlots, uploadImages,
  type DocField, type Slots,
} from './auditDocuments'

/**
 * A new picture carries a `size` and an empty `value`, which is what makes `uploadImages` send it
 * and `documentBody` leave it out. A kept one has the address in both places and no size, so it is
 * skipped by the upload and sent in the body.
 */
const withPictures = (fields: DocField[], kind: 'new' | 'kept' = 'new'): Slots => {
  const slots = emptySlots()
  for (const f of fields) slots[f] = kind === 'new' ? { picture: { url: `blob:${f}`, size: 10 }, value: '' } : keptSlot(`https://f/${f}.png`)
  return slots
}

// The expected arrays are compared with their order, so moving a slot on the page breaks these
// rows. The type may come as a number or as text: '8' is turned into 8 before the lookup and gives
// the same slots as 4.
describe('slots by terminal type', () => {
  const COMMON = ['purchase', 'deliveryAuthorizationScan', 'medDevBizFc', 'medDevBizLic', 'foodBizLic']
  it.each([
    [4, ['businessLicense', 'drugLicence', ...COMMON, 'alteration']],
    ['8', ['businessLicense', 'drugLicence', ...COMMON, 'alteration']],
    [9, ['businessLicense', ...COMMON, 'alteration']],
    [5, ['clinicLicence', ...COMMON, 'clinicLicenceReal', 'clinicPhotograph', 'businessLicense', 'alteration']],
    [7, ['clinicLicence', ...COMMON, 'clinicLicenceReal', 'clinicPhotograph', 'businessLicense', 'alteration']],
    [3, [...COMMON, 'alteration']],
  ])('type %s shows %j', (type, slots) => {
    expect(shownSlots(type)).toEqual(slots)
  })

  // A pharmacy needs both licences, so 8 with only `drugLicence` fails. A clinic needs only
  // `clinicLicence`, so 6 with a business licence fails too. Type 12 is in no group and falls
  // through to the default, a business licence.
  it.each([
    [4, ['businessLicense'], false],
    [4, ['businessLicense', 'drugLicence'], true],
    [8, ['drugLicence'], false],
    [5, ['clinicLicence'], true],
    [6, ['businessLicense'], false],
    [9, ['businessLicense'], true],
    [12, ['businessLicense'], true],
    [12, [], false],
  ] as const)('type %s with %j passes the check: %s', (type, fields, passes) => {
    expect(checkParams(withPictures([...fields]), type)).toBe(passes)
  })

  it('adds the invoice condition only with the flag', () => {
    const slots = withPictures(['clinicLicence'])
    // Passing false is not the same as leaving the argument out: undefined skips the invoice
    // condition, while false makes a complete set of documents fail.
    expect(checkParams(slots, 5, false)).toBe(false)
    expect(checkParams(slots, 5, true)).toBe(true)
  })

  it.each([
    [4, 'drugLicence'], [8, 'drugLicence'], [5, 'clinicLicence'], [7, 'clinicLicence'], [9, 'businessLicense'], [3, null],
  ] as const)('an approved price preview fills the main licence of type %s', (type, field) => {
    // Type 3 gives null because it belongs to no group with a main licence, so there is no slot to
    // fill.
    expect(mainLicenceSlot(type)).toBe(field)
  })
})

describe('refusal marks and the back side', () => {
  it('marks only the shown slots whose status is 3', () => {
    // For type 4 the clinic licence is not a shown slot, so its status 3 is ignored. The drug
    // licence counts although its status is the text '3', and status 2 is no refusal.
    const record = { purchaseStatus: 3, drugLicenceStatus: '3', clinicLicenceStatus: 3, businessLicenseStatus: 2 }
    expect([...refusedSlots(record, 4)].sort()).toEqual(['drugLicence', 'purchase'])
    expect(refusedSlots(null, 4).size).toBe(0)
  })

  it('shows the second identity-card slot once either side holds a picture', () => {
    expect(showsBackSide(emptySlots())).toBe(false)
    // Only the back side is filled here, which proves that the front picture is not a
    // precondition.
    expect(showsBackSide(withPictures(['identityCardBackImg'], 'kept'))).toBe(true)
  })
})

describe('dataShowBack', () => {
  // The record holds both a drug and a clinic licence, so the type alone decides which one is
  // taken over. The empty `purchase` address must create no slot at all.
  const stored = {
    identityCardBackImg: 'https://f/back.png', drugLicence: 'https://f/drug.png', clinicLicence: 'https://f/clinic.png',
    purchase: '', invoiceType: 2, invoiceImg: 'https://f/inv.png', identityCard: '110105199001010021',
  }
  it.each([
    [4, ['identityCardBackImg', 'drugLicence', 'invoiceImg']],
    [5, ['identityCardBackImg', 'clinicLicence', 'invoiceImg']],
    [9, ['identityCardBackImg', 'invoiceImg']],
  ])('fills the kept pictures a type %s shows', (type, fields) => {
    const { slots, invoiceType } = dataShowBack(stored, type)
    expect(Object.keys(slots).sort()).toEqual([...fields].sort())
    // The stored number 2 comes back as the text '2'.
    expect(invoiceType).toBe('2')
    expect(slots.identityCardBackImg).toEqual({ picture: { url: 'https://f/back.png' }, value: 'https://f/back.png' })
  })

  it('leaves the invoice alone when the record has no invoice type', () => {
    // Without an invoice type the function returns before it looks at `invoiceImg`, so the stored
    // address is dropped and the key stays missing instead of becoming an empty slot.
    const { slots, invoiceType } = dataShowBack({ invoiceType: null, invoiceImg: 'https://f/inv.png' }, 4)
    expect(invoiceType).toBeNull()
    expect(slots.invoiceImg).toBeUndefined()
  })
})

describe('uploadImages', () => {
  const ok = (path: string) => Promise.resolve({ code: 200, data: `https://f/${path.slice(5)}.png`, msg: '' })

  it('uploads only new pictures, in upload order, and keeps them uploaded', async () => {
    const slots = withPictures(['foodBizLic', 'identityCardFrontImg', 'drugLicence'])
    slots.businessLicense = keptSlot('https://f/kept.png')
    const upload = vi.fn(ok)
    expect(await uploadImages(slots, upload)).toEqual({ ok: true })
    // The order follows `DOCUMENT_SLOTS`, not the order in which the test filled the slots:
    // `foodBizLic` was named first and goes up last. The kept business licence is missing from the
    // list.
    expect(upload.mock.calls.map(([p]) => p)).toEqual(['blob:identityCardFrontImg', 'blob:drugLicence', 'blob:foodBizLic'])
    expect(slots.drugLicence).toEqual(keptSlot('https://f/drugLicence.png'))
    upload.mockClear()
    // By now each uploaded slot has been replaced by a kept one without a size, so the second walk
    // finds nothing to send.
    await uploadImages(slots, upload)
    expect(upload).not.toHaveBeenCalled()
  })

  it('stops at the first failure and names that document', async () => {
    const slots = withPictures(['identityCardFrontImg', 'purchase', 'foodBizLic'])
    const upload = vi.fn((path: string) => (path.includes('purchase') ? Promise.resolve({ code: 500, data: '', msg: '网络异常' }) : ok(path)))
    expect(await uploadImages(slots, upload)).toEqual({ ok: false, field: 'purchase', message: '采购委托书扫描件上传失败：网络异常' })
    // The identity card and `purchase` make two calls; `foodBizLic` comes later in the order and
    // is not tried.
    expect(upload).toHaveBeenCalledTimes(2)
    // an empty address counts as a failure too
    const empty = withPictures(['alteration'])
    expect(await uploadImages(empty, () => Promise.resolve({ code: 200, data: '', msg: '' }))).toMatchObject({ ok: false, field: 'alteration' })
  })

  it('uploads a new picture of a slot the current type hides', async () => {
    const slots = withPictures(['drugLicence'])
    const upload = vi.fn(ok)
    await uploadImages(slots, upload)
    expect(upload).toHaveBeenCalledWith('blob:drugLicence')
    // The upload walk ignores the type, but the body does not: type 5 is no pharmacy, so the
    // uploaded drug licence is left out of the request.
    expect(documentBody(slots, 5, { value: '1', position: 0 })).not.toHaveProperty('drugLicence')
  })
})

describe('documentBody', () => {
  // Positions count from 0, so 1 and 3 are the second and fourth invoice entries and send the
  // picture. At 0 and 2 the picture is blanked although the slot still holds an address.
  it.each([
    [4, 1, { businessLicense: 'https://f/businessLicense.png', drugLicence: 'https://f/drugLicence.png', invoiceType: 'v', invoiceImg: 'https://f/invoiceImg.png' }],
    [4, 0, { businessLicense: 'https://f/businessLicense.png', drugLicence: 'https://f/drugLicence.png', invoiceType: 'v', invoiceImg: '' }],
    [5, 3, { businessLicense: 'https://f/businessLicense.png', clinicLicence: 'https://f/clinicLicence.png', invoiceType: 'v', invoiceImg: 'https://f/invoiceImg.png' }],
    [9, 2, { businessLicense: 'https://f/businessLicense.png', invoiceType: 'v', invoiceImg: '' }],
  ])('type %s at invoice position %s', (type, position, body) => {
    const slots = withPictures(['businessLicense', 'drugLicence', 'clinicLicence', 'invoiceImg'], 'kept')
    expect(documentBody(slots, type, { value: 'v', position })).toEqual(body)
  })

  it('leaves out a kept picture that was deleted', () => {
    const slots = withPictures(['purchase'], 'kept')
    // An empty `value` removes the key from the body instead of sending ''. Only `invoiceType` and
    // `invoiceImg` are sent regardless.
    slots.purchase = { picture: null, value: '' }
    expect(documentBody(slots, 4, { value: '1', position: 0 })).toEqual({ invoiceType: '1', invoiceImg: '' })
  })
})
