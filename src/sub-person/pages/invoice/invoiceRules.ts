import type { InvoiceInfo } from '@/api/invoice'

type Id = string | number

/** The special VAT types need a picture of the billing details, phone, bank and account. */
export function needsBankDetails(type: number | string): boolean {
  const t = Number(type)
  return t === 2 || t === 10
}

export interface InvoiceForm {
  compilationFailure: string
  dutyParagraph: string
  companyAddress: string
  phone: string
  bank: string
  accountNumber: string
}

export const emptyInvoiceForm = (): InvoiceForm => ({ compilationFailure: '', dutyParagraph: '', companyAddress: '', phone: '', bank: '', accountNumber: '' })

/** What the form takes from a stored title (missing fields read as empty). */
export function formOf(title: Partial<InvoiceInfo>): InvoiceForm {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    compilationFailure: t(title.compilationFailure),
    dutyParagraph: t(title.dutyParagraph),
    companyAddress: t(title.companyAddress),
    phone: t(title.phone),
    bank: t(title.bank),
    accountNumber: t(title.accountNumber),
  }
}

const blank = (v: string) => v.trim() === ''

/** Required fields of the chosen type are filled (the picture counts for the special types). */
export function checkParams(form: InvoiceForm, type: number | string, hasPicture: boolean): boolean {
  if (blank(form.compilationFailure) || blank(form.dutyParagraph)) return false
  if (!needsBankDetails(type)) return true
  return hasPicture && !blank(form.phone) && !blank(form.bank) && !blank(form.accountNumber)
}

/**
 * The stored title a save of this type replaces. One title per type: a type with a stored
 * title is updated under that title's id, any other type is saved as a new title.
 */
export function storedIdOf(stored: Array<Partial<InvoiceInfo>>, type: number | string): Id | undefined {
  // loose: the chooser gives digit text, the server numbers
  const hit = stored.find((s) => String(s.invoiceType) === String(type))
  const invoiceId = hit?.invoiceId
  return invoiceId === undefined || invoiceId === null || invoiceId === '' ? undefined : invoiceId
}

/** The save body without the picture: the bank details only for the special types. */
export function buildInvoiceBody(p: {
  form: InvoiceForm
  type: number | string
  electronic: boolean
  shopId: Id
  invoiceId: Id | undefined
}): InvoiceInfo {
  const body: InvoiceInfo = {
    companyAddress: p.form.companyAddress,
    compilationFailure: p.form.compilationFailure,
    dutyParagraph: p.form.dutyParagraph,
    electronicInvoice: p.electronic ? 1 : 2,
    invoiceType: p.type,
    shopId: p.shopId,
  }
  if (p.invoiceId !== undefined) body.invoiceId = p.invoiceId
  if (needsBankDetails(p.type)) {
    body.phone = p.form.phone
    body.bank = p.form.bank
    body.accountNumber = p.form.accountNumber
  }
  return body
}

/** The stored titles after a save: the saved title replaces the one of its type. */
export function withSaved(stored: InvoiceInfo[], saved: InvoiceInfo): InvoiceInfo[] {
  const at = stored.findIndex((s) => String(s.invoiceType) === String(saved.invoiceType))
  return at < 0 ? [...stored, saved] : stored.map((s, i) => (i === at ? saved : s))
}
