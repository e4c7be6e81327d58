/**
 * Shared set-up of the payment pages' component tests: the page host with stub pages around
 * the page under test, the requests it sent, unpaid demo batches and a signed-in manager.
 */
import { beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { orderState, type OrderRecord } from '@/mocks/data/order'
import { demoManager, demoShops, tokenFor, userInfoOf } from '@/mocks/data/users'
import { hostState, navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import { usePageHarness, type SentRequest } from '@/test/pageHarness'
import { alipayStandIn, appsStandIn, clipboardStandIn, resetDeviceStandIns, wechatStandIn } from '@/mocks/devices'

export const stubPage = (name: string, setup?: () => void): Component =>
  defineComponent({
    setup() {
      setup?.()
      return () => h('div', { 'data-testid': 'stub' }, name)
    },
  })

export type { SentRequest }

/**
 * Mounts the page host for each test, with `stubs` (route → component) in place of the
 * pages around the one under test; returns live accessors.
 */
export function usePayHost(stubs: () => Record<string, Component>) {
  beforeEach(() => {
    for (const standIn of [wechatStandIn, appsStandIn, alipayStandIn, clipboardStandIn]) standIn.reset()
    resetDeviceStandIns()
  })
  const host = usePageHarness({ stubs })

  return {
    get wrapper() {
      return host.wrapper
    },
    /** Requests whose path ends with `path`. */
    calls: host.sentTo,
    /** The element of the page on top. */
    page: (route: string) => host.wrapper.get(`.page-frame[data-route="${route}"][data-active="1"]`),
    topRoute: () => hostState.stack.at(-1)?.route,
  }
}

/** Lets requests and page events run out; with fake timers the clock moves on by `ms` afterwards. */
export async function settle(ms = 0): Promise<void> {
  const fake = vi.isFakeTimers()
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (fake) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
  }
  if (fake && ms) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
}

/** Opens `below` and then `url` above it. */
export async function openOver(below: string, url: string): Promise<void> {
  await navigateTo({ url: `/${below}` })
  await navigateTo({ url })
  await settle()
}

export function signInAsManager(): void {
  storage.set('token', tokenFor(demoManager.userId))
  storage.set('chooseShopId', demoManager.shopId)
  useUserStore().setUserInfo({ ...userInfoOf(demoManager), shopInfo: demoShops[0] })
}

/** An unpaid batch of the demo server, paid by `payCode` (a new submission) or by its batch number. */
export function seedUnpaidBatch(fields: Partial<OrderRecord> & { batchNo: string; payCode: string }): OrderRecord {
  const batch: OrderRecord = {
    shopId: demoManager.shopId,
    orderStatus: 1,
    payType: null,
    second: 1800,
    payPrice: 128.5,
    produceName: '康恩贝医药旗舰店',
    userName: demoShops[0].consignee,
    mobile: demoShops[0].consigneePhone,
    address: demoShops[0].receiveAdd,
    orderInfoList: [],
    ...fields,
  }
  orderState.batches.unshift(batch)
  return batch
}

/** Opens `url` and waits until the page of `route` is on top and past its loading indicator. */
export async function openLoaded(host: { wrapper: { find: (selector: string) => { exists: () => boolean; find: (s: string) => { exists: () => boolean } } } }, url: string, route: string): Promise<void> {
  await navigateTo({ url })
  await vi.waitFor(() => {
    const frame = host.wrapper.find(`.page-frame[data-route="${route}"][data-active="1"]`)
    if (!frame.exists() || frame.find('.van-loading').exists()) throw new Error(`${route} is not loaded yet`)
  }, { timeout: 10_000 })
  await settle()
}
