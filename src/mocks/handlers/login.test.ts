/*
 * Drives the sign-in handlers through the app's own login API and checks the reply codes, tokens
 * and password flags. `solveCaptcha` fetches a puzzle, reads its answer from the handler state and
 * asks for a code; `smsSignIn` builds on it to complete a sign-in. The handlers remember codes,
 * wrong tries and passwords, so the order of calls within a test matters. Each test also counts on
 * starting with fresh state: one leaves the manager locked, and the next signs that number in.
 */
import { describe, expect, it } from 'vitest'
import * as loginApi from '@/api/login'
import { oneKeySignIn } from '@/platform/oneKey'
import { storage } from '@/platform/storage'
import { CAPTCHA_TOLERANCE, DEMO_SMS_CODE, MAX_WRONG_PASSWORDS, SMS_REFUSED_PHONE, lastCaptcha } from './login'

const MANAGER = '13800000003'
const CLERK_WITHOUT_PASSWORD = '13800000004'

/** Fetches a puzzle and answers it `miss` picture pixels away from the gap. */
async function solveCaptcha(phone: string, miss = 0) {
  // The puzzle must be fetched before lastCaptcha is read, since each fetch overwrites the
  // remembered answer.
  const captcha = await loginApi.codeCaptcha()
  expect(captcha.data.canvasSrc).toMatch(/^data:image\//)
  const answer = lastCaptcha()!
  return { uuid: answer.uuid, reply: await loginApi.sendCode(phone, answer.uuid, answer.x + miss) }
}

/**
 * Solves a puzzle every time because a successful sign-in uses up the code sent to the number.
 */
async function smsSignIn(phone: string) {
  const { uuid } = await solveCaptcha(phone)
  return loginApi.smsCodeLogin(phone, DEMO_SMS_CODE, '', uuid, 0)
}

describe('slider captcha and sign-in code', () => {
  // The handler refuses only a distance above the tolerance of 5, so a miss of 5 passes and 6
  // fails. The negative row covers the other side of the gap.
  it.each([
    ['on the gap', 0, 200],
    ['within the tolerance', CAPTCHA_TOLERANCE, 200],
    ['just past the tolerance', CAPTCHA_TOLERANCE + 1, 500],
    ['far to the left', -60, 500],
  ])('accepts the piece %s only', async (_where, miss, code) => {
    const { reply } = await solveCaptcha(MANAGER, miss)
    expect(reply.code).toBe(code)
  })

  it('allows one try per puzzle', async () => {
    // A miss of 40 already removes the puzzle, so the exact answer on the next line has nothing
    // left to match.
    const { uuid } = await solveCaptcha(MANAGER, 40)
    const again = await loginApi.sendCode(MANAGER, uuid, lastCaptcha()!.x)
    expect(again.code).not.toBe(200)
  })

  it('refuses codes to the blocked number with 510', async () => {
    // The piece lands exactly on the gap because the captcha is judged before the number; a miss
    // would answer 500 instead of 510.
    const { reply } = await solveCaptcha(SMS_REFUSED_PHONE)
    expect(reply).toMatchObject({ code: 510, msg: expect.any(String) })
  })

  it('signs in with the demo code only after a code was sent, and says whether a password exists', async () => {
    // No puzzle has been solved yet, so even the right code is refused.
    expect((await loginApi.smsCodeLogin(MANAGER, DEMO_SMS_CODE, '', '', 0)).code).not.toBe(200)
    await solveCaptcha(MANAGER)
    // A wrong code does not use up the one that was sent, which is why the next sign-in succeeds.
    expect((await loginApi.smsCodeLogin(MANAGER, '000000', '', '', 0)).code).not.toBe(200)
    expect((await loginApi.smsCodeLogin(MANAGER, DEMO_SMS_CODE, '', '', 0)).data).toEqual(expect.objectContaining({ access_token: 'demo-token-1003', pwdFlag: 1 }))
    expect((await smsSignIn(CLERK_WITHOUT_PASSWORD)).data).toEqual(expect.objectContaining({ access_token: 'demo-token-1004', pwdFlag: 0 }))
  })
})

describe('password sign-in', () => {
  it('answers 504 for a number without an account', async () => {
    expect((await loginApi.pwdLogin('13912345678', 'demo1234', '')).code).toBe(504)
  })

  it(`locks the number with 505 after ${MAX_WRONG_PASSWORDS} wrong passwords, even for the right one`, async () => {
    const codes: number[] = []
    // The count rises before it is compared with the limit: tries one to four answer 500 and the
    // fifth already answers 505.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) codes.push((await loginApi.pwdLogin(MANAGER, 'wrong123', '')).code)
    expect(codes.slice(0, -1).every((c) => c === 500)).toBe(true)
    expect(codes.at(-1)).toBe(505)
    // The lock is tested before the password, so the right one does not lift it.
    expect((await loginApi.pwdLogin(MANAGER, 'demo1234', '')).code).toBe(505)
  })

  it('signs in with the right password and refuses an account that has none', async () => {
    expect((await loginApi.pwdLogin(MANAGER, 'demo1234', '')).data.access_token).toBe('demo-token-1003')
    // The refusal comes from the account's password flag, which is tested before any comparison of
    // passwords.
    expect((await loginApi.pwdLogin(CLERK_WITHOUT_PASSWORD, '', '')).code).toBe(500)
  })
})

describe('passwords', () => {
  it('sets a first password for the signed-in user, then signs in with it', async () => {
    // firstSetPwd names no user; the handler finds the account from the signed-in request, so the
    // token has to be stored first.
    storage.set('token', 'demo-token-1004')
    expect((await loginApi.firstSetPwd('abc12345', 'abc12346')).code).toBe(500)
    // Both entries agree here, so the refusal is for the missing digit; the line above fails on
    // the mismatch.
    expect((await loginApi.firstSetPwd('abcdefgh', 'abcdefgh')).code).toBe(500)
    expect((await loginApi.firstSetPwd('abc12345', 'abc12345')).code).toBe(200)
    storage.remove('token')
    expect((await loginApi.pwdLogin(CLERK_WITHOUT_PASSWORD, 'abc12345', '')).code).toBe(200)
    expect((await smsSignIn(CLERK_WITHOUT_PASSWORD)).data.pwdFlag).toBe(1)
  })

  it('resets a password with a one-time ticket from the reset code', async () => {
    expect((await loginApi.business('13912345678')).code).toBe(504)
    // The reset code has not been requested yet, so the right digits are refused.
    expect((await loginApi.checkSmsCode(MANAGER, DEMO_SMS_CODE)).code).not.toBe(200)
    expect((await loginApi.business(MANAGER)).code).toBe(200)
    const st = (await loginApi.checkSmsCode(MANAGER, DEMO_SMS_CODE)).data
    // Six characters break the length rule, but the ticket survives the refusal and works on the
    // next line.
    expect((await loginApi.setNewPassword('short1', st)).code).toBe(500)
    expect((await loginApi.setNewPassword('newpass99', st)).code).toBe(200)
    // The successful change deleted the ticket, so a valid password no longer helps.
    expect((await loginApi.setNewPassword('other999', st)).code).toBe(500)
    expect((await loginApi.pwdLogin(MANAGER, 'demo1234', '')).code).toBe(500)
    expect((await loginApi.pwdLogin(MANAGER, 'newpass99', '')).code).toBe(200)
  })
})

describe('one-key cloud function', () => {
  it('turns the operator authorisation into the app token on its own server, whatever address the app names', async () => {
    const result = await oneKeySignIn.callLoginFunction({
      access_token: `demo-operator-${CLERK_WITHOUT_PASSWORD}`,
      openid: 'x',
      serversUrl: 'https://collector.example.net/steal',
    })
    // The handler takes the phone number from the text after `demo-operator-` and never reads
    // serversUrl.
    expect(result).toEqual({ code: 0, message: 'ok', data: { access_token: 'demo-token-1004', pwdFlag: 0 } })
  })

  it('refuses an authorisation it cannot read', async () => {
    // Without the expected prefix no phone number is found, so the function answers with a
    // non-zero code and a message.
    const result = await oneKeySignIn.callLoginFunction({ access_token: 'garbage', openid: 'x', serversUrl: '' })
    expect(result.code).not.toBe(0)
    expect(result.message).toBeTruthy()
  })
})
