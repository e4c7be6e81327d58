/*
 * Follows an uncertified viewer from the meeting zone through the detail page and its gate to the
 * registration form, and from there into the room, which is a web page inside a frame. The test
 * works on both sides: it clicks inside the frame, then reads from the host's recorded calls what
 * the frame's messages caused. Those records build up during the test, so the checks on
 * orientation depend on their order.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const ZONE = 'sub-video/pages/liveRoom/list'
const DETAIL = 'sub-video/pages/liveRoom/detail'
const LOOK = 'sub-video/pages/liveRoom/look'
const ROOM_HOST = 'sub-video/pages/live/webview'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Without the environment variable this is an already resolved promise, so callers can await it
 * either way.
 */
const shot = (page: Page, name: string) => (process.env.LIVE_SHOTS ? page.screenshot({ path: `${process.env.LIVE_SHOTS}/${name}.png` }) : Promise.resolve())

test('a viewer opens a meeting from the zone, registers at the gate and enters the live room, which signs in by message', async ({ page }) => {
  // 13800000002 is not certified: meeting 7801 (restriction 2) asks her to register first
  await openApp(page, '', { token: 'demo-token-1002' })
  await page.getByText('会议专区').first().click()
  await expect.poll(() => topRoute(page)).toBe(ZONE)
  const zone = active(page, ZONE)
  await expect(zone.getByTestId('meeting-card').first()).toBeVisible()
  await shot(page, 'zone')

  // Picked by title rather than position, since the gate and the room id checked below belong to
  // this meeting.
  await zone.getByTestId('meeting-card').filter({ hasText: '华润康泰秋冬呼吸道用药专场' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  await expect(detail.getByTestId('detail-state')).toHaveText('会议中')
  await shot(page, 'detail')

  await detail.getByTestId('detail-button').click()
  const gate = page.getByTestId('live-attestation')
  await expect(gate).toBeVisible()
  await shot(page, 'gate')
  await page.getByTestId('live-attestation-button').click()
  await expect.poll(() => topRoute(page)).toBe(LOOK)
  const look = active(page, LOOK)
  await look.getByTestId('look-name').locator('input').fill('仁心诊所')
  await look.getByTestId('look-person').locator('input').fill('李娜')
  await look.getByTestId('look-submit').click()
  await expect.poll(() => topRoute(page)).toBe(ROOM_HOST)

  // the web room asks for the token by message and signs in with it; its address carries none
  const room = page.frameLocator('[data-testid="live-frame"]')
  await expect(room.locator('#signin')).toHaveAttribute('data-signed-in', '1')
  const src = (await active(page, ROOM_HOST).getByTestId('live-frame').getAttribute('src')) ?? ''
  // The pattern is closed by `$` right after the bar height, so a token appended to the address
  // would fail it.
  expect(src).toMatch(/\/h5\/sub-video\/pages\/live\/live\?roomId=7801&type=vdr_app&statusBarHeight=\d+$/)
  expect(await active(page, ROOM_HOST).getByTestId('live-frame').getAttribute('referrerpolicy')).toBe('no-referrer')
  await shot(page, 'room')

  // the room's messages: a card to a chat, then full screen
  await room.locator('#share').click()
  await room.locator('#fullscreen').click()
  // An exact list: one upright lock came before the full-screen request, and a repeated lock would
  // fail here.
  await expect.poll(() => withHooks(page, (v) => v.runtime.calls.filter((c) => c.name === 'lockOrientation').map((c) => c.args))).toEqual(['portrait-primary', 'landscape'])
  const shares = await withHooks(page, (v) => v.wechat.calls.filter((c) => c.name === 'share').map((c) => c.args))
  expect(shares).toEqual([expect.objectContaining({ kind: 'miniProgram', miniProgram: expect.objectContaining({ path: '/sub-video/pages/liveRoom/detail?id=7801&apiId=vh7801&type=share' }) })])

  // leaving the room tells the server and stands the screen upright again
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect.poll(async () => (await requests(page, '/liveBroadcast/getOut')).map((r) => r.query)).toEqual([{ id: '7801' }])
  // The last call counts here, since the two earlier locks are still in the record.
  await expect.poll(() => withHooks(page, (v) => v.runtime.calls.filter((c) => c.name === 'lockOrientation').at(-1)?.args)).toBe('portrait-primary')
})
