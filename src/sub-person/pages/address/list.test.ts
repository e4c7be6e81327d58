/*
 * Drives the terminal's address page through a mounted host, from opening it to viewing, editing
 * and saving its contact. Requests are answered by mock handlers, and the host records them, so a
 * test can compare what the page shows with what it sent. Tests that need a particular terminal
 * install their reply before opening the page; the others read the mock server's own data. Timers
 * are fake, so pending work moves on only when a helper or a wait advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { demoShops } from '@/mocks/data/users'
import { toasts, usePageHarness } from '@/test/pageHarness'
import { installRequest } from '@/api/request'

const PAGE = '/sub-person/pages/address/list'

const host = usePageHarness({ stubs: ['pages/index/index'], fakeTimers: true, emptyBodyAsObject: true })
const { sentTo } = host
beforeEach(() => {
  storage.set('token', 'demo-token-1003')
  // The id the page reads its terminal by; the saved body further down carries the same 501.
  storage.set('chooseShopId', 501)
})

/**
 * Queries start at the active page frame, so elements of another page still mounted in the host
 * cannot match.
 */
const top = () => host.wrapper.find('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const input = (id: string) => byTestId(id).find('input')
const settle = () => vi.advanceTimersByTimeAsync(0)
const fieldError = (id: string) => byTestId(id).find('.van-field__error-message')

// the demo manager's terminal, without a receiving address of its own
const SHOP = { ...demoShops[0], receiveAdd: '' }

/**
 * The code travels in the JSON body while the HTTP status stays 200, so passing 500 stands for a
 * refusal by the application, not a failed transport. A handler added later takes precedence over
 * earlier ones, which lets a test change the reply halfway.
 */
function replyShop(record: Record<string, unknown> | null, code = 200): void {
  server.use(mswHttp.get(api('/kpl-vdr/api/app/shop/getShopByShopId'), () => HttpResponse.json({ code, msg: '', data: record })))
}

async function openPage(): Promise<void> {
  await navigateTo({ url: PAGE })
  await settle()
  // Expects exactly one read, so this helper fits the first opening within a test and fails if
  // opening the page reads the terminal twice.
  await vi.waitFor(() => expect(sentTo('/getShopByShopId')).toHaveLength(1))
  await settle()
}

async function openEditor(): Promise<void> {
  await openPage()
  await byTestId('address-edit').trigger('click')
}

describe('viewing', () => {
  it('shows the chosen terminal with its contact and the registered address when no receiving address is set', async () => {
    replyShop(SHOP)
    await openPage()
    expect(byTestId('address-status').text()).toBe('已认证')
    expect(byTestId('address-shop').text()).toContain('康宁大药房（人民路店）')
    expect(byTestId('address-line').text()).toContain('周明')
    expect(byTestId('address-line').text()).toContain('13800000003')
    // SHOP has an empty receiveAdd, so this text can come only from the registered address.
    expect(byTestId('address-line').text()).toContain('浙江省杭州市西湖区人民路 18 号')
  })

  // The second case carries a complete terminal in its data, which proves that the code decides
  // and not the record beside it.
  it.each([
    ['a record without a name', { ...SHOP, fullName: '' }, 200],
    ['a refused read', SHOP, 500],
  ])('shows "未认证" and no contact block for %s', async (_what, record, code) => {
    replyShop(record, code)
    await openPage()
    expect(byTestId('address-status').text()).toBe('未认证')
    expect(byTestId('address-contact').exists()).toBe(false)
  })

  it('claims no verification state before the terminal has been read', async () => {
    let release = () => {}
    // The promise executor runs at once, so release already holds the real resolver when the
    // handler waits on it. The reply then stays pending until the test lets it go, which gives a
    // stable moment to check the loading state.
    const arrived = new Promise<void>((resolve) => { release = resolve })
    server.use(mswHttp.get(api('/kpl-vdr/api/app/shop/getShopByShopId'), async () => {
      await arrived
      return HttpResponse.json({ code: 200, msg: '', data: SHOP })
    }))
    await navigateTo({ url: PAGE })
    await vi.waitFor(() => expect(sentTo('/getShopByShopId')).toHaveLength(1))
    expect(byTestId('address-loading').exists()).toBe(true)
    expect(byTestId('address-status').exists()).toBe(false)
    release()
    await vi.waitFor(() => expect(byTestId('address-status').text()).toBe('已认证'))
    expect(byTestId('address-loading').exists()).toBe(false)
  })

  it('offers an empty form for a terminal without a contact', async () => {
    replyShop({ ...SHOP, consignee: '', consigneePhone: '' })
    await openPage()
    // The block with its edit button stays although the contact line is gone; without it a first
    // contact could not be entered.
    expect(byTestId('address-contact').exists()).toBe(true)
    expect(byTestId('address-line').exists()).toBe(false)
    await byTestId('address-edit').trigger('click')
    expect((input('field-consignee').element as HTMLInputElement).value).toBe('')
  })
})

describe('editing', () => {
  it('shows the rule messages at the fields and sends nothing', async () => {
    replyShop(SHOP)
    await openEditor()
    // Two blanks count as no name, so the required rule has to look at the trimmed value.
    await input('field-consignee').setValue('  ')
    await input('field-consigneePhone').setValue('')
    await byTestId('address-save').trigger('click')
    await vi.waitFor(() => expect(fieldError('field-consignee').text()).toBe('请填写姓名'))
    expect(fieldError('field-consigneePhone').text()).toBe('请填写号码')
    expect(sentTo('/updateShop')).toEqual([])
  })

  it('checks the phone once it loses focus', async () => {
    replyShop(SHOP)
    await openEditor()
    await input('field-consigneePhone').setValue('')
    // Typing alone raises no message; the check waits for the blur on the next line.
    expect(fieldError('field-consigneePhone').exists()).toBe(false)
    await input('field-consigneePhone').trigger('blur')
    await vi.waitFor(() => expect(fieldError('field-consigneePhone').text()).toBe('请填写号码'))
  })

  it('limits the name to 15 and the phone to 20 characters', async () => {
    replyShop(SHOP)
    await openEditor()
    // Sixteen characters go in and the last one is cut, leaving fifteen; the phone below loses one
    // of its 21 zeros in the same way.
    await input('field-consignee').setValue('一二三四五六七八九十一二三四五六')
    await input('field-consigneePhone').setValue('0'.repeat(21))
    expect((input('field-consignee').element as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五')
    expect((input('field-consigneePhone').element as HTMLInputElement).value).toBe('0'.repeat(20))
  })

  it.each([
    ['a mobile number', '13900000099'],
    ['a landline', '0571-88886666'],
  ])('saves the contact with %s and the rest of the terminal unchanged, then shows it as the server holds it', async (_name, phone) => {
    // No reply is installed here, so the mock server's own terminal is read, saved and read again.
    await openEditor()
    await input('field-consignee').setValue(' 王五 ')
    await input('field-consigneePhone').setValue(phone)
    await byTestId('address-save').trigger('click')
    // The second tap comes while the first save may still be running. The body list below has a
    // single entry, so a repeated tap must not send another request.
    await byTestId('address-save').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['修改成功']))
    // The whole terminal goes back, not just the two edited fields, and the name has lost its
    // surrounding blanks.
    expect(sentTo('/updateShop').map((r) => r.body)).toEqual([{
      id: 501,
      consignee: '王五',
      consigneePhone: phone,
      receiveAdd: '浙江省杭州市西湖区人民路 18 号',
      shopAddress: '浙江省杭州市西湖区人民路 18 号',
      fullName: '康宁大药房（人民路店）',
      shopType: 4,
      shopNum: 'VD0501',
      shopTypeName: '单体药店',
    }])
    await vi.waitFor(() => expect(byTestId('address-line').text()).toContain(`王五${phone}`))
    // One read from opening and one after the save: the new contact shown comes from a fresh read.
    expect(sentTo('/getShopByShopId')).toHaveLength(2)
  })

  // The page displays the registered address when the receiving one is empty, but that fallback
  // must not leak into the save and be stored as a receiving address.
  it('sends an empty receiving address as it was', async () => {
    replyShop(SHOP)
    await openEditor()
    await byTestId('address-save').trigger('click')
    await vi.waitFor(() => expect(sentTo('/updateShop')).toHaveLength(1))
    expect(sentTo('/updateShop')[0].body).toMatchObject({ receiveAdd: '', shopAddress: SHOP.shopAddress })
  })

  it('shows why the server refused and keeps the typed values', async () => {
    server.use(mswHttp.post(api('/kpl-vdr/api/app/shop/updateShop'), () => HttpResponse.json({ code: 500, msg: '收货号码格式有误', data: null })))
    await openEditor()
    // This short number passes the page's own check, so the refusal has to come from the server.
    await input('field-consigneePhone').setValue('0571-8888')
    await byTestId('address-save').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['收货号码格式有误']))
    expect((input('field-consigneePhone').element as HTMLInputElement).value).toBe('0571-8888')
    expect(byTestId('address-save').exists()).toBe(true)
  })

  it('says so when the save gets no answer, and keeps the typed values', async () => {
    replyShop(SHOP)
    await openEditor()
    await input('field-consignee').setValue('王芳')
    await input('field-consigneePhone').setValue('13900000009')
    server.use(mswHttp.post(api('/kpl-vdr/api/app/shop/updateShop'), () => delay('infinite')))
    // Set after the page has loaded, so the short limit hits the save that never gets an answer.
    installRequest({ timeoutMs: 50 })
    try {
      await byTestId('address-save').trigger('click')
      await vi.waitFor(() => expect(toasts()).toEqual(['网络不给力，请稍后再试']))
    } finally {
      // Restores the default limit even when an expectation fails; otherwise later tests would run
      // with 50 ms.
      installRequest()
    }
    expect((input('field-consignee').element as HTMLInputElement).value).toBe('王芳')
    expect((input('field-consigneePhone').element as HTMLInputElement).value).toBe('13900000009')
  })

  it('shows the error state, not an unverified terminal, when the terminal cannot be read', async () => {
    // A successful code with text instead of a record is an unreadable reply. It must lead to the
    // error state with a retry, unlike the refused read above, which shows "未认证".
    server.use(mswHttp.get(api('/kpl-vdr/api/app/shop/getShopByShopId'), () => HttpResponse.json({ code: 200, msg: '', data: 'ok' })))
    await openPage()
    expect(byTestId('address-status').exists()).toBe(false)
    expect(byTestId('error-state').exists()).toBe(true)
    replyShop(SHOP)
    await byTestId('error-state-retry').trigger('click')
    await vi.waitFor(() => expect(byTestId('address-status').text()).toBe('已认证'))
  })
})
