// @vitest-environment jsdom
// (the rules are server HTML: the sanitiser is seen under jsdom, as happy-dom treats some markup apart)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoVisitor } from '@/mocks/data/users'
import { phoneStandIn } from '@/mocks/devices/phone'
import { setPlatformForTest } from '@/platform/device'
import { setKindlyReminder, setOtcTypeOpen } from '@/flows/launchSwitches'
import { exposePage, getCurrentPages, navigateBack, navigateTo } from '@/platform/host'
import { previewImage } from '@/platform/imagePreview'
import { isLoadingOpen } from '@/platform/ui'
import { routes, settle, signInAs, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

/**
 * Routes are written without the leading slash, the form in which topRoute() and routes() give
 * them back; openDetail adds the slash when it navigates.
 */
const ROOT = 'pages/index/index'
const HOME = 'sub-activites/pages/assistingActivity/index'
const DETAIL = 'sub-activites/pages/assistingActivity/assistingActivityDetail'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'
const LOG = 'sub-activites/pages/assistingActivity/assistingLog'
const SHOP = 'sub-shop/pages/shop/home'
const DESCRIPTION = 'sub-goods/pages/goods/description'
const PHARMACOPOEIA = 'sub-goods/pages/goods/pharmacopoeia'
const LOGIN = 'sub-person/pages/login/smsLogin'
const WEB_VIEW = 'sub-person/pages/register/webView'
/**
 * Server paths without a host. Handlers wrap them in api(), while host.calls() and the search
 * through host.sent take them bare.
 */
const GOODS = '/mall/client/common/marketing/assistanceGoodsInfo'
const AGREED = '/mall/client/web/marketing/isAgreement'
const AGREE = '/mall/client/web/marketing/agreement'
const JOIN = '/mall/client/app/cutcash/shopJoin'

/** The home page's floors, as the assisting floor holds them. */
const floors = ref<Array<{ subType: number; list: Array<Record<string, unknown>> }>>([])

/**
 * The activity home and the detail page are mounted for real, since joining on one changes the
 * list of the other. The root is a stub that exposes `floors` as its sortList, and the remaining
 * routes are plain stubs that only have to be reached. Fake timers let a test step through the
 * one-second waits with host.settle().
 */
const host = usePageHarness({
  stubs: () => ({
    [ROOT]: stubPage(ROOT, () => exposePage({ sortList: floors })),
    ...Object.fromEntries([RECORD, LOG, SHOP, DESCRIPTION, PHARMACOPOEIA, LOGIN, WEB_VIEW].map((r) => [r, stubPage(r)])),
  }),
  fakeTimers: true,
  pages: [HOME, DETAIL],
})

beforeEach(() => {
  vi.mocked(previewImage).mockClear()
  phoneStandIn.reset()
  floors.value = []
})

/**
 * Looked up again on each use, because a test may open the detail page more than once.
 */
const frame = () => host.page(DETAIL)
const has = (testId: string) => frame().find(`[data-testid="${testId}"]`).exists()
const tap = async (testId: string) => {
  await frame().get(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}
/** A pop-up of the page is shown (they stay mounted, hidden, once closed). */
const shown = (testId: string) => {
  // Existence alone is not enough: a pop-up that has no element and one left in the page with
  // display none both count as not shown.
  const el = frame().find(`[data-testid="${testId}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

/**
 * Builds the page stack from the bottom. By default it is [ROOT, DETAIL]; with HOME as `below` it
 * is [ROOT, HOME, DETAIL], which the tests about going back and about the lists underneath need.
 * The last settle lets the requests made on opening finish.
 */
async function openDetail(goodsId: number | string, below: string = ROOT): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  if (below !== ROOT) await host.open(`/${below}`, () => expect(host.topRoute()).toBe(below))
  await host.open(`/${DETAIL}?goodsId=${goodsId}`, () => expect(host.topRoute()).toBe(DETAIL))
  await settle()
}

describe('the rules check on opening', () => {
  // The columns are the session, the server's answer, whether the check is sent and whether the
  // rules open. Without a terminal nothing is asked. With one, the value 1 keeps the rules closed,
  // while 0, null and a refusal open them.
  it.each([
    ['signed out', () => undefined, undefined, false, false],
    ['a visitor without a terminal', () => signInAs(demoVisitor), undefined, false, false],
    ['a terminal that agreed', () => signInAsManager(), ok(1), true, false],
    ['a terminal that did not agree', () => signInAsManager(), ok(0), true, true],
    ['an answer without a value', () => signInAsManager(), ok(null), true, true],
    ['a refusal', () => signInAsManager(), fail(500, '请稍后'), true, true],
  ])('%s: asked %s, the rules open %s', async (_name, session, answer, asked, opens) => {
    session()
    if (answer) server.use(http.get(api(AGREED), () => HttpResponse.json(answer)))
    await openDetail(1041)
    expect(host.calls(AGREED).length > 0).toBe(asked)
    expect(shown('agreement-pop')).toBe(opens)
  })

  // Differs from the refusal above: there the server replied and the rules open, here no reply
  // arrives and they stay closed.
  it('a check that gets no answer leaves the rules closed', async () => {
    signInAsManager()
    server.use(http.get(api(AGREED), () => HttpResponse.error()))
    await openDetail(1041)
    expect(shown('agreement-pop')).toBe(false)
  })

  it('the rules show the configured text line by line; agreeing is sent without a body and closes them, a refusal keeps them', async () => {
    signInAsManager()
    server.use(
      http.get(api(AGREED), () => HttpResponse.json(ok(0))),
      http.get(api('/system/common/config/configKey/b_boost_cash_activity_rules'), () => HttpResponse.json(ok('一、邀请好友助力\\n二、到店核销'))),
    )
    // Read at each request, so the one handler refuses the first agreement and accepts the second
    // once the flag is turned.
    let refuse = true
    server.use(http.put(api(AGREE), () => HttpResponse.json(refuse ? fail(500, '请稍后再试') : ok(null))))
    await openDetail(1041)
    // The configured text holds a backslash followed by n, two characters and not a line break,
    // and the page has to turn them into a br element. The text comes from its own request, hence
    // the wait.
    await vi.waitFor(() => expect(frame().get('[data-testid="agreement-rules"]').html()).toContain('一、邀请好友助力<br>二、到店核销'))
    await tap('agreement-agree')
    expect(toasts).toContain('请稍后再试')
    expect(shown('agreement-pop')).toBe(true)
    refuse = false
    await tap('agreement-agree')
    // nothing of the goods goes with it
    expect(host.calls(AGREE).map((r) => [r.method, r.search, r.body])).toEqual([['PUT', '', {}], ['PUT', '', {}]])
    expect(shown('agreement-pop')).toBe(false)
  })

  it('"更多助力现金活动规则" opens the terminals\' agreement', async () => {
    signInAsManager()
    server.use(http.get(api(AGREED), () => HttpResponse.json(ok(0))))
    await openDetail(1041)
    await tap('agreement-more')
    expect(host.topRoute()).toBe(WEB_VIEW)
    expect(host.topQuery().url).toMatch(/assistingTerminalAgreement\.html$/)
  })
})

describe('the activity goods', () => {
  it('shows its pictures, prices and limits, the fact sheet and the reminder line by line', async () => {
    signInAsManager()
    // Set before the page opens, so that the reminder is there when the page is first drawn.
    setKindlyReminder('药品请遵医嘱\\n如有问题请联系客服')
    await openDetail(1041)
    // The goods id is the last part of the path. A list with one entry also shows that opening
    // reads the goods once.
    expect(host.sent.filter((r) => r.path.includes(GOODS)).map((r) => r.path.split('/').pop())).toEqual(['1041'])
    expect(frame().get('[data-testid="detail-indicator"]').text()).toBe('1/3')
    expect(frame().get('[data-testid="detail-start"]').text()).toBe('￥210.00')
    expect(frame().get('[data-testid="detail-end"]').text()).toBe('￥126.00')
    expect(frame().get('[data-testid="detail-remaining"]').text()).toBe('剩余发起3次')
    expect(frame().text()).toContain('参与后助力时限：24小时')
    expect(frame().findAll('.activity-detail__fact-label').map((r) => r.text()).slice(0, 2)).toEqual(['商品名称', '包装规格'])
    expect(has('detail-empower')).toBe(true)
    // The first div is the heading. The reminder uses the same two-character line mark as the
    // rules, so its two lines give two more divs.
    expect(frame().get('[data-testid="detail-reminder"]').findAll('div').map((d) => d.text())).toEqual(['温馨提示', '药品请遵医嘱', '如有问题请联系客服'])
    await frame().findAll('[data-testid="detail-register"]')[0].trigger('click')
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith({ urls: [expect.stringContaining('demo-img')], current: 0 })
    // never joined: no way to the log
    expect(has('detail-log')).toBe(false)
  })

  it('a user without a terminal sees no authorization, no indications, no arrow, and still opens the description', async () => {
    setOtcTypeOpen(1)
    signInAs(demoVisitor)
    await openDetail(1041)
    expect(has('detail-empower')).toBe(false)
    expect(frame().text()).not.toContain('功能主治')
    expect(has('detail-description-arrow')).toBe(false)
    // The text stands where a terminal sees ￥210.00, so the price itself is withheld.
    expect(frame().get('[data-testid="detail-start"]').text()).toBe('入驻后可见')
    await tap('detail-description')
    expect(host.topRoute()).toBe(DESCRIPTION)
    // Query values come back as text, so the number 1041 given on opening is compared as '1041'.
    expect(host.topQuery()).toEqual({ id: '1041' })
  })

  it('a goods joined before offers its log, limited to it', async () => {
    signInAsManager()
    await openDetail(1001)
    await tap('detail-log')
    expect(host.topRoute()).toBe(LOG)
    expect(host.topQuery()).toEqual({ goodsId: '1001' })
  })

  it('a goods taken off the shelf says "活动已下架" and goes back after a second', async () => {
    signInAsManager()
    await openDetail(1062)
    expect(toasts).toContain('活动已下架')
    // The toast comes at once but the page stays for now; the return waits for the second stepped
    // through below.
    expect(host.topRoute()).toBe(DETAIL)
    await host.settle(1000)
    expect(host.topRoute()).toBe(ROOT)
  })

  // Both cases disturb the pending return: in the first its page has already gone, in the second
  // another reading finds the goods off the shelf again. In either case one page may be left, not
  // two.
  it.each([
    ['the user went back first', async () => { await navigateBack() }],
    ['a pull-down read it again', async () => { host.hook('pullDownRefresh'); await host.settle(0) }],
  ])('a goods taken off goes back one page only, when %s', async (_name, meanwhile) => {
    signInAsManager()
    await openDetail(1062, HOME)
    // Half of the one-second wait. The 1500 ms after the disturbance pass both the first return,
    // due at 1000, and one started by the second reading, due at about 1500 on the same clock.
    await host.settle(500)
    await meanwhile()
    await host.settle(1500)
    // the page under the activity home is never taken away
    expect(routes()).toEqual([ROOT, HOME])
  })

  it('a refused loading says why and offers "重新加载", which brings the goods', async () => {
    let calls = 0
    // The counter is 0 at the first request, which is refused, and above 0 afterwards, so the
    // retry gets the goods.
    server.use(http.get(api(`${GOODS}/:id`), () => HttpResponse.json(calls++ ? ok({ goodsId: 1041, marketEnable: 2, goodsnamePrefix: '制霉素片' }) : fail(500, '活动商品不存在'))))
    await openDetail(1041)
    expect(toasts).toContain('活动商品不存在')
    expect(frame().find('.van-loading').exists()).toBe(false)
    expect(frame().get('[data-testid="error-state"]').text()).toContain('活动商品不存在')
    await tap('error-state-retry')
    expect(frame().get('[data-testid="detail-name"]').text()).toBe('制霉素片')
  })

  it.each([
    ['the shop row', 'detail-shop'],
    ['the shop button', 'detail-bar-shop'],
  ])('%s opens the shop home once per second, and says so when the goods has no shop', async (_name, testId) => {
    await openDetail(1041)
    // Clicks directly instead of through tap(), which would settle in between; the two clicks have
    // to fall within the same second.
    await frame().get(`[data-testid="${testId}"]`).trigger('click')
    await frame().get(`[data-testid="${testId}"]`).trigger('click')
    await settle()
    expect(routes().filter((r) => r === SHOP)).toHaveLength(1)
    expect(host.topQuery()).toEqual({ id: '201' })

    server.use(http.get(api(`${GOODS}/:id`), () => HttpResponse.json(ok({ goodsId: 1041, marketEnable: 2, produceId: null }))))
    await openDetail(1041)
    // Lets the second started by the earlier clicks run out; otherwise the next tap could be
    // swallowed as a repeat and no toast would appear.
    await host.settle(1000)
    await tap(testId)
    expect(toasts).toContain('produceId为空')
  })

  it('"客服" passes the login gate and then calls the service phone, once per second', async () => {
    // Nobody is signed in yet, so the tap ends at the login page. The page is opened again after
    // signing in.
    await openDetail(1041)
    await tap('detail-bar-service')
    expect(host.topRoute()).toBe(LOGIN)

    signInAsManager()
    setPlatformForTest('ios')
    await openDetail(1041)
    await frame().get('[data-testid="detail-bar-service"]').trigger('click')
    await frame().get('[data-testid="detail-bar-service"]').trigger('click')
    await settle()
    // the dialer's code comes with the first call
    await vi.waitFor(() => expect(phoneStandIn.dialed).toEqual(['4008000000']))
    // Gives a second call time to show up before the count is checked.
    await host.settle(100)
    expect(phoneStandIn.dialed).toHaveLength(1)
  })
})

describe('joining', () => {
  // Reads the list from the mounted activity home, which lies under the detail page in the stack,
  // so the tests see what joining did to a page that is not on top.
  const homeCards = () => getCurrentPages().find((p) => p.route === HOME)!.$vm.list as Array<{ goodsId: number; remainingNum: number; aBoolean: boolean }>

  it('"立即参与" passes the login gate first', async () => {
    await openDetail(1041)
    await tap('detail-join')
    expect(host.topRoute()).toBe(LOGIN)
  })

  it('a refused join keeps the choice open and leaves the pages below as they were', async () => {
    signInAsManager()
    server.use(http.post(api(JOIN), () => HttpResponse.json(fail(500, '您的剩余发起次数不足'))))
    await openDetail(1031, HOME)
    // Keeps the array itself. The later toBe compares identity, so even swapping the list for an
    // equal copy would fail.
    const before = homeCards()
    expect(before.map((g) => g.goodsId)).toContain(1031)
    await tap('detail-join')
    await tap('join-all')
    expect(toasts).toContain('您的剩余发起次数不足')
    expect(shown('join-pop')).toBe(true)
    expect(isLoadingOpen()).toBe(false)
    expect(host.topRoute()).toBe(DETAIL)
    expect(homeCards()).toBe(before)
  })

  // The undefined outcome means that the goods has left the lists. Goods 1031 has one launch and
  // is joined with type 2, so nothing remains; goods 1041 has three and is joined with type 1,
  // which leaves 3 - 1 = 2.
  it.each([
    ['the last launch takes the goods off the lists below', 1031, 2, undefined],
    ['a launch with launches left marks it as running', 1041, 1, { remainingNum: 2, aBoolean: true }],
  ])('%s, then opens the running record', async (_name, goodsId, deductionType, after) => {
    signInAsManager()
    // The same goods stands on two floors, so a change applied by goods id alone, without regard
    // to subType, would be noticed on the second.
    floors.value = [
      { subType: 0, list: [{ goodsId, remainingNum: goodsId === 1031 ? 1 : 3 }] },
      { subType: 4, list: [{ goodsId, remainingNum: 1 }] },
    ]
    await openDetail(goodsId, HOME)
    await tap('detail-join')
    expect(shown('join-pop')).toBe(true)
    await tap(deductionType === 2 ? 'join-all' : 'join-this')
    const [joined] = host.calls(JOIN)
    expect(joined.body).toEqual({ deductionType, goodsId, produceId: 201 })
    expect(host.topRoute()).toBe(RECORD)
    expect(host.topQuery()).toEqual({ goodsId: String(goodsId) })
    // The detail page stays in the stack, so going back from the record returns to it.
    expect(routes().slice(-3)).toEqual([HOME, DETAIL, RECORD])
    expect(isLoadingOpen()).toBe(false)
    const card = homeCards().find((g) => g.goodsId === goodsId)
    // When the card is gone, find() gives undefined and the expression passes that on, which
    // matches the outcome of the last launch.
    expect(card && { remainingNum: card.remainingNum, aBoolean: card.aBoolean }).toEqual(after)
    // the seckill floor is another floor: untouched
    expect(floors.value[1].list).toEqual([{ goodsId, remainingNum: 1 }])
    // The optional chaining covers both outcomes: a removed goods gives undefined on both sides, a
    // remaining one gives 2 on both.
    expect(floors.value[0].list.find((g) => g.goodsId === goodsId)?.remainingNum).toBe(after?.remainingNum)
  })
})
