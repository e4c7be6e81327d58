import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { appSettings } from '@/config'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { server } from '@/mocks/node'
import { DEMO_SMS_CODE, SMS_REFUSED_PHONE, lastCaptcha } from '@/mocks/handlers/login'
import { usePageHarness } from '@/test/pageHarness'
import SliderCaptcha from '@/sub-person/pages/login/components/SliderCaptcha.vue'
import { pageDriver } from '@/test/pageDriver'
import { oneKeyLoginStandIn, oneKeyStandIn } from '@/mocks/devices'

/**
 * The number decides what follows an SMS sign-in: the manager returns to the asking page, the
 * clerk is asked to set a password, the applicant is sent back one page, and the visitor goes into
 * registration.
 */
const MANAGER = '13800000003'
const CLERK_WITHOUT_PASSWORD = '13800000004'
const APPLICANT_UNDER_REVIEW = '13800000002'
const VISITOR = '13800000001'
const ASKING_PAGE = 'sub-goods/pages/goods/detail'

beforeEach(() => {
  oneKeyStandIn.reset()
  oneKeyLoginStandIn.reset()
})
/**
 * The sign-in and password pages are mounted for real; the stubbed ones matter here only as
 * entries in the page stack.
 */
const host = usePageHarness({
  pages: ['sub-person/pages/login/smsLogin', 'sub-person/pages/login/login', 'sub-person/pages/user/pwdSet'],
  stubs: ['pages/index/index', ASKING_PAGE, 'sub-person/pages/register/selectType', 'sub-person/pages/register/webView'],
  fakeTimers: true,
  emptyBodyAsObject: true,
})
const { sentTo } = host
// Puts the asking page above the home page before the sign-in opens. The stack assertions below
// count on both entries being there.
beforeEach(async () => {
  await navigateTo({ url: `/${ASKING_PAGE}` })
})

/**
 * The wrapper is passed as a function so that the driver reads it when a helper runs, not once
 * while this module loads.
 */
const { routes, top, field, tap, toasts, openPage } = pageDriver(() => host.wrapper)

async function answerModal(how: 'confirm' | 'cancel', title?: string) {
  await vi.waitFor(() => expect(uiState.modals[0]).toBeTruthy())
  if (title) expect(uiState.modals[0].title).toBe(title)
  // Read before closing, since closing takes the modal away; the caller gets the text to compare.
  const content = uiState.modals[0].content
  closeModal(how)
  await nextTick()
  return content
}

/** Slides the open captcha `miss` picture pixels off its gap. */
async function slideCaptcha(miss = 0) {
  // The puzzle is read only after the slider shows, because `lastCaptcha()` gives the one the mock
  // server dealt most recently.
  await vi.waitFor(() => expect(top().findComponent(SliderCaptcha).props('show')).toBe(true))
  const answer = lastCaptcha()!
  // The slide is reported through the component's own event, without simulating a drag. A miss of
  // 40 reports a position 40 pixels beyond the gap.
  top().findComponent(SliderCaptcha).vm.$emit('check', answer.x + miss)
  await nextTick()
}

async function agree() {
  await top().find('[data-testid="agreement-box"]').trigger('click')
  await nextTick()
}

/** From the code button to the tap on "登录", box ticked. */
async function smsSignIn(phone: string, query = '') {
  await openPage(`/sub-person/pages/login/smsLogin${query}`)
  await field('phone').setValue(phone)
  await tap('code-button')
  await slideCaptcha()
  // The toast shows that the code request has been answered, so the login tap below cannot
  // overtake it.
  await vi.waitFor(() => expect(toasts()).toContain('验证码已发送'))
  await field('sms-code').setValue(DEMO_SMS_CODE)
  await agree()
  await tap('login-button')
}

describe('SMS sign-in page', () => {
  it('signs in after the captcha, records the device, and goes back to the page that asked a second later', async () => {
    await smsSignIn(MANAGER)
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
    expect(storage.get('token')).toBe('demo-token-1003')
    expect(storage.get('lastLoginPhoneNumber')).toBe(MANAGER)
    // The sign-in request repeats the solved puzzle next to the typed code: `uuid` names the
    // puzzle and `code` is the slider position, not the SMS code.
    expect(sentTo('/smsCode/login')[0].body).toEqual({ phone: MANAGER, smsCode: DEMO_SMS_CODE, wxcode: '', uuid: lastCaptcha()!.uuid, code: lastCaptcha()!.x })
    await vi.waitFor(() => expect(sentTo('/equipLogin/saveInfo')).not.toEqual([]))
    // The success toast is already up but the page has not moved yet; the step back waits for the
    // 1000 ms advanced below.
    expect(routes().at(-1)).toBe('sub-person/pages/login/smsLogin')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', ASKING_PAGE]))
  })

  it('counts down 60 seconds after a code was sent and ignores the code button meanwhile', async () => {
    await openPage('/sub-person/pages/login/smsLogin')
    await field('phone').setValue(MANAGER)
    await tap('code-button')
    await slideCaptcha()
    await vi.waitFor(() => expect(top().find('[data-testid="code-button"]').text()).toBe('60秒重新获取'))
    expect(top().findComponent(SliderCaptcha).props('show')).toBe(false)
    // This tap falls inside the count-down. The single captcha request counted below proves that
    // it was ignored, and the label moves from 60 to 1 after 59 seconds.
    await tap('code-button')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sentTo('/codeCaptcha')).toHaveLength(1)
    expect(top().find('[data-testid="code-button"]').text()).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top().find('[data-testid="code-button"]').text()).toBe('发送')
  })

  // The number is checked before anything is sent. The third row has the full eleven digits and
  // fails on its leading 2 alone.
  it.each([
    ['an empty number', '', '请先输入手机号码'],
    ['a malformed number', '1380000', '手机号格式错误'],
    ['a number that is no mobile number', '23800000003', '手机号格式错误'],
  ])('answers the code button with %s by a toast and no captcha', async (_what, phone, message) => {
    await openPage('/sub-person/pages/login/smsLogin')
    await field('phone').setValue(phone)
    await tap('code-button')
    expect(toasts()).toEqual([message])
    expect(sentTo('/codeCaptcha')).toEqual([])
  })

  it('closes the slider on 510 without a count-down, and gives a new puzzle after a miss', async () => {
    await openPage('/sub-person/pages/login/smsLogin')
    await field('phone').setValue(MANAGER)
    await tap('code-button')
    await slideCaptcha(40)
    // The second request is the new puzzle. Waiting for it matters, as the next slide must answer
    // that puzzle and not the one just missed.
    await vi.waitFor(() => expect(sentTo('/codeCaptcha')).toHaveLength(2))
    expect(top().findComponent(SliderCaptcha).props('show')).toBe(true)

    await field('phone').setValue(SMS_REFUSED_PHONE)
    await slideCaptcha()
    await vi.waitFor(() => expect(top().findComponent(SliderCaptcha).props('show')).toBe(false))
    // The exact list also shows that the earlier miss raised no toast of its own.
    expect(toasts()).toEqual(['该手机号今日获取验证码次数已达上限'])
    expect(top().find('[data-testid="code-button"]').text()).toBe('发送')
  })

  // `loginType=pwd` alone opens the password mode, as the tests below use it; a number in the
  // address overrides it.
  it('opened with a number asks for a code at once, in SMS mode whatever loginType says', async () => {
    await openPage(`/sub-person/pages/login/smsLogin?phone=${MANAGER}&loginType=pwd`)
    await vi.waitFor(() => expect(top().findComponent(SliderCaptcha).props('show')).toBe(true))
    expect((field('phone').element as HTMLInputElement).value).toBe(MANAGER)
    expect(top().find('[data-testid="sms-code"]').exists()).toBe(true)
  })

  it('never signs in while the box is unticked; "同意" only ticks it', async () => {
    await openPage('/sub-person/pages/login/smsLogin?loginType=pwd')
    await field('phone').setValue(MANAGER)
    await field('password').setValue('demo1234')
    await tap('login-button')
    expect(await answerModal('confirm', '用户服务协议和隐私政策')).toBe(
      '感谢您使用Vandrel，我们非常重视您的个人信息和隐私保护，请您务必审慎阅读、充分理解"用户服务协议"和"隐私政策"，了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。',
    )
    // Agreeing in the modal does not resume the interrupted sign-in: nothing has been sent, and a
    // second tap on the button is needed.
    expect(sentTo('/pwdLogin')).toEqual([])
    await vi.waitFor(() => expect(top().find('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('true'))
    await tap('login-button')
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
  })

  // Both directions are checked, since each mode has a field of its own to empty when it is left.
  it('switching modes empties the field of the mode left', async () => {
    await openPage('/sub-person/pages/login/smsLogin')
    await field('sms-code').setValue('1234')
    await tap('mode-pwd')
    await field('password').setValue('secret12')
    await tap('mode-sms')
    expect((field('sms-code').element as HTMLInputElement).value).toBe('')
    await tap('mode-pwd')
    expect((field('password').element as HTMLInputElement).value).toBe('')
  })
})

describe('password sign-in', () => {
  async function pwdSignIn(phone: string, password: string) {
    await openPage('/sub-person/pages/login/smsLogin?loginType=pwd')
    await field('phone').setValue(phone)
    await field('password').setValue(password)
    await agree()
    await tap('login-button')
  }

  it('offers the SMS mode for a number without an account (504)', async () => {
    await pwdSignIn('13912345678', 'demo1234')
    expect(await answerModal('confirm', '温馨提示')).toBe('您的手机号暂未注册，请直接使用短信验证码登录')
    // Confirming keeps the same page and only switches its mode, which shows by the code field
    // appearing.
    expect(top().find('[data-testid="sms-code"]').exists()).toBe(true)
    expect(sentTo('/pwdLogin')[0].body).toEqual({ username: '13912345678', password: 'demo1234', wxcode: '', userType: 3 })
  })

  it('offers the password reset after too many wrong passwords (505)', async () => {
    await pwdSignIn(MANAGER, 'wrong123')
    // `pwdSignIn` has made the first attempt, so four more taps make five. Each round waits for
    // the request before it (i = 0 waits for one, i = 3 for four), so that the taps are counted
    // separately.
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(sentTo('/pwdLogin')).toHaveLength(i + 1))
      await tap('login-button')
    }
    expect(await answerModal('confirm', '温馨提示')).toBe('您的账号密码频繁错误，建议您进行重置密码')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/user/forgotPwd'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })

  it('never asks for a first password, even when the account has none', async () => {
    // The reply is replaced by one with `pwdFlag` 0. The SMS sign-in would lead such an account to
    // the password page; the password sign-in must still go back to the asking page.
    server.use(mswHttp.post(/\/auth\/client\/pwdLogin$/, () => HttpResponse.json({ code: 200, msg: '', data: { access_token: 'demo-token-1003', pwdFlag: 0 } })))
    await pwdSignIn(MANAGER, 'demo1234')
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', ASKING_PAGE]))
  })
})

describe('after an SMS sign-in', () => {
  it('asks an account without a password for one, in place of the sign-in page', async () => {
    await smsSignIn(CLERK_WITHOUT_PASSWORD)
    // The password page takes the sign-in page's place, so the stack stays three deep and leaving
    // it leads to the asking page.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', ASKING_PAGE, 'sub-person/pages/user/pwdSet']))
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2' })
  })

  it('goes straight back for a number that chose to skip the password', async () => {
    // The number stands second in the list, so the check has to search the whole list and not just
    // its first entry.
    storage.set('phoneSkip', ['13700000000', CLERK_WITHOUT_PASSWORD])
    await smsSignIn(CLERK_WITHOUT_PASSWORD)
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', ASKING_PAGE]))
  })

  it.each([
    ['an applicant under review is sent back one page', APPLICANT_UNDER_REVIEW, ['pages/index/index', ASKING_PAGE]],
    ['a visitor is sent into registration in place of the sign-in page', VISITOR, ['pages/index/index', ASKING_PAGE, 'sub-person/pages/register/selectType']],
  ])('lets the gate take over: %s, without the password page or a further step back', async (_what, phone, stack) => {
    await smsSignIn(phone)
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    // Two seconds is twice the delay of the ordinary step back, so a leftover timer would have
    // popped another page by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(stack)
  })

  it('skips the gate when opened with isLook and marks the home page for a reload', async () => {
    await smsSignIn(VISITOR, '?isLook=1')
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
    expect(storage.get('isShowIndex')).toBe(1)
    // This visitor would otherwise be sent into registration; with `isLook` the audit list behind
    // that decision is not even requested.
    expect(sentTo('/getUserAuditList')).toEqual([])
  })

  it('stays on the page with the token kept when the user record cannot be loaded', async () => {
    server.use(mswHttp.get(/\/kpl-admin\/api\/app\/getInfo$/, () => HttpResponse.json({ code: 500, msg: '用户信息获取失败', data: null })))
    await smsSignIn(MANAGER)
    await vi.waitFor(() => expect(toasts()).toContain('用户信息获取失败'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes().at(-1)).toBe('sub-person/pages/login/smsLogin')
    // The token is stored before the user record is loaded, so a failure there leaves it in place
    // while the success toast and the step back are both withheld.
    expect(storage.get('token')).toBe('demo-token-1003')
    expect(toasts()).not.toContain('登录成功')
  })
})

describe('one-key sign-in page', () => {
  const oneKeyCalls = () => oneKeyLoginStandIn.calls.map((c) => c.name)

  async function bind() {
    await openPage('/sub-person/pages/login/login')
    await agree()
    await tap('one-key-bind')
  }

  it('shows the agreement modal while unticked and starts the authorisation only on a tap after "同意"', async () => {
    await openPage('/sub-person/pages/login/login')
    await tap('one-key-bind')
    await answerModal('confirm', '用户服务协议和隐私政策')
    // Not even the pre-check has run at this point, so agreeing in the modal starts nothing by
    // itself.
    expect(oneKeyStandIn.calls).toEqual([])
    await tap('one-key-bind')
    await vi.waitFor(() => expect(oneKeyCalls()).toContain('login'))
    // `termsChecked` is false although the box on this page is ticked: the authorisation page asks
    // for its own consent.
    expect(oneKeyLoginStandIn.calls[0].args).toEqual({
      fullScreen: true,
      backgroundColor: '#ffffff',
      hideOtherLogin: true,
      termsChecked: false,
      terms: [
        { title: 'Vandrel用户服务协议', url: appSettings.userAgreementUrl },
        { title: 'Vandrel隐私政策', url: appSettings.privacyPolicyUrl },
      ],
    })
  })

  it('signs a member in and relaunches the home page a second after the toast', async () => {
    // Adds one more page beneath the one-key page, so the final stack shows that the relaunch
    // clears everything and does not merely step back.
    await navigateTo({ url: '/sub-person/pages/login/smsLogin' })
    await bind()
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
    expect(storage.get('token')).toBe('demo-token-1003')
    // The authorisation page stays open behind the toast and closes only with the relaunch a
    // second later.
    expect(oneKeyLoginStandIn.authPageOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(oneKeyLoginStandIn.authPageOpen).toBe(false)
    // Unlike the SMS sign-in, this path does not remember the number.
    expect(storage.get('lastLoginPhoneNumber')).toBeUndefined()
  })

  it('closes the authorisation page and asks an account without a password for one', async () => {
    oneKeyLoginStandIn.script({ outcome: { authorize: CLERK_WITHOUT_PASSWORD } })
    await bind()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/user/pwdSet'))
    expect(oneKeyLoginStandIn.authPageOpen).toBe(false)
  })

  // A null in the last column means the failure passes silently. Code 30006 is the split case: it
  // is shown only when it carries a `resultDesc`, while other failures fall back to their message.
  it.each([
    ['closed by the user (30002)', { code: 30002, message: 'cancel' }, null],
    ['another method chosen (30003)', { code: 30003, message: 'other' }, null],
    ['30006 without a description', { code: 30006, message: 'fail' }, null],
    ['30006 with a description', { code: 30006, message: 'fail', resultDesc: '运营商认证失败' }, '运营商认证失败'],
    ['any other failure', { code: 30008, message: '网络异常' }, '网络异常'],
  ])('handles an authorisation %s', async (_what, fail, shown) => {
    oneKeyLoginStandIn.script({ outcome: { fail } })
    await bind()
    await vi.waitFor(() => expect(oneKeyCalls()).toContain('login'))
    if (shown) {
      expect(await answerModal('confirm', '登录失败')).toBe(shown)
      // The authorisation page is closed after the modal has been answered.
      await vi.waitFor(() => expect(oneKeyCalls()).toContain('closeAuthView'))
    } else {
      // There is no event to wait for when nothing should happen, so the clock is moved 100 ms to
      // give an unwanted modal time to appear.
      await vi.advanceTimersByTimeAsync(100)
      expect(uiState.modals).toEqual([])
      expect(oneKeyCalls()).not.toContain('closeAuthView')
    }
    expect(storage.get('token')).toBeUndefined()
  })

  // A refusal is an answer from the cloud function and ends in a toast with the authorisation page
  // left open; the failed call in the next test ends in a modal and closes it.
  it('keeps the authorisation page open when the cloud function refuses', async () => {
    oneKeyLoginStandIn.script({ outcome: { authorize: '13912345678' } })
    await bind()
    await vi.waitFor(() => expect(toasts()).toEqual(['该手机号暂未开通演示账号']))
    expect(oneKeyLoginStandIn.authPageOpen).toBe(true)
    expect(oneKeyCalls()).not.toContain('closeAuthView')
  })

  it('shows a failed cloud call in a modal and then closes the authorisation page', async () => {
    // `HttpResponse.error()` fails the request at network level, so there is no reply to take a
    // message from.
    server.use(mswHttp.post(appSettings.oneKeyLoginUrl, () => HttpResponse.error()))
    await bind()
    expect(await answerModal('confirm', '登录失败')).toBeTruthy()
    await vi.waitFor(() => expect(oneKeyLoginStandIn.authPageOpen).toBe(false))
  })

  it('stops after the pre-check fails, with its message only', async () => {
    // The empty message is skipped and no other text field is set, so the modal falls back to the
    // SIM hint; the code plays no part in choosing the text.
    oneKeyStandIn.script({ preLoginResult: { ok: false, error: { code: 30005, message: '' } } })
    await bind()
    expect(await answerModal('confirm', '温馨提示')).toBe('请检查是否插入有效sim卡及开启蜂窝数据网络')
    expect(oneKeyCalls()).toEqual([])
  })
})
