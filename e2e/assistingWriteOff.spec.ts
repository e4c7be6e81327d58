/*
 * Covers both ends of a write-off in two tests. In the first a store looks through its records,
 * shows and refreshes its code, and writes off the discounts of the helper who confirmed it; in
 * the second a helper scans a code and registers a nickname. The link between the two sides is the
 * code's key: the store's page polls the server with it, and the scanner's page gets it as the
 * scene value.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const PERSON = 'pages/person/index'
const LOG = 'sub-activites/pages/assistingActivity/assistingLog'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'
const CODE = 'sub-activites/pages/assistingActivity/assistingQRcode'
const USER_LOG = 'sub-activites/pages/assistingActivity/assistingUserLog'
const TEMP = 'sub-activites/pages/assistingActivity/temp'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.ASSISTING_SHOTS ? page.screenshot({ path: `${process.env.ASSISTING_SHOTS}/${name}.png` }) : Promise.resolve())
const latestCode = (page: Page) => withHooks(page, (v) => v.marketingMock.latestCode(501))
/**
 * Goes back through the app's own navigation; void drops the result of the call.
 */
const back = (page: Page) => withHooks(page, (v) => void v.host.navigateBack({ delta: 1 }))

test('a store follows its assisting records, shows its write-off code, refreshes it and writes off the helper who confirmed it', async ({ page }) => {
  await openApp(page, `#/${PERSON}`, { token: 'demo-token-1003', chooseShopId: 501 })
  const person = active(page, PERSON)

  // the participation log: running records first, then the history
  await person.getByText('助力参与记录').click()
  await expect.poll(() => topRoute(page)).toBe(LOG)
  const log = active(page, LOG)
  // Four running records here against five on the history tab, so the count also tells which tab
  // is shown.
  await expect(log.getByTestId('log-record')).toHaveCount(4)
  await expect(log.getByTestId('help-countdown').first()).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await shot(page, 'assisting-log')
  await log.getByTestId('assisting-log-tab-history').click()
  await expect(log.getByTestId('log-record')).toHaveCount(5)
  await expect(log.getByTestId('log-price').first()).toContainText('最终价格：')
  await log.getByTestId('log-record').first().click()
  await expect.poll(() => topRoute(page)).toBe(RECORD)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(LOG)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(PERSON)

  // the write-off code: a PNG with its key; "刷新二维码" brings a new code
  await person.getByText('助力用户记录').click()
  await expect.poll(() => topRoute(page)).toBe(CODE)
  const code = active(page, CODE)
  await expect(code.getByTestId('code-picture')).toHaveAttribute('src', /^data:image\/png;base64,/)
  // Kept to tell the refreshed code from this one, and to count its polls later.
  const first = (await latestCode(page))!.key
  await shot(page, 'write-off-code')
  await code.getByTestId('code-refresh').click()
  // The refresh is answered some time after the tap, so the key is polled until it differs.
  await expect.poll(async () => (await latestCode(page))?.key).not.toBe(first)
  await expect(code.getByTestId('code-picture')).toBeVisible()
  const key = (await latestCode(page))!.key
  // Seeing the new key polled first gives the check below its meaning: the old key is silent while
  // polling goes on.
  await expect.poll(async () => (await requests(page, `/checkUserAssistanceLogQRCode/${key}`)).length, { timeout: 8000 }).toBeGreaterThan(0)
  // the old code is no longer polled
  const oldPolls = (await requests(page, `/checkUserAssistanceLogQRCode/${first}`)).length
  // A request that must not come cannot be waited for, so the count is taken, time passes, and the
  // count must be unchanged.
  await page.waitForTimeout(3500)
  expect((await requests(page, `/checkUserAssistanceLogQRCode/${first}`)).length).toBe(oldPolls)

  // 游客小王 confirms the code with the messaging platform; the store's page opens the helper's records
  expect(await withHooks(page, (v) => v.marketingMock.confirmLatestCode(501))).toBe('check_code')
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(USER_LOG)
  const records = active(page, USER_LOG)
  await expect(records.getByTestId('helper-name')).toHaveText('游客小王')
  await expect(records.getByTestId('discount-row')).toHaveCount(3)
  await records.getByTestId('mark-all').click()
  // The button shows a total once discounts are marked.
  await expect(records.getByTestId('write-off')).toContainText('合计￥')
  await shot(page, 'write-off-marked')
  await records.getByTestId('write-off').click()
  // The sum in the question is matched by its form, two decimals, and not by a fixed amount.
  await expect(page.getByText(/^是否确认用户到店核销¥\d+\.\d{2}元$/)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(records.getByText('暂无助力记录')).toBeVisible()
  // Once everything marked is written off, the open list is empty and the open sum is back at
  // zero.
  await expect(records.getByTestId('helper-open')).toHaveText('未核销：￥0.00')
  await records.getByTestId('helper-log-tab-done').click()
  // The finished tab holds four rows, one more than the three discounts that were open before.
  await expect(records.getByTestId('discount-row')).toHaveCount(4)

  // back on the code page: a new code
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(CODE)
  // The used key must not be offered again, so coming back to the page has to bring a different
  // one.
  await expect.poll(async () => (await latestCode(page))?.key).not.toBe(key)
})

test('a helper scans the store\'s code, registers a nickname and is told the store received the scan', async ({ page }) => {
  await openApp(page, `#/${CODE}`, { token: 'demo-token-1003', chooseShopId: 501 })
  // The picture has to be there before the key is read, since a code exists on the server only
  // after the page has asked for one.
  await expect(active(page, CODE).getByTestId('code-picture')).toBeVisible()
  const { key } = (await latestCode(page))!

  // the platform's scanner opens the confirmation page with the code's key
  await withHooks(page, (v, scene) => void v.host.navigateTo({ url: `/sub-activites/pages/assistingActivity/temp?scene=${scene}` }), key)
  await expect.poll(() => topRoute(page)).toBe(TEMP)
  const pop = page.getByTestId('profile-pop')
  await expect(pop).toBeVisible()
  // While the nickname is still missing, the page must not claim that the store received the scan.
  await expect(active(page, TEMP).getByText('门店管理人员已接收到您的扫码信息')).toHaveCount(0)
  await shot(page, 'scan-profile')
  await pop.getByTestId('profile-nickname').fill('小王')
  await pop.getByTestId('profile-save').click()

  // signed in: the pop-up closes, and the page tells what the server confirmed
  await expect(pop).toBeHidden()
  await expect(active(page, TEMP).getByText('门店管理人员已接收到您的扫码信息')).toBeVisible()
  await expect(active(page, TEMP).getByText('请让门店管理员核对您核销记录')).toBeVisible()
  // The server's record now carries the helper's id, so the message on the page rests on a real
  // confirmation.
  expect((await latestCode(page))!.openId).toBe('demo-helper-01')
  const confirm = await requests(page, '/cutcash/userAssistanceLogQRCode/')
  // One PUT in all: opening the page and saving the nickname together confirm the code once.
  expect(confirm.map((r) => r.method)).toEqual(['PUT'])
  await shot(page, 'scan-received')
})
