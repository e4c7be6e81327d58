/*
 * Answers permission checks from one shared set of refused names, so anything not in the set
 * counts as granted. Checks and requests are logged in `asked` and give the same answer, since a
 * request never changes the set; only `refuse`, `grant` and `reset` do.
 */
import { useBrowserPermissions } from '@/platform/permissions'

/**
 * Permission stand-in: every permission is granted unless a test refuses it. Permissions are
 * named by their Android name or iOS id. `asked` records what was tested, in order.
 */
export const permissionStandIn = {
  refused: new Set<string>(),
  apiLevel: 33,
  asked: [] as Array<{ op: 'ios' | 'check' | 'request'; permissions: string[] }>,
  refuse(...permissions: string[]): void {
    for (const p of permissions) permissionStandIn.refused.add(p)
  },
  grant(...permissions: string[]): void {
    for (const p of permissions) permissionStandIn.refused.delete(p)
  },
  setApiLevel(level: number): void {
    permissionStandIn.apiLevel = level
  },
  reset(): void {
    permissionStandIn.refused.clear()
    permissionStandIn.apiLevel = 33
    permissionStandIn.asked.length = 0
  },
}

export function installPermissionStandIn(): void {
  useBrowserPermissions({
    async iosGranted(iosId) {
      permissionStandIn.asked.push({ op: 'ios', permissions: [iosId] })
      return !permissionStandIn.refused.has(iosId)
    },
    async androidCheck(permissions) {
      // Copied so that a later change to the caller's array cannot alter the record.
      permissionStandIn.asked.push({ op: 'check', permissions: [...permissions] })
      // One refusal fails the whole list: with only A refused, [A, B] gives 0 and [B] gives 1. An
      // empty list gives 1.
      return permissions.some((p) => permissionStandIn.refused.has(p)) ? 0 : 1
    },
    async androidRequest(permissions) {
      permissionStandIn.asked.push({ op: 'request', permissions: [...permissions] })
      return permissions.some((p) => permissionStandIn.refused.has(p)) ? 0 : 1
    },
    async androidApiLevel() {
      return permissionStandIn.apiLevel
    },
  })
}
