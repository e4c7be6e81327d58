/*
 * Drives the description, pharmacopoeia and category pages through real navigation against the
 * mock server. Each test opens a URL, lets requests and renders settle, then checks both the
 * recorded requests and the text of the active page frame. Refusals are simulated by a handler
 * that a test places in front of the default one. The goods list is a stub, since only the query
 * it is opened with is of interest.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoPicks } from '@/mocks/data/goods'
import { hostState, navigateBack, navigateTo } from '@/platform/host'
import { uiState } from '@/platform/ui'
import { signInAs, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const INFO = '/kpl-vdr/api/app/goods/getGoodsInfo'
const DICT = '/kpl-admin/api/app/dictdata/type/otc_scope'
const DESCRIPTION = 'sub-goods/pages/goods/description'
const PHARMACOPOEIA = 'sub-goods/pages/goods/pharmacopoeia'
const CATEGORY = 'pages/category/index'
const LIST = 'sub-goods/pages/goods/list'
const TREE = '/kpl-vdr/api/app/category/getCategoryChildList'
const COUNT = '/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId'

const host = usePageHarness({ pages: [DESCRIPTION, PHARMACOPOEIA, CATEGORY], stubs: [LIST] })
const { sentTo } = host
const page = (route: string) => host.wrapper.get(`.page-frame[data-route="${route}"][data-active="1"]`)

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(url: string): Promise<void> {
  void navigateTo({ url })
  // Strips the leading slash and the query to get the route as the frames carry it:
  // "/pages/category/index" gives "pages/category/index".
  const route = url.slice(1).split('?')[0]
  await vi.waitFor(() => expect(host.wrapper.find(`.page-frame[data-route="${route}"][data-active="1"]`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

describe('goods description', () => {
  it('lists the facts of a prescription goods with its drug class', async () => {
    const g = demoPicks.prescription
    await open(`/${DESCRIPTION}?id=${g.goodsId}&goodsType=0`)
    // The kind 0 of the link is not sent on; only kind 4 adds goodsType to the request.
    expect(sentTo(INFO)[0].body).toEqual({ id: String(g.goodsId) })
    expect(sentTo(DICT)).toHaveLength(1)
    const rows = page(DESCRIPTION).findAll('[data-testid="description-row"]').map((r) => r.text())
    expect(rows[0]).toBe(`商品名称${g.goodsName}`)
    // The row text is label and value run together, here "药品标识" and "处方药".
    expect(rows).toContain('药品标识处方药')
  })

  it('describes a combination by its first member and asks for it as one', async () => {
    const g = demoPicks.combination
    await open(`/${DESCRIPTION}?id=${g.goodsId}&goodsType=4`)
    // The link carries the kind as text, but the request must send the number 4.
    expect(sentTo(INFO)[0].body).toEqual({ id: String(g.goodsId), goodsType: 4 })
    // This is the name of the first member, not of the combination, because the description is
    // taken from unitedGoods[0].
    expect(page(DESCRIPTION).get('[data-testid="description-row"]').text()).toBe('商品名称感冒清热颗粒')
  })

  it('shows a refusal as a toast and no rows, and without an id asks nothing', async () => {
    server.use(http.post(api(INFO), () => HttpResponse.json(fail(503, '该商品已下架'))))
    await open(`/${DESCRIPTION}?id=9`)
    expect(toasts).toContain('该商品已下架')
    expect(page(DESCRIPTION).findAll('[data-testid="description-row"]')).toHaveLength(0)

    await open(`/${DESCRIPTION}`)
    // The count still includes the request of the refused open above, so 1 means that opening
    // without an id added none.
    expect(sentTo(INFO)).toHaveLength(1)
    expect(page(DESCRIPTION).text()).toContain('以下商品信息按国家最新规定定期更新')
  })
})

describe('pharmacopoeia page', () => {
  it('draws the entry of the reply as rich text, asking by id alone', async () => {
    server.use(http.post(api(INFO), () => HttpResponse.json(ok({ goods: { goodsId: 1 }, spuInfoDesc: { pharmacopoeia: '<h3>阿莫西林胶囊</h3><p>【贮藏】密封</p>' } }))))
    await open(`/${PHARMACOPOEIA}?id=1&goodsType=4`)
    // Unlike the description page, this page drops goodsType=4 from the link and sends the id
    // only.
    expect(sentTo(INFO)[0].body).toEqual({ id: '1' })
    // the sanitiser itself is tested under jsdom; here the entry goes through it
    expect(page(PHARMACOPOEIA).get('.rich-text').text()).toBe('阿莫西林胶囊【贮藏】密封')
  })

  it('shows a refusal in the one-button modal and stays blank; without an id asks nothing', async () => {
    server.use(http.post(api(INFO), () => HttpResponse.json(fail(503, '该商品已下架'))))
    await open(`/${PHARMACOPOEIA}?id=1`)
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '该商品已下架', showCancel: false })
    // The text element must exist and be empty, so a refusal leaves a blank page rather than
    // removing the element.
    expect(page(PHARMACOPOEIA).get('[data-testid="pharmacopoeia-text"]').text()).toBe('')
    await open(`/${PHARMACOPOEIA}`)
    expect(sentTo(INFO)).toHaveLength(1)
  })
})

describe('category page', () => {
  it('reads the tree once, opens a tile as an encoded goods list and refreshes the badge on every show', async () => {
    signInAs()
    await open(`/${CATEGORY}`)
    expect(sentTo(TREE)).toHaveLength(1)
    // Picks the third first-level item, not the first, so that the last check can tell a kept
    // selection from one reset to the default.
    await page(CATEGORY).findAll('[data-testid="category-first-item"]')[2].trigger('click')
    await page(CATEGORY).findAll('[data-testid="category-tile"]')[0].trigger('click')
    await settle()
    expect(hostState.stack.at(-1)?.route).toBe(LIST)
    const query = hostState.stack.at(-1)!.query
    // The name is still percent-encoded in the stored query and has to be decoded before
    // comparing; the id arrives as text.
    expect([query.categoryId, decodeURIComponent(query.name ?? '')]).toEqual(['311', '口罩敷料'])
    // Taken after the list is open and before going back, so the one extra count request below can
    // only come from showing the category page again.
    const counts = sentTo(COUNT).length
    await navigateBack()
    await settle()
    // Still the single request from the first open: coming back shows the tree already read, with
    // "器械" still selected.
    expect(sentTo(TREE)).toHaveLength(1)
    expect(sentTo(COUNT).length).toBe(counts + 1)
    expect(page(CATEGORY).get('.category-browser__first-item--on').text()).toBe('器械')
  })
})
