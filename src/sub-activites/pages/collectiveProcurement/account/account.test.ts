/*
 * Drives the collective account page against the mock server, with the pages it leads to replaced
 * by stubs. `openAccount` opens the page and waits for its requests; the small readers then look
 * up the current elements by test id at every call, so they see the page as it is after a scroll,
 * a retry or a click. What was sent is read back from the harness through `host.calls`. Tests that
 * need other figures or a failure put their own handler in front with `server.use`, before opening
 * the page or before the scroll that should fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ACCOUNT = 'sub-activites/pages/collectiveProcurement/account/account'
const RECORDS = 'sub-activites/pages/collectiveProcurement/account/accountRecord'
const WITHDRAW = 'sub-activites/pages/collectiveProcurement/account/accountWithdrawal'
const REFUND = 'sub-activites/pages/collectiveProcurement/account/refundDeposit'
const DETAILS = '/mall/client/app/centralizedShopAmount/getAppCentralizedShopAmountDetail'
const POINTS = '/mall/client/app/centralizedShopAmount/getCentralizedShopIntegralRecordList'
const RULES = '/system/common/config/configKey/collective_procurement_integral_rules'

const host = usePageHarness({ pages: [ACCOUNT], fakeTimers: true, stubs: [RECORDS, WITHDRAW, REFUND, 'pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const account = () => host.page(ACCOUNT)
const text = (id: string) => account().get(`[data-testid="${id}"]`).text()
const rows = () => account().findAll('[data-testid="points-row"]')
const tags = () => account().findAll('[data-testid="points-tag"]').map((t) => t.text())
const pointPages = () => host.calls(POINTS).map((r) => r.query.pageNum)

/**
 * The points request is the last of the three the page sends on opening, so waiting for it means
 * the others have gone out too; `settle` then lets the replies reach the page.
 */
async function openAccount(): Promise<void> {
  await host.open(`/${ACCOUNT}`, () => expect(host.calls(POINTS).length).toBeGreaterThan(0))
  await settle()
}

describe('collective account', () => {
  it('asks for the rules, the account and the first points page, and shows them', async () => {
    await openAccount()
    // Each request becomes the endpoint its path ends with; requests to other endpoints become
    // undefined and are filtered out, so they can't upset the order being compared.
    const order = host.sent.map((r) => [RULES, DETAILS, POINTS].find((e) => r.path.endsWith(e))).filter(Boolean)
    expect(order).toEqual([RULES, DETAILS, POINTS])
    expect(text('account-balance')).toContain('￥1280.50')
    expect(text('account-balance')).toContain('集采账户')
    expect(text('account-deposit')).toContain('￥500.00')
    expect(text('account-points')).toBe('860')
    expect(host.calls(POINTS)[0].query).toEqual({ pageNum: '1', pageSize: '15' })
    expect(rows()).toHaveLength(15)
    expect(tags().slice(0, 3)).toEqual(['积分-30', '积分-20', '积分+50'])
    // A change of zero carries no sign: `pointsTag` adds a plus above 0 and leaves the minus to
    // the number itself.
    expect(tags()[11]).toBe('积分0')

    // a full page leaves more to come; the next one is the last
    expect(text('points-footer')).toBe('上拉加载更多')
    host.hook('reachBottom')
    await settle()
    expect(pointPages()).toEqual(['1', '2'])
    // The first page brought 15 rows, the full page size, and the second 2 more; being shorter
    // than 15, it ends the list at 17.
    expect(rows()).toHaveLength(17)
    expect(text('points-footer')).toBe('没有更多了')
  })

  it('a points page of exactly 15 rows is followed by an empty one, which ends the list', async () => {
    // Exactly 15 rows can't be told from a page with more behind it, so the footer still offers
    // more and it takes an empty page 2 to end the list.
    const full = Array.from({ length: 15 }, (_, i) => ({ integralTypeStr: `奖励${i}`, integral: 1 }))
    server.use(http.get(api(POINTS), ({ request }) => HttpResponse.json(ok(new URL(request.url).searchParams.get('pageNum') === '1' ? full : []))))
    await openAccount()
    expect(text('points-footer')).toBe('上拉加载更多')
    host.hook('reachBottom')
    await settle()
    expect(rows()).toHaveLength(15)
    expect(text('points-footer')).toBe('没有更多了')
  })

  it.each([
    ['account-records', RECORDS, {}],
    ['account-balance', WITHDRAW, { accAmount: '1280.50' }],
    ['account-deposit', REFUND, { deposit: '500.00' }],
  ])('%s opens %s over the account', async (entry, route, query) => {
    await openAccount()
    await account().get(`[data-testid="${entry}"]`).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    expect(host.topQuery()).toEqual(query)
  })

  it('an account without figures shows 0.00 and 0, and opens the withdrawal with 0.00', async () => {
    server.use(http.get(api(DETAILS), () => HttpResponse.json(ok({ accAmount: null, deposit: null, integral: null }))))
    await openAccount()
    expect(text('account-balance')).toContain('￥0.00')
    expect(text('account-deposit')).toContain('￥0.00')
    expect(text('account-points')).toBe('0')
    await account().get('[data-testid="account-balance"]').trigger('click')
    await settle()
    // The absent balance travels as the text 0.00, not as null or an empty query.
    expect(host.topQuery()).toEqual({ accAmount: '0.00' })
  })

  it('the rules picture opens the rules on their lines; the close icon closes them', async () => {
    await openAccount()
    // Looked up anew at each use, in the document body rather than inside the account page's own
    // wrapper.
    const popup = () => host.inBody('[data-testid="rules-popup"]') as HTMLElement | null
    await account().get('[data-testid="account-rules"]').trigger('click')
    await settle()
    const lines = [...popup()!.querySelectorAll('p')].map((p) => p.textContent)
    expect(lines).toHaveLength(4)
    expect(lines[0]).toBe('1、新终端入驻平台赠送集采积分；')
    ;(host.inBody('[data-testid="rules-close"]') as HTMLElement).click()
    await settle(400)
    // Closing hides the popup by its style after the wait of 400. Should the element be gone
    // altogether, the fallback is an empty text and the check fails.
    expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('a first read of the account that fails shows no figures but the error state, whose retry brings the page', async () => {
    // With `once` the failure answers a single read, so the retry reaches the mock's normal
    // account.
    server.use(http.get(api(DETAILS), () => HttpResponse.json(fail(500, '账户服务繁忙')), { once: true }))
    await openAccount()
    expect(account().find('[data-testid="account-balance"]').exists()).toBe(false)
    expect(text('error-state')).toContain('账户服务繁忙')
    await account().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(text('account-balance')).toContain('￥1280.50')
    // the points that had loaded are not asked again
    expect(pointPages()).toEqual(['1'])
  })

  it('a refused points page is said and leaves the rows loaded so far', async () => {
    await openAccount()
    // Set after the first page has loaded, so the refusal hits page 2 and the 15 rows of page 1
    // must survive it.
    server.use(http.get(api(POINTS), () => HttpResponse.json(fail(500, '积分服务繁忙'))))
    host.hook('reachBottom')
    await settle()
    expect(toastTitles()).toContain('积分服务繁忙')
    expect(rows()).toHaveLength(15)
  })
})
