/*
 * Tests the token's round trip through storage and what a local sign-out leaves behind. Each
 * sign-out row seeds storage and the user store, calls `clearSession`, then compares everything
 * still stored with the expected survivors, so a key kept by mistake fails as surely as one lost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { removeTabBarBadge } from '@/platform/host'
import { useUserStore } from '@/store/user'
import { clearSession, clearToken, readToken, writeToken } from './session'

// Vitest hoists this call above the imports, so the session module and the store get the mocked
// host from the start.
vi.mock('@/platform/host', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  removeTabBarBadge: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  // A call left over from an earlier row would otherwise satisfy `toHaveBeenCalledWith` in the
  // next one.
  vi.mocked(removeTabBarBadge).mockClear()
})

/** Every key left in storage with its value. */
function stored(): Record<string, unknown> {
  return Object.fromEntries(storage.keys().sort().map((k) => [k, storage.get(k)]))
}

describe('the token', () => {
  // An empty token is stored as it is, but `readToken` treats it as signed out.
  it.each([
    ['a written token', 'tok-1', 'tok-1'],
    ['an empty text', '', undefined],
  ])('reads %s back', (_name, token, read) => {
    writeToken(token)
    expect(readToken()).toBe(read)
    clearToken()
    expect(readToken()).toBeUndefined()
  })
})

describe('clearSession', () => {
  const everyday = { token: 'tok-1', chooseShopId: 12, userAuditData: { id: 3 }, isShowIndex: 1, payResultFlag: 1, openId: 'o-1' }

  // The switch is judged by type as well as content: the text "0" survives, while the number 0
  // also reads as the filled text "0" and is dropped only by the explicit `!== 0` check.
  it.each([
    [
      'keeps the four remembered keys and drops the rest',
      { ...everyday, phoneSkip: ['13800000001'], lastLoginPhoneNumber: '13800000003', goodsOtcTypeOpen: '1', kindlyReminder: '请遵医嘱' },
      { goodsOtcTypeOpen: '1', kindlyReminder: '请遵医嘱', lastLoginPhoneNumber: '13800000003', phoneSkip: ['13800000001'] },
    ],
    [
      'drops an empty phone list and empty texts',
      { ...everyday, phoneSkip: [], lastLoginPhoneNumber: '', kindlyReminder: '', goodsOtcTypeOpen: '' },
      {},
    ],
    ['keeps the switch text "0"', { ...everyday, goodsOtcTypeOpen: '0' }, { goodsOtcTypeOpen: '0' }],
    ['drops the switch as number 0 or false', { ...everyday, goodsOtcTypeOpen: 0, kindlyReminder: 'x' }, { kindlyReminder: 'x' }],
    ['drops the switch false', { ...everyday, goodsOtcTypeOpen: false }, {}],
  ])('%s', (_name, seed, survivors) => {
    for (const [k, v] of Object.entries(seed)) storage.set(k, v)
    useUserStore().setUserInfo({ userId: 1 })
    clearSession()
    expect(stored()).toEqual(survivors)
    expect(useUserStore().userInfo).toEqual({})
    expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
  })
})
