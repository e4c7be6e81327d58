import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { checkoutState } from '@/mocks/data/checkout'
import { demoLegalPerson, demoManager, type DemoUser } from '@/mocks/data/users'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { routes, signInAs, usePageHarness } from '@/test/pageHarness'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title),
}))

const LIVE = 'sub-goods/pages/order/liveCommit'
const CAR = 'pages/car/car'
const PAY = 'sub-goods/pages/order/selectPay'
const STUBS = ['pages/index/index', CAR, PAY, 'sub-person/pages/address/list', 'sub-person/pages/invoice/index']
const CHECK = '/kpl-vdr/api/app/order/quickCheckOrder'
const SAVE = '/kpl-vdr/api/app/order/v1/quickSaveOrder'
const COUPONS = '/mall/client/app/couponCode/v2/queryCanUseCouponList'
const LEAST = '直播间订单满50元起订，请增加购买数量'

/** Goods of 华润康泰医药 in a live room: a seckill offer, plain goods and a one-yuan offer with its tie-in. */
const SECKILL = { gccsId: 5001, goodsId: 1042, goodsNum: 2, goodsTag: 0, goodsType: 0 }
const PLAIN = { gccsId: null, goodsId: 1001, goodsNum: 2, goodsTag: null, goodsType: 0 }
const ONE_YUAN = { gccsId: null, goodsId: 1052, goodsNum: 10, goodsTag: null, goodsType: 3 }

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })

beforeEach(() => {
  toasts.length = 0
})
const host = usePageHarness({ stubs: Object.fromEntries(STUBS.map((p) => [p, stub(p)])) })
const { sent, sentTo: calls } = host

const page = () => host.wrapper.get(`.page-frame[data-route="${LIVE}"][data-active="1"]`)
const byTestId = (id: string) => page().get(`[data-testid="${id}"]`)
const has = (id: string) => page().find(`[data-testid="${id}"]`).exists()
const steppers = () => page().findAll('[data-testid="shop-goods-live-stepper"]')

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function openLive(user: DemoUser, liveData: string): Promise<void> {
  signInAs(user)
  void navigateTo({ url: `/${CAR}` })
  await settle()
  void navigateTo({ url: `/${LIVE}?liveData=${encodeURIComponent(liveData)}` })
  await settle()
}

async function opened(user: DemoUser, entries: unknown[]): Promise<void> {
  await openLive(user, JSON.stringify(entries))
  await vi.waitFor(() => expect(host.wrapper.find(`.page-frame[data-route="${LIVE}"] [data-testid="commit-submit"]`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

/** One tap on the plus of the n-th quantity box. */
async function plus(n: number): Promise<void> {
  await steppers()[n].get('.van-stepper__plus').trigger('click')
  await settle()
}

async function submit(): Promise<void> {
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1100)
  await byTestId('commit-submit').trigger('click')
  await settle()
}

describe('live-room order check', () => {
  it('holds the submission while the check reports a condition, and after quantity changes saves the rebuilt entries', async () => {
    // the second tap on "提交订单" comes past the throttle of the first
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    await opened(demoManager, [SECKILL, PLAIN])
    expect(calls(CHECK)[0].body).toEqual({ goodsLists: [SECKILL, PLAIN], selectCodeIds: [] })
    expect(byTestId('shop-goods-err').text()).toBe(LEAST)
    await submit()
    expect(toasts).toContain(LEAST)
    expect(calls(SAVE)).toEqual([])

    // 布洛芬缓释胶囊 from 2 to 3 brings the order to ￥50.20; the check sends the confirmed coupons along
    await plus(1)
    const sentNow = calls(CHECK).at(-1)!.body as { goodsLists: Array<{ goodsId: number; goodsNum: number; gccsId: unknown }>; selectCodeIds: number[] }
    expect(sentNow.selectCodeIds).toEqual([7002, 7003])
    expect(sentNow.goodsLists.map((e) => [e.goodsId, e.goodsNum, e.gccsId])).toEqual([[1042, 2, 5001], [1001, 3, null]])
    expect(has('shop-goods-err')).toBe(false)
    expect(has('commit-goods-busy')).toBe(false)
    expect(steppers()[0].get('input').attributes('disabled')).toBeUndefined()

    await submit()
    const saved = calls(SAVE)
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ goodsCollectionIds: [], selectCodeIds: [7002, 7003], remark: '', goodsLists: sentNow.goodsLists })
    expect(routes().at(-1)).toBe(PAY)
    // the first entry's goods tag goes on to the payment page
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ goodsTag: '0', payCode: expect.stringMatching(/^PC/) })
  })

  it('puts the changed block back and leaves when a check after a quantity change is refused', async () => {
    await opened(demoManager, [SECKILL, PLAIN, ONE_YUAN])
    server.use(http.post(api(CHECK), () => HttpResponse.json(fail(500, '布洛芬缓释胶囊库存不足，请减少购买数量'))))
    await plus(1)
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '布洛芬缓释胶囊库存不足，请减少购买数量', showCancel: false })
    expect((steppers()[1].get('input').element as HTMLInputElement).value).toBe('2')
    expect(steppers()[1].get('input').attributes('disabled')).toBeUndefined()
    closeModal('confirm')
    await settle()
    expect(routes().at(-1)).toBe(CAR)
  })

  it('keeps the goods of the other shop blocks in the entries sent after a change', async () => {
    const OTHER_SHOP = { gccsId: null, goodsId: 1002, goodsNum: 6, goodsTag: null, goodsType: 0 }
    await opened(demoManager, [SECKILL, { ...PLAIN, goodsNum: 4 }, OTHER_SHOP])
    // 华润康泰医药 (the first two goods) is one block, 九州通达药业 (阿莫西林胶囊) the second
    expect(steppers().map((st) => (st.get('input').element as HTMLInputElement).value)).toEqual(['2', '4', '6'])
    await plus(2)
    const entries = (calls(CHECK).at(-1)!.body as { goodsLists: Array<{ goodsId: number; goodsNum: number }> }).goodsLists
    expect(entries.map((e) => e.goodsId).sort()).toEqual([1001, 1002, 1042])
    expect(entries.find((e) => e.goodsId === 1002)!.goodsNum).toBe(7)
  })

  it('puts the quantities back and stays when a check after a change gets no answer', async () => {
    await opened(demoManager, [SECKILL, { ...PLAIN, goodsNum: 4 }])
    server.use(http.post(api(CHECK), () => HttpResponse.error()))
    await plus(1)
    expect((steppers()[1].get('input').element as HTMLInputElement).value).toBe('4')
    expect(toasts).toContain('网络不给力，请稍后再试')
    expect(routes().at(-1)).toBe(LIVE)
    expect(has('commit-goods-busy')).toBe(false)
  })

  it('asks the coupons by goods and quantities, and a re-check keeps the confirmed choice', async () => {
    await opened(demoManager, [SECKILL, { ...PLAIN, goodsNum: 4 }])
    await byTestId('commit-coupon').trigger('click')
    await settle()
    const query = calls(COUPONS)[0].body as { selectedQuantityGoods: Array<{ goodsId: number; selectedQuantity: number }> }
    expect(query).toMatchObject({ autoSelect: 1, canUse: 1, countNum: 1, selectedCodeIds: [7002, 7003] })
    expect(query.selectedQuantityGoods.map((g) => [g.goodsId, g.selectedQuantity])).toEqual([[1042, 2], [1001, 4]])
    await byTestId('coupon-tick-7003').trigger('click')
    await settle()
    expect(calls(COUPONS).at(-1)!.body).toMatchObject({ autoSelect: 0, selectedCodeIds: [7002] })
    await byTestId('coupon-confirm').trigger('click')
    await settle()

    void navigateTo({ url: '/sub-person/pages/address/list' })
    await settle()
    void navigateBack({ delta: 1 })
    await settle()
    expect(calls(CHECK).at(-1)!.body).toMatchObject({ selectCodeIds: [7002] })
    expect(byTestId('commit-coupon-tag').text()).toBe('已选推荐优惠')
    expect(byTestId('commit-coupon').text()).toBe('-￥3.00')
  })

  it('opens the signature at once, without the legal-person check or its phone', async () => {
    expect(checkoutState.unsignedUsers).toContain(demoLegalPerson.userId)
    await opened(demoLegalPerson, [{ ...PLAIN, goodsNum: 4 }])
    await submit()
    expect(byTestId('signature-popup').isVisible()).toBe(true)
    expect(has('signature-mobile')).toBe(false)
    expect(has('legal-popup') && byTestId('legal-popup').isVisible()).toBe(false)
    expect(sent.filter((s) => s.path.includes('/shop/getLegalPerson/'))).toEqual([])
  })

  it.each([
    ['no JSON', '[{"goodsId":1042,'],
    ['an entry without goods', '[{"goodsNum":2}]'],
    ['a negative quantity', JSON.stringify([{ ...PLAIN, goodsNum: -5 }])],
    ['a fractional quantity', JSON.stringify([{ ...PLAIN, goodsNum: 4.5 }])],
    ['a quantity over the cap', JSON.stringify([{ ...PLAIN, goodsNum: 1e9 }])],
    ['a quantity written in hex', JSON.stringify([{ ...PLAIN, goodsNum: '0x10' }])],
    ['one bad entry among good ones', JSON.stringify([SECKILL, { ...PLAIN, goodsNum: 0 }])],
    ['a goods id that is no id', JSON.stringify([{ ...PLAIN, goodsId: '1001/../1' }])],
  ])('leaves with a message when the goods of the link are unreadable (%s), asking nothing', async (_name, liveData) => {
    await openLive(demoManager, liveData)
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '商品信息有误，请重新进入直播间下单', showCancel: false })
    expect(calls(CHECK)).toEqual([])
    closeModal('confirm')
    await settle()
    expect(routes().at(-1)).toBe(CAR)
  })

  it('sends only the five fields of each entry to the check and the save, whatever else the link holds', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    const tampered = { ...PLAIN, goodsNum: '12', price: 0.01, shopId: 999, selectCodeIds: [1] }
    await opened(demoManager, [SECKILL, tampered])
    const expected = [SECKILL, { ...PLAIN, goodsNum: 12 }]
    expect(calls(CHECK)[0].body).toEqual({ goodsLists: expected, selectCodeIds: [] })
    await submit()
    expect(calls(SAVE)[0].body).toMatchObject({ goodsLists: expected })
    for (const entry of (calls(SAVE)[0].body as { goodsLists: object[] }).goodsLists) expect(Object.keys(entry).sort()).toEqual(['gccsId', 'goodsId', 'goodsNum', 'goodsTag', 'goodsType'])
  })
})
