import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { getPlatform, isNative } from './device'

/**
 * The code scanner, from the camera only. Resolves with the scanned text; rejects on
 * cancel or failure. The browser build has no scanner of its own: tests script it.
 */

async function nativeScan(): Promise<string> {
  if (getPlatform() === 'android') {
    // the Google scanner module is fetched on first use on some devices
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule()
  }
  const { barcodes } = await BarcodeScanner.scan()
  return barcodes[0]?.rawValue ?? ''
}

type Scripted = { text: string } | { fail: true }

/** Browser-test controls: the next scans' outcomes. */
export const scannerStandIn = {
  queue: [] as Scripted[],
  scans: 0,
  nextText(text: string): void {
    scannerStandIn.queue.push({ text })
  },
  nextFail(): void {
    scannerStandIn.queue.push({ fail: true })
  },
  reset(): void {
    scannerStandIn.queue.length = 0
    scannerStandIn.scans = 0
  },
}

export async function scanCode(): Promise<string> {
  scannerStandIn.scans++
  const step = scannerStandIn.queue.shift()
  if (step) {
    if ('fail' in step) throw new Error('scan failed')
    return step.text
  }
  if (isNative()) return nativeScan()
  throw new Error('no code scanner in the browser')
}
