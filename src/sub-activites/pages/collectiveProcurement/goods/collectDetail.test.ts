/*
 * Checks what the collective detail page shows for each phase, viewer and kind of failure. A test
 * signs somebody in or leaves him a visitor, may replace a server answer, opens the page over a
 * stubbed list page, and then reads elements by test id. Reloads are not visible in the page
 * itself, so they are counted from the recorded detail requests. The clock is faked before the
 * mock data is rebuilt, which makes the remaining times exact, and settle with a number of
 * milliseconds moves it on. Redirects are judged by the routes on the host's stack, since their
 * targets are stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { findCollective, purchaseView } from '@/mocks/data/collective'
import { demoClerk, demoVisitor } from '@/mocks/data/users'
import { setOtcTypeOpen } from '@/flows/launchSwitches'
import { hostState, navigateBack, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { settle, signInAs, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const HOME = 'pages/index/index'
const LOGIN = 'sub-person/pages/login/smsLogin'
const SELECT_TYPE = 'sub-person/pages/register/selectType'
const BELOW = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const J = '/mall/client/app/centralizedShopJoin'
const DETAIL_API = '/mall/client/common/centralized/detail'

const host = usePageHarness({ stubs: () => Object.fromEntries([HOME, LOGIN, SELECT_TYPE, BELOW].map((r) => [r, stubPage(r)])), pages: [DETAIL] })

beforeEach(() => {
  // Naming the functions limits the faking to them; timing functions outside the list keep running
  // on the real clock. The call has to stay ahead of resetMockState, or the deadlines would be set
  // from real time and the exact count-down texts would no longer match.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the collectives' deadlines count from the faked clock
  resetMockState()
})
afterEach(() => vi.useRealTimers())

const frame = () => host.wrapper.get(`.page-frame[data-route="${DETAIL}"]`)
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()
const text = (id: string) => frame().get(`[data-testid="${id}"]`).text()
const all = (id: string) => frame().findAll(`[data-testid="${id}"]`)
/**
 * Leaves the home page out, so the expected stacks need not mention it. A test that must prove the
 * whole stack was replaced reads hostState.stack directly instead.
 */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== HOME)
/**
 * Matches any collective id. Opening the page normally counts as one, so a length of 2 means
 * exactly one reload.
 */
const detailCalls = () => host.sent.filter((r) => r.path.includes(`${DETAIL_API}/`))

async function open(query: string, below = true): Promise<void> {
  // Puts a page beneath the detail, which gives navigateBack, and the page's own going back after
  // an error, somewhere to land.
  if (below) await navigateTo({ url: `/${BELOW}` })
  await navigateTo({ url: `/${DETAIL}?${query}` })
  await settle()
}

/** The stand-in's collective as the manager's terminal sees it, with `fields` put in its place. */
function answerDetail(id: number, fields: Record<string, unknown>) {
  // The view is built anew for each request and `fields` is spread last, so it wins over the
  // stored values. The `id` argument picks the data whatever id the request asks for, which lets
  // one collective answer in another's place.
  server.use(http.get(api(`${DETAIL_API}/:id`), () => HttpResponse.json(ok({ ...purchaseView(findCollective(id)!, 501), ...fields }))))
}

describe('the phases and panels, for the launching and joining terminal 501', () => {
  // Runs after the file's own beforeEach, so the sign-in comes after the mock state is reset.
  // Groups without this line start with nobody signed in and do it per test where they need it.
  beforeEach(signInAsManager)

  // Each row gives the id, the test ids that must exist, those that must not, and exact texts.
  // text() joins nested elements without a separator, which is why the status of 7111 reads as its
  // title run straight into its message. `as const` keeps the rows as tuples, so the callback's
  // parameters get their own types.
  it.each([
    ['7101 collecting, launched, three bids and none chosen', 7101,
      ['detail-launcher-price', 'detail-change-price', 'detail-collecting', 'detail-mine', 'detail-add-count', 'detail-share', 'detail-bids', 'detail-participants', 'detail-launcher-action'],
      ['detail-join', 'detail-progress', 'detail-goods', 'detail-status', 'detail-price-notice', 'detail-dissolve', 'detail-share-gift'],
      { 'detail-time': '剩余时间：3天4小时0分', 'detail-limit': '不限', 'detail-launcher-action': '选择供应商', 'detail-participant-total': '参与终端：12' }],
    ['7102 joined, the launcher lowered the price, with a share gift', 7102,
      ['detail-price-notice', 'detail-collecting', 'detail-progress', 'detail-mine', 'detail-add-count', 'detail-share-gift', 'detail-bids'],
      ['detail-launcher-price', 'detail-join', 'detail-launcher-action', 'detail-bid-chat'],
      {
        'detail-price-notice': '温馨提示：发起者将期望单价由￥12.50调整为￥11.80，您可自行决定是否继续参与成团关闭退出集采',
        'detail-proportion': '96.00%', 'detail-share-gift': '分享邀请链接，领取优惠券（0/ 3）', 'detail-time': '剩余时间：0天1小时1分',
      }],
    ['7103 full, of another terminal', 7103, ['detail-full'], ['detail-join', 'detail-mine'], { 'detail-proportion': '100.00%', 'detail-full': '集采已满，请参加其他集采' }],
    ['7104 collecting on at the chosen bid', 7104, ['detail-bids', 'detail-bid-chosen', 'detail-launcher-action'], ['detail-change-price'],
      { 'detail-launcher-action': '提前结束', 'detail-bid-chosen': '竞价成功' }],
    ['7105 waiting for the chosen supplier', 7105, ['detail-chosen'], ['detail-collecting', 'detail-bids', 'detail-goods'],
      { 'detail-chosen-time': '剩余时间：2天5小时0分0秒' }],
    ['7106 paying the published goods', 7106, ['detail-goods', 'detail-pay', 'detail-pay-time'], ['detail-order-link', 'detail-chosen'],
      { 'detail-pay': '合计￥294.00 去支付', 'detail-pay-time': '剩余时间：1天3小时0分' }],
    ['7107 goods stand, ordered', 7107, ['detail-goods', 'detail-order-link'], ['detail-pay', 'detail-pay-time'], {}],
    ['7108 cancelled', 7108, ['detail-status', 'detail-service'], ['detail-goods', 'detail-collecting'],
      { 'detail-status-title': '集采取消', 'detail-cancel-msg': '供应商未在规定时间内发布商品，集采已取消，供应商保证金将补偿给各参与终端' }],
    ['7111 under review', 7111, ['detail-status'], ['detail-refusal', 'detail-launcher-action', 'detail-dissolve'],
      { 'detail-status': '审核中平台正在审核您发起的集采' }],
    ['7112 refused', 7112, ['detail-status', 'detail-refusal', 'detail-launcher-action'], [],
      { 'detail-status-title': '审核拒绝', 'detail-refusal': '拒绝理由商品名称不规范，请填写药品通用名称，并补充商品图片', 'detail-launcher-action': '修改集采' }],
    ['7113 launched alone, without bids', 7113, ['detail-dissolve', 'detail-progress'], ['detail-bids', 'detail-launcher-action'], { 'detail-proportion': '8.00%' }],
  ] as const)('%s', async (_name, id, shown, hidden, texts) => {
    await open(`id=${id}`)
    // The second argument of expect names the test id in the failure message; without it a failing
    // loop would just say that false is not true.
    for (const t of shown) expect(has(t), t).toBe(true)
    for (const t of hidden) expect(has(t), t).toBe(false)
    for (const [t, want] of Object.entries(texts)) expect(text(t), t).toBe(want)
  })

  it('shows the facts and conditions with masked supplier names and two-decimal amounts', async () => {
    await open('id=7101')
    expect(text('detail-name')).toBe('感冒灵颗粒')
    expect(text('detail-price')).toBe('￥25.00期望单价')
    expect(text('detail-validity')).toMatch(/^药品有效期：有效期\d+个月以上|药品有效期：不限$/)
    expect(text('detail-conditions')).toContain('终端参与门槛20积分')
    expect(text('detail-conditions')).toContain('竞价方参与保证金￥500.00')
    expect(all('detail-bid').map((b) => b.text())).toEqual([expect.stringMatching(/^\S\*\*\*\S单价￥23\.50$/), expect.stringMatching(/单价￥22\.80$/), expect.stringMatching(/单价￥24\.10$/)])
    // the launcher chats with every bidder while none is chosen
    expect(all('detail-bid-chat')).toHaveLength(3)
  })

  it('after the choice the launcher chats with the chosen bidder only', async () => {
    await open('id=7104')
    // Two bids but one chat button, and the button must sit in the second row, the chosen bid. The
    // count alone would also pass with the button on the wrong bidder.
    expect(all('detail-bid')).toHaveLength(2)
    expect(all('detail-bid-chat')).toHaveLength(1)
    expect(all('detail-bid')[1].find('[data-testid="detail-bid-chat"]').exists()).toBe(true)
  })

  it('asks the shipment state in phases 6 to 8 and badges shipped before paid', async () => {
    await open('id=7107')
    expect(host.calls(`${J}/joinRecord/7107`)[0].query).toMatchObject({ getShipmentsStatus: 'true' })
    // A row reads name, badge, quantity: "已发货100" is the shipped badge followed by 100. The last
    // participant is paid but not shipped, so he shows the other badge.
    expect(all('detail-participant').map((r) => r.text())).toEqual([
      '老百姓大药房（滨江店）已发货100', '康宁大药房（人民路店）已发货8', '杏林诊所已发货20', '健康家园诊所已发货20', '回春堂国医馆药房已支付20',
    ])
    // The contrast case: for a collective in an earlier phase the same request goes out with the
    // flag as "false" rather than without it.
    await open('id=7101')
    expect(host.calls(`${J}/joinRecord/7101`)[0].query).toMatchObject({ getShipmentsStatus: 'false' })
  })

  it('asks no share gift while under review', async () => {
    // The empty list for 7111 would also pass if the page had stopped asking altogether; the
    // single call for 7101 rules that out.
    await open('id=7111')
    expect(host.calls(`${J}/shareGiftInfo/7111`)).toEqual([])
    await open('id=7101')
    expect(host.calls(`${J}/shareGiftInfo/7101`)).toHaveLength(1)
  })

  it('loads the next participants at the bottom, and a reload starts at the first page again', async () => {
    await open('id=7101')
    // The collective has 12 participants and a page holds 10, so reaching the bottom adds the last
    // 2 and the footer reports the end.
    expect(all('detail-participant')).toHaveLength(10)
    host.hook('reachBottom')
    await settle()
    expect(all('detail-participant')).toHaveLength(12)
    expect(text('detail-participants-footer')).toBe('没有更多了')
    host.hook('pullDownRefresh')
    await settle()
    // Back to 10 rows, all different: had the reload appended to the old list instead of replacing
    // it, the count or the set would show it. The page numbers 1, 2, 1 prove that the paging was
    // reset too.
    const names = all('detail-participant').map((r) => r.text())
    expect(names).toHaveLength(10)
    expect(new Set(names).size).toBe(10)
    expect(host.calls(`${J}/joinRecord/7101`).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })

  it('shows the collective again on every return to the page', async () => {
    await open('id=7101')
    // Covering the page and coming back is enough for a second read; the page is not opened anew,
    // as the unchanged stack shows.
    await navigateTo({ url: `/${BELOW}` })
    await settle()
    await navigateBack()
    await settle()
    expect(detailCalls()).toHaveLength(2)
    expect(stack()).toEqual([BELOW, DETAIL])
  })

  it('says a refused bid list and keeps the bids it showed', async () => {
    await open('id=7101')
    // Installed after the first load, so the bids are already on the page when the refresh is
    // refused. The failure must not empty the list.
    server.use(http.get(api(`${J}/supplier/:id`), () => HttpResponse.json(fail(500, '竞价信息暂不可用'))))
    host.hook('pullDownRefresh')
    await settle()
    expect(toastTitles()).toContain('竞价信息暂不可用')
    expect(all('detail-bid')).toHaveLength(3)
  })
})

describe('count-downs', () => {
  beforeEach(signInAsManager)

  it('collecting with 30 s left shows no minutes and reloads when they are gone, not at the next minute', async () => {
    // 30 s give 0 whole minutes. A timer that ticked once a minute would notice the end at 60 s;
    // the test wants the reload at 30 s, so 29 s must still count one read and 30 s two.
    answerDetail(7101, { second: 30 })
    await open('id=7101')
    expect(text('detail-time')).toBe('剩余时间：0天0小时0分')
    await settle(29_000)
    expect(detailCalls()).toHaveLength(1)
    await settle(1000)
    expect(detailCalls()).toHaveLength(2)
  })

  it('collecting redraws once a minute', async () => {
    // 3 * 86400 + 120 s is 3 days and 2 minutes. After 59 s there are 61 s over the 3 days, which
    // would already round down to 1 minute, yet the text stays at 2 until the redraw at 60 s.
    answerDetail(7101, { second: 3 * 86400 + 120 })
    await open('id=7101')
    expect(text('detail-time')).toBe('剩余时间：3天0小时2分')
    await settle(59_000)
    expect(text('detail-time')).toBe('剩余时间：3天0小时2分')
    await settle(1000)
    expect(text('detail-time')).toBe('剩余时间：3天0小时1分')
  })

  // 3661 s is 1 h 1 min 1 s, and one second later the seconds read 0. 90000 s is 1 day 1 h; from a
  // day upwards the seconds are left out, so 89999 s, that is 1 day 59 min 59 s, shows as 59
  // minutes.
  it.each([
    ['an hour, a minute and a second', 3661, ['剩余时间：1小时1分1秒', '剩余时间：1小时1分0秒']],
    ['a day and an hour', 90000, ['剩余时间：1天1小时0分', '剩余时间：1天0小时59分']],
  ])('paying with %s left counts by the second', async (_name, second, [first, next]) => {
    answerDetail(7106, { second })
    await open('id=7106')
    expect(text('detail-pay-time')).toBe(first)
    await settle(1000)
    expect(text('detail-pay-time')).toBe(next)
  })

  it('waiting for the goods: the end of the count-down shows the next phase', async () => {
    answerDetail(7105, { second: 3 })
    await open('id=7105')
    // This count-down has its own format: days are written even when 0, and seconds are shown next
    // to them, unlike the paying one.
    expect(text('detail-chosen-time')).toBe('剩余时间：0天0小时0分3秒')
    // Drops the 3-second answer and then serves the data of 7106 under the id 7105, as if the
    // collective had moved on to paying. Both must happen before the clock runs out, because the
    // reload reads whatever is installed at that moment.
    server.resetHandlers()
    answerDetail(7106, { id: 7105 })
    await settle(3000)
    expect(detailCalls()).toHaveLength(2)
    expect(has('detail-chosen')).toBe(false)
    expect(has('detail-pay')).toBe(true)
  })

  it('stops when the page is left', async () => {
    answerDetail(7101, { second: 30 })
    await open('id=7101')
    await navigateBack()
    // 60 s is well past the 30 s left, so a timer that outlived the page would show up as a second
    // read.
    await settle(60_000)
    expect(detailCalls()).toHaveLength(1)
  })
})

describe('who sees what', () => {
  it('a visitor sees the facts, the conditions and the collecting panel with "入驻后可见", and asks nothing of a member', async () => {
    setOtcTypeOpen(1)
    await open('id=7102')
    expect(text('detail-price')).toBe('入驻后可见')
    expect(has('detail-collecting')).toBe(true)
    expect(has('detail-join')).toBe(true)
    expect(has('detail-conditions')).toBe(true)
    for (const t of ['detail-participants', 'detail-bids', 'detail-price-notice']) expect(has(t), t).toBe(false)
    // a prescription goods under the mask for somebody without a terminal
    expect(has('rx-mask')).toBe(true)
    // Matched by a part of the path, because an id may follow the name. Each of these requests
    // belongs to a member, so a visitor's page must send none of them.
    for (const path of ['joinRecord', 'supplier', 'hasChangePrice', 'points', 'checkHasAgreed', 'shareGiftInfo']) {
      expect(host.sent.filter((r) => r.path.includes(`${J}/${path}`)), path).toEqual([])
    }
  })

  it('a terminal user who has not agreed to the rules meets them first, and the page is free again once agreed', async () => {
    signInAs(demoClerk)
    await open('id=7103')
    const popup = document.body.querySelector<HTMLElement>('[data-testid="collective-rules"]')!
    // The pop-up can be in the document while closed, so its display style tells whether it is
    // open; finding the element proves nothing.
    expect(popup.style.display).not.toBe('none')
    expect(frame().get('.collect-detail').classes()).toContain('collect-detail--locked')
    // the dimmed background does not close it
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(popup.style.display).not.toBe('none')
    document.body.querySelector<HTMLElement>('[data-testid="collective-rules-agree"]')!.click()
    await settle(500)
    expect(host.calls(`${J}/agreed`)).toHaveLength(1)
    expect(frame().get('.collect-detail').classes()).not.toContain('collect-detail--locked')
  })

  it('the rules stay with their page: the full rules opened on top are not covered by them', async () => {
    signInAs(demoClerk)
    await open('id=7103')
    const popup = document.body.querySelector<HTMLElement>('[data-testid="collective-rules"]')!
    // drawn inside the detail's own frame: a page opened over it covers it
    expect(frame().element.contains(popup)).toBe(true)
    document.body.querySelector<HTMLElement>('[data-testid="collective-rules-link"]')!.click()
    // The web view opens over the detail here, so the test waits for the route itself to change
    // before comparing the frames.
    await host.until(() => expect(host.route()).toBe('sub-person/pages/register/webView'))
    expect(host.top().element.contains(popup)).toBe(false)
    expect(frame().element.contains(popup)).toBe(true)
  })

  // The null row leaves the default handler in place, which reports the manager as having agreed.
  // If the check fails in either way the page treats him as not having agreed and opens the rules,
  // but the collective is still loaded behind them.
  it.each([
    ['agreed before', null, false],
    ['the check got no answer', () => HttpResponse.error(), true],
    ['the check was refused', () => HttpResponse.json(fail(500, '系统繁忙')), true],
  ])('the manager (%s) meets the rules: %s', async (_name, reply, opened) => {
    signInAsManager()
    if (reply) server.use(http.get(api(`${J}/checkHasAgreed`), reply))
    await open('id=7101')
    expect(frame().get('.collect-detail').classes().includes('collect-detail--locked')).toBe(opened)
    expect(has('detail-collecting')).toBe(true)
  })

  it('reads the join threshold and the share switch for a settled user', async () => {
    signInAsManager()
    await open('id=7101')
    // The key is the last segment of the path. The list is sorted below so that the test does not
    // depend on which of the two requests goes out first.
    const keys = host.sent.filter((r) => r.path.includes('/system/common/config/configKey/')).map((r) => r.path.split('/').pop())
    expect(keys.sort()).toEqual(['centralized_purchasing_config', 'collective_share_on_off'])
  })
})

describe('a share card', () => {
  it('sends a visitor to sign in once, with where he came from, and offers it again when he comes back', async () => {
    // Nobody is signed in here, so the card leads straight to the login page, stacked on the
    // detail so that going back returns to it.
    await open('id=7101&source=true')
    expect(stack()).toEqual([BELOW, DETAIL, LOGIN])
    const login = hostState.stack.at(-1)!
    expect(login.query.source).toBe('true')
    // The return address is encoded inside the login page's query and has to be decoded first. It
    // carries source=1, while the card itself came with source=true.
    expect(decodeURIComponent(login.query.url!)).toBe(`/${DETAIL}?id=7101&source=1`)
    expect(detailCalls()).toEqual([])
    // Returning shows the page again, which must not trigger the redirect a second time, or the
    // visitor could never get back past the login page. From here on the retry button is what
    // opens it.
    await navigateBack()
    await settle()
    // back without signing in: no second login page on top of him
    expect(stack()).toEqual([BELOW, DETAIL])
    expect(text('error-state')).toContain('登录后可查看集采详情')
    frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(stack()).toEqual([BELOW, DETAIL, LOGIN])
  })

  it('after the sign-in the page shows again and opens the collective', async () => {
    await open('id=7101&source=true')
    // Signing in while the login page is on top and then going back plays a finished sign-in. The
    // detail page notices it when it is shown again and reads the user record before the
    // collective.
    signInAsManager()
    await navigateBack()
    await settle()
    expect(host.calls('/kpl-admin/api/app/getInfo').length).toBeGreaterThan(0)
    expect(has('detail-collecting')).toBe(true)
  })

  it('a signed-in user without a terminal is led into registration', async () => {
    signInAs(demoVisitor)
    await open('id=7101&source=true')
    // Looks at the unfiltered stack: registration replaces everything, the home and list pages
    // included, so there is no collective to go back to.
    expect(hostState.stack.map((p) => p.route)).toEqual([SELECT_TYPE])
  })

  it('a user record that cannot be read leaves an error state with a retry', async () => {
    signInAsManager()
    // The sign-in is valid but the user record gets no answer, so the page cannot tell whether he
    // has a terminal. It stops at the error state instead of guessing, and the retry starts over
    // once the default handlers are back.
    server.use(http.get(api('/kpl-admin/api/app/getInfo'), () => HttpResponse.error()))
    await open('id=7101&source=true')
    expect(has('error-state')).toBe(true)
    server.resetHandlers()
    frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(has('detail-collecting')).toBe(true)
  })
})

describe('a collective that cannot be shown', () => {
  beforeEach(signInAsManager)

  it('without an id says so and goes back', async () => {
    // An empty query leaves the page without an id. It must stop before any detail request, which
    // the empty list at the end proves.
    await open('')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '集采商品ID错误', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(stack()).toEqual([BELOW])
    expect(detailCalls()).toEqual([])
  })

  it('a refused read says the server\'s reason and goes back', async () => {
    // The mock server knows no collective 9999, so its default handler gives the refusal and no
    // override is needed. A refusal is final and leaves the page; a missing answer, tested below,
    // can be retried.
    await open('id=9999')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '该集采不存在或已下架', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(stack()).toEqual([BELOW])
  })

  it('a first read without an answer shows the error state, whose retry brings the collective', async () => {
    server.use(http.get(api(`${DETAIL_API}/:id`), () => HttpResponse.error()))
    await open('id=7101')
    expect(has('error-state')).toBe(true)
    expect(has('collect-detail-loading')).toBe(false)
    server.resetHandlers()
    frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(has('detail-collecting')).toBe(true)
  })

  it('a later read without an answer says so and keeps the collective shown', async () => {
    await open('id=7101')
    // Replaced after a successful open, so there is something to keep. With content on the page a
    // failed read is just a toast; the full error state is for a first read that brought nothing.
    server.use(http.get(api(`${DETAIL_API}/:id`), () => HttpResponse.error()))
    host.hook('pullDownRefresh')
    await settle()
    expect(toastTitles()).toContain('网络不给力，请稍后再试')
    expect(has('detail-collecting')).toBe(true)
  })
})
