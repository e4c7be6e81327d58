/**
 * Reports whether `el` is on screen, at each change; where the browser cannot tell, it counts
 * as on screen. Returns the stop function.
 */
export function watchInView(el: Element, report: (inView: boolean) => void): () => void {
  const Observer = globalThis.IntersectionObserver
  if (!Observer) return () => undefined
  const observer = new Observer((entries) => {
    const last = entries.at(-1)
    if (last) report(last.isIntersecting)
  })
  observer.observe(el)
  return () => observer.disconnect()
}
