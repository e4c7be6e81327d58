/*
 * Checks which addresses may be opened, and which may carry the token, against lists of hosts.
 * `checkWebAddress` does the parsing and refusing for the other functions, so its tables cover the
 * form of an address and the later ones only what each caller adds. Most calls pass the host list
 * themselves; `isChatAddress` takes it from the settings, so its first row needs the operator host
 * configured there.
 */
import { describe, expect, it } from 'vitest'
import { confusableAddresses } from '@/test/confusableAddresses'
import { checkStoreAddress, checkWebAddress, isChatAddress, isTrustedHttpsUrl } from './trustedUrl'

const HOST = 'static.vandrel.test'
const { malformed, otherHost, operator } = confusableAddresses(HOST)

describe('checkWebAddress', () => {
  it.each(malformed)('refuses %s', (_name, address) => {
    expect(checkWebAddress(address)).toBeNull()
    expect(isTrustedHttpsUrl(address, [HOST])).toBe(false)
  })

  // These are well-formed, so only the host rule separates them from operator addresses.
  it.each(otherHost)('takes %s as a plain address, but not as an operator one', (_name, address) => {
    expect(checkWebAddress(address)).not.toBeNull()
    expect(isTrustedHttpsUrl(address, [HOST])).toBe(false)
  })

  it.each(operator)('trusts %s', (_name, address) => {
    expect(checkWebAddress(address, { https: true, hosts: [HOST] })?.hostname).toBe(HOST)
    expect(isTrustedHttpsUrl(address, [HOST])).toBe(true)
  })

  // No rule is passed, so these fail on form alone. `new URL` would strip the leading blank and
  // accept that address; the pattern anchored at the start refuses it first.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///data/app/secret.db'],
    ['a relative address', '/sub-person/pages/login/smsLogin'],
    ['an empty text', ''],
    ['a leading blank (callers trim before they check and load)', ' https://static.vandrel.test/x'],
  ])('refuses %s', (_name, address) => {
    expect(checkWebAddress(address)).toBeNull()
  })
})

describe('isChatAddress', () => {
  const DEMO = 'http://localhost:4173'
  // `null` is written out because an omitted origin would fall back to the configured one. An
  // origin includes the port, so 9999 does not match 4173. It leaves out user-info, so the `a@`
  // row would match if `checkWebAddress` had not refused it earlier.
  it.each([
    ['https on an operator host', 'https://static.vandrel.com/h5/sub-TUIKit/components/TUIChat/index?token=t', null, true],
    ['plain http on an operator host', 'http://static.vandrel.com/h5/x', null, false],
    ['the demo\'s own origin outside a demo build', `${DEMO}/h5/x`, null, false],
    ['the demo\'s own origin in a demo build', `${DEMO}/h5/sub-TUIKit/components/TUIChat/index?token=t`, DEMO, true],
    ['another port of the demo\'s host', 'http://localhost:9999/h5/x', DEMO, false],
    ['another host in a demo build', 'http://elsewhere.test/h5/x', DEMO, false],
    ['user-info before the demo\'s host', 'http://a@localhost:4173/h5/x', DEMO, false],
  ])('%s', (_, url, demoOrigin, allowed) => {
    expect(isChatAddress(url, demoOrigin)).toBe(allowed)
  })
})

describe('checkStoreAddress', () => {
  // The whole host name is compared, so one that merely begins with the store's host is refused.
  it.each([
    ['the app store page', 'https://apps.apple.com/cn/app/id123', true],
    ['the older store host', 'https://itunes.apple.com/cn/app/id123', true],
    ['an operator host', `https://${HOST}/crv/download.html`, true],
    ['the store over plain http', 'http://apps.apple.com/cn/app/id123', false],
    ['another host', 'https://apps.apple.com.evil.example/app', false],
    ['the store scheme', 'itms-apps://apps.apple.com/app/id123', false],
  ])('%s: %s', (_name, address, opened) => {
    expect(checkStoreAddress(address, [HOST]) !== null).toBe(opened)
  })
})
