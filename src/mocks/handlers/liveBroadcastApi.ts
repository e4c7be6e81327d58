/**
 * Stand-in of the live-meeting service (meetings in src/mocks/data/live.ts). The server holds
 * the viewer restriction itself: the room entry check and a reservation refuse a viewer the
 * restriction keeps out, whatever the app decided; cancelling needs no qualification.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { accountOf, accountState, jsonBody, unauthorized } from '@/mocks/handlers/user'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import { findRoom, liveState, reservedBy, roomsOf, roomsOfAccount, roomView } from '@/mocks/data/live'

const COMMON = '/streaming/app/common/live'
const CLIENT = '/streaming/client/app/client/liveBroadcast'

/** The user's certification level as the server holds it now; a missing one counts as 0. */
function certLevelOf(user: DemoUser): number {
  // An absent level converts to NaN, which the finite check turns into 0. Negative levels pass
  // through unchanged.
  const level = Number(accountOf(user).certLevel)
  return Number.isFinite(level) ? level : 0
}

/**
 * The latest audit is the one with the highest id, and undefined means the user has none. filter
 * builds a new array, so the sort leaves the shared audits in their own order.
 */
function latestJoinStatus(user: DemoUser): number | undefined {
  const latest = accountState.audits.filter((a) => a.userId === user.userId).sort((a, b) => b.id - a.id)[0]
  return latest ? Number(latest.auditStatus) : undefined
}

/**
 * A user without a licence entry counts as not approved.
 */
function licenceApproved(user: DemoUser): boolean {
  return accountState.shopAudits[user.userId]?.status === 2
}

/** Whether the viewer restriction of a room lets the user in (the gate's rule, held by the server). */
export function mayView(user: DemoUser, seeLimit: number): boolean {
  const level = certLevelOf(user)
  // Limit 1 takes levels 2 and 3, level 1 only with a videoUserId, or a latest audit of status 2.
  // The -1 written by a temporary registration does not pass by level.
  if (seeLimit === 1) return level === 2 || level === 3 || (level === 1 && user.videoUserId != null) || latestJoinStatus(user) === 2
  // Comparing with 0 rather than testing for above 0 is what lets level -1 in.
  if (seeLimit === 2) return level !== 0
  // Here -1 is not enough: such a viewer also needs an approved licence.
  if (seeLimit === 3) return level > 0 || licenceApproved(user)
  // A seeLimit other than 1, 2 or 3 keeps everybody out.
  return false
}

/** Whether the user may watch short videos: certified in any way, or an approved licence registration. */
export function mayWatchVideos(user: DemoUser): boolean {
  // Level -1 passes here, as it does under restriction 2.
  return certLevelOf(user) !== 0 || licenceApproved(user)
}

const NOT_QUALIFIED = '您暂无观看权限，请先完成认证或登记'
/**
 * Anchored at both ends, so a single Latin letter, digit or space inside the name fails it.
 */
const CHINESE_ONLY = /^[\u4e00-\u9fa5]+$/

export const handlers = [
  // the lists and the detail are readable signed out; the viewer's reservation shows when signed in
  ...(['ongoing', 'preview'] as const).map((kind) =>
    http.get(api(`${COMMON}/list/${kind}`), ({ request }) => {
      const url = new URL(request.url)
      const user = userOfRequest(request)
      // An absent search word becomes empty text. Paging comes before roomView, so views are built
      // only for the rows sent.
      const rows = paged(roomsOf(kind, url.searchParams.get('produceNameOrTheme') ?? ''), url).rows
      // Signed out, the viewer id is undefined and the rows are still returned.
      return HttpResponse.json(ok(rows.map((r) => roomView(r, user?.userId))))
    })),
  http.get(api(`${COMMON}/detail`), ({ request }) => {
    const room = findRoom(new URL(request.url).searchParams.get('id'))
    if (!room) return HttpResponse.json(fail(500, '会议不存在'))
    return HttpResponse.json(ok(roomView(room, userOfRequest(request)?.userId)))
  }),

  http.get(api(`${CLIENT}/liveOngoingList`), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const url = new URL(request.url)
    return HttpResponse.json(ok(paged(roomsOfAccount(url.searchParams.get('videoUserId')), url).rows.map((r) => roomView(r, user.userId))))
  }),
  http.get(api(`${CLIENT}/isLiveOngoing`), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Takes the first room of the account whose liveRealStatus is 1; without one the reply carries
    // only the false flag.
    const live = roomsOfAccount(new URL(request.url).searchParams.get('videoUserId')).find((r) => r.liveRealStatus === 1)
    return HttpResponse.json(ok(live ? { ...roomView(live, user.userId), isLiveOngoing: true } : { isLiveOngoing: false }))
  }),

  http.put(api(`${CLIENT}/reserve`), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const room = findRoom((await jsonBody(request)).id)
    if (!room) return HttpResponse.json(fail(500, '会议不存在'))
    // Statuses 3 and 4 can be reserved, whereas getIntoCheck admits 1 and 2, so no status allows
    // both.
    if (room.status !== 3 && room.status !== 4) return HttpResponse.json(fail(500, '该会议无需预约'))
    if (!mayView(user, room.seeLimit)) return HttpResponse.json(fail(500, NOT_QUALIFIED))
    // Refusing a repeat keeps each user at most once in the room's list.
    if (reservedBy(room.roomId).includes(user.userId)) return HttpResponse.json(fail(500, '您已预约该会议'))
    // Writes a new array under the room id as text, the same key form the bans and inRoom tables
    // use.
    liveState.reservations[String(room.roomId)] = [...reservedBy(room.roomId), user.userId]
    return HttpResponse.json(ok(null, { msg: '预约成功' }))
  }),
  http.put(api(`${CLIENT}/cancelTheReservation`), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const room = findRoom((await jsonBody(request)).id)
    if (!room) return HttpResponse.json(fail(500, '会议不存在'))
    // Cancelling works in any meeting status, but only for a user who is on the list.
    if (!reservedBy(room.roomId).includes(user.userId)) return HttpResponse.json(fail(500, '您尚未预约该会议'))
    liveState.reservations[String(room.roomId)] = reservedBy(room.roomId).filter((u) => u !== user.userId)
    return HttpResponse.json(ok(null, { msg: '取消预约成功' }))
  }),

  http.get(api(`${CLIENT}/getIntoCheck`), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const room = findRoom(new URL(request.url).searchParams.get('id'))
    if (!room) return HttpResponse.json(fail(500, '会议不存在'))
    // The ban is tested first, so a banned user gets code_04 even when the meeting has ended or
    // not begun.
    if (liveState.bans[String(room.roomId)]?.includes(user.userId)) return HttpResponse.json(fail(500, '你已被禁止进入该会议室！', 'code_04'))
    if (room.status === 0) return HttpResponse.json(fail(500, '会议已结束'))
    // Status 0 was answered above, so what remains outside 1 and 2 is reported as not started.
    if (room.status !== 1 && room.status !== 2) return HttpResponse.json(fail(500, '会议尚未开始，请先预约'))
    if (!mayView(user, room.seeLimit)) return HttpResponse.json(fail(500, NOT_QUALIFIED))
    const key = String(room.roomId)
    // Entering twice adds the user once. The first entrant finds no list yet, hence the empty
    // fallback.
    if (!liveState.inRoom[key]?.includes(user.userId)) liveState.inRoom[key] = [...(liveState.inRoom[key] ?? []), user.userId]
    return HttpResponse.json(ok(String(room.roomId)))
  }),
  // leaving answers 200 whatever it is given: an empty or unknown id changes nothing
  http.get(api(`${CLIENT}/getOut`), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const key = String(new URL(request.url).searchParams.get('id') ?? '')
    // The guard avoids calling filter on a room nobody has entered and creates no entry for an
    // unknown id.
    if (liveState.inRoom[key]) liveState.inRoom[key] = liveState.inRoom[key].filter((u) => u !== user.userId)
    return HttpResponse.json(ok(null))
  }),

  http.put(api(`${CLIENT}/temporaryRegistration`), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const shopName = String(body.shopName ?? '').trim()
    const personInCharge = String(body.personInCharge ?? '').trim()
    // Lengths are measured after trimming and both ends are allowed: 2 and 30 pass, 1 and 31 do
    // not.
    if (shopName.length < 2 || shopName.length > 30) return HttpResponse.json(fail(500, '请填写2-30个字的终端名称'))
    if (personInCharge.length < 2 || personInCharge.length > 18 || !CHINESE_ONLY.test(personInCharge)) return HttpResponse.json(fail(500, '请填写主要负责人的中文姓名'))
    // Any level other than 0 stops here, so -1 is refused as well as 1.
    if (certLevelOf(user) !== 0) return HttpResponse.json(fail(500, '您已完成认证或登记，无需重复登记'))
    // Reached only after every check, so a refused registration leaves both the registrations and
    // the profile as they were.
    liveState.registrations[String(user.userId)] = { shopName, personInCharge }
    // a registered viewer counts as certified for restriction 2 and for short videos
    accountState.profile[user.userId] = { ...accountState.profile[user.userId], certLevel: -1 }
    return HttpResponse.json(ok(null, { msg: '登记成功' }))
  }),
]
