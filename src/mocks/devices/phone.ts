import { browserDialer, useBrowserDialer } from '@/platform/phone'

/** Dialer stand-in: numbers handed to the dialer (the tel: link still opens). */
export const phoneStandIn = {
  dialed: [] as string[],
  reset(): void {
    phoneStandIn.dialed.length = 0
  },
}

export function installPhoneStandIn(): void {
  useBrowserDialer({
    open(dialable) {
      phoneStandIn.dialed.push(dialable)
      browserDialer.open(dialable)
    },
  })
}
