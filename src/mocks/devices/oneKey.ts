import { callLoginFunction, useBrowserOneKey, useBrowserOneKeySignIn, type OneKeyFailure, type PreLoginResult } from '@/platform/oneKey'

/** One-key pre-check stand-in: records calls; tests script the outcome. */
export const oneKeyStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  preLoginResult: { ok: true } as PreLoginResult,
  script(options: { preLoginResult?: PreLoginResult }): void {
    if (options.preLoginResult) oneKeyStandIn.preLoginResult = options.preLoginResult
  },
  reset(): void {
    oneKeyStandIn.calls.length = 0
    oneKeyStandIn.preLoginResult = { ok: true }
  },
}

/** The number the stand-in authorises unless a test scripts another (the demo manager). */
const STAND_IN_PHONE = '13800000003'

/**
 * Stand-in of the operator's authorisation page: it opens nothing; tests script whether the
 * operator authorises a number or fails. The cloud function is answered by the stand-in server.
 */
export const oneKeyLoginStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  authPageOpen: false,
  outcome: { authorize: STAND_IN_PHONE } as { authorize: string } | { fail: OneKeyFailure },
  script(options: { outcome?: { authorize: string } | { fail: OneKeyFailure } }): void {
    if (options.outcome) oneKeyLoginStandIn.outcome = options.outcome
  },
  reset(): void {
    oneKeyLoginStandIn.calls.length = 0
    oneKeyLoginStandIn.authPageOpen = false
    oneKeyLoginStandIn.outcome = { authorize: STAND_IN_PHONE }
  },
}

export function installOneKeyStandIn(): void {
  useBrowserOneKey({
    async preLogin() {
      oneKeyStandIn.calls.push({ name: 'preLogin', args: null })
      return oneKeyStandIn.preLoginResult
    },
  })
  useBrowserOneKeySignIn({
    async login(options) {
      oneKeyLoginStandIn.calls.push({ name: 'login', args: structuredClone(options) })
      oneKeyLoginStandIn.authPageOpen = true
      const outcome = oneKeyLoginStandIn.outcome
      if ('fail' in outcome) return { ok: false, error: { ...outcome.fail } }
      return { ok: true, value: { access_token: `demo-operator-${outcome.authorize}`, openid: `demo-openid-${outcome.authorize}` } }
    },
    async closeAuthView() {
      oneKeyLoginStandIn.calls.push({ name: 'closeAuthView', args: null })
      oneKeyLoginStandIn.authPageOpen = false
    },
    callLoginFunction,
  })
}
