/*
 * Exercises sign-in by SMS code and by password, plus the first-password and forgotten-password
 * pages, against the app in a browser. The helpers build on one another: opening the sign-in page
 * comes first, then a code is requested through the captcha, then the form is filled, ticked and
 * sent. Tests judge the outcome by the page stack, the request log and what is left in local
 * storage. The success toast may appear before the pages have settled, so the stack or route is
 * polled after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

const SMS_CODE = '123456'
const MANAGER = '13800000003'
const CLERK_WITHOUT_PASSWORD = '13800000004'
/** Width of the stand-in's captcha picture in its own pixels. */
const CAPTCHA_WIDTH = 310

const modal = (page: Page) => page.getByTestId('modal')
/**
 * Values are stored as JSON, so the token comes back without quotes; a missing key is read as
 * `null` instead of failing in the parser.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const activePage = (page: Page) => page.locator('.page-frame[data-active="1"]')
const field = (page: Page, id: string) => activePage(page).getByTestId(id).locator('input')

/** Opens the app on the home page and lets it ask for a sign-in. */
async function openSignIn(page: Page, query = '') {
  // The app has to be running before the hook can push the page on top of home. `query` is
  // appended as it stands, so it needs its own question mark; empty opens the page with no
  // parameters.
  await openApp(page)
  await withHooks(page, (v, url) => v.host.navigateTo({ url }), `/sub-person/pages/login/smsLogin${query}`)
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
}

/** Drags the captcha piece onto the gap the stand-in drew. */
async function solveCaptcha(page: Page) {
  const slider = page.getByTestId('slider-captcha')
  await expect(slider.locator('.slider-captcha__bg')).toBeVisible()
  // `naturalWidth` is 0 until the picture has loaded, so this waits for it and also confirms the
  // width that the scaling below relies on.
  await expect.poll(() => slider.locator('.slider-captcha__bg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(CAPTCHA_WIDTH)
  const gap = await withHooks(page, (v) => v.authMock.lastCaptcha()?.x as number)
  const picture = (await slider.locator('.slider-captcha__bg').boundingBox())!
  const handle = (await page.getByTestId('slider-captcha-handle').boundingBox())!
  // The gap is given in picture pixels but the mouse moves in page pixels. With a gap of 155 and
  // the picture drawn 248 wide, the drag is 155 * 248 / 310 = 124.
  const distance = (gap * picture.width) / CAPTCHA_WIDTH
  const y = handle.y + handle.height / 2
  await page.mouse.move(handle.x + handle.width / 2, y)
  await page.mouse.down()
  // Two legs of five moves give the slider a run of move events, not one jump; the height stays
  // the same throughout.
  await page.mouse.move(handle.x + handle.width / 2 + distance / 2, y, { steps: 5 })
  await page.mouse.move(handle.x + handle.width / 2 + distance, y, { steps: 5 })
  await page.mouse.up()
}

/**
 * Needs the sign-in page in SMS mode. The code button opens the captcha, and the toast and
 * countdown appear once that is solved, so returning means the code can be typed.
 */
async function requestCode(page: Page, phone: string) {
  await field(page, 'phone').fill(phone)
  await activePage(page).getByTestId('code-button').click()
  await solveCaptcha(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(activePage(page).getByTestId('code-button')).toHaveText(/^\d+秒重新获取$/)
}

/**
 * The click is unconditional, so the box must be unticked on entry; on a ticked one the check
 * after it would fail.
 */
async function tickAgreement(page: Page) {
  await activePage(page).getByTestId('agreement-box').click()
  await expect(activePage(page).getByTestId('agreement-box')).toHaveAttribute('aria-checked', 'true')
}

/**
 * Ends at the toast, not at a page: where the user lands depends on the account, so callers check
 * the route themselves.
 */
async function smsSignIn(page: Page, phone: string) {
  await requestCode(page, phone)
  await field(page, 'sms-code').fill(SMS_CODE)
  await tickAgreement(page)
  await activePage(page).getByTestId('login-button').click()
  await expect(page.getByText('登录成功')).toBeVisible()
}

test.describe('sign-in', () => {
  test('SMS sign-in: captcha, code, "登录成功", then back to the page that asked', async ({ page }) => {
    await openSignIn(page)
    await smsSignIn(page, MANAGER)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await stored(page, 'token')).toBe('demo-token-1003')
    expect(await stored(page, 'lastLoginPhoneNumber')).toBe(MANAGER)
    expect(await requests(page, '/equipLogin/saveInfo')).not.toEqual([])
    const [login] = await requests(page, '/auth/client/smsCode/login')
    // Signing in must go out without an authorization header, as there is no token yet.
    expect(login.headers.authorization).toBeUndefined()
    expect(JSON.parse(login.body!)).toMatchObject({ phone: MANAGER, smsCode: SMS_CODE })
  })

  test('the agreement modal: "拒绝" leaves the box unticked, "同意" ticks it without signing in', async ({ page }) => {
    await openSignIn(page, '?loginType=pwd')
    await field(page, 'phone').fill(MANAGER)
    await field(page, 'password').fill('demo1234')
    const login = activePage(page).getByTestId('login-button')
    await login.click()
    await expect(modal(page)).toContainText('用户服务协议和隐私政策')
    await expect(modal(page)).toContainText('请您务必审慎阅读、充分理解"用户服务协议"和"隐私政策"，了解详细信息。')
    await modal(page).getByRole('button', { name: '拒绝' }).click()
    await expect(activePage(page).getByTestId('agreement-box')).toHaveAttribute('aria-checked', 'false')

    await login.click()
    await modal(page).getByRole('button', { name: '同意' }).click()
    await expect(activePage(page).getByTestId('agreement-box')).toHaveAttribute('aria-checked', 'true')
    // Empty after two clicks on the login button: neither the refusal nor the consent sent the
    // password.
    expect(await requests(page, '/auth/client/pwdLogin')).toEqual([])
    expect(await topRoute(page)).toBe('sub-person/pages/login/smsLogin')

    await login.click()
    await expect(page.getByText('登录成功')).toBeVisible()
  })

  test('password sign-in: an unknown number is offered the SMS mode (504), repeated wrong passwords the reset (505)', async ({ page }) => {
    await openSignIn(page, '?loginType=pwd')
    await tickAgreement(page)
    await field(page, 'phone').fill('13912345678')
    await field(page, 'password').fill('demo1234')
    const login = activePage(page).getByTestId('login-button')
    await login.click()
    await expect(modal(page)).toContainText('您的手机号暂未注册，请直接使用短信验证码登录')
    await modal(page).getByRole('button', { name: '短信登录' }).click()
    await expect(field(page, 'sms-code')).toBeVisible()

    await activePage(page).getByTestId('mode-pwd').click()
    await field(page, 'phone').fill(MANAGER)
    await field(page, 'password').fill('wrong123')
    // The unknown number's attempt is already in the log, hence `attempt + 1`: the first wrong
    // password makes 2 entries, the fourth makes 5. Waiting for each request keeps the clicks from
    // running into one another. The fifth wrong password, sent after the loop, brings up the reset
    // offer.
    for (let attempt = 1; attempt < 5; attempt++) {
      await login.click()
      await expect.poll(async () => (await requests(page, '/auth/client/pwdLogin')).length).toBe(attempt + 1)
    }
    await login.click()
    await expect(modal(page)).toContainText('您的账号密码频繁错误，建议您进行重置密码')
    await modal(page).getByRole('button', { name: '重置密码' }).click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/user/forgotPwd')
    await expect(page.locator('.page-frame[data-active="1"]')).toContainText('手机号')
  })

  test('first password: an account without one sets it after the SMS sign-in and then signs in with it', async ({ page }) => {
    await openSignIn(page)
    await smsSignIn(page, CLERK_WITHOUT_PASSWORD)
    // The password page took the place of the sign-in page, so finishing or skipping it leads
    // straight home.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'sub-person/pages/user/pwdSet'])
    await expect(activePage(page).getByTestId('first-password-note')).toContainText('您当前暂未设置密码')
    await field(page, 'password').fill('abc12345')
    await field(page, 'confirm-password').fill('abc12346')
    await activePage(page).getByTestId('submit-button').click()
    await expect(page.getByText('密码输入不一致，请重新输入')).toBeVisible()
    await field(page, 'confirm-password').fill('abc12345')
    await activePage(page).getByTestId('submit-button').click()
    await expect(page.getByText('密码设置成功')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

    // the launch's later requests have gone out (they wait for the home's banner) before the token is taken away
    await expect.poll(async () => (await requests(page, '/getVersionInfo')).length, { timeout: 10_000 }).toBeGreaterThan(0)
    // Signs the user out by hand; the phone number of the earlier sign-in is still remembered and
    // fills the field checked below.
    await page.evaluate(() => localStorage.removeItem('token'))
    await withHooks(page, (v) => v.host.navigateTo({ url: '/sub-person/pages/login/smsLogin?loginType=pwd' }))
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
    await expect(field(page, 'phone')).toHaveValue(CLERK_WITHOUT_PASSWORD)
    await field(page, 'password').fill('abc12345')
    await tickAgreement(page)
    await activePage(page).getByTestId('login-button').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('first password skipped: "跳过，不再提示" returns and is not asked again for that number', async ({ page }) => {
    await openSignIn(page)
    await smsSignIn(page, CLERK_WITHOUT_PASSWORD)
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/user/pwdSet')
    await activePage(page).getByTestId('skip-button').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    // The skip is remembered as a list of phone numbers, not as one flag for the device.
    expect(await stored(page, 'phoneSkip')).toEqual([CLERK_WITHOUT_PASSWORD])

    await withHooks(page, (v) => v.host.navigateTo({ url: '/sub-person/pages/login/smsLogin' }))
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
    await smsSignIn(page, CLERK_WITHOUT_PASSWORD)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('forgot password: code, new password, back on the sign-in page, which takes the new password', async ({ page }) => {
    await openSignIn(page, '?loginType=pwd')
    await activePage(page).getByText('忘记密码', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/user/forgotPwd')
    await field(page, 'phone').fill(MANAGER)
    // No captcha on this page, which is why `requestCode` is not used here.
    await activePage(page).getByTestId('code-button').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(activePage(page).getByTestId('code-button')).toHaveText(/^\d+秒重新获取$/)
    await field(page, 'sms-code').fill(SMS_CODE)
    await activePage(page).getByTestId('next-button').click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/user/pwdSet')
    await field(page, 'password').fill('newpass99')
    await field(page, 'confirm-password').fill('newpass99')
    await activePage(page).getByTestId('submit-button').click()
    await expect(page.getByText('密码设置成功')).toBeVisible()
    // Both password pages are gone while the sign-in page stays, since the reset does not sign the
    // user in.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'sub-person/pages/login/smsLogin'])

    await field(page, 'phone').fill(MANAGER)
    await field(page, 'password').fill('newpass99')
    await tickAgreement(page)
    await activePage(page).getByTestId('login-button').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})
