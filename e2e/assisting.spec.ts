import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const SHOP = 'sub-shop/pages/shop/home'
const LIST = 'sub-activites/pages/assistingActivity/list'
const DETAIL = 'sub-activites/pages/assistingActivity/assistingActivityDetail'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Without ASSISTING_SHOTS no picture is written, and the resolved promise keeps the calls
 * awaitable.
 */
const shot = (page: Page, name: string) => (process.env.ASSISTING_SHOTS ? page.screenshot({ path: `${process.env.ASSISTING_SHOTS}/${name}.png` }) : Promise.resolve())

test('a terminal joins an assisting activity from a supplier shop, shares its record and follows the helps coming in', async ({ page }) => {
  await openApp(page, `#/${SHOP}?id=201`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  const shop = active(page, SHOP)
  await shop.getByTestId('shop-tab').nth(1).click()
  await shop.getByTestId('activities-more').click()

  // the shop's activity goods, four to a page
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = active(page, LIST)
  // Picked by the goods name, so the order of the cards does not matter.
  const card = list.getByTestId('activity-card').filter({ hasText: '制霉素片' })
  await expect(card).toContainText('剩余发起次数：3')
  await shot(page, 'assisting-list')
  await card.click()

  // the goods: the terminal agreed to the rules before, so it joins straight away
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  await expect(detail.getByTestId('detail-start')).toHaveText('￥210.00')
  await expect(detail.getByTestId('agreement-pop')).toHaveCount(0)
  await detail.getByTestId('detail-join').click()
  await detail.getByTestId('join-all').click()

  // the running record, opened by its goods
  await expect.poll(() => topRoute(page)).toBe(RECORD)
  const record = active(page, RECORD)
  await expect(record.getByTestId('record-price')).toContainText('当前价格')
  await expect(record.getByTestId('record-price')).toContainText('￥210.00')
  // A fresh record runs for about a day: 24:00:00 matches, and so does 23:59:58 a moment later.
  await expect(record.getByTestId('help-countdown')).toHaveText(/^2[34]:\d\d:\d\d$/)
  await expect(record.getByText('暂无助力记录')).toBeVisible()
  // The button to end the activity is absent while nobody has helped; it is expected further down,
  // after the first helps.
  await expect(record.getByTestId('record-end')).toHaveCount(0)
  // The whole list is compared, so a second join request would fail here as well.
  expect((await requests(page, '/cutcash/shopJoin')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ deductionType: 2, goodsId: 1041, produceId: 201 }])
  await shot(page, 'assisting-record-new')

  // shared to a chat as a card of the mini program's helper page
  await record.getByTestId('record-share').click()
  // The id is cut from the query of the card's path: a path ending in "?gccsId=12&shopId=501"
  // gives "12". Without a share the result is null.
  const gccsId = await withHooks(page, (v) => {
    const share = v.wechat.calls.find((c) => c.name === 'share')?.args as { miniProgram: { path: string } } | undefined
    return share ? new URLSearchParams(share.miniProgram.path.split('?')[1]).get('gccsId') : null
  })
  // Stops the test when no id was found, which is what lets the later step pass gccsId on as a
  // string.
  expect(gccsId).toMatch(/^\d+$/)
  const shared = await withHooks(page, (v) => v.wechat.calls.filter((c) => c.name === 'share').map((c) => c.args))
  // A one-element list means one tap made one share; objectContaining leaves further fields of the
  // card unchecked.
  expect(shared).toEqual([expect.objectContaining({
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    title: '我亲爱的朋友，动动您发财的小手帮我助力一下吧，感谢了！',
    miniProgram: expect.objectContaining({ path: `sub-activites/pages/assistingActivity/assistCash?gccsId=${gccsId}&shopId=501`, type: 0 }),
  })])

  // two friends help; the page shows them once it reads the record again
  await withHooks(page, (v, id) => {
    v.marketingMock.help(id, 'demo-helper-04')
    v.marketingMock.help(id, 'demo-helper-05')
  }, gccsId!)
  // Runs the page's own refresh hook in place of a pull gesture; void drops its result.
  await withHooks(page, (v) => void v.host.callHook(v.host.topPage(), 'pullDownRefresh'))
  await expect(record.getByTestId('help-row')).toHaveCount(2)
  // names masked: 张伟 and 刘洋洋
  expect((await record.getByTestId('help-name').allTextContents()).sort()).toEqual(['刘***洋', '张*'])
  await expect(record.getByTestId('helps-count')).toHaveText('2/7人')
  // The helped sum is compared with zero only, so the test does not fix how much one help takes
  // off.
  await expect(record.getByTestId('record-helped')).not.toHaveText('累计助力￥0.00')
  await expect(record.getByTestId('record-end')).toBeVisible()
  await shot(page, 'assisting-record-helped')
})
