import { Share } from '@capacitor/share'
import { isNative } from './device'
import { exposeTestHooks } from './testHooks'

/**
 * The share panel: the system's share sheet on devices, taking one link share. The
 * browser build has no panel of its own; a scripted stand-in records what was handed
 * to it and answers as the test says.
 */

/** A link card: its address, title, summary and picture. */
export interface LinkShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** How the panel reported back: shared, or closed without sharing. */
export type ShareOutcome = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' }

export interface SharePanel {
  shareLink(link: LinkShare): Promise<ShareOutcome>
}

const nativePanel: SharePanel = {
  async shareLink(link) {
    try {
      // the system sheet takes no picture for a link; the target app fetches the page's own preview
      await Share.share({ title: link.title, text: link.summary, url: link.href, dialogTitle: link.title })
      return { ok: true }
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      return { ok: false, reason: /cancel/i.test(message) ? 'cancelled' : 'failed' }
    }
  },
}

/** Browser-test controls: `shared` lists every link handed to the panel; `nextOutcome` scripts the answer. */
export const shareStandIn = {
  shared: [] as LinkShare[],
  outcome: { ok: true } as ShareOutcome,
  nextOutcome(outcome: ShareOutcome): void {
    shareStandIn.outcome = outcome
  },
  reset(): void {
    shareStandIn.shared.length = 0
    shareStandIn.outcome = { ok: true }
  },
}

const browserPanel: SharePanel = {
  async shareLink(link) {
    shareStandIn.shared.push({ ...link })
    return shareStandIn.outcome
  },
}

export function sharePanel(): SharePanel {
  return isNative() ? nativePanel : browserPanel
}

exposeTestHooks({ share: shareStandIn })
