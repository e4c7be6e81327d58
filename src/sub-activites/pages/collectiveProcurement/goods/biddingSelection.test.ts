/*
 * Exercises the supplier-choice page against the mock server, from the bids it asks for to the
 * choice it sends. A test opens the page over a stub of the list page, acts through test ids, and
 * then compares the request bodies, the toasts and the page stack. The open, tap and typeLimit
 * helpers end by awaiting settle, so a test looks at the page after the answer has been handled.
 * Handlers put in with server.use replace a default answer and have to be in place before the
 * request they are meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { hostState, navigateTo } from '@/platform/host'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, toastTitles } from '@/test/uiRecord'

const PAGE = 'sub-activites/pages/collectiveProcurement/goods/biddingSelection'
const BELOW = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const J = '/mall/client/app/centralizedShopJoin'

const host = usePageHarness({ stubs: () => ({ [BELOW]: stubPage(BELOW) }), pages: [PAGE], fakeTimers: true })

beforeEach(() => {
  resetMockState()
  signInAsManager()
})

const frame = () => host.wrapper.get(`.page-frame[data-route="${PAGE}"]`)
const el = (id: string) => frame().get(`[data-testid="${id}"]`)
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()
/**
 * Bodies in the order they were sent, so an empty array proves that a submit was stopped on the
 * page before any request.
 */
const chosen = () => host.calls(`${J}/chooseBidding`).map((r) => r.body)

async function open(query = 'id=7101'): Promise<void> {
  // The list page goes onto the stack first, because a successful submit goes back and the test
  // expects to land there.
  await navigateTo({ url: `/${BELOW}` })
  await navigateTo({ url: `/${PAGE}?${query}` })
  await settle()
}

async function tap(id: string): Promise<void> {
  await el(id).trigger('click')
  await settle()
}

async function typeLimit(value: string): Promise<void> {
  await el('bidding-limit').setValue(value)
  await settle()
}

describe('the supplier choice', () => {
  it('asks the first ten bids, chooses the first, masks the names and ends bidding at once by default', async () => {
    await open()
    expect(host.calls(`${J}/supplier/7101`)[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })
    const rows = frame().findAll('[data-testid="bidding-bid"]')
    // The first row pins the mask (one character, three asterisks, one character); the other two
    // pin just the price at the end.
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringMatching(/^\S\*\*\*\S单价￥23\.50$/), expect.stringMatching(/单价￥22\.80$/), expect.stringMatching(/单价￥24\.10$/),
    ])
    expect(has('bidding-limit')).toBe(false)
    await tap('bidding-submit')
    // cenId is a string because it comes from the page's query, while bidId keeps the number from
    // the bid list. Without a limit in the query, totalNumberLimit goes out as an empty string.
    expect(chosen()).toEqual([{ bidId: 71011, cenId: '7101', status: 0, totalNumberLimit: '' }])
    expect(loadingTitles()).toContain('提交中')
    expect(toastTitles()).toContain('选择供应商成功')
    expect(hostState.stack.at(-1)!.route).toBe(BELOW)
  })

  it('another bid can be chosen', async () => {
    await open()
    await tap('bidding-bid-71012')
    await tap('bidding-submit')
    expect(chosen()[0]).toMatchObject({ bidId: 71012 })
  })

  it('collecting on needs a limit; what was typed stays when going back to ending at once, and goes with it', async () => {
    await open()
    await tap('bidding-mode-1')
    expect((el('bidding-limit').element as HTMLInputElement).placeholder).toBe('请输入集采总量上限')
    await tap('bidding-submit')
    expect(toastTitles()).toContain('请先输入集采总量上限')
    expect(chosen()).toEqual([])

    // Typing drops whatever is not a digit: "5a00" is left as "500".
    await typeLimit('5a00')
    expect((el('bidding-limit').element as HTMLInputElement).value).toBe('500')
    await tap('bidding-mode-0')
    await tap('bidding-mode-1')
    expect((el('bidding-limit').element as HTMLInputElement).value).toBe('500')
    // Status 0 hides the limit field but does not clear its value, so the body below still carries
    // "500".
    await tap('bidding-mode-0')
    await tap('bidding-submit')
    expect(chosen()).toEqual([{ bidId: 71011, cenId: '7101', status: 0, totalNumberLimit: '500' }])
  })

  it('starts from the collective\'s limit, and a refusal is said on the page', async () => {
    // The handler refuses whatever is sent. The page itself lets 300 through although 370 are
    // already joined; that comparison is the server's.
    server.use(http.put(api(`${J}/chooseBidding`), () => HttpResponse.json(fail(500, '集采总量上限不能小于已预采总数370'))))
    await open('id=7101&totalNumberLimit=300&inParticipateGoodsNum=370')
    await tap('bidding-mode-1')
    expect((el('bidding-limit').element as HTMLInputElement).value).toBe('300')
    await tap('bidding-submit')
    expect(chosen()).toEqual([{ bidId: 71011, cenId: '7101', status: 1, totalNumberLimit: '300' }])
    expect(toastTitles()).toContain('集采总量上限不能小于已预采总数370')
    expect(hostState.stack.at(-1)!.route).toBe(PAGE)
  })

  it('without bids "提交" asks for a supplier first', async () => {
    server.use(http.get(api(`${J}/supplier/:id`), () => HttpResponse.json(ok([]))))
    await open()
    await tap('bidding-submit')
    expect(toastTitles()).toContain('请先选择供应商')
    expect(chosen()).toEqual([])
  })

  // HttpResponse.error() is a network failure without any response, so the page supplies its own
  // text; the refusal is a readable answer whose message is shown as it is.
  it.each([
    ['no answer', () => HttpResponse.error(), '网络不给力，请稍后再试'],
    ['a refusal', () => HttpResponse.json(fail(500, '该集采不存在或已下架')), '该集采不存在或已下架'],
  ])('bids that could not be read (%s) give the error state, whose retry brings them', async (_name, reply, said) => {
    // With once, this reply serves the first read alone; the retry reaches the default handler and
    // its three bids.
    server.use(http.get(api(`${J}/supplier/:id`), reply, { once: true }))
    await open()
    expect(el('error-state').text()).toContain(said)
    await tap('error-state-retry')
    expect(frame().findAll('[data-testid="bidding-bid"]')).toHaveLength(3)
  })
})
