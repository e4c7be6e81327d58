/*
 * Takes the order check through its ways to a saved order: with coupons, with an agreement for
 * channel goods, with identity check and signature, and with another invoice title. Each test
 * opens the order check by link with chosen cart lines and a user whose role decides what the
 * submission asks for. Where pop-ups interrupt it, the submission has to resume by itself and end
 * on the payment page. The request log then shows what was saved, and in the interrupted cases
 * that it was saved once.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

const HOME = 'pages/index/index'
const COMMIT = 'sub-goods/pages/order/commit'
const PAY = 'sub-goods/pages/order/selectPay'
const INVOICE = 'sub-person/pages/invoice/index'
/** Lines of the demo terminal 501: plain goods of 九州通达, a seckill offer of 华润康泰, the combination of 同仁本草堂 (channel goods). */
const PLAIN = 90001
const SECKILL = 90002
const CHANNEL = 90004

/**
 * The ids travel as a JSON array in the query, so brackets and commas are encoded: [90001,90002]
 * becomes %5B90001%2C90002%5D.
 */
const commitUrl = (ids: number[]) => `#/${COMMIT}?cartIds=${encodeURIComponent(JSON.stringify(ids))}`
const commit = (page: Page) => page.locator(`.page-frame[data-route="${COMMIT}"][data-active="1"]`)

/**
 * Starts directly on the order check instead of going through the cart. It returns once the amount
 * to pay is visible, so callers can read prices and submit at once.
 */
async function openCommit(page: Page, userId: number, ids: number[]): Promise<void> {
  await openApp(page, commitUrl(ids), { token: `demo-token-${userId}`, chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  await expect(commit(page).getByTestId('commit-pay')).toBeVisible()
}

test('a manager picks coupons, double-taps "提交订单" and does not come back to the order check from the payment page', async ({ page }) => {
  await openCommit(page, 1003, [PLAIN, SECKILL])
  const view = commit(page)
  await expect(view.getByTestId('commit-coupon-tag')).toHaveText('已选推荐优惠')
  await expect(view.getByTestId('commit-coupon')).toHaveText('-￥5.00')
  // The recommended coupons take off 5.00, so the goods come to 50.80 before any discount.
  await expect(view.getByTestId('commit-pay')).toHaveText('￥45.80')
  await expect(view).toContainText('结束倒计时')

  // keep only the shop coupon
  await view.getByTestId('commit-coupon').click()
  const sheet = page.getByTestId('coupon-sheet')
  // This tick takes coupon 7002 out of the recommended selection. What remains is worth 2.00, so
  // 7002 accounted for 3.00, and the amount rises from 45.80 to 50.80 - 2.00 = 48.80.
  await sheet.getByTestId('coupon-tick-7002').click()
  await expect(sheet.getByTestId('coupon-summary')).toHaveText('你已选中优惠券1张，共可抵用￥2.00')
  await sheet.getByTestId('coupon-confirm').click()
  await expect(view.getByTestId('commit-coupon-tag')).toHaveText('已选1张')
  await expect(view.getByTestId('commit-pay')).toHaveText('￥48.80')

  await view.getByTestId('commit-remark').fill('请周一送货')
  // Two taps in quick succession must lead to one order; the length check on the saves below
  // proves it.
  await view.getByTestId('commit-submit').dblclick()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const saves = await requests(page, '/order/v1/saveOrder')
  expect(saves).toHaveLength(1)
  // 7003 is the coupon left after the untick. The invoice was not touched in this test, so id 1 is
  // the title offered by default.
  expect(JSON.parse(saves[0].body!)).toEqual({ goodsCollectionIds: [PLAIN, SECKILL], selectCodeIds: [7003], remark: '请周一送货', invoiceId: 1 })
  // Page options come from the route and are strings, hence '48.8' without the trailing zero. The
  // payment code differs between orders, so just its prefix is checked.
  const pay = await withHooks(page, (v) => v.host.getCurrentPages().at(-1)?.options)
  expect(pay).toMatchObject({ price: '48.8', second: '1800' })
  expect(pay?.payCode).toMatch(/^PC/)

  // the order check was replaced: back from the payment page lands below it
  expect(await stackRoutes(page)).toEqual([HOME, PAY])
  await page.locator(`.page-frame[data-route="${PAY}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
})

test('channel goods ask for the agreement with their shop, then the order goes through', async ({ page }) => {
  await openCommit(page, 1003, [CHANNEL])
  const view = commit(page)
  // The first submission stops at the agreement; nothing is saved until it has been signed.
  await view.getByTestId('commit-submit').click()
  const popup = page.getByTestId('agreement-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('签署店铺：同仁本草堂')

  await popup.getByTestId('agreement-confirm').click()
  await expect(page.getByText('请阅读并同意《医药电商平台渠道协同协议》')).toBeVisible()
  // Confirming without the tick must not send anything. The log is read after the refusal is on
  // screen, so the attempt has already been handled.
  expect(await requests(page, '/mall/client/produce/shop/agreement')).toEqual([])

  await popup.getByTestId('agreement-tick').click()
  await popup.getByTestId('agreement-confirm').click()
  await expect(page.getByText('协议签订成功')).toBeVisible()
  // the submission runs again by itself once the pop-up has closed
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const [signing] = await requests(page, '/mall/client/produce/shop/agreement')
  expect(signing.query).toEqual({ produceIds: '204' })
  // A single save shows that the interrupted submission had not stored an order before the
  // agreement came up.
  expect(await requests(page, '/order/v1/saveOrder')).toHaveLength(1)
})

test('the legal person passes the three-factor check and signs with an SMS code sent at most once a minute', async ({ page }) => {
  // Has to come before the app is opened, so that the app's timers are created on the replaced
  // clock. The test can then run through the one-minute countdown without waiting for it.
  await page.clock.install()
  await openCommit(page, 1005, [PLAIN])
  const view = commit(page)
  await view.getByTestId('commit-submit').click()

  const legal = page.getByTestId('legal-popup')
  await expect(legal).toBeVisible()
  await expect(legal.getByTestId('legal-name')).toHaveText('郑强')
  await legal.getByTestId('legal-mobile').fill('13800000005')
  await legal.getByTestId('legal-id').fill('330106197805063317')
  await legal.getByTestId('legal-submit').click()
  await expect(page.getByText('建档中，请稍等')).toBeHidden()
  // Moves the clock on by a second, after which the signature pop-up is expected to have taken the
  // place of the first one.
  await page.clock.runFor(1000)

  const signature = page.getByTestId('signature-popup')
  await expect(signature).toBeVisible()
  await expect(legal).toBeHidden()
  // The number typed into the first pop-up is carried over, so the user does not enter it twice.
  await expect(signature.getByTestId('signature-mobile')).toHaveText('13800000005')
  const codeButton = signature.getByTestId('signature-get-code')
  await codeButton.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(codeButton).toHaveText('60秒重新获取')
  // A tap during the countdown must do nothing; the count of one request below confirms it.
  await codeButton.click()
  // From 60 seconds the countdown is taken to its last one, 60 - 59 = 1. The next 1000 ms end it
  // and the button gets its first label back.
  await page.clock.runFor(59_000)
  await expect(codeButton).toHaveText('1秒重新获取')
  expect(await requests(page, '/kpl-vdr/api/app/shop/sendSmsCode')).toHaveLength(1)
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('获取验证码')
  await codeButton.click()
  // Polled, because the request follows the click with a delay, unlike the count above, which is
  // expected to stay unchanged.
  await expect.poll(async () => (await requests(page, '/kpl-vdr/api/app/shop/sendSmsCode')).length).toBe(2)

  await signature.getByTestId('signature-code').locator('input').fill('123456')
  await signature.getByTestId('signature-submit').click()
  await expect(page.getByText('签章认证成功')).toBeVisible()
  // The submission goes on after a pause on the clock, so that time is run here.
  await page.clock.runFor(1000)
  // signed: the submission goes on to the save without another tap
  await expect.poll(() => topRoute(page)).toBe(PAY)
  expect(await requests(page, '/order/v1/saveOrder')).toHaveLength(1)
})

test('an invoice title chosen on its page comes back into the order check and goes with the order', async ({ page }) => {
  await openCommit(page, 1003, [PLAIN])
  const view = commit(page)
  // the terminal's first stored title is offered
  await expect(view.getByTestId('commit-invoice')).toHaveText('发票电子普通发票')
  await view.getByTestId('commit-invoice').click()
  await expect.poll(() => topRoute(page)).toBe(INVOICE)
  const invoice = page.locator(`.page-frame[data-route="${INVOICE}"][data-active="1"]`)
  await expect(invoice.getByTestId('invoice-type')).toHaveText('电子增值税普通发票')
  // The bank field belongs to the special title. Its absence now makes its appearance after the
  // change of type a real check.
  await expect(invoice.getByTestId('invoice-bank')).toHaveCount(0)

  await invoice.getByTestId('invoice-type').click()
  const picker = page.getByTestId('invoice-type-picker')
  await picker.getByText('增值税专用发票', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(invoice.getByTestId('invoice-type')).toHaveText('增值税专用发票')
  // the stored special title filled the form, its picture included
  await expect(invoice.getByTestId('invoice-bank')).toHaveValue('中国工商银行杭州西湖支行')
  await expect(invoice.getByTestId('invoice-picture')).toBeVisible()
  // Changes one field of the stored title, so the update can be told apart from the data it was
  // filled with.
  await invoice.getByTestId('invoice-bank').fill('中国工商银行杭州文三支行')
  await invoice.getByTestId('invoice-submit').click()

  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  // The order check was kept beneath the invoice page, so the same locator matches again once it
  // is active.
  await expect(view.getByTestId('commit-invoice')).toHaveText('发票增值税专用发票')
  const updates = await requests(page, '/invoice/updateInvoice')
  expect(updates).toHaveLength(1)
  // Id 2 is the stored special title, not the electronic one offered first. The edit therefore
  // updates the title that filled the form.
  expect(JSON.parse(updates[0].body!)).toMatchObject({ invoiceId: 2, invoiceType: '2', bank: '中国工商银行杭州文三支行', shopId: 501 })
  // The picture was already stored and has not been replaced, so saving the title must not upload
  // it again.
  expect(await requests(page, '/file/api/sys/file/upload')).toHaveLength(0)

  await view.getByTestId('commit-submit').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const saves = await requests(page, '/order/v1/saveOrder')
  // Without the choice made on the invoice page the order would carry id 1, as in the coupon test.
  expect(JSON.parse(saves[0].body!)).toMatchObject({ goodsCollectionIds: [PLAIN], invoiceId: 2 })
})
