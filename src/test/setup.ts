import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@/mocks/node'
import { resetMockState } from '@/mocks/helpers'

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
