import { Clipboard } from '@capacitor/clipboard'
import { deviceService } from './deviceService'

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

// Reading the browser's clipboard would prompt on every show of a page that looks for a
// passphrase, so the browser build reads nothing; copying goes to the real clipboard.
const browserClipboard: ClipboardService = {
  read: async () => '',
  write: nativeClipboard.write,
}

const clipboardSide = deviceService(nativeClipboard, browserClipboard)

export const clipboard: ClipboardService = {
  read: () => clipboardSide.service.read(),
  write: (text) => clipboardSide.service.write(text),
}

export const useBrowserClipboard = clipboardSide.useInBrowser
