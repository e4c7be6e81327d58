/**
 * Accepts one call per `wait` ms (leading edge); taps in between are dropped.
 * Controls that open another page use it with the default 1000 ms.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 1000): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }
}

/** Calls `fn` once input has been quiet for `wait` ms. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): ((...args: A) => void) & { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  debounced.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}
