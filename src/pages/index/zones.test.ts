/*
 * Runs the home page of a terminal against mocked plates and zone replies, and watches both the
 * requests sent and the floors drawn. The three tests cover the normal load, zones that fail in
 * different ways, and a seckill showing that ends while the page is open. Reply overrides must be
 * in place before openHome, which starts the app and lets the first deferred work run.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoHomePlates, demoMarketingPlates } from '@/mocks/data/home'
import { demoManager, tokenFor } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

vi.mock('@/flows/appUpdate', () => ({ checkAppUpdate: vi.fn(async () => undefined) }))

const host = usePageHarness({ stubs: ['pages/person/index'], resetStandIns: true, startInTest: true })
const { sent } = host

const M = '/mall/client/common/marketing'
const ZONES = [`${M}/homeSecKillGoods`, `${M}/homeGroupBuyingGoods`, `${M}/getHomeMarketingList`, `${M}/hotCentralizedGoods`, `${M}/oneYuanPurchases`, `${M}/combinationGoods`]
const FEED = '/mall/client/goods/listGoodsOrderBy'
const isZone = (path: string) => ZONES.some((z) => path.endsWith(z))
const floor = (testId: string) => host.wrapper.findAll(`[data-testid="${testId}"]`)

async function openHome(): Promise<void> {
  // the home of a terminal with marketing plates
  server.use(http.get(api('/mall/client/app/sysHomePlate/list'), () => HttpResponse.json(ok([...demoHomePlates, ...demoMarketingPlates]))))
  // The token and the chosen shop are stored before the start, so the app finds a signed-in user
  // with a terminal from its first read.
  storage.set('token', tokenFor(demoManager.userId))
  storage.set('chooseShopId', demoManager.shopId)
  await host.start()
  // Each zero timeout gives already queued timers and their follow-up promises a turn. Three
  // rounds let work that schedules further work get going before the tests look.
  for (let task = 0; task < 3; task++) await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('the home page\'s marketing floors', () => {
  it('asks each zone\'s goods once, after the first render, and fills its floor as the reply comes', async () => {
    await openHome()
    await host.until(() => expect(sent.filter((r) => isZone(r.path))).toHaveLength(6))
    // the zone requests are none of the first screen's: the feed of the first render goes out before them
    const first = sent.findIndex((r) => isZone(r.path))
    expect(sent.findIndex((r) => r.path.endsWith(FEED))).toBeLessThan(first)
    // The comparison fixes the order of the requests too. The seckill request carries no paging,
    // while the other five ask for page 1 with six rows, and their numbers come back as text from
    // the query.
    expect(sent.filter((r) => isZone(r.path)).map((r) => [r.path.split('/').pop(), r.query])).toEqual([
      ['homeSecKillGoods', {}],
      ...['homeGroupBuyingGoods', 'getHomeMarketingList', 'hotCentralizedGoods', 'oneYuanPurchases', 'combinationGoods'].map((p) => [p, { pageNum: '1', pageSize: '6', mode: '0' }]),
    ])
    await host.until(() => expect(floor('floor-one6')).toHaveLength(5))
    // each kind of floor loads its code as it is first drawn
    await host.until(() => expect(floor('floor-one7')).toHaveLength(1))
    expect(floor('seckill-floor-goods').length).toBeGreaterThan(0)
    await host.until(() => expect(floor('floor-one5')).toHaveLength(1))
  })

  it('keeps a floor with its plate\'s items when its zone is refused, saying why, or does not answer', async () => {
    // Three kinds of failure: a reply that reports a refusal with a message, a network error, and
    // a success whose data is null. Only the first has words to show in a toast. The zones of sub
    // types 0, 1 and 2 keep their normal replies.
    server.use(
      http.get(api(`${M}/homeSecKillGoods`), () => HttpResponse.json(fail(500, '秒杀活动维护中'))),
      http.get(api(`${M}/combinationGoods`), () => HttpResponse.error()),
      http.get(api(`${M}/homeGroupBuyingGoods`), () => HttpResponse.json(ok(null))),
    )
    await openHome()
    await host.until(() => expect(toastTitles()).toContain('秒杀活动维护中'))
    await host.until(() => expect(floor('floor-one6')).toHaveLength(3))
    expect(floor('floor-one7')).toHaveLength(0)
    expect(host.wrapper.findAll('[data-testid="floor-one6"]').map((f) => f.attributes('data-sub-type'))).toEqual(['0', '1', '2'])
  })

  it('reads the plates again when the seckill showing ends, which brings the next showing', async () => {
    // The clock must be faked before the page opens, so that its count-down runs on it. With
    // shouldAdvanceTime it also moves along with real time, which keeps the zero timeouts in
    // openHome from hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    let showing = 0
    server.use(
      http.get(api(`${M}/homeSecKillGoods`), () => {
        showing++
        // The counter tells the requests apart: the first showing has 2 seconds left, later ones
        // 7200, so just one showing ends within the test.
        return HttpResponse.json(ok({ list: [{ goodsId: 1042, goodsShowName: `第${showing}场`, quantity: 3 }], second: showing === 1 ? 2 : 7200, status: 1, days: 0, labelOfShowings: showing === 1 ? '10:00' : '12:00' }))
      }),
    )
    await openHome()
    await host.until(() => expect(floor('seckill-showing')).toHaveLength(1))
    expect(floor('seckill-showing')[0].text()).toContain('10点场')
    const plates = () => sent.filter((r) => r.path.endsWith('/sysHomePlate/list')).length
    expect(plates()).toBe(1)
    // 2500 ms passes the end of the 2-second showing. The plates must then have been read a second
    // time, and the label changes from 10点场 to 12点场.
    await vi.advanceTimersByTimeAsync(2500)
    await host.until(() => expect(floor('seckill-showing')[0]?.text()).toContain('12点场'))
    expect(plates()).toBe(2)
    vi.useRealTimers()
  })
})
