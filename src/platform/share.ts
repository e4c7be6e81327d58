import { Share } from '@capacitor/share'
import { deviceService } from './deviceService'

/**
 * The share panel: the system's share sheet, taking one link share (in the browser the
 * plugin's web share, where the browser offers one).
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

const shareSide = deviceService(nativePanel)

export function sharePanel(): SharePanel {
  return shareSide.service
}

export const useBrowserSharePanel = shareSide.useInBrowser
