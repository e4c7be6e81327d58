/*
 * Drives the account record pages of the collective and promotion accounts, and the withdrawal
 * details behind them, through a page harness against a mocked server. A test that needs
 * particular rows replaces the list reply first, then opens the page, and checks the drawn cards,
 * the route on top or the query last sent. The details page is reached by tapping a card, because
 * its record is handed over by the list and can be read only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { navigateBack } from '@/platform/host'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'
import { monthOf } from './records'

// Vitest hoists this call above the imports, so the pages load with the stub in place of the
// virtual list.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const COLLECTIVE = 'sub-activites/pages/collectiveProcurement/account/accountRecord'
const PROMOTION = 'sub-activites/pages/promotionCenter/account/accountRecord'
const COLLECTIVE_DETAILS = 'sub-activites/pages/collectiveProcurement/account/withdrawalDetails'
const PROMOTION_DETAILS = 'sub-activites/pages/promotionCenter/account/withdrawalDetails'
const LIST = '/mall/client/app/shopAmount/selectShopWithdrawalApplyList'

const host = usePageHarness({ pages: [COLLECTIVE, PROMOTION, COLLECTIVE_DETAILS, PROMOTION_DETAILS], fakeTimers: true, stubs: ['pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const cards = () => host.top().findAll('[data-testid="account-record"]')
const lastQuery = () => host.calls(LIST).at(-1)?.query

/**
 * Waits for one request more than before, not just for any, because a test may open two record
 * pages and the earlier page's calls are still counted.
 */
async function openRecords(route: string): Promise<void> {
  const before = host.calls(LIST).length
  await host.open(`/${route}`, () => expect(host.calls(LIST).length).toBeGreaterThan(before))
  await settle()
}

/**
 * Gives the same rows whatever the query asks for, and must run before the page opens to affect
 * its first load.
 */
function answerRows(rows: unknown[]): void {
  server.use(http.get(api(LIST), () => HttpResponse.json(ok(rows))))
}

const card501 = { bankCardName: '周明', identityCard: '330106198801011234', bankCardNo: '6222021202041234567', bankName: '中国工商银行', bankBranchName: '中国工商银行杭州西湖支行' }

describe('account records', () => {
  it.each([
    [COLLECTIVE, '0'],
    [PROMOTION, '1'],
  ])('%s asks for its own account\'s records from 2024-01 to this month, ten at a time', async (route, businessType) => {
    await openRecords(route)
    // Numbers appear as text because they are read back from the address query. The end month is
    // worked out, so the expectation does not age.
    expect(lastQuery()).toEqual({ beginApplyTime: '2024-01', endApplyTime: monthOf(new Date()), pageNum: '1', pageSize: '10', businessType })
  })

  it('lists the collective records, a page at a time, with their states in their colours', async () => {
    await openRecords(COLLECTIVE)
    expect(cards()).toHaveLength(10)
    const first = cards()[0]
    expect(first.get('[data-testid="account-record-state"]').text()).toBe('待审核')
    expect(first.get('[data-testid="account-record-state"]').attributes('style')).toContain('var(--vdr-pending)')
    expect(first.text()).toContain('账户提现')
    expect(first.get('[data-testid="account-record-amount"]').text()).toBe('￥300.00')
    // The second page adds three rows to the first ten; being shorter than a full page, it also
    // brings up the closing footer.
    host.hook('reachBottom')
    await settle()
    expect(cards()).toHaveLength(13)
    expect(host.top().get('[data-testid="account-records-footer"]').text()).toBe('没有更多了')
  })

  // Its null status is the point: the collective page treats such a row as a plain bill, the
  // promotion page as a record with details.
  const bill = { id: 1, createTime: '2024-05-06 13:30:00', withdrawalType: 2, withdrawalTypeStr: '集采奖励', amount: 30, status: null, statusStr: null, shopBankVo: card501 }

  it('a plain bill of the collective account shows no state and no arrow, and a tap opens nothing', async () => {
    answerRows([bill])
    await openRecords(COLLECTIVE)
    expect(cards()[0].get('[data-testid="account-record-state"]').text()).toBe('')
    expect(cards()[0].find('[data-testid="account-record-arrow"]').exists()).toBe(false)
    await cards()[0].trigger('click')
    await settle()
    expect(host.topRoute()).toBe(COLLECTIVE)
  })

  it('the same row on the promotion page shows an empty state and opens its details', async () => {
    answerRows([bill])
    await openRecords(PROMOTION)
    expect(cards()[0].find('[data-testid="account-record-arrow"]').exists()).toBe(true)
    await cards()[0].trigger('click')
    await settle()
    expect(host.topRoute()).toBe(PROMOTION_DETAILS)
    // With no status text the headline stays empty, while the amount 30 is still drawn with two
    // decimals.
    expect(host.top().get('[data-testid="details-headline"]').text()).toBe('')
    expect(host.top().get('[data-testid="details-amount"]').text()).toBe('￥30.00')
  })

  it('an empty range says so with its own text', async () => {
    answerRows([])
    await openRecords(COLLECTIVE)
    expect(host.top().text()).toContain('暂无账户记录')
    // Opens above the collective page, so `host.top()` now reads the promotion page with its own
    // wording.
    await openRecords(PROMOTION)
    expect(host.top().text()).toContain('暂无记录')
  })

  describe('the month range', () => {
    // Looked up in the document body at each call, not inside the page on top, so a tap works on
    // the sheet as currently drawn.
    const sheet = () => document.body.querySelector<HTMLElement>('[data-testid="month-range-sheet"]')!
    const tap = (id: string) => sheet().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
    async function choose(year: string, month: string): Promise<void> {
      // Items are found by their exact text across all columns; "2024" and "03" cannot be mistaken
      // for each other. The year settles before the month is clicked.
      for (const label of [year, month]) {
        ;[...sheet().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)!.click()
        await settle(400)
      }
    }

    // Opens the sheet on the first month and switches to the last month inside it. Nothing is
    // applied yet: the caller still has to tap confirm or cancel.
    async function chooseRange(begin: [string, string], end: [string, string]): Promise<void> {
      await host.top().get('[data-testid="month-range-begin"]').trigger('click')
      await settle()
      await choose(...begin)
      tap('month-range-edit-end')
      await settle()
      await choose(...end)
    }

    it('"确定" takes the chosen months and reloads from page 1; "取消" goes back to the default range', async () => {
      await openRecords(COLLECTIVE)
      // Loads page 2 first, so that `pageNum: '1'` after confirming proves a restart and not
      // merely an unchanged page number.
      host.hook('reachBottom')
      await settle()
      await chooseRange(['2024', '03'], ['2024', '05'])
      tap('month-range-confirm')
      await settle()
      expect(lastQuery()).toMatchObject({ beginApplyTime: '2024-03', endApplyTime: '2024-05', pageNum: '1' })
      expect(host.top().get('[data-testid="month-range-begin"]').text()).toBe('2024-03')
      // Two cards in place of the thirteen loaded before: the new range replaces the list and is
      // not added to it.
      expect(cards()).toHaveLength(2)

      // Opened from the other field and cancelled without a pick. The range confirmed above is
      // dropped as well, so cancelling resets and reloads instead of just closing the sheet.
      await host.top().get('[data-testid="month-range-end"]').trigger('click')
      await settle()
      tap('month-range-cancel')
      await settle()
      expect(lastQuery()).toMatchObject({ beginApplyTime: '2024-01', endApplyTime: monthOf(new Date()), pageNum: '1' })
      expect(host.top().get('[data-testid="month-range-end"]').text()).toBe(monthOf(new Date()))
    })

    it('refuses a last month before the first, and asks nothing', async () => {
      await openRecords(COLLECTIVE)
      // Counted after the first load, so a request sent by the refused confirmation would show up
      // as one more.
      const asked = host.calls(LIST).length
      await chooseRange(['2024', '05'], ['2024', '03'])
      tap('month-range-confirm')
      await settle()
      expect(toastTitles()).toEqual(['结束时间不能小于开始时间'])
      expect(host.calls(LIST)).toHaveLength(asked)
    })
  })
})

describe('withdrawal details', () => {
  // The given fields are spread last and win over the defaults, so each test names only the status
  // and review fields it is about.
  async function openDetailsOf(row: Record<string, unknown>): Promise<void> {
    answerRows([{ id: 9, createTime: '2026-03-15 10:00:00', applyTime: '2026-03-15 10:00:00', withdrawalType: 3, withdrawalTypeStr: '账户提现', amount: 400, shopBankVo: card501, ...row }])
    await openRecords(COLLECTIVE)
    await cards()[0].trigger('click')
    await vi.waitFor(() => expect(host.topRoute()).toBe(COLLECTIVE_DETAILS))
    await settle()
  }
  const details = () => host.page(COLLECTIVE_DETAILS)

  it('heads a refused application with its reason, and shows the card masked and both times', async () => {
    await openDetailsOf({ status: 9, authNote: '提现金额超过可提现余额', authTime: '2026-03-15 18:00:00' })
    expect(details().get('[data-testid="details-headline"]').text()).toBe('审核拒绝')
    expect(details().get('[data-testid="details-headline"]').attributes('style')).toContain('tx-shjj.png')
    expect(details().get('[data-testid="details-reason"]').text()).toContain('提现金额超过可提现余额')
    expect(details().get('[data-testid="details-kind"]').text()).toBe('账户提现')
    expect(details().get('[data-testid="details-amount"]').text()).toBe('￥400.00')
    // Masking keeps the length: the 18-character identity number shows 4 characters, 10 stars and
    // 4 characters, the 19-digit card number 4, 11 and 4. The name keeps its first character; bank
    // and branch stay readable.
    expect(['holder', 'identity', 'card', 'bank', 'branch'].map((id) => details().get(`[data-testid="bank-card-${id}"]`).text())).toEqual([
      '周*', '3301**********1234', '6222***********4567', '中国工商银行', '中国工商银行杭州西湖支行',
    ])
    expect(details().get('[data-testid="details-audit"]').text()).toContain('2026-03-15 18:00:00')
  })

  // The second row does carry a note, but "无" must count as no reason. Neither row has an
  // `authTime`, so the audit block is absent in both.
  it.each([
    ['refused without a note', { status: 9 }, '审核拒绝'],
    ['waiting for review', { status: 1, authNote: '无' }, '待审核'],
  ])('%s shows no reason block, and no audit time without one', async (_name, row, headline) => {
    await openDetailsOf(row)
    expect(details().get('[data-testid="details-headline"]').text()).toBe(headline)
    expect(details().find('[data-testid="details-reason"]').exists()).toBe(false)
    expect(details().find('[data-testid="details-audit"]').exists()).toBe(false)
  })

  it('a record read once is gone: the details page opened again without one says the link is broken, and "返回" goes back', async () => {
    await openDetailsOf({ status: 10, authTime: '2026-03-16 18:00:00' })
    // The tap's record was used up by the first visit. Opening the details by address afterwards
    // hands over no new one, which leads to the error state.
    await navigateBack()
    await settle()
    await host.open(`/${COLLECTIVE_DETAILS}`, () => expect(details().find('[data-testid="error-state"]').exists()).toBe(true))
    expect(details().text()).toContain('链接有误，请返回重新进入')
    // A missing record must not pass for a withdrawal of zero.
    expect(details().text()).not.toContain('0.00')
    // The error state's retry button serves as the way back here, so the list page ends up on top
    // again.
    await details().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(COLLECTIVE)
  })
})
