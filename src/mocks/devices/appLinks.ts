import { appLinks, handAppLink, resetAppLinks } from '@/platform/appLinks'

/** Link stand-in: `hand(url)` plays a link handed by the system. */
export const appLinksStandIn = {
  hand: handAppLink,
  argument: () => appLinks.argument(),
  reset: resetAppLinks,
}
