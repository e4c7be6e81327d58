/**
 * Demo live meetings of the stand-in (served by src/mocks/handlers/liveBroadcastApi.ts).
 * Demo roads:
 * - "会议中" lists eleven meetings (two pages): 7801 华润康泰医药 streams now (restriction 2, the
 *   shop's account 9201 is live), 7802 the platform's, live but not streaming (restriction 1),
 *   7803 a replay (restriction 3), 7804 the platform's streaming now (restriction 3, account 9001
 *   is live), 7805 国药济民商贸's, from which 13800000006 is banned ("code_04"), 7806 a replay of a
 *   shop without logo, and fillers of every restriction;
 * - "预告中" lists twelve (two pages): 7821 (reserved by 13800000006), 7822 the platform's
 *   (restriction 1, reserved by 13800000003), 7823 a replay preview, 7824 with a restriction the
 *   app does not know (7: neither entered nor reserved), and fillers;
 * - 7899 has ended: reached by its id only, it can neither be entered nor reserved.
 * Who may enter or reserve follows the viewer restriction (`seeLimit`) as the gate reads it, with
 * a missing `certLevel` counting as not certified: 1 certLevel 2 or 3, certLevel 1 with a
 * short-video account, or an approved join application; 2 any certLevel but 0 (a simple
 * registration makes it -1); 3 certLevel above 0, or an approved licence registration.
 */
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { shopLogo } from './produce'

type Id = number | string

export interface DemoRoom {
  roomId: number
  apiId: string
  title: string
  image: string
  produceId: number | null
  produceName: string
  /** The short-video account that holds the meeting. */
  videoUserId: number | null
  anchorName: string
  intro: string
  /** 1 live, 2 replay, 3 preview, 4 replay preview; 0 ended. */
  status: number
  liveRealStatus: number
  onlineCount: number
  seeLimit: number
  /** Start, minutes from the start of the run. */
  startsIn: number
}

const SHOPS: Record<number, { name: string; videoUserId: number | null }> = {
  201: { name: '华润康泰医药', videoUserId: 9201 },
  202: { name: '九州通达药业', videoUserId: 9202 },
  203: { name: '国药济民商贸', videoUserId: null },
  204: { name: '同仁本草堂', videoUserId: null },
  205: { name: '百草源中药饮片', videoUserId: null },
}

function room(roomId: number, owner: number | null, title: string, status: number, seeLimit: number, fields: Partial<DemoRoom> = {}): DemoRoom {
  const shop = owner === null ? null : SHOPS[owner]
  return {
    roomId,
    apiId: `vh${roomId}`,
    title,
    image: demoImage(title.slice(0, 6), 480, 360),
    produceId: owner,
    produceName: shop?.name ?? '',
    videoUserId: owner === null ? 9001 : shop!.videoUserId,
    anchorName: owner === null ? 'Vandrel平台讲师' : `${shop!.name.slice(0, 2)}主播`,
    intro: `${title}：产品讲解、政策解读与现场答疑。\n会议期间下单享专属优惠。`,
    status,
    liveRealStatus: status === 1 ? 1 : 0,
    onlineCount: status === 1 || status === 2 ? 20 + (roomId % 97) : 0,
    seeLimit,
    startsIn: status === 3 || status === 4 ? (roomId - 7820) * 24 * 60 : -(roomId % 5) * 30,
    ...fields,
  }
}

function initialRooms(): DemoRoom[] {
  return [
    room(7801, 201, '华润康泰秋冬呼吸道用药专场', 1, 2, { onlineCount: 128 }),
    room(7802, null, 'Vandrel平台月度采购说明会', 1, 1, { liveRealStatus: 0, onlineCount: 0 }),
    room(7803, 202, '中药饮片鉴别课（回放）', 2, 3),
    room(7804, null, '慢病用药管理公开课', 1, 3, { onlineCount: 56 }),
    room(7805, 203, '国药济民新品发布会', 1, 2),
    room(7806, 204, '本草养生讲堂（回放）', 2, 2),
    room(7807, 205, '中药饮片采购答疑', 1, 1),
    room(7808, 201, '华润康泰门店运营分享', 2, 2),
    room(7809, 202, '九州通达新品推介', 1, 3),
    room(7810, null, '平台规则解读（回放）', 2, 2, { image: '' }),
    room(7811, 204, '同仁本草堂品牌日', 1, 2),
    room(7821, 201, '华润康泰春季订货会', 3, 2),
    room(7822, null, '平台年度采购节发布会', 3, 1),
    room(7823, 202, '药材产地直播回放预告', 4, 3),
    room(7824, 203, '特邀专家闭门会', 3, 7),
    room(7825, 205, '饮片炮制工艺讲解', 3, 2),
    room(7826, 201, '儿童用药安全课', 3, 3),
    room(7827, 204, '夏季养生专题', 4, 2),
    room(7828, null, '新版GSP要点解读', 3, 2),
    room(7829, 202, '中药配方颗粒专场', 3, 1),
    room(7830, 203, '医疗器械采购专场', 3, 2),
    room(7831, 205, '道地药材溯源', 4, 2),
    room(7832, 201, '会员日专属会议', 3, 2, { image: '' }),
    room(7899, 201, '冬季备货会（已结束）', 0, 2, { onlineCount: 0, startsIn: -30 * 24 * 60 }),
  ]
}

interface LiveState {
  rooms: DemoRoom[]
  /** Room → the users who reserved it. */
  reservations: Record<string, number[]>
  /** Room → the users banned from it. */
  bans: Record<string, number[]>
  /** Simple viewer registrations, per user. */
  registrations: Record<string, { shopName: string; personInCharge: string }>
  /** Users in each room now. */
  inRoom: Record<string, number[]>
  startedAt: number
}

export const liveState = mockState<LiveState>(() => ({
  rooms: initialRooms(),
  reservations: { 7821: [1006], 7822: [1003] },
  bans: { 7805: [1006] },
  registrations: {},
  inRoom: {},
  startedAt: Date.now(),
}))

export function findRoom(id: unknown): DemoRoom | undefined {
  return liveState.rooms.find((r) => String(r.roomId) === String(id))
}

const pad = (n: number) => String(n).padStart(2, '0')

function startText(r: DemoRoom): string {
  const d = new Date(liveState.startedAt + r.startsIn * 60_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function reservedBy(roomId: Id): number[] {
  return liveState.reservations[String(roomId)] ?? []
}

/** A meeting as the lists and the detail answer it, with the viewer's reservation. */
export function roomView(r: DemoRoom, userId?: number): Record<string, unknown> {
  return {
    roomId: r.roomId,
    apiId: r.apiId,
    title: r.title,
    image: r.image,
    produceId: r.produceId ?? '',
    produceName: r.produceName,
    produceLogo: r.produceId ? shopLogo(r.produceId) : '',
    anchorName: r.anchorName,
    intro: r.intro,
    status: r.status,
    liveRealStatus: r.liveRealStatus,
    hasReserve: userId !== undefined && reservedBy(r.roomId).includes(userId),
    onlineCount: r.onlineCount + (liveState.inRoom[String(r.roomId)]?.length ?? 0),
    reservationNumber: 30 + (r.roomId % 17) * 3 + reservedBy(r.roomId).length,
    startTime: startText(r),
    seeLimit: r.seeLimit,
  }
}

/** Meetings on now (live or replaying), or announced, matching a shop name or theme. */
export function roomsOf(kind: 'ongoing' | 'preview', search: string): DemoRoom[] {
  const statuses = kind === 'ongoing' ? [1, 2] : [3, 4]
  const text = search.trim()
  return liveState.rooms
    .filter((r) => statuses.includes(r.status))
    .filter((r) => !text || r.title.includes(text) || r.produceName.includes(text) || (!r.produceId && 'Vandrel平台'.includes(text)))
    .sort((a, b) => b.liveRealStatus - a.liveRealStatus || a.startsIn - b.startsIn)
}

/** The meetings of a short-video account (entered, replaying and announced), those streaming first. */
export function roomsOfAccount(videoUserId: unknown): DemoRoom[] {
  return liveState.rooms
    .filter((r) => String(r.videoUserId) === String(videoUserId) && r.status >= 1 && r.status <= 4)
    .sort((a, b) => b.liveRealStatus - a.liveRealStatus || a.status - b.status || a.startsIn - b.startsIn)
}
