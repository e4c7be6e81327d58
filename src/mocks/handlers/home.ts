/*
 * Answers the home page's requests, from its floors, feed and shop search to invoices, the red
 * packet and the prompts, and draws the SVG pictures they need. The picture tables are built once
 * at load and registered ahead of the data handlers. Lists are built per request and cut by
 * `pageOf`. The feed length lives in `state`, where a browser-test hook changes it. The prompts
 * live in `promptState`: confirming a notice or marking the overdue warning as read changes what
 * the matching read answers next. Handlers for a user's own packets or prompts resolve the user
 * first and stop with the 401 envelope when there is none.
 */
import { http, HttpResponse } from 'msw'
import type { Goods } from '@/api/goods'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoGoods } from '@/mocks/data/goods'
import { userOfRequest } from '@/mocks/data/users'
import { demoInvoices, demoRedPacketEntry, homePlatesOf } from '@/mocks/data/home'
import { shopLogo, shopTag } from '@/mocks/data/produce'
import { demoGiftActivities, promptState, PROMPT_USER_ID } from '@/mocks/data/prompts'
import { claimRedPacket, showingsFor } from '@/mocks/data/redPacket'
import { exposeTestHooks } from '@/platform/testHooks'
import { viewerShop } from './marketing'
import { demoImage, drawnPictures } from './static'

/**
 * Only the envelope is shared. Each handler wraps it in a new response, because a response body
 * can be read only once.
 */
const NOT_SIGNED_IN = fail(401, '登录状态已过期，请重新登录')

const state = mockState(() => ({
  /** Length of the recommended feed; browser tests lengthen it to scroll through hundreds of goods. */
  feedSize: demoGoods.length,
}))

/** The feed: the demo goods, repeated under fresh ids when a test asks for a longer feed. */
function feed(size: number): Goods[] {
  // Rebuilt for each request, so a new size shows at once. Positions past the demo list wrap
  // round: with 30 demo goods, position 31 takes index 1 in round 1, and its id grows by 100000.
  // That keeps list keys distinct as long as the demo ids lie less than 100000 apart. Round 0
  // returns the demo objects themselves, so callers must not change them.
  const out: Goods[] = []
  for (let i = 0; i < size; i++) {
    const g = demoGoods[i % demoGoods.length]
    const round = Math.floor(i / demoGoods.length)
    out.push(round ? { ...g, goodsId: g.goodsId + round * 100000 } : g)
  }
  return out
}

/**
 * Pictures of the home page's own frame, drawn so the demo reads as the real page would:
 * the red-packet entry (the second with a pale window low on the left where the page
 * writes the slot time), the hot-shop floor's background and title, and the scan icon.
 */
function redPacketSvg(withTimeWindow: boolean): string {
  const caption = withTimeWindow ? '红包雨' : '红包派发中'
  // The pale window spans x 36 to 188 and y 142 to 204, inside the packet's body. It is left blank
  // because the page writes the time over it; moving it here would put that text out of place.
  const window = withTimeWindow ? '<rect x="36" y="142" width="152" height="62" rx="14" fill="#FFF4DC"/>' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="224" height="224" viewBox="0 0 224 224"><rect x="24" y="10" width="176" height="204" rx="22" fill="#E8322F"/><path d="M24 32 Q112 104 200 32 V30 Q200 10 180 10 H44 Q24 10 24 30 Z" fill="#C9201E"/><circle cx="112" cy="72" r="24" fill="#FFC94A"/><text x="112" y="80" font-size="22" text-anchor="middle" fill="#C9201E" font-family="sans-serif" font-weight="bold">抢</text><text x="112" y="128" font-size="24" text-anchor="middle" fill="#FFF4DC" font-family="sans-serif" font-weight="bold">${caption}</text>${window}</svg>`
}

/**
 * The gradient runs downwards from `to` at the top to `from` at the bottom, the reverse of the
 * argument order. The title goes into the markup unescaped, so it must not contain `<` or `&`.
 */
function giftSvg(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="604" height="930"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs><rect width="604" height="930" rx="32" fill="url(#g)"/><text x="302" y="170" font-size="56" text-anchor="middle" fill="#FFF4DC" font-family="sans-serif" font-weight="bold">${title}</text><text x="302" y="230" font-size="28" text-anchor="middle" fill="#FFF4DC" font-family="sans-serif">优惠券已放入您的账户</text></svg>`
}

/**
 * The corner radius of 40 is half the height, which rounds the ends fully. The text is inserted as
 * it stands and does not wrap or shrink, so it has to fit the 500 wide button.
 */
function giftButtonSvg(text: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="80"><rect width="500" height="80" rx="40" fill="#FFD35C"/><text x="250" y="52" font-size="32" text-anchor="middle" fill="#B3261E" font-family="sans-serif" font-weight="bold">${text}</text></svg>`
}

/**
 * Draws one mark in white on a coloured disc. The mark should be a single character: at font size
 * 40, longer text would soon run past the disc of radius 36.
 */
function badgeSvg(colour: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="36" fill="${colour}"/><text x="40" y="54" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${mark}</text></svg>`
}

/** The red packet page's pictures: the closed packet in six patterns, the open coin, the opened packet and its marks. */
const PACKET_TINTS = ['#E8322F', '#D92B3A', '#E04A2B', '#C9201E', '#EA3A4F', '#D8362A']
/**
 * The view box repeats the width and height, so the body is drawn in the picture's own pixels and
 * still scales as a whole when the page shows it at another size.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The 8 wide stroke lies half outside the circle, so the coin reaches 92 + 4 = 96 from the centre
 * and stays within the 200 square.
 */
const coin = (mark: string) => svg(200, 200, `<circle cx="100" cy="100" r="92" fill="#FFC94A" stroke="#FFE7A3" stroke-width="8"/><text x="100" y="128" font-size="84" text-anchor="middle" fill="#B3261E" font-family="sans-serif" font-weight="bold">${mark}</text>`)

/**
 * Keyed by picture path. `svg` and `coin` are constants and are called while this table is built,
 * so they must stay above it. The packet patterns come from `PACKET_TINTS`: its index plus one
 * gives the file number, so six tints make packet-1 to packet-6, and another tint would add
 * packet-7. The index also sets the size of the four faint dots, from radius 26 for the first
 * packet to 26 + 5 * 3 = 41 for the last.
 */
const RED_PACKET_PICTURES: Record<string, string> = {
  'springRedPacket/banner@2x.png': svg(750, 360, '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9201E"/><stop offset="1" stop-color="#E8322F"/></linearGradient></defs><rect width="750" height="360" fill="url(#b)"/><circle cx="150" cy="70" r="30" fill="#FFC94A" opacity=".9"/><circle cx="600" cy="70" r="30" fill="#FFC94A" opacity=".9"/><line x1="150" y1="0" x2="150" y2="40" stroke="#FFC94A" stroke-width="4"/><line x1="600" y1="0" x2="600" y2="40" stroke="#FFC94A" stroke-width="4"/><text x="375" y="190" font-size="96" text-anchor="middle" fill="#FFE7A3" font-family="sans-serif" font-weight="bold">新春红包</text><text x="375" y="260" font-size="34" text-anchor="middle" fill="#FFF4DC" font-family="sans-serif">开红包 领采购券</text>'),
  ...Object.fromEntries(PACKET_TINTS.map((tint, i) => [
    `springRedPacket/packet-${i + 1}@2x.png`,
    svg(600, 720, `<rect width="600" height="720" rx="32" fill="${tint}"/><path d="M0 32 Q0 0 32 0 H568 Q600 0 600 32 V250 Q300 380 0 250 Z" fill="#000" opacity=".12"/>${[0, 1, 2, 3].map((k) => `<circle cx="${90 + k * 140}" cy="${560 + (k % 2) * 40}" r="${26 + i * 3}" fill="#FFC94A" opacity=".18"/>`).join('')}`),
  ])),
  'springRedPacket/logo@2x.png': svg(120, 120, '<circle cx="60" cy="60" r="58" fill="#FFF4DC"/><path d="M32 36 L60 90 L88 36" fill="none" stroke="#2DC8A1" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>'),
  'springRedPacket/open@2x.png': coin('开'),
  'springRedPacket/opening@2x.png': coin('…'),
  'springRedPacket/opened@2x.png': svg(600, 720, '<rect width="600" height="720" rx="32" fill="#FFF4DC"/><path d="M0 32 Q0 0 32 0 H568 Q600 0 600 32 V120 Q300 200 0 120 Z" fill="#E8322F"/>'),
  'springRedPacket/claimed@2x.png': svg(140, 140, '<circle cx="70" cy="70" r="62" fill="none" stroke="#E8322F" stroke-width="6" opacity=".8"/><text x="70" y="82" font-size="30" text-anchor="middle" fill="#E8322F" font-family="sans-serif" font-weight="bold" transform="rotate(-18 70 70)" opacity=".8">已领取</text>'),
  'springRedPacket/sold-out@2x.png': svg(260, 260, '<rect x="50" y="40" width="160" height="190" rx="18" fill="#F3C6C1"/><path d="M50 70 Q130 130 210 70" fill="none" stroke="#E8A19A" stroke-width="6"/><text x="130" y="180" font-size="34" text-anchor="middle" fill="#B3261E" font-family="sans-serif" font-weight="bold">空</text>'),
  'springRedPacket/share@2x.png': svg(500, 400, '<rect width="500" height="400" fill="#E8322F"/><text x="250" y="190" font-size="64" text-anchor="middle" fill="#FFE7A3" font-family="sans-serif" font-weight="bold">新春红包</text><circle cx="250" cy="290" r="50" fill="#FFC94A"/><text x="250" y="312" font-size="56" text-anchor="middle" fill="#B3261E" font-family="sans-serif" font-weight="bold">开</text>'),
  'springRedPacket/share-bg@2x.png': svg(750, 1334, '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8322F"/><stop offset="1" stop-color="#B3261E"/></linearGradient></defs><rect width="750" height="1334" fill="url(#s)"/>'),
  'springRedPacket/share-packet@2x.png': svg(560, 760, '<rect width="560" height="760" rx="32" fill="#C9201E"/><path d="M0 32 Q0 0 32 0 H528 Q560 0 560 32 V300 Q280 420 0 300 Z" fill="#E8322F"/>'),
  // the card of a coupon won in the red packet
  'coupon/red-packet-coupon.png': svg(600, 160, '<rect width="600" height="160" rx="16" fill="#FFF1EF"/><line x1="180" y1="14" x2="180" y2="146" stroke="#F7C6B8" stroke-width="2" stroke-dasharray="6 6"/><circle cx="180" cy="0" r="12" fill="#FFF4DC"/><circle cx="180" cy="160" r="12" fill="#FFF4DC"/>'),
  // the coupon pay result
  'sub-shop/icon_gou@2x.png': svg(96, 96, '<circle cx="48" cy="48" r="46" fill="#fff"/><path d="M26 50l15 15 30-32" stroke="#2DC8A1" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'),
  'sub-shop/bg_sczx@2x.png': svg(750, 400, '<rect width="750" height="400" fill="#2DC8A1"/><circle cx="680" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="60" cy="360" r="90" fill="#fff" opacity=".08"/>'),
}

const FRAME_PICTURES: Record<string, string> = {
  ...RED_PACKET_PICTURES,
  'pic-hby@2x.png': redPacketSvg(true),
  'pic-hbpfz@2x.png': redPacketSvg(false),
  'bg-rmdp@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="702" height="284"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D9F5EC"/><stop offset="1" stop-color="#F4FBF8"/></linearGradient></defs><rect width="702" height="284" fill="url(#g)"/></svg>',
  'rmdp-logo@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="144" height="32"><text x="0" y="26" font-size="28" font-weight="bold" fill="#0F8A6C" font-family="sans-serif">热门店铺</text></svg>',
  // the home prompts' pictures
  'gift-new-bg.png': giftSvg('新人专享礼包', '#F2473F', '#FF8A5B'),
  'gift-return-bg.png': giftSvg('老客回馈礼包', '#7B4DFF', '#C16BFF'),
  'gift-new-btn.png': giftButtonSvg('开心收下'),
  'gift-return-btn.png': giftButtonSvg('我知道了'),
  'index-coupon-bg.png': '<svg xmlns="http://www.w3.org/2000/svg" width="530" height="158"><rect width="530" height="158" rx="12" fill="#FFF7F2"/><line x1="170" y1="16" x2="170" y2="142" stroke="#F7C6B8" stroke-width="2" stroke-dasharray="6 6"/></svg>',
  'index-bg-xxkjg.png': '<svg xmlns="http://www.w3.org/2000/svg" width="228" height="216"><rect x="8" y="8" width="212" height="176" rx="24" fill="#2DC8A1"/><rect x="30" y="30" width="168" height="92" rx="14" fill="#fff"/><text x="114" y="70" font-size="26" text-anchor="middle" fill="#2DC8A1" font-family="sans-serif" font-weight="bold">先看价格</text><text x="114" y="104" font-size="18" text-anchor="middle" fill="#666" font-family="sans-serif">提交资质即可</text></svg>',
  'wrz@2x.png': badgeSvg('#2DC8A1', '!'),
  'shz@2x.png': badgeSvg('#2DC8A1', '…'),
  'yjj@2x.png': badgeSvg('#F85959', '×'),
  'crv-index-yq.png': '<svg xmlns="http://www.w3.org/2000/svg" width="460" height="276"><rect width="460" height="276" fill="#FFF1EC"/><rect x="150" y="52" width="160" height="180" rx="16" fill="#fff" stroke="#F85959" stroke-width="6"/><text x="230" y="160" font-size="64" text-anchor="middle" fill="#F85959" font-family="sans-serif" font-weight="bold">!</text></svg>',
  'kongxiao-success-bg@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="620" height="240"><rect width="620" height="240" fill="#E6F8F2"/><circle cx="310" cy="120" r="64" fill="#2DC8A1"/><path d="M278 122l22 22 44-48" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/></svg>',
  'icon_scan@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" fill="none" stroke="#2CB7A8" stroke-width="3"><path d="M4 13V4h9M27 4h9v9M36 27v9h-9M13 36H4v-9M8 20h24"/></svg>',
}

/**
 * Page numbers start at 1: page 3 of size 10 holds indexes 20 to 29. Zero and negative values are
 * raised to 1, and a page past the end is an empty list, not an error.
 */
function pageOf<T>(all: T[], url: URL): T[] {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 10))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

exposeTestHooks({
  homeMock: {
    // Takes effect from the next feed request; pages the client has already loaded stay as they
    // are. A size below the demo count shortens the feed.
    setFeedSize(size: number) {
      state.feedSize = size
    },
  },
})

export const handlers = [
  // ahead of the generic picture stand-in, which would draw a plain labelled square
  ...drawnPictures(FRAME_PICTURES),

  http.get(api('/mall/client/app/sysHomePlate/list'), ({ request }) => HttpResponse.json(ok(homePlatesOf(viewerShop(request))))),

  // the recommended feed asks with paging only; searches are answered by the goods stand-in
  http.get(api('/mall/client/goods/listGoodsOrderBy'), ({ request }) => HttpResponse.json(ok(pageOf(feed(state.feedSize), new URL(request.url))))),

  // banners of a supplier shop home (type 6, relationId = the shop)
  http.get(api('/mall/client/smsHomeAdv/list'), ({ request }) => {
    const url = new URL(request.url)
    // The id only decides whether there are banners: each shop gets the same three, and a request
    // without an id gets an empty list. The advert type is not looked at.
    const relationId = url.searchParams.get('relationId') ?? ''
    const banners = [1, 2, 3].map((n) => ({ pic: demoImage(`店铺活动${n}`, 750, 300), url: n === 1 ? '/sub-shop/pages/coupon/couponCenter' : '' }))
    return HttpResponse.json(ok(relationId ? pageOf(banners, url) : []))
  }),

  http.get(api('/mall/client/smsHomeAdv/lists'), () => HttpResponse.json(ok([]))),

  http.get(api('/mall/client/produce/list'), ({ request }) => {
    const url = new URL(request.url)
    // Without a name the search text is empty, which every shop name includes, so the whole list
    // is answered. The match is case-sensitive and may fall anywhere in the name.
    const name = url.searchParams.get('fullNikeName') ?? ''
    const rows = demoGoodsShops().filter((r) => r.fullNikeName.includes(name))
    return HttpResponse.json(ok(pageOf(rows, url)))
  }),

  http.get(api('/mall/common/orderInvoice/getInvoice'), ({ request }) => {
    const text = new URL(request.url).searchParams.get('stringVo') ?? ''
    // Spaces around the typed number are ignored, but the rest must match exactly. An unknown
    // number still gets a successful envelope, with `status` 0 in place of an invoice.
    const invoice = demoInvoices.find((i) => i.invoiceNo === text.trim())
    return HttpResponse.json(ok(invoice ?? { status: 0 }))
  }),

  http.get(api('/mall/client/common/coupon/newYear/checkRedEnvelopeSessions'), () => HttpResponse.json(ok(demoRedPacketEntry))),

  // the red packet page: every signed-in user sees the showings; only a terminal opens a packet
  http.get(api('/mall/client/app/coupon/newYear/redEnvelopeDetail'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    // A user whose `typeId` is not above 0 still sees the showings, but they are asked for with
    // null instead of a shop.
    return HttpResponse.json(ok(showingsFor(user.typeId > 0 ? user.shopId : null)))
  }),
  http.post(api('/mall/client/app/coupon/newYear/claimNewYearCoupon'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    // Written as a negation so that a missing `typeId` is refused too; a test for `<= 0` would let
    // undefined through.
    if (!(user.typeId > 0)) return HttpResponse.json(fail(500, '认证入驻后才可参与活动'))
    // An unreadable body becomes an empty object, so the claim is tried with empty times and
    // `claimRedPacket` decides the answer, instead of the handler throwing. The claim is made for
    // the shop, not for the single user.
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const claim = claimRedPacket(user.shopId, String(body.startTime ?? ''), String(body.endTime ?? ''))
    return HttpResponse.json(claim.ok ? ok(claim.coupons) : fail(500, claim.msg))
  }),

  // the home prompts: only the demo buyer 1006 has any
  http.get(api('/mall/client/app/couponInfo/getProgressCouponList'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    // Other signed-in users get an empty list rather than a failure, so the page simply has no
    // prompt to show.
    return HttpResponse.json(ok(user.userId === PROMPT_USER_ID ? demoGiftActivities : []))
  }),
  http.get(api('/mall/client/app/produceShopForecastApply/getPassApplyInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    return HttpResponse.json(ok(user.userId === PROMPT_USER_ID ? promptState.notices : []))
  }),
  // the server knows which notice is on screen: the oldest one not yet confirmed
  http.put(api('/mall/client/app/produceShopForecastApply/confirmNotice'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    // Relies on `notices` being kept oldest first. The request names no notice, so each
    // confirmation drops one: sending it twice for the same notice would also drop the next. On an
    // empty list `shift` does nothing.
    if (user.userId === PROMPT_USER_ID) promptState.notices.shift()
    return HttpResponse.json(ok(null))
  }),
  http.get(api('/kpl-vdr/api/app/crvOrder/getOverdueRead'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    // Count and read mark are both 0 for everyone but the prompt user, so the two values always
    // belong to the same person.
    const mine = user.userId === PROMPT_USER_ID
    return HttpResponse.json(ok({ count: mine ? promptState.overdueCount : 0, read: mine ? promptState.overdueRead : 0 }))
  }),
  http.post(api('/kpl-vdr/api/app/crvOrder/updateSevenOverdueRead'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    // A missing or unreadable status becomes NaN, which differs from both 1 and 7 and is refused
    // below. The text "7" is accepted, as it converts to the number 7.
    const status = Number(((await request.json().catch(() => ({}))) as { status?: unknown }).status)
    if (status !== 1 && status !== 7) return HttpResponse.json(fail(500, '参数错误'))
    // The accepted status is stored as the read mark that `getOverdueRead` answers next. The
    // overdue count itself does not change.
    if (user.userId === PROMPT_USER_ID) promptState.overdueRead = status
    return HttpResponse.json(ok(null))
  }),
]

/**
 * Builds the shop rows from the demo goods, so a shop appears only if it has goods. The set keeps
 * one entry per `produceId` in order of first appearance, which keeps paging stable between
 * requests. Each row shows at most its first four goods, cut down to the fields listed.
 */
function demoGoodsShops() {
  return [...new Set(demoGoods.map((g) => g.produceId))].map((produceId) => {
    // Never empty, since the id was taken from these same goods. The name comes from the shop's
    // first goods and falls back to an empty text, so the `includes` search above can rely on a
    // string.
    const goods = demoGoods.filter((g) => g.produceId === produceId)
    const name = goods[0]?.produceName ?? ''
    return {
      produceId,
      imgUrl: shopLogo(produceId),
      fullNikeName: name,
      produceTag: shopTag(produceId),
      goodsItems: goods.slice(0, 4).map((g) => ({
        goodsId: g.goodsId,
        goodsImage: g.goodsImage,
        otcType: g.otcType,
        goodsnamePrefix: g.goodsnamePrefix,
        promotionPrice: g.promotionPrice,
        units: g.units,
      })),
    }
  })
}
