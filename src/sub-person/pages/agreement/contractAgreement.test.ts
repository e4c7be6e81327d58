import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { callHook, navigateTo, topPage } from '@/platform/host'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { filesStandIn, resetDeviceStandIns } from '@/mocks/devices'
import { demoManager } from '@/mocks/data/users'
import { signInAs, stubPage, toasts, usePageHarness } from '@/test/pageHarness'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const PAGE = 'sub-person/pages/agreement/contractAgreement'
const LIST = api('/mall/client/produce/shop/agreement/list')
const host = usePageHarness({ stubs: () => ({ 'pages/index/index': stubPage('home') }), fakeTimers: true, pages: [PAGE] })
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const cards = () => top().findAll('[data-testid="agreement-card"]')
const listQueries = () => sentTo('/agreement/list').map((r) => r.query)

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function openPage(): Promise<void> {
  void navigateTo({ url: `/${PAGE}` })
  await vi.waitFor(() => expect(topPage()?.route === PAGE && cards().length > 0).toBe(true), { timeout: 10_000 })
  await settle()
}

async function search(text: string): Promise<void> {
  await byTestId('agreement-search').find('input').setValue(text)
  await byTestId('agreement-search-action').trigger('click')
  await settle()
}

beforeEach(() => {
  signInAs(demoManager)
  resetDeviceStandIns()
})

describe('channel agreements', () => {
  it('lists ten a page, loads the next at the bottom, and ends on a short page', async () => {
    await openPage()
    expect(cards()).toHaveLength(10)
    expect(byTestId('agreement-footer').text()).toBe('上拉加载更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(12)
    expect(byTestId('agreement-footer').text()).toBe('没有更多了')
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(listQueries()[0]).toMatchObject({ pageSize: '10', produceName: '', shopId: '501' })
  })

  it('exactly ten agreements: the footer waits for the bottom, and an empty page 2 ends it', async () => {
    server.use(http.get(LIST, ({ request }) => {
      const pageNum = new URL(request.url).searchParams.get('pageNum')
      const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, agreementName: `协议${i + 1}`, produceName: '华润康泰医药', createTime: '2026-01-01 10:00:00', url: `https://files/${i}.pdf` }))
      return HttpResponse.json(ok(pageNum === '1' ? rows : []))
    }))
    await openPage()
    expect(byTestId('agreement-footer').text()).toBe('上拉加载更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(10)
    expect(byTestId('agreement-footer').text()).toBe('没有更多了')
  })

  it('searches by shop name from page 1; no match says so; clearing lists all again; a pull-down keeps the search', async () => {
    await openPage()
    await search('九州')
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.text().includes('九州通达药业'))).toBe(true)
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    expect(listQueries().at(-1)).toMatchObject({ pageNum: '1', produceName: '九州' })
    await search('没有这家店')
    expect(cards()).toHaveLength(0)
    expect(top().text()).toContain('暂无合同协议数据')
    await byTestId('agreement-search').find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(listQueries().at(-1)).toMatchObject({ pageNum: '1', produceName: '' })
    expect(cards()).toHaveLength(10)
  })

  it('opens a signed document through the proxy, and a refused one says "失败请重新下载"', async () => {
    await openPage()
    await cards()[0].find('[data-testid="agreement-open"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('正在打开文件'))
    await settle(1000)
    await vi.waitFor(() => expect(filesStandIn.opened).toHaveLength(1))
    const [download] = sentTo('/agreement/downloadPrivate')
    expect(download.query).toEqual({ id: '8801', url: expect.stringContaining('VDA8801.pdf') })
    expect(download.headers.get('Authorization')).toMatch(/^Bearer /)

    callHook(topPage(), 'reachBottom')
    await settle()
    // the oldest document is gone from the server's storage: its refusal comes as JSON with HTTP 200
    await cards()[11].find('[data-testid="agreement-open"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('失败请重新下载'))
    expect(filesStandIn.opened).toHaveLength(1)
    expect(filesStandIn.savedNames()).toHaveLength(1)
  })
})
