import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { clipboardStandIn, wechatStandIn } from '@/mocks/devices'
import { demoManager, demoUsers } from '@/mocks/data/users'
import { isPublished, videoState } from '@/mocks/data/video'
import { handUserVideoObj } from '@/flows/handoffs'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

// Vitest lifts this call above the imports, so the pages load the stub in place of the virtual
// list.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const FEED = 'sub-video/pages/video/index'
const PLAYER = 'sub-video/pages/video/playVideo'
const COMPLAINT = 'sub-video/pages/video/complaint/index'
const PUBLISH = 'sub-video/pages/video/publishVideo'
const P = '/streaming/client/app/client/shortVideo'
/** 13800000006, whose own account 7006 has published works. */
const creator = demoUsers.find((u) => u.mobile === '13800000006')!

const host = usePageHarness({ stubs: ['pages/index/index', COMPLAINT, PUBLISH, 'sub-video/pages/video/search', 'sub-video/pages/video/user'], fakeTimers: true, pages: [FEED, PLAYER] })
const { byTestId, allByTestId, sentTo } = host

beforeEach(() => {
  wechatStandIn.reset()
  clipboardStandIn.reset()
})

/**
 * Gives the entry texts in display order, and an empty list when no such sheet is on the page.
 */
const entries = (sheet: string) => allByTestId(sheet).flatMap((s) => s.findAll('.video-share__entry').map((e) => e.text()))
const shared = () => wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args as { title: string; miniProgram: { path: string; webUrl: string } })

async function openFeed(): Promise<void> {
  signInAs(demoManager)
  await host.open(`/${FEED}`, () => expect(host.route()).toBe(FEED))
  // The feed has loaded its counts once this request is out; the 600 ms after it let the reply
  // reach the page.
  await host.until(() => expect(sentTo(`${P}/tripleCount`).length).toBe(1))
  await host.settle(600)
}

/** Her own first published work in the player, with or without promoted goods. */
async function openOwnWork(withGoods: boolean): Promise<number> {
  // The fixture is changed before the page opens, so the player reads the wanted goods and an
  // unpinned work. The video itself is passed by the hand-off, not by the address.
  const work = videoState.videos.find((v) => v.videoUserId === 7006 && isPublished(v))!
  work.goodsIds = withGoods ? [1001] : []
  work.topFlag = 0
  signInAs(creator)
  handUserVideoObj({ mode: 5, videoId: work.id, videoUserId: 7006, current: 0 })
  await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
  await host.until(() => expect(sentTo(`${P}/hasTriple`).length).toBeGreaterThan(0))
  await host.settle(1500)
  return work.id
}

describe('the share sheet of a viewer', () => {
  it('shares the video as a card with its creator\'s share text, and offers the complaint', async () => {
    await openFeed()
    await byTestId('video-share').trigger('click')
    expect(entries('video-share-sheet')).toEqual(['微信分享', '投诉'])
    await byTestId('video-share-share').trigger('click')
    await host.settle()
    expect(sentTo(`${P}/getShareContent`).map((r) => r.query)).toEqual([{ id: '6001' }])
    // The title is the text fetched for this video, and mode=share in the path marks a visit that
    // comes from a card.
    expect(shared()).toEqual([expect.objectContaining({ title: '秋冬备货看这一条就够了', miniProgram: expect.objectContaining({ path: '/sub-video/pages/video/playVideo?videoId=6001&mode=share' }) })])
  })

  it('shares with the default title when the creator gave none, and shares nothing when the text is refused', async () => {
    // An empty text is a successful answer and leads to the default title. The refusal further
    // down is an error, and there no card is sent.
    server.use(http.get(api(`${P}/getShareContent`), () => HttpResponse.json({ code: 200, msg: 'ok', data: { shareContent: '' } }), { once: true }))
    await openFeed()
    await byTestId('video-share').trigger('click')
    await byTestId('video-share-share').trigger('click')
    await host.settle()
    expect(shared().map((s) => s.title)).toEqual(['厂家直供，优惠多多'])

    server.use(http.get(api(`${P}/getShareContent`), () => HttpResponse.json(fail(500, '分享服务繁忙')), { once: true }))
    await byTestId('video-share').trigger('click')
    await byTestId('video-share-share').trigger('click')
    await host.settle()
    // Still the one card of the first round, so the refused text added none.
    expect(shared()).toHaveLength(1)
    expect(toasts()).toContain('分享服务繁忙')
  })

  it('opens the complaint with the video id alone', async () => {
    await openFeed()
    await byTestId('video-share').trigger('click')
    await byTestId('video-share-complaint').trigger('click')
    await host.until(() => expect(host.route()).toBe(COMPLAINT))
    expect(host.topQuery()).toEqual({ id: '6001' })
  })
})

describe('the owner menu of the creator', () => {
  // Goods add one entry at the end; the other four keep their order.
  it.each([
    [false, ['微信分享', '修改作品', '删除作品', '置顶']],
    [true, ['微信分享', '修改作品', '删除作品', '置顶', '移除推广产品']],
  ])('with promoted goods %s lists its entries, and never the share sheet', async (withGoods, expected) => {
    await openOwnWork(withGoods)
    expect(byTestId('video-share').exists()).toBe(false)
    await byTestId('video-owner-more').trigger('click')
    expect(entries('video-owner-menu')).toEqual(expected)
  })

  it('pins the video, closes 300 ms later and reads "取消置顶" once the marks are reloaded; unpinning sends opt 4', async () => {
    const id = await openOwnWork(false)
    const marksBefore = sentTo(`${P}/hasTriple`).length
    await byTestId('video-owner-more').trigger('click')
    await byTestId('video-owner-top').trigger('click')
    await host.settle()
    expect(sentTo(`${P}/moreOpt`).map((r) => r.body)).toEqual([{ opt: 3, videoInfoIds: [id] }])
    expect(toasts()).toContain('置顶成功')
    // One further hasTriple request reloads the marks, and the label of the entry follows from
    // them.
    expect(sentTo(`${P}/hasTriple`).length).toBe(marksBefore + 1)
    // Waits for the delayed closing, so the next tap opens the menu afresh and does not hit the
    // old one.
    await host.settle(300)
    await byTestId('video-owner-more').trigger('click')
    expect(byTestId('video-owner-top').text()).toBe('取消置顶')
    await byTestId('video-owner-top').trigger('click')
    await host.settle()
    expect(sentTo(`${P}/moreOpt`).at(-1)?.body).toEqual({ opt: 4, videoInfoIds: [id] })
    expect(toasts()).toContain('取消置顶成功')
  })

  it('deletes only after the confirmation, and keeps the menu open when the server refuses', async () => {
    const id = await openOwnWork(true)
    await byTestId('video-owner-more').trigger('click')
    await byTestId('video-owner-delete').trigger('click')
    expect(host.modals().at(-1)?.content).toBe('是否确定删除该视频')
    host.closeModal('cancel')
    await host.settle()
    expect(sentTo(`${P}/moreOpt`)).toEqual([])

    // Refuses one request only: removing the goods fails, while the deletion later in this test
    // gets through.
    server.use(http.post(api(`${P}/moreOpt`), () => HttpResponse.json(fail(500, '只能管理自己的作品')), { once: true }))
    await byTestId('video-owner-goods').trigger('click')
    expect(host.modals().at(-1)?.content).toBe('是否确定移除该推广产品')
    host.closeModal('confirm')
    await host.settle(400)
    expect(toasts()).toContain('只能管理自己的作品')
    // After 400 ms, longer than the closing delay of a success, the menu is still open, so the
    // creator can try again.
    expect(byTestId('video-owner-goods').exists()).toBe(true)

    await byTestId('video-owner-delete').trigger('click')
    host.closeModal('confirm')
    await host.settle(400)
    // The cancelled deletion sent nothing, so this last request belongs to the confirmed one.
    expect(sentTo(`${P}/moreOpt`).at(-1)?.body).toEqual({ opt: 1, videoInfoIds: [id] })
    expect(toasts()).toContain('删除成功')
    // the single video of the player is gone from its list
    expect(allByTestId('o-video')).toHaveLength(0)
    expect(byTestId('video-owner-delete').exists()).toBe(false)
  })

  it('keeps the menu open behind the publish page and the share dialog', async () => {
    const id = await openOwnWork(false)
    await byTestId('video-owner-more').trigger('click')
    await byTestId('video-owner-share').trigger('click')
    await host.settle()
    expect(shared()).toHaveLength(1)
    // The menu is still there after sharing, which is why the edit entry can be tapped without
    // opening it again.
    expect(byTestId('video-owner-edit').exists()).toBe(true)
    await byTestId('video-owner-edit').trigger('click')
    await host.until(() => expect(host.route()).toBe(PUBLISH))
    // The publish page receives just the id, as text, and loads the record itself.
    expect(host.topQuery()).toEqual({ detailId: String(id) })
  })
})
