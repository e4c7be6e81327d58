/*
 * Covers the store's half of a write-off across two pages. The code page shows a picture, polls
 * its key and, once a helper has confirmed it, opens the records page with nothing but that key in
 * the link. The records page asks the server who the helper is, lists the discounts and writes off
 * the marked ones. The tests act as the helper by changing `marketingState`, and they decide how
 * many polls happen by how much fake time they let pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { EARLIER_WRITE_OFF_KEY, marketingState } from '@/mocks/data/marketing'
import { callHook, navigateBack, navigateTo, topPage } from '@/platform/host'
import { closeModal } from '@/platform/ui'
import { settle, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

// Hoisted above the imports by vitest, so the records page gets the stub and `rows()` can count
// the discounts without depending on a scroll position.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const CODE_PAGE = 'sub-activites/pages/assistingActivity/assistingQRcode'
const USER_LOG = 'sub-activites/pages/assistingActivity/assistingUserLog'
const PICTURE = '/mall/client/web/marketing/userAssistanceLogQRCode'
const CHECK = '/mall/client/web/marketing/checkUserAssistanceLogQRCode'
const INFO = '/mall/client/web/marketing/assistanceInfo'
const RECORDS = '/mall/client/web/marketing/assistanceRecord'
const VERIFIED = '/mall/client/web/marketing/verified'

const host = usePageHarness({ stubs: [ROOT], fakeTimers: true, pages: [CODE_PAGE, USER_LOG] })

// The session has to exist before a page opens, because the picture request carries its bearer
// token.
beforeEach(signInAsManager)

const has = (route: string, testId: string) => host.page(route).find(`[data-testid="${testId}"]`).exists()
/**
 * The key is the last path segment of a poll, so this gives the polled keys in order: both how
 * often and for which code.
 */
const checks = () => host.sent.filter((r) => r.path.includes(CHECK)).map((r) => r.path.split('/').pop())
const pictures = () => host.calls(PICTURE)
const infoAsked = () => host.sent.filter((r) => r.path.includes(INFO))
/**
 * The newest code is at the end of `codes`. It is looked up at each call, so after a refresh the
 * result is the new key; a test that needs the earlier one has to store it first.
 */
const latestKey = () => marketingState.codes.at(-1)!.key
/** A helper confirms the code the store shows now, as the helper-side page would. */
const confirmLatest = (openId = 'demo-helper-01') => {
  // Two places are written: the code gets its helper, and the helper joins the list of that shop,
  // which is created on first use.
  const code = marketingState.codes.at(-1)!
  code.openId = openId
  ;(marketingState.scanned[code.shopId] ??= []).push(openId)
}

async function openCodePage(): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${CODE_PAGE}`, () => expect(host.topRoute()).toBe(CODE_PAGE))
  await settle()
}

describe('the store\'s write-off code', () => {
  it('shows the PNG it was sent, polls its key every three seconds and opens the confirming helper\'s records once', async () => {
    await openCodePage()
    expect(pictures()).toHaveLength(1)
    // only the bearer header of the app travels with it
    expect(pictures()[0].headers.get('sourceType')).toBeNull()
    expect(pictures()[0].headers.get('authorization')).toMatch(/^Bearer /)
    expect(host.page(CODE_PAGE).get('[data-testid="code-picture"]').attributes('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    // The first poll comes after a full interval, not at once, so three seconds give exactly one
    // check.
    await host.settle(3000)
    expect(checks()).toEqual([latestKey()])
    await host.settle(3000)
    expect(checks()).toHaveLength(2)
    confirmLatest()
    // Stored before the page moves on, to be compared with the key in the link and to count the
    // polls of this code alone.
    const key = latestKey()
    await host.settle(3000)
    expect(host.topRoute()).toBe(USER_LOG)
    expect(host.topQuery()).toEqual({ key })
    // Time for three more polls. Had the code page gone on polling beneath the records page, the
    // count below would be 7 and not 4.
    await host.settle(9000)
    // three polls, then the records page's own question for the helper behind the key
    expect(host.sent.filter((r) => r.path.includes(CHECK) && r.path.endsWith(key)).length).toBe(4)
  })

  it('never sends a second poll while one is unanswered, and a stale code keeps its picture and the poll', async () => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so `release` is the real resolver before the handler can
    // use it. Until it is called, the first poll stays unanswered.
    const slow = new Promise<void>((resolve) => { release = resolve })
    let calls = 0
    server.use(http.get(api(`${CHECK}/:key`), async () => {
      if (calls++ === 0) await slow
      return HttpResponse.json(ok('refresh_code'))
    }))
    await openCodePage()
    // Four intervals pass, yet a single request goes out: a tick that finds a poll still open is
    // skipped.
    await host.settle(12_000)
    expect(calls).toBe(1)
    release()
    await host.settle(3000)
    expect(calls).toBe(2)
    // `refresh_code` does not make the page fetch another picture by itself; the old one stays and
    // polling goes on.
    expect(pictures()).toHaveLength(1)
    expect(has(CODE_PAGE, 'code-picture')).toBe(true)
    expect(host.topRoute()).toBe(CODE_PAGE)
  })

  // Three ways of getting no usable code. The envelope arrives with HTTP status 200 and shows its
  // refusal only in the body, so the status is not enough to go by. The last case is an image, but
  // without a key there is nothing to poll.
  it.each([
    ['an error status', () => HttpResponse.json({ msg: 'busy' }, { status: 500 })],
    ['an envelope at 200', () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))],
    ['a picture without its key', () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]), { headers: { 'Content-Type': 'image/png' } })],
  ])('%s is no code: it says so, polls nothing, and "刷新二维码" fetches a new one', async (_name, answer) => {
    // Only the first picture request is answered this way; the refresh button then gets a real
    // code.
    server.use(http.get(api(PICTURE), answer, { once: true }))
    await openCodePage()
    expect(host.page(CODE_PAGE).get('[data-testid="error-state"]').text()).toContain('二维码获取失败')
    // Two intervals pass, so a poll started without a code would show up here.
    await host.settle(6000)
    expect(checks()).toEqual([])
    await host.page(CODE_PAGE).get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(has(CODE_PAGE, 'code-picture')).toBe(true)
    await host.settle(3000)
    expect(checks()).toEqual([latestKey()])
  })

  it('hiding the page ends the poll; back on it a new code and key are fetched and polled', async () => {
    await openCodePage()
    // Kept for comparison, since `latestKey()` returns another value once the page has been shown
    // again.
    const first = latestKey()
    callHook(topPage(), 'hide')
    // Three intervals pass without a check, which shows that hiding stopped the timer.
    await host.settle(9000)
    expect(checks()).toEqual([])
    callHook(topPage(), 'show')
    await settle()
    expect(pictures()).toHaveLength(2)
    expect(latestKey()).not.toBe(first)
    await host.settle(3000)
    // A single check with the new key: the first code is not polled again, and no second timer is
    // running beside the new one.
    expect(checks()).toEqual([latestKey()])
  })
})

/**
 * The default key belongs to a code that was confirmed earlier by demo-helper-02, so the records
 * page can be tested without going through the code page.
 */
async function openUserLog(key = EARLIER_WRITE_OFF_KEY): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${USER_LOG}?key=${key}`, () => expect(host.topRoute()).toBe(USER_LOG))
  await settle()
}

const frame = () => host.page(USER_LOG)
const rows = () => frame().findAll('[data-testid="discount-row"]')
const text = (testId: string) => frame().get(`[data-testid="${testId}"]`).text()
const writeOffButton = () => frame().get('[data-testid="write-off"]')
/**
 * Takes the row by its current position and looks it up anew, since a reload or a tab change
 * redraws the rows.
 */
const check = async (i: number) => {
  await rows()[i].get('[data-testid="discount-check"]').trigger('click')
  await settle()
}

describe('the helper\'s records at the store', () => {
  it('learns the helper from the server by the key, then shows the totals and every kind of discount unmarked', async () => {
    await openUserLog()
    // The order matters: the helper's id comes out of the check, and both the totals and the
    // records need it. Each path is cut to its last two segments, which keeps the key or id
    // readable.
    expect(host.sent.map((r) => r.path).filter((p) => /checkUser|assistanceInfo|dict|assistanceRecord/.test(p)).map((p) => p.split('/').slice(-2).join('/'))).toEqual([
      `checkUserAssistanceLogQRCode/${EARLIER_WRITE_OFF_KEY}`,
      'assistanceInfo/demo-helper-02',
      'type/marketing_goods_user_assistance_deduction_type',
      'marketing/assistanceRecord',
    ])
    // "全部" sends no kind
    expect(host.calls(RECORDS)[0].query).toEqual({ openId: 'demo-helper-02', pageNum: '1', pageSize: '10', verifiedStatus: '1' })
    expect(text('helper-name')).toBe('李')
    // The total is the sum of the two rows, 3.15 + 1.80.
    expect(text('helper-open')).toBe('未核销：￥4.95')
    expect(rows()).toHaveLength(2)
    expect(text('kind-filter')).toBe('全部')
    // A boolean attribute that is present has an empty string as its value, so the test asks
    // whether it is defined, not whether it is truthy.
    expect(writeOffButton().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['nobody confirmed the code', 'uncheck_code'],
    ['the code went stale unconfirmed', 'refresh_code'],
  ])('%s: no helper, nothing else asked', async (_name, state) => {
    // Both states come in a successful answer, so the page has to look at the value: neither names
    // a helper, and without one the totals cannot be asked.
    server.use(http.get(api(`${CHECK}/:key`), () => HttpResponse.json(ok(state))))
    await openUserLog()
    expect(text('error-state')).toContain('该二维码尚未被助力用户确认')
    expect(infoAsked()).toEqual([])
  })

  it('a link with no key of ours opens nothing and asks nothing', async () => {
    await openUserLog('demo-helper-01/../x')
    expect(text('error-state')).toContain('助力用户信息有误')
    // The check itself lies under `/marketing/` too, so this shows that the key is refused by its
    // form, before the server is asked.
    expect(host.sent.filter((r) => r.path.includes('/marketing/'))).toEqual([])
  })

  it('marks rows, totals them exactly and writes them off after the confirmation, then reloads', async () => {
    await openUserLog()
    await check(0)
    expect(writeOffButton().text()).toBe('合计￥3.15确认核销')
    // One row is marked already; "mark all" adds the other without counting the first twice: 3.15
    // + 1.80 = 4.95.
    await frame().get('[data-testid="mark-all"]').trigger('click')
    await settle()
    expect(writeOffButton().text()).toBe('合计￥4.95确认核销')
    await writeOffButton().trigger('click')
    await settle()
    expect(host.modals()[0]).toMatchObject({ title: '确认核销', content: '是否确认用户到店核销¥4.95元' })
    closeModal('confirm')
    await settle()
    // Sorted because the order in which the ids are sent is of no concern, only that both are
    // there.
    const sent = host.calls(`${VERIFIED}/demo-helper-02`).map((r) => [...r.body.ids].sort())
    expect(sent).toEqual([[8802, 8815]])
    expect(toasts).toContain('核销成功')
    expect(rows()).toHaveLength(0)
    expect(frame().text()).toContain('暂无助力记录')
    // Asked once on opening and once after the write-off, so the open total drops to 0.00 from the
    // server's figures.
    expect(infoAsked()).toHaveLength(2)
    expect(text('helper-open')).toBe('未核销：￥0.00')
  })

  it('a cancelled confirmation sends nothing; a refusal is said and keeps the marks', async () => {
    server.use(http.put(api(`${VERIFIED}/:openId`), () => HttpResponse.json(fail(500, '核销记录有误，请刷新后重试'))))
    await openUserLog()
    // Marks the second row, worth 1.80, the amount that must still stand on the button after the
    // refusal.
    await check(1)
    await writeOffButton().trigger('click')
    closeModal('cancel')
    await settle()
    // Checked before the second try, so an empty list can only come from the cancelled dialog.
    expect(host.sent.filter((r) => r.path.includes(VERIFIED))).toEqual([])
    await writeOffButton().trigger('click')
    closeModal('confirm')
    await settle()
    expect(toasts).toContain('核销记录有误，请刷新后重试')
    expect(writeOffButton().text()).toBe('合计￥1.80确认核销')
  })

  it('marks go with a tab change: back on "未核销" nothing is marked and the button is off', async () => {
    await openUserLog()
    await check(0)
    await frame().get('[data-testid="helper-log-tab-done"]').trigger('click')
    await settle()
    // The tab switches `verifiedStatus` from 1 to 2. Rows under it are already written off, so the
    // bar with the button disappears.
    expect(host.calls(RECORDS).at(-1)!.query.verifiedStatus).toBe('2')
    expect(has(USER_LOG, 'write-off-bar')).toBe(false)
    await frame().get('[data-testid="helper-log-tab-open"]').trigger('click')
    await settle()
    // The marks were dropped on leaving, so returning to the first tab does not bring back the
    // 3.15 marked before.
    expect(writeOffButton().attributes('disabled')).toBeDefined()
    expect(writeOffButton().text()).toBe('确认核销')
  })

  it('rows of a later page arrive unmarked and the total counts only what was marked', async () => {
    server.use(http.get(api(RECORDS), ({ request }) => {
      const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
      // Ten rows fill page 1 and keep the list open; page 2 brings two more. Ids start at 100 and
      // 200, so no row of one page can be taken for a row of the other.
      const rows = Array.from({ length: pageNum === 1 ? 10 : 2 }, (_, i) => ({ id: pageNum * 100 + i, assistAmount: 1.1, goodsShowName: `g${i}` }))
      return HttpResponse.json(ok(null, { rows }))
    }))
    await openUserLog()
    await frame().get('[data-testid="mark-all"]').trigger('click')
    await settle()
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(12)
    // Ten marked rows at 1.10 make 11.00; had the two new ones been marked on arrival, it would be
    // 13.20.
    expect(writeOffButton().text()).toBe('合计￥11.00确认核销')
    // The box no longer counts as checked, since only ten of the twelve rows are marked now.
    expect(frame().get('[data-testid="mark-all"]').classes()).not.toContain('van-checkbox--checked')
  })

  it('a kind from the filter is sent with the next page 1 and clears the marks', async () => {
    await openUserLog()
    await check(0)
    await frame().get('[data-testid="kind-filter"]').trigger('click')
    await settle()
    const picker = host.wrapper.findComponent({ name: 'van-picker' })
    // The choice is made by emitting the picker's own event, which spares the test the scrolling
    // of its columns. The value 2 has to come out as `deductionType` '2' in the query.
    picker.vm.$emit('confirm', { selectedValues: [2] })
    await settle()
    expect(text('kind-filter')).toBe('所有商品')
    expect(host.calls(RECORDS).at(-1)!.query).toMatchObject({ deductionType: '2', pageNum: '1' })
    // No amount on the button: the marks belonged to rows that the new filter has replaced.
    expect(writeOffButton().text()).toBe('确认核销')
  })
})

it('back from the helper\'s records the code page shows a new code', async () => {
  await openCodePage()
  confirmLatest()
  // One interval is enough for the poll to notice the confirmation and open the records page.
  await host.settle(3000)
  expect(host.topRoute()).toBe(USER_LOG)
  await navigateBack()
  await settle()
  expect(host.topRoute()).toBe(CODE_PAGE)
  // One picture from opening and one from coming back: a confirmed code is used up, so the next
  // helper needs a new one.
  expect(pictures()).toHaveLength(2)
})
