/*
 * Pins down how quietly settles, turning expected stops and failed requests into undefined while
 * other errors stay rejections and results pass through, and checks that a requested loading mask
 * covers the work.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/api/request'
import { isLoadingOpen } from '@/platform/ui'
import { loadingTitles } from '@/test/uiRecord'
import { FlowStop, quietly } from './stops'

describe('quietly', () => {
  it.each([
    ['a stopped flow', new FlowStop('routed')],
    ['a request without a reply', new RequestFailure('transport', 'timeout')],
    ['a refused status', new RequestFailure('status', '服务器繁忙，请稍后再试', 500)],
  ])('ends %s without an error', async (_name, reason) => {
    await expect(quietly(Promise.reject(reason))).resolves.toBeUndefined()
  })

  it('passes a fault on instead of hiding it', async () => {
    await expect(quietly(Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
  })

  it('resolves to the result of work that completes', async () => {
    await expect(quietly(Promise.resolve(3))).resolves.toBe(3)
  })

  it.each([
    ['completes', () => Promise.resolve(3), 3],
    ['fails without a reply', () => Promise.reject(new RequestFailure('transport', 'timeout')), undefined],
  ])('holds the mask before work that %s starts, and lets it go after', async (_name, work, result) => {
    let openAtStart = false
    const done = quietly(() => {
      // The mask has to be read inside the work: once done settles, the finally block has hidden
      // it, and a later reading would give false whether or not it was ever up.
      openAtStart = isLoadingOpen()
      return work()
    }, { mask: '加载中' })
    await expect(done).resolves.toBe(result)
    expect([openAtStart, isLoadingOpen(), loadingTitles()]).toEqual([true, false, ['加载中']])
  })
})
