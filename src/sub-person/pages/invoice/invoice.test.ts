/*
 * Checks the invoice title form at two levels. The rule functions are called directly for the
 * required fields, the stored title that a save replaces and the request body. The page is then
 * opened on top of an order page, driven through its inputs and type chooser, and judged by the
 * recorded requests, toasts, modals and routes. Most page cases run open first, which prepares the
 * user and the shop, then confirm, and only then read what was sent. Fake timers hold back delayed
 * steps until a case advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { pickerStandIn } from '@/mocks/devices'
import { demoManager } from '@/mocks/data/users'
import { invoiceState } from '@/mocks/data/invoice'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { routes, signInAs, toasts, usePageHarness } from '@/test/pageHarness'
import SelectInvoice from './components/SelectInvoice.vue'
import { buildInvoiceBody, checkParams, emptyInvoiceForm, storedIdOf, withSaved } from './invoiceRules'
import { loadingTitles } from '@/test/uiRecord'

const INVOICE = 'sub-person/pages/invoice/index'
const COMMIT = 'sub-goods/pages/order/commit'
const LIST = '/kpl-vdr/api/app/invoice/getInvoiceList'
const SAVE = '/kpl-vdr/api/app/invoice/saveInvoice'
const UPDATE = '/kpl-vdr/api/app/invoice/updateInvoice'
const UPLOAD = '/file/api/sys/file/upload'

describe('invoice title rules', () => {
  // The company address stays empty on purpose: the cases that pass with this form show that it is
  // not a required field.
  const filled = { ...emptyInvoiceForm(), compilationFailure: '仁和药房', dutyParagraph: '9133', phone: '0571', bank: '工行', accountNumber: '6222' }

  it.each([
    ['plain title with name and number', filled, 1, false, true],
    ['plain title without a number', { ...filled, dutyParagraph: ' ' }, 51, false, false],
    ['special title without its picture', filled, 2, false, false],
    ['special title with its picture', filled, '10', true, true],
    ['special title without a bank', { ...filled, bank: '' }, 2, true, false],
  ])('checks the required fields of a %s', (_case, form, type, hasPicture, ok) => {
    // Blank means empty after trimming, so ' ' counts as missing. Only types 2 and 10, as number
    // or text, also ask for the picture, phone, bank and account number.
    expect(checkParams(form, type, hasPicture)).toBe(ok)
  })

  it.each([
    ['no stored title', [], 1, undefined],
    ['a stored title of that type, the type given as text', [{ invoiceId: 7, invoiceType: 2 }], '2', 7],
    ['stored titles of other types only', [{ invoiceId: 7, invoiceType: 2 }], 1, undefined],
  ])('saves or updates with %s', (_case, stored, type, id) => {
    // Types are compared as text, so a stored 2 matches '2'. An undefined id means that the save
    // creates a new title.
    expect(storedIdOf(stored, type)).toBe(id)
  })

  it('sends the bank details only for the special types, and the saved title replaces its type in place', () => {
    const common = { form: filled, electronic: false, shopId: 501, invoiceId: undefined }
    // Electronic is sent as 1 and paper as 2. Type 51 is not a special type, so the phone, bank
    // and account number stay out although the form holds them.
    expect(buildInvoiceBody({ ...common, type: 51 })).toEqual({ companyAddress: '', compilationFailure: '仁和药房', dutyParagraph: '9133', electronicInvoice: 2, invoiceType: 51, shopId: 501 })
    expect(buildInvoiceBody({ ...common, type: 10, electronic: true, invoiceId: 3 })).toMatchObject({ invoiceId: 3, electronicInvoice: 1, phone: '0571', bank: '工行', accountNumber: '6222' })
    const a = buildInvoiceBody({ ...common, type: 51, invoiceId: 1 })
    const b = buildInvoiceBody({ ...common, type: 2, invoiceId: 2 })
    // The new title has type 51 like the first entry, so it takes index 0 and the type 2 entry
    // keeps its place. Appending it would give three names.
    expect(withSaved([a, b], { ...a, compilationFailure: '新名' }).map((t) => t.compilationFailure)).toEqual(['新名', '仁和药房'])
  })
})

describe('invoice title page', () => {
  const host = usePageHarness({ stubs: ['pages/index/index', COMMIT], fakeTimers: true })
  const { sentTo } = host
  // Lookups are limited to the frame of this route, because the order page opened before it stays
  // below in the stack.
  const page = () => host.wrapper.get(`.page-frame[data-route="${INVOICE}"]`)
  const byTestId = (id: string) => page().get(`[data-testid="${id}"]`)
  const has = (id: string) => page().find(`[data-testid="${id}"]`).exists()
  const settle = () => vi.advanceTimersByTimeAsync(0)

  async function open(shopId: number, query = ''): Promise<void> {
    signInAs(demoManager)
    // The address carries no shop id, so the terminal has to be in storage before the page opens.
    storage.set('chooseShopId', shopId)
    pickerStandIn.reset()
    // The order page goes in first, so that the form has a page to return to and to write the
    // saved title into.
    await navigateTo({ url: `/${COMMIT}` })
    await navigateTo({ url: `/${INVOICE}${query}` })
    await vi.waitFor(() => expect(has('invoice-submit')).toBe(true))
    await settle()
  }

  async function chooseType(type: number): Promise<void> {
    // The chooser's event is emitted directly, without working the picker. Its dictValue is text,
    // which is why a later body holds invoiceType '2' and not 2.
    page().findComponent(SelectInvoice).vm.$emit('confirm', { value: [{ dictValue: String(type), dictLabel: '', dictCode: type }], indexs: [0] })
    await settle()
  }

  async function type(id: string, value: string): Promise<void> {
    await byTestId(id).setValue(value)
  }

  async function confirm(): Promise<void> {
    await byTestId('invoice-submit').trigger('click')
    await vi.waitFor(() => expect(loadingTitles().length).toBeGreaterThan(0))
    await settle()
    // Ten milliseconds let short timers run but stay well below the second after which the page
    // goes back to the order.
    await vi.advanceTimersByTimeAsync(10)
  }

  it.each([
    // terminal 501 holds an electronic plain title (id 1) and a special one (id 2); 502 holds none
    ['a terminal without titles saves, then updates under the returned id', 502, null, [[SAVE, undefined], [UPDATE, 3]]],
    ['the first stored type is chosen and updated; the form came from the special title', 501, null, [[UPDATE, 1], [UPDATE, 1]]],
    ['the special title updates with its stored picture, no upload', 501, 2, [[UPDATE, 2]]],
    ['a type without a stored title is saved once, then updated', 501, 1, [[SAVE, undefined], [UPDATE, 3]]],
  ] as const)('%s', async (_case, shopId, switchTo, expected) => {
    await open(shopId)
    // Terminal 502 has no title to fill the form from, so the two fields a plain title requires
    // are typed. For 501 a filled name shows that a stored title was taken over.
    if (shopId === 502) {
      await type('invoice-name', '城西诊所')
      await type('invoice-duty', '91330100ABC')
    } else {
      expect((byTestId('invoice-name').element as HTMLInputElement).value).not.toBe('')
    }
    if (switchTo !== null) await chooseType(switchTo)
    for (const [url, id] of expected) {
      // Two rounds may use the same address, as in the second row, so the new request is
      // recognised by the count growing by one.
      const before = sentTo(url).length
      await confirm()
      await vi.waitFor(() => expect(sentTo(url).length).toBe(before + 1))
      // After a save without an id the next confirm must go to the update address with 3, the id
      // the save returned. A page that forgot it would create a second title of the same type.
      expect(sentTo(url).at(-1)!.body.invoiceId).toBe(id)
    }
    // A stored picture already has an address, so it is sent again as it is and no upload is
    // needed.
    expect(sentTo(UPLOAD)).toEqual([])
    const last = [...sentTo(SAVE), ...sentTo(UPDATE)].at(-1)!.body
    // For terminal 501 the form is filled from the special title, so it holds a phone even under a
    // plain type. The body must still leave it out there.
    if (switchTo === 2) expect(last).toMatchObject({ invoiceType: '2', phone: '057188886666', invoiceImg: expect.stringMatching(/^https:/) })
    else expect(last).not.toHaveProperty('phone')
    // No row passes a sourceType, so the page stays open after saving, which is what allows the
    // second round.
    expect(routes().at(-1)).toBe(INVOICE)
  })

  it('switching the type keeps hidden values, and a special title stops without its picture', async () => {
    await open(501)
    await chooseType(2)
    expect((byTestId('invoice-bank').element as HTMLInputElement).value).toBe('中国工商银行杭州西湖支行')
    await chooseType(1)
    expect(has('invoice-bank')).toBe(false)
    await chooseType(10)
    // Type 10 has no stored title at this terminal, so the bank shown is the value kept in the
    // form while the field was hidden.
    expect((byTestId('invoice-bank').element as HTMLInputElement).value).toBe('中国工商银行杭州西湖支行')
    expect(byTestId('invoice-tip').text()).toContain('电子发票，功效等同于普通纸质发票')
    // A special type requires a picture, so removing it is enough to stop the submit, whatever the
    // bank fields hold.
    await byTestId('invoice-picture-delete').trigger('click')
    await byTestId('invoice-submit').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入必填项')
    expect([...sentTo(SAVE), ...sentTo(UPDATE)]).toEqual([])
  })

  it('uploads a newly picked picture first, and a failed upload saves nothing', async () => {
    await open(501, '?type=10')
    // the first stored title's type wins over the query's
    expect(has('invoice-bank')).toBe(false)
    await chooseType(10)
    await byTestId('invoice-picture-delete').trigger('click')
    pickerStandIn.nextFiles([{ name: 'bill.png', type: 'image/png', content: 'png' }])
    await byTestId('invoice-picture-add').trigger('click')
    await vi.waitFor(() => expect(has('invoice-picture')).toBe(true))

    // The refusal applies once, so the first confirm fails at the upload and the second one
    // reaches the usual handler.
    server.use(http.post(api(UPLOAD), () => HttpResponse.json({ code: 500, msg: '图片上传失败', data: null }), { once: true }))
    await confirm()
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '图片上传失败' }))
    expect(sentTo(SAVE)).toEqual([])
    closeModal('confirm')

    // The picture is not picked again: it survives the failed upload and is uploaded a second
    // time, hence two upload requests for one save.
    await confirm()
    await vi.waitFor(() => expect(sentTo(SAVE)).toHaveLength(1))
    // The body carries the https address of the uploaded picture, not the local file.
    expect(sentTo(SAVE)[0].body.invoiceImg).toMatch(/^https:/)
    expect(sentTo(UPLOAD)).toHaveLength(2)
  })

  it('from the order check: writes the saved title into the page below and goes back a second later, ignoring a second tap', async () => {
    await open(502, '?sourceType=2&type=1')
    await type('invoice-name', '城西诊所')
    await type('invoice-duty', '91330100ABC')
    await confirm()
    await vi.waitFor(() => expect(toasts()).toContain('保存成功'))
    // The form is still on top at this point, so the order page is the second from the end of the
    // stack.
    const below = getCurrentPages().at(-2)!
    expect(below.$vm.invoiceInfoChoose).toMatchObject({ invoiceId: 3, invoiceType: '1', compilationFailure: '城西诊所', shopId: 502 })
    // This tap falls into the wait before the page goes back. If it were accepted, it would send a
    // further request, which the counts at the end rule out.
    await byTestId('invoice-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(routes().at(-1)).toBe(INVOICE)
    // The two steps add up to 1100 ms: at 500 the form is still open, and past 1000 the order page
    // is back on top.
    await vi.advanceTimersByTimeAsync(600)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(COMMIT))
    expect(sentTo(SAVE)).toHaveLength(1)
    expect(sentTo(UPDATE)).toEqual([])
  })

  it.each([
    ['reads the titles again and hands on the id they name', true],
    ['says so and hands on nothing when the titles do not name it', false],
  ])('a save that answers no id %s', async (_, stored) => {
    server.use(http.post(api(SAVE), async ({ request }) => {
      const form = (await request.json()) as Record<string, unknown>
      // The title is stored with id 41 although the reply names no id, so the page can learn it
      // only by reading the list again. The type becomes a number here while the form sends text,
      // so matching the two must not depend on the kind of value.
      if (stored) invoiceState.titles.push({ ...form, invoiceId: 41, invoiceType: Number(form.invoiceType), shopId: Number(form.shopId) })
      return HttpResponse.json({ code: 200, msg: '', data: null })
    }))
    await open(502, '?sourceType=2&type=1')
    await type('invoice-name', '城西诊所')
    await type('invoice-duty', '91330100ABC')
    await confirm()
    // The first list request belongs to opening the page and the second follows the save.
    await vi.waitFor(() => expect(sentTo(LIST).length).toBe(2))
    await settle()
    const below = getCurrentPages().at(-2)!
    if (stored) {
      await vi.waitFor(() => expect(below.$vm.invoiceInfoChoose).toMatchObject({ invoiceId: 41, invoiceType: '1' }))
    } else {
      await vi.waitFor(() => expect(uiState.modals[0]?.content).toContain('保存结果未知'))
      // Without an id the page cannot tell whether the save took effect. It reports the result as
      // unknown, and neither claims success nor changes the order page.
      expect(below.$vm.invoiceInfoChoose).toBeFalsy()
      expect(toasts()).not.toContain('保存成功')
    }
  })

  it('a refused list says why and goes back', async () => {
    // The refusal has to be in place before the form opens, since the list is requested on
    // opening.
    server.use(http.post(api(LIST), () => HttpResponse.json({ code: 500, msg: '终端不存在', data: null })))
    signInAs(demoManager)
    await navigateTo({ url: `/${COMMIT}` })
    await navigateTo({ url: `/${INVOICE}` })
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '终端不存在' }))
    closeModal('confirm')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(COMMIT))
  })
})
