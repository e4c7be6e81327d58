/*
 * Follows `mounted` and `open` tick by tick as the condition changes. An effect scope owns the
 * composable's watcher, since no component is there to do so.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useMountOnShow } from './useMountOnShow'

describe('useMountOnShow', () => {
  it('mounts closed on the first opening, opens a tick later, and stays mounted once closed', async () => {
    const show = ref(false)
    const { mounted, open } = effectScope().run(() => useMountOnShow(() => show.value))!
    expect([mounted.value, open.value]).toEqual([false, false])
    show.value = true
    // The watcher runs within this tick, sets `mounted`, then waits for a tick of its own before
    // setting `open`.
    await nextTick()
    // mounted first and still closed, so the pop-up gets its opening transition
    expect([mounted.value, open.value]).toEqual([true, false])
    await nextTick()
    expect(open.value).toBe(true)
    show.value = false
    await nextTick()
    expect([mounted.value, open.value]).toEqual([true, false])
    // Already mounted, so the watcher skips its wait and one tick is enough.
    show.value = true
    await nextTick()
    expect(open.value).toBe(true)
  })

  it('is mounted and open at once when asked open from the start', () => {
    const { mounted, open } = effectScope().run(() => useMountOnShow(() => true))!
    expect([mounted.value, open.value]).toEqual([true, true])
  })
})
