import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { installRequest } from '@/api/request'
import { getInfo } from '@/api/user'
import { getUserAuditList, switchShop } from '@/api/audit'
import { getShopByShopId, updateShop } from '@/api/shop'
import { demoShops, tokenFor } from '@/mocks/data/users'

vi.mock('@/platform/host/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host/host')>()), navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })), redirectTo: vi.fn(async () => ({ ok: true, errMsg: '' })), removeTabBarBadge: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  uiState.modals.splice(0)
})

const signIn = (userId: number) => storage.set('token', tokenFor(userId))

it.each([
  ['the visitor', 1001, { typeId: 0, certLevel: -1, shopId: 0 }],
  ['the unsettled user', 1002, { typeId: 0, certLevel: 0, shopId: 0 }],
  ['the terminal manager', 1003, { typeId: 1, certLevel: 1, shopId: 501 }],
])('the token alone names %s, with no password in the record', async (_name, userId, fields) => {
  signIn(userId)
  const res = await getInfo()
  expect(res.data).toMatchObject({ userId, ...fields })
  expect(res.data).not.toHaveProperty('password')
})

it('an unknown token answers 401, which the client turns into the session modal', async () => {
  storage.set('token', 'demo-token-9999')
  const pending = getInfo().catch((e: Error) => e.message)
  await vi.waitFor(() => expect(uiState.modals.map((m) => m.title)).toEqual(['平台安全提醒']))
  closeModal('confirm')
  expect(await pending).toBe('登录状态已过期，请重新登录')
})

it('the unsettled user sees the application under review', async () => {
  signIn(1002)
  expect((await getUserAuditList()).data).toMatchObject([{ auditStatus: 1 }])
})

it('a manager switches only between own terminals, and the record follows', async () => {
  signIn(1003)
  expect((await switchShop(511)).code).toBe(500)
  expect((await switchShop(502)).code).toBe(200)
  expect((await getInfo()).data).toMatchObject({ shopId: 502, shopIds: [{ shopId: 501, defaultStatus: 0 }, { shopId: 502, defaultStatus: 1 }] })
})

it('a user reads and edits only own terminals; an edit keeps the other fields', async () => {
  signIn(1001)
  expect((await getShopByShopId({ shopId: 501 })).code).toBe(500)
  signIn(1003)
  expect((await updateShop({ ...demoShops[0], consignee: '钱七', consigneePhone: '13900000099' })).code).toBe(200)
  expect((await getShopByShopId({ shopId: 501 })).data).toEqual({ ...demoShops[0], consignee: '钱七', consigneePhone: '13900000099' })
})
