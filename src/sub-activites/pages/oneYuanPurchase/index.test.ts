/*
 * Exercises the one-yuan zone in two groups: the list as a whole and a single row. The list tests
 * script the replies by counting requests, then scroll, retry or pull down and compare rows,
 * footer text and the page numbers asked for. The row tests follow the add button, from the
 * request body and the busy label to the refusals and the redirects for users who are not members.
 * Timers are faked, so waiting means advancing them through settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoVisitor } from '@/mocks/data/users'
import { navigateTo, startPullDownRefresh, topPage } from '@/platform/host'
import { signInAs, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const ZONE = 'sub-activites/pages/oneYuanPurchase/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
const REGISTER = 'sub-person/pages/register/selectType'
const LIST = '/mall/client/common/marketing/oneYuanPurchases'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'

const host = usePageHarness({ stubs: [ROOT, DETAIL, LOGIN, REGISTER], fakeTimers: true, pages: [ZONE] })

const rowsShown = () => host.allByTestId('zone-row')
const footer = () => host.byTestId('zone-list-footer')
/**
 * Looks the button up anew at each call, so a check after a re-render does not read an outdated
 * row.
 */
const addButton = (i = 0) => rowsShown()[i].get('[data-testid="zone-row-add"]')

/** `n` one-yuan goods, ids from `from`. */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, produceId: 201, goodsType: 3, goodsNamePrefix: `一元${from + i}`, promotionPrice: 1, saleUnits: '盒', units: '盒' }))

async function open(): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${ZONE}`, () => expect(host.topRoute()).toBe(ZONE))
  await host.settle()
}

describe('the one-yuan zone list', () => {
  it('asks the zone list page by page and shows each goods with its tie-in and stock', async () => {
    signInAsManager()
    await open()
    // Opening sends page 1 with a page size of 10, which is why the paging tests below use ten
    // goods as a full page.
    expect(host.calls(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '10', mode: '1' })
    expect(rowsShown().length).toBeGreaterThan(0)
    const first = rowsShown()[0]
    // These rows come from the default mock data, so the patterns check the shape of the texts and
    // not particular values.
    expect(first.text()).toMatch(/有效期 \d{4}-\d\d-\d\d/)
    expect(first.find('[data-testid="zone-row-tie-in"]').text()).toMatch(/^【.*】：.+数量：\d+.*单价：￥\d+\.\d\d$/)
    expect(first.get('[data-testid="zone-row-stock"]').text()).toMatch(/^剩余库存：\d+.+已售：\d+/)
    expect(footer().text()).toBe('没有更多了')
  })

  it.each([
    ['a full page keeps the list open; the next, empty one ends it', [rows(10), []], 10],
    ['a short second page ends the list', [rows(10), rows(3, 11)], 13],
  ])('%s', async (_name, pages, total) => {
    // Counts the requests so that each one takes the next prepared page.
    let n = 0
    server.use(http.get(api(LIST), () => HttpResponse.json(ok(pages[n++] ?? []))))
    await open()
    expect(footer().text()).toBe('上拉加载更多')
    host.hook('reachBottom')
    await host.settle()
    expect(rowsShown()).toHaveLength(total)
    expect(footer().text()).toBe('没有更多了')
    // The list has ended by now, so this further scroll must send nothing; the page numbers below
    // would otherwise hold a third entry.
    host.hook('reachBottom')
    await host.settle()
    expect(host.calls(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  // Three different failures, a refusal in the envelope, a reply of the wrong shape and a network
  // error, must end in the same screen.
  it.each([
    ['an error envelope', () => HttpResponse.json(fail(500, '活动维护中'))],
    ['a 200 reply without a list', () => HttpResponse.json(ok({ total: 3 }))],
    ['no reply', () => HttpResponse.error()],
  ])('%s on the first page shows the error state, never "暂无Unipick商品"; "重新加载" brings the goods', async (_name, reply) => {
    let calls = 0
    // The first request gets the failing reply, and each later one two goods, so the retry
    // succeeds.
    server.use(http.get(api(LIST), () => (calls++ ? HttpResponse.json(ok(rows(2))) : reply())))
    await open()
    expect(host.byTestId('error-state').exists()).toBe(true)
    expect(host.top().text()).not.toContain('暂无Unipick商品')
    await host.byTestId('error-state-retry').trigger('click')
    await host.settle()
    expect(rowsShown()).toHaveLength(2)
  })

  it('a failed later page keeps the rows and is tried again by a tap on the footer', async () => {
    let n = 0
    // The comparison uses n before the increment and the inner test uses it after. Request 1
    // compares 0 and then sees 1, giving ten rows; request 2 compares 1 and fails; request 3
    // compares 2 and then sees 3, giving goods 11 and 12.
    server.use(http.get(api(LIST), () => (n++ === 1 ? HttpResponse.error() : HttpResponse.json(ok(n === 1 ? rows(10) : rows(2, 11))))))
    await open()
    host.hook('reachBottom')
    await host.settle()
    expect(rowsShown()).toHaveLength(10)
    expect(footer().text()).toBe('加载失败，点击重试')
    await footer().trigger('click')
    await host.settle()
    // Ten kept rows and two from the repeated page: the retry appends and does not start the list
    // over.
    expect(rowsShown()).toHaveLength(12)
  })

  it('an empty zone says "暂无Unipick商品"; a pull-down asks page 1 again and ends the indicator', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json(ok([]))))
    await open()
    expect(host.top().text()).toContain('暂无Unipick商品')
    startPullDownRefresh()
    await host.settle()
    // Both requests ask for page 1, so the refresh restarts the paging and does not go on to page
    // 2.
    expect(host.calls(LIST).map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(topPage()?.refreshing.value).toBe(false)
  })
})

describe('a one-yuan row', () => {
  it('opens its goods detail with its kind; its button does not', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json(ok(rows(1)))))
    signInAsManager()
    await open()
    // The button sits inside the clickable row, so its tap must not also open the detail page.
    await addButton().trigger('click')
    await host.settle()
    expect(host.topRoute()).toBe(ZONE)
    await rowsShown()[0].trigger('click')
    await host.settle()
    expect(host.topRoute()).toBe(DETAIL)
    expect(host.topQuery()).toEqual({ id: '1', goodsType: '3' })
  })

  it('adds the goods with its shop and no quantity, says "加入中..." meanwhile and sends a second tap nowhere', async () => {
    server.use(
      http.get(api(LIST), () => HttpResponse.json(ok(rows(2)))),
      http.post(api(ADD), async () => {
        // Holds the reply back for 300 ms to leave time for looking at the busy label and tapping
        // again.
        await delay(300)
        return HttpResponse.json(ok(1))
      }),
    )
    signInAsManager()
    await open()
    await addButton(0).trigger('click')
    await host.settle()
    expect(addButton(0).text()).toBe('加入中...')
    // This tap falls while the first add is still running and must be dropped, or goods 1 would be
    // added twice.
    await addButton(0).trigger('click')
    // another row adds beside it
    await addButton(1).trigger('click')
    // Waits past the 300 ms delay, so both adds are answered before the checks.
    await host.settle(400)
    // Three taps give two requests, one per goods: the busy state belongs to the row and not to
    // the whole list. The bodies carry produceId and no goodsNum.
    expect(host.calls(ADD).map((r) => r.body)).toEqual([{ goodsId: 1, produceId: 201, goodsType: 3 }, { goodsId: 2, produceId: 201, goodsType: 3 }])
    expect(toasts).toContain('加入成功')
    expect(addButton(0).text()).toBe('加入购物车')
  })

  it('a refused add says the server\'s reason and can be tapped again at once', async () => {
    server.use(
      http.get(api(LIST), () => HttpResponse.json(ok(rows(1)))),
      http.post(api(ADD), () => HttpResponse.json(fail(500, '超出限购数量'))),
    )
    signInAsManager()
    await open()
    await addButton().trigger('click')
    await host.settle()
    expect(toasts).toContain('超出限购数量')
    expect(toasts).not.toContain('加入成功')
    // No waiting comes between the refusal and this tap, so the busy state must already be
    // released; the second request proves it.
    await addButton().trigger('click')
    await host.settle()
    expect(host.calls(ADD)).toHaveLength(2)
  })

  it.each([
    ['signed out: the login page', () => undefined, LOGIN],
    ['a visitor without a terminal: registration', () => signInAs(demoVisitor), REGISTER],
  ])('adds nothing for anybody but a member — %s', async (_name, session, route) => {
    // Sets the session before the page opens; the signed-out case leaves it untouched.
    session()
    await open()
    await addButton().trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(route))
    // Being sent elsewhere is not enough: the cart request must not have left either.
    expect(host.calls(ADD)).toHaveLength(0)
  })
})
