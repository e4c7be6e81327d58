/**
 * Test hooks: stand-ins of device and outside services register their scripting
 * controls here; demo builds expose them as `window.__vandrel` for the browser tests.
 */
const hooks: Record<string, unknown> = {}

export function exposeTestHooks(entries: Record<string, unknown>): void {
  Object.assign(hooks, entries)
  if (__DEMO__ && typeof window !== 'undefined') {
    ;(window as unknown as { __vandrel: Record<string, unknown> }).__vandrel = hooks
  }
}

export function testHook<T>(name: string): T | undefined {
  return hooks[name] as T | undefined
}
