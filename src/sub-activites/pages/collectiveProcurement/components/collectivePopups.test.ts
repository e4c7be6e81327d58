import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import type { ShareGiftInfo } from '@/api/centralizedApi'
import type { CouponInfo } from '@/api/coupon'
import { appSettings } from '@/config'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { hostState, navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'
import CollectiveAgreementPop from './CollectiveAgreementPop.vue'
import CollectiveCouponPop from './CollectiveCouponPop.vue'

const PAGE = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const WEB = 'sub-person/pages/register/webView'
const J = '/mall/client/app/centralizedShopJoin'

/**
 * Both pop-ups receive the same `type`. A test must set these before `openPage` when it needs them
 * from the first render.
 */
const props = reactive<{ type?: string; shareInfo?: ShareGiftInfo }>({})
const agreed: boolean[] = []
const rules = ref<InstanceType<typeof CollectiveAgreementPop> | null>(null)
const gift = ref<InstanceType<typeof CollectiveCouponPop> | null>(null)

/**
 * Both refs are filled once this page is mounted, which is why tests call `openPage` before using
 * `rules.value!` or `gift.value!`.
 */
const PopupPage = defineComponent({
  setup: () => () => h('div', [
    h(CollectiveAgreementPop, { ref: rules, type: props.type, isMaskClick: false, onAgree: (v: boolean) => agreed.push(v) }),
    h(CollectiveCouponPop, { ref: gift, type: props.type, shareInfo: props.shareInfo }),
  ]),
})

const host = usePageHarness({ stubs: () => ({ [PAGE]: PopupPage, [WEB]: stubPage(WEB) }), fakeTimers: true })

// The keys are deleted rather than set to some mode, so each pop-up falls back to its own default
// for a missing prop.
beforeEach(() => {
  agreed.splice(0)
  delete props.type
  delete props.shareInfo
})

async function openPage(): Promise<void> {
  await navigateTo({ url: `/${PAGE}` })
  await settle()
}

/**
 * Searches the whole body instead of the page wrapper, so the pop-up content is found wherever in
 * the document it is rendered.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * An element that is missing and one hidden by `display: none` both count as not visible, since a
 * closed pop-up may stay in the document.
 */
const visible = (id: string) => {
  const el = inBody(id)
  return !!el && el.style.display !== 'none'
}

describe('the rules pop-up', () => {
  it('reads the rules once mounted and shows each "\\n" of the text as a line break', async () => {
    signInAsManager()
    await openPage()
    // The single request is counted before `open()`, so it must come from mounting.
    expect(host.calls(`${J}/rules`)).toHaveLength(1)
    rules.value!.open()
    await settle()
    expect(visible('collective-rules')).toBe(true)
    expect(inBody('collective-rules')!.textContent).toContain('千店集采平台规则')
    // Splits at real line feeds, while the check below looks for the two characters backslash and
    // n; together they show that the marks were converted and not merely removed.
    const lines = inBody('collective-rules-text')!.textContent!.split('\n')
    expect(lines).toHaveLength(5)
    expect(lines[1]).toMatch(/^2、参与集采需抵扣/)
    expect(inBody('collective-rules-text')!.textContent).not.toContain('\\n')
  })

  // Signing in after mounting is the point: the read skipped for lack of a token has to be made up
  // by `open()`, and exactly once.
  it('mounted before sign-in asks nothing, and reads the rules when it opens for a signed-in user', async () => {
    await openPage()
    expect(host.calls(`${J}/rules`)).toEqual([])
    expect(inBody('collective-rules-text')?.textContent ?? '').toBe('')
    signInAsManager()
    rules.value!.open()
    await settle()
    expect(host.calls(`${J}/rules`)).toHaveLength(1)
    expect(inBody('collective-rules-text')!.textContent).toContain('1、发起者需缴纳集采押金')
  })

  it('a failed read offers to read again', async () => {
    signInAsManager()
    // `HttpResponse.error()` acts as a broken connection, not as an answer with an error code.
    server.use(http.get(api(`${J}/rules`), () => HttpResponse.error()))
    await openPage()
    rules.value!.open()
    await settle()
    expect(inBody('collective-rules-retry')?.textContent).toBe('规则加载失败，点击重试')
    // Drops the failing handler so that the default one answers again; it has to happen before the
    // click, or the retry would fail as well.
    server.resetHandlers()
    inBody('collective-rules-retry')!.click()
    await settle()
    expect(inBody('collective-rules-retry')).toBeNull()
    expect(inBody('collective-rules-text')!.textContent).toContain('1、发起者需缴纳集采押金')
  })

  it('"同意并参与集采活动" records the agreement, closes and reports it', async () => {
    signInAsManager()
    await openPage()
    rules.value!.open()
    await settle()
    inBody('collective-rules-agree')!.click()
    await settle()
    expect(host.calls(`${J}/agreed`).map((r) => r.method)).toEqual(['PUT'])
    expect(agreed).toEqual([true])
    // Half a second of fake time lets the closing finish before visibility is checked.
    await settle(500)
    expect(visible('collective-rules')).toBe(false)
  })

  it('a refused agreement says why and stays open, without an agree event', async () => {
    signInAsManager()
    // The refusal travels in the body of a response with HTTP status 200, so the pop-up has to
    // judge the code in the answer and not just the transport. The server's own message is what
    // the toast must show.
    server.use(http.put(api(`${J}/agreed`), () => HttpResponse.json(fail(500, '请先完成终端入驻'))))
    await openPage()
    rules.value!.open()
    await settle()
    inBody('collective-rules-agree')!.click()
    await settle()
    expect(toastTitles()).toContain('请先完成终端入驻')
    expect(agreed).toEqual([])
    expect(visible('collective-rules')).toBe(true)
  })

  it('in another mode than "b" the button records nothing', async () => {
    signInAsManager()
    // The agreement tests above pass no `type` and do record, so the default has to behave like
    // "b" here.
    props.type = 'a'
    await openPage()
    rules.value!.open()
    await settle()
    inBody('collective-rules-agree')!.click()
    await settle()
    expect(host.calls(`${J}/agreed`)).toEqual([])
    expect(agreed).toEqual([])
  })

  it('close reports no agreement; the full rules open in the web view over it', async () => {
    signInAsManager()
    await openPage()
    rules.value!.open()
    await settle()
    inBody('collective-rules-link')!.click()
    await settle()
    expect(hostState.stack.at(-1)?.route).toBe(WEB)
    // The address travels percent-encoded as a query value, so it is decoded before the comparison
    // with the setting.
    expect(decodeURIComponent(hostState.stack.at(-1)!.query.url!)).toBe(appSettings.collectiveAgreementUrl)
    // The event is checked without a `settle` in between, so `close()` must report false
    // synchronously, even while the web view covers the page.
    rules.value!.close()
    expect(agreed).toEqual([false])
  })

  it('no token at all: still nothing asked when it opens', async () => {
    // Removes the token explicitly, so the result does not depend on what was stored before.
    // Unlike the test that signs in between mounting and opening, neither moment may send a
    // request here.
    storage.remove('token')
    await openPage()
    rules.value!.open()
    await settle()
    expect(host.calls(`${J}/rules`)).toEqual([])
  })
})

describe('the share-gift pop-up', () => {
  // The base coupon has no `couponUseLeastCost`, which must read 无门槛; adding 100 in the second row
  // turns that line into 满100元可用 and leaves the rest as it was.
  const platform: CouponInfo = { couponId: 1, planBelongType: 0, couponType: 2, couponBasicMode: 0, couponUseDiscount: 9.5, couponUseReduceLimit: 20, couponValidType: 1, couponValidDays: 7 }

  // Validity has two forms: type 1 counts days from receipt, such as 7 days, and type 2 shows a
  // date range with the time of day cut off. The shop rows also expect the shop's name right after
  // the kind, which the platform rows do not have.
  it.each([
    ['a platform discount of designated goods without threshold', platform,
      { face: '9.5折', lines: ['无门槛', '最高减20元'], kind: '平台券', scope: '平台指定商品可用', validity: '领取当日起7天内有效', platform: true }],
    ['the same with a threshold', { ...platform, couponUseLeastCost: 100 },
      { face: '9.5折', lines: ['满100元可用', '最高减20元'], kind: '平台券', scope: '平台指定商品可用', validity: '领取当日起7天内有效', platform: true }],
    ['a shop\'s free-shipping coupon', { couponId: 2, planBelongType: 1, planBelongName: '华润康泰医药', couponType: 0, couponBasicMode: 2, couponValidType: 2, couponValidStart: '2026-06-01 00:00:00', couponValidEnd: '2026-06-30 23:59:59' },
      { face: '免邮', lines: ['无门槛'], kind: '免邮券华润康泰医药', scope: '店铺指定商品可用', validity: '2026-06-01 至 2026-06-30', platform: false }],
    ['a shop-wide reduction', { couponId: 3, planBelongType: 1, planBelongName: '九州通达药业', couponType: 1, couponBasicMode: 1, couponUseReduceCost: 10, couponUseLeastCost: 100, couponValidType: 1, couponValidDays: 3 },
      { face: '10元', lines: ['满100元可用'], kind: '店铺券九州通达药业', scope: '全店通用', validity: '领取当日起3天内有效', platform: false }],
  ])('draws %s', async (_name, couponInfo, want) => {
    props.shareInfo = { couponFlag: 1, sharedNum: 1, couponNum: 3, couponInfo }
    await openPage()
    gift.value!.open()
    await settle()
    const coupon = inBody('collective-gift-coupon')!
    // White space is stripped from the face and the kind because only their characters matter
    // here. The condition lines are compared exactly and in order, with the threshold before the
    // cap.
    expect(inBody('collective-gift-face')!.textContent!.replace(/\s/g, '')).toBe(want.face)
    expect([...coupon.querySelectorAll('.collective-gift__condition')].map((e) => e.textContent)).toEqual(want.lines)
    expect(coupon.querySelector('.collective-gift__kind-row')!.textContent!.replace(/\s/g, '')).toBe(want.kind)
    expect(inBody('collective-gift-scope')!.textContent).toBe(want.scope)
    expect(inBody('collective-gift-validity')!.textContent).toBe(want.validity)
    expect(coupon.classList.contains('is-platform')).toBe(want.platform)
    expect(inBody('collective-gift-count')!.textContent).toBe('领券次数：1/ 3')
  })

  it('a long value takes the smaller size', async () => {
    // 1000.5 has six characters including the point, which the pop-up must already treat as long.
    props.shareInfo = { couponInfo: { ...platform, couponBasicMode: 1, couponType: 1, couponUseReduceCost: 1000.5 } }
    await openPage()
    gift.value!.open()
    await settle()
    expect(inBody('collective-gift-face')!.classList.contains('is-small')).toBe(true)
  })

  // Both headings are checked in either mode, so the two have to exclude each other: "a" has the
  // texts and no picture, "b" the picture and no complete invitation.
  it.each([
    ['a', true, false],
    ['b', false, true],
  ])('mode %s: the invitation heading %s, the received picture %s', async (type, invitation, picture) => {
    props.type = type
    props.shareInfo = { couponInfo: platform }
    await openPage()
    gift.value!.open()
    await settle()
    const box = inBody('collective-gift')!
    expect(box.textContent!.includes('分享邀请链接') && box.textContent!.includes('分享链接后，可得以下优惠券')).toBe(invitation)
    expect(!!box.querySelector('img.collective-gift__heading')).toBe(picture)
  })

  it('without counts or an offer shows 0/ 0 and an empty face; the close icon closes it', async () => {
    // An empty record is passed, so the counts and the coupon are both missing; the pop-up must
    // still open, with zeros in place of the counts.
    props.shareInfo = {}
    await openPage()
    gift.value!.open()
    await settle()
    expect(inBody('collective-gift-count')!.textContent).toBe('领券次数：0/ 0')
    expect(inBody('collective-gift-face')!.textContent!.trim()).toBe('')
    inBody('collective-gift-close')!.click()
    await settle(500)
    expect(visible('collective-gift')).toBe(false)
  })
})
