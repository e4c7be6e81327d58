/*
 * Walks a terminal through launching a collective: paying the deposit, filling the form with
 * pictures, and finding the result in the public list and in its own records. The hooks set up
 * what the pages cannot do themselves: they clear the deposit, queue the payment result and the
 * picked files, and approve the launch. Each of these has to run before the step that depends on
 * it. The goods name links the form to both lists at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const HOME = 'pages/index/index'
const COLLECTIVE = 'sub-activites/pages/collectiveProcurement/index'
const FORM = 'sub-activites/pages/collectiveProcurement/collectList/launchCollect'
const RESULT = 'sub-activites/pages/collectiveProcurement/collectList/result'
const ALL = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const RECORDS = 'sub-activites/pages/collectiveProcurement/collectList/collectionRecord'
// the manager of terminal 501, which has 860 collective points; the test takes its deposit away first
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }
/**
 * A name of its own for this test, so that filtering the lists by it finds the launched collective
 * and not one of the demo's.
 */
const GOODS = '阿莫西林胶囊（集采测试）'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Finds the frame by route alone; callers pass the route of the page they are leaving.
 */
const back = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .nav-bar__back`).click()
/**
 * Takes a screenshot when COLLECTIVE_SHOTS names a folder. Otherwise it returns a resolved
 * promise, so callers can await it either way.
 */
const shot = (page: Page, name: string) => (process.env.COLLECTIVE_SHOTS ? page.screenshot({ path: `${process.env.COLLECTIVE_SHOTS}/${name}.png` }) : Promise.resolve())

test('a terminal pays the launch deposit, launches a collective with pictures and finds it in all collectives and in its records', async ({ page }) => {
  await openApp(page, '', MANAGER)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  // Must happen before the launch button is tapped: with a deposit in place the modal would not
  // come up, and the payment result has to be waiting when Alipay is called.
  await withHooks(page, (v) => {
    v.collective.clearDeposit(501)
    v.alipay.nextResult('requestPayment:ok')
  })

  // the home's "千店集采" entry
  await active(page, HOME).getByTestId('icon-grid').getByText('千店集采').click()
  await expect.poll(() => topRoute(page)).toBe(COLLECTIVE)
  const home = active(page, COLLECTIVE)
  await expect(home.getByTestId('collective-item')).toHaveCount(10)

  // no deposit yet: the modal, then Alipay in the picker
  await home.getByTestId('collective-launch').click()
  const modal = page.getByTestId('deposit-modal')
  await expect(modal).toContainText('需要在平台缴纳500元的押金')
  await shot(page, 'deposit-modal')
  await modal.getByTestId('deposit-pay').click()
  const picker = page.getByTestId('deposit-pay-way')
  await picker.getByText('支付宝', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()

  // paid once the server says so: the form opens
  await expect.poll(() => topRoute(page)).toBe(FORM)
  expect(await withHooks(page, (v) => v.alipay.calls.length)).toBe(1)
  // Alipay is the number 4 in this request, while the bill repayment sends it as the string '3';
  // the two codes are not interchangeable.
  expect((await requests(page, '/centralizedBidding/payDeposit')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ payType: 4, openId: '' }])
  // One check finds no deposit and leads to the modal; the other comes after the payment and lets
  // the form open.
  expect(await requests(page, '/centralizedShopJoin/hasPayingADeposit')).toHaveLength(2)

  // two pictures in one pick, and the form
  const form = active(page, FORM)
  await withHooks(page, (v) => v.picker.nextFiles([
    { name: 'box.png', type: 'image/png', content: 'box' },
    { name: 'side.png', type: 'image/png', content: 'side' },
  ]))
  await form.getByTestId('picture-grid-add').click()
  // One tap on the add tile has to take both queued files, giving a tile for each.
  await expect(form.getByTestId('picture-grid-tile')).toHaveCount(2)
  await form.getByTestId('launch-goods-name').locator('input').fill(GOODS)
  await form.getByTestId('launch-pack').locator('input').fill('0.25g*24粒')
  // The third decimal is cut off, not rounded: 12.345 becomes 12.34, not 12.35. The same value is
  // expected in the request.
  await form.getByTestId('launch-price').locator('input').fill('12.345')
  await expect(form.getByTestId('launch-price').locator('input')).toHaveValue('12.34')
  await form.getByTestId('launch-validity').click()
  const validity = page.getByTestId('launch-validity-picker')
  await validity.getByText('有效期12个月以上', { exact: true }).click()
  await validity.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('launch-validity').locator('input')).toHaveValue('有效期12个月以上')
  await form.getByTestId('launch-my-count').locator('input').fill('100')
  await form.getByTestId('launch-buy-count').locator('input').fill('10')
  await form.getByTestId('launch-deposit').locator('input').fill('500')
  await shot(page, 'launch-form')
  await form.getByTestId('launch-submit').click()

  // the result takes the form's place
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const result = active(page, RESULT)
  await expect(result.getByTestId('result-title')).toHaveText('集采已发起，请等待平台审核')
  // The launch costs 10 points, sent as integral below: 860 - 10 = 850.
  await expect(result.getByTestId('result-points')).toHaveText('剩余积分：850')
  const [launch] = await requests(page, '/centralizedShopJoin/launch')
  const body = JSON.parse(launch.body ?? '{}') as Record<string, string>
  // The form values are sent as text, so the numbers are compared as strings. toMatchObject leaves
  // further fields in the body unchecked.
  expect(body).toMatchObject({ goodsName: GOODS, price: '12.34', validityType: '3', myBuyCount: '100', produceDeposit: '500', integral: '10' })
  // The pictures go out as one comma-separated string, in the order in which they were picked.
  expect(body.goodsImage.split(',')).toEqual([expect.stringContaining('box.png'), expect.stringContaining('side.png')])
  expect(await requests(page, '/file/api/sys/file/upload')).toHaveLength(2)
  await shot(page, 'launch-result')

  // the platform approves it; "关闭" goes to the collective home
  const id = Number(await withHooks(page, (v) => v.host.getCurrentPages().at(-1)?.options.id))
  // The id is handed over as an argument because a function evaluated in the page cannot see the
  // test's variables. The list of running collectives is opened after this approval.
  expect(await withHooks(page, (v, cenId) => v.collective.review(cenId), id)).toBe(true)
  await result.getByTestId('result-close').click()
  await expect.poll(() => topRoute(page)).toBe(COLLECTIVE)

  // all collectives, running
  await active(page, COLLECTIVE).getByTestId('collective-all').click()
  await expect.poll(() => topRoute(page)).toBe(ALL)
  const mine = active(page, ALL).getByTestId('collective-item').filter({ hasText: GOODS })
  await expect(mine).toHaveCount(1)
  // Accepts 14 or 15 days, since the time left may already have dropped below 15 full days when it
  // is read.
  await expect(mine.getByTestId('collective-item-time')).toHaveText(/^剩余时间： 1[45]天/)
  await shot(page, 'all-collectives')
  // The entry to the records sits on the collective home, so the test has to go back there first.
  await back(page, ALL)
  await expect.poll(() => topRoute(page)).toBe(COLLECTIVE)

  // and the terminal's own records, launched
  await active(page, COLLECTIVE).getByTestId('collective-records').click()
  await expect.poll(() => topRoute(page)).toBe(RECORDS)
  const records = active(page, RECORDS)
  // The latest launch is expected at the top, so the first item is enough to check.
  await expect(records.getByTestId('collective-item').first()).toContainText(GOODS)
  await shot(page, 'records')
})
