/**
 * Stand-in of group buying: the zone's goods, the open teams of an offer (the viewer's own
 * team first), a team's members, the liveness checks and the group-buy order check and save
 * (demo data and rules in src/mocks/data/groupBuying.ts; a saved order is paid like any
 * other through the order stand-in).
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { aliveTeams, canJoinAnother, checkGroupOrder, isAlive, membersView, offerOf, saveGroupOrder, teamOf, teamsFor, teamView, zoneRows } from '@/mocks/data/groupBuying'
import { userOfRequest } from '@/mocks/data/users'
import { jsonBody } from './user'
import { queryOf, SIGNED_OUT, viewerShop, withTerminal } from './marketing'

const NO_OFFER = fail(500, '拼团活动不存在')

export const handlers = [
  http.get(api('/mall/client/common/marketing/groupBuyingZoneGoods'), ({ request }) => HttpResponse.json(ok(paged(zoneRows(), request.url, 15).rows))),

  http.get(api('/mall/client/common/marketing/groupBuyingTeams/:tuanId'), ({ request, params }) => {
    const offer = offerOf(String(params.tuanId))
    if (!offer) return HttpResponse.json(NO_OFFER)
    const viewer = viewerShop(request)
    const teamId = queryOf(request, 'teamId')
    // a shared team is asked for alone; an ended one gives no row
    const shared = teamId ? teamOf(teamId) : undefined
    const teams = teamId ? (shared && shared.tuanId === offer.tuanId && isAlive(shared) ? [shared] : []) : paged(teamsFor(offer.tuanId, viewer), request.url).rows
    return HttpResponse.json(ok({ price: offer.price, totalNumber: aliveTeams(offer.tuanId).length, data: teams.map((t) => teamView(t, viewer)) }))
  }),

  http.get(api('/mall/client/common/marketing/groupBuyingMembers/:tuanId/:teamId'), ({ params }) => {
    const team = teamOf(String(params.teamId))
    if (!team || String(team.tuanId) !== String(params.tuanId)) return HttpResponse.json(fail(500, '拼团不存在'))
    return HttpResponse.json(ok(membersView(team)))
  }),

  http.get(api('/mall/client/common/marketing/isTuanTeamStillAlive/:teamId'), ({ params }) => {
    const team = teamOf(String(params.teamId))
    return HttpResponse.json(ok(!!team && isAlive(team)))
  }),

  http.get(api('/mall/goods/tuan/app/hasAnyCanJoinTuanTeam/:tuanId'), ({ request, params }) => {
    if (!offerOf(String(params.tuanId))) return HttpResponse.json(NO_OFFER)
    if (!userOfRequest(request)) return HttpResponse.json(SIGNED_OUT)
    return HttpResponse.json(ok(canJoinAnother(String(params.tuanId), viewerShop(request))))
  }),

  http.post(api('/kpl-vdr/api/app/order/groupBuyingGoodsOrderCheck'), withTerminal(async ({ request, shopId }) => {
    const checked = checkGroupOrder(shopId, await jsonBody(request))
    return checked.ok ? ok(checked.value) : fail(500, checked.msg)
  })),

  http.post(api('/kpl-vdr/api/app/order/quickSaveOrder'), withTerminal(async ({ request, shopId }) => {
    const saved = saveGroupOrder(shopId, await jsonBody(request))
    return saved.ok ? ok(saved.value) : fail(500, saved.msg)
  })),
]
