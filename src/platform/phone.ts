import { deviceService } from './deviceService'

/** The phone dialer: hands a number to the system's dial screen through a tel: link. */

/** Only dialable characters reach the link, so a number cannot carry another scheme or parameters. */
export function dialableNumber(number: string): string {
  const text = String(number ?? '').trim()
  const digits = text.replace(/[^0-9*#,;]/g, '')
  return digits && text.startsWith('+') ? `+${digits}` : digits
}

export interface Dialer {
  /** Opens the dial screen on an already dialable number. */
  open(dialable: string): void
}

const telLink: Dialer = {
  open(dialable) {
    const a = document.createElement('a')
    a.href = `tel:${dialable}`
    a.click()
  },
}

const dialerSide = deviceService(telLink)

export function dial(number: string): boolean {
  const dialable = dialableNumber(number)
  if (!dialable) return false
  dialerSide.service.open(dialable)
  return true
}

export const useBrowserDialer = dialerSide.useInBrowser
export const browserDialer = dialerSide.browser
