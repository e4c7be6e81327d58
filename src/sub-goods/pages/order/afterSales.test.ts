/*
 * Tests the refund flow from three pages: step 1, where type, reason, goods and pictures are
 * chosen, the confirmation that previews and files them, and the separate request for a whole
 * order. Step 1 hands over through storage, with the form under aftermarketData and the ticked
 * goods under orderRefundVos; the confirmation tests write both keys themselves with handOver
 * instead of walking through step 1. Each test runs on a faked clock, and settle(ms) carries it
 * past delays and throttles. The order detail and the pages reached at the end are stubs, so only
 * the route tells that they opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { pickerStandIn } from '@/mocks/devices'
import { findBatch } from '@/mocks/data/order'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { openLoaded, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const ROOT = 'sub-goods/pages/order/detail'
const STEP1 = 'sub-goods/pages/order/aftermarket'
const CONFIRM = 'sub-goods/pages/order/confirmRefundInfo'
const REQUEST = 'sub-goods/pages/order/request'
const OPENED = ['sub-goods/pages/refund/refund', 'sub-goods/pages/refund/copy', 'sub-goods/pages/order/deliveryDetails']
const DELIVERED = 'VD202606010017'
const WITH_OPEN_APPLICATION = 'VD202606010010'
const PREVIEW_API = '/mall/client/web/orderReturnApply/v1/returnInfoBeforeApply'
const GOODS_API = '/mall/client/web/orderReturnApply/v1/returnGoods'
const UPLOAD_API = '/file/api/sys/file/upload'

const host = usePayHost(() => Object.fromEntries([ROOT, ...OPENED].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  // Date is faked together with the timers, so code that compares times and code that waits see
  // the same clock. shouldAdvanceTime lets it run on by itself as well, which keeps short waits
  // from hanging.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  signInAsManager()
})
// Without this the faked clock would stay in place for whatever runs next.
afterEach(() => vi.useRealTimers())

const top = (route: string) => host.page(route)
/**
 * findAll returns an empty list when nothing matches, so a test can assert a length of 0, while
 * indexing with [0] and using the result still fails on a missing element.
 */
const byId = (route: string, id: string) => top(route).findAll(`[data-testid="${id}"]`)
const modalTexts = () => uiState.modals.map((m) => m.content)
/**
 * Callers pass a full path or just its tail. '/v1/applyNew' is the filing of chosen lines; the
 * whole-order filing has a path without v1, so the two are not confused.
 */
const bodies = (path: string) => host.calls(path).map((c) => c.body)

/**
 * The order detail is always opened first, with the delivered batch whatever the query says. It
 * gives the tested page something to fall back to, which the refused-preview test relies on when
 * it expects ROOT on top.
 */
async function open(route: string, query: string): Promise<void> {
  await navigateTo({ url: `/${ROOT}?batchNo=${DELIVERED}` })
  await openLoaded(host, `/${route}?${query}`, route)
}

/** Picks the first reason of the step-1 picker. */
async function pickFirstReason(): Promise<void> {
  await byId(STEP1, 'refund-reason')[0].trigger('click')
  await settle()
  // Confirming without moving the column takes the option it opens on. The picker is searched from
  // the host's root, not inside the page's frame.
  await host.wrapper.get('[data-testid="refund-reason-picker"] .van-picker__confirm').trigger('click')
  await settle()
}

/**
 * Indexes run through the whole tree in display order, across businesses: 0 is a main line, 1 its
 * tie-in, and 3 the plain line of the second business that later tests hand over as orderInfoId
 * 172.
 */
const lineChecks = () => byId(STEP1, 'shop-goods-line-check')
const isChecked = (i: number) => lineChecks()[i].find('.van-checkbox__icon--checked').exists()

describe('after-sales step 1', () => {
  it('loads reasons and goods per type, ignores the chosen chip, and starts every new tree unticked', async () => {
    await open(STEP1, `batchNo=${DELIVERED}&orderStatus=7`)
    expect(byId(STEP1, 'refund-type').map((c) => c.text())).toEqual(['退货退款', '仅退款', '仅退运费'])
    // One goods request right after opening shows that the first type is already chosen, without a
    // tap.
    expect(host.calls(GOODS_API)).toHaveLength(1)
    await lineChecks()[1].trigger('click')
    await settle()
    // the tie-in brings its main line
    expect([isChecked(0), isChecked(1), isChecked(2)]).toEqual([true, true, false])
    await pickFirstReason()

    await byId(STEP1, 'refund-type')[0].trigger('click')
    await settle()
    // Tapping the type that is already chosen must not ask again, which would also throw away the
    // ticks made above.
    expect(host.calls(GOODS_API)).toHaveLength(1)

    await byId(STEP1, 'refund-type')[1].trigger('click')
    await settle()
    // no tree for a refund without return, and the reason is to be chosen again
    expect(byId(STEP1, 'refund-goods')).toHaveLength(0)
    expect(byId(STEP1, 'refund-reason')[0].text()).toContain('请选择')
    await byId(STEP1, 'refund-type')[0].trigger('click')
    await settle()
    expect(host.calls(GOODS_API).map((c) => c.query.reasonType)).toEqual(['reason_y_y', 'reason_y_n_n_10', 'reason_y_y'])
    expect(lineChecks().some((_, i) => isChecked(i))).toBe(false)
    expect(byId(STEP1, 'refund-all')[0].find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('asks for reasons that could not be read again on the tap of the reason row', async () => {
    // With once, only the read made on opening meets the network error. The tap on the reason row
    // then reaches the normal handler, which gives the two calls counted below.
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/reason_y_y'), () => HttpResponse.error(), { once: true }))
    await open(STEP1, `batchNo=${DELIVERED}&orderStatus=7`)
    await pickFirstReason()
    expect(host.calls('/dictdata/type/reason_y_y')).toHaveLength(2)
    expect(byId(STEP1, 'refund-reason')[0].text()).toContain('商品质量问题')
  })

  it('drops the tree of a type that is no longer chosen', async () => {
    await open(STEP1, `batchNo=${DELIVERED}`)
    server.use(http.get(api(GOODS_API), async ({ request }) => {
      // Only the type left behind answers late. Its request is sent first but its empty tree
      // arrives after the goods of the type chosen next, which is the order that would overwrite
      // the wrong tree.
      if (new URL(request.url).searchParams.get('reasonType') === 'reason_y_n_n_10') await delay(500)
      return HttpResponse.json(ok({ orderRefundVos: new URL(request.url).searchParams.get('reasonType') === 'reason_y_y' ? findTree() : [] }))
    }))
    await byId(STEP1, 'refund-type')[1].trigger('click')
    await settle()
    await byId(STEP1, 'refund-type')[0].trigger('click')
    // 600 ms outlasts the 500 ms delay, so the late reply has arrived before the checks. A shorter
    // wait would pass even if the page accepted it.
    await settle(600)
    // the late empty tree of "仅退款" does not replace the goods of "退货退款"
    expect(byId(STEP1, 'refund-goods')).toHaveLength(1)
    expect(byId(STEP1, 'refund-next')[0].text()).toBe('下一步')
  })

  it('asks for goods first, then hands over only the ticked lines and gives its place to the confirmation', async () => {
    await open(STEP1, `batchNo=${DELIVERED}`)
    await pickFirstReason()
    await lineChecks()[0].trigger('click')
    await settle()
    // The second tap takes the first tick off again, so the page has to judge by what is ticked
    // now and not by whether a line was ever touched.
    await lineChecks()[0].trigger('click')
    await settle(300)
    await byId(STEP1, 'refund-next')[0].trigger('click')
    await settle()
    expect(toasts).toEqual(['请选择要退款的商品'])

    await lineChecks()[3].trigger('click')
    await settle(1000)
    await byId(STEP1, 'refund-next')[0].trigger('click')
    // Two taps in a row must lead to one check for open applications and one confirmation page.
    await byId(STEP1, 'refund-next')[0].trigger('click')
    await settle(50)
    expect(host.calls('/checkHasApply/' + DELIVERED)).toHaveLength(1)
    expect(host.topRoute()).toBe(CONFIRM)
    // the confirmation previews what was handed over: the plain line of the second business alone
    expect(bodies(PREVIEW_API).map((b) => (b as { returnOrderForms: unknown }).returnOrderForms)).toEqual([[{ orderInfoId: 172, returnNum: 3 }]])
    // The record keeps the codes the server needs next to the texts the confirmation shows
    // (selectval, reasonval). The goods are not in it; they travel under their own key.
    expect(storage.get('aftermarketData')).toEqual({ descPics: [], description: '', reason: '1', reasonType: 'reason_y_y', batchNo: DELIVERED, shopId: 501, selectval: '退货退款', reasonval: '商品质量问题' })
  })

  it('stops at a failed upload, keeps what was stored, and uploads only the rest when tried again', async () => {
    await open(STEP1, `batchNo=${DELIVERED}`)
    await pickFirstReason()
    await lineChecks()[3].trigger('click')
    pickerStandIn.nextFiles([{ name: 'a.png', type: 'image/png', content: 'a' }, { name: 'b.png', type: 'image/png', content: 'b' }])
    await byId(STEP1, 'picture-grid-add')[0].trigger('click')
    await settle()
    expect(byId(STEP1, 'picture-grid-tile')).toHaveLength(2)
    let uploads = 0
    // The counter runs on over both attempts. Request 1 stores a.png, request 2 fails for b.png,
    // and the retry sends only b.png as request 3, so the stored addresses end in 1.png and 3.png.
    // Sending both again would make four requests.
    server.use(http.post(api(UPLOAD_API), () => HttpResponse.json(++uploads === 2 ? fail(500, '图片上传失败') : ok(`https://files.vandrel.test/upload/${uploads}.png`))))
    await byId(STEP1, 'refund-next')[0].trigger('click')
    await settle()
    expect(modalTexts()).toEqual(['第2张图片上传失败'])
    closeModal('confirm')
    await settle()
    // A failed upload has to stop the run before the check and the hand-off; otherwise the
    // confirmation would open with a picture missing.
    expect(host.calls('/checkHasApply/' + DELIVERED)).toHaveLength(0)
    expect(storage.get('aftermarketData')).toBeUndefined()
    expect(host.topRoute()).toBe(STEP1)

    await settle(1000)
    await byId(STEP1, 'refund-next')[0].trigger('click')
    await settle()
    expect(uploads).toBe(3)
    expect(host.topRoute()).toBe(CONFIRM)
    expect(storage.get<{ descPics: string[] }>('aftermarketData')!.descPics).toEqual(['https://files.vandrel.test/upload/1.png', 'https://files.vandrel.test/upload/3.png'])
  })

  it('shows the notice of an application still open, whose button opens its detail', async () => {
    await open(STEP1, `batchNo=${WITH_OPEN_APPLICATION}`)
    await pickFirstReason()
    await lineChecks()[0].trigger('click')
    // The open application is found only by the check behind this button, so goods and reason must
    // be chosen first to get that far.
    await byId(STEP1, 'refund-next')[0].trigger('click')
    await settle()
    expect(host.wrapper.find('[data-testid="refund-notice"]').exists()).toBe(true)
    await host.wrapper.get('[data-testid="refund-notice-go"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe('sub-goods/pages/refund/copy')
  })
})

/** The goods tree the stand-in answers for the delivered batch. */
function findTree() {
  // Called from inside a reply handler, so the batch is looked up when the request arrives. One
  // line is enough here, as the test only asks whether a tree is shown.
  const batch = findBatch(DELIVERED)!
  return [{ businessName: batch.orderErpVoList[0].businessName, orderProduceListVoList: [{ produceName: batch.produceName, orderInfoList: [{ orderInfoId: 1, goodsType: 0, goodsNum: 2 }] }] }]
}

// ---------------------------------------------------------------------------
// Confirmation
// ---------------------------------------------------------------------------

const step1Record = (reasonType = 'reason_y_y') => ({ descPics: ['https://files.vandrel.test/upload/1.png'], description: '破损', reason: '1', reasonType, batchNo: DELIVERED, shopId: 501, selectval: '退货退款', reasonval: '商品质量问题' })

/** Stores step 1's hand-off: the one-yuan pair of the delivered batch (main 20 of packs 10, tie-in 8 of packs 4). */
function handOver(reasonType = 'reason_y_y'): void {
  // Must run before the confirmation is opened, because that page takes both keys on opening. The
  // two goods lines share group 50 and differ in goodsTypeSub, 1 for the main line and 2 for the
  // tie-in; both start at two full packs, 2 × 10 and 2 × 4.
  storage.set('aftermarketData', step1Record(reasonType))
  storage.set('orderRefundVos', [{
    businessName: '物流中心',
    isComponyCheck: true,
    orderProduceListVoList: [{
      shopName: '华润康泰医药',
      isShopCheck: true,
      goodsList: [
        { orderInfoId: 170, goodsType: 3, goodsTypeSub: 1, goodsGroupId: 50, goodsNum: 20, wholesaleSales: 10, refundQuantity: 20, isGoodsCheck: true },
        { orderInfoId: 1701, goodsType: 3, goodsTypeSub: 2, goodsGroupId: 50, goodsNum: 8, wholesaleSales: 4, refundQuantity: 8, isGoodsCheck: true },
      ],
    }],
  }])
}

const steppers = () => byId(CONFIRM, 'shop-goods-refund-stepper')
/**
 * One inner list per preview request, in sending order, holding the quantities in line order.
 * [[20, 8]] therefore means a single preview with main 20 and tie-in 8.
 */
const previewForms = () => bodies(PREVIEW_API).map((b) => (b as { returnOrderForms: Array<{ returnNum: number }> }).returnOrderForms.map((l) => l.returnNum))

async function setStepper(index: number, value: number): Promise<void> {
  const input = steppers()[index].get('input')
  await input.setValue(String(value))
  // Typing alone leaves the number unfinished; leaving the field is what makes the stepper settle
  // it and the page react.
  await input.trigger('blur')
  await settle()
}

describe('refund confirmation', () => {
  it('previews the handed-over quantities once and empties the goods hand-off', async () => {
    handOver()
    await open(CONFIRM, '')
    expect(previewForms()).toEqual([[20, 8]])
    expect(storage.get('orderRefundVos')).toBe('')
    expect(top(CONFIRM).get('[data-testid="confirm-amount"]').text()).toMatch(/^￥\d+\.\d{2}$/)
    // the whole pair is the last goods of neither business: no freight back, but coupons count
    expect(byId(CONFIRM, 'confirm-freight')).toHaveLength(0)
    expect(byId(CONFIRM, 'confirm-coupon')).toHaveLength(1)
    expect(top(CONFIRM).get('[data-testid="confirm-info"]').text()).toContain('补充描述：破损')
  })

  it('refuses part of a pack without a request, and shows only the newest of overlapping previews', async () => {
    handOver()
    await open(CONFIRM, '')
    await setStepper(0, 15)
    // 15 is not a multiple of the pack of 10, so the field returns to 20. The 250 ms give a
    // delayed preview time to show up before the count is checked.
    await settle(250)
    expect(previewForms()).toHaveLength(1)
    expect(steppers()[0].get('input').element.value).toBe('20')

    let replies = 0
    server.use(http.post(api(PREVIEW_API), async ({ request }) => {
      const form = (await request.json()) as { returnOrderForms: Array<{ orderInfoId: number; returnNum: number }> }
      // Each reply keeps its own number, because the shared counter has moved on by the time a
      // delayed one continues.
      const mine = ++replies
      // the first of the two comes last
      if (mine === 1) await delay(400)
      // The amount is made from the number of pieces, so the page shows which preview it accepted:
      // 10 + 4 gives 14 for the first, 10 + 0 gives 10 for the second.
      const pieces = form.returnOrderForms.reduce((n, l) => n + l.returnNum, 0)
      return HttpResponse.json(ok({ orderReturnApply: { returnAmount: pieces }, orderCouponVoList: [], orderRefundVos: [{ businessName: 'b', orderProduceListVoList: [{ produceName: 's', orderInfoList: form.returnOrderForms.map((l) => ({ orderInfoId: l.orderInfoId, goodsType: 3, goodsTypeSub: l.orderInfoId === 170 ? 1 : 2, goodsGroup: 50, goodsNum: l.orderInfoId === 170 ? 20 : 8, wholesaleSales: l.orderInfoId === 170 ? 10 : 4, chooseNum: l.returnNum })) }] }] }))
    }))
    // Halving the main line from 20 to 10 pulls the tie-in from 8 down to 4, so this one change
    // previews as [10, 4].
    await setStepper(0, 10)
    // lowering the tie-in adjusts nothing
    await setStepper(1, 0)
    // the main line kept 10 of packs 10, so the tie-in first had to keep one pack of 4
    expect(previewForms().slice(1)).toEqual([[10, 4], [10, 0]])
    // "提交申请" waits for the newest preview and files its quantities
    await top(CONFIRM).get('[data-testid="confirm-submit"]').trigger('click')
    // Longer than the 400 ms of the delayed reply, so the outdated preview has come in before the
    // amount is read.
    await settle(500)
    // A line set to 0 still appears in the preview but is left out of the filing, so only the main
    // line is sent.
    expect(bodies('/v1/applyNew').map((b) => (b as { returnOrderForms: unknown }).returnOrderForms)).toEqual([[{ orderInfoId: 170, returnNum: 10 }]])
    // the first preview came last and was dropped
    expect(top(CONFIRM).get('[data-testid="confirm-amount"]').text()).toBe('￥10.00')
  })

  it('files once, says so and gives its place to the refund list a second later', async () => {
    handOver()
    await open(CONFIRM, '')
    const submit = top(CONFIRM).get('[data-testid="confirm-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    // The filing is the unchanged step-1 record plus the lines and sourceType. Comparing the whole
    // list also shows that the second tap sent nothing.
    expect(bodies('/v1/applyNew')).toEqual([{ ...step1Record(), returnOrderForms: [{ orderInfoId: 170, returnNum: 20 }, { orderInfoId: 1701, returnNum: 8 }], sourceType: '0' }])
    expect(toasts).toContain('提交申请成功')
    await settle(1000)
    // Counted again after the second has passed, so a filing that was merely postponed would be
    // noticed too.
    expect(host.calls('/v1/applyNew')).toHaveLength(1)
    expect(host.topRoute()).toBe('sub-goods/pages/refund/refund')
  })

  it('keeps the page after a refused filing, and leaves it after a refused preview', async () => {
    handOver()
    await open(CONFIRM, '')
    server.use(http.post(api('/mall/client/web/orderReturnApply/v1/applyNew'), () => HttpResponse.json(fail(500, '退款数量超出可退数量'))))
    await top(CONFIRM).get('[data-testid="confirm-submit"]').trigger('click')
    await settle()
    expect(toasts).toContain('退款数量超出可退数量')
    expect(host.topRoute()).toBe(CONFIRM)

    // Set only now, since the preview made on opening had to succeed. The next change of quantity
    // triggers the refused one.
    server.use(http.post(api(PREVIEW_API), () => HttpResponse.json(fail(500, '订单已关闭'))))
    await setStepper(0, 10)
    expect(modalTexts()).toEqual(['订单已关闭'])
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(ROOT)
  })

  it('fixes every quantity of a refund without return', async () => {
    handOver('reason_y_n_n_10')
    await open(CONFIRM, '')
    // Needed before the next check, because every is true for an empty list and would pass with no
    // stepper on the page.
    expect(steppers().length).toBeGreaterThan(0)
    expect(steppers().every((s) => s.classes().includes('van-stepper--disabled') || s.find('input[disabled]').exists())).toBe(true)
  })

  it('says the hand-off is missing instead of asking the server', async () => {
    // Without the step-1 record the page knows neither batch nor reason, so there is nothing it
    // could ask a preview for.
    storage.remove('aftermarketData')
    await navigateTo({ url: `/${ROOT}?batchNo=${DELIVERED}` })
    await navigateTo({ url: `/${CONFIRM}` })
    await settle()
    expect(top(CONFIRM).text()).toContain('退款信息已失效')
    expect(host.calls(PREVIEW_API)).toHaveLength(0)
  })
})

// ---------------------------------------------------------------------------
// Whole-order request
// ---------------------------------------------------------------------------

async function pickInRequest(field: 'request-type' | 'request-reason', index = 0): Promise<void> {
  await byId(REQUEST, field)[0].trigger('click')
  await settle()
  const picker = host.wrapper.get('[data-testid="request-picker"]')
  const options = picker.findAll('.van-picker-column__item')
  await options[index].trigger('click')
  // Gives the column time to move to the tapped option before the choice is confirmed.
  await settle(400)
  await picker.get('.van-picker__confirm').trigger('click')
  await settle()
}

/**
 * Reads the options and cancels, so looking at them changes nothing in the form.
 */
const typeOptions = async () => {
  await byId(REQUEST, 'request-type')[0].trigger('click')
  await settle()
  const texts = host.wrapper.get('[data-testid="request-picker"]').findAll('.van-picker-column__item').map((o) => o.text())
  await host.wrapper.get('[data-testid="request-picker"] .van-picker__cancel').trigger('click')
  await settle()
  return texts
}

describe('whole-order refund request', () => {
  it.each([
    ['a received order (7) is not offered the first type', DELIVERED, ['仅退款', '仅退运费']],
    ['any other order is not offered the second', 'VD202606010011', ['退货退款', '仅退运费']],
  ])('%s', async (_name, batchNo, types) => {
    await open(REQUEST, `batchNo=${batchNo}`)
    expect(await typeOptions()).toEqual(types)
  })

  it('asks for reasons that could not be read again on the tap of the reason row', async () => {
    // This is the dictionary of '仅退款', the first type offered for the delivered batch. Picking the
    // type causes the failing read, and tapping the reason row causes the second one.
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/reason_y_n_n_10'), () => HttpResponse.error(), { once: true }))
    await open(REQUEST, `batchNo=${DELIVERED}`)
    await pickInRequest('request-type')
    await pickInRequest('request-reason')
    expect(host.calls('/dictdata/type/reason_y_n_n_10')).toHaveLength(2)
    expect(byId(REQUEST, 'request-reason')[0].text()).not.toContain('请选择')
  })

  it('shows the first four pictures, checks the form in order, then files and goes to the refund list', async () => {
    await open(REQUEST, `batchNo=${DELIVERED}`)
    expect(byId(REQUEST, 'request-picture').length).toBeLessThanOrEqual(4)
    expect(top(REQUEST).get('[data-testid="request-order"]').text()).toContain(`订单编号：${DELIVERED}`)
    const submit = () => top(REQUEST).get('[data-testid="request-submit"]').trigger('click')
    await submit()
    await settle(1000)
    await pickInRequest('request-type')
    await submit()
    await settle(1000)
    await pickInRequest('request-reason')
    await submit()
    await settle(1000)
    // Each tap reports just the first gap: type, then reason, then description. The exact list
    // also rules out several toasts from one tap.
    expect(toasts).toEqual(['请先选择服务类型', '请选择申请原因', '请填写描述'])
    await top(REQUEST).get('[data-testid="request-description"] input').setValue('整单未收到')
    await submit()
    await settle()
    // There are no returnOrderForms here, because this request covers the whole order and names
    // only the batch.
    expect(bodies('/mall/client/web/orderReturnApply/applyNew')).toEqual([{ descPics: [], description: '整单未收到', reason: '1', reasonType: 'reason_y_n_n_10', batchNo: DELIVERED, shopId: 501 }])
    await settle(1000)
    expect(host.topRoute()).toBe('sub-goods/pages/refund/refund')
  })
})
