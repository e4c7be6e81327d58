/**
 * What the app showed in the current test, read from the real UI layer through its observer,
 * so a test needs no `vi.mock` copy of it to see it.
 * The set-up clears it before each test.
 */
import { vi } from 'vitest'
import type { UiEvent } from '@/platform/ui'

const events: UiEvent[] = []
/** Titles of the toasts shown in this test, as one live list (a test may read it as an array). */
export const shownToasts: string[] = []
let installed = false

/** A module's export, or undefined where a full mock leaves it out (reading it may throw). */
function optional<T>(read: () => T): T | undefined {
  try {
    const value = read()
    return typeof value === 'function' ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * Observes the real UI layer, also where the test file mocks it: a partial mock spreads the
 * real functions, which report here; a full mock replaces them, and nothing of them is seen.
 */
export async function installUiRecord(): Promise<void> {
  if (installed) return
  installed = true
  const ui = await vi.importActual<typeof import('@/platform/ui')>('@/platform/ui')
  // a test that mocks the modules the index re-exports has no observer to offer
  const observeUi = optional(() => ui.observeUi)
  observeUi?.((e) => {
    events.push(e)
    if (e.kind === 'toast') shownToasts.push(e.title)
  })
}

export function clearUiRecord(): void {
  events.length = 0
  shownToasts.length = 0
}

type Of<K extends UiEvent['kind']> = Extract<UiEvent, { kind: K }>
const of = <K extends UiEvent['kind']>(kind: K): Of<K>[] => events.filter((e): e is Of<K> => e.kind === kind)

/** Every toast, loading mask, modal and action sheet asked for, in order. */
export const uiEvents = (): UiEvent[] => [...events]
/** Titles of the toasts shown. */
export const toastTitles = (): string[] => of('toast').map((e) => e.title)
/** Titles of the loading masks shown. */
export const loadingTitles = (): string[] => of('loading').map((e) => e.title)
