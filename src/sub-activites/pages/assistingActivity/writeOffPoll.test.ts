/*
 * Checks the code poll on fake timers, so three-second waits pass without real time.
 * `scriptedPoll` starts a poll whose questions stay open until `answer` resolves the oldest one,
 * which lets a test decide whether a reply comes before a tick, after several ticks or after
 * `stop`. The arrays `asked` and `found` record what the poll sent and reported.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/api/request'
import { POLL_INTERVAL_MS, startCodePoll } from './writeOffPoll'

const reply = (data: string): ApiResult<string> => ({ code: 200, msg: '', data })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A poll whose replies the test hands out one by one. */
function scriptedPoll() {
  const pending: Array<(res: ApiResult<string>) => void> = []
  const asked: string[] = []
  const found: string[] = []
  const stop = startCodePoll('k1', {
    ask: (key) => new Promise((resolve) => {
      asked.push(key)
      pending.push(resolve)
    }),
    found: (openId) => void found.push(openId),
  })
  const answer = async (data: string) => {
    pending.shift()!(reply(data))
    // Advancing by 0 moves no tick but lets the promise callbacks run, so `asking` is false again
    // before the test goes on.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { asked, found, stop, answer, pending }
}

it('asks every three seconds, but never while the last question is unanswered', async () => {
  const poll = scriptedPoll()
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
  expect(poll.asked).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(poll.asked).toEqual(['k1'])
  // a slow server: the next ticks send nothing
  await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
  // The ticks at 6000, 9000 and 12000 ms all return early because the question of 3000 ms is still
  // open.
  expect(poll.asked).toHaveLength(1)
  await poll.answer('uncheck_code')
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
  expect(poll.asked).toHaveLength(2)
  await poll.answer('refresh_code')
  expect(poll.found).toEqual([])
  poll.stop()
})

it('stops at the first helper and reports it once; a failed question is asked again', async () => {
  const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(reply('demo-helper-01'))
  const found: string[] = []
  startCodePoll('k2', { ask: failing, found: (id) => void found.push(id) })
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
  expect(found).toEqual([])
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
  expect(found).toEqual(['demo-helper-01'])
  await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS)
  // Tick one rejects, tick two finds the helper and clears the interval, so five more intervals
  // add no third call.
  expect(failing).toHaveBeenCalledTimes(2)
  expect(found).toHaveLength(1)
})

it('drops a reply that comes after the poll was stopped', async () => {
  const poll = scriptedPoll()
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
  poll.stop()
  await poll.answer('demo-helper-01')
  expect(poll.found).toEqual([])
  await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS)
  expect(poll.asked).toHaveLength(1)
})
