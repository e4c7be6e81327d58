/** The phone dialer: hands a number to the system's dial screen through a tel: link. */

/** Browser-test controls: numbers handed to the dialer. */
export const phoneStandIn = {
  dialed: [] as string[],
  reset(): void {
    phoneStandIn.dialed.length = 0
  },
}

/** Only dialable characters reach the link, so a number cannot carry another scheme or parameters. */
export function dialableNumber(number: string): string {
  const text = String(number ?? '').trim()
  const digits = text.replace(/[^0-9*#,;]/g, '')
  return digits && text.startsWith('+') ? `+${digits}` : digits
}

export function dial(number: string): boolean {
  const dialable = dialableNumber(number)
  if (!dialable) return false
  phoneStandIn.dialed.push(dialable)
  const a = document.createElement('a')
  a.href = `tel:${dialable}`
  a.click()
  return true
}
