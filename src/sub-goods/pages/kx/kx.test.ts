/*
 * Opens the purchase-ability status and share pages in a test host while msw handlers play the
 * server. Every test starts signed in as the manager with terminal 501 chosen, so a reply naming
 * another shopId makes the status page decide about switching. A test sets the reply first,
 * because the page asks for it on opening, then opens the page, answers any modal with closeModal
 * and checks requests, toasts, storage and routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager, tokenFor, userInfoOf } from '@/mocks/data/users'
import { appSettings } from '@/config'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { useUserStore } from '@/store'
import { routes, usePageHarness } from '@/test/pageHarness'
import { wechatStandIn } from '@/mocks/devices'
import { shownToasts as toasts } from '@/test/uiRecord'

const STATUS = 'sub-goods/pages/kx/kxStatus'
const SHARE = 'sub-goods/pages/kx/kxShare'
const HOME = 'pages/index/index'
const SHARED = '/mall/client/app/produceShopForecastApply/getShareCommodityApply'
const SWITCH = '/kpl-vdr/api/app/UserAuditInfo/switchShop'

beforeEach(() => {
  toasts.length = 0
  wechatStandIn.reset()
})
const host = usePageHarness({ stubs: { [HOME]: defineComponent({ setup: () => () => h('div', 'home') }) } })
const { sentTo: calls } = host
beforeEach(() => {
  storage.set('token', tokenFor(demoManager.userId))
  storage.set('chooseShopId', 501)
  useUserStore().setUserInfo(userInfoOf(demoManager))
})

/**
 * Each round drains pending promises and then gives timers and replies 5 ms, because one reply may
 * start the next request. It needs a setTimeout that fires: a test that fakes it must set
 * shouldAdvanceTime, or the loop never ends.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

function sharedApplication(data: unknown) {
  server.use(http.get(api(SHARED), () => HttpResponse.json(ok(data))))
}

async function openStatus(): Promise<void> {
  void navigateTo({ url: `/${STATUS}?id=12` })
  await vi.waitFor(() => expect(calls(SHARED)).toHaveLength(1), { timeout: 5000 })
  await settle()
}

/**
 * Looked up again on each call; get throws once the status page is no longer the active frame. The
 * button uses find, so a test can also assert that it is absent.
 */
const page = () => host.wrapper.get(`.page-frame[data-route="${STATUS}"][data-active="1"]`)
const mainButton = () => page().find('[data-testid="kx-main"]')
const application = { status: 0, message: '该商品为控销商品', items: [{ produceName: '华润康泰医药', applySpuInfo: '阿莫西林' }], isExpired: 0 }

describe('shared purchase-ability application', () => {
  it('switches to the invited terminal of the user\'s own list and lets it apply', async () => {
    sharedApplication({ ...application, shopId: 502 })
    await openStatus()
    expect(uiState.modals[0]).toMatchObject({ title: '切换终端', showCancel: false, confirmText: '确认' })
    closeModal('confirm')
    await settle()
    expect(calls(SWITCH).map((c) => c.body)).toEqual([{ id: 502 }])
    expect(storage.get('chooseShopId')).toBe(502)
    expect(toasts).toContain('切换成功')
    expect(page().text()).toContain('点击下方按钮即可提交申请')
    expect(mainButton().text()).toBe('申请采购')
  })

  it.each([
    ['a terminal outside the user\'s list is never switched to', () => sharedApplication({ ...application, shopId: 999 }), undefined],
    ['a refused switch', () => {
      sharedApplication({ ...application, shopId: 502 })
      server.use(http.post(api(SWITCH), () => HttpResponse.json(fail(500, '终端已停用'))))
    }, '终端已停用'],
  ])('hides the main button after %s', async (_name, arrange, toast) => {
    arrange()
    await openStatus()
    // A refusal can only come from the switch request, so that case confirms the modal first. The
    // other case gets a plain notice and must send no switch at all.
    if (toast) {
      closeModal('confirm')
      await settle()
      expect(toasts).toContain(toast)
    } else {
      expect(uiState.modals[0]).toMatchObject({ title: '温馨提示' })
      expect(calls(SWITCH)).toEqual([])
    }
    expect(storage.get('chooseShopId')).toBe(501)
    expect(mainButton().exists()).toBe(false)
  })

  it('ends its loading with an empty view and the reason when the application cannot be read', async () => {
    // The refusal travels in the body of a normal HTTP 200 reply, so this is the server saying no
    // and not a broken connection.
    server.use(http.get(api(SHARED), () => HttpResponse.json(fail(500, '申请不存在'))))
    await openStatus()
    expect(toasts).toContain('申请不存在')
    expect(page().text()).not.toContain('加载中')
    expect(page().text()).toContain('暂无申请信息')
    expect(mainButton().exists()).toBe(false)
  })

  // A reply of null counts as an application already approved; the expired one is the usual data
  // with isExpired set to 1.
  it.each([
    ['an approved application', null, '您已审核通过'],
    ['an expired link', { ...application, isExpired: 1 }, undefined],
  ])('relaunches the home page after %s', async (_name, data, toast) => {
    // Only setTimeout is faked, to skip the second between the toast and the relaunch;
    // shouldAdvanceTime keeps the 5 ms waits of settle running.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    sharedApplication(data)
    await openStatus()
    if (toast) {
      expect(toasts).toContain(toast)
      await vi.advanceTimersByTimeAsync(1000)
    } else {
      expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '链接已失效', confirmText: '确认' })
      closeModal('confirm')
    }
    await settle()
    // HOME alone on the stack proves a relaunch; a plain navigation would leave the status page
    // below it.
    expect(routes()).toEqual([HOME])
  })
})

describe('sharing an application', () => {
  it('shows and shares the decoded goods text as a mini-program card of the status page', async () => {
    const query = `id=12&applySpuInfo=${encodeURIComponent('阿莫西林胶囊 0.25g')}&content=${encodeURIComponent('请为本店申请')}&shareImage=${encodeURIComponent('https://img.example/a.png')}`
    void navigateTo({ url: `/${SHARE}?${query}` })
    await vi.waitFor(() => expect(host.wrapper.find(`.page-frame[data-route="${SHARE}"] [data-testid="kx-share"]`).exists()).toBe(true), { timeout: 5000 })
    const share = host.wrapper.get(`.page-frame[data-route="${SHARE}"][data-active="1"]`)
    expect(share.get('[data-testid="kx-share-content"]').text()).toBe('请为本店申请')
    await share.get('[data-testid="kx-share"]').trigger('click')
    await settle()
    // The card's path carries only the id, so the status page opened from it has to load the
    // application itself.
    expect(wechatStandIn.calls.at(-1)).toMatchObject({
      name: 'share',
      args: { title: '申请采购能力：阿莫西林胶囊 0.25g', imageUrl: 'https://img.example/a.png', miniProgram: { id: appSettings.miniProgramId, path: '/sub-goods/pages/kx/kxStatus?id=12', type: 0 } },
    })
  })
})
