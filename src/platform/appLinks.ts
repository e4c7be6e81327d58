import { App as CapApp } from '@capacitor/app'
import { isNative } from './device'

/**
 * Links handed to the running app (a custom-scheme or app link opened from outside).
 * The runtime keeps the last argument until the app clears it, so a handled link is not
 * handled again.
 */
type LinkListener = () => void

let currentArgument = ''
const listeners = new Set<LinkListener>()

/** The runtime hands a link to the app: the native listener, or a stand-in in demo builds. */
export function handAppLink(url: string): void {
  currentArgument = url
  for (const l of [...listeners]) l()
}

let nativeHooked = false
function hookNative(): void {
  if (nativeHooked || !isNative()) return
  nativeHooked = true
  void CapApp.addListener('appUrlOpen', (event) => handAppLink(event.url ?? ''))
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

/** Forgets the argument and every listener (a fresh app, for tests). */
export function resetAppLinks(): void {
  currentArgument = ''
  listeners.clear()
}
