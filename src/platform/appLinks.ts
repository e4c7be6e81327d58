import { App as CapApp } from '@capacitor/app'
import { isNative } from './device'
import { exposeTestHooks } from './testHooks'

/**
 * Links handed to the running app (a custom-scheme or app link opened from outside).
 * The runtime keeps the last argument until the app clears it, so a handled link is not
 * handled again.
 */
type LinkListener = () => void

let currentArgument = ''
const listeners = new Set<LinkListener>()

function hand(url: string): void {
  currentArgument = url
  for (const l of [...listeners]) l()
}

let nativeHooked = false
function hookNative(): void {
  if (nativeHooked || !isNative()) return
  nativeHooked = true
  void CapApp.addListener('appUrlOpen', (event) => hand(event.url ?? ''))
}

export const appLinks = {
  /** Calls `fn` each time a link is handed to the running app; read it with `argument()`. */
  listen(fn: LinkListener): () => void {
    hookNative()
    listeners.add(fn)
    return () => listeners.delete(fn)
  },
  /** The runtime's current link argument ('' when none). */
  argument(): string {
    return currentArgument
  },
  clear(): void {
    currentArgument = ''
  },
}

/** Browser stand-in controls: `hand(url)` plays a link handed by the system. */
export const appLinksStandIn = {
  hand,
  argument: () => currentArgument,
  reset(): void {
    currentArgument = ''
    listeners.clear()
  },
}

exposeTestHooks({ appLinks: appLinksStandIn })
