import { $loginPage } from '@/app/globals'
import type { ClientSettings } from '@/api/request'
import { navigateTo, redirectTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'

/** The stored token, or undefined when nobody is signed in. */
export function readToken(): string | undefined {
  const token = storage.get<string>('token')
  return typeof token === 'string' && token ? token : undefined
}

/** Signs out locally and opens the login page; a full page stack replaces its top page. */
export function endSession(): void {
  useUserStore().logout()
  void navigateTo({ url: $loginPage }).then((opened) => {
    if (!opened.ok) void redirectTo({ url: $loginPage })
  })
}

/** The HTTP client's settings for this app. */
export const clientSettings: ClientSettings = { readToken, endSession }
