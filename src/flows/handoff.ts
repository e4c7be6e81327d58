/**
 * What the app hands to the two programs outside it: pages of the companion mini program
 * (its payment page and the pages its share cards open) and links into the operator's web
 * app. Paths and query keys are fixed by those programs; every value is percent-encoded
 * here, so a shop name or a code with "&", "=" or "#" cannot change the query.
 */
import { appSettings, serverConfig } from '@/config'
import { clipboard } from '@/platform/clipboard'
import { WECHAT_PROVIDER, wechat } from '@/platform/wechat'

type Value = string | number | boolean | null | undefined

/** "path?k=v&…" with every key present: an absent value stays empty after its "=". */
export function fixedQuery(path: string, query: Array<[string, Value]>): string {
  const parts = query.map(([key, value]) => `${key}=${value === undefined || value === null ? '' : encodeURIComponent(String(value))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The web app's base address, also the fallback of every card for clients without mini programs. */
const webApp = () => serverConfig.vdrH5Url

// ---------------------------------------------------------------------------
// Companion mini program: the payment page
// ---------------------------------------------------------------------------

export const APPLET_PAY_PATH = '/sub-goods/pages/order/appletPay'

/** Paying order batches: a new submission by its pay code, or one existing batch. */
export function appletOrderPayPath(p: { sig: Value; payCode: Value; batchNo: Value; shopId: Value }): string {
  return fixedQuery(APPLET_PAY_PATH, [['sig', p.sig], ['payCode', p.payCode], ['batchNo', p.batchNo], ['type', 'order'], ['shopId', p.shopId]])
}

/** Paying a coupon order: the mini program reads the order and its amount from the server. */
export function appletCouponPayPath(orderId: Value): string {
  return fixedQuery(APPLET_PAY_PATH, [['orderId', orderId], ['type', 'coupon']])
}

/** Paying the launch deposit of collective procurement; the app learns the outcome from the server. */
export function appletDepositPayPath(p: { sig: Value; payCode: Value; shopId: Value }): string {
  return fixedQuery(APPLET_PAY_PATH, [['sig', p.sig], ['payCode', p.payCode], ['type', 'qdjc'], ['shopId', p.shopId]])
}

/** Repaying Corvano bills; this form carries no batch number. */
export function appletRepayPath(p: { sig: Value; payCode: Value; shopId: Value }): string {
  return fixedQuery(APPLET_PAY_PATH, [['sig', p.sig], ['payCode', p.payCode], ['type', 'crv'], ['shopId', p.shopId]])
}

// ---------------------------------------------------------------------------
// Companion mini program: share cards
// ---------------------------------------------------------------------------

/** A card of the companion mini program, shared to a single chat. */
export interface MiniProgramCard {
  title: string
  /** The line under the title; most cards have none. */
  summary?: string
  imageUrl: string
  /** The mini program's account id on the messaging platform. */
  miniProgramId: string
  /** Page path inside the mini program, query included. */
  path: string
  /** Always 0: the released version. */
  miniProgramType: 0
  /** Opened instead by clients that cannot show mini programs. */
  webUrl: string
}

function card(title: string, imageUrl: string, path: string): MiniProgramCard {
  return { title, imageUrl, miniProgramId: appSettings.miniProgramId, path, miniProgramType: 0, webUrl: webApp() }
}

export interface GoodsShareKeys {
  id: Value
  goodsType: Value
  tuanId?: Value
  gccsId?: Value
  goodsTag?: Value
}

/** The offer of a group-buy item is its team offer; other goods keep their own. */
const offerOf = (g: GoodsShareKeys): Value => (g.tuanId !== undefined && g.tuanId !== null && g.tuanId !== '' ? g.tuanId : g.gccsId)

function goodsDetailQuery(g: GoodsShareKeys): Array<[string, Value]> {
  return [['id', g.id], ['goodsType', g.goodsType], ['tuanId', g.tuanId], ['gccsId', offerOf(g)], ['goodsTag', g.goodsTag]]
}

/** Invitation into a group-buy team. */
export function groupBuyTeamCard(p: { goods: GoodsShareKeys; goodsShowName: string; imageUrl: string; teamId: Value }): MiniProgramCard {
  const path = fixedQuery('/sub-goods/pages/goods/detail', [...goodsDetailQuery(p.goods), ['shareTeamId', p.teamId]])
  return card(`【拼团邀请】${p.goodsShowName ?? ''}`, p.imageUrl, path)
}

/** A group-buy goods of the home floor, shared by the terminal that leads its team; the card names no team. */
export function homeGroupBuyCard(p: { goodsId: Value; tuanId: Value; imageUrl: string }): MiniProgramCard {
  const path = fixedQuery('/sub-goods/pages/goods/detail', [['id', p.goodsId], ['goodsType', 0], ['tuanId', p.tuanId], ['gccsId', p.tuanId], ['goodsTag', 1]])
  return card('Vandrel', p.imageUrl, path)
}

const productPresentationQuery = (id: Value, shopName: Value): Array<[string, Value]> => [['id', id], ['source', 1], ['shopName', shopName]]

/** A shop's product presentation; the mini program's path has no leading "/". */
export function productPresentationCard(p: { id: Value; shopName: Value; title: string; imageUrl: string }): MiniProgramCard {
  return {
    ...card(p.title, p.imageUrl, fixedQuery('sub-shop/pages/shop/productPresentation', productPresentationQuery(p.id, p.shopName))),
    webUrl: productPresentationLink(p),
  }
}

/** Invitation to apply for the purchase ability of controlled-sales goods. */
export function purchaseAbilityCard(p: { id: Value; applySpuInfo: string; shareImage: string }): MiniProgramCard {
  return card(`申请采购能力：${p.applySpuInfo ?? ''}`, p.shareImage ?? '', fixedQuery('/sub-goods/pages/kx/kxStatus', [['id', p.id]]))
}

/** The red packet page of the activity, in the mini program as in the app. */
export const SPRING_RED_PACKET_PATH = '/sub-person/pages/springRedPacket/index'

/** Invitation to the new-year red packet. */
export function springRedPacketCard(p: { title: string; summary: string; imageUrl: string }): MiniProgramCard {
  return { ...card(p.title, p.imageUrl, SPRING_RED_PACKET_PATH), summary: p.summary }
}

/** The helpers' page of the companion mini program, behind a running assisting record's card. */
export const ASSIST_CASH_PATH = 'sub-activites/pages/assistingActivity/assistCash'

/** The helpers' page of one assisting record: the mini program's path has no leading "/". */
export function assistCashPath(p: { gccsId: Value; shopId: Value }): string {
  return fixedQuery(ASSIST_CASH_PATH, [['gccsId', p.gccsId], ['shopId', p.shopId]])
}

/** Asks friends to help a running assisting record; without its own picture the web app's default one. */
export function assistCashCard(p: { gccsId: Value; shopId: Value; shareUrl?: string | null }): MiniProgramCard {
  const path = assistCashPath(p)
  return {
    ...card('我亲爱的朋友，动动您发财的小手帮我助力一下吧，感谢了！', p.shareUrl || `${webApp()}/pic_mr@2x.png`, path),
    webUrl: `${webApp()}/${path}`,
  }
}

export const COLLECTIVE_SHARE_TITLE = '有购药需求的老板们，就差你了，来来来，快来一起采购药品啦~'

/** The collective detail as a share card opens it: the visitor is checked first (`source`). */
const collectiveDetailPath = (id: Value) => fixedQuery('sub-activites/pages/collectiveProcurement/goods/collectDetail', [['id', id], ['source', 'true']])

/** What the page host shares of a collective: the same page, with a leading "/". */
export const collectiveSharePath = (id: Value): string => `/${collectiveDetailPath(id)}`

/** Invitation to join a collective procurement. */
export function collectiveCard(p: { id: Value; imageUrl: string }): MiniProgramCard {
  return { ...card(COLLECTIVE_SHARE_TITLE, p.imageUrl, collectiveDetailPath(p.id)), webUrl: webApp() + collectiveSharePath(p.id) }
}

export interface PayOnBehalfKeys {
  /** An existing batch; empty for a new submission. */
  batchNo: Value
  /** A new submission; empty for an existing batch. */
  payCode: Value
  isReEnter: boolean
}

const payOnBehalfQuery = (p: PayOnBehalfKeys): Array<[string, Value]> => [['batchNo', p.batchNo], ['payCode', p.payCode], ['isReEnter', p.isReEnter ? 'true' : 'false']]

/** Paying an order for another terminal, as a card. */
export function payOnBehalfCard(p: PayOnBehalfKeys & { title: string; imageUrl: string }): MiniProgramCard {
  return card(p.title, p.imageUrl, fixedQuery('/pages/payOnBehalf', payOnBehalfQuery(p)))
}

/** The meeting detail, as shared cards open it in the mini program and in the app. */
export const LIVE_ROOM_DETAIL_PATH = '/sub-video/pages/liveRoom/detail'

/** A live meeting: its room id in the operator's system and at the webinar service (which may be empty). */
export function liveRoomCard(p: { roomId: Value; apiId: Value; title: string; imageUrl: string }): MiniProgramCard {
  return card(p.title, p.imageUrl, fixedQuery(LIVE_ROOM_DETAIL_PATH, [['id', p.roomId], ['apiId', p.apiId], ['type', 'share']]))
}

/** The player page as a shared short video opens it, in the mini program and in the web app. */
export const VIDEO_PLAYER_PATH = '/sub-video/pages/video/playVideo'

/** Title of a video's card when its creator gave no share text. */
export const VIDEO_SHARE_TITLE = '厂家直供，优惠多多'

/** A short video: its share text (else the default title) over its share picture. */
export function videoShareCard(p: { videoId: Value; shareContent?: string | null; imageUrl?: string | null }): MiniProgramCard {
  const path = fixedQuery(VIDEO_PLAYER_PATH, [['videoId', p.videoId], ['mode', 'share']])
  return { ...card(p.shareContent || VIDEO_SHARE_TITLE, p.imageUrl ?? '', path), webUrl: webApp() + path }
}

// ---------------------------------------------------------------------------
// Operator's web app: links
// ---------------------------------------------------------------------------

/** The web room's page in the web app. */
export const WEB_LIVE_ROOM_PATH = '/sub-video/pages/live/live'

/** A web room shared from inside it, by its webinar id: to a chat ("vdr_h5") or to moments ("vdr_h5_pyq"). */
export function webLiveRoomLink(vhRoomId: Value, type: 'vdr_h5' | 'vdr_h5_pyq'): string {
  return webApp() + fixedQuery(WEB_LIVE_ROOM_PATH, [['roomId', vhRoomId], ['type', type]])
}

/** The web app's page that opens a shared meeting in the app. */
export function meetingOpenAppLink(roomId: Value): string {
  return webApp() + fixedQuery('/sub-video/pages/liveRoom/openApp', [['id', roomId]])
}

/** A goods' share link; a combination offer carries only its id and kind. */
export function goodsDetailLink(g: GoodsShareKeys): string {
  const query: Array<[string, Value]> = Number(g.goodsType) === 4 ? [['id', g.id], ['goodsType', 4]] : goodsDetailQuery(g)
  return webApp() + fixedQuery('/sub-goods/pages/goods/detail', query)
}

export function shopHomeLink(id: Value): string {
  return webApp() + fixedQuery('/sub-shop/pages/shop/home', [['id', id]])
}

export function productPresentationLink(p: { id: Value; shopName: Value }): string {
  return webApp() + fixedQuery('/sub-shop/pages/shop/productPresentation', productPresentationQuery(p.id, p.shopName))
}

export function payOnBehalfLink(p: PayOnBehalfKeys): string {
  return webApp() + fixedQuery('/pages/payOnBehalf', payOnBehalfQuery(p))
}

/** The bank's payment page wrapped by the web app's web-view page. */
export function ostrimoPayLink(qrUrl: string): string {
  return webApp() + fixedQuery('/sub-person/pages/register/webView', [['type', 'share'], ['url', qrUrl]])
}

// ---------------------------------------------------------------------------
// Sharing a card
// ---------------------------------------------------------------------------

/** Shares a card to a single chat; true when the platform accepted it. */
export async function shareMiniProgramCard(c: MiniProgramCard): Promise<boolean> {
  const res = await wechat.share({
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    title: c.title,
    ...(c.summary ? { summary: c.summary } : {}),
    imageUrl: c.imageUrl,
    miniProgram: { id: c.miniProgramId, path: c.path, type: c.miniProgramType, webUrl: c.webUrl },
  })
  return res.ok
}

/**
 * Shares a card to a chat where the messaging app is usable; elsewhere (a browser, a shell
 * without it) copies the card's web address instead, so the tap still hands something on.
 */
export async function shareCardOrCopyLink(c: MiniProgramCard): Promise<'shared' | 'copied' | 'failed'> {
  const providers = await wechat.getProviders()
  if (providers.ok && providers.value.includes(WECHAT_PROVIDER)) return (await shareMiniProgramCard(c)) ? 'shared' : 'failed'
  try {
    await clipboard.write(c.webUrl)
    return 'copied'
  } catch {
    return 'failed'
  }
}

/** Shares a text to a single chat; true when the platform accepted it. */
export async function shareTextToChat(text: string): Promise<boolean> {
  return (await wechat.share({ kind: 'text', scene: 'WXSceneSession', summary: text })).ok
}

/** Shares a web link to the user's moments; true when the platform accepted it. */
export async function shareLinkToMoments(p: { title: string; imageUrl: string; href: string }): Promise<boolean> {
  return (await wechat.share({ kind: 'webpage', scene: 'WXSceneTimeline', title: p.title, summary: '', imageUrl: p.imageUrl, href: p.href })).ok
}
