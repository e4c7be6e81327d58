/**
 * Stand-in of the sign-in service: slider captcha, SMS codes, password sign-in, first
 * password, password reset, sign-out and the one-key "login" cloud function.
 *
 * Demo accounts (all from src/mocks/data/users.ts):
 *   13800000001  visitor, not yet registered as a terminal       password demo1234
 *   13800000002  applicant whose terminal is under review         no password yet (SMS only)
 *   13800000003  manager of two approved terminals                password demo1234
 *   13800000004  clerk of an approved terminal                    no password yet (SMS only)
 *   13800000005  legal person of terminal 501, check and signature due  password demo1234
 * SMS code: 123456, for every number once a code has been sent to it.
 * 13800000510 is refused SMS codes (reply 510). Five wrong passwords in a row answer 505.
 * Other numbers have no account (reply 504 to password sign-in and to the reset code).
 * Passwords: 8 to 16 ASCII letters and digits with at least one of each.
 * Slider captcha: the piece must land within 5 picture pixels of the gap.
 * One-key sign-in: the browser stand-in authorises 13800000003 unless a test scripts another.
 */
import { http, HttpResponse } from 'msw'
import { demoConfig } from '@/mocks/data/system'
import { appSettings } from '@/config'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoUsers, tokenFor, userByMobile, userOfRequest, type DemoUser } from '@/mocks/data/users'
import { exposeTestHooks } from '@/platform/testHooks'

export const DEMO_SMS_CODE = '123456'
export const SMS_REFUSED_PHONE = '13800000510'
export const MAX_WRONG_PASSWORDS = 5
/** How far (in picture pixels) the piece may land from the gap. */
export const CAPTCHA_TOLERANCE = 5
export const CAPTCHA_WIDTH = 310
export const CAPTCHA_HEIGHT = 155
export const CAPTCHA_PIECE = 44

/** The server's password rule. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/

interface Captcha {
  x: number
  y: number
}

const state = mockState(() => ({
  captchas: {} as Record<string, Captcha>,
  /** The answer of the captcha handed out last (browser tests read it). */
  lastCaptcha: null as (Captcha & { uuid: string }) | null,
  /** Numbers that were sent a sign-in code / a password-reset code. */
  loginCodes: {} as Record<string, true>,
  resetCodes: {} as Record<string, true>,
  /** Reset tickets by ticket text: the number they were issued for. */
  tickets: {} as Record<string, string>,
  wrongPasswords: {} as Record<string, number>,
  /** Passwords and password flags as changed in this session, by user id. */
  passwords: Object.fromEntries(demoUsers.map((u) => [u.userId, u.password])) as Record<number, string>,
  pwdFlags: Object.fromEntries(demoUsers.map((u) => [u.userId, u.pwdFlag])) as Record<number, number>,
  /** Messaging-platform users who registered, by open id: the demo account they sign in as. */
  platformUsers: {} as Record<string, number>,
}))

function randomId(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1))
}

// ---- captcha pictures: an SVG scene with a gap, and the piece cut from the same scene ----

function svgData(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function scene(): string {
  return [
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7FD3C0"/><stop offset="1" stop-color="#3D7FB8"/></linearGradient></defs>',
    `<rect width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" fill="url(#sky)"/>`,
    '<circle cx="60" cy="40" r="22" fill="#FFE082"/>',
    '<path d="M0 120 L60 70 L110 110 L170 55 L240 115 L310 75 L310 155 L0 155 Z" fill="#2E7D5B"/>',
    '<path d="M0 140 L80 105 L150 135 L220 100 L310 130 L310 155 L0 155 Z" fill="#1B5E40"/>',
    '<rect x="200" y="20" width="70" height="14" rx="7" fill="#FFFFFF" opacity="0.7"/>',
    '<rect x="120" y="32" width="50" height="10" rx="5" fill="#FFFFFF" opacity="0.6"/>',
  ].join('')
}

const pieceShape = `M0 8 Q0 0 8 0 L${CAPTCHA_PIECE - 8} 0 Q${CAPTCHA_PIECE} 0 ${CAPTCHA_PIECE} 8 L${CAPTCHA_PIECE} ${CAPTCHA_PIECE - 8} Q${CAPTCHA_PIECE} ${CAPTCHA_PIECE} ${CAPTCHA_PIECE - 8} ${CAPTCHA_PIECE} L8 ${CAPTCHA_PIECE} Q0 ${CAPTCHA_PIECE} 0 ${CAPTCHA_PIECE - 8} Z`

export function captchaPictures(c: Captcha): { canvasSrc: string; blockSrc: string } {
  const canvas = `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}">${scene()}<path transform="translate(${c.x} ${c.y})" d="${pieceShape}" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="1.5"/></svg>`
  const block = `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_PIECE}" height="${CAPTCHA_PIECE}"><defs><clipPath id="p"><path d="${pieceShape}"/></clipPath></defs><g clip-path="url(#p)"><g transform="translate(${-c.x} ${-c.y})">${scene()}</g></g><path d="${pieceShape}" fill="none" stroke="#fff" stroke-width="2"/></svg>`
  return { canvasSrc: svgData(canvas), blockSrc: svgData(block) }
}

// ---- helpers ----

async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value = await request.json()
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

function signInReply(user: DemoUser): Record<string, unknown> {
  return ok({ access_token: tokenFor(user.userId), pwdFlag: state.pwdFlags[user.userId] ?? user.pwdFlag, expires_in: 720 })
}

const text = (v: unknown) => (v == null ? '' : String(v))

export const handlers = [
  http.get(api('/codeCaptcha'), () => {
    const uuid = randomId('captcha')
    const c = { x: randomInt(90, CAPTCHA_WIDTH - CAPTCHA_PIECE - 10), y: randomInt(10, CAPTCHA_HEIGHT - CAPTCHA_PIECE - 10) }
    state.captchas[uuid] = c
    state.lastCaptcha = { uuid, ...c }
    return HttpResponse.json(ok({ uuid, ...captchaPictures(c), blockY: c.y }))
  }),

  http.post(api('/auth/client/sms/sendCode'), async ({ request }) => {
    const { phone, uuid, code } = await body(request)
    const captcha = state.captchas[text(uuid)]
    // each puzzle allows one try
    delete state.captchas[text(uuid)]
    if (!captcha) return HttpResponse.json(fail(500, '验证码已失效，请重新验证'))
    if (!Number.isFinite(Number(code)) || Math.abs(Number(code) - captcha.x) > CAPTCHA_TOLERANCE) {
      return HttpResponse.json(fail(500, '验证失败，请重新验证'))
    }
    if (text(phone) === SMS_REFUSED_PHONE) return HttpResponse.json(fail(510, '该手机号今日获取验证码次数已达上限'))
    state.loginCodes[text(phone)] = true
    return HttpResponse.json(ok(null))
  }),

  http.post(api('/auth/client/smsCode/login'), async ({ request }) => {
    const { phone, smsCode } = await body(request)
    if (!state.loginCodes[text(phone)] || text(smsCode) !== DEMO_SMS_CODE) return HttpResponse.json(fail(500, '验证码错误或已失效'))
    const user = userByMobile(text(phone))
    if (!user) return HttpResponse.json(fail(500, '该手机号暂未开通演示账号'))
    delete state.loginCodes[text(phone)]
    return HttpResponse.json(signInReply(user))
  }),

  http.post(api('/auth/client/pwdLogin'), async ({ request }) => {
    const { username, password } = await body(request)
    const phone = text(username)
    const user = userByMobile(phone)
    if (!user) return HttpResponse.json(fail(504, '该手机号暂未注册'))
    if ((state.wrongPasswords[phone] ?? 0) >= MAX_WRONG_PASSWORDS) return HttpResponse.json(fail(505, '密码错误次数过多，请重置密码'))
    if (!state.pwdFlags[user.userId]) return HttpResponse.json(fail(500, '该账号暂未设置密码，请使用验证码登录'))
    if (text(password) !== state.passwords[user.userId]) {
      const wrong = (state.wrongPasswords[phone] ?? 0) + 1
      state.wrongPasswords[phone] = wrong
      if (wrong >= MAX_WRONG_PASSWORDS) return HttpResponse.json(fail(505, '密码错误次数过多，请重置密码'))
      return HttpResponse.json(fail(500, `账号或密码错误，还可尝试${MAX_WRONG_PASSWORDS - wrong}次`))
    }
    delete state.wrongPasswords[phone]
    return HttpResponse.json(signInReply(user))
  }),

  http.post(api('/auth/common/sms/sendCode/business'), async ({ request }) => {
    const { phone } = await body(request)
    if (!userByMobile(text(phone))) return HttpResponse.json(fail(504, '该手机号暂未注册'))
    state.resetCodes[text(phone)] = true
    return HttpResponse.json(ok(null))
  }),

  http.post(api('/auth/client/smsCode/checkSmsCode'), async ({ request }) => {
    const { phone, smsCode } = await body(request)
    if (!state.resetCodes[text(phone)] || text(smsCode) !== DEMO_SMS_CODE) return HttpResponse.json(fail(500, '验证码错误或已失效'))
    delete state.resetCodes[text(phone)]
    const st = randomId('st')
    state.tickets[st] = text(phone)
    return HttpResponse.json(ok(st))
  }),

  http.post(api('/auth/client/setNewPassword'), async ({ request }) => {
    const { pwd, st } = await body(request)
    const phone = state.tickets[text(st)]
    const user = phone ? userByMobile(phone) : undefined
    if (!user) return HttpResponse.json(fail(500, '验证已失效，请重新获取验证码'))
    if (!PASSWORD_RULE.test(text(pwd))) return HttpResponse.json(fail(500, '密码须为8~16位字母和数字组合'))
    delete state.tickets[text(st)]
    state.passwords[user.userId] = text(pwd)
    state.pwdFlags[user.userId] = 1
    delete state.wrongPasswords[phone]
    return HttpResponse.json(ok(null))
  }),

  http.post(api('/system/client/user/firstSetPwd'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期'))
    const { password, confirmPwd } = await body(request)
    if (!PASSWORD_RULE.test(text(password))) return HttpResponse.json(fail(500, '密码须为8~16位字母和数字组合'))
    if (text(password) !== text(confirmPwd)) return HttpResponse.json(fail(500, '两次输入的密码不一致'))
    state.passwords[user.userId] = text(password)
    state.pwdFlags[user.userId] = 1
    return HttpResponse.json(ok(null))
  }),

  http.delete(api('/auth/client/logout'), () => HttpResponse.json(ok(null))),

  // sign-in through the messaging platform: a code names a new platform user who then registers as a visitor
  http.post(api('/auth/client/wxOpenlogin'), async ({ request }) => {
    const { wxcode } = await body(request)
    if (!text(wxcode)) return HttpResponse.json(fail(500, '微信授权失败，请重试'))
    const openId = `demo-openid-${text(wxcode)}`
    // a user who registered before is signed in at once
    const known = state.platformUsers[openId]
    if (known) return HttpResponse.json(ok({ openId, opt: 'login_ok', access_token: tokenFor(known) }))
    return HttpResponse.json(ok({ openId, opt: 'need_register', openIdToken: `demo-open-ticket-${text(wxcode)}` }))
  }),

  http.post(api('/auth/client/wxOpenRegister'), async ({ request }) => {
    const { openIdToken, nickName } = await body(request)
    if (!text(openIdToken).startsWith('demo-open-ticket-')) return HttpResponse.json(fail(500, '授权已失效，请重新授权'))
    if (!text(nickName)) return HttpResponse.json(fail(500, '请输入昵称'))
    // the platform user is the ticket's, whatever open id the body names
    const openId = `demo-openid-${text(openIdToken).slice('demo-open-ticket-'.length)}`
    state.platformUsers[openId] = demoUsers[0].userId
    return HttpResponse.json(ok({ opt: 'login_ok', access_token: tokenFor(demoUsers[0].userId) }))
  }),

  // The "login" cloud function of the one-key sign-in. It answers from its own server and
  // ignores any server address the app sends, so the operator's token goes nowhere else.
  http.post(appSettings.oneKeyLoginUrl, async ({ request }) => {
    const { access_token } = await body(request)
    const phone = text(access_token).startsWith('demo-operator-') ? text(access_token).slice('demo-operator-'.length) : ''
    if (!phone) return HttpResponse.json({ result: { code: 40001, message: '本机号码认证失败，请使用其他方式登录' } })
    const user = userByMobile(phone)
    if (!user) return HttpResponse.json({ result: { code: 40004, message: '该手机号暂未开通演示账号' } })
    return HttpResponse.json({ result: { code: 0, message: 'ok', data: { access_token: tokenFor(user.userId), pwdFlag: state.pwdFlags[user.userId] ?? user.pwdFlag } } })
  }),

  // the boost-cash rule of the messaging-platform sign-in
  http.get(api('/mall/client/app/cutcash/rule/wechatAgreeHistory'), ({ request }) => {
    const openId = new URL(request.url).searchParams.get('openId')
    if (!openId) return HttpResponse.json(fail(500, '缺少openId'))
    return HttpResponse.json(ok({ rule: demoConfig.b_boost_cash_activity_rules, isAgree: 0 }))
  }),
]

/** The gap of the captcha handed out last, in picture pixels (tests slide to it). */
export function lastCaptcha(): (Captcha & { uuid: string }) | null {
  return state.lastCaptcha ? { ...state.lastCaptcha } : null
}

exposeTestHooks({ authMock: { lastCaptcha } })
