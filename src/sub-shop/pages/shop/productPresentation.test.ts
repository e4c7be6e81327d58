/*
 * Opens the product presentation and the qualifications page of a shop against a mocked server and
 * checks what they show, ask and hand on. The presentation cases first choose a publish flag and a
 * catalogue, then open the page and act on its bar. Server answers must be set before the page
 * opens, because it loads while opening. The root and the shop home are stubs, so leaving the
 * presentation is proved by the page stack. Requests, toasts, modals and share calls are read from
 * recorders rather than from the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoProduce } from '@/mocks/data/produce'
import { wechatStandIn } from '@/mocks/devices/wechat'
import { appSettings, serverConfig } from '@/config'
import { callHook, getCurrentPages, navigateTo, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { shownToasts as toasts } from '@/test/uiRecord'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'


const PRESENTATION = 'sub-shop/pages/shop/productPresentation'
const APTITUDE = 'sub-shop/pages/shop/aptitude'
const ROOT = 'pages/index/index'
const SHOP = 'sub-shop/pages/shop/home'
const PRODUCE = '/mall/client/produce/getProduce'
const BRAND = '/mall/client/produce/getProduce/brandPromotion'
const FILES = '/mall/client/produce/getProduceFile'

const host = usePayHost(() => Object.fromEntries([ROOT, SHOP].map((r) => [r, stubPage(r)])))
beforeEach(() => {
  signInAsManager()
})

const view = (route = PRESENTATION) => host.page(route)
const has = (testId: string) => view().find(`[data-testid="${testId}"]`).exists()

/**
 * Opens a page above the root, so that going back has somewhere to land. An empty query drops the
 * "?" as well, which gives the bare link of the case without a shop id.
 */
async function open(route: string, query: string): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await navigateTo({ url: `/${route}${query ? `?${query}` : ''}` })
  await vi.waitFor(() => expect(host.topRoute()).toBe(route), { timeout: 10_000 })
  await settle()
}

const file = (fileTypeName: string, n: number) => ({ fileUrl: `p${n}.png`, fileTypeName, fileNum: `N${n}` })

/** Shop 201 with `publicizeFlag` and a presentation of four pages. */
function presentation(publicizeFlag: unknown, brandPromotionList: unknown[] = []): void {
  // The flag is `unknown` because the cases pass it both as text and as a number. Files 2 and 3
  // share one type name, while the first and the fourth have names of their own.
  server.use(
    http.get(api(PRODUCE), () => HttpResponse.json(ok({ ...demoProduce(201), publicizeFlag }))),
    http.get(api(BRAND), () =>
      HttpResponse.json(ok({ brandPromotionList, fileList: [file('公司简介', 1), file('核心产品', 2), file('核心产品', 3), file('联系我们', 4)], shareImg: 'share.png' }))),
  )
}

describe('the product presentation', () => {
  it('a published shop whose presentation is refused shows the reason and a retry that brings the pages', async () => {
    presentation('1')
    let refusedOnce = false
    // This handler is added after those of `presentation`, so it is tried first. It refuses the
    // first request; from then on it returns undefined, which makes msw go on to the next matching
    // handler, the one holding the four pages. The retry therefore succeeds without any change to
    // the handlers in between.
    server.use(http.get(api(BRAND), () => {
      if (refusedOnce) return undefined
      refusedOnce = true
      return HttpResponse.json(fail(500, '介绍加载失败'))
    }))
    await open(PRESENTATION, 'id=201&shopName=x')
    expect(view().get('[data-testid="error-state"]').text()).toContain('介绍加载失败')
    expect(has('presentation-bar')).toBe(false)
    await view().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(view().findAll('[data-testid="presentation-page"]')).toHaveLength(4)
  })

  it('without a shop id says "店铺ID错误", asks nothing and goes back', async () => {
    await open(PRESENTATION, 'shopName=x')
    expect(uiState.modals.map((m) => m.content)).toEqual(['店铺ID错误'])
    // The page goes back only once the message is confirmed, so the modal has to be closed before
    // the route is checked.
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(ROOT)
    expect([...host.calls(PRODUCE), ...host.calls(BRAND)]).toEqual([])
  })

  // Two inputs decide the bar: the flag and `source=1`. Flag 1 gives the catalogue and share
  // buttons, the source adds the buy button, and flag 2 with a source leaves the buy button alone.
  // The last column expects the unpublished note, and the pager must be there exactly when the
  // note is not.
  it.each([
    ['opened from the shop home and published: 目录 and 分享 only', '1', '', ['catalogue-button', 'share-button'], false],
    ['opened from a card and published: all three', 1, '&source=1', ['catalogue-button', 'share-button', 'buy-button'], false],
    ['opened from a card and not published: the note and 去采购 alone', 2, '&source=1', ['buy-button'], true],
    ['not published and not from a card: an empty bar', 0, '', [], true],
  ])('%s', async (_name, flag, source, buttons, note) => {
    presentation(flag)
    await open(PRESENTATION, `id=201&shopName=${encodeURIComponent('华润康泰医药')}${source}`)
    expect(host.calls(PRODUCE)[0].query).toEqual({ produceId: '201', goodsShowName: '' })
    // `get` throws when nothing matches, so the row with no buttons proves a bar that is present
    // but empty, not a missing one.
    const bar = view().get('[data-testid="presentation-bar"]')
    expect(bar.findAll('button').map((b) => b.attributes('data-testid'))).toEqual(buttons)
    expect(view().text().includes('店铺名称：华润康泰医药')).toBe(note)
    expect(view().text().includes('店铺产品介绍未发布展示，请稍后查看')).toBe(note)
    expect(has('presentation-pager')).toBe(!note)
  })

  it('jumps by a catalogue entry to the first file of its name, stays for the others, and closes the sheet each time', async () => {
    // Three kinds of entry: the first matches the fourth file by name, the second has a file but a
    // name that no page carries, and the third is named like the first page but has no files of
    // its own.
    presentation(1, [
      { name: '联系我们', produceFileVos: [file('联系我们', 4)] },
      { name: '合作案例', produceFileVos: [file('合作案例', 9)] },
      { name: '公司简介', produceFileVos: [] },
    ])
    await open(PRESENTATION, 'id=201&shopName=a')
    const pager = view().findComponent({ name: 'van-swipe' })
    // Reads the swipe component's own state, which counts from zero: 3 is the fourth page.
    const shownPage = () => (pager.vm as unknown as { state: { active: number } }).state.active
    expect(has('presentation-arrow')).toBe(true)
    const entries = () => host.wrapper.findAll('[data-testid="catalogue-entry"]')
    const jump = async (i: number) => {
      await view().get('[data-testid="catalogue-button"]').trigger('click')
      await settle()
      expect(entries().map((e) => e.text())).toEqual(['联系我们', '合作案例', '公司简介'])
      await entries()[i].trigger('click')
      await settle()
      // The sheet stays mounted after closing, so the check is on visibility; `get` would throw if
      // it were gone.
      expect(host.wrapper.get('[data-testid="catalogue-sheet"]').isVisible()).toBe(false)
    }
    await jump(0)
    // the fourth page is the last: the arrow is gone
    expect(has('presentation-arrow')).toBe(false)
    expect(shownPage()).toBe(3)
    // Both jumps start from page index 3, not 0. If the third entry were matched by name alone,
    // the pager would move to index 0 and the last check would fail.
    await jump(1)
    await jump(2)
    expect(shownPage()).toBe(3)
  })

  it('says "暂无目录" for an empty catalogue instead of an empty sheet', async () => {
    presentation(1, [])
    await open(PRESENTATION, 'id=201&shopName=a')
    await view().get('[data-testid="catalogue-button"]').trigger('click')
    await settle()
    expect(toasts).toEqual(['暂无目录'])
    expect(host.wrapper.findAll('[data-testid="catalogue-entry"]')).toHaveLength(0)
  })

  it('shares a card whose path and web address carry source 1, and answers the host the same path', async () => {
    presentation(1)
    // The "&" matters: put unencoded into the query, it would end `shopName` after the first two
    // characters.
    const name = '华润&康泰'
    await open(PRESENTATION, `id=201&shopName=${encodeURIComponent(name)}`)
    await view().get('[data-testid="share-button"]').trigger('click')
    await settle()
    // The page was opened without a source, yet the shared link carries 1. Whoever opens the link
    // thus gets the bar of a page opened from a card, with the buy button.
    const query = `id=201&source=1&shopName=${encodeURIComponent(name)}`
    expect(wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args)).toEqual([
      {
        kind: 'miniProgram',
        scene: 'WXSceneSession',
        title: `${name}产品介绍`,
        imageUrl: 'share.png',
        miniProgram: { id: appSettings.miniProgramId, path: `sub-shop/pages/shop/productPresentation?${query}`, type: 0, webUrl: `${serverConfig.vdrH5Url}/sub-shop/pages/shop/productPresentation?${query}` },
      },
    ])
    // The host's answer starts with a slash, while the path inside the card above has none.
    expect(callHook(topPage(), 'shareAppMessage')).toEqual([{ title: `${name}产品介绍`, imageUrl: 'share.png', path: `/sub-shop/pages/shop/productPresentation?${query}` }])
  })

  it('"去采购" replaces the presentation by the shop home', async () => {
    presentation(2)
    await open(PRESENTATION, 'id=201&source=1&shopName=a')
    await view().get('[data-testid="buy-button"]').trigger('click')
    await settle()
    // Two entries in the stack show that the presentation was replaced, not covered: going back
    // from the shop home leads to the root. Of the query only the id is passed on.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROOT, SHOP])
    expect(topPage()?.query).toEqual({ id: '201' })
  })
})

describe('the shop qualifications', () => {
  it('shows a file at full size with its type and number, and a tap on the overlay returns to the grid', async () => {
    await open(APTITUDE, 'id=201')
    expect(host.calls(FILES)[0].query).toEqual({ produceId: '201' })
    const files = view(APTITUDE).findAll('[data-testid="aptitude-file"]')
    expect(files.map((f) => f.text())).toEqual(['营业执照', '药品经营许可证', 'GSP证书', '医疗器械经营许可证'])
    await files[1].trigger('click')
    const overlay = view(APTITUDE).get('[data-testid="aptitude-overlay"]')
    expect(overlay.text()).toContain('药品经营许可证')
    expect(overlay.get('[data-testid="aptitude-num"]').text()).toBe('浙AA5710001')
    await overlay.trigger('click')
    // The overlay is removed from the page, not just hidden, so this checks existence.
    expect(view(APTITUDE).find('[data-testid="aptitude-overlay"]').exists()).toBe(false)
  })

  // Both links end in the same empty text. The number of file requests tells them apart: one for
  // shop 203, none without an id.
  it.each([
    ['a shop without files', 'id=203', 1],
    ['a link without a shop id, which asks nothing', '', 0],
  ])('shows "暂无数据~" for %s', async (_name, query, asked) => {
    await open(APTITUDE, query)
    expect(view(APTITUDE).text()).toContain('暂无数据~')
    expect(host.calls(FILES)).toHaveLength(asked)
  })
})
