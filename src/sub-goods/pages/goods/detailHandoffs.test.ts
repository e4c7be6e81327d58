import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { pickerStandIn, shareStandIn, wechatStandIn } from '@/mocks/devices'
import { demoPicks, findDemoGoods } from '@/mocks/data/goods'
import { promotionState } from '@/mocks/data/promotion'
import { demoUsers } from '@/mocks/data/users'
import { serverConfig } from '@/config'
import { handedPublishGoods, handedUserVideoObj, takeMineRefresh } from '@/flows/handoffs'
import { clearToken } from '@/flows/session'
import { hostState, navigateBack, pageAddress } from '@/platform/host'
import { useVideoStore } from '@/store'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'
import { sharePanelRecord } from './detailHandoffs'
import { emptyDetailGoods } from './detailRules'

const DETAIL = 'sub-goods/pages/goods/detail'
const FORM = 'sub-video/pages/video/publishVideo'
const PLAYER = 'sub-video/pages/video/playVideo'
const PRESENTING = '/streaming/client/app/client/shortVideo/shortVideo4Goods'
const REMIND = '/streaming/client/app/shopAmount/checkShopPromotionRemind'
const UPLOAD_VIDEO = '/file/api/sys/file/uploadFile'
/** 陈静 of terminal 501, a creator. */
const creator = demoUsers.find((u) => u.mobile === '13800000006')!
/** Even ids are promoted in the stand-in: "推广赚 ¥2.50/…". */
const promoted = findDemoGoods(1002)!

/**
 * The detail is the page under test; the form and the player are stubs, as the tests need just
 * their routes and what was handed to them.
 */
const host = usePageHarness({
  stubs: ['pages/index/index', 'pages/car/car', FORM, PLAYER, 'sub-activites/pages/promotionCenter/promotionList'],
  pages: [DETAIL],
  fakeTimers: true,
  resetStandIns: true,
})
const { byTestId, sentTo } = host

// the hand-off's code loads on the first promotion; here it is loaded once for the file
beforeAll(() => import('@/flows/videoPublish'))

// Tests leave flags in promotionState.noReminder. Carried over, they would make a later test skip
// the rules it expects to see.
beforeEach(() => {
  resetMockState()
  shareStandIn.reset()
  wechatStandIn.reset()
  signInAs(creator)
})

/**
 * Waits for the route, then for the main button, then for what is still pending. The route alone
 * is not enough, since most tests go on to tap something on the page.
 */
async function openDetail(query: Record<string, string>): Promise<void> {
  await host.open(`/${DETAIL}?${new URLSearchParams(query)}`, () => expect(host.route()).toBe(DETAIL))
  await host.until(() => expect(byTestId('bar-main').exists()).toBe(true))
  await host.settle()
}
/**
 * With popularizeType set to "true" the main button promotes the goods.
 */
const openPromoted = () => openDetail({ id: String(promoted.goodsId), popularizeType: 'true' })

/**
 * Looked up in the document body because the pop-up is rendered outside the page's own wrapper.
 */
const popup = () => document.body.querySelector<HTMLElement>('[data-testid="promotion-popup"]')
/**
 * A closed pop-up may stay in the document with display none, so both its presence and its style
 * count.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
const popupButtons = () => [...popup()!.querySelectorAll('button')].map((b) => b.textContent)
async function tapMain(): Promise<void> {
  await byTestId('bar-main').trigger('click')
  await host.settle(1100)
}
/**
 * A native click returns nothing to await, so the settle is what lets its effects happen.
 */
async function tapPopup(testId: string): Promise<void> {
  popup()!.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
  await host.settle(1100)
}
/**
 * An empty value asks whether the rules are to be shown, and "true" stores that they are not. The
 * list keeps the order of sending.
 */
const reminds = () => sentTo(REMIND).map((r) => r.query.isRemind)
const routes = () => hostState.stack.map((p) => p.route)

describe('promoting a goods with a video', () => {
  it('shows the rules first; "确认推广" picks and uploads a video and opens the form with the goods and the video', async () => {
    await openPromoted()
    expect(byTestId('bar-main').text()).toBe(`推广赚 ¥2.50/${promoted.units}`)
    await tapMain()
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('2、推广费用根据不同商品因素不同；')
    expect(popupButtons()).toEqual(['确认推广', '不再提示，确认推广', '取消'])

    // Queued before the tap, because the picker is asked for a file while that tap is being
    // handled.
    pickerStandIn.nextFiles([{ name: 'promo.mp4', type: 'video/mp4', duration: 0.5 }])
    await tapPopup('promotion-confirm')
    await host.until(() => expect(host.route()).toBe(FORM))
    expect(popupShown()).toBe(false)
    expect(pickerStandIn.requests.at(-1)).toMatchObject({ kind: 'video', compressed: true })
    expect(toasts()).toContain('上传成功')
    const store = useVideoStore()
    expect(store.videoFileUrl).toMatch(/\/promo\.mp4$/)
    // The picker gives seconds and the store holds milliseconds: 0.5 becomes 500.
    expect(store.videoDuration).toBe(500)
    // every field of the goods as the detail holds it, with its configuration and fee
    expect(handedPublishGoods()).toMatchObject({
      goodsId: promoted.goodsId, goodsnamePrefix: promoted.goodsnamePrefix, goodsImage: [expect.any(String)],
      productConfigureGoodsId: 7000 + promoted.goodsId, promoteAmount: 2.5,
    })
    // The form lies on top of the detail, so going back returns to the goods.
    expect(routes().slice(-2)).toEqual([DETAIL, FORM])
    // The goods travel through the hand-off and not through the address, which stays without a
    // query.
    expect(host.topQuery()).toEqual({})
    // "确认推广" stores no flag
    expect(reminds()).toEqual(['', ''])
  })

  it('"不再提示，确认推广" stores the flag before the video; from then on the rules are skipped', async () => {
    await openPromoted()
    await tapMain()
    pickerStandIn.nextFiles([{ name: 'a.mp4', type: 'video/mp4', duration: 8 }])
    await tapPopup('promotion-confirm-forever')
    await host.until(() => expect(host.route()).toBe(FORM))
    expect(reminds()).toEqual(['', '', 'true'])
    // The flag is kept under the shop's id, not the user's.
    expect(promotionState.noReminder).toContain(creator.shopId)
    expect(host.route()).toBe(FORM)

    await host.open(pageAddress(DETAIL, { id: String(promoted.goodsId), popularizeType: 'true' }), () => expect(host.route()).toBe(DETAIL))
    await host.until(() => expect(byTestId('bar-main').exists()).toBe(true))
    // A different file name tells this run from the first, whose a.mp4 address may still be in the
    // store.
    pickerStandIn.nextFiles([{ name: 'b.mp4', type: 'video/mp4', duration: 8 }])
    await tapMain()
    await host.until(() => expect(useVideoStore().videoFileUrl).toMatch(/\/b\.mp4$/))
    expect(popupShown()).toBe(false)
    expect(host.route()).toBe(FORM)
  })

  it('"取消" stores nothing and picks nothing: the next tap shows the rules again', async () => {
    await openPromoted()
    await tapMain()
    await tapPopup('promotion-cancel')
    expect(popupShown()).toBe(false)
    expect(pickerStandIn.requests).toEqual([])
    expect(promotionState.noReminder).toEqual([])
    await tapMain()
    expect(popupShown()).toBe(true)
  })

  it('offers only "确认推广" and "取消" when the flag is set by the time the rules open', async () => {
    // The first question gets 1 > 1, false, so the rules open. The second gets 2 > 1, true, so the
    // pop-up leaves out the button that would store the flag again.
    let asked = 0
    server.use(http.get(api(REMIND), () => HttpResponse.json(ok(++asked > 1))))
    await openPromoted()
    await tapMain()
    expect(popupButtons()).toEqual(['确认推广', '取消'])
  })

  it('stores nothing and stays when the upload fails; a cancelled pick ends quietly', async () => {
    // With the flag already set the main button goes straight to the picker, so no pop-up has to
    // be answered here.
    promotionState.noReminder.push(creator.shopId)
    await openPromoted()
    // Serves a single upload and then steps aside for the default handler.
    server.use(http.post(api(UPLOAD_VIDEO), () => HttpResponse.json(fail(500, '文件格式不支持')), { once: true }))
    pickerStandIn.nextFiles([{ name: 'a.mp4', type: 'video/mp4', duration: 3 }])
    await tapMain()
    expect(toasts()).toEqual(['上传失败'])
    expect(handedPublishGoods()).toBeUndefined()
    expect(useVideoStore().videoFileUrl).toBe('')
    pickerStandIn.nextCancel()
    await tapMain()
    // The list keeps earlier toasts, so finding it unchanged shows that the cancelled pick added
    // none.
    expect(toasts()).toEqual(['上传失败'])
    expect(host.route()).toBe(DETAIL)
  })

  // The first row is an answer that refuses, whose own text must be shown. The second is a broken
  // connection, where the wording is left open but something must be said.
  it.each([
    ['refuses', () => server.use(http.get(api(REMIND), () => HttpResponse.json(fail(500, '您还不是推广者')))), '您还不是推广者'],
    ['does not answer', () => server.use(http.get(api(REMIND), () => HttpResponse.error())), expect.any(String)],
  ])('opens nothing when the reminder check %s, and says so', async (_case, script, said) => {
    await openPromoted()
    // Installed once the page is open, so the failure meets the question asked by the tap.
    script()
    await tapMain()
    expect(toasts()).toEqual([said])
    expect(popupShown()).toBe(false)
    expect(pickerStandIn.requests).toEqual([])
  })
})

describe('sharing the goods', () => {
  const WEB = serverConfig.vdrH5Url

  // The first row leaves the team keys out altogether, while the third keeps missing ones as empty
  // values. The second opens with gccsId 1 yet shares 5005, the id of the team offer, so the value
  // from the address is not simply passed on.
  it.each([
    ['a combination offer with its id and kind only', { id: String(demoPicks.combination.goodsId), goodsType: '4' }, `${WEB}/sub-goods/pages/goods/detail?id=${demoPicks.combination.goodsId}&goodsType=4`],
    ['a group-buy item with its team offer', { id: '1046', goodsType: '0', tuanId: '5005', gccsId: '1', goodsTag: '1' }, `${WEB}/sub-goods/pages/goods/detail?id=1046&goodsType=0&tuanId=5005&gccsId=5005&goodsTag=1`],
    ['a plain item with empty team keys', { id: String(promoted.goodsId), gccsId: '31' }, `${WEB}/sub-goods/pages/goods/detail?id=${promoted.goodsId}&goodsType=&tuanId=&gccsId=31&goodsTag=`],
  ])('the title bar shares %s', async (_case, query, href) => {
    await openDetail(query)
    // The button belongs to the title bar and not to the page's elements, so the tap is delivered
    // as a page hook.
    host.hook('navigationBarButtonTap', { type: 'share', index: 0 })
    await host.settle()
    // Comparing the whole list also proves that one tap shares once.
    expect(shareStandIn.shared).toEqual([expect.objectContaining({ href })])
  })

  it('names the goods, its maker and its share picture', async () => {
    await openDetail({ id: String(promoted.goodsId) })
    host.hook('navigationBarButtonTap', { type: 'share', index: 0 })
    await host.settle()
    expect(shareStandIn.shared[0]).toMatchObject({ title: promoted.goodsnamePrefix, summary: promoted.produceName, imageUrl: promoted.shareImage })
  })

  it.each([
    ['without a maker invites to look', { produceName: '' }, { summary: '快来看看！' }],
    ['without a share picture takes its first picture', { shareImage: null, goodsImage: ['https://p/1.png', 'https://p/2.png'] }, { imageUrl: 'https://p/1.png' }],
    ['without any picture has none', { shareImage: '', goodsImage: [] }, { imageUrl: '' }],
  ])('a goods %s', (_case, fields, expected) => {
    // The row's fields come last and override a complete goods, so what differs from the full
    // record is due to them. Null and an empty string both count as no share picture.
    const goods = { ...emptyDetailGoods(), goodsnamePrefix: '布洛芬', produceName: '华润', shareImage: 'https://p/s.png', ...fields }
    expect(sharePanelRecord(goods, 'https://h5/x')).toMatchObject(expected)
  })
})

describe('inviting friends into the own team', () => {
  /** 医用护理垫 of offer 5005: terminal 501 (the creator's) leads team 88006. */
  const groupBuy = demoPicks.groupBuyAlone
  const openGroupBuy = () => openDetail({ id: String(groupBuy.goodsId), goodsType: '0', tuanId: '5005', gccsId: '5005', goodsTag: '1' })
  const shares = () => wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args as Record<string, unknown>)
  // The path is the detail's own address with shareTeamId added, so the card leads to this team.
  // The picture must be an absolute address.
  const expectedCard = () => expect.objectContaining({
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    title: `【拼团邀请】${groupBuy.goodsShowName}`,
    imageUrl: expect.stringMatching(/^https?:/),
    miniProgram: expect.objectContaining({
      path: `/sub-goods/pages/goods/detail?id=${groupBuy.goodsId}&goodsType=0&tuanId=5005&gccsId=5005&goodsTag=1&shareTeamId=88006`,
      type: 0,
      webUrl: serverConfig.vdrH5Url,
    }),
  })

  it('"邀请好友" on the own team shares its card from the block and from the pop-up of teams', async () => {
    await openGroupBuy()
    // The teams come with a reply of their own, so the button may appear later than the page.
    await host.until(() => expect(byTestId('team-action-88006').exists()).toBe(true))
    expect(byTestId('team-action-88006').text()).toBe('邀请好友')
    await byTestId('team-action-88006').trigger('click')
    await host.settle()
    expect(shares()).toEqual([expectedCard()])

    await byTestId('pin-count').trigger('click')
    await host.settle(100)
    // The block on the page carries a button with the same id, so the lookup is narrowed to the
    // list in the pop-up.
    const inPopup = () => document.body.querySelector<HTMLElement>('[data-testid="teams-list"] [data-testid="team-action-88006"]')
    await host.until(() => expect(inPopup()).not.toBeNull())
    inPopup()!.click()
    await host.settle()
    // The share from the block is still in the list, so the pop-up must have added exactly one
    // equal card.
    expect(shares()).toEqual([expectedCard(), expectedCard()])
    expect(toasts()).not.toContain('该功能暂未开放')
    expect(host.route()).toBe(DETAIL)
  })

  it('says so when the messaging app refuses the card', async () => {
    wechatStandIn.script({ shareResult: { ok: false, error: { message: 'share:fail' } } })
    await openGroupBuy()
    await host.until(() => expect(byTestId('team-action-88006').exists()).toBe(true))
    await byTestId('team-action-88006').trigger('click')
    await host.settle()
    expect(toasts()).toEqual(['分享失败'])
  })
})

describe('the short video presenting the goods', () => {
  /** Video 6001 carries the plain demo goods. */
  const plain = demoPicks.plain
  const openPlain = () => openDetail({ id: String(plain.goodsId), gccsId: '31' })
  const playMark = () => byTestId('goods-play')

  it('asks with the offer and the goods; the play mark hands the video to the player and opens it', async () => {
    await openPlain()
    // Exactly one question is sent on opening, and the offer id in it is the one from the address.
    expect(sentTo(PRESENTING).map((r) => r.query)).toEqual([{ gccsId: '31', goodsId: String(plain.goodsId) }])
    await host.until(() => expect(playMark().exists()).toBe(true))
    await playMark().trigger('click')
    await host.until(() => expect(host.route()).toBe(PLAYER))
    // The video reaches the player as a handed object. The id 6001 comes from the reply, as the
    // page was opened with a goods id only.
    expect(handedUserVideoObj()).toEqual({ current: 0, mode: 6, videoId: 6001 })
    expect(takeMineRefresh()).toBe(true)
  })

  it('asks again at every show: a video removed meanwhile takes the mark away', async () => {
    await openPlain()
    await host.until(() => expect(playMark().exists()).toBe(true))
    await playMark().trigger('click')
    await host.until(() => expect(host.route()).toBe(PLAYER))
    // Set while the player is on top, so the changed answer meets the question asked when the
    // detail is shown again.
    server.use(http.get(api(PRESENTING), () => HttpResponse.json(ok(null))))
    await navigateBack()
    await host.until(() => expect(host.route()).toBe(DETAIL))
    await host.settle()
    // One question from opening and one from coming back. The page was not reloaded, so the mark
    // has to be cleared by the second answer.
    expect(sentTo(PRESENTING)).toHaveLength(2)
    expect(playMark().exists()).toBe(false)
  })

  // The third row succeeds but carries an object with nothing but an id, so the page has to check
  // the shape of a reply before it shows the mark.
  it.each([
    ['no video', () => HttpResponse.json(ok(null))],
    ['a refusal', () => HttpResponse.json(fail(500, '服务繁忙'))],
    ['a reply of another shape', () => HttpResponse.json(ok({ id: 6001 }))],
    ['a failed request', () => HttpResponse.error()],
  ])('%s leaves the picture without a play mark and the page working', async (_case, reply) => {
    server.use(http.get(api(PRESENTING), reply))
    await openPlain()
    // One request means that a failure is not tried again.
    expect(sentTo(PRESENTING)).toHaveLength(1)
    expect(playMark().exists()).toBe(false)
    expect(byTestId('goods-name').text()).toContain(String(plain.goodsnamePrefix))
  })

  it('is not asked without a stored token', async () => {
    // Undoes the sign-in made before each test and has to come before the page opens, as the
    // question is sent on opening.
    clearToken()
    await openPlain()
    expect(sentTo(PRESENTING)).toEqual([])
    expect(playMark().exists()).toBe(false)
  })
})
