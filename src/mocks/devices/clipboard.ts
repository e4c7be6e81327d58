/*
 * Keeps the clipboard as a plain string in a shared object, so text the app writes comes back on
 * its next read.
 */
import { useBrowserClipboard } from '@/platform/clipboard'

/** Clipboard stand-in, scripted by tests: `set(text)`, `failNextRead()`, `text`, `reads`. */
export const clipboardStandIn = {
  text: '',
  reads: 0,
  failReads: 0,
  set(text: string): void {
    clipboardStandIn.text = text
  },
  failNextRead(): void {
    clipboardStandIn.failReads++
  },
  reset(): void {
    clipboardStandIn.text = ''
    clipboardStandIn.reads = 0
    clipboardStandIn.failReads = 0
  },
}

export function installClipboardStandIn(): void {
  useBrowserClipboard({
    async read() {
      clipboardStandIn.reads++
      // Failures are counted: after two `failNextRead()` calls two reads throw and the third
      // returns the text; `reads` counts all three.
      if (clipboardStandIn.failReads > 0) {
        clipboardStandIn.failReads--
        throw new Error('clipboard unavailable')
      }
      return clipboardStandIn.text
    },
    async write(text) {
      clipboardStandIn.text = text
    },
  })
}
