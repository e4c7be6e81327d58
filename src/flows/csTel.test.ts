/*
 * Runs the phone lookup against a mock server that logs each query, so a test can tell a cached
 * answer from a new request. The cache is the user store, replaced before each test; the map of
 * running lookups belongs to the module and outlives a test, but an entry goes once its lookup
 * settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { useUserStore } from '@/store/user'
import { isFlowStop } from '@/flows/stops'
import { installRequest } from '@/api/request'
import { getSysConfigCsTel } from '@/flows/csTel'
import { toastTitles } from '@/test/uiRecord'

// The mocked module has only the query exports and these two stubs; using any other export of it
// throws.
vi.mock('@/platform/host', async () => ({
  ...(await import('@/platform/host/query')),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  removeTabBarBadge: vi.fn(),
}))
let asked: string[] = []
function serve(reply: () => Record<string, unknown>) {
  server.use(mswHttp.get(api('/system/client/common/csTel'), ({ request }) => {
    const u = new URL(request.url)
    // Logged as module code and product type, for example "vdr_my_center/3".
    asked.push(`${u.searchParams.get('moduleCode')}/${u.searchParams.get('prodType')}`)
    return HttpResponse.json(reply())
  }))
}
/**
 * One phoneType is a number and one a string, because the lookup passes the value on unconverted.
 */
const phones = [{ mobile: '400-800-0001', phoneType: 0 }, { mobile: '0571-1234', phoneType: '1' }]

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  asked = []
})

describe('getSysConfigCsTel', () => {
  it('asks the server once per module code with product type 3, then answers from the cache', async () => {
    serve(() => ok(phones))
    const first = await getSysConfigCsTel('vdr_my_center')
    expect(first).toEqual([
      { moduleCode: 'vdr_my_center', phone: '400-800-0001', phoneType: 0 },
      { moduleCode: 'vdr_my_center', phone: '0571-1234', phoneType: '1' },
    ])
    expect(await getSysConfigCsTel('vdr_my_center')).toEqual(first)
    await getSysConfigCsTel('vdr_order_aftersales')
    expect(asked).toEqual(['vdr_my_center/3', 'vdr_order_aftersales/3'])
    // The second module's numbers are appended, so two entries per module make four.
    expect(useUserStore().serviceTel.map((t) => t.moduleCode)).toEqual(['vdr_my_center', 'vdr_my_center', 'vdr_order_aftersales', 'vdr_order_aftersales'])
  })

  it('shares one request between lookups started together, so no number is cached twice', async () => {
    serve(() => ok(phones))
    // Both calls run before any reply arrives: the first registers its promise, and the second
    // finds the cache empty and gets that same promise.
    const [a, b] = await Promise.all([getSysConfigCsTel('vdr_my_center'), getSysConfigCsTel('vdr_my_center')])
    expect(a).toEqual(b)
    expect(asked).toEqual(['vdr_my_center/3'])
    expect(useUserStore().serviceTel.map((t) => t.phone)).toEqual(['400-800-0001', '0571-1234'])
  })

  it('caches nothing for an empty answer, so the next lookup asks again', async () => {
    serve(() => ok([]))
    expect(await getSysConfigCsTel('vdr_my_center')).toEqual([])
    // The empty reply added nothing to the store and its running entry is gone, so this call
    // reaches the server.
    await getSysConfigCsTel('vdr_my_center')
    expect(asked).toHaveLength(2)
  })

  it('a refused lookup shows "客服繁忙，请稍后再次尝试" and stops the caller', async () => {
    serve(() => fail(500, 'busy'))
    // Turns the rejection into a value; a lookup that wrongly succeeded would put an array here
    // and fail the next check.
    const err = await getSysConfigCsTel('vdr_my_center').catch((e: unknown) => e)
    expect(isFlowStop(err)).toBe(true)
    expect(toastTitles()).toContain('客服繁忙，请稍后再次尝试')
    expect(useUserStore().serviceTel).toEqual([])
  })

  it('asks again after sign-out emptied the cache', async () => {
    serve(() => ok(phones))
    await getSysConfigCsTel('vdr_my_center')
    useUserStore().logout()
    await getSysConfigCsTel('vdr_my_center')
    expect(asked).toHaveLength(2)
  })
})
