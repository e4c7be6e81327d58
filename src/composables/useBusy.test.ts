/*
 * Checks the busy flag around one action: it is up as soon as run is called, and down once the
 * action resolves or rejects. Each test makes its own useBusy, so no flag carries over.
 */
import { describe, expect, it } from 'vitest'
import { isLoadingOpen } from '@/platform/ui'
import { useBusy } from './useBusy'

/**
 * Never settles, so an action returning it keeps its flag up for the rest of the test.
 */
const never = () => new Promise<never>(() => {})

describe('useBusy with a loading mask', () => {
  it('holds flag and mask while the action runs and releases both when it ends', async () => {
    const { busy, run } = useBusy()
    let finish!: () => void
    // Not awaited: run raises the flag synchronously, before its first await.
    const action = run(() => new Promise<void>((resolve) => { finish = resolve }), { loading: '支付中' })
    expect([busy.value, isLoadingOpen()]).toEqual([true, true])
    finish()
    await action
    expect([busy.value, isLoadingOpen()]).toEqual([false, false])
  })

  it('releases both when the action throws, and lets the error through', async () => {
    const { busy, run } = useBusy()
    await expect(run(() => Promise.reject(new Error('boom')), { loading: '支付中' })).rejects.toThrow('boom')
    expect([busy.value, isLoadingOpen()]).toEqual([false, false])
  })

  it('sends nothing for a second call while the first holds', async () => {
    const { run } = useBusy()
    let calls = 0
    // Awaiting this would hang. The second callback is never entered, so the count stays at 1.
    void run(() => { calls++; return never() }, { loading: '支付中' })
    expect(await run(async () => { calls++ })).toBeUndefined()
    expect(calls).toBe(1)
  })

  it('can end the hold early, before a hand-off that outlives the request', async () => {
    const { busy, run } = useBusy()
    let seen: boolean[] = []
    await run(async (release) => {
      release()
      seen = [busy.value, isLoadingOpen()]
    }, { loading: '支付中' })
    expect(seen).toEqual([false, false])
  })
})
