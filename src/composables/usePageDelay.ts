import { onUnmounted } from 'vue'

/**
 * Delays that belong to a page: `wait` resolves to false instead of going on when the page
 * has gone in the meantime, so a late step never navigates away from another page.
 */
export function usePageDelay() {
  let alive = true
  const pending = new Map<ReturnType<typeof setTimeout>, (goOn: boolean) => void>()
  onUnmounted(() => {
    alive = false
    for (const [timer, resolve] of pending) {
      clearTimeout(timer)
      resolve(false)
    }
    pending.clear()
  })
  function wait(ms: number): Promise<boolean> {
    if (!alive) return Promise.resolve(false)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer)
        resolve(alive)
      }, ms)
      pending.set(timer, resolve)
    })
  }
  return { wait, isAlive: () => alive }
}
