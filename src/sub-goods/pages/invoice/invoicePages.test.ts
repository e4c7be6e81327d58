/*
 * Runs the four trade traceability pages in a shared page harness against mocked server replies,
 * and checks what they draw, what they request and where their buttons lead. Pages are opened
 * through `open` or plain navigation, read by their test ids, and given a special reply with
 * `server.use` where the default mock data does not produce the case. Picture viewing is replaced
 * by a recorder, `previews`, which the whole file shares and which is emptied before each case.
 * Signing in has to come before a page is opened: the later groups do it in their own
 * `beforeEach`, the first one case by case, because it also covers a signed-out visitor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { $imgUrl } from '@/config'
import { navigateBack, navigateTo, readPageQuery } from '@/platform/host'
import { uiState } from '@/platform/ui'
import { openLoaded, settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

/**
 * `vi.mock` is moved above the imports, so the list its factory closes over comes from
 * `vi.hoisted`, which is moved up as well.
 */
const previews = vi.hoisted(() => [] as string[][])
// One call adds one entry holding its whole address list: `previews.length` counts the openings,
// `previews[0].length` the pictures offered in the first one.
vi.mock('@/platform/imagePreview', () => ({ previewImage: async (o: { urls: string[] }) => void previews.push(o.urls) }))

const RESULT = 'sub-goods/pages/invoice/result'
const PAPERS = 'sub-goods/pages/invoice/qualifications'
const GOODS = 'sub-goods/pages/invoice/productInfo'
const ENTERPRISE = 'sub-goods/pages/invoice/dataInfo'
const LOGIN = 'sub-person/pages/login/smsLogin'
/**
 * `:invoiceNo` and `:id` are mock-server path parameters, so an override on these patterns answers
 * for whatever number the page asks about. The checks on sent requests use the real number
 * instead.
 */
const TRACE_API = '/mall/client/app/order/getInfoByInvoiceNo/:invoiceNo'
const GOODS_API = '/mall/client/app/order/getGoodsInfoByInvoiceNo'
const ENTERPRISE_API = '/mall/client/app/order/detail/:id'
const PRODUCE_API = '/mall/client/produce/getProduce'

/**
 * The login page is registered under `stubs`, as the one case that reaches it checks nothing but
 * the route.
 */
const host = usePageHarness({ pages: [RESULT, PAPERS, GOODS, ENTERPRISE], stubs: [LOGIN] })
const { sentTo } = host

beforeEach(() => {
  // Emptied in place because the mock keeps pushing to this same array. Without it, checks on
  // `previews[0]` would read openings left by an earlier case.
  previews.length = 0
})

async function open(url: string): Promise<ReturnType<typeof host.top>> {
  // The harness knows pages by route, without leading slash or query:
  // `/sub-goods/pages/invoice/result?invoiceNo=1` becomes `sub-goods/pages/invoice/result`, the
  // form of the constants above.
  const route = url.slice(1).split('?')[0]
  await openLoaded(host, url, route)
  return host.page(route)
}

/**
 * Reads the page on top at the moment of the call, which after a navigation is no longer the
 * `page` a case may still hold.
 */
const texts = (selector: string) => host.top().findAll(selector).map((e) => e.text())

describe('trade traceability result', () => {
  // The date is absent here with no `createDate` in the address; the next case passes one and
  // expects it to be drawn.
  it('shows a signed-out visitor the invoice only, asks nothing, and signs in from its one button', async () => {
    const page = await open(`/${RESULT}?invoiceNo=044001900111`)
    expect(page.get('[data-testid="invoice-no"]').text()).toBe('044001900111')
    expect(page.find('[data-testid="invoice-date"]').exists()).toBe(false)
    expect(page.find('[data-testid="trade-section"]').exists()).toBe(false)
    expect(sentTo('/getInfoByInvoiceNo/044001900111')).toHaveLength(0)

    await page.get('[data-testid="trace-sign-in"]').trigger('click')
    await host.until(() => expect(host.route()).toBe(LOGIN))
  })

  it('shows the trade, the marks of origin and opens each party\'s papers and each goods\' documents', async () => {
    signInAs()
    const page = await open(`/${RESULT}?invoiceNo=044001900111&createDate=2025-03-18&sellerName=x`)
    expect(page.get('[data-testid="invoice-date"]').text()).toBe('开票日期2025-03-18')
    expect(page.get('[data-testid="trade-shop"]').text()).toBe('华润康泰医药')
    expect(page.get('[data-testid="trade-terminal"]').text()).toBe('康宁大药房（人民路店）')
    const rows = page.findAll('[data-testid="traced-goods"]')
    expect(rows).toHaveLength(3)
    // both flags: the authentic-area mark alone; a geographical indication; none
    expect(rows.map((r) => r.find('[data-testid="origin-mark"]')).map((mark) => (mark.exists() ? mark.attributes('src') : ''))).toEqual([`${$imgUrl}/icon-invoice-ddcq.png`, `${$imgUrl}/icon-invoice-ncp.png`, ''])

    await page.get('[data-testid="shop-qualifications"]').trigger('click')
    await host.until(() => expect(host.route()).toBe(PAPERS))
    // The name is more than a caption: the qualifications page takes this exact text as the shop
    // side and any other as the terminal side.
    expect(readPageQuery(PAPERS, host.topQuery())).toEqual({ id: '201', name: '店铺' })
    await navigateBack()
    await settle()
    // back on the result: the trade is read anew
    expect(sentTo('/getInfoByInvoiceNo/044001900111')).toHaveLength(2)

    await host.page(RESULT).get('[data-testid="terminal-qualifications"]').trigger('click')
    await host.until(() => expect(host.route()).toBe(PAPERS))
    expect(readPageQuery(PAPERS, host.topQuery())).toEqual({ id: '501', name: '终端' })
    await navigateBack()
    await settle()

    // the goods without a batch id still opens its documents
    await host.page(RESULT).findAll('[data-testid="goods-documents"]')[2].trigger('click')
    await host.until(() => expect(host.route()).toBe(GOODS))
    // A missing batch id is left out of the address altogether. The documents page then sends it
    // as an empty `commodityBatchId`, which the case for goods without a batch record checks.
    expect(readPageQuery(GOODS, host.topQuery())).toEqual({ goodsName: '阿莫西林胶囊 0.25g*24粒', commodityId: 'C3003' })
  })

  it('draws nothing below the invoice for a trade without shop part or goods list, and "-" for a nameless terminal', async () => {
    signInAs()
    const page = await open(`/${RESULT}?invoiceNo=044001900222`)
    expect(page.find('[data-testid="trade-section"]').exists()).toBe(false)
    expect(page.find('[data-testid="goods-section"]').exists()).toBe(false)

    // The member names run across the labels: `orderInvoiceProduceVo` fills the shop line and
    // `orderInvoiceShopVo` the terminal line. Here the shop has no name at all and stays blank,
    // while the terminal's empty name turns into "-".
    server.use(http.get(api(TRACE_API), () => HttpResponse.json(ok({ orderInvoiceProduceVo: { produceId: 201 }, orderInvoiceShopVo: { shopId: 501, shopName: '' }, commodityVos: [] }))))
    const other = await open(`/${RESULT}?invoiceNo=1`)
    expect(other.get('[data-testid="trade-shop"]').text()).toBe('')
    expect(other.get('[data-testid="trade-terminal"]').text()).toBe('-')
    // an empty goods list still shows its heading
    expect(other.get('[data-testid="goods-section"]').text()).toBe('商品信息')
  })

  // Three different failures: a normal HTTP reply whose body carries a failing code, a successful
  // body without data, and a real HTTP 500 whose body is not JSON. The `null` message means the
  // wording of the last one is left unchecked.
  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '未查询到该发票的交易信息')), '未查询到该发票的交易信息'],
    ['a reply without data', () => HttpResponse.json(ok(null)), '服务器返回的数据有误，请稍后再试'],
    ['a broken server', () => new HttpResponse('oops', { status: 500 }), null],
  ])('shows the error state after %s, and "重新加载" brings the trade', async (_what, reply, message) => {
    signInAs()
    // With `once` the override serves the first request only, so the retry below falls through to
    // the default mock and its three goods.
    server.use(http.get(api(TRACE_API), reply, { once: true }))
    const page = await open(`/${RESULT}?invoiceNo=044001900111`)
    await host.until(() => expect(page.find('[data-testid="error-state"]').exists()).toBe(true))
    if (message) expect(page.get('[data-testid="error-state"]').text()).toContain(message)
    expect(page.find('[data-testid="goods-section"]').exists()).toBe(false)
    // The toast is required for the refusal alone; for a reply without data the case checks just
    // the text in the error state.
    if (message === '未查询到该发票的交易信息') expect(toasts).toContain(message)

    await page.get('[data-testid="error-state-retry"]').trigger('click')
    await host.until(() => expect(page.findAll('[data-testid="traced-goods"]')).toHaveLength(3))
  })

  it('keeps the reply of the newest request when an older one arrives later', async () => {
    signInAs()
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript so, as it cannot see this itself.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const trace = (name: string) => ({ orderInvoiceProduceVo: { produceId: 201, produceName: name }, orderInvoiceShopVo: { shopId: 501, shopName: 'T' }, commodityVos: [] })
    // The counter tells the requests apart: the first waits on `held` and would answer with the
    // old name, later ones answer immediately with the new name.
    let calls = 0
    server.use(http.get(api(TRACE_API), async () => {
      calls += 1
      if (calls === 1) {
        await held
        return HttpResponse.json(ok(trace('旧的')))
      }
      return HttpResponse.json(ok(trace('新的')))
    }))
    // Started without waiting, so that the case can act while the first reply is still held back.
    void navigateTo({ url: `/${RESULT}?invoiceNo=1` })
    // The first request must have reached the handler before another is triggered, otherwise the
    // two could swap roles.
    await host.until(() => expect(calls).toBe(1))
    // the first show passes; a later one (a return to the page) asks again
    host.hook('show')
    host.hook('show')
    await host.until(() => expect(host.top().find('[data-testid="trade-shop"]').exists()).toBe(true))
    // The new name is already on screen when the old reply is let go. `settle` gives that reply
    // time to arrive, and a page that simply took the last arrival would now show the old name.
    release()
    await settle()
    expect(host.top().get('[data-testid="trade-shop"]').text()).toBe('新的')
  })
})

describe('qualifications of a party', () => {
  beforeEach(() => signInAs())

  it('shows a shop\'s letters before its businesses when main is 1, and opens a picture alone', async () => {
    const page = await open(`/${PAPERS}?id=201&name=${encodeURIComponent('店铺')}`)
    // The address calls the key `id`, the shop request calls it `produceId`.
    expect(sentTo(PRODUCE_API)[0].query).toEqual({ produceId: '201' })
    // The title is the party's own name from the reply; the `name` in the address only picks the
    // side and shows as the type below.
    expect(page.get('[data-testid="papers-title"]').text()).toBe('华润康泰医药')
    expect(page.text()).toContain('类型：店铺')
    // `findAll` returns elements in document order, so this compares the order of the sections as
    // well as their presence.
    expect(page.findAll('section').map((s) => s.attributes('data-testid'))).toEqual(['letters-section', 'businesses-section'])
    expect(texts('[data-testid="letter"]')).toEqual(['华北制药股份有限公司', '扬子江药业集团有限公司'])
    expect(page.findAll('[data-testid="business"]')).toHaveLength(2)

    await page.findAll('[data-testid="business-file"]')[0].trigger('click')
    expect(previews).toHaveLength(1)
    // Tapping one picture offers that picture alone, not the neighbouring ones to swipe through.
    expect(previews[0]).toHaveLength(1)
  })

  // The last column says whether the note about missing papers appears. For the shop without
  // uploads the businesses section stays in place while the letters section is dropped.
  it.each([
    ['businesses first, letters after, for main 0', '202', ['businesses-section', 'letters-section'], false],
    ['the empty note and no letters for a shop that uploaded nothing', '203', ['businesses-section'], true],
  ])('shows %s', async (_what, id, sections, note) => {
    const page = await open(`/${PAPERS}?id=${id}&name=${encodeURIComponent('店铺')}`)
    expect(page.findAll('section').map((s) => s.attributes('data-testid'))).toEqual(sections)
    expect(page.text().includes('暂未上传配送商业资质~')).toBe(note)
  })

  // The second name is neither side's text and still gives the terminal, because only the exact
  // shop text selects the shop side.
  it.each([['终端'], ['其他']])('shows the terminal\'s name and its certificate tiles for name %s', async (name) => {
    const page = await open(`/${PAPERS}?id=501&name=${encodeURIComponent(name)}`)
    // Unlike the shop request, this one carries the id as a path segment, which is why the id must
    // be a plain key.
    expect(sentTo('/getUserAuditInfoNew/501')).toHaveLength(1)
    expect(page.get('[data-testid="papers-title"]').text()).toBe('康宁大药房（人民路店）')
    expect(texts('[data-testid="certificate-tile"]')).toEqual(['营业执照', '药品经营许可证', '采购委托书扫描件', '收货委托书扫描件', '二类器械经营备案凭证'])
  })

  it('says a refusal, keeps "-" as the title and offers "重新加载"', async () => {
    const page = await open(`/${PAPERS}?id=999&name=${encodeURIComponent('终端')}`)
    expect(toasts).toContain('终端不存在')
    expect(page.get('[data-testid="papers-title"]').text()).toBe('-')
    expect(page.get('[data-testid="error-state"]').text()).toContain('终端不存在')
  })

  it('sends no id that is no plain key: it says so and goes back', async () => {
    // The result page is opened first so that the refused page has somewhere to go back to.
    await open(`/${RESULT}?invoiceNo=044001900111`)
    // Encoded, the slashes stay inside the `id` value. Decoded and put into a request path, the
    // dot segments could lead to another endpoint, so the page has to stop before asking.
    void navigateTo({ url: `/${PAPERS}?id=${encodeURIComponent('../../user')}&name=${encodeURIComponent('终端')}` })
    await host.until(() => expect(uiState.modals[0]?.content).toBe('参数有误'))
    host.closeModal('confirm')
    await host.until(() => expect(host.route()).toBe(RESULT))
    expect(host.sent.filter((r) => r.path.includes('getUserAuditInfoNew'))).toEqual([])
  })
})

describe('traced goods documents', () => {
  beforeEach(() => signInAs())

  it('shows a plant batch: no maker or approval, the origin panels, and opens an enterprise', async () => {
    const page = await open(`/${GOODS}?goodsName=${encodeURIComponent('川芎（饮片） 500g')}&commodityId=C3001&commodityBatchId=B3001`)
    expect(sentTo(GOODS_API)[0].query).toEqual({ commodityId: 'C3001', commodityBatchId: 'B3001' })
    expect(host.wrapper.get('.page-frame[data-active="1"] [data-testid="nav-title"]').text()).toBe('川芎（饮片） 500g')
    // A batch record with fields means plant mode, which drops the maker and approval rows; goods
    // without such a record list five labels in a later case.
    expect(texts('[data-testid="goods-row"] .traced-goods__label')).toEqual(['商品名称', '商品规格', '主治功能'])
    expect(page.findAll('[data-testid="farming-table"] tbody tr')).toHaveLength(3)
    // the fourth column of an operation record shows its operator text
    expect(page.get('[data-testid="operations-table"] tbody tr').findAll('td').map((td) => td.text())).toEqual(['切制', '2024-06-02', '', '按饮片规范切制厚片'])
    expect(page.findAll('[data-testid="material-picture"]')).toHaveLength(2)
    expect(page.findAll('[data-testid="report-picture"]')).toHaveLength(1)
    expect(['panel-suppliers', 'panel-producers', 'panel-companies'].map((id) => page.find(`[data-testid="${id}"]`).exists())).toEqual([true, true, true])

    await page.get('[data-testid="report-picture"]').trigger('click')
    // The one-element array checks two things, that a single picture was offered and that its
    // address is on the mock image host.
    expect(previews[0]).toEqual([expect.stringContaining('demo-img.vandrel.test')])
    await page.get('[data-testid="enterprise-intro"]').trigger('click')
    await host.until(() => expect(host.route()).toBe(ENTERPRISE))
    expect(host.topQuery()).toEqual({ id: '7001' })
  })

  it('shows maker, approval and indications of goods without a batch record, and no panel', async () => {
    const page = await open(`/${GOODS}?goodsName=x&commodityId=C3003`)
    expect(sentTo(GOODS_API)[0].query).toEqual({ commodityId: 'C3003', commodityBatchId: '' })
    // Without a batch record the goods are not in plant mode, so maker and approval are back and
    // no collapse panel is drawn.
    expect(texts('[data-testid="goods-row"] .traced-goods__label')).toEqual(['商品名称', '生产厂家', '商品规格', '批准文号', '主治功能'])
    expect(page.find('.van-collapse-item').exists()).toBe(false)
  })

  it('is plant mode for a batch with only its standard, and shows nothing of list texts that do not parse', async () => {
    // Each list text fails differently: `farmingManage` is cut off and does not parse,
    // `operateLog` is an object instead of a list, the suppliers are bare numbers, and the
    // companies parse to `null`. The `standard` field alone is enough for plant mode.
    server.use(http.get(api(GOODS_API), () => HttpResponse.json(ok({
      commodity: { goodsName: '枸杞', factory: '中宁', approval: 'X', pack: '250g' },
      batchMaterial: { standard: 'GB/T 18672', farmingManage: '[{"type":', operateLog: '{"type":"x"}', supplierEnterpriseInfoId: '[1,2]', companyEnterpriseInfoId: 'null' },
    }))))
    const page = await open(`/${GOODS}?commodityId=C3002&commodityBatchId=B3002`)
    // `factory` and `approval` are filled in the reply and still not listed, so it is plant mode
    // that hides them. The indications row is missing because the reply has no such text.
    expect(texts('[data-testid="goods-row"] .traced-goods__label')).toEqual(['商品名称', '商品规格'])
    expect(page.find('[data-testid="panel-quality"]').text()).toContain('GB/T 18672')
    expect(page.find('[data-testid="farming-table"]').exists()).toBe(false)
    expect(page.find('[data-testid="operations-table"]').exists()).toBe(false)
    expect(page.find('[data-testid="panel-suppliers"]').exists()).toBe(false)
    expect(page.find('[data-testid="panel-companies"]').exists()).toBe(false)
  })

  it('says a refusal and offers "重新加载" instead of empty goods', async () => {
    const page = await open(`/${GOODS}?commodityId=C9999`)
    expect(toasts).toContain('未查询到商品资料')
    // After a refusal the facts block must be absent, or the visitor would see goods with blank
    // rows instead of a failure.
    expect(page.find('[data-testid="goods-facts"]').exists()).toBe(false)
    expect(page.find('[data-testid="error-state"]').exists()).toBe(true)
  })
})

describe('enterprise introduction', () => {
  beforeEach(() => signInAs())

  it('shows the introduction with its certificates and pictures, each opening alone', async () => {
    const page = await open(`/${ENTERPRISE}?id=7001`)
    expect(page.get('[data-testid="enterprise-name"]').text()).toBe('彭州市川芎种植专业合作社')
    expect(page.findAll('[data-testid="enterprise-certificates"] button')).toHaveLength(1)
    expect(page.findAll('[data-testid="enterprise-pictures"] button')).toHaveLength(2)
    await page.findAll('[data-testid="enterprise-pictures"] button')[1].trigger('click')
    // Comparing the whole record proves one opening with one address, although the section holds
    // two pictures.
    expect(previews).toEqual([[expect.stringContaining('demo-img.vandrel.test')]])
  })

  it('shows "无" for an empty introduction and no empty sections', async () => {
    const page = await open(`/${ENTERPRISE}?id=7003`)
    // The placeholder belongs to a reply that arrived with an empty introduction; a failed load
    // must not show it, as the next case checks.
    expect(page.get('[data-testid="enterprise-introduction"]').text()).toBe('无')
    expect(page.find('[data-testid="enterprise-certificates"]').exists()).toBe(false)
    expect(page.find('[data-testid="enterprise-pictures"]').exists()).toBe(false)
  })

  it('says a refusal and offers "重新加载" in place of an empty introduction', async () => {
    server.use(http.get(api(ENTERPRISE_API), () => HttpResponse.json(fail(500, '未查询到企业信息')), { once: true }))
    const page = await open(`/${ENTERPRISE}?id=7001`)
    expect(toasts).toContain('未查询到企业信息')
    // Searches the text of the whole page, so any wording containing this character in the error
    // state would fail the case too.
    expect(page.text()).not.toContain('无')
    await page.get('[data-testid="error-state-retry"]').trigger('click')
    await host.until(() => expect(page.find('[data-testid="enterprise-name"]').exists()).toBe(true))
  })
})
