/**
 * Live meetings: the meeting lists and detail, an account's meetings and live check, the
 * reservation, the room entry check, the simple viewer registration and leaving a room.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 */
import { bool, expectData, expectRows, id, optional, record } from '@/api/replyShape'
import { http, type ApiResult } from '@/api/request'

type Id = number | string

const COMMON = '/streaming/app/common/live'
const CLIENT = '/streaming/client/app/client/liveBroadcast'

/** 1 meeting live, 2 replay, 3 meeting preview, 4 replay preview: 1 and 2 are entered, 3 and 4 reserved. */
export type LiveRoomStatus = 1 | 2 | 3 | 4

/** A meeting as the lists, the detail and the live check answer it. */
export interface LiveRoom {
  /** The room's id in the operator's system: sent as `id` to detail, reserve, cancel and the entry check. */
  roomId: Id
  /** The room's id at the webinar service (only carried into a shared card's path). */
  apiId?: Id | null
  title?: string
  image?: string
  /** The holding supplier shop; empty for a meeting of the platform. */
  produceId?: Id | null
  produceName?: string | null
  produceLogo?: string | null
  anchorName?: string
  intro?: string
  status?: LiveRoomStatus | number
  /** 1 when the room streams at this moment. */
  liveRealStatus?: number
  /** The signed-in viewer has reserved it. */
  hasReserve?: boolean
  onlineCount?: number | null
  reservationNumber?: number | null
  /** A text shown as it comes. */
  startTime?: string
  /** The viewer restriction: 1, 2 or 3. */
  seeLimit?: number
  [key: string]: unknown
}

/** `data` of `isLiveOngoing`: with the meeting's fields the gate reads when one is on. */
export interface LiveCheck {
  isLiveOngoing?: boolean
  roomId?: Id
  seeLimit?: number
  status?: LiveRoomStatus | number
  [key: string]: unknown
}

export type LiveListQuery = {
  pageNum: number
  pageSize: number
  /** Search text over the shop name and the theme; may be empty. */
  produceNameOrTheme?: string
}

const roomRow = record({ roomId: id })

/** One page of the meetings on now. */
export function ongoing(query: LiveListQuery): Promise<ApiResult<LiveRoom[]>> {
  return expectRows(http.get(`${COMMON}/list/ongoing`, query), roomRow)
}

/** One page of the announced meetings. */
export function preview(query: LiveListQuery): Promise<ApiResult<LiveRoom[]>> {
  return expectRows(http.get(`${COMMON}/list/preview`, query), roomRow)
}

export function detail(query: { id: Id }): Promise<ApiResult<LiveRoom>> {
  return expectData(http.get(`${COMMON}/detail`, query), roomRow)
}

/** One page of the meetings of a short-video account. */
export function liveOngoingList(query: { pageNum: number; pageSize: number; videoUserId: Id }): Promise<ApiResult<LiveRoom[]>> {
  return expectRows(http.get(`${CLIENT}/liveOngoingList`, query), roomRow)
}

/** Whether the account has a meeting on now; the feed aborts the previous check when the video changes. */
export function isLiveOngoing(query: { videoUserId: Id }, signal?: AbortSignal): Promise<ApiResult<LiveCheck>> {
  return expectData(http.get(`${CLIENT}/isLiveOngoing`, query, { signal }), record({ isLiveOngoing: optional(bool) }))
}

export function reserve(body: { id: Id }): Promise<ApiResult<null>> {
  return http.put(`${CLIENT}/reserve`, body)
}

export function cancelTheReservation(body: { id: Id }): Promise<ApiResult<null>> {
  return http.put(`${CLIENT}/cancelTheReservation`, body)
}

/**
 * May the viewer enter the room: on 200 `data` is the room id for the web room's address;
 * a refusal whose `data` is "code_04" means the viewer is banned from this room.
 */
export function getIntoCheck(query: { id: Id }): Promise<ApiResult<string | number>> {
  return expectData(http.get(`${CLIENT}/getIntoCheck`, query), id)
}

/** The simple viewer registration: terminal name and person in charge. */
export function temporaryRegistration(body: { shopName: string; personInCharge: string }): Promise<ApiResult<null>> {
  return http.put(`${CLIENT}/temporaryRegistration`, body)
}

/** Tells the server the viewer left the room; the reply changes nothing. */
export function exitRoom(roomId: Id): Promise<ApiResult<null>> {
  return http.get(`${CLIENT}/getOut`, { id: roomId })
}
