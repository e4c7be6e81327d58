import { useBrowserSharePanel, type LinkShare, type ShareOutcome } from '@/platform/share'

/** Share-panel stand-in: `shared` lists every link handed to the panel; `nextOutcome` scripts the answer. */
export const shareStandIn = {
  shared: [] as LinkShare[],
  outcome: { ok: true } as ShareOutcome,
  nextOutcome(outcome: ShareOutcome): void {
    shareStandIn.outcome = outcome
  },
  reset(): void {
    shareStandIn.shared.length = 0
    shareStandIn.outcome = { ok: true }
  },
}

export function installShareStandIn(): void {
  useBrowserSharePanel({
    async shareLink(link) {
      shareStandIn.shared.push({ ...link })
      return shareStandIn.outcome
    },
  })
}
