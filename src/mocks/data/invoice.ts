/**
 * Stored invoice titles per terminal. Terminal 501 starts with an electronic plain title
 * and a special VAT title (with its picture), the other terminals with none.
 * Reset between tests by `resetMockState()`.
 */
import { mockState } from '@/mocks/helpers'
import { shopById } from '@/mocks/data/users'
import { demoImage } from '@/mocks/handlers/static'

export type InvoiceRecord = Record<string, unknown> & { invoiceId: number; invoiceType: number | string; shopId: number | string }

interface InvoiceState {
  titles: InvoiceRecord[]
  nextId: number
}

function initial(): InvoiceState {
  const shop = shopById(501)
  const company = { compilationFailure: shop?.fullName ?? '', dutyParagraph: '91330106MA2AXXXX0X', companyAddress: shop?.shopAddress ?? '' }
  return {
    titles: [
      { invoiceId: 1, invoiceType: 51, ...company, electronicInvoice: 2, shopId: 501 },
      {
        invoiceId: 2,
        invoiceType: 2,
        ...company,
        phone: '057188886666',
        bank: '中国工商银行杭州西湖支行',
        accountNumber: '1202020109900012345',
        invoiceImg: demoImage('开票信息', 600, 400),
        electronicInvoice: 2,
        shopId: 501,
      },
    ],
    nextId: 3,
  }
}

export const invoiceState = mockState<InvoiceState>(initial)

export function invoicesOf(shopId: unknown): InvoiceRecord[] {
  return invoiceState.titles.filter((t) => String(t.shopId) === String(shopId))
}

/** The title the order check offers first: the terminal's first stored one. */
export function defaultInvoiceOf(shopId: unknown): InvoiceRecord | null {
  return invoicesOf(shopId)[0] ?? null
}

export function invoiceById(invoiceId: unknown): InvoiceRecord | undefined {
  return invoiceState.titles.find((t) => String(t.invoiceId) === String(invoiceId))
}
