/*
 * Drives the goods detail page through the page harness against the mock server, from opening to
 * going back. The page is opened on top of a stubbed page, so that leaving it has somewhere to
 * land, and the route stack then tells whether it stayed. Host state, modals and recorded requests
 * are shared between the helpers and reset or refilled per test, so navigation must be settled
 * before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, resetMockState } from '@/mocks/helpers'
import { setKindlyReminder } from '@/flows/launchSwitches'
import { hostState, navigateBack, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { loadingTitles } from '@/test/uiRecord'

const PAGE = 'sub-activites/pages/collectiveProcurement/goods/detail'
const BELOW = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const DESCRIPTION = 'sub-goods/pages/goods/description'
const GOODS_INFO = '/kpl-vdr/api/app/goods/getGoodsInfo'
const CART_COUNT = '/goodscollection/getCollectionCountByShopId'

const host = usePageHarness({ stubs: () => ({ [BELOW]: stubPage(BELOW), [DESCRIPTION]: stubPage(DESCRIPTION) }), pages: [PAGE], fakeTimers: true })

beforeEach(() => {
  resetMockState()
  signInAsManager()
})

const frame = () => host.wrapper.get(`.page-frame[data-route="${PAGE}"]`)
const el = (id: string) => frame().get(`[data-testid="${id}"]`)
/**
 * Uses `find` where `el` uses `get`: a missing element gives false here, while `el` throws.
 */
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()
/**
 * The app's home route is filtered out, so expectations name just the pages a test has opened
 * itself.
 */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== 'pages/index/index')

async function open(query: string): Promise<void> {
  await navigateTo({ url: `/${BELOW}?id=7106` })
  await navigateTo({ url: `/${PAGE}?${query}` })
  await settle()
}

describe('the supplier goods of a collective', () => {
  it('shows the published goods, read only, and takes its name as the title', async () => {
    // The doubled backslash puts a literal backslash and an n into the text, not a line break. The
    // page still has to split there, which the two separate lines expected below prove.
    setKindlyReminder('药品请遵医嘱\\n如有疑问请联系客服')
    await open('id=4106')
    // The id comes from the query string and is sent on as text, '4106', not as a number.
    expect(host.calls(GOODS_INFO)[0].body).toEqual({ id: '4106' })
    expect(loadingTitles()).toContain('加载中')
    expect(el('goods-price').text()).toBe('￥9.80元/盒')
    expect(el('goods-minimum').text()).toBe('10盒起购')
    expect(el('goods-name').text()).toBe('二甲双胍片 0.5g*48片')
    expect(hostState.stack.at(-1)!.title.value).toBe('二甲双胍片 0.5g*48片')
    expect(frame().findAll('[data-testid="goods-picture"]')).toHaveLength(3)
    expect(el('goods-labels').text()).toContain('热销')
    expect(frame().findAll('[data-testid="goods-fact"]').map((f) => f.text())).toContain('建议零售价24.60')
    expect(el('goods-reminder').findAll('.supplier-goods__reminder > div').map((d) => d.text())).toEqual(['药品请遵医嘱', '如有疑问请联系客服'])
    // nothing to buy, chat or share here
    expect(frame().findAll('.supplier-goods button')).toHaveLength(0)
  })

  it('keeps the cart badge current: counted with the load, and again at every return', async () => {
    await navigateTo({ url: `/${BELOW}?id=7106` })
    await settle()
    // Taken before the page opens, so that `counted` starts from zero whatever was requested
    // earlier.
    const before = host.calls(CART_COUNT).length
    await navigateTo({ url: `/${PAGE}?id=4106` })
    await settle()
    const counted = () => host.calls(CART_COUNT).length - before
    expect(counted()).toBe(1)
    await el('goods-description').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(DESCRIPTION)
    expect(hostState.stack.at(-1)!.query).toEqual({ id: '4106' })
    await navigateBack()
    await settle()
    // One count came with the load and one with the return from the description, which makes two.
    expect(counted()).toBe(2)
  })

  it('without an id says so, asks nothing and goes back', async () => {
    await open('')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '商品ID错误', showCancel: false })
    // The page goes back after the modal is answered, so the stack is read after confirming and
    // settling.
    closeModal('confirm')
    await settle()
    expect(stack()).toEqual([BELOW])
    expect(host.calls(GOODS_INFO)).toEqual([])
  })

  it.each([
    ['503: goods that are gone lead back', 503, [BELOW]],
    ['another code: the page stays, with its error state', 500, [BELOW, PAGE]],
  ])('a refusal is said in a modal; %s', async (_name, code, left) => {
    // With `once` the refusal answers a single request. The retry further down falls through to
    // the default handler and gets the goods.
    server.use(http.post(api(GOODS_INFO), () => HttpResponse.json(fail(code, '商品已下架')), { once: true }))
    await open('id=4106')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '商品已下架', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(stack()).toEqual(left)
    // After a 503 the page has left the stack, so looking for its error state would throw in
    // `frame`.
    if (code === 503) return
    expect(el('error-state').text()).toContain('商品已下架')
    await el('error-state-retry').trigger('click')
    await settle()
    expect(has('goods-name')).toBe(true)
  })

  it('without an answer shows the error state instead of a carousel loading for ever', async () => {
    // A network failure, unlike `fail(...)`, carries no code or message, so this takes the path
    // where there is no server text to show.
    server.use(http.post(api(GOODS_INFO), () => HttpResponse.error(), { once: true }))
    await open('id=4106')
    expect(has('error-state')).toBe(true)
    expect(has('goods-pictures-loading')).toBe(false)
  })
})
