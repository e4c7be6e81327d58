import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { getPlatform, isNative } from './device'
import { deviceService } from './deviceService'

/**
 * The code scanner, from the camera only. Resolves with the scanned text; rejects on
 * cancel or failure. The browser build has no scanner.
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

export interface CodeScanner {
  scan(): Promise<string>
}

const pluginScanner: CodeScanner = {
  async scan() {
    if (isNative()) return nativeScan()
    throw new Error('no code scanner in the browser')
  },
}

const scannerSide = deviceService(pluginScanner)

export function scanCode(): Promise<string> {
  return scannerSide.service.scan()
}

export const useBrowserScanner = scannerSide.useInBrowser
export const browserScanner = scannerSide.browser
