import { Clipboard } from '@capacitor/clipboard'
import { isNative } from './device'
import { exposeTestHooks } from './testHooks'

/** The system clipboard: plain text only. */
export interface ClipboardService {
  /** The text on the clipboard (empty when there is none); rejects when it cannot be read. */
  read(): Promise<string>
  write(text: string): Promise<void>
}

const nativeClipboard: ClipboardService = {
  async read() {
    const { type, value } = await Clipboard.read()
    return type.startsWith('text') ? (value ?? '') : ''
  },
  async write(text) {
    await Clipboard.write({ string: text })
  },
}

/**
 * Stand-in used in the browser (reading the real clipboard there would prompt on every
 * show) and scripted by tests: `clipboard.set(text)`, `.failNextRead()`, `.text`, `.reads`.
 */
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

const standInClipboard: ClipboardService = {
  async read() {
    clipboardStandIn.reads++
    if (clipboardStandIn.failReads > 0) {
      clipboardStandIn.failReads--
      throw new Error('clipboard unavailable')
    }
    return clipboardStandIn.text
  },
  async write(text) {
    clipboardStandIn.text = text
  },
}

export const clipboard: ClipboardService = {
  read: () => (isNative() ? nativeClipboard.read() : standInClipboard.read()),
  write: (text) => (isNative() ? nativeClipboard.write(text) : standInClipboard.write(text)),
}

exposeTestHooks({ clipboard: clipboardStandIn })
