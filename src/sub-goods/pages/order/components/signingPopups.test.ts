/*
 * Taps the submit buttons of the two signing pop-ups while the mock server holds back its refusal,
 * and counts the requests that reach the endpoint. A `request:start` listener collects request
 * paths in `sent`; each table row mounts its pop-up and returns the button to press, and the
 * shared test body does the tapping. `release` links handler and test: the handler stores its
 * resolver there, and the test calls it to let the refusal through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoLegalPerson, tokenFor, userInfoOf } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import LegalPersonPopup from './LegalPersonPopup.vue'
import SignaturePopup from '@/domains/signature/SignaturePopup.vue'

const ATTEST = '/kpl-vdr/api/app/shop/getLegalPersoAttestationRes'
const SMS = '/kpl-vdr/api/app/shop/sendSmsCode'
const SIGN = '/kpl-vdr/api/app/shop/signByFile'

let sent: string[]
let wrapper: VueWrapper | undefined
/** Lets a held reply go. */
let release: () => void = () => undefined

beforeEach(() => {
  // The new Pinia has to be active before `useUserStore()` is called below, or the user info would
  // land in another store.
  sent = []
  setActivePinia(createPinia())
  storage.set('token', tokenFor(demoLegalPerson.userId))
  storage.set('chooseShopId', demoLegalPerson.shopId)
  useUserStore().setUserInfo(userInfoOf(demoLegalPerson))
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
})

afterEach(() => {
  // Frees a reply that is still held at the end of a test; a second call does no harm, as a
  // promise settles once.
  release()
  server.events.removeAllListeners()
  wrapper?.unmount()
})

/** The endpoint refuses, but only once the test lets it, so a second tap lands while the first runs. */
function holdRefusal(path: string): void {
  server.use(
    http.post(api(path), async () => {
      // `release` is replaced when a request arrives, so calling it earlier would leave this reply
      // waiting.
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json(fail(500, '稍后再试'))
    }),
  )
}

describe('signing pop-ups of the order check', () => {
  it.each([
    [
      'the legal-person check',
      ATTEST,
      async () => {
        wrapper = mount(LegalPersonPopup, { props: { show: true, realName: '郑强', mobile: '13800000005', identityCard: '330106197805063317' }, attachTo: document.body })
        return wrapper.get('[data-testid="legal-submit"]')
      },
    ],
    [
      'the SMS request',
      SMS,
      async () => {
        wrapper = mount(SignaturePopup, { props: { show: true, title: '签章认证', shopType: 4, mobile: '', corporateName: '' }, attachTo: document.body })
        return wrapper.get('[data-testid="signature-get-code"]')
      },
    ],
    [
      'the signature',
      SIGN,
      async () => {
        wrapper = mount(SignaturePopup, { props: { show: true, title: '签章认证', shopType: 4, mobile: '', corporateName: '' }, attachTo: document.body })
        await wrapper.get('[data-testid="signature-code"] input').setValue('123456')
        return wrapper.get('[data-testid="signature-submit"]')
      },
    ],
  ])('sends %s once for a double tap and takes a tap again once refused', async (_name, path, open) => {
    holdRefusal(path)
    const button = await open()
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(sent.filter((p) => p.endsWith(path))).toHaveLength(1)
    release()
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    // The count runs on from before: one request for the double tap and one for this tap, whose
    // own reply stays held until `afterEach`.
    expect(sent.filter((p) => p.endsWith(path))).toHaveLength(2)
  })
})
