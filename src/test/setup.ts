import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { server } from '@/mocks/node'
import { resetMockState } from '@/mocks/helpers'
import { installPageLoader } from '@/platform/host/pageLoader'
import { installRequest } from '@/api/request'
import { storage } from '@/platform/storage'
import { pagesBeside, preloadPages, testPageLoader } from './pageLoader'

installPageLoader(testPageLoader)
// the app's session handling, loaded when first needed so a test's module mocks apply to it
installRequest({
  readToken: () => {
    const token = storage.get<string>('token')
    return typeof token === 'string' && token ? token : undefined
  },
  endSession: () => import('@/flows/session').then((m) => m.endSession()),
})

// A page test imports the pages of its own area before its first test, so no test's time
// goes on importing them; pages of other areas load when first opened (or list them in
// `usePageHarness({ pages })`).
beforeAll(() => preloadPages(pagesBeside(expect.getState().testPath ?? '')), 30_000)

// An API request without a handler fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Every device and outside service runs on its scripted stand-in. Loaded here, after the
// test file's own module mocks are in place, so the stand-ins sit in the modules it uses.
beforeAll(async () => {
  const { installDeviceStandIns } = await import('@/mocks/devices')
  installDeviceStandIns()
})
beforeEach(() => {
  globalThis.localStorage?.clear()
})
afterEach(() => {
  server.resetHandlers()
  resetMockState()
})
afterAll(() => server.close())
