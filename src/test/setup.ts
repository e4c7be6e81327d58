import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@/mocks/node'
import { resetMockState } from '@/mocks/helpers'
import { installPageLoader } from '@/platform/host/pageLoader'
import { installRequest } from '@/api/request'
import { storage } from '@/platform/storage'
import { testPageLoader } from './pageLoader'

installPageLoader(testPageLoader)
// the app's session handling, loaded when first needed so a test's module mocks apply to it
installRequest({
  readToken: () => {
    const token = storage.get<string>('token')
    return typeof token === 'string' && token ? token : undefined
  },
  endSession: () => import('@/flows/session').then((m) => m.endSession()),
})

// An API request without a handler fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  globalThis.localStorage?.clear()
})
afterEach(() => {
  server.resetHandlers()
  resetMockState()
})
afterAll(() => server.close())
