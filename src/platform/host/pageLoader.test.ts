/*
 * Checks that warming up pages waits for the first screen, then runs the fetch of each path the
 * loader knows; the installed loader is module state, so one that knows no page is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPageLoader, warmPages } from './pageLoader'
import { firstScreenPainted, resetFirstScreenForTest } from '../firstScreen'

afterEach(() => {
  installPageLoader(() => null)
  resetFirstScreenForTest()
})

describe('warmPages', () => {
  it('loads the code of each page once the first screen is drawn and the thread is idle, and a failed fetch goes unreported', async () => {
    const loads: string[] = []
    installPageLoader((path) => {
      if (path === 'pages/none/none') return null
      return () => {
        loads.push(path)
        // the open itself reports a failure; the warm-up must not leave a rejection behind
        return path.includes('broken') ? Promise.reject(new Error('offline')) : Promise.resolve({})
      }
    })
    warmPages(['sub-goods/pages/goods/detail', 'sub-x/pages/broken/page', 'pages/none/none'])
    // Gives a warm-up that starts too early 50 ms to show itself; without the pause the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(loads).toEqual([])
    firstScreenPainted()
    await vi.waitFor(() => expect(loads).toEqual(['sub-goods/pages/goods/detail', 'sub-x/pages/broken/page']))
  })
})
