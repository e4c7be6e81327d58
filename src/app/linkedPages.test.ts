/**
 * Pages that a link (an app link handed to the running app, or the address the browser build
 * starts on) must not open, or must not trust: each opened from outside with what it would
 * need to mislead, against the real pages and the stand-in server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appLinksStandIn, installerStandIn } from '@/mocks/devices'
import { hostState } from '@/platform/host'
import { seedUnpaidBatch, settle, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { listenAppLinks, openStartAddress } from './links'

const HOME = 'pages/index/index'
const enc = encodeURIComponent

// loaded before the first test: a page still loading when a test looks would pass for refused
const TRACE_PAGES = ['result', 'qualifications', 'productInfo', 'dataInfo'].map((page) => `sub-goods/pages/invoice/${page}`)
const host = usePageHarness({ stubs: [HOME], resetStandIns: true, pages: TRACE_PAGES })

beforeEach(() => {
  appLinksStandIn.reset()
  installerStandIn.reset()
  signInAsManager()
  // the stand-in server's unpaid submission that the links name: it costs 128.50
  seedUnpaidBatch({ batchNo: 'B40', payCode: 'PC40', payPrice: 128.5, second: 600 })
})

const FORCED_UPDATE = JSON.stringify({ edition_url: 'https://static.vandrel.com/app/x.wgt', package_type: 1, edition_force: 1, edition_issue: 1, edition_number: 999 })

/** Each way a page address reaches the app from outside. */
const WAYS: Array<[string, (address: string) => Promise<void>]> = [
  ['an app link', async (address) => {
    listenAppLinks()
    appLinksStandIn.hand(`vandrel://open?path=${enc(address)}`)
  }],
  ['a start-up address', (address) => openStartAddress(address)],
]

const routes = () => hostState.stack.map((p) => p.route)

describe.each(WAYS)('a page reached by %s', (_way, reach) => {
  it.each([
    ['the update page, with a forced update in its query', `/pages/upgrade/index?obj=${FORCED_UPDATE}`],
    ['the pay result, for a pay code', '/sub-goods/pages/order/payResult?payCode=PC40&goodsTag=2'],
    ['the wire-transfer pay result', '/sub-goods/pages/order/payResult?payCode=PC40&wireTransfer=1'],
    ['the data-use consent page', '/sub-goods/pages/order/paymentAuthorization'],
    ['a trade traced by an invoice number', '/sub-goods/pages/invoice/result?invoiceNo=044001900111'],
    ['another terminal\'s licences', '/sub-goods/pages/invoice/qualifications?id=502&name=终端'],
    ['a traced goods item', '/sub-goods/pages/invoice/productInfo?commodityId=C3001&commodityBatchId=B3001'],
    ['an enterprise of a batch record', '/sub-goods/pages/invoice/dataInfo?id=7001'],
  ])('does not open %s', async (_name, address) => {
    await reach(address)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(host.sent).toEqual(expect.not.arrayContaining([expect.objectContaining({ path: expect.stringMatching(/getOrderUser|empower$|getInfoByInvoiceNo|getUserAuditInfoNew|getGoodsInfoByInvoiceNo|order\/detail/) })]))
    expect(installerStandIn.calls).toEqual([])
  })

  it('opens the payment page with the server\'s amount, not the one of the link', async () => {
    await reach('/sub-goods/pages/order/selectPay?price=0.01&second=99999&payCode=PC40')
    await host.until(() => expect(host.wrapper.find('[data-testid="pay-amount"]').exists()).toBe(true))
    expect(routes()).toEqual([HOME, 'sub-goods/pages/order/selectPay'])
    expect(host.top().get('[data-testid="pay-amount"]').text()).toBe('￥128.50')
    expect(host.top().get('[data-testid="pay-countdown"]').text()).toBe('00:10:00')
  })
})
