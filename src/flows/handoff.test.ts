import { beforeEach, describe, expect, it } from 'vitest'
import { appSettings, serverConfig } from '@/config'
import {
  appletCouponPayPath,
  appletDepositPayPath,
  appletOrderPayPath,
  appletRepayPath,
  assistCashCard,
  goodsDetailLink,
  groupBuyTeamCard,
  liveRoomCard,
  meetingOpenAppLink,
  ostrimoPayLink,
  payOnBehalfCard,
  payOnBehalfLink,
  productPresentationCard,
  productPresentationLink,
  purchaseAbilityCard,
  shareCardOrCopyLink,
  shareLinkToMoments,
  shareMiniProgramCard,
  shareTextToChat,
  shopHomeLink,
  springRedPacketCard,
  videoShareCard,
  webLiveRoomLink,
} from '@/flows/handoff'
import { clipboardStandIn, wechatStandIn } from '@/mocks/devices'

/**
 * Read once when this module loads, while the builders read the same setting at each call. A test
 * that changed the setting midway would compare new links with the old base.
 */
const WEB = serverConfig.vdrH5Url

describe('what the app hands out', () => {
  // Each row wraps its builder in a function, so it runs inside its own test and a throw fails
  // that row alone. The group-buy row passes gccsId 31 with tuanId 88 and expects gccsId=88,
  // because a filled tuanId replaces the offer; with tuanId '' the 31 stays. The combination row
  // passes goodsType as the text '4', which the builder converts to a number before comparing, and
  // its other three keys are then dropped.
  it.each([
    ['order payment', () => appletOrderPayPath({ sig: 's1', payCode: 'PC1', batchNo: '', shopId: 501 }), '/sub-goods/pages/order/appletPay?sig=s1&payCode=PC1&batchNo=&type=order&shopId=501'],
    ['order payment of a batch', () => appletOrderPayPath({ sig: 'a+b/c=', payCode: null, batchNo: 'VD1', shopId: 501 }), '/sub-goods/pages/order/appletPay?sig=a%2Bb%2Fc%3D&payCode=&batchNo=VD1&type=order&shopId=501'],
    ['coupon order payment', () => appletCouponPayPath('94&01'), '/sub-goods/pages/order/appletPay?orderId=94%2601&type=coupon'],
    ['collective launch deposit', () => appletDepositPayPath({ sig: 'x&y', payCode: 'YJ1', shopId: 502 }), '/sub-goods/pages/order/appletPay?sig=x%26y&payCode=YJ1&type=qdjc&shopId=502'],
    ['Corvano repayment', () => appletRepayPath({ sig: 's2', payCode: 'R9', shopId: 502 }), '/sub-goods/pages/order/appletPay?sig=s2&payCode=R9&type=crv&shopId=502'],
    ['plain goods link', () => goodsDetailLink({ id: 7, goodsType: 0, tuanId: '', gccsId: 31, goodsTag: '' }), `${WEB}/sub-goods/pages/goods/detail?id=7&goodsType=0&tuanId=&gccsId=31&goodsTag=`],
    ['group-buy goods link takes the team offer', () => goodsDetailLink({ id: 7, goodsType: 0, tuanId: 88, gccsId: 31, goodsTag: 1 }), `${WEB}/sub-goods/pages/goods/detail?id=7&goodsType=0&tuanId=88&gccsId=88&goodsTag=1`],
    ['combination goods link', () => goodsDetailLink({ id: 9, goodsType: '4', tuanId: 1, gccsId: 2, goodsTag: 3 }), `${WEB}/sub-goods/pages/goods/detail?id=9&goodsType=4`],
    ['shop home link', () => shopHomeLink(201), `${WEB}/sub-shop/pages/shop/home?id=201`],
    ['product presentation link', () => productPresentationLink({ id: 201, shopName: '华润&康泰 #1' }), `${WEB}/sub-shop/pages/shop/productPresentation?id=201&source=1&shopName=%E5%8D%8E%E6%B6%A6%26%E5%BA%B7%E6%B3%B0%20%231`],
    ['pay on behalf of a new submission', () => payOnBehalfLink({ batchNo: '', payCode: 'PC1', isReEnter: false }), `${WEB}/pages/payOnBehalf?batchNo=&payCode=PC1&isReEnter=false`],
    ['pay on behalf of a batch', () => payOnBehalfLink({ batchNo: 'VD1', payCode: '', isReEnter: true }), `${WEB}/pages/payOnBehalf?batchNo=VD1&payCode=&isReEnter=true`],
    ['web room shared to a chat', () => webLiveRoomLink('vh78&01', 'vdr_h5'), `${WEB}/sub-video/pages/live/live?roomId=vh78%2601&type=vdr_h5`],
    ['web room shared to moments', () => webLiveRoomLink('vh7801', 'vdr_h5_pyq'), `${WEB}/sub-video/pages/live/live?roomId=vh7801&type=vdr_h5_pyq`],
    ['meeting opened from moments', () => meetingOpenAppLink(7801), `${WEB}/sub-video/pages/liveRoom/openApp?id=7801`],
    ['Ostrimo payment page encoded once', () => ostrimoPayLink('https://pay.example/x?a=1&b=2'), `${WEB}/sub-person/pages/register/webView?type=share&url=https%3A%2F%2Fpay.example%2Fx%3Fa%3D1%26b%3D2`],
  ])('%s', (_name, build, expected) => {
    // The comparison covers the whole text, so empty keys count too: batchNo '' and payCode null
    // both have to appear with nothing after the "=". The sig 'a+b/c=' must arrive as
    // a%2Bb%2Fc%3D, since many query parsers read a bare "+" as a space.
    expect(build()).toBe(expected)
  })

  // Cards differ in webUrl: most fall back to the bare base address, while the presentation,
  // assisting and short video cards carry the full page address. Paths without a leading "/" gain
  // one only in webUrl. An empty shareUrl selects the default picture, whereas a video's null
  // imageUrl becomes ''.
  it.each([
    [
      'purchase-ability invitation',
      () => purchaseAbilityCard({ id: 12, applySpuInfo: '阿莫西林胶囊 0.25g', shareImage: 'https://img/x.png' }),
      { title: '申请采购能力：阿莫西林胶囊 0.25g', imageUrl: 'https://img/x.png', path: '/sub-goods/pages/kx/kxStatus?id=12', webUrl: WEB },
    ],
    [
      'group-buy team invitation',
      () => groupBuyTeamCard({ goods: { id: 7, goodsType: 0, tuanId: 88, gccsId: 31, goodsTag: 1 }, goodsShowName: '感冒灵', imageUrl: 'p.png', teamId: 'T5' }),
      { title: '【拼团邀请】感冒灵', imageUrl: 'p.png', path: '/sub-goods/pages/goods/detail?id=7&goodsType=0&tuanId=88&gccsId=88&goodsTag=1&shareTeamId=T5', webUrl: WEB },
    ],
    [
      'product presentation',
      () => productPresentationCard({ id: 201, shopName: '华润康泰', title: '产品介绍', imageUrl: 's.png' }),
      {
        title: '产品介绍',
        imageUrl: 's.png',
        path: 'sub-shop/pages/shop/productPresentation?id=201&source=1&shopName=%E5%8D%8E%E6%B6%A6%E5%BA%B7%E6%B3%B0',
        webUrl: `${WEB}/sub-shop/pages/shop/productPresentation?id=201&source=1&shopName=%E5%8D%8E%E6%B6%A6%E5%BA%B7%E6%B3%B0`,
      },
    ],
    [
      'pay on behalf',
      () => payOnBehalfCard({ batchNo: '', payCode: 'PC1', isReEnter: false, title: '康宁报货需支付10.00元', imageUrl: 'q.png' }),
      { title: '康宁报货需支付10.00元', imageUrl: 'q.png', path: '/pages/payOnBehalf?batchNo=&payCode=PC1&isReEnter=false', webUrl: WEB },
    ],
    [
      'new-year red packet',
      () => springRedPacketCard({ title: '王先生给你发了1个采购红包!', summary: 'Vandrel派红包，新春领不停', imageUrl: 'r.png' }),
      { title: '王先生给你发了1个采购红包!', summary: 'Vandrel派红包，新春领不停', imageUrl: 'r.png', path: '/sub-person/pages/springRedPacket/index', webUrl: WEB },
    ],
    [
      'assisting record, its own picture',
      () => assistCashCard({ gccsId: 6201, shopId: 501, shareUrl: 'g.png' }),
      {
        title: '我亲爱的朋友，动动您发财的小手帮我助力一下吧，感谢了！',
        imageUrl: 'g.png',
        path: 'sub-activites/pages/assistingActivity/assistCash?gccsId=6201&shopId=501',
        webUrl: `${WEB}/sub-activites/pages/assistingActivity/assistCash?gccsId=6201&shopId=501`,
      },
    ],
    [
      'assisting record without a picture, ids encoded',
      () => assistCashCard({ gccsId: '62&01', shopId: 501, shareUrl: '' }),
      {
        title: '我亲爱的朋友，动动您发财的小手帮我助力一下吧，感谢了！',
        imageUrl: `${WEB}/pic_mr@2x.png`,
        path: 'sub-activites/pages/assistingActivity/assistCash?gccsId=62%2601&shopId=501',
        webUrl: `${WEB}/sub-activites/pages/assistingActivity/assistCash?gccsId=62%2601&shopId=501`,
      },
    ],
    [
      'short video with its share text',
      () => videoShareCard({ videoId: '60&01', shareContent: '秋冬备货', imageUrl: 's.png' }),
      { title: '秋冬备货', imageUrl: 's.png', path: '/sub-video/pages/video/playVideo?videoId=60%2601&mode=share', webUrl: `${WEB}/sub-video/pages/video/playVideo?videoId=60%2601&mode=share` },
    ],
    [
      'short video whose creator gave no share text',
      () => videoShareCard({ videoId: 6004, shareContent: '', imageUrl: null }),
      { title: '厂家直供，优惠多多', imageUrl: '', path: '/sub-video/pages/video/playVideo?videoId=6004&mode=share', webUrl: `${WEB}/sub-video/pages/video/playVideo?videoId=6004&mode=share` },
    ],
    [
      'live meeting without its webinar id',
      () => liveRoomCard({ roomId: 7801, apiId: undefined, title: '【正在会议】专场', imageUrl: 'm.png' }),
      { title: '【正在会议】专场', imageUrl: 'm.png', path: '/sub-video/pages/liveRoom/detail?id=7801&apiId=&type=share', webUrl: WEB },
    ],
  ])('%s card', (_name, build, expected) => {
    // Adds the two fields every card shares, so the rows list only what differs. An unexpected
    // extra field fails the row unless its value is undefined, which toEqual ignores.
    expect(build()).toEqual({ ...expected, miniProgramId: appSettings.miniProgramId, miniProgramType: 0 })
  })
})

describe('sharing a card', () => {
  beforeEach(() => wechatStandIn.reset())

  it('sends the card to a single chat as the released mini program and reports a refusal', async () => {
    const c = purchaseAbilityCard({ id: 12, applySpuInfo: 'A', shareImage: 'i.png' })
    expect(await shareMiniProgramCard(c)).toBe(true)
    // The flat card is regrouped here: its id, path, type and webUrl move under miniProgram. The
    // card has no summary, so none may reach the platform call.
    expect(wechatStandIn.calls.at(-1)).toEqual({
      name: 'share',
      args: {
        kind: 'miniProgram',
        scene: 'WXSceneSession',
        title: '申请采购能力：A',
        imageUrl: 'i.png',
        miniProgram: { id: appSettings.miniProgramId, path: '/sub-goods/pages/kx/kxStatus?id=12', type: 0, webUrl: WEB },
      },
    })
    // A refusal arrives as a resolved result with ok false, not as a rejection, and becomes a
    // plain false for the caller.
    wechatStandIn.script({ shareResult: { ok: false, error: { message: 'cancel' } } })
    expect(await shareMiniProgramCard(c)).toBe(false)
  })
})

describe('sharing a card, or copying its address', () => {
  // Both are reset because the tests below assert absence: no copied text after a share, and no
  // share call after a copy.
  beforeEach(() => {
    wechatStandIn.reset()
    clipboardStandIn.reset()
  })
  // Built once while the tests are collected and reused by all of them; the share functions only
  // read it.
  const c = videoShareCard({ videoId: 6001, shareContent: 'T', imageUrl: 'i.png' })

  it('shares to a chat where the messaging app is usable, and says a refused share', async () => {
    expect(await shareCardOrCopyLink(c)).toBe('shared')
    wechatStandIn.script({ shareResult: { ok: false, error: { message: 'cancel' } } })
    expect(await shareCardOrCopyLink(c)).toBe('failed')
    // A refused share does not fall back to copying: once the app is offered, the function returns
    // before it reaches the clipboard.
    expect(clipboardStandIn.text).toBe('')
  })

  // Two different ways into the copy branch: a successful answer whose list is empty, and a failed
  // answer whose list is never looked at.
  it.each([
    ['offers no messaging app', { providers: [] }],
    ['cannot read its services', { providersError: { message: 'no sdk' } }],
  ])('copies the web address when the device %s', async (_name, script) => {
    wechatStandIn.script(script)
    expect(await shareCardOrCopyLink(c)).toBe('copied')
    // The copied address is the video's own page, not the bare base, because this card overrides
    // webUrl.
    expect(clipboardStandIn.text).toBe(`${WEB}/sub-video/pages/video/playVideo?videoId=6001&mode=share`)
    expect(wechatStandIn.calls.some((x) => x.name === 'share')).toBe(false)
  })
})

describe('sharing a text or a link', () => {
  beforeEach(() => wechatStandIn.reset())

  it('sends a text to a chat and a link to moments', async () => {
    expect(await shareTextToChat('快来看会议')).toBe(true)
    expect(await shareLinkToMoments({ title: 'T', imageUrl: 'i.png', href: 'https://h5/x' })).toBe(true)
    // Array equality also fixes the number and order of the calls. A text travels in summary
    // without a title, while a link must send its summary as an explicit ''.
    expect(wechatStandIn.calls.map((c) => c.args)).toEqual([
      { kind: 'text', scene: 'WXSceneSession', summary: '快来看会议' },
      { kind: 'webpage', scene: 'WXSceneTimeline', title: 'T', summary: '', imageUrl: 'i.png', href: 'https://h5/x' },
    ])
  })
})
