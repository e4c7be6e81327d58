/*
 * Drives the personal tab in a real browser, from its order badges and menu entries down to the
 * settings, address and signature flows behind them. The tests start through openApp with a token
 * and seeded storage, then act on page frames found by route or by the active marker. Results are
 * checked on screen, in localStorage, in the page stack and in the recorded requests, so a refused
 * action can be told from one that was sent. Navigation and replies settle asynchronously, which
 * is why most route checks poll before the next click.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

const MANAGER = 'demo-token-1003'
const CLERK = 'demo-token-1004'

/**
 * Gives the raw stored string, or null when the key is absent. Values are held as JSON text, so a
 * token reads back with its quotes. The key goes in as an argument because the callback runs in
 * the browser and cannot see test variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const modal = (page: Page) => page.getByTestId('modal')
const toast = (page: Page) => page.locator('.vdr-toast')
const active = (page: Page) => page.locator('.page-frame[data-active="1"]')
/**
 * Finds the tab by route whether or not it is the active frame, unlike the locator above.
 */
const myTab = (page: Page) => page.locator('.page-frame[data-route="pages/person/index"]')
const switchTab = (page: Page, text: string) => page.getByTestId('tab-bar').getByText(text, { exact: true }).click()
const stack = (page: Page) => stackRoutes(page)
/**
 * Goes back through the app's own host hook and not through browser history.
 */
const back = (page: Page) => withHooks(page, (v) => v.host.navigateBack({ delta: 1 }))

/**
 * Waits until the tab is the top route, so callers can use its menu at once.
 */
async function openMyTab(page: Page, storage: Record<string, unknown>): Promise<void> {
  await openApp(page, '', storage)
  await switchTab(page, '我的')
  await expect.poll(() => topRoute(page)).toBe('pages/person/index')
}

test.describe('the "my" tab', () => {
  const BADGES = ['待付款', '待分享', '待收货', '已完成', '退款/售后']
  // The badges line up by index with BADGES, and null means that no badge element may exist.
  // Amounts are summed per label: 2 + 3 gives 5 under the first, and seven states of amount 1 give
  // 7 under the third. In the last case five states of amount 1 leave a single 1, under the
  // fourth.
  const cases: Array<{ name: string; reply: Array<{ orderStatus: number; amount: number }>; badges: Array<string | null> }> = [
    { name: 'unpaid and under-review orders add up', reply: [{ orderStatus: 1, amount: 2 }, { orderStatus: 21, amount: 3 }], badges: ['5', null, null, null, null] },
    { name: 'a count above 99 stops at 99', reply: [{ orderStatus: 23, amount: 150 }], badges: [null, '99+', null, null, null] },
    { name: 'sending and receiving states add up', reply: [2, 3, 4, 5, 11, 6, 7].map((orderStatus) => ({ orderStatus, amount: 1 })), badges: [null, null, '7', null, null] },
    { name: 'cancelled, refunded and failed orders count nowhere', reply: [10, 0, 8, 9, 22].map((orderStatus) => ({ orderStatus, amount: 1 })), badges: [null, null, null, '1', null] },
  ]
  for (const { name, reply, badges } of cases) {
    test(`order badges: ${name}`, async ({ page }) => {
      await openApp(page, '', { token: MANAGER })
      // The reply has to be in place before the tab opens, because opening it triggers the count
      // request.
      await withHooks(page, (v, data) => v.personMock.replyOrderCount({ code: 200, msg: '', data }), reply)
      await switchTab(page, '我的')
      await expect(myTab(page).getByTestId('person-name')).toHaveText('周店长')
      // Without this wait, a check for an absent badge could pass before the counts were even
      // requested.
      await expect.poll(async () => (await requests(page, '/orderbatch/getOrderCount')).length).toBe(1)
      for (const [i, label] of BADGES.entries()) {
        const badge = myTab(page).getByTestId(`order-entry-${label}`).locator('.van-badge')
        if (badges[i] === null) await expect(badge).toHaveCount(0)
        else await expect(badge).toHaveText(badges[i]!)
      }
    })
  }

  test('the pay result\'s hand-off opens the order list once', async ({ page }) => {
    // The stored flag alone causes the redirect: the test opens the tab, yet lands on the order
    // list.
    await openApp(page, '', { token: MANAGER, payResultFlag: true })
    await switchTab(page, '我的')
    await expect.poll(() => topRoute(page)).toBe('sub-goods/pages/order/list')
    // The flag is removed once used; if it stayed, each later visit to the tab would open the list
    // again.
    expect(await stored(page, 'payResultFlag')).toBeNull()
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')
    // Leaving and re-entering the tab gives a leftover flag the chance to redirect a second time.
    await switchTab(page, '首页')
    await switchTab(page, '我的')
    // The route check below reads once without polling, so the tab must have shown its user first.
    await expect(myTab(page).getByTestId('person-name')).toHaveText('周店长')
    expect(await topRoute(page)).toBe('pages/person/index')
  })

  test('signing out keeps the remembered keys and starts over at the home page', async ({ page }) => {
    await openMyTab(page, {
      token: MANAGER,
      lastLoginPhoneNumber: '13800000003',
      phoneSkip: ['13800000004'],
      goodsOtcTypeOpen: '1',
      kindlyReminder: '温馨提示',
    })
    // the two launch switches are read again at launch; what was stored must survive
    const kept = ['lastLoginPhoneNumber', 'phoneSkip', 'goodsOtcTypeOpen', 'kindlyReminder']
    // launch reads the reminder after the first frame; take the values once it has stored them
    await expect.poll(() => stored(page, 'kindlyReminder')).not.toBe(JSON.stringify('温馨提示'))
    const before = await Promise.all(kept.map((key) => stored(page, key)))
    // Guards the later comparison, which would also pass if a key were null both before and after
    // signing out.
    expect(before.every((value) => value !== null)).toBe(true)
    await myTab(page).getByTestId('menu-设置').click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/user/setting')
    await active(page).getByTestId('logout-button').click()
    await expect(modal(page)).toContainText('您确定要退出登录吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('退出成功')
    await expect.poll(async () => (await requests(page, '/auth/client/logout')).length).toBe(1)
    // The logout request still carries the old token, so it must be built before the token is
    // cleared from storage.
    expect((await requests(page, '/auth/client/logout'))[0].headers.authorization).toBe(`Bearer ${MANAGER}`)

    // Compares the whole stack, not just its top, so no signed-in page is left to go back to.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'chooseShopId')).toBeNull()
    // Compares raw strings in the order of the kept list, so even a change in how a value is
    // encoded would show.
    expect(await Promise.all(kept.map((key) => stored(page, key)))).toEqual(before)

    // the tab starts anew, signed out
    await switchTab(page, '我的')
    await expect(myTab(page).getByTestId('person-header')).toContainText('欢迎回来')
  })

  test('deregistration is refused with the reason for a manager', async ({ page }) => {
    await openMyTab(page, { token: MANAGER })
    await myTab(page).getByTestId('menu-设置').click()
    await active(page).getByTestId('logoff-button').click()
    await expect(modal(page)).toContainText('您是终端店长，名下终端仍有未完成的订单，暂不能注销账号')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await expect(modal(page)).toHaveCount(0)
    // An empty list proves that the refusal comes before any deregistration request. The session
    // and the settings page stay as they were.
    expect(await requests(page, '/kpl-vdr/api/app/shop/deregister')).toEqual([])
    expect(await stored(page, 'token')).toBe(`"${MANAGER}"`)
    expect(await topRoute(page)).toBe('sub-person/pages/user/setting')
  })

  test('deregistration goes through for a clerk once confirmed', async ({ page }) => {
    await openMyTab(page, { token: CLERK })
    // Confirms that the clerk's data has loaded, since the same button leads to a different dialog
    // for a manager.
    await expect(myTab(page).getByTestId('person-name')).toHaveText('吴芳')
    await myTab(page).getByTestId('menu-设置').click()
    await active(page).getByTestId('logoff-button').click()
    await expect(modal(page)).toContainText('是否确定注销该账号，注销后，该账号上的所有数据将清空处理。')
    await modal(page).getByRole('button', { name: '确认注销' }).click()
    await expect(toast(page)).toContainText('注销成功')
    await expect.poll(async () => (await requests(page, '/kpl-vdr/api/app/shop/deregister')).length).toBe(1)
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await stored(page, 'token')).toBeNull()
  })

  test('the receiving contact is edited and saved', async ({ page }) => {
    await openMyTab(page, { token: MANAGER })
    await expect(myTab(page).getByTestId('person-name')).toHaveText('周店长')
    await myTab(page).getByTestId('menu-收货地址').click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/address/list')
    // A locator is looked up anew at each use, so this one follows whichever frame is active at
    // that moment.
    const address = active(page)
    await expect(address.getByTestId('address-line')).toContainText('周明')

    await address.getByTestId('address-edit').click()
    // An empty name must be stopped by the form itself: the field shows its message and no update
    // is sent.
    await address.getByTestId('field-consignee').locator('input').fill('')
    await address.getByTestId('address-save').click()
    await expect(address.getByTestId('field-consignee')).toContainText('请填写姓名')
    expect(await requests(page, '/shop/updateShop')).toEqual([])

    await address.getByTestId('field-consignee').locator('input').fill('王五')
    await address.getByTestId('field-consigneePhone').locator('input').fill('13900000099')
    await address.getByTestId('address-save').click()
    await expect(toast(page)).toContainText('修改成功')
    await expect(address.getByTestId('address-line')).toContainText('王五')
    await expect(address.getByTestId('address-line')).toContainText('13900000099')
    // The first recorded request is the valid save, because the check above proved that none had
    // been sent before it.
    const [save] = await requests(page, '/shop/updateShop')
    // The shop's id and full name were not edited but are sent along with the new contact. Fields
    // beyond these four are not compared.
    expect(JSON.parse(save.body!)).toMatchObject({ id: 501, consignee: '王五', consigneePhone: '13900000099', fullName: '康宁大药房（人民路店）' })
  })
})

test('the legal person finds his check and then his signature due under "资质签章"', async ({ page }) => {
  await openMyTab(page, { token: 'demo-token-1005', chooseShopId: 501 })
  await myTab(page).getByTestId('menu-资质签章').click()
  // Looked up on the whole page, not inside the tab's frame.
  const attestation = page.getByTestId('attestation-popup')
  await expect(attestation.getByTestId('attestation-name')).toHaveText('郑强')
  await attestation.getByTestId('attestation-mobile').fill('13800000005')
  await attestation.getByTestId('attestation-id-card').fill('330106197805063317')
  await attestation.getByTestId('attestation-submit').click()
  // The signature pop-up appears only after the identity form is submitted, which fixes the order
  // of the two steps.
  await expect(page.getByTestId('signature-popup')).toBeVisible()
})
