/*
 * Walks through the authorization pages in a mounted host: the cards, the renewal request, the
 * list of applications and an application's detail. The signed-in demo manager and the mock server
 * supply the data, and a test replaces a handler where it needs a refusal or a special record.
 * Expectations pair what the page shows with the requests sent, the toasts and the current route,
 * so a wrong extra request fails a test just as a wrong text does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { pageAddress, startPullDownRefresh, topPage } from '@/platform/host'
import { signInAs, usePageHost } from '@/test/pageHarness'
import { cardQuery } from './authRules'
import { shownToasts as toasts } from '@/test/uiRecord'

const INDEX = '/sub-person/pages/authorization/index'
const RENEW = 'sub-person/pages/authorization/renew' as const
const RECORD = 'sub-person/pages/authorization/record'
const DETAIL = 'sub-person/pages/authorization/detail'
const AUTHS = '/mall/client/app/shopAuth/getShopAuthRecord'
const APPLY = '/mall/client/app/shopAuth/applyShopAuth'
const DETAIL_PATH = '/mall/client/app/shopAuth/applyShopAuthRecord/detail/:id'

const host = usePageHost()
const { byTestId, allByTestId, sentTo, settle, modals, closeModal } = host

beforeEach(() => {
  // The record of toasts is an imported array shared by the tests, so it is emptied in place;
  // toasts left from an earlier test would break the exact comparisons below.
  toasts.length = 0
  signInAs(demoManager)
})

/**
 * Finds a card by its exact brand text, so tests do not depend on the order of the cards.
 */
const cardOf = (brand: string) => allByTestId('auth-card').find((c) => c.find('[data-testid="auth-brand"]').text() === brand)!

async function openIndex(): Promise<void> {
  await host.open(INDEX, () => expect(allByTestId('auth-card').length).toBeGreaterThan(0))
}

describe('the authorizations', () => {
  it('show each card with its state; one not yet in force offers no renewal', async () => {
    await openIndex()
    expect(sentTo(AUTHS)[0].query).toEqual({ shopId: '501' })
    // Pairs each state with the presence of the renew button. An expired card keeps its button;
    // the fourth, "待生效", is the one without.
    expect(allByTestId('auth-card').map((c) => [c.find('[data-testid="auth-state"]').text(), c.find('[data-testid="auth-renew"]').exists()])).toEqual([
      ['生效中', true], ['即将到期', true], ['已过期', true], ['待生效', false], ['即将到期', true],
    ])
    expect(cardOf('修正药业').text()).toContain('授权效期：2025-12-01 至 2026-11-30')
  })

  it('a renewal under review says so, and "申请记录" of the modal opens the records', async () => {
    await openIndex()
    await cardOf('东阿阿胶').find('[data-testid="auth-renew"]').trigger('click')
    await host.until(() => expect(modals().map((m) => m.content)).toEqual(['申请审核中，可前往[申请记录]中查看']))
    expect(modals()[0]).toMatchObject({ cancelText: '申请记录', confirmText: '我知道了' })
    // The modal's cancel button carries "申请记录", so cancelling is what leads to the records, while
    // confirming merely acknowledges.
    closeModal('cancel')
    await host.until(() => expect(host.route()).toBe(RECORD))
  })

  it('hands the chosen card to the renewal', async () => {
    await openIndex()
    await cardOf('修正药业').find('[data-testid="auth-renew"]').trigger('click')
    await host.until(() => expect(host.route()).toBe(RENEW))
    // The brand and period shown here were carried over from the tapped card.
    await host.until(() => expect(byTestId('renew-brand').text()).toBe('修正药业'))
    expect(byTestId('renew-period').text()).toBe('2025-12-01 至 2026-11-30')
  })

  it('a pull-down that fails keeps the cards and says why', async () => {
    await openIndex()
    // Installed after the page has opened, so the first read succeeds and just the pull-down meets
    // the refusal.
    server.use(http.get(api(AUTHS), () => HttpResponse.json(fail(500, '系统繁忙'))))
    startPullDownRefresh()
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(allByTestId('auth-card')).toHaveLength(5)
    // The refresh indicator has to end after a failure too, or the page would seem to load on.
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('without authorizations shows the empty state', async () => {
    server.use(http.get(api(AUTHS), () => HttpResponse.json(ok([]))))
    await host.open(INDEX, () => expect(host.top().text()).toContain('暂无授权信息~'))
  })
})

describe('the renewal request', () => {
  const card = { id: 3103, authType: 'brand_xz', dictLabel: '修正药业', status: 0, startTime: '2025-12-01', endTime: '2026-11-30' }

  // Opens the renewal directly with a card in its address, the same way the list hands it over, so
  // these tests do not need the list.
  async function openRenew(): Promise<void> {
    await host.open(pageAddress(RENEW, { item: cardQuery(card) }), () => expect(byTestId('renew-submit').exists()).toBe(true))
  }

  async function chooseDuration(label: string): Promise<void> {
    await byTestId('renew-duration').trigger('click')
    await settle()
    // The picker is looked up in the whole document body, not through the page's own query
    // helpers.
    const option = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)!
    option.click()
    // Lets time pass between tapping the option and confirming, so that the choice has settled
    // before it is taken over.
    await settle(400)
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
  }

  it('asks for a duration first and sends nothing without one', async () => {
    await openRenew()
    await byTestId('renew-submit').trigger('click')
    await settle()
    expect(toasts).toEqual(['请选择续期时长'])
    // The missing duration is caught before the confirmation modal, so neither a modal nor a
    // request may appear.
    expect(modals()).toHaveLength(0)
    expect(sentTo(APPLY)).toHaveLength(0)
  })

  it('sends an empty remark as null once confirmed, however often tapped, and goes back after a second', async () => {
    await openRenew()
    await chooseDuration('两年')
    expect(byTestId('renew-duration').text()).toContain('两年')
    await byTestId('renew-submit').trigger('click')
    await host.until(() => expect(modals().map((m) => m.content)).toEqual(['实际续期时长以客服人员沟通审核为准，确定提交吗？']))
    closeModal('confirm')
    // Taps again right after confirming. The single body expected below shows that this tap sends
    // no second application.
    await byTestId('renew-submit').trigger('click')
    await settle()
    // The label "两年" is sent as its dictionary value '24', and the untouched remark as null
    // instead of an empty string.
    expect(sentTo(APPLY).map((r) => r.body)).toEqual([{ authType: 'brand_xz', beizhu: null, duration: '24', shopId: 501 }])
    expect(toasts).toEqual(['提交成功'])
    // The page stays for a moment so the success toast can be seen; after another 1000 ms it has
    // been left.
    expect(host.route()).toBe(RENEW)
    await settle(1000)
    expect(host.route()).not.toBe(RENEW)
  })

  it('a refused application says why and stays', async () => {
    server.use(http.post(api(APPLY), () => HttpResponse.json(fail(500, '该授权已有续期申请在审核中'))))
    await openRenew()
    await chooseDuration('一年')
    await byTestId('renew-remark').find('textarea').setValue('门店扩大经营')
    await byTestId('renew-submit').trigger('click')
    await host.until(() => expect(modals()).toHaveLength(1))
    closeModal('confirm')
    // Waits as long as a successful request needs to go back, so still being on the page proves
    // that the refusal stopped the return.
    await settle(1000)
    expect(sentTo(APPLY)[0].body).toMatchObject({ beizhu: '门店扩大经营', duration: '12' })
    expect(toasts).toEqual(['该授权已有续期申请在审核中'])
    expect(host.route()).toBe(RENEW)
  })

  it('counts the remark and takes no more than 300 characters', async () => {
    await openRenew()
    // 305 characters go in; both the counter and the field's value must stop at 300.
    await byTestId('renew-remark').find('textarea').setValue('药'.repeat(305))
    await settle()
    expect(byTestId('renew-count').text()).toBe('300/300')
    expect((byTestId('renew-remark').find('textarea').element as HTMLTextAreaElement).value).toHaveLength(300)
  })

  it('a card that is not one asks nothing of the server', async () => {
    // An object as authorization type fails the card's shape check, so the page shows its missing
    // state. Nothing at all is requested, not even data the form would need.
    await host.open(pageAddress(RENEW, { item: { authType: { $gt: '' } } }), () => expect(byTestId('renew-missing').exists()).toBe(true))
    expect(host.sent).toHaveLength(0)
  })
})

describe('the renewal applications', () => {
  it('list each with its review text and open its detail', async () => {
    await host.open(`/${RECORD}`, () => expect(allByTestId('apply-record')).toHaveLength(3))
    expect(sentTo('/shopAuth/applyShopAuthRecord')[0].query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(allByTestId('apply-record-state').map((s) => s.text())).toEqual(['待审核', '不通过', '通过'])
    expect(allByTestId('apply-record')[1].text()).toContain('授权品牌：修正药业')
    // Three records are fewer than the page size of 10, so the first page already ends the list.
    expect(byTestId('apply-records-footer').text()).toBe('没有更多了')
    await allByTestId('apply-record')[1].trigger('click')
    await host.until(() => expect(host.route()).toBe(DETAIL))
    // The second record is the refused one, and its id reaches the detail as text in the query.
    expect(host.topQuery()).toEqual({ id: '7102' })
  })

  // The remark follows the banner text whatever the flag: flag 1 with '加急' reads "待审核加急" without a
  // separator.
  it.each([
    ['refused with a remark', { authFlag: 3, auditRemark: '资料不全' }, '不通过：资料不全', 'var(--vdr-alert)'],
    ['under review with a remark', { authFlag: 1, auditRemark: '加急' }, '待审核加急', '#2476F1'],
  ])('a detail %s shows the banner with the remark', async (_, review, text, color) => {
    server.use(http.get(api(DETAIL_PATH), () => HttpResponse.json(ok({ id: 1, authTypeName: '同仁堂', duration: '12', ...review }))))
    await host.open(`/${DETAIL}?id=1`, () => expect(byTestId('apply-banner').exists()).toBe(true))
    expect(byTestId('apply-banner').text()).toBe(text)
    expect((byTestId('apply-banner').element as HTMLElement).style.color).toBe(color)
    expect(byTestId('apply-duration').text()).toBe('一年')
    // The reply holds no start, end or beizhu, so both optional rows stay away. The reviewer's
    // remark belongs to the banner and must not fill the row for the applicant's own.
    expect(byTestId('apply-granted').exists()).toBe(false)
    expect(byTestId('apply-remark').exists()).toBe(false)
  })

  it('a granted detail shows the period granted and the remark sent', async () => {
    // Both ends of the period are given, which the granted row requires; beizhu is the remark sent
    // with the application.
    server.use(http.get(api(DETAIL_PATH), () => HttpResponse.json(ok({ id: 1, authFlag: 2, startTime: '2027-01-01', endTime: '2027-12-31', beizhu: '续一年' }))))
    await host.open(`/${DETAIL}?id=1`, () => expect(byTestId('apply-banner').exists()).toBe(true))
    expect(byTestId('apply-granted').text()).toContain('2027-01-01 至 2027-12-31')
    expect(byTestId('apply-remark').text()).toContain('续一年')
  })
})
