/*
 * Feeds scans from a shared first-in, first-out queue of texts and failures, and notes how often
 * and with what options the app scanned.
 */
import { browserScanner, useBrowserScanner, type ScanOptions } from '@/platform/scanner'

type Scripted = { text: string } | { fail: true }

/** Scanner stand-in: the next scans' outcomes. */
export const scannerStandIn = {
  queue: [] as Scripted[],
  scans: 0,
  /** What the last scan asked for. */
  lastOptions: undefined as ScanOptions | undefined,
  nextText(text: string): void {
    scannerStandIn.queue.push({ text })
  },
  nextFail(): void {
    scannerStandIn.queue.push({ fail: true })
  },
  reset(): void {
    scannerStandIn.queue.length = 0
    scannerStandIn.scans = 0
    scannerStandIn.lastOptions = undefined
  },
}

export function installScannerStandIn(): void {
  useBrowserScanner({
    async scan(options) {
      // Recorded before the outcome is picked, so failed scans count as well.
      scannerStandIn.scans++
      scannerStandIn.lastOptions = options
      const step = scannerStandIn.queue.shift()
      // With nothing queued the browser's scanner runs, and it is not given the options.
      if (!step) return browserScanner.scan()
      if ('fail' in step) throw new Error('scan failed')
      return step.text
    },
  })
}
