/*
 * Tests the order confirmation page from the priced check of the cart lines through the coupon
 * sheet and the guards before submission to the save and the payment page. openCommit signs a user
 * in, puts the cart below and opens the page; submit taps the button and comeBack leaves and
 * returns, which runs the check again. Server answers are shaped through checkoutState.overlay or
 * an msw handler, and what affects the first check has to be set before openCommit. Outcomes are
 * read from the recorded requests, the toasts, the modals and the page stack, where [CAR, PAY]
 * means the confirmation page gave its place to payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { findLineById } from '@/mocks/data/cart'
import { checkoutState } from '@/mocks/data/checkout'
import { demoClerk, demoLegalPerson, demoManager, type DemoUser } from '@/mocks/data/users'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { routes, signInAs, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const COMMIT = 'sub-goods/pages/order/commit'
const CAR = 'pages/car/car'
const PAY = 'sub-goods/pages/order/selectPay'
const CREDENTIAL = 'sub-person/pages/credential/credential'
const STUBS = ['pages/index/index', CAR, PAY, CREDENTIAL, 'sub-person/pages/address/list', 'sub-person/pages/invoice/index']
const CHECK = '/kpl-vdr/api/app/order/v1/checkOrder'
const SAVE = '/kpl-vdr/api/app/order/v1/saveOrder'
const COUPONS = '/mall/client/app/couponCode/v1/queryCanUseCouponList'
const SMS = '/kpl-vdr/api/app/shop/sendSmsCode'
const ATTEST = '/kpl-vdr/api/app/shop/getLegalPersoAttestationRes'
/** Lines of terminal 501: a plain line of 九州通达, and the combination of 同仁本草堂 (channel goods). */
const PLAIN = 90001
const SECKILL = 90002
const CHANNEL = 90004

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })

beforeEach(() => {
  // The list is shared with the code that records toasts, so it is emptied in place and not
  // replaced.
  toasts.length = 0
})
/**
 * Every page the confirmation can lead to is a stub, so only the confirmation itself does real
 * work.
 */
const host = usePageHarness({ stubs: Object.fromEntries(STUBS.map((p) => [p, stub(p)])) })
const { sent, sentTo: calls } = host

const page = () => host.wrapper.get(`.page-frame[data-route="${COMMIT}"][data-active="1"]`)
const byTestId = (id: string) => page().get(`[data-testid="${id}"]`)
const has = (id: string) => page().find(`[data-testid="${id}"]`).exists()
/**
 * False for an element that is missing as well as for one that is only hidden. The pop-ups are
 * checked with this, since a closed one may still be in the page, where has would report it.
 */
const visible = (id: string) => page().find(`[data-testid="${id}"]`).exists() && page().get(`[data-testid="${id}"]`).isVisible()

/**
 * Six rounds, because a reply may start another request. The 5 ms pauses need a setTimeout that
 * fires, so tests either leave it real or fake it with shouldAdvanceTime.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * The cart is opened first so that '去购物车' has a page to return to. The ids travel as encoded JSON
 * in cartIds, and the wait ends when the submit button is there, so this helper does not suit a
 * check that is refused.
 */
async function openCommit(user: DemoUser, ids: Array<number | string>): Promise<void> {
  signInAs(user)
  void navigateTo({ url: `/${CAR}` })
  await settle()
  void navigateTo({ url: `/${COMMIT}?cartIds=${encodeURIComponent(JSON.stringify(ids))}` })
  await vi.waitFor(() => expect(host.wrapper.find(`.page-frame[data-route="${COMMIT}"] [data-testid="commit-submit"]`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

/**
 * The clock moves only when timers are faked. A test that submits twice within a second therefore
 * has to fake Date, or the throttle swallows the second tap.
 */
async function submit(): Promise<void> {
  // past the 1000 ms throttle of an earlier tap
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1100)
  await byTestId('commit-submit').trigger('click')
  await settle()
}

/** Leaves the page and comes back, which checks again. */
async function comeBack(): Promise<void> {
  void navigateTo({ url: '/sub-person/pages/address/list' })
  await settle()
  void navigateBack({ delta: 1 })
  await settle()
}

describe('order check: the proposal', () => {
  it('shows the priced proposal with the recommended coupons and stores the delivery groups', async () => {
    await openCommit(demoManager, [PLAIN, SECKILL])
    expect(calls(CHECK)[0].body).toEqual({ goodsCollectionIds: [PLAIN, SECKILL] })
    expect(byTestId('commit-address').text()).toContain('周明 13800000003')
    expect(byTestId('commit-invoice').text()).toContain('电子普通发票')
    // 9.50 × 2 + 5.90 × 2 = 30.80 goods, freight 10 + 10, a platform (3) and a shop coupon (2) recommended
    expect(byTestId('commit-total').text()).toBe('￥30.80')
    expect(byTestId('commit-coupon-tag').text()).toBe('已选推荐优惠')
    expect(byTestId('commit-coupon').text()).toBe('-￥5.00')
    // 30.80 for goods plus 20.00 freight less 5.00 in coupons gives 45.80, while the total above
    // leaves both freight and coupons out.
    expect(byTestId('commit-pay').text()).toBe('￥45.80')
    expect(has('commit-freight-arrow')).toBe(true)
    // Left in storage as one group per business, so the two lines from different sellers give two
    // entries.
    expect(storage.get<Array<{ businessName: string }>>('erpLists')?.map((g) => g.businessName)).toEqual(['九州通达药业物流中心', '华润康泰医药物流中心'])
  })

  it('counts the seckill offer down and sends the user back to the cart when it runs out', async () => {
    // setTimeout stays real because settle waits on it; the countdown itself moves only when the
    // test advances the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The offer's remaining seconds are changed in the mock cart before opening, because the order
    // check delivers them to the page.
    findLineById(501, SECKILL)!.countdown = 2
    await openCommit(demoManager, [SECKILL])
    expect(page().text()).toContain('结束倒计时 00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page().text()).toContain('结束倒计时 00:00:01')
    expect(uiState.modals).toEqual([])
    // the offer ends when its seconds are gone, not a tick later
    await vi.advanceTimersByTimeAsync(1000)
    expect(uiState.modals[0]).toMatchObject({ content: '限时秒杀已结束，请检查购物车', confirmText: '去购物车', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(routes().at(-1)).toBe(CAR)
  })

  it('sends the user back to the cart on a refused check or an order that cannot go on', async () => {
    // Here the check itself succeeds but carries status 4, which closes the way to an order. The
    // second half of the test has the server refuse the check outright; both must end in the cart.
    checkoutState.overlay = { orderJumpToPageVo: { status: 4, msg: '部分商品已下架' } }
    await openCommit(demoManager, [PLAIN])
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '部分商品已下架', confirmText: '去购物车', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(routes().at(-1)).toBe(CAR)

    server.use(http.post(api(CHECK), () => HttpResponse.json(fail(500, '购物车商品已变化'))))
    void navigateTo({ url: `/${COMMIT}?cartIds=${encodeURIComponent(JSON.stringify([PLAIN]))}` })
    // A refused check is awaited through its modal and not through the submit button that
    // openCommit looks for.
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ content: '购物车商品已变化', showCancel: false }))
    closeModal('confirm')
    await settle()
    expect(routes().at(-1)).toBe(CAR)
  })

  it('checks again on return, keeping the chosen invoice title but putting the recommended coupons back', async () => {
    await openCommit(demoManager, [PLAIN, SECKILL])
    // choose no coupon at all in the sheet
    await byTestId('commit-coupon').trigger('click')
    await settle()
    // The first query asks with autoSelect 1 and names the recommended coupons. Once the user
    // changes a tick, autoSelect turns 0 and selectCodeIds holds just what is still ticked, down
    // to an empty list.
    expect(calls(COUPONS)[0].body).toEqual({ autoSelect: 1, canUse: 1, selectCodeIds: [7002, 7003], goodsCollectionIds: [PLAIN, SECKILL] })
    await byTestId('coupon-tick-7003').trigger('click')
    await settle()
    expect(calls(COUPONS).at(-1)!.body).toMatchObject({ autoSelect: 0, canUse: 1, selectCodeIds: [7002] })
    await byTestId('coupon-tick-7002').trigger('click')
    await settle()
    expect(calls(COUPONS).at(-1)!.body).toMatchObject({ autoSelect: 0, canUse: 1, selectCodeIds: [] })
    // The way back to the recommendation is offered because the selection now differs from it.
    expect(has('coupon-recommend')).toBe(true)
    await byTestId('coupon-confirm').trigger('click')
    await settle()
    expect(byTestId('commit-coupon').text()).toBe('请选择')
    expect(page().find('[data-testid="commit-coupon-tag"]').exists()).toBe(false)

    // the invoice title page writes its choice into this page before it goes back
    const pages = getCurrentPages()
    // Stands in for the title page by writing straight into the page instance. It has to happen
    // before comeBack, since the check on return is what takes the choice up.
    pages[pages.length - 1].$vm.invoiceInfoChoose = { invoiceId: 9, invoiceType: 10 }
    const checks = calls(CHECK).length
    await comeBack()
    // Counted against the number before leaving, so exactly one new check is proved, however many
    // ran earlier.
    expect(calls(CHECK).length).toBe(checks + 1)
    expect(byTestId('commit-invoice').text()).toContain('电子增值税专用发票')
    expect(byTestId('commit-coupon-tag').text()).toBe('已选推荐优惠')
    await submit()
    // The save names what the page shows after the return: the recommended coupons 7002 and 7003
    // again, although none was ticked before, and the title 9 chosen by the user.
    expect(calls(SAVE)[0].body).toEqual({ goodsCollectionIds: [PLAIN, SECKILL], selectCodeIds: [7002, 7003], remark: '', invoiceId: 9 })
  })
})

describe('order check: a chosen invoice title without its id', () => {
  it('keeps the server\'s title, so the order never names title 0', async () => {
    await openCommit(demoManager, [PLAIN, SECKILL])
    const pages = getCurrentPages()
    pages[pages.length - 1].$vm.invoiceInfoChoose = { invoiceId: '', invoiceType: 10 }
    await comeBack()
    // The choice is dropped as a whole, type included. The page shows the server's title again,
    // and the save carries that title's id 1.
    expect(byTestId('commit-invoice').text()).toContain('电子普通发票')
    await submit()
    expect(calls(SAVE)[0].body).toMatchObject({ invoiceId: 1 })
  })
})

describe('order check: the coupon sheet under a failing server', () => {
  // The first row fails at HTTP level; the second arrives as a normal reply whose body refuses.
  // The sheet has to treat both as an error and not as an empty list of coupons.
  it.each([
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['a refusal', () => HttpResponse.json(fail(500, '服务繁忙'))],
  ])('after %s shows an error with "重新加载", not "暂无可用优惠券", and a retry loads', async (_name, reply) => {
    await openCommit(demoManager, [PLAIN, SECKILL])
    // Applies to one request only, so the retry gets the usual coupons without any further setup.
    server.use(http.post(api(COUPONS), reply, { once: true }))
    await byTestId('commit-coupon').trigger('click')
    await settle()
    expect(has('error-state')).toBe(true)
    expect(page().text()).not.toContain('暂无可用优惠券')
    await byTestId('error-state-retry').trigger('click')
    await settle()
    expect(has('coupon-tick-7003')).toBe(true)
  })

  it('puts the tick back when the query of a new selection fails, keeping the recommended one', async () => {
    await openCommit(demoManager, [PLAIN, SECKILL])
    await byTestId('commit-coupon').trigger('click')
    await settle()
    server.use(http.post(api(COUPONS), () => new HttpResponse('boom', { status: 500 }), { once: true }))
    await byTestId('coupon-tick-7003').trigger('click')
    await settle()
    // The failed query must not leave the sheet showing a choice the server never priced.
    // Confirming afterwards therefore still gives the 5.00 of the recommended pair.
    expect(byTestId('coupon-tick-7003').classes()).toContain('is-on')
    expect(has('coupon-recommend')).toBe(false)
    await byTestId('coupon-confirm').trigger('click')
    await settle()
    expect(byTestId('commit-coupon').text()).toBe('-￥5.00')
  })
})

describe('order submission: the guards in order', () => {
  // Each row trips one guard, through the overlay or, for the clerk and the unchecked legal
  // person, through the user alone. The last row carries values that stop nothing and has to end
  // in a save.
  it.each([
    ['no invoice title', demoManager, { invoice: {} }, { toast: '请先选择发票' }],
    ['an identity-card problem', demoClerk, {}, { modal: { content: '您的采购人员身份证信息已过期，请联系客服更新后再下单', cancelText: '取消', confirmText: '联系客服' } }],
    ['expired certificates', demoManager, { orderJumpToPageVo: { status: 1, msg: '资质已过期' } }, { modal: { content: '资质已过期', cancelText: '暂不更新', confirmText: '立即前往' } }],
    ['certificates to update', demoManager, { orderJumpToPageVo: { status: 2, msg: '资质即将过期' } }, { modal: { content: '资质即将过期', confirmText: '立即前往' } }],
    ['channel agreements', demoManager, { agreementProduceIds: 204, agreementProduceNames: '同仁本草堂' }, { popup: 'agreement-popup' }],
    ['a signature, legal person checked', demoManager, { signStatus: 1 }, { popup: 'signature-popup' }],
    ['a signature, legal person not checked', demoLegalPerson, {}, { popup: 'legal-popup' }],
    ['a condition without meaning here', demoManager, { orderJumpToPageVo: { status: 6, msg: '直播间' }, signStatus: 2 }, { saved: true }],
  ] as const)('stops at %s', async (_name, user, overlay, expected) => {
    // Set before opening, because the guards judge by what the order check returned.
    checkoutState.overlay = overlay
    await openCommit(user, [PLAIN])
    await submit()
    // The rows are read-only literals of different shapes; this gives them one type in which every
    // outcome is optional.
    const e = expected as { toast?: string; modal?: Record<string, string>; popup?: string; saved?: boolean }
    if (e.toast) expect(toasts).toContain(e.toast)
    if (e.modal) expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', ...e.modal })
    else expect(uiState.modals).toEqual([])
    expect(calls(SAVE).length).toBe(e.saved ? 1 : 0)
    if (e.saved) expect(routes().at(-1)).toBe(PAY)
    else for (const popup of ['agreement-popup', 'signature-popup', 'legal-popup']) expect(visible(popup)).toBe(popup === e.popup)
  })

  it('replaces itself by the credential page on "立即前往", and lets a renewed certificate through', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    checkoutState.overlay = { orderJumpToPageVo: { status: 1, msg: '资质已过期' } }
    await openCommit(demoManager, [PLAIN])
    await submit()
    // Declining leaves the user on the page with nothing saved, and the page can still be
    // submitted later.
    closeModal('cancel')
    await settle()
    expect(routes().at(-1)).toBe(COMMIT)

    // renewed elsewhere: the next check clears the mark
    checkoutState.overlay = null
    await comeBack()
    await submit()
    expect(calls(SAVE)).toHaveLength(1)
    expect(routes().slice(-2)).toEqual([CAR, PAY])

    checkoutState.overlay = { orderJumpToPageVo: { status: 2, msg: '资质即将过期' } }
    // Payment took the confirmation's place, so going back lands on the cart, and a new
    // confirmation page is opened from there.
    void navigateBack({ delta: 1 })
    await settle()
    void navigateTo({ url: `/${COMMIT}?cartIds=${encodeURIComponent(JSON.stringify([SECKILL]))}` })
    await vi.waitFor(() => expect(host.wrapper.find(`.page-frame[data-route="${COMMIT}"] [data-testid="commit-submit"]`).exists()).toBe(true), { timeout: 5000 })
    await settle()
    await submit()
    closeModal('confirm')
    await settle()
    // The cart directly below the credential page shows that the confirmation was replaced and not
    // covered.
    expect(routes().slice(-2)).toEqual([CAR, CREDENTIAL])
  })

  it('offers the customer-service phones of the order check for an identity-card problem', async () => {
    await openCommit(demoClerk, [PLAIN])
    await submit()
    closeModal('confirm')
    await settle()
    // Choosing '联系客服' opens the phone list inside the page; it is not part of the modal's text.
    expect(page().text()).toContain('400-800-0000')
  })

  it('signs due agreements and goes straight on to the signature step in the same run', async () => {
    checkoutState.overlay = { signStatus: 1 }
    await openCommit(demoManager, [CHANNEL])
    await submit()
    expect(visible('agreement-popup')).toBe(true)
    expect(byTestId('agreement-popup').text()).toContain('签署店铺：同仁本草堂')
    // The agreement is ticked before it is confirmed. No further submit follows in this test, so
    // the signature step below must come from the run already under way.
    await byTestId('agreement-tick').trigger('click')
    await byTestId('agreement-confirm').trigger('click')
    await vi.waitFor(() => expect(visible('signature-popup')).toBe(true), { timeout: 3000 })
    expect(visible('agreement-popup')).toBe(false)
    // Exactly one signing request, although the run goes on to another guard after it.
    expect(sent.filter((s) => s.path.endsWith('/mall/client/produce/shop/agreement'))).toHaveLength(1)
    // a common terminal type (4) lists the drug-trade documents
    expect(page().findAll('[data-testid="signature-doc"]').map((d) => d.text().trim())).toEqual(['营业执照', '采购委托书扫描件', '采购人员身份证扫描件', '药品经营许可证', '变更记录'])
    expect(byTestId('signature-provider').text()).toBe('电子签章由万德尔医药科技有限公司提供技术支持')
  })
})

describe('order submission: legal-person check and signature', () => {
  it('checks the legal person, sends one SMS code per minute, signs and saves without another tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'], shouldAdvanceTime: true })
    await openCommit(demoLegalPerson, [PLAIN])
    await submit()
    expect(visible('legal-popup')).toBe(true)
    expect(byTestId('legal-name').text()).toBe('郑强')

    const typeAndSubmit = async (phone: string, id: string) => {
      await byTestId('legal-mobile').setValue(phone)
      await byTestId('legal-id').setValue(id)
      await byTestId('legal-submit').trigger('click')
      await settle()
    }
    // Each row mends the fault of the one before: blank phone, phone too short, blank id, then an
    // id of 17 characters instead of 18. It shows that the phone is judged before the id.
    for (const [phone, id, message] of [
      ['  ', '330106197805063317', '请输入手机号码'],
      ['1380000', '330106197805063317', '手机号格式错误'],
      ['13800000005', ' ', '请输入身份证号'],
      ['13800000005', '33010619780506331', '身份证号有误'],
    ]) {
      // Cleared for each row, so the exact comparison covers this attempt alone.
      toasts.length = 0
      await typeAndSubmit(phone, id)
      expect(toasts).toEqual([message])
    }
    // All four mistakes are caught in the page, before the server is asked.
    expect(calls(ATTEST)).toHaveLength(0)

    await typeAndSubmit(' 13800000005 ', '330106197805063317')
    // The spaces typed around the phone number are gone, while name and terminal are added by the
    // page.
    expect(calls(ATTEST)[0].body).toEqual({ identityCard: '330106197805063317', mobile: '13800000005', realName: '郑强', shopId: 501 })
    // The pop-up stays for up to a second after the check has passed before the signature step
    // takes over, with the verified phone already filled in.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(visible('legal-popup')).toBe(false)
    expect(visible('signature-popup')).toBe(true)
    expect(byTestId('signature-mobile').text()).toBe('13800000005')

    const codeButton = () => byTestId('signature-get-code')
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await settle()
    expect(toasts).toContain('验证码已发送')
    expect(codeButton().text()).toBe('60秒重新获取')
    // Tapped at 60 seconds left, this must neither send a second code nor restart the count: 59
    // seconds later the button reads 1 and one SMS request is recorded.
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    await settle()
    expect(codeButton().text()).toBe('1秒重新获取')
    expect(calls(SMS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await settle()
    expect(calls(SMS)).toHaveLength(2)

    toasts.length = 0
    await byTestId('signature-submit').trigger('click')
    await settle()
    expect(toasts).toEqual(['请先输入短信验证码'])
    // A code the server rejects leaves the pop-up open, so the user can type another without
    // starting over.
    await page().get('[data-testid="signature-code"] input').setValue('111111')
    await byTestId('signature-submit').trigger('click')
    await settle()
    expect(toasts).toContain('验证码错误')
    expect(visible('signature-popup')).toBe(true)

    await page().get('[data-testid="signature-code"] input').setValue('123456')
    await byTestId('signature-submit').trigger('click')
    await settle()
    expect(toasts).toContain('签章认证成功')
    // Signing does not save at once. The order goes out after the second that follows, without
    // another tap on the submit button.
    expect(calls(SAVE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(calls(SAVE)).toHaveLength(1)
    expect(routes().slice(-2)).toEqual([CAR, PAY])
  })

  it('keeps the legal-person pop-up open with the server\'s reason when the check fails', async () => {
    await openCommit(demoLegalPerson, [PLAIN])
    await submit()
    await byTestId('legal-mobile').setValue('13800000005')
    // This id has the full 18 characters, so it passes the page's own checks and the refusal comes
    // from the server.
    await byTestId('legal-id').setValue('330106199001011234')
    await byTestId('legal-submit').trigger('click')
    await settle()
    expect(toasts).toContain('法人信息校验不通过，请核对后重试')
    expect(visible('legal-popup')).toBe(true)
    expect(visible('signature-popup')).toBe(false)
  })
})

describe('order submission: the save', () => {
  // A price of 0 and the unfamiliar status 3 both still lead to payment; only the two rows with a
  // message hold the order back.
  it.each([
    ['saved', { status: 0, payPrice: 48.8, second: 1800, payCode: 'PC 1&2' }, 'pay'],
    ['saved with a status the page does not know', { status: 3, payPrice: 0, second: 60, payCode: 'PC9' }, 'pay'],
    ['a qualification to update', { status: 1, msg: '请更新资质' }, 'credential-modal'],
    ['an order that cannot go on', { status: 4, msg: '商品库存不足' }, 'cart-modal'],
  ])('%s', async (_name, vo, outcome) => {
    server.use(http.post(api(SAVE), () => HttpResponse.json(ok(vo))))
    await openCommit(demoManager, [PLAIN])
    await submit()
    const v = vo as { msg?: string; payPrice?: number; second?: number; payCode?: string }
    if (outcome === 'pay') {
      expect(routes().slice(-2)).toEqual([CAR, PAY])
      const pay = getCurrentPages().at(-1)!
      // Options hold the text from the address, not decoded: numbers become strings, and 'PC 1&2'
      // arrives as 'PC%201%262'. Without the encoding the & would cut the code in two.
      expect(pay.options).toEqual({ price: String(v.payPrice), second: String(v.second), payCode: encodeURIComponent(v.payCode!) })
    } else if (outcome === 'credential-modal') {
      expect(uiState.modals[0]).toMatchObject({ content: v.msg, cancelText: '暂不更新', confirmText: '立即前往' })
      closeModal('confirm')
      await settle()
      expect(routes().slice(-2)).toEqual([CAR, CREDENTIAL])
    } else {
      expect(uiState.modals[0]).toMatchObject({ content: v.msg, confirmText: '去购物车', showCancel: false })
      closeModal('confirm')
      await settle()
      expect(routes().at(-1)).toBe(CAR)
    }
  })

  it('shows a refused save, deleting the temporary line of a collective-procurement order', async () => {
    server.use(http.post(api(SAVE), () => HttpResponse.json(fail(500, ''))))
    signInAs(demoManager)
    void navigateTo({ url: `/${CAR}` })
    await settle()
    // With goodsType 2 the line comes from goodsCollectionIds, and cartIds is ignored although it
    // names another line. The check below therefore gets 90001 as the string read from the
    // address.
    void navigateTo({ url: `/${COMMIT}?goodsType=2&goodsCollectionIds=${PLAIN}&cartIds=${encodeURIComponent('[90002]')}` })
    await vi.waitFor(() => expect(host.wrapper.find(`.page-frame[data-route="${COMMIT}"] [data-testid="commit-submit"]`).exists()).toBe(true), { timeout: 5000 })
    await settle()
    expect(calls(CHECK)[0].body).toEqual({ goodsCollectionIds: [String(PLAIN)] })
    await submit()
    expect(uiState.modals[0]).toMatchObject({ content: '系统错误', showCancel: false })
    // The temporary line is removed once the save is refused, with its id sent as a number this
    // time, and the page stays open.
    expect(calls('/deleteGoodsCollections').map((c) => c.body)).toEqual([{ ids: [PLAIN] }])
    expect(routes().at(-1)).toBe(COMMIT)
  })

  it('sends one save for a double tap, and a second tap while it runs sends nothing', async () => {
    // The handler replaces this with the function that ends its wait, so the save stays unanswered
    // until the test calls release.
    let release: () => void = () => undefined
    server.use(http.post(api(SAVE), async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json(ok({ status: 0, payPrice: 1, second: 1, payCode: 'PC1' }))
    }))
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    await openCommit(demoManager, [PLAIN])
    await byTestId('commit-submit').trigger('click')
    // This tap falls within the throttle of the one before it.
    await byTestId('commit-submit').trigger('click')
    await settle()
    vi.setSystemTime(Date.now() + 1500) // past the tap throttle, the save still running
    // The throttle no longer holds this tap back, so only the page's knowledge of the running save
    // can stop it.
    await byTestId('commit-submit').trigger('click')
    await settle()
    expect(calls(SAVE)).toHaveLength(1)
    // Safe to call only after the request has reached the handler, which the settle calls above
    // have seen to; earlier it would still be the empty function.
    release()
    await settle()
    expect(routes().slice(-2)).toEqual([CAR, PAY])
  })
})
