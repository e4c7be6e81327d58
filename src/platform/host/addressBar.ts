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

const TOKEN_KEY = /(?:^|[?&])token=/i

/** Whether a query part is a token or an address carrying one, in any depth of encoding. */
function carriesToken(part: string): boolean {
  let text = part
  for (let depth = 0; depth < 4; depth++) {
    if (TOKEN_KEY.test(text)) return true
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return /token(?:=|%3d)/i.test(text)
    }
    if (decoded === text) return false
    text = decoded
  }
  return /token/i.test(text)
}

/** The query as the address may show it: parts that carry a login token are left out. */
export function mirroredQuery(rawQuery: string): string {
  return rawQuery.split('&').filter((part) => part && !carriesToken(part)).join('&')
}

// the address and the history are readable by anything that reads the browser's history:
// a token (a chat page's address carries one) never goes there
function hashOf(): string {
  const top = topPage()
  if (!top) return '#/'
  const query = mirroredQuery(top.rawQuery)
  return `#/${top.route}${query ? `?${query}` : ''}`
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
