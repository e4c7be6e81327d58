/*
 * Drives the wire transfer page and the voucher picture page against mocked HTTP replies, from
 * loading the accounts to submitting the vouchers. A test registers its replies with `server.use`
 * before it opens the page, because opening already sends the first request. It then acts through
 * `data-testid` controls and waits with `settle` until requests and navigation have gone through.
 * Results are read from shared state: the page stack, the open modals, the recorded toasts and the
 * request log of `host`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { hostState, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { openOver, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import type { TransferEntry } from './payRules'
import { clipboardStandIn, pickerStandIn } from '@/mocks/devices'
import { shownToasts as toasts } from '@/test/uiRecord'

const HOME = 'pages/index/index'
const WIRE = 'sub-goods/pages/order/wireTransfer'
const PICTURE = 'sub-goods/pages/order/picture'
const LIST = 'sub-goods/pages/order/list'
const DETAIL = 'sub-goods/pages/order/detail'
const RESULT = 'sub-goods/pages/order/payResult'
const BY_PAY_CODE = '/mall/client/app/order/getWireTransferByPayCode'
const BY_BATCH = '/mall/client/app/order/getWireTransferByBatchNo'
const SUBMIT = '/kpl-vdr/api/app/order/updateTransferPayCodeNew'

/**
 * Only the neighbouring routes are stubs, since the tests check nothing but their place on the
 * stack. `WIRE` and `PICTURE` are left out because their content is examined.
 */
const host = usePayHost(() => ({ [HOME]: stubPage(HOME), [LIST]: stubPage(LIST), [DETAIL]: stubPage(DETAIL), [RESULT]: stubPage(RESULT) }))

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and a toast left from an earlier
  // test could satisfy a `toContain` check.
  toasts.length = 0
  signInAsManager()
})

/**
 * Routes from bottom to top without the home page, so a wire page opened over the list reads
 * `[LIST, WIRE]`.
 */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== HOME)
const page = () => host.page(WIRE)
/**
 * Queried anew on each call, so an assertion after an upload or a deletion sees the cards as they
 * are then.
 */
const cards = () => page().findAll('[data-testid="transfer-card"]')
const modal = () => uiState.modals[0]

/**
 * An entry that expects a voucher: `status` 1 brings the voucher block. `interbankNo` and `area`
 * are empty, so their rows stay away unless a test sets them. `over` is spread last and wins over
 * the defaults.
 */
const shop = (over: Partial<TransferEntry> = {}): TransferEntry => ({
  orderId: 11,
  businessType: 1,
  status: 1,
  produceName: '康恩贝医药旗舰店',
  companyName: '浙江康恩贝医药有限公司',
  bankName: '中国工商银行杭州西湖支行',
  bankNo: '6222021203001234567',
  interbankNo: '',
  area: '',
  payPrice: 128.5,
  number: 3,
  ...over,
})
/**
 * `produceName` holds two shop names joined by a comma, which the explanation pop-up lists
 * separately and counts.
 */
const selfOperated = (over: Partial<TransferEntry> = {}) =>
  shop({ orderId: 12, businessType: 0, produceName: '康宁自营店,万德尔自营旗舰店', companyName: '万德尔医药配送有限公司', number: 7, ...over })

/**
 * Both endpoints get the same body, so a test may open the page by either key, and the request log
 * tells which one was asked. The `status` here belongs to the whole reply; each entry carries its
 * own besides.
 */
function reply(status: number, entries: TransferEntry[]) {
  return [BY_PAY_CODE, BY_BATCH].map((p) => http.get(api(p), () => HttpResponse.json(ok({ status, wireTransferLists: entries }))))
}

/**
 * `below` is the page underneath, which decides where leaving the wire page ends: over the list it
 * goes back, over the detail the list takes its place.
 */
async function openWire(query = 'payCode=PC1&batchNo=&goodsTag=', below = LIST): Promise<void> {
  await openOver(below, `/${WIRE}?${query}`)
}

/**
 * Any `outcome` other than 'ok' is the error message of the upload. With `once` the failing
 * handler answers a single request, so a second call without an outcome reaches the normal upload
 * mock again.
 */
async function addPicture(card: number, outcome: 'ok' | string = 'ok'): Promise<void> {
  if (outcome !== 'ok') server.use(http.post(api('/file/api/sys/file/upload'), () => HttpResponse.json(fail(500, outcome)), { once: true }))
  // The file has to be queued before the click that opens the picker. Its name carries the card
  // index, which lets the submit test tell `voucher-0.jpg` from `voucher-1.jpg`.
  pickerStandIn.nextFiles([{ name: `voucher-${card}.jpg`, type: 'image/jpeg' }])
  await cards()[card].get('[data-testid="voucher-add"]').trigger('click')
  await settle()
}

async function tap(testId: string): Promise<void> {
  await page().get(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}

describe('loading the accounts', () => {
  // The first row has both keys in its query, which shows that the pay code takes precedence; the
  // batch number serves only when the pay code is empty. Comparing the whole query also proves
  // that the other key is not sent along.
  it.each([
    ['the pay code of a new submission', 'payCode=PC1&batchNo=B1', BY_PAY_CODE, { payCode: 'PC1' }],
    ['the batch number of an existing batch', 'payCode=&batchNo=B1', BY_BATCH, { batchNo: 'B1' }],
  ])('asks by %s', async (_name, query, path, sent) => {
    server.use(...reply(1, [shop()]))
    await openWire(query)
    expect(host.calls(path)[0].query).toEqual(sent)
    expect(cards()).toHaveLength(1)
  })

  it('sends an order the server cannot find to the order list', async () => {
    server.use(...reply(-1, []))
    await openWire('payCode=PC1', DETAIL)
    expect(modal()).toMatchObject({ title: '温馨提示', content: '未找到订单信息，请到订单列表查询当前订单状态', showCancel: false })
    closeModal('confirm')
    await settle()
    // The list replaces the wire page instead of lying on top of it; otherwise `WIRE` would still
    // stand between the two.
    expect(stack()).toEqual([DETAIL, LIST])
  })

  it('offers only closing when a business has no account, also beside entries that expect a voucher', async () => {
    // The reply as a whole has status 0 although its first entry has status 1. That card keeps its
    // voucher block, yet the submit button is gone for the entire page.
    server.use(...reply(0, [shop(), shop({ orderId: 13, status: 0, produceName: '无账户药业' })]))
    await openWire('payCode=PC1', DETAIL)
    expect(page().text()).toContain('存在部分配送商业无收款账户，请联系客服处理')
    expect(cards()[0].find('[data-testid="voucher-block"]').exists()).toBe(true)
    expect(cards()[1].text()).toContain('商业公司暂无收款账户')
    expect(cards()[1].text()).toContain('待转账金额：￥128.50')
    expect(cards()[1].find('[data-testid="copy-bank"]').exists()).toBe(false)
    expect(page().find('[data-testid="upload-done"]').exists()).toBe(false)
    await tap('close-upload')
    expect(stack()).toEqual([DETAIL, LIST])
  })
})

describe('a card', () => {
  it('names a self-operated business and explains which shops it ships for', async () => {
    server.use(...reply(1, [selfOperated()]))
    await openWire()
    expect(cards()[0].text()).toContain('自营店铺')
    await cards()[0].get('[data-testid="transfer-help"]').trigger('click')
    await settle()
    const popup = host.wrapper.get('[data-testid="self-operated-popup"]')
    expect(popup.text()).toContain('康宁自营店')
    expect(popup.text()).toContain('万德尔自营旗舰店')
    // The 2 comes from the two names in `produceName`, the 7 from `number`.
    expect(popup.text()).toContain('您购买的以上2家店铺中的7件商品，由万德尔医药配送有限公司负责商品发货')
    await popup.get('[data-testid="explain-ok"]').trigger('click')
    await settle()
    // `get` throws when nothing matches, so the closed pop-up must still be in the DOM, merely
    // hidden.
    expect(host.wrapper.get('[data-testid="self-operated-popup"]').isVisible()).toBe(false)
  })

  // `toBe` compares the whole text, punctuation and line breaks included. In the second row both
  // extras are set, but only the interbank number joins the `copy-all` text; the area has its own
  // control and is copied without a label.
  it.each([
    ['copy-all', {}, '收款方：浙江康恩贝医药有限公司\n开户银行：中国工商银行杭州西湖支行\n银行账户：6222021203001234567'],
    ['copy-all', { interbankNo: '102331000123', area: '浙江省杭州市' }, '收款方：浙江康恩贝医药有限公司\n开户银行：中国工商银行杭州西湖支行\n银行账户：6222021203001234567\n联行号：102331000123'],
    ['copy-payee', {}, '收款方：浙江康恩贝医药有限公司'],
    ['copy-bank', {}, '开户银行：中国工商银行杭州西湖支行'],
    ['copy-account', {}, '银行账户：6222021203001234567'],
    ['copy-interbank', { interbankNo: '102331000123' }, '联行号:102331000123'],
    ['copy-area', { area: '浙江省杭州市' }, '浙江省杭州市'],
  ])('%s copies its text (%o)', async (control, over, text) => {
    server.use(...reply(1, [shop(over)]))
    await openWire()
    await cards()[0].get(`[data-testid="${control}"]`).trigger('click')
    await settle()
    expect(clipboardStandIn.text).toBe(text)
    expect(toasts).toContain('内容已复制')
  })

  it('shows interbank number and area only when they are given', async () => {
    server.use(...reply(1, [shop(), shop({ orderId: 14, interbankNo: '1023', area: '浙江省杭州市' })]))
    await openWire()
    expect(cards()[0].find('[data-testid="copy-interbank"]').exists()).toBe(false)
    expect(cards()[0].find('[data-testid="copy-area"]').exists()).toBe(false)
    expect(cards()[1].text()).toContain('联行号：1023')
    expect(cards()[1].text()).toContain('开户省市：浙江省杭州市')
  })

  it('opens the customer-service phones of the authentication desk for a business without account', async () => {
    server.use(...reply(0, [shop({ status: 0 })]))
    await openWire()
    await cards()[0].get('[data-testid="contact-service"]').trigger('click')
    await settle()
    // This test sets up no reply for the phone request, so the number expected below depends on
    // mocks defined elsewhere. `toMatchObject` leaves further query parameters free.
    expect(host.calls('/csTel')[0].query).toMatchObject({ moduleCode: 'vdr_terminal_authentication' })
    expect(host.wrapper.text()).toContain('400-800-0004')
  })

  it('keeps no picture after a failed upload and takes one on the next try', async () => {
    server.use(...reply(1, [shop()]))
    await openWire()
    await addPicture(0, '文件过大')
    expect(modal()).toMatchObject({ content: '凭证上传失败：文件过大' })
    expect(cards()[0].find('[data-testid="voucher-picture"]').exists()).toBe(false)
    closeModal('confirm')
    await addPicture(0)
    expect(cards()[0].get('[data-testid="voucher-picture"] img').attributes('src')).toContain('/upload/')
    // No `settle` follows: `trigger` waits for the next DOM update alone, so the picture has to
    // vanish without waiting for a request.
    await cards()[0].get('[data-testid="voucher-delete"]').trigger('click')
    expect(cards()[0].find('[data-testid="voucher-picture"]').exists()).toBe(false)
  })
})

describe('"上传完成"', () => {
  // `pictured` lists the cards that get a picture first. In the first row card 0 is complete, so
  // the message must name the second shop; a self-operated entry is named by its general label,
  // not by its `produceName`.
  it.each([
    ['the second of two entries', [shop(), shop({ orderId: 15, produceName: '华东医药专营店' })], [0], '请完善华东医药专营店凭证信息'],
    ['a self-operated entry', [selfOperated()], [], '请完善自营店铺凭证信息'],
  ])('names %s still lacking its voucher and sends nothing', async (_name, entries, pictured, content) => {
    server.use(...reply(1, entries))
    await openWire()
    for (const i of pictured) await addPicture(i)
    await tap('upload-done')
    expect(modal()).toMatchObject({ title: '温馨提示', content })
    expect(host.calls(SUBMIT)).toEqual([])
  })

  it('sends every voucher with the remarks as typed and ends on the pay result of the wire transfer', async () => {
    // The third entry has status 2 and no voucher block. It must not hold up the submission, but
    // it still goes into the payload with an empty voucher.
    server.use(...reply(1, [shop(), shop({ orderId: 16 }), shop({ orderId: 17, status: 2 })]), http.post(api(SUBMIT), () => HttpResponse.json(ok(null))))
    await openWire('payCode=PC1&batchNo=&goodsTag=2')
    await addPicture(0)
    await addPicture(1)
    const remark = '流水号 2025052100001，共两笔转账，请核对后确认收款，谢谢！附言：康宁大药房人民路店'
    await cards()[1].get('[data-testid="voucher-remark"]').setValue(remark)
    await tap('upload-done')
    const body = host.calls(SUBMIT)[0].body as { lists: Array<Record<string, unknown>> }
    // The body is parsed JSON, so this also pins which keys are absent: an untouched remark is
    // left out, not sent as an empty text.
    expect(body.lists).toEqual([
      { orderId: 11, transferVoucher: expect.stringContaining('voucher-0.jpg') },
      { orderId: 16, transferVoucher: expect.stringContaining('voucher-1.jpg'), transferRemark: remark },
      // shown without a voucher block: nothing to ask for
      { orderId: 17, transferVoucher: '' },
    ])
    expect(stack()).toEqual([LIST, RESULT])
    // The empty `batchNo` of the opening query is not passed on, while `goodsTag` travels through
    // unchanged.
    expect(hostState.stack.at(-1)!.query).toEqual({ payCode: 'PC1', wireTransfer: '1', goodsTag: '2' })
  })

  it('keeps pictures and remarks when the server refuses', async () => {
    server.use(...reply(1, [shop()]), http.post(api(SUBMIT), () => HttpResponse.json(fail(500, '凭证审核通道关闭'))))
    await openWire()
    await addPicture(0)
    await cards()[0].get('[data-testid="voucher-remark"]').setValue('流水号1')
    await tap('upload-done')
    expect(modal()).toMatchObject({ content: '凭证审核通道关闭' })
    expect(cards()[0].find('[data-testid="voucher-picture"]').exists()).toBe(true)
    // Typed text lives in the element's `value` property, which reading its attributes would not
    // show.
    expect((cards()[0].get('[data-testid="voucher-remark"]').element as HTMLInputElement).value).toBe('流水号1')
    expect(stack()).toEqual([LIST, WIRE])
  })
})

describe('"稍后上传"', () => {
  // Over the list the result is a single `LIST`, which proves a step back; opening the list anew
  // would leave it on the stack twice.
  it.each([
    ['goes back to the order list below', LIST, [LIST]],
    ['replaces the page by the order list otherwise', DETAIL, [DETAIL, LIST]],
  ])('%s', async (_name, below, after) => {
    server.use(...reply(1, [shop()]))
    await openWire('payCode=PC1', below)
    await tap('upload-later')
    expect(stack()).toEqual(after)
  })
})

describe('the vouchers picture page', () => {
  // `data` is `unknown` so that a test can also send a successful reply whose data is no list.
  const vouchers = (data: unknown) => http.get(api('/mall/client/app/order/getOrderByBatchNo'), () => HttpResponse.json(ok(data)))

  it('shows each voucher of the batch and one of them large until tapped away', async () => {
    server.use(vouchers([
      { companyName: '浙江康恩贝医药有限公司', transferVoucher: 'https://files.vandrel.test/v1.jpg' },
      { companyName: '万德尔医药配送有限公司', transferVoucher: 'https://files.vandrel.test/v2.jpg' },
    ]))
    await navigateTo({ url: `/${PICTURE}?batchNo=B1` })
    await settle()
    expect(host.calls('/getOrderByBatchNo')[0].query).toEqual({ batchNo: 'B1' })
    const pictures = host.page(PICTURE)
    expect(pictures.findAll('[data-testid="voucher-entry"]').map((e) => e.text())).toEqual(['浙江康恩贝医药有限公司', '万德尔医药配送有限公司'])
    // The second picture is tapped because a preview stuck on the first would otherwise go
    // unnoticed.
    await pictures.findAll('[data-testid="voucher-image"]')[1].trigger('click')
    expect(pictures.get('[data-testid="voucher-preview"] img').attributes('src')).toBe('https://files.vandrel.test/v2.jpg')
    await pictures.get('[data-testid="voucher-preview"]').trigger('click')
    expect(pictures.find('[data-testid="voucher-preview"]').exists()).toBe(false)
  })

  it('shows the empty block for no vouchers', async () => {
    server.use(vouchers([]))
    await navigateTo({ url: `/${PICTURE}?batchNo=B1` })
    await settle()
    expect(host.page(PICTURE).findAll('[data-testid="voucher-entry"]')).toHaveLength(0)
    expect(host.page(PICTURE).text()).toContain('暂无展示内容~')
  })

  it('shows the error state, not an empty block, for a reply without a list', async () => {
    // The reply succeeds but its data is null. An empty array means there are no vouchers, whereas
    // a missing list counts as an error, so the two must not look alike.
    server.use(vouchers(null))
    await navigateTo({ url: `/${PICTURE}?batchNo=B1` })
    await settle()
    expect(host.page(PICTURE).text()).not.toContain('暂无展示内容~')
    expect(host.page(PICTURE).find('[data-testid="error-state"]').exists()).toBe(true)
  })
})
