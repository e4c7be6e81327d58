/*
 * Exercises the profile page and the settings page on a mounted page stack with a mock server
 * behind them. Tests sign in by storing a demo token and loading the user, open a page, act on
 * elements found by test id, then check toasts, dialogs, routes, requests, storage and the user
 * store. Single tests override a server reply to reach refusals, hanging requests or special user
 * records. The clock is fake, so the 1000 ms delays before a page leaves pass when a test advances
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { useUserStore } from '@/store/user'
import { getUserInfo } from '@/flows/gate'
import { installRequest } from '@/api/request'
import { routes, toasts, usePageHarness } from '@/test/pageHarness'
import { pickerStandIn } from '@/mocks/devices'
import { appSettings } from '@/config'
import { readWebViewQuery } from '@/utils/webAddress'

const USER_INFO = '/sub-person/pages/user/userInfo'
const SETTING = '/sub-person/pages/user/setting'
const SELECT_TYPE = 'sub-person/pages/register/selectType'

beforeEach(() => pickerStandIn.reset())
const host = usePageHarness({
  stubs: ['pages/index/index', 'pages/person/index', SELECT_TYPE, 'sub-person/pages/register/webView', 'sub-person/pages/user/forgotPwd'],
  fakeTimers: true,
  emptyBodyAsObject: true,
})
const { sentTo } = host

/**
 * Limits each lookup to the active page frame, so an element with the same test id in another
 * frame is not matched.
 */
const top = () => host.wrapper.find('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const value = (id: string) => (byTestId(id).element as HTMLInputElement).value
/**
 * Advancing by 0 ms lets pending promises and timers that are already due run without moving the
 * clock, so a 1000 ms delay stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

async function signIn(userId: number): Promise<void> {
  // The token has to be stored first, because getUserInfo loads the user it belongs to.
  storage.set('token', `demo-token-${userId}`)
  await getUserInfo()
}

async function openPage(url: string): Promise<void> {
  await navigateTo({ url })
  await settle()
}

function replyUser(record: Record<string, unknown>): void {
  // A handler added with server.use is tried before the earlier ones, so this record wins over the
  // demo user. The spread comes last, so a record may also replace userId and mobile.
  server.use(mswHttp.get(api('/kpl-admin/api/app/getInfo'), () => HttpResponse.json({ code: 200, msg: '', data: { userId: 1, mobile: '13800000009', ...record } })))
}

describe('profile', () => {
  // null in the role and duties columns means that the row is absent. typeId 0 is unverified and
  // shows no role, 1 gives "店长" and 2 gives "店员", but legalPersonFlag 1 turns the role into "法人"
  // and drops the duties row. The arrow is shown for the unverified visitor alone.
  it.each([
    ['a visitor', { typeId: 0, legalPersonFlag: 0 }, '未认证', null, '游客', true],
    ['a legal-person manager', { typeId: 1, legalPersonFlag: 1 }, '已认证', '法人', null, false],
    ['a manager who is not the legal person', { typeId: 1, legalPersonFlag: 0 }, '已认证', '被委托人', '店长', false],
    ['a clerk', { typeId: 2, legalPersonFlag: 0 }, '已认证', '被委托人', '店员', false],
  ])('shows %s', async (_who, record, authentication, role, duties, arrow) => {
    replyUser(record)
    await openPage(USER_INFO)
    // The user record arrives after the page opens, so the other rows are read once this field is
    // filled.
    await vi.waitFor(() => expect(value('field-authentication')).toBe(authentication))
    expect(byTestId('row-legalPersonFlag').exists() ? value('field-legalPersonFlag') : null).toBe(role)
    expect(byTestId('row-duties').exists() ? value('field-duties') : null).toBe(duties)
    expect(byTestId('row-authentication').find('.van-icon-arrow').exists()).toBe(arrow)
  })

  it('fills the form from the server and the default terminal', async () => {
    await signIn(1003)
    await openPage(USER_INFO)
    await vi.waitFor(() => expect(value('field-fullName')).toBe('康宁大药房（人民路店）'))
    expect([value('field-userName'), value('field-nickName'), value('field-mobile')]).toEqual(['周明', '周店长', '13800000003'])
  })

  it('shows the placeholder for a user without a default terminal', async () => {
    await signIn(1001)
    await openPage(USER_INFO)
    await vi.waitFor(() => expect(value('field-nickName')).toBe('游客小王'))
    expect(value('field-fullName')).toBe('')
    expect(byTestId('field-fullName').attributes('placeholder')).toBe('暂未绑定药店')
    // Without a default terminal there is nothing to look up, so the placeholder must appear
    // without a shop request.
    expect(sentTo('/shop/getShop')).toEqual([])
  })

  describe('save', () => {
    async function openWithAvatar() {
      await signIn(1003)
      // Comes after signIn so that the page's own read gets a record with an avatar. The demo
      // record of 1003 has none, and a save would stop at "请上传头像".
      replyUser({ headImg: 'https://static.vandrel.com/a.png', nickName: '周店长' })
      // Puts the "my" tab under the profile page, which gives a successful save somewhere to go
      // back to.
      await switchTab({ url: '/pages/person/index' })
      await openPage(USER_INFO)
      await vi.waitFor(() => expect(value('field-nickName')).toBe('周店长'))
    }

    it('asks for a nickname and sends nothing when it is blank', async () => {
      await openWithAvatar()
      // Spaces alone count as blank, so the value has to be trimmed before it is checked.
      await byTestId('field-nickName').setValue('   ')
      await byTestId('save-button').trigger('click')
      expect(toasts()).toEqual(['请输入昵称'])
      expect(sentTo('/updateUserInfo')).toEqual([])
    })

    it('saves once, updates the store and goes back after 1000 ms', async () => {
      await openWithAvatar()
      await byTestId('field-nickName').setValue(' 老周 ')
      await byTestId('save-button').trigger('click')
      await vi.waitFor(() => expect(toasts()).toEqual(['修改成功']))
      // The nickname goes out trimmed, " 老周 " as "老周", and the list with a single body shows that
      // one request was sent.
      expect(sentTo('/updateUserInfo').map((r) => r.body)).toEqual([{ headImg: 'https://static.vandrel.com/a.png', nickName: '老周' }])
      expect(useUserStore().userInfo).toMatchObject({ nickName: '老周', headImg: 'https://static.vandrel.com/a.png' })
      // Still on the page right after the toast; it leaves when the 1000 ms are over.
      expect(routes().at(-1)).toBe('sub-person/pages/user/userInfo')
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/person/index'))
    })

    it('shows why the server refused and keeps the edits', async () => {
      server.use(mswHttp.post(api('/system/api/app/updateUserInfo'), () => HttpResponse.json({ code: 500, msg: '昵称包含敏感词', data: null })))
      await openWithAvatar()
      await byTestId('field-nickName').setValue('敏感')
      await byTestId('save-button').trigger('click')
      await vi.waitFor(() => expect(toasts()).toEqual(['昵称包含敏感词']))
      // Lets the usual delay pass, so a way back scheduled by mistake after a refusal would show
      // up in the route check.
      await vi.advanceTimersByTimeAsync(1000)
      expect(routes().at(-1)).toBe('sub-person/pages/user/userInfo')
      expect(value('field-nickName')).toBe('敏感')
      // The store keeps the old nickname, because it may change after the server has accepted the
      // save, not before.
      expect(useUserStore().userInfo.nickName).toBe('周店长')
    })

    // A hanging request and a body that is not JSON reach the user as the same message.
    it.each([
      ['gets no answer', () => delay('infinite'), '网络不给力，请稍后再试'],
      ['gets a reply it cannot read', () => HttpResponse.text('<html>busy</html>'), '网络不给力，请稍后再试'],
    ])('says so when the save %s, and keeps the edits', async (_what, reply, said) => {
      server.use(mswHttp.post(api('/system/api/app/updateUserInfo'), reply))
      await openWithAvatar()
      await byTestId('field-nickName').setValue('老周')
      // Shortened after the page has loaded, so just the save runs into the 50 ms limit. The
      // finally block restores the default for the tests that follow.
      installRequest({ timeoutMs: 50 })
      try {
        await byTestId('save-button').trigger('click')
        await vi.waitFor(() => expect(toasts()).toEqual([said]))
      } finally {
        installRequest()
      }
      expect(value('field-nickName')).toBe('老周')
      expect(routes().at(-1)).toBe('sub-person/pages/user/userInfo')
      expect(useUserStore().userInfo.nickName).toBe('周店长')
    })

    it('asks for an avatar when there is none', async () => {
      await signIn(1003)
      await openPage(USER_INFO)
      await vi.waitFor(() => expect(value('field-nickName')).toBe('周店长'))
      // The nickname is filled in here, so the check gets as far as the missing avatar.
      await byTestId('save-button').trigger('click')
      expect(toasts()).toEqual(['请上传头像'])
    })
  })

  describe('avatar', () => {
    it('shows the uploaded picture without saving it', async () => {
      await signIn(1003)
      await openPage(USER_INFO)
      // The file has to be queued before the tap, since the tap is what opens the picker.
      pickerStandIn.nextFiles([{ name: 'me.png', type: 'image/png', content: 'png' }])
      await byTestId('avatar').trigger('click')
      await vi.waitFor(() => expect(byTestId('avatar').attributes('src')).toMatch(/^https?:\/\//))
      // An upload changes the form alone; the profile is written by the save button.
      expect(sentTo('/updateUserInfo')).toEqual([])
    })

    it('keeps the previous avatar when the upload fails', async () => {
      server.use(mswHttp.post(api('/file/api/sys/file/upload'), () => HttpResponse.json({ code: 500, msg: 'x', data: null })))
      await signIn(1003)
      await openPage(USER_INFO)
      const before = byTestId('avatar').attributes('src')
      pickerStandIn.nextFiles([{ name: 'me.png', type: 'image/png', content: 'png' }])
      await byTestId('avatar').trigger('click')
      // The dialog has its own fixed text, and the "x" from the server is not shown.
      await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '个人头像上传失败', showCancel: false }))
      expect(byTestId('avatar').attributes('src')).toBe(before)
    })
  })

  describe('verification row', () => {
    const replyAudits = (data: unknown[]) =>
      server.use(mswHttp.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () => HttpResponse.json({ code: 200, msg: '', data })))

    async function tapVerification(userId: number) {
      await signIn(userId)
      await openPage(USER_INFO)
      // Waits for the user record, because what a tap on the row does depends on whether the user
      // is verified.
      await vi.waitFor(() => expect(value('field-authentication')).not.toBe(''))
      await byTestId('row-authentication').trigger('click')
      await settle()
    }

    it('opens the terminal type for a user without an application', async () => {
      replyAudits([])
      await tapVerification(1001)
      await vi.waitFor(() => expect(routes().at(-1)).toBe(SELECT_TYPE))
      // Empty options mean a fresh application, in contrast to the isModify and shopId passed for
      // a rejected one.
      expect(getCurrentPages().at(-1)!.options).toEqual({})
    })

    it('says the application is under review', async () => {
      await tapVerification(1002)
      await vi.waitFor(() => expect(uiState.modals[0]?.content).toBe('您提交的申请正在审核中，请耐心等待'))
      expect(routes().at(-1)).toBe('sub-person/pages/user/userInfo')
    })

    it('reopens a rejected application for correction', async () => {
      // The list holds two applications, and the page must reopen the one with auditStatus 3. Its
      // shopId 503 goes into the route, while the whole record is handed over through storage
      // under userAuditData.
      const rejected = { id: 77, shopId: 503, shopType: 5, userName: '李娜', auditStatus: 3 }
      replyAudits([rejected, { id: 70, shopId: 1, shopType: 4, userName: '', auditStatus: 2 }])
      await tapVerification(1001)
      await vi.waitFor(() => expect(routes().at(-1)).toBe(SELECT_TYPE))
      expect(getCurrentPages().at(-1)!.options).toEqual({ isModify: '1', shopId: '503' })
      expect(storage.get('userAuditData')).toEqual(rejected)
    })

    it('does nothing for a verified user', async () => {
      await tapVerification(1003)
      // A verified user's tap must not even ask for the applications.
      expect(sentTo('/getUserAuditList')).toEqual([])
      expect(routes().at(-1)).toBe('sub-person/pages/user/userInfo')
    })
  })
})

describe('settings', () => {
  it('shows no password, sign-out or deregistration to a visitor and reads no switch', async () => {
    await openPage(SETTING)
    for (const id of ['setting-修改密码', 'logout-button', 'logoff-button']) expect(byTestId(id).exists()).toBe(false)
    expect(byTestId('setting-检测新版本').text()).toContain('v1.9.1')
    // The switch decides about a button that a visitor does not get, so reading it would be a
    // wasted request.
    expect(sentTo('/configKey/vdr_is_show_logout')).toEqual([])
  })

  // Both the string "1" and the number 1 turn the switch on. The reply code counts too: data "1"
  // with code 500 leaves the button hidden.
  it.each([
    ['"1"', true, { code: 200, data: '1' }],
    ['the number 1', true, { code: 200, data: 1 }],
    ['"0"', false, { code: 200, data: '0' }],
    ['a refused read', false, { code: 500, data: '1' }],
  ])('the deregistration switch %s shows the button: %s', async (_what, shown, reply) => {
    server.use(mswHttp.get(api('/system/common/config/configKey/vdr_is_show_logout'), () => HttpResponse.json({ msg: '', ...reply })))
    await signIn(1004)
    await openPage(SETTING)
    await vi.waitFor(() => expect(sentTo('/configKey/vdr_is_show_logout')).toHaveLength(1))
    // The request has been sent at this point, but its reply may still be pending. Without this
    // step the hidden cases could pass just because nothing had arrived yet.
    await settle()
    expect(byTestId('logoff-button').exists()).toBe(shown)
    // Signing out does not depend on the switch.
    expect(byTestId('logout-button').exists()).toBe(true)
  })

  it('opens the password change with the signed-in number', async () => {
    await signIn(1003)
    await openPage(SETTING)
    await byTestId('setting-修改密码').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/user/forgotPwd'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '3', phone: '13800000003' })
  })

  it('opens the disclaimer in the web view with its address encoded, as the web view reads it', async () => {
    await openPage(SETTING)
    await byTestId('setting-免责声明').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/register/webView'))
    const options = getCurrentPages().at(-1)!.options
    // The address is encoded so that its own "?" or "&" cannot be read as part of the page route.
    // The next check decodes it with the web view's own reader, which ties both ends together.
    expect(options.url).toBe(encodeURIComponent(appSettings.disclaimerUrl))
    expect(readWebViewQuery(options).weburl).toBe(appSettings.disclaimerUrl)
  })

  it('signs out on confirm, keeping the remembered keys, and starts over at the home page', async () => {
    await signIn(1003)
    // These keys belong to the device rather than the session, so they have to outlive the
    // sign-out, while the token and the chosen shop go.
    storage.set('lastLoginPhoneNumber', '13800000003')
    storage.set('phoneSkip', ['13800000004'])
    storage.set('goodsOtcTypeOpen', '1')
    storage.set('kindlyReminder', '提示')
    await switchTab({ url: '/pages/person/index' })
    await openPage(SETTING)
    await byTestId('logout-button').trigger('click')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要退出登录吗？', showCancel: true })
    closeModal('confirm')
    await vi.waitFor(() => expect(toasts()).toEqual(['退出成功']))
    // The server has to get the old token to end that session, so the request must take it before
    // storage is cleared.
    expect(sentTo('/auth/client/logout')[0].headers.get('Authorization')).toBe('Bearer demo-token-1003')
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('chooseShopId')).toBeUndefined()
    expect([storage.get('lastLoginPhoneNumber'), storage.get('phoneSkip'), storage.get('goodsOtcTypeOpen'), storage.get('kindlyReminder')])
      .toEqual(['13800000003', ['13800000004'], '1', '提示'])
    expect(useUserStore().userInfo).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    // The whole stack is replaced, so neither the settings page nor the "my" tab can be reached by
    // going back.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('a cancelled sign-out changes nothing', async () => {
    await signIn(1003)
    await openPage(SETTING)
    await byTestId('logout-button').trigger('click')
    closeModal('cancel')
    // Gives the cancel branch time to run; otherwise the checks below would hold simply because
    // nothing had happened yet.
    await settle()
    expect(storage.get('token')).toBe('demo-token-1003')
    expect(sentTo('/auth/client/logout')).toEqual([])
  })

  describe('deregistration', () => {
    async function tapLogoff(userId: number) {
      await signIn(userId)
      await openPage(SETTING)
      // The button appears after the switch has been read, so a tap right after opening would find
      // nothing.
      await vi.waitFor(() => expect(byTestId('logoff-button').exists()).toBe(true))
      await byTestId('logoff-button').trigger('click')
      await settle()
    }

    it('explains why the account cannot go and deregisters nothing', async () => {
      await tapLogoff(1003)
      await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({
        title: '温馨提示',
        content: '您是终端店长，名下终端仍有未完成的订单，暂不能注销账号',
        showCancel: false,
        confirmText: '我知道了',
      }))
      // The dialog has a single button, which reports a confirm as well. It must not be taken as
      // consent to deregister.
      closeModal('confirm')
      await settle()
      // The check is sent to /shop/check/deregister, a different path, so it does not count here.
      expect(sentTo('/shop/deregister')).toEqual([])
      expect(storage.get('token')).toBe('demo-token-1003')
    })

    it('deregisters after the confirmation and starts over at the home page', async () => {
      await tapLogoff(1004)
      await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({
        content: '是否确定注销该账号，注销后，该账号上的所有数据将清空处理。',
        confirmText: '确认注销',
        showCancel: true,
      }))
      // The account is given up on this confirmation; the dialog itself comes from a check that
      // passed.
      closeModal('confirm')
      await vi.waitFor(() => expect(toasts()).toEqual(['注销成功']))
      expect(sentTo('/shop/deregister')).toHaveLength(1)
      expect(storage.get('token')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    })

    // The flag tells whether the dialog has to be confirmed to reach the refused request. A
    // refused check stops the flow before any dialog, while a refused deregistration comes after
    // it.
    it.each([
      ['check', '/kpl-vdr/api/app/shop/check/deregister', false],
      ['deregistration', '/kpl-vdr/api/app/shop/deregister', true],
    ])('shows the message of a refused %s and keeps the sign-in', async (_step, path, confirmed) => {
      server.use(mswHttp.post(api(path), () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })))
      await tapLogoff(1004)
      if (confirmed) {
        await vi.waitFor(() => expect(uiState.modals[0]?.confirmText).toBe('确认注销'))
        closeModal('confirm')
      }
      await vi.waitFor(() => expect(toasts()).toEqual(['系统繁忙']))
      // The sign-in is dropped once the server has accepted the deregistration, so after a refusal
      // at either step the token is still there.
      expect(storage.get('token')).toBe('demo-token-1004')
    })
  })
})
