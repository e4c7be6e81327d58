import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { getPlatform, isNative } from './device'
import { deviceService } from './deviceService'

/**
 * The code scanner, from the camera only. Resolves with the scanned text; rejects on
 * cancel or failure. The browser build has no scanner.
 */

export interface ScanOptions {
  /** Read QR codes only (bar codes are ignored). */
  qrOnly?: boolean
}

async function nativeScan(options: ScanOptions = {}): Promise<string> {
  if (getPlatform() === 'android') {
    // the Google scanner module is fetched on first use on some devices
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule()
  }
  const { barcodes } = await BarcodeScanner.scan(options.qrOnly ? { formats: [BarcodeFormat.QrCode] } : {})
  return barcodes[0]?.rawValue ?? ''
}

export interface CodeScanner {
  scan(options?: ScanOptions): Promise<string>
}

const pluginScanner: CodeScanner = {
  async scan(options) {
    if (isNative()) return nativeScan(options)
    throw new Error('no code scanner in the browser')
  },
}

const scannerSide = deviceService(pluginScanner)

export function scanCode(options?: ScanOptions): Promise<string> {
  return scannerSide.service.scan(options)
}

export const useBrowserScanner = scannerSide.useInBrowser
export const browserScanner = scannerSide.browser
