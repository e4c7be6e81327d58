/*
 * Drives the terminal list page through the page harness, with HTTP answers supplied by mock
 * handlers. A test that needs its own answers installs them first, opens the list, taps a row and
 * then checks toasts, sent requests, storage and the active route. Queries go through the active
 * page frame, and `settle` lets pending work finish before anything is asserted. Signing in before
 * each test makes the first shop of the demo user the current terminal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
// the host first: the route table's eager pages import it back
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { useUserStore } from '@/store/user'
import { signInAs, stubPage, toasts, usePageHarness } from '@/test/pageHarness'

const REGISTER = 'sub-person/pages/register'
const LIST = `/${REGISTER}/replaceTerminal`

/**
 * Neighbouring routes are stubs, so the tests check which route was reached and with which
 * options, not what those pages show.
 */
const host = usePageHarness({
  stubs: () => ({ 'pages/index/index': stubPage('home'), [`${REGISTER}/commitApply`]: stubPage('documents'), [`${REGISTER}/selectType`]: stubPage('types') }),
  fakeTimers: true,
  emptyBodyAsObject: true,
  pages: [`${REGISTER}/replaceTerminal`],
})
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const rows = () => top().findAll('[data-testid="terminal-row"]')
/**
 * Matches by substring and takes the first hit. The `!` hides a missing row from the type checker,
 * so a wrong name fails at the next property access.
 */
const rowOf = (name: string) => rows().find((r) => r.text().includes(name))!
const tagOf = (name: string) => rowOf(name).find('[data-testid="terminal-tag"]')
const route = () => topPage()?.route

/**
 * Advancing by 0 ms runs only timers already due, and the flush then runs promise callbacks. Those
 * callbacks may queue further zero-delay timers, hence several rounds. Timers with a real delay
 * stay pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/**
 * Needs at least one row to appear, so an empty list would time out here. Custom answers must be
 * installed before this call to affect the first load.
 */
async function openList(): Promise<void> {
  void navigateTo({ url: LIST })
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 10_000 })
  await settle()
}

const [first, second] = demoManager.shopIds

/**
 * Handlers added through `server.use` take precedence over the earlier ones, but change only
 * requests made afterwards.
 */
function answerList(list: Array<Record<string, unknown>>): void {
  server.use(http.get(api('/kpl-vdr/api/app/UserAuditInfo/queryUserShopByUserId'), () => HttpResponse.json(ok(list))))
}

beforeEach(() => {
  signInAs(demoManager)
})

describe('terminal list', () => {
  it('marks the current terminal, keeps the list in the store and exposes its refresh', async () => {
    await openList()
    expect(rows()).toHaveLength(2)
    expect(tagOf(first.shopName).text()).toBe('当前')
    expect(rowOf(first.shopName).classes()).toContain('is-current')
    expect(tagOf(second.shopName).exists()).toBe(false)
    expect(useUserStore().shopList).toHaveLength(2)

    const page = getCurrentPages().find((p) => p.route === `${REGISTER}/replaceTerminal`)!
    expect(typeof page.$vm.queryUserShopByUserId).toBe('function')
    // The new answer arrives after the first load, so the row can appear only through the explicit
    // refresh call below.
    answerList([{ id: 77, shopId: 777, shopName: '新绑定的药房', auditStatus: 1 }])
    await (page.$vm.queryUserShopByUserId as () => Promise<unknown>)()
    await settle()
    expect(tagOf('新绑定的药房').text()).toBe('审核中')
  })

  it('switches to another approved terminal: storage, server and user record follow', async () => {
    await openList()
    await rowOf(second.shopName).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('切换成功'))
    await settle()
    // The request carries the `shopId` of the terminal under the key `id`, not the `id` of the
    // list row.
    expect(sentTo('/switchShop')[0].body).toEqual({ id: second.shopId })
    expect(storage.get('chooseShopId')).toBe(second.shopId)
    expect(useUserStore().userInfo.shopId).toBe(second.shopId)
    expect(tagOf(second.shopName).text()).toBe('当前')
    expect(tagOf(first.shopName).exists()).toBe(false)
  })

  it('gives no feedback for a tap on the current terminal', async () => {
    await openList()
    await rowOf(first.shopName).trigger('click')
    // Nothing visible marks the end of an ignored tap, so pending work is drained before checking
    // that no request or toast came.
    await settle()
    expect(sentTo('/switchShop')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('keeps the current terminal when the server refuses the switch', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/UserAuditInfo/switchShop'), () => HttpResponse.json(fail(500, '该终端已停用'))))
    await openList()
    await rowOf(second.shopName).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('该终端已停用'))
    await settle()
    // The success toast must be absent too: a refusal may not be followed by the normal ending of
    // a switch.
    expect(toasts()).not.toContain('切换成功')
    expect(storage.get('chooseShopId')).toBe(first.shopId)
    expect(tagOf(first.shopName).text()).toBe('当前')
  })

  it('does not finish the switch when the user record cannot be refreshed', async () => {
    // Only the user record request fails here; the switch request keeps its default answer. The
    // tag must therefore wait for the refreshed record, not just for the accepted switch.
    server.use(http.get(api('/kpl-admin/api/app/getInfo'), () => HttpResponse.json(fail(500, '用户信息获取失败'))))
    await openList()
    await rowOf(second.shopName).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('用户信息获取失败'))
    await settle()
    expect(toasts()).not.toContain('切换成功')
    expect(tagOf(first.shopName).text()).toBe('当前')
  })

  it.each([1, 4])('refuses a terminal in review (state %i) with one toast', async (auditStatus) => {
    answerList([{ id: 1, shopId: 900, shopName: '审核中的药房', auditStatus }])
    await openList()
    await rowOf('审核中的药房').trigger('click')
    await settle()
    // Exact equality also catches a duplicate toast, which `toContain` would let pass.
    expect(toasts()).toEqual(['认证审核中'])
    expect(sentTo('/getUserAudit')).toHaveLength(0)
  })

  it('reopens a refused application in the documents step and forgets it on the way back', async () => {
    answerList([{ id: 55, shopId: 903, shopName: '被拒绝的诊所', auditStatus: 3 }])
    server.use(http.post(api('/kpl-vdr/api/app/audit/getUserAudit'), () => HttpResponse.json(ok({
      id: 55, shopId: 903, shopType: 5, userName: '周明', identity: '2', inviteCode: '', fullName: '被拒绝的诊所', shopRegion: '1,2,3', identityCard: '110105199001010022', auditStatus: 3,
    }))))
    await openList()
    expect(tagOf('被拒绝的诊所').text()).toBe('已拒绝')
    await rowOf('被拒绝的诊所').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/commitApply`))
    expect(sentTo('/getUserAudit')[0].body).toEqual({ id: 55 })
    // Values are decoded before comparing, so `1%2C2%2C3` and `1,2,3` count as the same region.
    // Options are compared as text, which is why `shopId` 903 is expected as `'903'`.
    const options = Object.entries(getCurrentPages().at(-1)?.options ?? {}).map(([k, v]) => [k, decodeURIComponent(String(v))])
    expect(Object.fromEntries(options)).toMatchObject({
      shopId: '903', type: '5', userName: '周明', identity: '2', replace: '2', fullName: '被拒绝的诊所', shopRegion: '1,2,3', isInEnter: '1',
    })
    const handed = storage.get<Record<string, unknown>>('replaceAuditInfo')
    expect(handed).toMatchObject({ id: 55, shopType: 5 })
    // The look-up answer does contain `identityCard`, so this proves the field is dropped before
    // the record is put into storage.
    expect(handed).not.toHaveProperty('identityCard')

    await navigateBack()
    await settle()
    // The fallback accepts either undefined or null as proof that the entry is gone.
    expect(storage.get('replaceAuditInfo') ?? null).toBeNull()
  })

  it('shows a refused application look-up and stays', async () => {
    // State 0 takes the same look-up path as state 3, but here the look-up fails and the list must
    // remain the active page.
    answerList([{ id: 56, shopId: 904, shopName: '未提交的药房', auditStatus: 0 }])
    server.use(http.post(api('/kpl-vdr/api/app/audit/getUserAudit'), () => HttpResponse.json(fail(500, '申请记录不存在'))))
    await openList()
    await rowOf('未提交的药房').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('申请记录不存在'))
    expect(route()).toBe(`${REGISTER}/replaceTerminal`)
  })

  it('binds another terminal through the type choice', async () => {
    await openList()
    await top().get('[data-testid="bind-other"]').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/selectType`))
    // A new binding passes `replace` as `'1'`, while the reopened application above passes `'2'`.
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ replace: '1' })
  })
})
