/*
 * Runs the gate for live rooms and short videos through tables of cases: how a level is read,
 * which decision a restriction gives for a viewer, and what the pop-ups say about the state that
 * decision left. Application states are passed in directly, so both the "ask first" decision and
 * the one after the answer are covered without a server. The viewers declared first are shared by
 * the decision tables and are not changed by the gate functions.
 */
import { describe, expect, it } from 'vitest'
import {
  certLevelOf,
  joinStatusOf,
  liveAttestationView,
  roomDecision,
  videoAttestationView,
  videoDecision,
  videoSeeLimit,
  type GateDecision,
  type Viewer,
  type ViewerApplications,
} from './viewerGate'

/**
 * Has no level field, so it reads as 0 like the viewer with an explicit 0; the gate must treat the
 * two alike.
 */
const signedOut: Viewer = {}
/**
 * -1 is neither 0 nor above 0: it passes restriction 2 and short videos, but has to ask for an
 * application under restrictions 1 and 3.
 */
const registered: Viewer = { certLevel: -1 }
const uncertified: Viewer = { certLevel: 0 }
const level1: Viewer = { certLevel: 1 }
/**
 * The creator id is what makes level 1 enough under restriction 1; without it the join application
 * decides.
 */
const level1Creator: Viewer = { certLevel: 1, videoUserId: 7006 }
/**
 * The level is text on purpose: the gate compares with `=== 2`, so this passes restriction 1 only
 * if the level was converted to a number first.
 */
const level2: Viewer = { certLevel: '2' }

describe('certLevelOf', () => {
  // 'x' converts to NaN and falls back to 0, while -1 must survive unchanged, because restriction
  // 2 passes any level but 0.
  it.each([
    [{}, 0],
    [{ certLevel: null }, 0],
    [{ certLevel: '' }, 0],
    [{ certLevel: 'x' }, 0],
    [{ certLevel: -1 }, -1],
    [{ certLevel: '3' }, 3],
  ])('%j reads as %d (a record without a level is not certified)', (viewer, level) => {
    expect(certLevelOf(viewer)).toBe(level)
  })
})

describe('roomDecision', () => {
  // An absent state and a state of 0 mean different things: `{}` has not been asked yet and gives
  // an ask decision, `{ join: 0 }` is the answer "none" and gives the pop-up. The last rows use a
  // viewer who passes restrictions 1 to 3, so the refusal can come only from the restriction: 1.5
  // is no integer and reads as 0, which no case handles.
  it.each<[string, unknown, Viewer, ViewerApplications, GateDecision]>([
    // restriction 1: the terminal's certification, or an approved join application
    ['1: level 2', 1, level2, {}, 'pass'],
    ['1: level 3', 1, { certLevel: 3 }, {}, 'pass'],
    ['1: level 1 with a creator account', 1, level1Creator, {}, 'pass'],
    ['1: level 1 without one asks the join application', 1, level1, {}, 'askJoin'],
    ['1: level 1 with an empty creator id asks it too', 1, { certLevel: 1, videoUserId: '' }, {}, 'askJoin'],
    ['1: a registered viewer asks it', 1, registered, {}, 'askJoin'],
    ['1: approved application', 1, registered, { join: 2 }, 'pass'],
    ['1: under review', 1, registered, { join: 1 }, 'popup'],
    ['1: rejected', 1, registered, { join: 3 }, 'popup'],
    ['1: not submitted', 1, uncertified, { join: 4 }, 'popup'],
    ['1: none', 1, uncertified, { join: 0 }, 'popup'],
    // restriction 2: any level but 0
    ['2: registered (-1)', 2, registered, {}, 'pass'],
    ['2: level 1', '2', level1, {}, 'pass'],
    ['2: level 0', 2, uncertified, {}, 'popup'],
    ['2: a record without a level', 2, signedOut, {}, 'popup'],
    ['2: an approved licence does not count', 2, uncertified, { licence: 2 }, 'popup'],
    // restriction 3: a level above 0, or an approved licence registration
    ['3: level 1', 3, level1, {}, 'pass'],
    ['3: registered (-1) asks the licence', 3, registered, {}, 'askLicence'],
    ['3: level 0 asks the licence', '3', uncertified, {}, 'askLicence'],
    ['3: approved licence at level 0', 3, uncertified, { licence: 2 }, 'pass'],
    ['3: licence under review', 3, uncertified, { licence: 1 }, 'popup'],
    ['3: licence rejected', 3, registered, { licence: 3 }, 'popup'],
    ['3: no licence', 3, registered, { licence: 0 }, 'popup'],
    // any other restriction is neither entered nor reserved
    ['7', 7, level2, {}, 'refuse'],
    ['missing', undefined, level2, {}, 'refuse'],
    ['empty', '', level2, {}, 'refuse'],
    ['1.5', 1.5, level2, {}, 'refuse'],
  ])('restriction %s → %s', (_case, seeLimit, viewer, found, decision) => {
    expect(roomDecision(seeLimit, viewer, found)).toBe(decision)
  })
})

describe('videoDecision', () => {
  // An undefined licence means it has not been asked; 0 is an answer and ends in the pop-up
  // instead of another question.
  it.each<[string, Viewer, number | undefined, GateDecision]>([
    ['registered', registered, undefined, 'pass'],
    ['certified', level1, undefined, 'pass'],
    ['level 0 asks the licence', uncertified, undefined, 'askLicence'],
    ['signed out asks the licence too', signedOut, undefined, 'askLicence'],
    ['approved licence', uncertified, 2, 'pass'],
    ['licence under review', uncertified, 1, 'popup'],
    ['no licence', uncertified, 0, 'popup'],
  ])('%s → %s', (_case, viewer, licence, decision) => {
    expect(videoDecision(viewer, licence)).toBe(decision)
  })

  // Restriction 3 needs both code 200 and the value 1, as number or text. A failed request that
  // still carries '1' gives 2.
  it.each<[number | undefined, unknown, 2 | 3]>([
    [200, '1', 3],
    [200, 1, 3],
    [200, '0', 2],
    [500, '1', 2],
    [undefined, undefined, 2],
  ])('the setting answered %s with %j gives restriction %d', (code, value, limit) => {
    expect(videoSeeLimit(code, value)).toBe(limit)
  })
})

describe('joinStatusOf', () => {
  // Only the first entry counts, so 3 wins over the later 2. A state of 0 becomes 4, which keeps
  // "not submitted" apart from the 0 of an empty list, and `[null]` must give 0 without reading a
  // field of null.
  it.each([
    [[{ auditStatus: 3 }, { auditStatus: 2 }], 3],
    [[{ auditStatus: 0 }], 4],
    [[{ auditStatus: '2' }], 2],
    [[], 0],
    [null, 0],
    ['x', 0],
    [[null], 0],
  ])('%j → %d', (list, status) => {
    expect(joinStatusOf(list)).toBe(status)
  })
})

describe('liveAttestationView', () => {
  // The ban row also carries restriction 2, which alone would give 'notCertified', so it holds
  // only while the ban is tested first. An undefined last column means no button: under
  // restriction 1 the not-certified view offers no registration.
  it.each([
    ['a ban outranks every other state', { isOn: true, seeLimit: 2 }, 'ban', ['你已被禁止进入该会议室！'], '知道了'],
    ['restriction 2', { seeLimit: 2, applyStatus: 0 }, 'notCertified', ['抱歉！您还未认证。', '认证后或证件登记后才可进入会议室或预约。'], '简易登记'],
    ['restriction 1 without application', { seeLimit: '1', auditStatus: 0 }, 'notCertified', ['抱歉！您还未认证。', '认证后或证件登记后才可进入会议室或预约。'], undefined],
    ['restriction 1 not submitted', { seeLimit: 1, auditStatus: 4 }, 'notCertified', ['抱歉！您还未认证。', '认证后或证件登记后才可进入会议室或预约。'], undefined],
    ['restriction 3 without licence', { seeLimit: 3, applyStatus: 0 }, 'notCertified', ['抱歉！您还未认证。', '认证后或证件登记后才可进入会议室或预约。'], '简易登记'],
    ['restriction 1 rejected', { seeLimit: 1, auditStatus: 3 }, 'rejected', ['资质认证被拒'], '前往查看'],
    ['restriction 3 rejected', { seeLimit: 3, applyStatus: '3' }, 'rejected', ['资质认证被拒'], '前往查看'],
    ['restriction 1 under review', { seeLimit: 1, auditStatus: 1 }, 'reviewing', ['资质正在审核中。', '请耐心等待！'], '知道了'],
    ['restriction 3 under review', { seeLimit: 3, applyStatus: 1 }, 'reviewing', ['资质正在审核中。', '请耐心等待！'], '知道了'],
    ['nothing checked yet', { seeLimit: '', auditStatus: '', applyStatus: '' }, 'none', [], undefined],
    ['restriction 3 approved', { seeLimit: 3, applyStatus: 2 }, 'none', [], undefined],
  ])('%s', (_case, state, kind, lines, button) => {
    const view = liveAttestationView(state)
    expect([view.kind, view.lines, view.button?.text]).toEqual([kind, lines, button])
  })

  it('fills only the registration button', () => {
    // `toMatchObject` compares just the listed fields; the button texts are covered by the table
    // above.
    expect(liveAttestationView({ seeLimit: 2 }).button).toMatchObject({ action: 'register', filled: true })
    expect(liveAttestationView({ seeLimit: 3, applyStatus: 3 }).button).toMatchObject({ action: 'review', filled: false })
    expect(liveAttestationView({ isOn: true }).button).toMatchObject({ action: 'close', filled: false })
  })
})

describe('videoAttestationView', () => {
  // The empty state must not be converted to 0: that would show "not certified" before anything
  // was asked.
  it.each([
    [0, 'notCertified', ['抱歉！您还未认证。', '认证后或证件登记后才可进入观看短视频。'], 'register'],
    ['3', 'rejected', ['资质认证被拒'], 'review'],
    [1, 'reviewing', ['资质正在审核中。', '请耐心等待！'], 'close'],
    [2, 'none', [], undefined],
    ['', 'none', [], undefined],
  ])('licence state %j shows %s', (state, kind, lines, action) => {
    const view = videoAttestationView(state)
    expect([view.kind, view.lines, view.button?.action]).toEqual([kind, lines, action])
  })
})
