/*
 * Drives the shop home page against a mocked server and checks when its live badge appears and
 * where a tap on it leads. A case signs in, may replace one server answer, then opens shop 201
 * above the root page. The badge and the recorded live checks are read after the page has settled.
 * The root and the room host are stub pages, so the first case proves the route and address handed
 * over, not the room behind them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { serverConfig } from '@/config'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoProduce } from '@/mocks/data/produce'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useLiveStore } from '@/store/live'
import { shownToasts as toasts } from '@/test/uiRecord'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const SHOP = 'sub-shop/pages/shop/home'
const ROOT = 'pages/index/index'
const ROOM_HOST = 'sub-video/pages/live/webview'
const LIVE_CHECK = '/liveBroadcast/isLiveOngoing'

const host = usePayHost(() => Object.fromEntries([ROOT, ROOM_HOST].map((r) => [r, stubPage(r)])))

// Signing in comes before each case, so the signed-out case has to remove the token in its own
// body.
beforeEach(() => {
  signInAsManager()
})

const badge = () => host.page(SHOP).find('[data-testid="shop-live"]')

async function openShop(): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await navigateTo({ url: `/${SHOP}?id=201` })
  await vi.waitFor(() => expect(host.page(SHOP).find('[data-testid="shop-name"]').exists()).toBe(true), { timeout: 10_000 })
  await settle()
}

/**
 * Call this before `openShop`: the shop is asked for while the page opens, and a handler added
 * later would miss that request.
 */
function accountOfShop(videoUserId: string): void {
  server.use(http.get(api('/mall/client/produce/getProduce'), () => HttpResponse.json(ok({ ...demoProduce(201), videoUserId }))))
}

describe('the live status of the shop home', () => {
  it('shows the badge of a shop that streams now, which leads through the room gate into its room', async () => {
    await openShop()
    expect(host.calls(LIVE_CHECK).map((r) => r.query)).toEqual([{ videoUserId: '9201' }])
    await badge().trigger('click')
    await vi.waitFor(() => expect(host.topRoute()).toBe(ROOM_HOST), { timeout: 10_000 })
    expect(host.calls('/liveBroadcast/getIntoCheck').map((r) => r.query)).toEqual([{ id: '7801' }])
    // The room address travels as one encoded query value, so it is decoded before the comparison.
    expect(decodeURIComponent(host.topQuery().url)).toBe(`${serverConfig.vdrH5Url}/sub-video/pages/live/live?roomId=7801&type=vdr_app`)
    expect(useLiveStore().isEnterLive).toBe(true)
  })

  it('shows no badge for an account that is not live', async () => {
    accountOfShop('7101')
    await openShop()
    expect(host.calls(LIVE_CHECK).map((r) => r.query)).toEqual([{ videoUserId: '7101' }])
    expect(badge().exists()).toBe(false)
  })

  it('says a refused live check and shows no badge', async () => {
    // The refusal sits in the body of an ordinary HTTP 200 answer, and its text is what the toast
    // repeats.
    server.use(http.get(api(`/streaming/client/app/client${LIVE_CHECK}`), () => HttpResponse.json(fail(500, '直播服务繁忙'))))
    await openShop()
    expect(toasts).toContain('直播服务繁忙')
    expect(badge().exists()).toBe(false)
  })

  it.each([
    ['signed out', () => storage.remove('token'), ''],
    ['for a shop without a video account', () => undefined, 'none'],
  ])('asks nothing %s', async (_case, arrange, account) => {
    arrange()
    if (account === 'none') accountOfShop('')
    await openShop()
    expect(host.calls(LIVE_CHECK)).toEqual([])
    expect(badge().exists()).toBe(false)
  })
})
