import { onStackChange, systemBack, topPage } from './host'

/**
 * Browser shell: the address mirrors the top page as "#/<path>?<query>", and the
 * browser's back button acts as the system back action. One guard entry above the
 * current one catches the back press; it is re-armed after every handled press.
 */
export function currentDeepLink(): string | undefined {
  const hash = globalThis.location?.hash ?? ''
  if (!hash.startsWith('#/')) return undefined
  return hash.slice(1)
}

function hashOf(): string {
  const top = topPage()
  if (!top) return '#/'
  return `#/${top.route}${top.rawQuery ? `?${top.rawQuery}` : ''}`
}

export function installAddressBar(onLeave: () => void): void {
  const h = globalThis.history
  if (!h) return
  h.replaceState({ vdr: 'base' }, '', hashOf())
  h.pushState({ vdr: 'guard' }, '', hashOf())
  onStackChange(() => {
    h.replaceState(h.state, '', hashOf())
  })
  globalThis.addEventListener('popstate', (ev: PopStateEvent) => {
    if ((ev.state as { vdr?: string } | null)?.vdr !== 'base') return
    void systemBack().then((handled) => {
      if (handled) h.pushState({ vdr: 'guard' }, '', hashOf())
      else onLeave()
    })
  })
}
