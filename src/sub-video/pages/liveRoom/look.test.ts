/*
 * Drives the registration page a viewer meets before a restricted room or video, in its two forms:
 * a simple one with names, and a licence one with region and photo. Helpers fill in fields, emit a
 * region choice and queue a photo; `submit` then taps the button and lets the page settle. Tests
 * compare the requests sent, toasts, dialogs and route, and change `accountState` directly to play
 * a decision made on the server. Order matters there: a change before opening shapes the first
 * read, one after opening is found by the pull-down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { hostState, pageAddress, startPullDownRefresh, topPage, type PageQueryInput } from '@/platform/host'
import SelectCity from '@/components/SelectCity.vue'
import { useUserStore } from '@/store/user'
import { pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { accountState } from '@/mocks/handlers/user'
import { demoUsers } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const LOOK = 'sub-video/pages/liveRoom/look'
const ENTRY = 'pages/index/index'
const ROOM_HOST = 'sub-video/pages/live/webview'

const user = (mobile: string) => demoUsers.find((u) => u.mobile === mobile)!
/** certLevel 0: the simple registration is open to her; her licence registration is under review. */
const unregistered = user('13800000002')
/** Licence registration rejected with an opinion and a photo. */
const rejected = user('13800000007')
/** Already registered (certLevel -1). */
const registered = user('13800000001')

const host = usePageHarness({ stubs: [ENTRY, ROOM_HOST, 'sub-person/pages/register/webView', 'sub-person/pages/login/smsLogin'], fakeTimers: true })
const { sentTo, byTestId } = host

async function openLook(query: PageQueryInput<typeof LOOK>): Promise<void> {
  await host.open(pageAddress(LOOK, query), () => expect(host.route()).toBe(LOOK))
  await host.settle()
}

async function type(testId: string, text: string): Promise<void> {
  await byTestId(testId).get('input').setValue(text)
  await host.settle()
}

const inputOf = (testId: string) => (byTestId(testId).get('input').element as HTMLInputElement).value

/**
 * Stands in for working through the region picker by emitting its two events: the model takes the
 * district code 110101, while `change` carries all three levels. The submission joins those into
 * "110000,110100,110101".
 */
async function chooseRegion(): Promise<void> {
  const picker = host.top().findComponent(SelectCity)
  picker.vm.$emit('update:modelValue', 110101)
  picker.vm.$emit('change', { detail: { value: [{ value: 110000, text: '北京市' }, { value: 110100, text: '市辖区' }, { value: 110101, text: '东城区' }] } })
  await host.settle()
}

async function pickPhoto(): Promise<void> {
  pickerStandIn.nextFiles([{ name: 'licence.png', type: 'image/png', content: 'licence' }])
  await byTestId('look-photo-add').trigger('click')
  await host.until(() => expect(byTestId('look-photo').find('img').exists()).toBe(true))
}

const submit = async () => {
  await byTestId('look-submit').trigger('click')
  await host.settle()
}

// Signing in is left to each test, because the viewers differ in registration state and some tests
// change the account first.
beforeEach(() => {
  pickerStandIn.reset()
})

describe('what the page shows', () => {
  // `seeLimit` chooses the form: 2 gives the simple one, 3 the licence one, and without it neither
  // is shown. The notice speaks of a meeting room in the first case and of short videos in the
  // others, also when the query is empty.
  it.each([
    ['a room', { seeLimit: 2, roomId: '7801', status: 1 }, '进行登记后，即可进入会议室观看。', 'simple'],
    ['short videos', { seeLimit: 3, applyStatus: 0 }, '进行登记后，即可观看短视频。', 'licence'],
    ['nothing it knows', {}, '进行登记后，即可观看短视频。', 'none'],
  ])('for %s: its notice and form', async (_case, query, highlighted, form) => {
    signInAs(unregistered)
    await openLook(query)
    expect(byTestId('look-notice').get('.look__notice-key').text()).toBe(highlighted)
    expect(byTestId('look-notice').text()).toContain('请勿冒用他人信息，违规将追究您的相关法律责任。')
    expect([byTestId('look-name').exists(), byTestId('look-region').exists()]).toEqual([form === 'simple', form === 'licence'])
  })

  it('without a restriction stops at "请完善审核内容"', async () => {
    signInAs(unregistered)
    await openLook({})
    await submit()
    expect(toasts()).toEqual(['请完善审核内容'])
    // Neither endpoint may be called: with no form shown there is nothing to submit.
    expect(sentTo('/temporaryRegistration').length + sentTo('/userShopAudit/apply').length).toBe(0)
  })

  it('locks the region of a registration under review', async () => {
    signInAs(unregistered)
    await openLook({ seeLimit: 3, applyStatus: 1 })
    expect(host.top().findComponent(SelectCity).props('readonly')).toBe(true)
    expect(byTestId('look-region-row').find('.van-icon-arrow-down').exists()).toBe(false)
  })

  it('shows the error state when the regions cannot be read, and comes back with them', async () => {
    // Only the first region request is refused, so the retry succeeds and the region row can
    // appear.
    server.use(http.get(api('/system/common/region/parentId/:parentId'), () => HttpResponse.json(fail(500, '地区服务繁忙')), { once: true }))
    signInAs(unregistered)
    await openLook({ seeLimit: 3 })
    expect(byTestId('error-state').text()).toContain('地区服务繁忙')
    await byTestId('error-state-retry').trigger('click')
    await host.settle()
    expect(byTestId('look-region').exists()).toBe(true)
  })
})

describe('the simple registration', () => {
  // The limit is two characters: "康" is refused, while "康宁" passes and lets the check move on to
  // the person. The name is checked first, and a single toast is expected even if more is wrong.
  it.each([
    ['no terminal name', '', '张三', '请完善终端名称'],
    ['a one-character name', '康', '张三', '请完善终端名称'],
    ['a one-character person', '康宁', '张', '请完善主要负责人'],
  ])('refuses %s before sending', async (_case, name, person, said) => {
    signInAs(unregistered)
    await openLook({ seeLimit: 2 })
    await type('look-name', name)
    await type('look-person', person)
    await submit()
    expect(toasts()).toEqual([said])
    expect(sentTo('/temporaryRegistration')).toHaveLength(0)
  })

  it('keeps only the Chinese characters of the person and no 31st character of the name', async () => {
    signInAs(unregistered)
    await openLook({ seeLimit: 2 })
    await type('look-person', '张a三1 B')
    await type('look-name', '康'.repeat(31))
    // "张a三1 B" is cut to "张三" in the input itself, and 31 characters to 30, so the viewer sees
    // exactly what will be sent.
    expect([inputOf('look-person'), inputOf('look-name').length]).toEqual(['张三', 30])
  })

  it('takes the viewer into the room that is live, in place of this page', async () => {
    signInAs(unregistered)
    await openLook({ seeLimit: 2, roomId: '7801', status: 1, applyStatus: 0 })
    await type('look-name', '仁心诊所')
    await type('look-person', '李娜')
    // Neither tap is awaited, so the second arrives while the first is still being handled.
    // Exactly one registration may be sent.
    void byTestId('look-submit').trigger('click')
    void byTestId('look-submit').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(ROOM_HOST))
    expect(sentTo('/temporaryRegistration')).toHaveLength(1)
    expect(sentTo('/temporaryRegistration')[0].body).toEqual({ shopName: '仁心诊所', personInCharge: '李娜' })
    expect(toasts()).toEqual(['提交成功'])
    // the record is read again before the room: the gate counts the registration at once
    expect(useUserStore().userInfo.certLevel).toBe(-1)
    // The room takes this page's place in the stack, so going back from it leads to the entry page
    // and not to a form already submitted.
    expect(hostState.stack.map((p) => p.route)).toEqual([ENTRY, ROOM_HOST])
    expect(decodeURIComponent(host.topQuery().url)).toMatch(/\/sub-video\/pages\/live\/live\?roomId=7801&type=vdr_app$/)
  })

  // Neither case has a room to enter now: one has no room id, the other is in status 3, only
  // announced. The page goes back instead, and the gate is never asked.
  it.each([
    ['opened for short videos', {}],
    ['opened for an announced meeting', { roomId: '7821', status: 3 }],
  ])('goes back two seconds later when %s', async (_case, query) => {
    signInAs(unregistered)
    await openLook({ seeLimit: 2, ...query })
    await type('look-name', '仁心诊所')
    await type('look-person', '李娜')
    await submit()
    expect(toasts()).toEqual(['提交成功'])
    // 1900 ms and then 100 ms bracket the two-second delay, during which the page stays so that
    // the toast can be read.
    await host.settle(1900)
    expect(host.route()).toBe(LOOK)
    await host.settle(100)
    await host.until(() => expect(host.route()).toBe(ENTRY))
    expect(sentTo('/getIntoCheck')).toHaveLength(0)
  })

  it('says a refusal in "提示" and keeps the form as typed', async () => {
    // This viewer is already registered, so the form opens and it is the server that refuses. The
    // typed names must survive the dialog.
    signInAs(registered)
    await openLook({ seeLimit: 2, roomId: '7801', status: 1 })
    await type('look-name', '仁心诊所')
    await type('look-person', '李娜')
    await submit()
    expect(host.modals().map((m) => [m.title, m.content])).toEqual([['提示', '您已完成认证或登记，无需重复登记']])
    host.closeModal('confirm')
    expect([inputOf('look-name'), inputOf('look-person'), host.route()]).toEqual(['仁心诊所', '李娜', LOOK])
  })

  it('leaves the viewer here with the reason when the room then refuses', async () => {
    // Without `once` the gate refuses every request in this test, however often it is asked.
    server.use(http.get(api('/streaming/client/app/client/liveBroadcast/getIntoCheck'), () => HttpResponse.json(fail(500, '会议室人数已满'))))
    signInAs(unregistered)
    await openLook({ seeLimit: 2, roomId: '7801', status: 1 })
    await type('look-name', '仁心诊所')
    await type('look-person', '李娜')
    await submit()
    // Both toasts are expected: the registration went through, and the later refusal concerns the
    // room alone.
    expect(toasts()).toEqual(['提交成功', '会议室人数已满'])
    expect(host.route()).toBe(LOOK)
  })
})

describe('the licence registration', () => {
  it('uploads the photo once and submits a new registration, then goes back', async () => {
    // The viewer's existing record has to go before the page opens; otherwise this would not be a
    // new registration.
    delete accountState.shopAudits[unregistered.userId]
    signInAs(unregistered)
    await openLook({ seeLimit: 3, applyStatus: 0 })
    // Submitting the empty form first shows that it is stopped with a toast; the single upload
    // counted below therefore belongs to the second submit.
    await submit()
    expect(toasts()).toEqual(['请完善审核内容'])
    await chooseRegion()
    await pickPhoto()
    await submit()
    expect(sentTo('/file/api/sys/file/upload')).toHaveLength(1)
    const [sent] = sentTo('/userShopAudit/apply')
    // Id 0 marks a registration without a record yet, in contrast to the edit of a rejected one,
    // which sends the record's own id.
    expect(sent.body).toMatchObject({ id: 0, shopRegion: '110000,110100,110101' })
    expect(String((sent.body as { fileUrl: string }).fileUrl)).not.toBe('')
    expect(toasts()).toContain('证件登记已提交')
    await host.settle(1000)
    await host.until(() => expect(host.route()).toBe(ENTRY))
  })

  it('opens a rejected registration filled in and resends the kept photo without uploading', async () => {
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3, roomId: '7803', status: 2 })
    expect(byTestId('look-refusal').text()).toBe('审核拒绝许可证照片模糊，请重新拍摄上传')
    // The picker is preset with the last of the three stored codes, the district, while the
    // submission still sends all three.
    expect(host.top().findComponent(SelectCity).props('modelValue')).toBe(110101)
    await submit()
    // The edit names record 8007 and repeats the stored `fileUrl`. An untouched photo is already
    // on the server, so no upload is expected.
    expect(sentTo('/userShopAudit/edit').map((r) => r.body)).toEqual([
      { id: 8007, fileUrl: accountState.shopAudits[rejected.userId].fileUrl, shopRegion: '110000,110100,110101' },
    ])
    expect(sentTo('/file/api/sys/file/upload')).toHaveLength(0)
  })

  it('asks for the photo again once it is deleted', async () => {
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    // Removing the kept photo also removes its stored address from the form. The region is still
    // filled in, so it is the photo alone that stops the submit.
    await byTestId('look-photo-remove').trigger('click')
    await submit()
    expect(toasts()).toEqual(['请完善审核内容'])
  })

  // The HTTP reply itself succeeds and the refusal is in the body's `code`, so the page must look
  // at the code and not merely at getting an answer.
  it.each([500, 403])('counts a reply of code %d as not submitted and keeps the form', async (code) => {
    server.use(http.post(api('/mall/client/app/userShopAudit/edit'), () => HttpResponse.json(fail(code, '该地区暂未开放'))))
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    await submit()
    // A successful submission leaves after a second, so waiting that long makes the route check
    // below meaningful.
    await host.settle(1000)
    expect(toasts()).toEqual(['该地区暂未开放'])
    expect(host.route()).toBe(LOOK)
    expect(byTestId('look-submit').attributes('disabled')).toBeUndefined()
  })

  it('says once that a submission got no answer, and keeps the form', async () => {
    // `HttpResponse.error()` is a failed connection, with no status or body. The exact toast list
    // shows that the failure is reported once and not again by the page.
    server.use(http.post(api('/mall/client/app/userShopAudit/edit'), () => HttpResponse.error()))
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    await submit()
    expect([toasts(), host.route(), byTestId('look-refusal').exists()]).toEqual([['网络不给力，请稍后再试'], LOOK, true])
  })

  it('stops at a failed upload and uploads again at the next submit', async () => {
    server.use(http.post(api('/file/api/sys/file/upload'), () => HttpResponse.json(fail(500, '文件过大')), { once: true }))
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    // The kept photo is removed and a new one picked, because an unchanged one would be sent by
    // its stored address without an upload.
    await byTestId('look-photo-remove').trigger('click')
    await pickPhoto()
    await submit()
    expect(host.modals().map((m) => [m.title, m.content])).toEqual([['温馨提示', '图片上传失败：文件过大']])
    host.closeModal('confirm')
    // The upload comes before the edit, so its failure must stop the submission: no edit may go
    // out without a stored photo.
    expect(sentTo('/userShopAudit/edit')).toHaveLength(0)
    await submit()
    // The count includes the failed attempt. The second submit uploads the same pick again, and
    // one edit follows.
    expect(sentTo('/file/api/sys/file/upload')).toHaveLength(2)
    expect(sentTo('/userShopAudit/edit')).toHaveLength(1)
  })
})

describe('pull-down refresh', () => {
  it('reads the state again and keeps the photo the viewer picked', async () => {
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    await byTestId('look-photo-remove').trigger('click')
    await pickPhoto()
    const picked = byTestId('look-photo').get('img').attributes('src')
    // The server's record moves to review after the page has opened, so the read-only region below
    // can only come from the pull. The picked photo must outlast that read.
    accountState.shopAudits[rejected.userId].status = 1
    startPullDownRefresh()
    await host.settle(1000)
    expect(byTestId('look-photo').get('img').attributes('src')).toBe(picked)
    expect([host.route(), topPage()?.refreshing.value, host.top().findComponent(SelectCity).props('readonly')]).toEqual([LOOK, false, true])
  })

  it('says an approval and goes back a second later', async () => {
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    // Changed after opening, so the approval is found by the pull-down and not by the first read.
    accountState.shopAudits[rejected.userId].status = 2
    startPullDownRefresh()
    await host.settle()
    expect(toasts()).toEqual(['您已通过审核'])
    await host.settle(1000)
    await host.until(() => expect(host.route()).toBe(ENTRY))
  })

  it('says a refused read and stays', async () => {
    signInAs(rejected)
    await openLook({ seeLimit: 3, applyStatus: 3 })
    // Set after the page has opened, so the first read succeeds and the refusal text is there to
    // be kept when the second one fails.
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(fail(500, '系统繁忙'))))
    startPullDownRefresh()
    await host.settle(1000)
    expect([toasts(), host.route(), byTestId('look-refusal').exists()]).toEqual([['系统繁忙'], LOOK, true])
  })
})

it('opens the customer service once for two quick taps', async () => {
  signInAs(unregistered)
  await openLook({ seeLimit: 2 })
  await byTestId('look-service').trigger('click')
  // This tap comes before the page has settled from the first, so the request count shows that the
  // repeat is dropped.
  await byTestId('look-service').trigger('click')
  await host.settle()
  expect(sentTo('/mall/imMsg/customerService')).toHaveLength(1)
})
