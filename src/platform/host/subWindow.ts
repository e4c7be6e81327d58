import { markRaw, reactive, toRaw, type Component } from 'vue'
import { subWindows } from '@/routes'
import { loadPage } from './pageLoader'

export type SubWindowAnimation = 'fade-in' | 'fade-out' | 'none'

export interface SubWindowMotion {
  animation?: SubWindowAnimation
  /** Milliseconds of the animation. */
  duration?: number
}

interface KeptWindow {
  id: string
  component: Component
  widthRpx: number
  heightRpx: number
  mask: string
  visible: boolean
  /** Milliseconds of the running fade. */
  fade: number
  /** The one that showed it (a page); another owner gets a fresh window. */
  owner: unknown
}

/**
 * Native pop-up sub-windows addressed by identifier (e.g. "videoPopup"). A window is kept, with
 * its state, between showings until its owner disposes of it; one window per identifier.
 */
export const subWindowState = reactive({
  windows: [] as KeptWindow[],
})

/** Hears the owner of the window that was hidden. */
type HideListener = (owner: unknown) => void
const hideListeners = new Map<string, Set<HideListener>>()

const find = (id: string) => subWindowState.windows.find((w) => w.id === id)
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Shows the window, making it first when it is not kept for `owner`; resolves true once the
 * show animation has ended (the window is ready and listening by then), false for an unknown id.
 */
export async function showSubWindow(id: string, motion: SubWindowMotion & { owner?: unknown } = {}): Promise<boolean> {
  const entry = subWindows.find((w) => w.id === id)
  const load = entry && loadPage(entry.content)
  if (!entry || !load) return false
  let kept = find(id)
  if (kept && toRaw(kept.owner) !== motion.owner) {
    disposeSubWindow(id)
    kept = undefined
  }
  if (!kept) {
    const component = markRaw(await load())
    // another call may have made it meanwhile
    kept = find(id)
    if (!kept) {
      subWindowState.windows.push({ id, component, widthRpx: entry.widthRpx, heightRpx: entry.heightRpx, mask: entry.mask, visible: false, fade: 0, owner: motion.owner })
      kept = find(id)!
    }
  }
  const duration = motion.animation === 'none' ? 0 : Math.max(0, motion.duration ?? 0)
  kept.fade = duration
  kept.visible = true
  await wait(duration)
  return true
}

/** Hides the window (it stays kept); every hide listener of the window hears it, whatever hid it. */
export function hideSubWindow(id?: string, motion: SubWindowMotion = {}): void {
  for (const w of subWindowState.windows) {
    if (id && w.id !== id) continue
    if (!w.visible) continue
    w.fade = motion.animation === 'none' ? 0 : Math.max(0, motion.duration ?? 0)
    w.visible = false
    for (const fn of [...(hideListeners.get(w.id) ?? [])]) fn(toRaw(w.owner))
  }
}

/** Listens to every hiding of the window; returns the unsubscribe. */
export function onSubWindowHide(id: string, fn: HideListener): () => void {
  let set = hideListeners.get(id)
  if (!set) hideListeners.set(id, (set = new Set()))
  set.add(fn)
  return () => void hideListeners.get(id)?.delete(fn)
}

/** Removes the kept window (its content unmounts); with `owner`, only a window that owner showed. */
export function disposeSubWindow(id: string, owner?: unknown): void {
  const index = subWindowState.windows.findIndex((w) => w.id === id && (owner === undefined || toRaw(w.owner) === owner))
  if (index >= 0) subWindowState.windows.splice(index, 1)
}

/** The window is on screen, shown by `owner` when one is named. */
export function isSubWindowShown(id: string, owner?: unknown): boolean {
  const w = find(id)
  return !!w?.visible && (owner === undefined || toRaw(w.owner) === owner)
}

/** A fresh host (tests): no window kept, nobody listening. */
export function resetSubWindows(): void {
  subWindowState.windows.splice(0)
  hideListeners.clear()
}
