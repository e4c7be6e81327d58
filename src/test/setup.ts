import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@/mocks/node'
import { resetMockState } from '@/mocks/helpers'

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
