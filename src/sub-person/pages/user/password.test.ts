/*
 * Drives the forgotten-password and set-password pages through a mounted page stack, with a mock
 * server answering the requests. A typical test opens a page by its route, fills fields and taps
 * buttons by test id, then checks toasts, the route stack, the bodies sent and what is left in
 * storage. Timers are fake, so the 60 second count-down and the 1000 ms pause before leaving pass
 * when a test advances the clock. The reset and change tests run both pages in order, because the
 * second needs the ticket that the first puts in its route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { exposePage, getCurrentPages, hostState, redirectTo, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { server } from '@/mocks/node'
import { DEMO_SMS_CODE } from '@/mocks/handlers/login'
import { useUserStore } from '@/store/user'
import { usePageHarness } from '@/test/pageHarness'
import { installRequest } from '@/api/request'
import { isValidPassword } from '@/flows/signIn'
import { pageDriver } from '@/test/pageDriver'

const MANAGER = '13800000003'
const CLERK_WITHOUT_PASSWORD = '13800000004'
const MY_TAB = 'pages/person/index'

/**
 * Shared with the stub of the "my" tab, which exposes it as isJumpLogin. The code under test sets
 * it through the exposed page, and the change test reads it here.
 */
const myTabJump = ref(false)

const stub = (name: string, expose?: () => void) =>
  defineComponent({
    // expose runs inside setup, so whatever it registers belongs to the page instance being
    // created.
    setup() {
      expose?.()
      return () => h('div', { class: `stub-${name}` }, name)
    },
  })

beforeEach(() => {
  // The ref lives as long as the module, so a true left by one test would let the next one pass
  // without any jump.
  myTabJump.value = false
})
const host = usePageHarness({
  stubs: {
    'pages/index/index': stub('home'),
    'sub-person/pages/login/smsLogin': stub('smsLogin'),
    'sub-person/pages/user/setting': stub('setting'),
    [MY_TAB]: stub('my', () => exposePage({ isJumpLogin: myTabJump })),
  },
  fakeTimers: true,
  emptyBodyAsObject: true,
})
const { sentTo } = host

/**
 * The wrapper is handed over as a function, so it is looked up through host on call instead of
 * being read once while the module loads.
 */
const { routes, top, field, tap, toasts, openPage } = pageDriver(() => host.wrapper)

async function typePasswords(first: string, second: string) {
  await field('password').setValue(first)
  await field('confirm-password').setValue(second)
}

/** The code page up to "下一步" with the right code. */
async function proveNumber(phone?: string) {
  // Without a phone the field is left alone, as a change opens the page with the number already
  // filled in and disabled.
  if (phone !== undefined) await field('phone').setValue(phone)
  await tap('code-button')
  // The code is typed after the toast, when the send request has been answered.
  await vi.waitFor(() => expect(toasts()).toContain('验证码已发送'))
  await field('sms-code').setValue(DEMO_SMS_CODE)
  await tap('next-button')
  // Returning once the password page is on top lets the caller read the ticket from its options
  // straight away.
  await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/user/pwdSet'))
}

describe('password rule', () => {
  // The rule is 8 to 16 characters, letters and digits alone, with at least one of each. The edges
  // are covered from both sides: "abcdefg1" has 8 and passes, "abc1234" has 7 and fails,
  // "Abcdefgh12345678" has 16 and passes, "abcd1234abcd12345" has 17 and fails.
  it.each([
    ['abcdefg1', true],
    ['1234567a', true],
    ['Abcdefgh12345678', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['abcd1234abcd12345', false],
    ['abcd 1234', false],
    ['abcd_1234', false],
    ['密码abcd1234', false],
  ])('%s passes: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })
})

describe('code page', () => {
  it('offers the SMS sign-in, with the number, for a number without an account', async () => {
    await openPage('/sub-person/pages/user/forgotPwd?type=1')
    await field('phone').setValue('13912345678')
    await tap('code-button')
    await vi.waitFor(() => expect(uiState.modals[0]?.content).toBe('您的手机号暂未注册，请直接使用短信登录'))
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', confirmText: '短信登录', showCancel: true })
    closeModal('confirm')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/login/smsLogin'))
    // The code page must be gone from the stack, so going back from the SMS sign-in does not land
    // on it again.
    expect(routes()).not.toContain('sub-person/pages/user/forgotPwd')
    expect(getCurrentPages().at(-1)!.options).toEqual({ phone: '13912345678' })
  })

  it('sends a code, counts down and refuses another until the count-down ends', async () => {
    await openPage('/sub-person/pages/user/forgotPwd?type=1')
    await field('phone').setValue(MANAGER)
    await tap('code-button')
    await vi.waitFor(() => expect(top().find('[data-testid="code-button"]').text()).toBe('60秒重新获取'))
    expect(sentTo('/sendCode/business')[0].body).toEqual({ phone: MANAGER, businessCode: 'findBackPwd' })
    // This tap falls inside the count-down, so it adds a refusal to the toasts instead of a second
    // "验证码已发送".
    await tap('code-button')
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    // Moves the fake clock over the whole count-down, after which the button offers a code again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(top().find('[data-testid="code-button"]').text()).toBe('获取验证码')
  })

  it('shows a wrong code as the server says and stays', async () => {
    await openPage('/sub-person/pages/user/forgotPwd?type=1')
    await field('phone').setValue(MANAGER)
    await tap('code-button')
    await vi.waitFor(() => expect(toasts()).toContain('验证码已发送'))
    await field('sms-code').setValue('000000')
    await tap('next-button')
    await vi.waitFor(() => expect(toasts()).toContain('验证码错误或已失效'))
    expect(routes().at(-1)).toBe('sub-person/pages/user/forgotPwd')
  })

  it('for a change holds the signed-in number, disabled, under the title "修改密码"', async () => {
    await openPage(`/sub-person/pages/user/forgotPwd?type=3&phone=${MANAGER}`)
    expect((field('phone').element as HTMLInputElement).value).toBe(MANAGER)
    expect((field('phone').element as HTMLInputElement).disabled).toBe(true)
    expect(hostState.stack.at(-1)!.title.value).toBe('修改密码')
  })
})

describe('password page', () => {
  // The cases fix the order of the checks: empty fields, then the rule on the first field, then
  // equality. "abc" breaks the rule as a second field, yet the message is about the difference.
  it.each([
    ['an empty field', 'abc12345', '', '请输入密码'],
    ['a first field against the rule', 'abcdefgh', 'abcdefgh', '请输入8~16位包含字母、数字组合'],
    ['two different fields', 'abc12345', 'abc12346', '密码输入不一致，请重新输入'],
    ['a second field that only differs (the rule is for the first)', 'abc12345', 'abc', '密码输入不一致，请重新输入'],
  ])('refuses %s before sending', async (_what, first, second, message) => {
    await openPage('/sub-person/pages/user/pwdSet?type=2')
    await typePasswords(first, second)
    await tap('submit-button')
    expect(toasts()).toEqual([message])
    expect(sentTo('/firstSetPwd')).toEqual([])
  })

  it('sets a first password once however often "提交" is tapped, then goes back one page', async () => {
    storage.set('token', `demo-token-1004`)
    // A page other than home lies under the password page, so the final stack shows that it went
    // back one page and did not start over.
    await openPage('/sub-goods/pages/goods/detail')
    await openPage('/sub-person/pages/user/pwdSet?type=2')
    expect(top().find('[data-testid="first-password-note"]').text()).toBe(
      '您当前暂未设置密码，设置后即可采用账号密码形式登录，您若跳过，后续请到【我的】-【设置】中设置修改。',
    )
    await typePasswords('abc12345', 'abc12345')
    await tap('submit-button')
    // This tap comes while the first request may still be open, and the one below comes after
    // success but before the page leaves. Neither may send again, so exactly one body is expected.
    await tap('submit-button')
    await vi.waitFor(() => expect(toasts()).toEqual(['密码设置成功']))
    await tap('submit-button')
    expect(sentTo('/firstSetPwd').map((r) => r.body)).toEqual([{ password: 'abc12345', confirmPwd: 'abc12345' }])
    // The page stays for the toast; the way back starts after 1000 ms.
    expect(routes().at(-1)).toBe('sub-person/pages/user/pwdSet')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'sub-goods/pages/goods/detail']))
  })

  it('keeps the fields when the server refuses', async () => {
    server.use(mswHttp.post(/firstSetPwd$/, () => HttpResponse.json({ code: 500, msg: '密码过于简单', data: null })))
    storage.set('token', `demo-token-1004`)
    await openPage('/sub-person/pages/user/pwdSet?type=2')
    await typePasswords('abc12345', 'abc12345')
    await tap('submit-button')
    await vi.waitFor(() => expect(toasts()).toEqual(['密码过于简单']))
    expect((field('password').element as HTMLInputElement).value).toBe('abc12345')
  })

  it('says so and keeps the fields when the server does not answer', async () => {
    server.use(mswHttp.post(/firstSetPwd$/, () => delay('infinite')))
    storage.set('token', `demo-token-1004`)
    await openPage('/sub-person/pages/user/pwdSet?type=2')
    await typePasswords('abc12345', 'abc12345')
    // The mocked reply would hang for good, so a short timeout makes the request fail. It is set
    // after the page has opened, and vi.waitFor moves the fake clock while it polls.
    installRequest({ timeoutMs: 50 })
    try {
      await tap('submit-button')
      await vi.waitFor(() => expect(toasts()).toEqual(['网络不给力，请稍后再试']))
    } finally {
      // Puts the default timeout back even when an expectation throws, or later tests would run
      // with 50 ms.
      installRequest()
    }
    expect((field('password').element as HTMLInputElement).value).toBe('abc12345')
    expect(routes().at(-1)).toBe('sub-person/pages/user/pwdSet')
  })

  it('remembers a skipped number once and goes back', async () => {
    useUserStore().setUserInfo({ mobile: CLERK_WITHOUT_PASSWORD })
    storage.set('phoneSkip', ['13700000000'])
    // The second round skips with the number already in the list. The result still has it once,
    // after the entry that was there before.
    for (let i = 0; i < 2; i++) {
      await openPage('/sub-person/pages/user/pwdSet?type=2')
      await tap('skip-button')
      await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    }
    expect(storage.get('phoneSkip')).toEqual(['13700000000', CLERK_WITHOUT_PASSWORD])
  })

  it('offers no skip outside the first password', async () => {
    await openPage('/sub-person/pages/user/pwdSet?type=1&st=x')
    expect(top().find('[data-testid="skip-button"]').exists()).toBe(false)
    expect(top().find('[data-testid="first-password-note"]').exists()).toBe(false)
  })
})

describe('reset and change', () => {
  it('resets the password with the ticket and returns to the sign-in page', async () => {
    // The sign-in page is opened first so that it lies below the code page and is there to return
    // to after the reset.
    await openPage('/sub-person/pages/login/smsLogin')
    await openPage('/sub-person/pages/user/forgotPwd?type=1')
    await proveNumber(MANAGER)
    const st = getCurrentPages().at(-1)!.options.st
    expect(getCurrentPages().at(-1)!.options.type).toBe('1')
    await typePasswords('newpass99', 'newpass99')
    await tap('submit-button')
    await vi.waitFor(() => expect(toasts()).toContain('密码设置成功'))
    // The ticket travels URL-encoded in the route and has to be decoded before it goes into the
    // body.
    expect(sentTo('/setNewPassword')[0].body).toEqual({ pwd: 'newpass99', st: decodeURIComponent(st) })
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'sub-person/pages/login/smsLogin']))
  })

  it.each([
    ['a change', '3'],
    ['no type at all', undefined],
  ])('after %s signs out with the old token, keeps the last number and opens the "my" tab for a password sign-in', async (_what, type) => {
    // Builds a full signed-in state, so the checks at the end can tell what the sign-out clears
    // (token, shop, user) from what it keeps (the last number).
    storage.set('token', 'demo-token-1003')
    storage.set('lastLoginPhoneNumber', MANAGER)
    storage.set('chooseShopId', 501)
    useUserStore().setUserInfo({ userId: 1003, mobile: MANAGER })
    await switchTab({ url: `/${MY_TAB}` })
    await openPage('/sub-person/pages/user/setting')
    await openPage(`/sub-person/pages/user/forgotPwd?type=3&phone=${MANAGER}`)
    await proveNumber()
    if (type === undefined) {
      // the same page opened without a type behaves as a change
      const st = getCurrentPages().at(-1)!.options.st
      // Replaces the password page by the same one with the ticket but no type, which must then
      // end like type 3.
      await redirectTo({ url: `/sub-person/pages/user/pwdSet?st=${st}` })
    }
    await typePasswords('newpass99', 'newpass99')
    await tap('submit-button')
    await vi.waitFor(() => expect(toasts()).toContain('密码设置成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes()).toEqual([MY_TAB]))
    // The request carries the old token although storage has none afterwards, so the token must be
    // picked up for the sign-out before it is cleared.
    expect(sentTo('/auth/client/logout')[0].headers.get('Authorization')).toBe('Bearer demo-token-1003')
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('chooseShopId')).toBeUndefined()
    expect(storage.get('lastLoginPhoneNumber')).toBe(MANAGER)
    expect(useUserStore().userInfo).toEqual({})
    expect(myTabJump.value).toBe(true)
  })
})
