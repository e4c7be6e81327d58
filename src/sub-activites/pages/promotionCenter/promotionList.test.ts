/*
 * Tests the list of promotion videos belonging to one goods, from the link that names the goods to
 * the page a video opens. `openList` takes the query of that link, and `asked` and `card` then
 * look at the requests sent and at single videos. The review state decides both the badge and the
 * target: an approved video goes to the player through a stored handoff, the others to the publish
 * page with their id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { handedUserVideoObj } from '@/flows/handoffs'
import { topPage } from '@/platform/host'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'

const LIST = 'sub-activites/pages/promotionCenter/promotionList'
const PLAYER = 'sub-video/pages/video/playVideo'
const PUBLISH = 'sub-video/pages/video/publishVideo'
const VIDEOS = '/streaming/client/app/shopAmount/selectShopPromotionParticipationVideoInfo'

const host = usePageHarness({ pages: [LIST], fakeTimers: true, stubs: [PLAYER, PUBLISH, 'pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const list = () => host.page(LIST)
/**
 * Matched by part of the path, because the goods id is its last segment and differs by link.
 */
const asked = () => host.sent.filter((r) => r.path.includes(VIDEOS))
const card = (videoId: number) => list().get(`[data-testid="my-promotion"][data-video="${videoId}"]`)

async function openList(query = 'goodsId=1001'): Promise<void> {
  // Waits for the route and not for a request, since a faulty link must open the page without
  // sending one.
  await host.open(`/${LIST}?${query}`, () => expect(host.topRoute()).toBe(LIST))
  await settle()
}

describe('my promotion videos of a goods', () => {
  it('asks the videos of the goods named in the path and the query', async () => {
    await openList()
    expect(asked().map((r) => [r.path.split('/').pop(), r.query])).toEqual([['1001', { goodsId: '1001', pageNum: '1', pageSize: '10' }]])
    expect(list().findAll('[data-testid="my-promotion"]')).toHaveLength(3)
  })

  it.each([
    [7701, '', PLAYER, {}],
    [7702, '审核中', PUBLISH, { detailId: '7702' }],
    [7703, '审核失败', PUBLISH, { detailId: '7703' }],
  ])('video %i shows "%s" and opens %s', async (videoId, badge, route, query) => {
    await openList()
    // An empty `badge` stands for an approved video, where the element must be missing and not
    // merely blank.
    expect(card(videoId).find('[data-testid="review-badge"]').exists()).toBe(!!badge)
    if (badge) expect(card(videoId).get('[data-testid="review-badge"]').text()).toBe(badge)
    await card(videoId).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    expect(topPage()?.query).toEqual(query)
    // the player plays the approved video alone, handed over in storage
    if (route === PLAYER) expect(handedUserVideoObj()).toMatchObject({ mode: 5, videoUserId: 7003, videoId: 7701, current: 0 })
  })

  it('counts likes in 万 from 10000 on and shows the default shop picture without author pictures', async () => {
    await openList()
    const likes = [7701, 7702, 7703].map((id) => card(id).get('[data-testid="like-count"]').text())
    // 9999 is the last count written out in full; at 10000 the short form starts and keeps its
    // decimal, so it reads 1.0万 and not 1万.
    expect(likes).toEqual(['9999', '1.0万', '1.5万'])
    expect(card(7701).get('[data-testid="like-mark"]').classes()).toContain('van-icon-like')
    expect(card(7702).get('[data-testid="like-mark"]').classes()).toContain('van-icon-like-o')
    expect(card(7703).get('[data-testid="author-picture"]').attributes('src')).toMatch(/default-shop/)
  })

  it('says so when the goods has no videos', async () => {
    server.use(http.get(api(`${VIDEOS}/:goodsId`), () => HttpResponse.json(ok([]))))
    await openList()
    expect(list().text()).toContain('暂无推广商品')
  })

  // The second id decodes to `1001/../x`. As the id becomes a path segment, its slashes would
  // change which address is asked, so the page must reject it before sending.
  it.each([['no goods', ''], ['a goods id that is no id', 'goodsId=1001%2F..%2Fx']])('a link with %s asks nothing and offers the way back', async (_name, query) => {
    await openList(query)
    expect(asked()).toHaveLength(0)
    // A faulty link and a goods without videos are told apart: the error state appears here, not
    // the empty-list message.
    expect(list().get('[data-testid="error-state"]').text()).toContain('链接有误')
    expect(list().text()).not.toContain('暂无推广商品')
  })
})
