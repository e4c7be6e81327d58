/*
 * Checks the viewer gate from the outside: a small host page mounts both pop-ups against the gate,
 * and mocked server replies stand in for the backend. A test usually signs in a demo user, calls a
 * gate action, lets the page settle, then reads the route, toasts, pop-up kind and sent requests.
 * The `gate` variable is filled by the host's setup, so it is usable only once that page is
 * mounted. Mode, account records and mock handlers must be changed before the action that reads
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { hostState } from '@/platform/host'
import { serverConfig } from '@/config'
import LiveAttestation from '@/components/LiveAttestation.vue'
import VideoAttestation from '@/components/VideoAttestation.vue'
import { useLiveStore } from '@/store/live'
import { useUserStore } from '@/store/user'
import { storage } from '@/platform/storage'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { accountState } from '@/mocks/handlers/user'
import { liveState } from '@/mocks/data/live'
import { demoUsers } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'
import { attestationMixin, type Attestation, type GateRoom } from './attestationMixin'

const ENTRY = 'pages/index/index'
const LOOK = 'sub-video/pages/liveRoom/look'
const ROOM_HOST = 'sub-video/pages/live/webview'
const LOGIN = 'sub-person/pages/login/smsLogin'
const CORRECTION = 'sub-person/pages/register/commitApply'

/**
 * The `!` only quiets the type checker: a mobile absent from the demo users gives undefined here
 * and fails later, where the record is used.
 */
const user = (mobile: string) => demoUsers.find((u) => u.mobile === mobile)!
/** certLevel -1, no join application, no licence registration. */
const registered = user('13800000001')
/** certLevel 0, join application and licence registration under review. */
const reviewed = user('13800000002')
/** certLevel 1 with a creator account; banned from room 7805. */
const buyer = user('13800000006')
/** certLevel 0, join application and licence registration rejected. */
const rejected = user('13800000007')

let gate: Attestation
/**
 * Tests read a setting of the mode at check time, so this is an ordinary variable they may
 * reassign after the page is mounted.
 */
let mode = ''
/** A host page embedding both pop-ups, as the meeting pages and the feed do. */
const GateHost = defineComponent({
  setup() {
    // A getter rather than the string itself: checkVideo resolves it on each check, while a plain
    // value would stay at the '' it had during setup.
    gate = attestationMixin({ mode: () => mode })
    // Both pop-ups are bound by hand the way `v-model:show` would do it. Without the update
    // handlers, a pop-up closing itself would leave `liveShown` or `videoShown` true.
    return () => h('div', [
      h(LiveAttestation, { ...gate.liveAttestation.value, show: gate.liveShown.value, 'onUpdate:show': (v: boolean) => { gate.liveShown.value = v } }),
      h(VideoAttestation, { ...gate.videoAttestation.value, show: gate.videoShown.value, 'onUpdate:show': (v: boolean) => { gate.videoShown.value = v } }),
    ])
  },
})

/**
 * The stub puts GateHost at the entry route, so the gate is created inside a page and its `onShow`
 * hook can be fired from a test.
 */
const host = usePageHarness({ stubs: () => ({ [ENTRY]: GateHost }), fakeTimers: true })
const { sentTo } = host

/**
 * Reactive and passed by reference, because a successful reservation toggles `hasReserve` on this
 * very object and the tests read it back from there.
 */
const room = (roomId: number, seeLimit: number | string, status = 1): GateRoom => reactive({ roomId, seeLimit, status, hasReserve: false })
const popup = (testid: string) => host.wrapper.find(`[data-testid="${testid}"]`)
/**
 * Undefined covers both a pop-up that is not rendered and one that is rendered but hidden, so
 * `toBeUndefined()` means nothing is on screen.
 */
const shownKind = (testid: string) => (popup(testid).exists() && popup(testid).isVisible() ? popup(testid).attributes('data-kind') : undefined)

beforeEach(() => {
  // The mode outlives a test; a leftover "share" would make the next short-video check read the
  // setting of shared videos.
  mode = ''
})

describe('entering a room', () => {
  it('lets a registered viewer into a room of restriction 2, dark tab bar, and no token in the address', async () => {
    signInAs(registered)
    await gate.isOnRoom(room(7801, 2))
    await host.until(() => expect(host.topRoute()).toBe(ROOM_HOST))
    // The web-view address travels percent-encoded inside the query, so it is decoded before the
    // comparison.
    const address = decodeURIComponent(host.topQuery().url)
    expect(address).toBe(`${serverConfig.vdrH5Url}/sub-video/pages/live/live?roomId=7801&type=vdr_app`)
    expect(address).not.toMatch(/token/i)
    expect(hostState.tabBarStyle).toMatchObject({ backgroundColor: '#000000', borderStyle: 'black' })
    expect(useLiveStore().isEnterLive).toBe(true)
  })

  // Each row gives viewer, room, restriction, expected kind and button text. Restriction 2 is
  // decided without a lookup, restriction 1 reads the join applications and restriction 3 the
  // licence registration. An undefined button text means the pop-up offers no button.
  it.each([
    ['restriction 2 at level 0 offers the simple registration', reviewed, 7801, 2, 'notCertified', '简易登记'],
    ['restriction 1 without a join application has no way in of its own', registered, 7802, 1, 'notCertified', undefined],
    ['restriction 1 with the application under review', reviewed, 7802, 1, 'reviewing', '知道了'],
    ['restriction 1 with the application rejected', rejected, 7802, 1, 'rejected', '前往查看'],
    ['restriction 3 without a licence registration', registered, 7803, 3, 'notCertified', '简易登记'],
    ['restriction 3 with the registration under review', reviewed, 7803, 3, 'reviewing', '知道了'],
    ['restriction 3 with the registration rejected', rejected, 7803, 3, 'rejected', '前往查看'],
  ])('%s', async (_case, who, roomId, seeLimit, kind, button) => {
    signInAs(who)
    await gate.isOnRoom(room(roomId, seeLimit))
    await host.settle()
    expect(shownKind('live-attestation')).toBe(kind)
    const pressable = popup('live-attestation').find('[data-testid="live-attestation-button"]')
    expect(pressable.exists() ? pressable.text() : undefined).toBe(button)
    // A failed qualification ends the action before the server's entry check, so that request must
    // not appear at all.
    expect(sentTo('/liveBroadcast/getIntoCheck')).toHaveLength(0)
  })

  it('lets a level-0 viewer with an approved licence registration into a room of restriction 3', async () => {
    // Status 2 is the approval. The viewer's level stays 0, so only the licence lookup can turn
    // the decision into a pass.
    accountState.shopAudits[reviewed.userId].status = 2
    signInAs(reviewed)
    await gate.isOnRoom(room(7803, 3, 2))
    await host.until(() => expect(host.topRoute()).toBe(ROOM_HOST))
    expect(sentTo('/userShopAudit/userShopAuditInfo')).toHaveLength(1)
  })

  it('opens the registration page with the room from "简易登记", the pop-up hidden', async () => {
    signInAs(reviewed)
    await gate.isOnRoom(room(7801, 2, 1))
    await host.settle()
    await popup('live-attestation').get('[data-testid="live-attestation-button"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(LOOK))
    // Numbers come back from the query as text. `applyStatus` is 0 although this viewer's
    // registration is under review, because the restriction 2 branch resets it without asking.
    expect(host.topQuery()).toEqual({ status: '1', seeLimit: '2', applyStatus: '0', roomId: '7801' })
    expect(gate.liveShown.value).toBe(false)
  })

  it.each([
    ['restriction 1 leads into the rejected join application', 1, CORRECTION, {}],
    ['restriction 3 opens the licence registration', 3, LOOK, { seeLimit: '3', applyStatus: '3', roomId: '7803', status: '1' }],
  ])('"前往查看": %s', async (_case, seeLimit, route, query) => {
    signInAs(rejected)
    await gate.isOnRoom(room(seeLimit === 1 ? 7802 : 7803, seeLimit))
    await host.settle()
    await popup('live-attestation').get('[data-testid="live-attestation-button"]').trigger('click')
    // The join application row passes an empty query, so it pins only the route; the licence row
    // also expects the rejected status 3 to be handed on.
    await host.until(() => expect(host.topRoute()).toBe(route))
    expect(host.topQuery()).toMatchObject(query)
  })

  it('shows the ban, and a check of another room starts without it', async () => {
    signInAs(buyer)
    // This viewer passes the qualification, and the ban comes from the entry check, whose `data`
    // equals BANNED and sets `isOn`.
    await gate.isOnRoom(room(7805, 2))
    await host.settle()
    expect(shownKind('live-attestation')).toBe('ban')
    expect(popup('live-attestation').text()).toContain('你已被禁止进入该会议室！')
    await popup('live-attestation').get('[data-testid="live-attestation-button"]').trigger('click')
    await host.settle()
    expect(shownKind('live-attestation')).toBeUndefined()

    server.use(http.get(api('/kpl-vdr/api/app/getInfo'), () => HttpResponse.json(ok({ ...buyer, certLevel: 0 }))))
    signInAs({ ...buyer, certLevel: 0 })
    await gate.isOnRoom(room(7801, 2))
    await host.settle()
    // Had `isOn` survived from room 7805, the pop-up would still show the ban here instead of the
    // missing certification.
    expect(shownKind('live-attestation')).toBe('notCertified')
  })

  it('says any other refusal of the entry check and stays', async () => {
    signInAs(registered)
    await gate.isOnRoom(room(7821, 2, 3))
    await host.settle()
    expect(toasts()).toEqual(['会议尚未开始，请先预约'])
    expect(host.topRoute()).toBe(ENTRY)
    expect(useLiveStore().isEnterLive).toBe(false)
  })

  it('opens one room for two taps', async () => {
    signInAs(registered)
    // Both calls start before either is awaited, so the second meets a running action and is
    // dropped. Awaited one after the other, they would be two separate entries.
    const first = gate.isOnRoom(room(7801, 2))
    const second = gate.isOnRoom(room(7801, 2))
    await Promise.all([first, second])
    await host.settle()
    expect(sentTo('/liveBroadcast/getIntoCheck')).toHaveLength(1)
    expect(hostState.stack.map((p) => p.route)).toEqual([ENTRY, ROOM_HOST])
  })

  it.each([
    ['an unknown restriction', 7824, 7],
    ['no restriction', 7801, ''],
  ])('neither enters nor opens anything for %s', async (_case, roomId, seeLimit) => {
    signInAs(user('13800000003'))
    await gate.isOnRoom(room(roomId, seeLimit))
    await host.settle()
    // Such a restriction leads to no pass, no question and no pop-up, so the gate refuses in
    // silence: no request, no pop-up, no toast.
    expect([sentTo('/liveBroadcast/getIntoCheck'), gate.liveShown.value, toasts()]).toEqual([[], false, []])
  })

  it('opens the login page for a signed-out viewer and does nothing more', async () => {
    // The sign-in stop is swallowed by `gated`, so this promise resolves instead of rejecting.
    await gate.isOnRoom(room(7801, 2))
    await host.until(() => expect(host.topRoute()).toBe(LOGIN))
    expect(sentTo('/liveBroadcast/getIntoCheck')).toHaveLength(0)
  })

  it.each([
    ['the join applications', 1, 7802, '/kpl-vdr/api/app/audit/getUserAuditList', 'post'],
    ['the licence registration', 3, 7803, '/mall/client/app/userShopAudit/userShopAuditInfo', 'get'],
  ] as const)('says a refused read of %s and opens no pop-up', async (_case, seeLimit, roomId, path, method) => {
    // This viewer has neither record, so a refusal mistaken for an empty answer would open the
    // "notCertified" pop-up.
    server.use(http[method](api(path), () => HttpResponse.json(fail(500, '系统繁忙'))))
    signInAs(registered)
    await gate.isOnRoom(room(roomId, seeLimit))
    await host.settle()
    expect([toasts(), gate.liveShown.value]).toEqual([['系统繁忙'], false])
  })

  it('says an entry check that got no answer', async () => {
    server.use(http.get(api('/streaming/client/app/client/liveBroadcast/getIntoCheck'), () => HttpResponse.error()))
    signInAs(registered)
    await gate.isOnRoom(room(7801, 2))
    await host.settle()
    expect(toasts()).toEqual(['网络不给力，请稍后再试'])
    // The busy flag must clear after a failure too, or every later tap on this host would be
    // ignored.
    expect(gate.busy.value).toBe(false)
  })
})

describe('reservations', () => {
  it('reserves for a qualified viewer and shows the other button at once', async () => {
    signInAs(registered)
    const preview = room(7825, 2, 3)
    await gate.reserve(preview)
    await host.settle()
    expect([toasts(), preview.hasReserve]).toEqual([['预约成功'], true])
  })

  it('asks the same qualification as entering before reserving', async () => {
    signInAs(reviewed)
    const preview = room(7825, 2, 3)
    await gate.reserve(preview)
    await host.settle()
    expect([shownKind('live-attestation'), sentTo('/liveBroadcast/reserve').length, preview.hasReserve]).toEqual(['notCertified', 0, false])
  })

  it('keeps the record as it was when the server refuses', async () => {
    signInAs(buyer)
    const reserved = reactive({ roomId: 7821, seeLimit: 2, status: 3, hasReserve: false })
    await gate.reserve(reserved)
    await host.settle()
    // The flag is toggled only after code 200; toggling on this refusal would turn false into
    // true.
    expect([toasts(), reserved.hasReserve]).toEqual([['您已预约该会议'], false])
  })

  it('cancels without asking any qualification', async () => {
    // The mock server needs an existing reservation to cancel.
    liveState.reservations['7825'] = [reviewed.userId]
    signInAs(reviewed)
    // Restriction 3 would need a licence lookup on entering; the zero lookups below show that
    // cancelling skips the gate.
    const reserved = reactive({ roomId: 7825, seeLimit: 3, status: 3, hasReserve: true })
    await gate.cancelTheReservation(reserved)
    await host.settle()
    expect([toasts(), reserved.hasReserve, sentTo('/userShopAudit/userShopAuditInfo').length]).toEqual([['取消预约成功'], false, 0])
  })
})

describe('the short-video gate', () => {
  it.each([
    ['a registered viewer passes without a lookup', registered, true, undefined, 0],
    ['a licence under review is told to wait', reviewed, false, 'reviewing', 1],
    ['a rejected licence is shown', rejected, false, 'rejected', 1],
  ])('%s', async (_case, who, verdict, kind, lookups) => {
    signInAs(who)
    await expect(gate.handleVideo()).resolves.toBe(verdict)
    await host.settle()
    expect(shownKind('video-attestation')).toBe(kind)
    expect(sentTo('/userShopAudit/userShopAuditInfo')).toHaveLength(lookups)
  })

  it('reads the record of a signed-in viewer opened straight on a video page before judging her', async () => {
    // Only the token is stored, so the user record has to be loaded before the decision; judging
    // earlier would use an empty record.
    storage.set('token', 'demo-token-1006')
    await expect(gate.handleVideo()).resolves.toBe(true)
    await host.settle()
    expect(shownKind('video-attestation')).toBeUndefined()
    expect(useUserStore().userInfo.userId).toBe(buyer.userId)
  })

  it('passes an approved licence at level 0 and closes the pop-up', async () => {
    signInAs(reviewed)
    await gate.handleVideo()
    await host.settle()
    accountState.shopAudits[reviewed.userId].status = 2
    // The first call left the pop-up open. `videoShown` is assigned from each decision rather than
    // only set to true, so this pass closes it.
    await expect(gate.handleVideo()).resolves.toBe(true)
    await host.settle()
    expect(shownKind('video-attestation')).toBeUndefined()
  })

  it('does not let in a viewer it knows nothing about: the sign-in is asked for', async () => {
    // Not awaited yet: the verdict stays pending until the sign-in question is answered, so
    // awaiting it here would hang.
    const verdict = gate.handleVideo()
    await host.until(() => expect(host.modals().map((m) => m.content)).toEqual(['您还未登录，请先登录后再进行操作']))
    host.closeModal('confirm')
    await expect(verdict).resolves.toBe(false)
    await host.until(() => expect(host.topRoute()).toBe(LOGIN))
  })

  it.each([
    ['the feed', '', 'is_apply_video_list', '0', '2'],
    ['a shared video', 'share', 'is_apply_video_look', '1', '3'],
  ])('in %s reads its setting and hands the restriction to the registration, the pop-up staying beneath', async (_case, hostMode, key, value, seeLimit) => {
    mode = hostMode
    server.use(http.get(api(`/system/common/config/configKey/${key}`), () => HttpResponse.json(ok(value))))
    // Without a registration the status is not a finite number and is read as 0, which gives the
    // `applyStatus` of '0' below.
    delete accountState.shopAudits[rejected.userId]
    signInAs(rejected)
    await gate.handleVideo()
    // The verdict does not wait for the setting, so the page must settle before the button is
    // pressed. The restriction starts at 2, so the shared-video row, '1' becoming 3, is the one
    // that shows the reply was used.
    await host.settle()
    expect(shownKind('video-attestation')).toBe('notCertified')
    await popup('video-attestation').get('[data-testid="video-attestation-button"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(LOOK))
    expect(host.topQuery()).toEqual({ seeLimit, applyStatus: '0' })
    expect(gate.videoShown.value).toBe(true)
  })

  it('gives two calls while one runs one verdict', async () => {
    signInAs(reviewed)
    // The second call receives the promise of the first, hence one lookup and equal verdicts. That
    // promise is dropped once settled, so a later call checks afresh.
    const [a, b] = await Promise.all([gate.handleVideo(), gate.handleVideo()])
    expect([a, b, sentTo('/userShopAudit/userShopAuditInfo').length]).toEqual([false, false, 1])
  })
})

describe('the user record', () => {
  it('is read again when the host page is shown with a sign-in, so a new certification counts', async () => {
    signInAs(reviewed)
    host.hook('show')
    await host.settle()
    expect(sentTo('/kpl-admin/api/app/getInfo')).toHaveLength(1)
  })

  it('is not asked for when nobody is signed in', async () => {
    // The show hook looks for a token first and sends nothing without one.
    host.hook('show')
    await host.settle()
    expect(sentTo('/kpl-admin/api/app/getInfo')).toHaveLength(0)
  })
})
