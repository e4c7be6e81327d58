/*
 * Drives the goods detail page by taps on a faked clock and judges it by the requests the mock
 * server recorded, the toasts and modals raised, and the page on top. The first group starts or
 * joins a group-buying team and pays. The second group unlocks a purchase by playing a video in a
 * sub window. Both share one harness, and open and tap settle the clock by just 10 after acting,
 * so a test has to settle further itself where a longer wait is under way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { videoPlayerStandIn } from '@/mocks/devices'
import { demoPicks } from '@/mocks/data/goods'
import { demoManager } from '@/mocks/data/users'
import { isSubWindowShown } from '@/platform/host/subWindow'
import { signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const DETAIL = 'sub-goods/pages/goods/detail'
const PAY = 'sub-goods/pages/order/selectPay'
const CREDENTIAL = 'sub-person/pages/credential/credential'
const SAVE = '/kpl-vdr/api/app/order/quickSaveOrder'
const CHECK = '/kpl-vdr/api/app/order/groupBuyingGoodsOrderCheck'
const ALIVE = '/mall/client/common/marketing/isTuanTeamStillAlive/:teamId'
const ANY = '/mall/goods/tuan/app/hasAnyCanJoinTuanTeam/:tuanId'
const TEAMS = '/mall/client/common/marketing/groupBuyingTeams/:tuanId'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'
const WATCHED = '/kpl-vdr/api/app/goods/watchedVideo'

/** 医用护理垫 (offer 5005, eleven open teams) and 鱼油软胶囊 (offer 5006, group buying only, no team). */
const withTeams = demoPicks.groupBuyAlone
const withoutTeams = demoPicks.groupBuyOnly
/**
 * The offer id is written twice, as gccsId and as tuanId. The extra text is appended as it stands,
 * so it has to bring its own leading "&".
 */
const query = (g: { goodsId: number; gccsId?: unknown }, extra = '') => `/${DETAIL}?id=${g.goodsId}&goodsType=0&goodsTag=1&gccsId=${g.gccsId}&tuanId=${g.gccsId}${extra}`

const host = usePageHarness({ fakeTimers: true, stubs: [PAY, CREDENTIAL, 'pages/car/car', 'sub-person/pages/login/smsLogin'] })
const find = (testId: string) => host.wrapper.find(`[data-testid="${testId}"]`)
/**
 * The same team-action id can occur in the block on the page and in the pop-up of teams, so the
 * outer id says which one is meant.
 */
const findIn = (outer: string, testId: string) => host.wrapper.find(`[data-testid="${outer}"] [data-testid="${testId}"]`)

async function open(url: string): Promise<void> {
  // Waits until the goods request has been sent; the settle that follows gives its reply time to
  // be rendered.
  await host.open(url, () => expect(host.calls('/kpl-vdr/api/app/goods/getGoodsInfo').length).toBeGreaterThan(0))
  await host.settle(10)
}

async function tap(testId: string, outer?: string): Promise<void> {
  await (outer ? findIn(outer, testId) : find(testId)).trigger('click')
  await host.settle(10)
}

beforeEach(() => signInAs(demoManager))

describe('group buying on the detail', () => {
  it('starts a team from the bar and pays: the save names no team and the payment page replaces the detail', async () => {
    await open(query(withoutTeams))
    expect(find('pin-empty').text()).toContain('暂无进行中的拼团')
    await tap('bar-main')
    expect(find('pin-sheet').exists()).toBe(true)
    expect(find('pin-coupon').text()).toContain('该活动不可使用优惠券')
    await tap('pin-pay')
    // The save and the change of page take longer than the 10 that tap settles, so the clock moves
    // on before they are read.
    await host.settle(1000)
    const [save] = host.calls(SAVE)
    // A new team is sent as teamFlag 1 with a null teamId; the joining test below expects 0 and
    // the team's id.
    expect(save.body).toMatchObject({ goodsId: withoutTeams.goodsId, gccsId: withoutTeams.gccsId, teamFlag: 1, teamId: null, invoiceId: 1, selectCodeIds: [] })
    expect(host.topRoute()).toBe(PAY)
    expect(host.topQuery()).toMatchObject({ second: '1800', payCode: expect.stringMatching(/^PC/) })
    // The price travels as a bare decimal such as "12.5", without a currency sign or separators.
    expect(host.topQuery().price).toMatch(/^\d+(\.\d+)?$/)
  })

  it('joining a team that ended meanwhile says so for 3 s, then places the order once however often it is tapped', async () => {
    await open(query(withTeams))
    await tap('team-action-88011', 'group-buy')
    expect(find('pin-sheet').exists()).toBe(true)
    // Replaced after the sheet has opened, so the team ends between being chosen and being paid
    // for, while another one can still be joined.
    server.use(
      http.get(api(ALIVE), () => HttpResponse.json(ok(false))),
      http.get(api(ANY), () => HttpResponse.json(ok(true))),
    )
    await tap('pin-pay')
    expect(toastTitles()).toContain('该拼团队伍已结束！将为您自动匹配该商品最佳拼团！')
    await host.settle(1100)
    // This tap falls about 1.1 s into the 3 s wait and must neither save early nor start the wait
    // anew.
    await tap('pin-pay')
    expect(host.calls(SAVE)).toHaveLength(0)
    // By now 10 + 1100 + 10 + 2000 = 3120 ms have passed since the first tap but about 2010 since
    // the second, so a restarted wait would still show no save.
    await host.settle(2000)
    expect(host.calls(SAVE)).toHaveLength(1)
    // The body keeps naming the team that was tapped, although it has ended.
    expect(host.calls(SAVE)[0].body).toMatchObject({ teamFlag: 0, teamId: 88011 })
  })

  it('a shared team that ended is said, and the other teams are offered', async () => {
    await open(query(withTeams, '&shareTeamId=88007'))
    // No modal may be up on the first tries; the optional access then yields undefined and the
    // wait goes on.
    await host.until(() => expect(host.modals().at(-1)?.content).toBe('该拼团队伍已结束！将为您推荐该商品的其他拼团！'))
    host.closeModal('confirm')
    await host.settle(50)
    // the pop-up's scroll has no geometry here, so it may read further pages at once
    await host.until(() => expect(find('teams-list').findAll('[data-testid^="team-action-"]').length).toBeGreaterThanOrEqual(10))
  })

  it('a terminal whose qualification must be updated is led to its credentials', async () => {
    // The refusal comes inside a successful reply, so the page has to read the status in the data
    // and not just the success of the request.
    server.use(http.post(api(SAVE), () => HttpResponse.json(ok({ status: 1, msg: '您的药品经营许可证已过期' }))))
    await open(query(withoutTeams))
    await tap('bar-main')
    await tap('pin-pay')
    const modal = host.modals().at(-1)!
    expect(modal).toMatchObject({ content: '您的药品经营许可证已过期', cancelText: '暂不更新', confirmText: '立即前往' })
    host.closeModal('confirm')
    await host.settle(10)
    expect(host.topRoute()).toBe(CREDENTIAL)
  })

  it('a preview that cannot be read offers a reload instead of "no teams"', async () => {
    server.use(http.get(api(TEAMS), () => HttpResponse.json(fail(500, '服务繁忙'))))
    await open(query(withTeams))
    // A failed read says nothing about how many teams exist, so neither the empty text nor a count
    // may appear.
    expect(find('pin-empty').exists()).toBe(false)
    expect(find('pin-count').exists()).toBe(false)
    expect(find('pin-retry').exists()).toBe(true)
    // Drops the failing handler, so the retry is answered by the default one with its eleven
    // teams.
    server.resetHandlers()
    await tap('pin-retry')
    expect(find('pin-count').text()).toContain('11人正在拼团')
  })

  it('the quantity box steps by the purchase step and checks again with the chosen coupons', async () => {
    await open(query(withTeams))
    await tap('team-action-88011', 'group-buy')
    // Read from the page instead of being fixed here. The refused minus below shows that it is
    // also the lowest quantity.
    const first = Number(find('pin-quantity').text())
    await tap('pin-minus')
    expect(toastTitles()).toContain('不能再少了')
    await tap('pin-plus')
    await host.settle(300)
    const step = Number(withTeams.buyTimes)
    expect(find('pin-quantity').text()).toBe(String(first + step))
    // Earlier checks are recorded too, so the last one is the one that belongs to the plus tap.
    const last = host.calls(CHECK).at(-1)!.body as Record<string, unknown>
    expect(last).toMatchObject({ selectedQuantity: first + step, teamId: 88011 })
    expect(Array.isArray(last.selectCodeIds)).toBe(true)
  })
})

describe('the unlock video', () => {
  const locked = demoPicks.unlockVideo
  // A function, because the window comes and goes and an earlier lookup would not follow it.
  const popup = () => find('video-popup')
  const addButton = () => find('video-popup-add')

  async function openWindow(): Promise<void> {
    await tap('bar-main')
    await host.settle(400)
    // the window's file loads on its first showing
    await host.until(() => expect(popup().exists()).toBe(true))
    // the page speaks to the window once its fade-in has ended
    await host.settle(400)
  }

  it('counts down only while playing, keeps its count when closed, and reports the watch before adding', async () => {
    await open(`/${DETAIL}?id=${locked.goodsId}&goodsType=0`)
    expect(find('bar-main').text()).toBe('看视频解锁购买')
    await openWindow()
    expect(addButton().text()).toBe('00: 06后解锁，加入购物车')
    // The count starts at 6 with this tap, so two seconds of play leave 4.
    await tap('unlock-video-play')
    await host.settle(2000)
    expect(addButton().text()).toBe('00: 04后解锁，加入购物车')

    await tap('video-popup-close')
    await host.settle(400)
    expect(isSubWindowShown('videoPopup')).toBe(false)
    expect(videoPlayerStandIn.player('unlock-video')?.playing).toBe(false)
    // Had the count run on behind the closed window, these three seconds would have brought it
    // from 4 down to 1.
    await host.settle(3000)
    await openWindow()
    expect(addButton().text()).toBe('00: 04后解锁，加入购物车')

    await tap('unlock-video-play')
    await host.settle(5000)
    expect(addButton().text()).toBe('加入购物车')
    // A count that runs out unlocks the button but reports nothing; the report goes out with the
    // tap that adds.
    expect(host.calls(WATCHED)).toHaveLength(0)
    await tap('video-popup-add')
    await host.settle(50)
    expect(host.calls(WATCHED)).toHaveLength(1)
    expect(host.calls(ADD)).toHaveLength(1)
    expect(toastTitles()).toContain('已加入购物车')
    expect(popup().isVisible()).toBe(true)
  })

  it('a video played to its end unlocks and is reported at once', async () => {
    // Three seconds is shorter than the count of 6, so what unlocks the button here is the end of
    // the video and not the count.
    videoPlayerStandIn.scriptDuration('landscape', 3)
    await open(`/${DETAIL}?id=${locked.goodsId}&goodsType=0`)
    await openWindow()
    await tap('unlock-video-play')
    await host.settle(3500)
    expect(addButton().text()).toBe('加入购物车')
    expect(host.calls(WATCHED)).toHaveLength(1)
  })

  it('a terminal that watched before adds at once, and no count runs', async () => {
    server.use(http.get(api('/kpl-vdr/api/app/goods/hasWatchedVideo'), () => HttpResponse.json(ok(true))))
    await open(`/${DETAIL}?id=${locked.goodsId}&goodsType=0`)
    await openWindow()
    expect(addButton().text()).toBe('加入购物车')
    await tap('video-popup-add')
    await host.settle(50)
    // The watch is already known to the server, so adding sends no second report.
    expect(host.calls(WATCHED)).toHaveLength(0)
    expect(host.calls(ADD)).toHaveLength(1)
  })

  it('a refused video opens no window and says why', async () => {
    server.use(http.get(api('/kpl-vdr/api/app/goods/video'), () => HttpResponse.json(fail(500, '该商品暂无解锁视频'))))
    await open(`/${DETAIL}?id=${locked.goodsId}&goodsType=0`)
    await tap('bar-main')
    // Gives the window the same time as openWindow does before its absence is checked.
    await host.settle(400)
    expect(popup().exists()).toBe(false)
    expect(toastTitles()).toContain('该商品暂无解锁视频')
  })
})
