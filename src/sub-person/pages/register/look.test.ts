/*
 * Runs the price-preview application page inside the real page host, with msw answering the
 * requests and a stub home page beneath it. Each test opens the page with an `applyStatus`, fills
 * in region and photo through the same controls a user has, and then checks the requests, toasts
 * and route. Timers are fake, so the one-second wait before the page returns home passes only when
 * a test advances the clock. `homeStatus` is shared by the stub home page and the tests and is
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
// the host first: the route table's eager pages import it back
import { exposePage, navigateTo, startPullDownRefresh, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import SelectCity from '@/components/SelectCity.vue'
import { pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoVisitor } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const LOOK = 'sub-person/pages/register/look'
/**
 * Lives outside the component so that the tests can read what the page under test wrote to the
 * home page's `applyStatus`.
 */
const homeStatus = ref(0)
/** The home page below, with the price-preview state this page writes back. */
const home = defineComponent({
  setup() {
    // Exposing the ref itself, not its value, lets another page change it and the test see the
    // change.
    exposePage({ applyStatus: homeStatus })
    return () => h('div', 'home')
  },
})

const host = usePageHarness({ stubs: () => ({ 'pages/index/index': home }), fakeTimers: true, emptyBodyAsObject: true, pages: [LOOK] })
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const route = () => topPage()?.route

/**
 * One round is not enough: a resolved request can start a timer or another promise, so timers and
 * promises are flushed in turn three times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/**
 * The navigation is not awaited; the route is polled instead, with a long limit because the first
 * opening also has to load the page's module.
 */
async function openLook(applyStatus: number): Promise<void> {
  void navigateTo({ url: `/${LOOK}?applyStatus=${applyStatus}` })
  await vi.waitFor(() => expect(route()).toBe(LOOK), { timeout: 10_000 })
  await settle()
}

/**
 * Emits by hand the two events of the region picker, the model value and the full path. The three
 * values of the path are what the request later carries as '110000,110100,110101'.
 */
async function chooseRegion(): Promise<void> {
  const picker = top().findComponent(SelectCity)
  picker.vm.$emit('update:modelValue', 110101)
  picker.vm.$emit('change', { detail: { value: [{ value: 110000, text: '北京市' }, { value: 110100, text: '市辖区' }, { value: 110101, text: '东城区' }] } })
  await settle()
}

async function pickPhoto(): Promise<void> {
  pickerStandIn.nextFiles([{ name: 'licence.png', type: 'image/png', content: 'licence' }])
  await byTestId('look-photo').find('[data-testid="slot-add"]').trigger('click')
  await vi.waitFor(() => expect(byTestId('look-photo').find('img').exists()).toBe(true))
}

const submit = async () => {
  await byTestId('look-submit').trigger('click')
  await settle()
}

/**
 * An application as the server stores it after a refusal. The outer `status` drives the page, and
 * other tests spread this object and replace only that field.
 */
const refused = {
  status: 3,
  UserShopAudit: { id: 71, shopId: 0, shopFullName: '', shopType: 4, belongProvince: 110000, belongCity: 110100, belongZone: 110101, fileUrl: 'https://files.test/licence.png', msg: '照片模糊，请重新上传' },
}

beforeEach(() => {
  signInAs(demoVisitor)
  pickerStandIn.reset()
  homeStatus.value = 0
})

describe('price-preview application', () => {
  it('sends a new application with id 0 once, however often it is tapped, and goes back', async () => {
    await openLook(0)
    // With `applyStatus` 0 there is no earlier application to load, so opening the page must not
    // ask for one.
    expect(sentTo('/userShopAuditInfo')).toHaveLength(0)
    await submit()
    expect(toasts()).toEqual(['请完善审核内容'])
    await chooseRegion()
    await pickPhoto()
    // Neither click is awaited, so the second arrives while the first submission is still running.
    // Awaiting them would no longer test the guard against double taps.
    void byTestId('look-submit').trigger('click')
    void byTestId('look-submit').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('价格查询申请已提交'))
    expect(sentTo('/userShopAudit/apply')).toHaveLength(1)
    expect(sentTo('/userShopAudit/apply')[0].body).toMatchObject({ id: 0, shopRegion: '110000,110100,110101' })
    expect(String((sentTo('/userShopAudit/apply')[0].body as Record<string, unknown>).fileUrl)).not.toBe('')
    // The home page learns of the pending application through its exposed ref, and the submit
    // button disappears so that the form cannot be sent again during the wait.
    expect(homeStatus.value).toBe(1)
    expect(byTestId('look-submit').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(route()).toBe('pages/index/index'))
  })

  // Both codes must be treated alike: anything other than a success leaves the home status at 0
  // and the form open for another try.
  it.each([
    ['a refusal', 500],
    ['any other code', 403],
  ])('reports %s as not submitted and stays editable', async (_, code) => {
    server.use(http.post(api('/mall/client/app/userShopAudit/apply'), () => HttpResponse.json(fail(code, '该地区暂未开放'))))
    await openLook(0)
    await chooseRegion()
    await pickPhoto()
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('该地区暂未开放'))
    expect(toasts()).not.toContain('价格查询申请已提交')
    expect(homeStatus.value).toBe(0)
    expect(byTestId('look-submit').exists()).toBe(true)
  })

  it('stops at a failed upload and sends nothing', async () => {
    server.use(http.post(api('/file/api/sys/file/upload'), () => HttpResponse.json(fail(500, '文件过大'))))
    await openLook(0)
    await chooseRegion()
    await pickPhoto()
    await submit()
    // A failed upload is reported in a modal, not a toast, and the text joins the page's own
    // prefix to the server's message.
    await vi.waitFor(() => expect(uiState.modals.map((m) => m.content)).toEqual(['图片上传失败：文件过大']))
    closeModal('confirm')
    expect(sentTo('/userShopAudit/apply')).toHaveLength(0)
  })

  it('corrects a refused application: shows the opinion and resends the kept photo without uploading', async () => {
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok(refused))))
    await openLook(3)
    expect(byTestId('look-refusal').text()).toContain('照片模糊，请重新上传')
    await submit()
    await vi.waitFor(() => expect(sentTo('/userShopAudit/edit')).toHaveLength(1))
    // `toEqual` also rules out extra fields. The photo address is the stored one, and the check
    // below confirms that no upload took place.
    expect(sentTo('/userShopAudit/edit')[0].body).toEqual({ id: 71, fileUrl: 'https://files.test/licence.png', shopRegion: '110000,110100,110101' })
    expect(sentTo('/file/api/sys/file/upload')).toHaveLength(0)
  })

  it('asks again for the photo once it is deleted', async () => {
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok(refused))))
    await openLook(3)
    // Removing the kept photo must also drop its stored address; otherwise the submit would pass
    // the check with the old picture.
    await byTestId('look-photo').find('[data-testid="slot-remove"]').trigger('click')
    await submit()
    expect(toasts()).toEqual(['请完善审核内容'])
  })

  it('is read-only under review', async () => {
    // Status 1 is set both in the reply and in the page address, so the two agree that the
    // application is under review.
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok({ ...refused, status: 1 }))))
    await openLook(1)
    expect(byTestId('look-submit').exists()).toBe(false)
    expect(top().findComponent(SelectCity).props('readonly')).toBe(true)
    expect(byTestId('look-photo').find('img').exists()).toBe(true)
    expect(byTestId('look-refusal').exists()).toBe(false)
  })

  it.each([
    ['approved', 2, ['您已通过审核']],
    ['still under review', 1, []],
  ])('a pull-down that finds the application %s returns to the home page after a second', async (_, status, shown) => {
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok({ ...refused, status }))))
    await openLook(1)
    startPullDownRefresh()
    await settle()
    // Only approval is announced; an application still under review goes back without a toast.
    expect(toasts()).toEqual(shown)
    expect(topPage()?.refreshing.value).toBe(false)
    // The route is checked before and after the clock moves, which pins the delay: the page stays
    // until the second has passed.
    expect(route()).toBe(LOOK)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(route()).toBe('pages/index/index'))
  })

  it('a refused pull-down says why and stays', async () => {
    await openLook(0)
    // Installed after the page has opened, so the failure can only meet the request of the
    // pull-down.
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(fail(500, '系统繁忙'))))
    startPullDownRefresh()
    await settle()
    // Lets the second pass in which a successful refresh would have gone home, so that staying on
    // the page is really proven.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['系统繁忙'])
    expect(route()).toBe(LOOK)
    expect(topPage()?.refreshing.value).toBe(false)
  })
})
