/*
 * Component tests of two linked pages, run inside a page host against mock HTTP handlers. A parcel
 * list is opened with a batch number, and tapping a parcel leads to its logistics trace, which
 * also serves return shipments described by the query. Each test opens a page by URL, lets it
 * load, then reads the rendered elements and, where it matters, the recorded requests. Failure
 * tests lay a temporary handler over the standing ones and remove it before the retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { getCurrentPages } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { openLoaded, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { clipboardStandIn, phoneStandIn } from '@/mocks/devices'
import { shownToasts as toasts } from '@/test/uiRecord'

const PACKAGE = 'sub-goods/pages/order/package'
const TRACE = 'sub-goods/pages/order/logisticsDetails'
const DELIVERY = 'sub-goods/pages/order/deliveryDetails'
/**
 * The colon segments are path parameters, so these patterns match whichever batch number or parcel
 * id the page asks for.
 */
const PARCELS_API = '/kpl-vdr/api/app/orderbatch/queryOrderParcel/:batchNo'
const EXPRESS_API = '/kpl-vdr/api/app/orderbatch/queryExpressInfo/:id'
const TRACK_API = '/mall/client/common/orderReturnApplyItem/queryTrack'
/**
 * The standing handlers answer this batch with three parcels, whose ids are the batch number plus
 * a suffix, as in VD202606010010-2.
 */
const THREE_PARCELS = 'VD202606010010'

const host = usePayHost(() => ({ [DELIVERY]: stubPage(DELIVERY) }))

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned. Entries left by an earlier
  // test would upset exact checks such as the one on the dialled numbers.
  toasts.length = 0
  phoneStandIn.reset()
  signInAsManager()
})

async function open(url: string, route: string): Promise<ReturnType<typeof host.page>> {
  await openLoaded(host, url, route)
  // Modals still up after loading are confirmed one after another until the list is empty, so none
  // is left when the page is handed to the test.
  while (uiState.modals.length) closeModal('confirm')
  return host.page(route)
}

describe('the parcel list', () => {
  it('reads the carriers first, then lists the parcels with their sender and carrier', async () => {
    const page = await open(`/${PACKAGE}?batchNo=${THREE_PARCELS}`, PACKAGE)
    // The empty path asks for the requests without narrowing them to one endpoint, so the two of
    // interest stay in sending order in a single list.
    const order = host.calls('').map((r) => r.path).filter((p) => p.includes('express_org') || p.includes('queryOrderParcel'))
    // The last path segment is the dictionary name for the first request and the batch number for
    // the second, so this checks both the order and the number put into the address.
    expect(order.map((p) => p.split('/').at(-1))).toEqual(['express_org', THREE_PARCELS])
    expect(page.get('[data-testid="parcel-count"]').text()).toBe('当前订单已发出3个包裹')
    const cards = page.findAll('[data-testid="parcel"]')
    expect(cards.map((c) => c.get('.parcels__title span').text())).toEqual(['包裹1', '包裹2', '包裹3'])
    expect(cards.map((c) => c.get('[data-testid="parcel-carrier"]').text())).toEqual(['物流方：顺丰速运', '物流方：中通快递', '物流方：京东物流'])
    expect(cards[0].text()).toContain('发货方：同仁本草堂物流中心')
    await cards[1].trigger('click')
    // Navigation finishes some time after the click has been handled, so the top route is polled
    // instead of read once.
    await vi.waitFor(() => expect(host.topRoute()).toBe(TRACE), { timeout: 10_000 })
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: `${THREE_PARCELS}-2` })
  })

  it('names no carrier for a code without a dictionary entry, and goes on when the dictionary fails', async () => {
    // Two conditions in one test: the dictionary request fails with a body that is not JSON, and
    // the parcel has a carrier code. The card must still appear, with the label alone and not the
    // raw code.
    server.use(
      http.get(api('/kpl-admin/api/app/dictdata/type/express_org'), () => new HttpResponse('x', { status: 502 })),
      http.get(api(PARCELS_API), () => HttpResponse.json(ok([{ id: 'P1', businessName: '英特药业', express: 'YTO' }]))),
    )
    const page = await open(`/${PACKAGE}?batchNo=B1`, PACKAGE)
    expect(page.get('[data-testid="parcel-carrier"]').text()).toBe('物流方：')
  })

  it('shows "暂无包裹信息~" for an order without parcels', async () => {
    const page = await open(`/${PACKAGE}?batchNo=VD202606010008`, PACKAGE)
    expect(page.text()).toContain('暂无包裹信息~')
  })

  // The first two replies arrive with HTTP 200 and fail only by their content. Null data counts as
  // a failed load, not as an order without parcels, hence the check that the empty text is absent.
  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '订单不存在'))],
    ['data null', () => HttpResponse.json(ok(null))],
    ['HTTP 500', () => new HttpResponse('x', { status: 500 })],
  ])('after %s says the load failed and reloads on "重新加载"', async (_name, reply) => {
    server.use(http.get(api(PARCELS_API), reply))
    const page = await open(`/${PACKAGE}?batchNo=${THREE_PARCELS}`, PACKAGE)
    expect(page.find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page.text()).not.toContain('暂无包裹信息~')
    // Drops the failing handler so that the standing ones answer again; without this the retry
    // would meet the same failure.
    server.resetHandlers()
    await page.get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page.findAll('[data-testid="parcel"]')).toHaveLength(3)
  })
})

describe('the logistics trace', () => {
  it('shows a parcel: sender, carrier, waybill to copy, its goods and the steps, phone numbers dialled on tap', async () => {
    const page = await open(`/${TRACE}?id=${THREE_PARCELS}-1`, TRACE)
    expect(page.get('.trace__business').text()).toBe('发货方：同仁本草堂物流中心')
    expect(page.get('[data-testid="trace-carrier"]').text()).toBe('顺丰速运')
    // The number is taken from the page itself, without its label, so the clipboard check holds
    // whatever waybill the mock data carries.
    const number = page.get('[data-testid="trace-number"]').text().replace('物流编号：', '')
    await page.get('[data-testid="trace-copy"]').trigger('click')
    await settle()
    expect(clipboardStandIn.text).toBe(number)
    expect(toasts).toContain('内容已复制')

    const steps = page.findAll('[data-testid="trace-step"]')
    expect(steps).toHaveLength(4)
    expect(steps[0].classes()).toContain('trace__step--current')
    const phones = page.findAll('[data-testid="trace-phone"]').map((p) => p.text())
    // the waybill number inside the third step is no phone number
    expect(phones).toEqual(['13812345678', '(0571)87654321'])
    // The number is shown as (0571)87654321 but dialled as 057187654321, without the brackets.
    await page.findAll('[data-testid="trace-phone"]')[1].trigger('click')
    await settle()
    expect(phoneStandIn.dialed).toEqual(['057187654321'])

    await page.get('[data-testid="trace-goods"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2', batchNo: THREE_PARCELS, erpId: '1' })
  })

  it('shows a return shipment from its query and sends the whole query to the track lookup', async () => {
    // The Chinese names are percent-encoded here, and both the header and the request body below
    // must hold them decoded.
    const query = 'type=2&returnId=77&erpId=3&businessType=1&businessName=%E8%8B%B1%E7%89%B9%E8%8D%AF%E4%B8%9A&number=SF001&busName=%E9%A1%BA%E4%B8%B0&busCode=SF'
    const page = await open(`/${TRACE}?${query}`, TRACE)
    expect(page.get('.trace__business').text()).toBe('寄回配送企业：英特药业')
    expect(page.get('[data-testid="trace-carrier"]').text()).toBe('顺丰')
    expect(page.get('[data-testid="trace-number"]').text()).toBe('物流编号：SF001')
    expect(page.find('[data-testid="trace-goods"]').exists()).toBe(false)
    // The comparison is exact: the eight query fields go out, with numbers such as type still as
    // text.
    expect(host.calls('/queryTrack')[0].body).toEqual({ type: '2', returnId: '77', erpId: '3', businessType: '1', businessName: '英特药业', number: 'SF001', busName: '顺丰', busCode: 'SF' })
    expect(page.findAll('[data-testid="trace-step"]')).toHaveLength(1)
  })

  it('leaves the return header empty without a business name, and says "查无此物流~" without steps', async () => {
    // For a return an empty list is a valid answer meaning no steps, unlike the parcel lookup
    // below, where a list counts as a failure.
    server.use(http.post(api(TRACK_API), () => HttpResponse.json(ok([]))))
    // The number and carrier are given, yet the number line is expected blank too: the header
    // hangs on the business name.
    const page = await open(`/${TRACE}?type=2&businessName=&number=SF001&busName=顺丰`, TRACE)
    expect(page.get('.trace__business').text()).toBe('寄回配送企业：')
    expect(page.get('[data-testid="trace-number"]').text()).toBe('物流编号：')
    expect(page.text()).toContain('查无此物流~')
  })

  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '包裹不存在'))],
    ['a list instead of the record', () => HttpResponse.json(ok([]))],
    ['HTTP 500', () => new HttpResponse('x', { status: 500 })],
  ])('after %s says the load failed rather than "查无此物流~", and retries', async (_name, reply) => {
    server.use(http.get(api(EXPRESS_API), reply))
    const page = await open(`/${TRACE}?id=${THREE_PARCELS}-1`, TRACE)
    expect(page.find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page.text()).not.toContain('查无此物流~')
    server.resetHandlers()
    await page.get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page.findAll('[data-testid="trace-step"]')).toHaveLength(4)
  })
})
