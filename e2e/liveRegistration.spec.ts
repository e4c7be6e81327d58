import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { stackRoutes } from './hooks'

const LOOK = 'sub-video/pages/liveRoom/look'
const ROOM_HOST = 'sub-video/pages/live/webview'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.LIVE_SHOTS ? page.screenshot({ path: `${process.env.LIVE_SHOTS}/${name}.png` }) : Promise.resolve())

test('a viewer the room gate refuses registers and is taken into the live room', async ({ page }) => {
  // 13800000002 is not certified: the gate of room 7801 (restriction 2, live) opens the registration like this
  await openApp(page, `#/${LOOK}?status=1&seeLimit=2&applyStatus=0&roomId=7801`, { token: 'demo-token-1002' })
  await expect.poll(() => topRoute(page)).toBe(LOOK)
  const look = active(page, LOOK)
  await expect(look.getByTestId('look-notice')).toContainText('进行登记后，即可进入会议室观看。')
  await expect(look.getByTestId('look-region')).toHaveCount(0)

  await look.getByTestId('look-name').locator('input').fill('仁心诊所')
  // only the Chinese characters of the person in charge stay
  await look.getByTestId('look-person').locator('input').fill('李娜Li 1')
  await expect(look.getByTestId('look-person').locator('input')).toHaveValue('李娜')
  await shot(page, 'look-simple')

  await look.getByTestId('look-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(ROOM_HOST)
  // the registration page gave its place to the room: leaving the room returns below it
  expect((await stackRoutes(page)).includes(LOOK)).toBe(false)

  const [registration] = await requests(page, '/liveBroadcast/temporaryRegistration')
  expect(JSON.parse(registration.body ?? '{}')).toEqual({ shopName: '仁心诊所', personInCharge: '李娜' })
  const entries = await requests(page, '/liveBroadcast/getIntoCheck')
  expect(entries.map((r) => r.query)).toEqual([{ id: '7801' }])
  // the server's own gate let the registered viewer in: the room opens by its id, without the token
  const address = new URL(page.url().replace('#/', '')).searchParams.get('url') ?? ''
  expect(address).toMatch(/\/h5\/sub-video\/pages\/live\/live\?roomId=7801&type=vdr_app$/)
  expect(address).not.toContain('token')
})
