import { existsSync } from 'node:fs'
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
beforeAll(() => {
  const testPath = expect.getState().testPath ?? ''
  // a test of a rules module beside the pages (floors.test.ts next to floors.ts) opens none
  if (existsSync(testPath.replace(/\.test\.ts$/, '.ts'))) return
  return preloadPages(pagesBeside(testPath))
}, 30_000)

// An API request without a handler fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Every device and outside service runs on its scripted stand-in. Loaded here, after the
// test file's own module mocks are in place, so the stand-ins sit in the modules it uses.
beforeAll(async () => {
  const { installDeviceStandIns } = await import('@/mocks/devices')
  installDeviceStandIns()
})
// What the UI layer showed and the host opened, read by tests through `@/test/uiRecord`;
// loaded after the test file's module mocks, like the stand-ins.
beforeAll(async () => (await import('./uiRecord')).installUiRecord())
beforeEach(async () => {
  globalThis.localStorage?.clear()
  ;(await import('./uiRecord')).clearUiRecord()
})
afterEach(() => {
  server.resetHandlers()
  resetMockState()
})
afterAll(() => server.close())
