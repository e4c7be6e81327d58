import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
// the host first: the route table's eager pages import it back
import { callHook, exposePage, getCurrentPages, navigateTo, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { certificateState } from '@/mocks/handlers/certificateApi'
import { demoManager } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return { ...actual, showToast: vi.fn() }
})

const VIEW = 'sub-person/pages/credential/updateAudit'
const RECORDS = 'sub-person/pages/credential/record'
const OVERVIEW = 'sub-person/pages/credential/credential'
const LIST = '/kpl-vdr/api/app/UserAuditInfo/applicationRecord'

const overviewStatus = ref(1)
const overview = defineComponent({
  setup() {
    exposePage({ auditStatus: overviewStatus })
    return () => h('div', 'overview')
  },
})

const host = usePageHarness({ stubs: () => ({ [OVERVIEW]: overview }), fakeTimers: true, emptyBodyAsObject: true, pages: [VIEW, RECORDS] })
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const allByTestId = (id: string) => top().findAll(`[data-testid="${id}"]`)
const route = () => topPage()?.route

async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
}

async function open(url: string): Promise<void> {
  const path = url.replace(/^\//, '').split('?')[0]
  void navigateTo({ url })
  await vi.waitFor(() => expect(route()).toBe(path), { timeout: 10_000 })
  await settle()
}

/** The terminal's current application is waiting for its first review. */
function pendingApplication(): void {
  const current = certificateState.applications.filter((a) => a.shopId === 501).at(-1)!
  current.auditStatus = 1
}

beforeEach(() => {
  signInAs(demoManager)
  overviewStatus.value = 1
})

describe('the application records', () => {
  it('list each application with its state; a pending one opens the current application, others by id', async () => {
    pendingApplication()
    await open(`/${RECORDS}`)
    expect(sentTo(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '20' })
    expect(allByTestId('audit-record-state').map((s) => s.text())).toEqual(['待初审', '已取消', '审核通过'])
    await allByTestId('audit-record')[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: VIEW, options: {} })
    expect(sentTo('/audit/getUserAuditInfo')).toHaveLength(1)
    expect(byTestId('audit-withdraw').exists()).toBe(true)
  })

  it('opens a closed application by its id, without a withdrawal', async () => {
    await open(`/${RECORDS}`)
    await allByTestId('audit-record')[1].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: VIEW, options: { id: '7102' } })
    expect(sentTo('/getUserAuditInfoById/7102')).toHaveLength(1)
    expect(byTestId('audit-header').text()).toBe('该申请已撤回')
    expect(byTestId('audit-withdraw').exists()).toBe(false)
  })

  it('asks for the next page after a full one and stops at an empty one, keeping the list', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, askTime: `2026-12-${i + 1}`, auditStatus: 2, notes: '更新' }))
    server.use(http.get(api(LIST), ({ request }) => HttpResponse.json(ok(new URL(request.url).searchParams.get('pageNum') === '1' ? rows : []))))
    await open(`/${RECORDS}`)
    expect(byTestId('audit-records-footer').text()).toBe('上拉加载更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(sentTo(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(allByTestId('audit-record')).toHaveLength(20)
    expect(byTestId('audit-records-footer').text()).toBe('没有更多了')
  })
})

describe('the application view', () => {
  it('shows a rejection with its time and opinion, and the ID number masked', async () => {
    server.use(http.get(api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoById/:id'), () => HttpResponse.json(ok({
      id: 9, auditStatus: 3, shopType: 9, updateTime: '2026-12-02 09:30:00', auditOpinion: '图片模糊',
      purchasersSscannedCopiesVo: { fileUrl: 'https://files.test/id.png', idcard: '330106198805152316', name: '周明', isLast: 1 },
    }))))
    await open(`/${VIEW}?id=9`)
    expect(byTestId('audit-header').text()).toBe('审核时间：2026-12-02 09:30:00审核意见：图片模糊')
    expect(allByTestId('audit-block').map((b) => b.find('.audit-view__title').text())).toEqual(['营业执照', '采购人身份证', '采购委托书扫描件'])
    expect(top().text()).toContain('3301**********2316')
    expect(top().text()).not.toContain('330106198805152316')
  })

  it('withdraws the current application, tells the overview below and goes back after a second', async () => {
    pendingApplication()
    await open(`/${OVERVIEW}`)
    await open(`/${VIEW}`)
    await byTestId('audit-withdraw').trigger('click')
    await settle()
    expect(uiState.modals.map((m) => m.content)).toEqual(['是否确定要撤回申请？'])
    closeModal('confirm')
    await settle()
    expect(sentTo('/audit/cancellation').map((r) => r.body)).toEqual([{}])
    expect(toasts()).toEqual(['撤回成功'])
    expect(overviewStatus.value).toBe(0)
    await settle(1000)
    expect(route()).toBe(OVERVIEW)
  })

  it('a refused withdrawal says why and changes nothing', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/audit/cancellation'), () => HttpResponse.json(fail(500, '当前没有待审核的申请'))))
    await open(`/${OVERVIEW}`)
    await open(`/${VIEW}`)
    await byTestId('audit-withdraw').trigger('click')
    await settle()
    closeModal('confirm')
    await settle(1000)
    expect(toasts()).toEqual(['当前没有待审核的申请'])
    expect(overviewStatus.value).toBe(1)
    expect(route()).toBe(VIEW)
  })
})
