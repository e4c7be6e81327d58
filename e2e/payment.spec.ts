/*
 * Takes a cart to the payment page and tries the ways out of it: Alipay, a WeChat mini program, a
 * wire transfer with a voucher, and a payment time that has run out. Small helpers cover one
 * stretch of the path each and start where the previous one stopped, so their order matters: goods
 * detail, cart, order check, payment page. What the app hands to the payment apps and the
 * clipboard is read back through hooks, and the file picker is fed the same way.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

const MANAGER = '13800000003'
const SMS_CODE = '123456'
/** Width of the stand-in's captcha picture in its own pixels. */
const CAPTCHA_WIDTH = 310

const HOME = 'pages/index/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
const CART = 'pages/car/index'
const COMMIT = 'sub-goods/pages/order/commit'
const PAY = 'sub-goods/pages/order/selectPay'
const WIRE = 'sub-goods/pages/order/wireTransfer'
const RESULT = 'sub-goods/pages/order/payResult'
const ORDER_LIST = 'sub-goods/pages/order/list'
const MY_TAB = 'pages/person/index'

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const modal = (page: Page) => page.getByTestId('modal')

/** Drags the captcha piece onto the gap the stand-in drew. */
async function solveCaptcha(page: Page): Promise<void> {
  const slider = page.getByTestId('slider-captcha')
  // An unloaded picture has a natural width of 0, and measuring before it loads could give a wrong
  // box.
  await expect.poll(() => slider.locator('.slider-captcha__bg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(CAPTCHA_WIDTH)
  const gap = await withHooks(page, (v) => v.authMock.lastCaptcha()?.x as number)
  const picture = (await slider.locator('.slider-captcha__bg').boundingBox())!
  const handle = (await page.getByTestId('slider-captcha-handle').boundingBox())!
  // Converts the gap from picture pixels to page pixels: a gap of 124 in a picture drawn 465 wide
  // needs a drag of 124 * 465 / 310 = 186.
  const distance = (gap * picture.width) / CAPTCHA_WIDTH
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + distance / 2, y, { steps: 5 })
  await page.mouse.move(x + distance, y, { steps: 5 })
  await page.mouse.up()
}

/**
 * Needs the sign-in page open in SMS mode with the agreement unticked. It stops at the toast, so
 * the caller still has to wait for the page that comes next.
 */
async function signInBySms(page: Page, phone: string): Promise<void> {
  const login = activePage(page, LOGIN)
  await login.getByTestId('phone').locator('input').fill(phone)
  await login.getByTestId('code-button').click()
  await solveCaptcha(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByTestId('sms-code').locator('input').fill(SMS_CODE)
  await login.getByTestId('agreement-box').click()
  await login.getByTestId('login-button').click()
  await expect(page.getByText('登录成功')).toBeVisible()
}

/** On the goods detail: adds the goods and waits for the confirmation. */
async function addToCart(page: Page): Promise<void> {
  await activePage(page, DETAIL).getByTestId('detail-bottom-bar').getByTestId('bar-main').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
}

/** From the goods detail with a cart line: the cart, the order check and its submission, up to the payment page. */
async function checkOut(page: Page): Promise<void> {
  // Home has to lie right below the goods detail, because the tab bar used next is reached from
  // there.
  await page.locator(`.page-frame[data-route="${DETAIL}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.getByTestId('tab-bar').getByText('购物车', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = activePage(page, CART)
  await cart.locator('[data-line]').first().getByTestId('line-check').first().click()
  await cart.getByTestId('car-bar').getByTestId('go-pay').click()
  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  const commit = activePage(page, COMMIT)
  // A retrying check: it holds the submit back until the price has been worked out and is no
  // longer zero.
  await expect(commit.getByTestId('commit-pay')).not.toHaveText('￥0.00')
  await commit.getByTestId('commit-submit').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  // Half an hour to pay, less the time the page took to open: `00:30:00` and `00:29:58` both pass.
  await expect(activePage(page, PAY).getByTestId('pay-countdown')).toHaveText(/^00:(29|30):\d\d$/)
}

/** A signed-in manager with one goods in the cart, on the payment page of its new submission. */
async function toPaymentPage(page: Page): Promise<void> {
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  await page.getByTestId('home-goods-card').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await addToCart(page)
  await checkOut(page)
}

/**
 * `value` is the end of the option's test id. Waiting for the mark makes sure the pay button
 * pressed next acts on this option.
 */
async function choose(page: Page, value: string): Promise<void> {
  await activePage(page, PAY).getByTestId(`pay-way-${value}`).click()
  await expect(activePage(page, PAY).getByTestId(`pay-way-${value}`).locator('[data-checked]')).toHaveAttribute('data-checked', '1')
}

test('a new user signs in by SMS, buys a goods, pays by Alipay and lands on the order list', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page)
  const card = page.getByTestId('home-goods-card').first()
  await card.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)

  // adding asks for a sign-in first, then the detail is back
  await activePage(page, DETAIL).getByTestId('detail-bottom-bar').getByTestId('bar-main').click()
  await expect.poll(() => topRoute(page)).toBe(LOGIN)
  await signInBySms(page, MANAGER)
  // Signing in returns to the goods but does not add them, so the button is pressed again.
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await addToCart(page)
  await checkOut(page)

  const pay = activePage(page, PAY)
  await choose(page, '4')
  await pay.getByTestId('pay-button').click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const orderString = await withHooks(page, (v) => v.alipay.calls as string[])
  const [saved] = await requests(page, '/order/v1/saveOrder')
  expect(saved).toBeDefined()
  expect(orderString).toHaveLength(1)

  const result = activePage(page, RESULT)
  await expect(result.getByTestId('pay-result-title')).toHaveText('订单支付成功')
  await expect(result.getByTestId('pay-result-amount')).toHaveText(/^实付：￥\d+\.\d{2}$/)
  await expect(result.getByTestId('pay-result-receiver')).toContainText('浙江省杭州市西湖区人民路 18 号')

  await result.getByTestId('view-orders').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  // switching to the "my" tab closed every payment page
  expect(await stackRoutes(page)).toEqual([MY_TAB, ORDER_LIST])
  // the "my" tab took the hand-off once
  expect(await page.evaluate(() => localStorage.getItem('payResultFlag'))).toBeNull()
})

test('when the time to pay has run out, "立即支付" answers "订单超时" and leaves the page', async ({ page }) => {
  // The clock is replaced before the app loads, so that the countdown's timers run on it and move
  // with `runFor`.
  await page.clock.install()
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  // the server has five seconds left for this pay code; the link's amount and seconds count for nothing
  await withHooks(page, (v) => v.mock.answer('/orderbatch/queryBatch/PC-LATE', { status: 200, body: { code: 200, msg: '', data: { payType: null, payPrice: 88.8, second: 5 } } }))
  // The answer has to be in place before this, as the page asks for the batch when it opens.
  await withHooks(page, (v) => v.host.navigateTo({ url: '/sub-goods/pages/order/selectPay?price=0.01&second=1800&payCode=PC-LATE' }))
  const pay = activePage(page, PAY)
  await expect(pay.getByTestId('pay-amount')).toHaveText('￥88.80')
  await expect(pay.getByTestId('pay-countdown')).toHaveText('00:00:05')
  await page.clock.runFor(2000)
  await expect(pay.getByTestId('pay-countdown')).toHaveText('00:00:03')
  // Four more seconds with three left: the display stops at zero and does not go negative.
  await page.clock.runFor(4000)
  await expect(pay.getByTestId('pay-countdown')).toHaveText('00:00:00')

  await pay.getByTestId('pay-button').click()
  await expect(modal(page)).toContainText('订单超时')
  // No signature was asked for, so the timeout is caught before a payment starts.
  expect(await requests(page, '/wxPaySig')).toEqual([])
  await modal(page).getByText('确定').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
})

test('paying in the mini program: the page learns the payment by its status poll and closes', async ({ page }) => {
  await toPaymentPage(page)
  const [first] = await requests(page, '/getOrderStatusNew/')
  // the first show already asked, and the order was not paid yet
  expect(first).toBeDefined()
  // The pay code is the last part of the status path, which lets the launch address below be
  // checked in full.
  const payCode = first.path.split('/').pop()!

  await choose(page, '1')
  await activePage(page, PAY).getByTestId('pay-button').click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  const launches = await withHooks(page, (v) => v.wechat.calls.filter((c) => c.name === 'launchMiniProgram').map((c) => c.args as { path: string }))
  expect(launches).toHaveLength(1)
  expect(launches[0].path).toBe(`/sub-goods/pages/order/appletPay?sig=demo-sig-${payCode}&payCode=${payCode}&batchNo=&type=order&shopId=501`)
  // Two status reads: the one on opening the page and the one that found the payment.
  expect((await requests(page, `/getOrderStatusNew/${payCode}`)).length).toBe(2)
  // a second later the payment page is gone
  await expect.poll(() => stackRoutes(page)).not.toContain(PAY)
})

test('a wire transfer without its voucher is named; with the voucher it ends on the review notice', async ({ page }) => {
  await toPaymentPage(page)
  await choose(page, '3')
  await activePage(page, PAY).getByTestId('pay-button').click()
  await expect.poll(() => topRoute(page)).toBe(WIRE)

  const wire = activePage(page, WIRE)
  const card = wire.getByTestId('transfer-card').first()
  await expect(card).toContainText('收款方：')
  // Read from the card, so the message and the copied text are checked against the shop shown.
  const shopName = (await card.locator('.pay-transfer__shop').innerText()).trim()
  await wire.getByTestId('upload-done').click()
  await expect(modal(page)).toContainText(`请完善${shopName}凭证信息`)
  await modal(page).getByText('确定').click()
  // The missing voucher stops the page before the request, not after a refusal by the server.
  expect(await requests(page, '/updateTransferPayCodeNew')).toEqual([])

  await card.getByTestId('copy-all').click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await withHooks(page, (v) => v.clipboard.text)).toContain(`收款方：${shopName}有限公司`)

  // The file is queued first, because the tap on the add button opens the picker that takes it.
  await withHooks(page, (v) => v.picker.nextFiles([{ name: 'receipt.png', type: 'image/png', content: 'receipt' }]))
  await card.getByTestId('voucher-add').click()
  // The picture shows that the voucher was taken in; finishing earlier could bring up the
  // missing-voucher message again.
  await expect(card.getByTestId('voucher-picture')).toBeVisible()
  await card.getByTestId('voucher-remark').fill('流水号 20250521')
  await wire.getByTestId('upload-done').click()

  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(activePage(page, RESULT).getByTestId('pay-result-title')).toHaveText('电汇支付成功')
  const [sent] = await requests(page, '/updateTransferPayCodeNew')
  // The order id is made during the test, so any string will do, while the voucher address has to
  // contain the file name. One entry stands for the one order.
  expect(JSON.parse(sent.body!).lists).toEqual([{ orderId: expect.any(String), transferVoucher: expect.stringContaining('receipt.png'), transferRemark: '流水号 20250521' }])
})
