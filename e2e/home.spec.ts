/*
 * Exercises the home page for a visitor, a manager and a buyer: floors and endless feed, terminal
 * switch, scan, pull to refresh, clipboard passphrase and the chain of pop-ups. The helpers at the
 * top find the home frame, scroll it, imitate a finger and pick the feed's requests out of the
 * log. Tests that need a special situation set it through the page's hooks first and act
 * afterwards. Results are read from the DOM and from request counts, mostly as a difference from a
 * count taken before the action.
 */
import { createCipheriv } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const MANAGER_TOKEN = 'demo-token-1003'
/** The text cipher of demo builds: AES-256-ECB with PKCS#7 under the demo key, as Base64. */
const encipher = (plain: string) => {
  // ECB mode uses no initialisation vector, hence the null; AES-256 needs a key of exactly 32
  // bytes.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from('VandrelDemoCipherKeyOnly2024Test', 'utf8'), null)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}
/**
 * Does not ask for the active frame, so it also matches the home page while another page lies over
 * it. Use topRoute to learn which page is in front.
 */
const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')
const scroller = (page: Page) => home(page).getByTestId('home-scroll')
/**
 * The goods list uses the same endpoint but sends goodsShowName; requests without that key are
 * counted as the feed's.
 */
const feedRequests = async (page: Page) => (await requests(page, '/mall/client/goods/listGoodsOrderBy')).filter((r) => !('goodsShowName' in r.query))

async function scrollTo(page: Page, y: number): Promise<void> {
  // The callback runs in the browser and cannot see y, so the value is handed over as an argument.
  await scroller(page).evaluate((el, top) => el.scrollTo({ top }), y)
}

/** A finger drags the list down by `distance` px and lets go. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // With a distance of 260 the finger goes from 150 to 410 in steps of 20, which makes 14 moves
  // before it lifts. Clicks or wheel events would not do, as the pull is tracked through touch
  // events.
  await home(page).locator('.van-pull-refresh__track').evaluate(async (el, d) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    // On touchend no finger is left on the screen, so touches is empty and only changedTouches
    // holds the point, as browsers report it.
    const send = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    send('touchstart', 150)
    for (let y = 150; y <= 150 + d; y += 20) {
      send('touchmove', y)
      // Waiting one frame per move lets the page react to each position, as it would under a real
      // finger.
      await new Promise((r) => requestAnimationFrame(r))
    }
    send('touchend', 150 + d)
  }, distance)
}

test.describe('home page', () => {
  test('a visitor sees the floors and scrolls a long feed that stays light', async ({ page }) => {
    await openApp(page)
    await expect(home(page).getByTestId('banner-item').first()).toBeVisible()
    // The floors only have to be in the DOM; those further down need not be on screen yet.
    for (const floor of ['icon-grid', 'floor-one1', 'floor-one2', 'floor-one3', 'floor-one4']) await expect(home(page).getByTestId(floor)).toBeAttached()
    await expect(home(page).getByTestId('icon-grid')).toContainText('领券中心')
    await expect(home(page).getByTestId('terminal-name')).toHaveText(/Vandrel平台/)

    const firstCard = home(page).getByTestId('home-goods-card').first()
    await scrollTo(page, 900)
    // A visitor gets this text in place of a price; the manager's test below expects an amount in
    // the same element.
    await expect(firstCard.getByTestId('goods-price')).toHaveText('入驻后可见')
    await expect(home(page).getByTestId('back-top')).toBeVisible()

    // thirty pages of ten goods
    await withHooks(page, (v) => v.homeMock.setFeedSize(320))
    // each scroll to the end asks for the next page once the last one has arrived (bounded by the test's own time-out)
    await expect.poll(async () => {
      // The height is read again on each round because it grows with every page loaded. A feed of
      // 320 goods at ten a page gives 32 pages, so the target of 30 requests is reached before the
      // feed runs out.
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return (await feedRequests(page)).length
    }, { intervals: [150], timeout: 0 }).toBeGreaterThanOrEqual(30)
    // only the cards near the viewport stay mounted once the list has settled, not the three hundred loaded
    await expect.poll(() => home(page).getByTestId('home-goods-card').count()).toBeLessThan(60)
    // Both numbers are taken in one call, so they describe the same moment of a list that mounts
    // and unmounts cards.
    const measured = await home(page).evaluate((el) => ({ nodes: el.querySelectorAll('*').length, cards: el.querySelectorAll('[data-testid="home-goods-card"]').length }))
    // Puts the measured size into the test report, so growth can be noticed even while the limit
    // of 60 still holds.
    test.info().annotations.push({ type: 'dom-after-30-pages', description: JSON.stringify(measured) })
    console.log(`home feed after 30 pages: ${JSON.stringify(measured)}`)
    // only the cards near the viewport are mounted, not the three hundred loaded
    expect(measured.cards).toBeLessThan(60)

    await home(page).getByTestId('back-top').click()
    // The scroll back may be animated, so the position is polled until it reaches 0; the button
    // may hide only after that.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(home(page).getByTestId('back-top')).toBeHidden()

    await home(page).getByTestId('home-goods-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('sub-goods/pages/goods/detail')
  })

  test('a manager switches the terminal the home page buys for', async ({ page }) => {
    // No terminal is given here, so the name expected next is the one the app settles on by
    // itself.
    await openApp(page, '', { token: MANAGER_TOKEN })
    const name = home(page).getByTestId('terminal-name')
    await expect(name).toHaveText(/康宁大药房/)
    await expect(home(page).getByTestId('home-goods-card').first()).toBeAttached()
    await scrollTo(page, 900)
    await expect(home(page).getByTestId('goods-price').first()).toHaveText(/^￥\d+\.\d{2}$/)
    await scrollTo(page, 0)

    await name.click()
    const rows = page.getByTestId('shop-row')
    await expect(rows).toHaveCount(2)
    // Read before the tap, while the list is still open. The header is then compared with the
    // first five characters only.
    const other = (await rows.nth(1).textContent())!.trim()
    await rows.nth(1).click()
    await expect(page.getByText('切换成功')).toBeVisible()
    await expect(name).toHaveText(new RegExp(other.slice(0, 5)))
    const switched = await requests(page, '/UserAuditInfo/switchShop')
    expect(switched.map((r) => JSON.parse(r.body ?? '{}').id)).toEqual([502])
    // The choice must also be stored, as the number 502 and not as a string, so it can outlast the
    // page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('chooseShopId') ?? 'null'))).toBe(502)
  })

  test('the scan looks the text up as an invoice and falls back to a goods search; the search box opens the goods list', async ({ page }) => {
    await openApp(page)
    // The scanner's answer has to be set before the scan button is tapped. This text is found as
    // an invoice; the second one is not, and leads to the goods list.
    await withHooks(page, (v) => v.scanner.nextText('044001900111'))
    await home(page).getByTestId('scan').click()
    await expect.poll(() => topRoute(page)).toBe('sub-goods/pages/invoice/result')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    await withHooks(page, (v) => v.scanner.nextText('6901234567892'))
    await home(page).getByTestId('scan').click()
    await expect.poll(() => topRoute(page)).toBe('sub-goods/pages/goods/list')
    const lookups = await requests(page, '/orderInvoice/getInvoice')
    // Both texts appear here, so the goods search is a fallback after a failed invoice lookup and
    // does not replace it.
    expect(lookups.map((r) => r.query.stringVo)).toEqual(['044001900111', '6901234567892'])
    await page.goBack()

    await home(page).getByTestId('banner-search').click()
    await expect.poll(() => topRoute(page)).toBe('sub-goods/pages/goods/list')
  })

  test('pulling the list down reloads plates and the first feed page', async ({ page }) => {
    await openApp(page)
    await expect(home(page).getByTestId('home-goods-card').first()).toBeAttached()
    const otcSwitch = async () => (await requests(page, '/unConfigKey/goods_otc_type_open')).length
    // the launch reads the switch once the first screen is drawn and the thread is idle
    await expect.poll(otcSwitch).toBeGreaterThan(0)
    // Taken only after the launch has read the switch, or that late request would be counted as
    // the pull's. From here one pull must add exactly one request of each kind.
    const before = { plates: (await requests(page, '/sysHomePlate/list')).length, feed: (await feedRequests(page)).filter((r) => r.query.pageNum === '1').length, otc: await otcSwitch() }
    await pullDown(page, 260)
    await expect.poll(async () => (await requests(page, '/sysHomePlate/list')).length).toBe(before.plates + 1)
    // Counting first pages only keeps further feed pages, which scrolling may load, out of the
    // sum.
    await expect.poll(async () => (await feedRequests(page)).filter((r) => r.query.pageNum === '1').length).toBe(before.feed + 1)
    await expect.poll(otcSwitch).toBe(before.otc + 1)
  })

  test('a live-room passphrase on the clipboard opens the room at the next show', async ({ page }) => {
    await openApp(page, '', { token: MANAGER_TOKEN })
    await expect(home(page).getByTestId('home-goods-card').first()).toBeAttached()
    // "roomId=a&b" percent-encoded in the plain text
    const phrase = `链接口令：${encipher('type=liveShare&roomId=a%26b')}`
    // Set after the home page has loaded, so it is the next show that finds it. The words in front
    // check that the passphrase is recognised inside a longer text.
    await withHooks(page, (v, text) => v.clipboard.set(text), `看直播 ${phrase}`)
    // Leaving for another tab and coming back is what gives the home page its next show.
    await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
    await page.getByTestId('tab-bar').getByText('首页', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('sub-video/pages/liveRoom/detail')
    expect(await withHooks(page, (v) => v.clipboard.text)).toBe('')
  })
})

test('a buyer sees the approval notices one by one and the gift activities one after another, then the overdue-bill reminder', async ({ page }) => {
  await openApp(page, '', { token: 'demo-token-1006' })
  const popup = home(page).getByTestId('gift-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('gift-coupon').first()).toContainText('新人专享券')
  // the two approval notices come up over it, one after the other
  const notice = home(page).getByTestId('kx-popup')
  // the second notice's text shows as the first fades out, and the pop-up is hidden between the two
  // only for a moment a busy machine may not catch: close each once its pop-up has come up again
  for (const shop of ['华润康泰医药', '九州通达药业']) {
    await expect(notice.getByTestId('kx-body')).toContainText(shop)
    // The pattern also covers the longer class names Vue adds while an element fades out, such as
    // van-fade-leave-active. Closing during the fade would hit the old notice.
    await expect(notice).not.toHaveClass(/van-fade-leave/)
    await expect(notice).toBeVisible()
    await notice.getByTestId('kx-close').click()
  }
  await expect(notice).toBeHidden()
  await page.screenshot({ path: 'test-results/home-gift-popup.png' })
  // Closing the first activity brings up the second in the same pop-up, told apart by its 9.5折
  // coupon. Only after that one is finished may the reminder appear.
  await popup.getByTestId('gift-close').click()
  await expect(popup.getByTestId('gift-coupon')).toContainText('9.5折')
  await popup.getByTestId('gift-button').click()
  const reminder = home(page).getByTestId('crv-popup')
  await expect(reminder.getByTestId('crv-count')).toHaveText('您有2笔Corvano账单已逾期，')
  await page.screenshot({ path: 'test-results/home-overdue-reminder.png' })
  // The mute is chosen before the reminder is closed, since closing takes the control away.
  await reminder.getByTestId('crv-mute').click()
  await reminder.getByTestId('crv-cancel').click()
  await expect(reminder).toBeHidden()
  // The exact list means the mute is reported once, with this body and nothing more.
  await expect.poll(async () => (await requests(page, '/updateSevenOverdueRead')).map((r) => r.body)).toEqual([JSON.stringify({ status: 7 })])
  expect(await topRoute(page)).toBe('pages/index/index')
})
